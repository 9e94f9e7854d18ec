/*
 * Runs the task and routine operations against the fake server, checking both the request that
 * leaves and the record that comes back. Each test gets a newly signed-in client in the shared
 * `api`, and its dates are worked out from the Jalali today. Where requests matter,
 * `recordRequests` is called before the first of them, and the list it returns grows in call
 * order, helper calls included. Many expectations rest on the demo data: two tasks today, one
 * overdue task two days back, and two routines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TivraApi } from './tivra_api.ts';
import type { TaskBody } from './tasks_api.ts';
import { quickTaskBody, taskBody, taskRoutineBody } from '../models/task.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { dayNumber, fromDayNumber, jalaliToday } from '../../../fake-server/dates.ts';

/**
 * Set only by `beforeEach`, so code that runs while tests are being collected, such as an
 * `it.each` table, cannot use it.
 */
let api: TivraApi;
const today = jalaliToday();
/**
 * Goes through a running day number so that month and year ends carry over: on the last day of a
 * month, `day(1)` is the first of the next.
 */
const day = (offset: number) => fromDayNumber('jalali', dayNumber('jalali', today) + offset);
const daily = (d = today) => ({
  duration: 'daily',
  year: String(d.year),
  month: String(d.month),
  day: String(d.day),
});

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api } = signedIn());
});

/**
 * Makes a request of its own, which takes a place in any recording under way.
 */
async function demoProjectId(): Promise<string> {
  return (await api.projects()).projects[0].id;
}

describe('tasks', () => {
  it('always sends the period’s four keys in order, "" where a part does not apply, then status and project', async () => {
    const seen = recordRequests();
    await api.tasks({ duration: 'yearly', year: String(today.year), month: '', day: '' });
    const projectId = await demoProjectId();
    const mine = await api.tasks({ ...daily(), status: 'all', projectId });
    await api.taskSummary(daily());
    // Index 1 is left out because it holds the projects request made by `demoProjectId`.
    expect([seen[0], seen[2], seen[3]].map((r) => [r.path, r.query])).toEqual([
      ['tasks', `duration=yearly&year=${today.year}&month=&day=`],
      [
        'tasks',
        `duration=daily&year=${today.year}&month=${today.month}&day=${today.day}&status=all&projectId=${projectId}`,
      ],
      ['tasks/summary', `duration=daily&year=${today.year}&month=${today.month}&day=${today.day}`],
    ]);
    // Today has two tasks, so a single one here shows that the project filter took effect.
    expect(mine.tasks.map((t) => [t.title, t.project?.id])).toEqual([['جلسه با مشتری فروشگاه', projectId]]);
  });

  it('reads today’s tasks, highest priority first, and counts the period with the overdue one', async () => {
    const { tasks } = await api.tasks(daily());
    expect(tasks.map((t) => [t.priority, t.done, t.dueDay])).toEqual([
      ['high', false, today.day],
      ['low', true, today.day],
    ]);
    expect(tasks[1].project).toBeUndefined();
    expect(await api.taskSummary(daily())).toEqual({ total: 2, done: 1, pending: 1, overdue: 0 });
    // The overdue task is counted within the pending ones, not beside them: total 1 is 0 done plus
    // 1 pending, and that same task is the overdue 1.
    expect(await api.taskSummary(daily(day(-2)))).toEqual({ total: 1, done: 0, pending: 1, overdue: 1 });
    expect((await api.tasks({ ...daily(day(-3)), status: 'open' })).tasks).toEqual([]);
  });

  it('creates, edits, toggles and deletes a task with text bodies and "projectId" null for none', async () => {
    const seen = recordRequests();
    // Form values as a user leaves them: a title with spaces around it, numbers for the date and
    // no project. `taskBody` has to trim the first, turn the numbers into texts and write null for
    // the last.
    const fields = {
      title: ' تماس ',
      description: '',
      priority: 'high',
      dueYear: today.year,
      dueMonth: today.month,
      dueDay: today.day,
    };
    const task = await api.createTask(taskBody(fields));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: 'tasks',
      body: {
        title: 'تماس',
        description: '',
        priority: 'high',
        dueYear: String(today.year),
        dueMonth: String(today.month),
        dueDay: String(today.day),
        projectId: null,
      },
    });
    expect(task).toMatchObject({ title: 'تماس', done: false, priority: 'high', project: undefined });

    const projectId = await demoProjectId();
    const later = day(1);
    // The edit sends the complete body again, with only the date and the project changed.
    const moved = await api.updateTask(
      task.id,
      taskBody({ ...fields, dueYear: later.year, dueMonth: later.month, dueDay: later.day, projectId }),
    );
    // `at(-1)` is used because `demoProjectId` has also added a request since the creation.
    expect(seen.at(-1)).toMatchObject({ method: 'PATCH', path: `tasks/${task.id}` });
    expect(moved).toMatchObject({ dueDay: day(1).day, project: { id: projectId } });

    const done = await api.toggleTask(task.id);
    expect(seen.at(-1)).toMatchObject({ method: 'POST', path: `tasks/${task.id}/toggle`, body: undefined });
    // Proves that nothing at all was sent; even an empty JSON object would have a length of two.
    expect(seen.at(-1)?.raw).toHaveLength(0);
    expect(done.done).toBe(true);
    // The call names no target state, so repeating it flips the task back to open.
    expect((await api.toggleTask(task.id)).done).toBe(false);

    await api.deleteTask(task.id);
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', path: `tasks/${task.id}` });
    // Looks at tomorrow, where the edit moved the task; today's list would lack it even if the
    // deletion had failed.
    expect((await api.tasks(daily(day(1)))).tasks.map((t) => t.id)).not.toContain(task.id);
  });

  it('takes the quick add without description or project, at medium priority', async () => {
    const task = await api.createTask(quickTaskBody('نان', today));
    expect(task).toMatchObject({ title: 'نان', description: '', priority: 'medium', dueDay: today.day });
    expect((await api.tasks(daily())).tasks.map((t) => t.id)).toContain(task.id);
  });

  // Each row spoils one field of an otherwise valid body, so the refusal can come only from that
  // field. Malformed values give 400, while a project that cannot be found gives 404.
  it.each<[string, TaskBody, number]>([
    ['an impossible day', { ...quickTaskBody('x', today), dueMonth: '13' }, 400],
    ['an unknown priority', { ...quickTaskBody('x', today), priority: 'urgent' }, 400],
    ['an unknown project', { ...quickTaskBody('x', today), projectId: '000000000000000000000000' }, 404],
  ])('refuses a task with %s', async (_name, body, status) => {
    await expect(api.createTask(body)).rejects.toMatchObject({ kind: 'badResponse', status });
  });

  it('refuses to toggle an unknown task', async () => {
    await expect(api.toggleTask('000000000000000000000000')).rejects.toMatchObject({ status: 404 });
  });
});

describe('routines', () => {
  it('lists the two routines with their weekdays, hours and project', async () => {
    const { routines } = await api.taskRoutines();
    // The hours go together: both are numbers or both are null.
    expect(routines.map((r) => [r.title, r.weekdays, r.startHour, r.endHour, r.remindTelegram])).toEqual([
      ['ورزش صبحگاهی', [], 6, 7, true],
      ['گزارش هفتگی پروژه', [0, 3], null, null, false],
    ]);
    expect(routines[1].project?.id).toBe(await demoProjectId());
  });

  it('creates, edits and deletes a routine with a typed body; the answer holds nothing', async () => {
    const seen = recordRequests();
    // The form holds the hours as one object; the body splits it into `startHour` and `endHour`.
    const fields = {
      title: ' مطالعه ',
      description: '',
      priority: 'low',
      hours: { start: 21, end: 22 },
      weekdays: [1, 4],
      active: true,
      remindTelegram: false,
    };
    expect(await api.createTaskRoutine(taskRoutineBody(fields))).toEqual({});
    expect(seen[0].body).toEqual({
      title: 'مطالعه',
      description: '',
      priority: 'low',
      projectId: null,
      startHour: 21,
      endHour: 22,
      weekdays: [1, 4],
      active: true,
      remindTelegram: false,
    });
    // Creation answers an empty object without an id, so the routine has to be looked up in the
    // list by its trimmed title.
    const created = (await api.taskRoutines()).routines.find((r) => r.title === 'مطالعه');
    expect(created).toMatchObject({ weekdays: [1, 4], startHour: 21, active: true });

    // The fallback only satisfies the type: a routine that was not found has already failed the
    // match above.
    const id = created?.id ?? '';
    // Leaving out the hours must clear the stored 21 and 22, which is why both are expected as
    // null afterwards.
    expect(
      await api.updateTaskRoutine(id, taskRoutineBody({ ...fields, hours: undefined, active: false })),
    ).toEqual({});
    expect(seen.at(-1)).toMatchObject({ method: 'PATCH', path: `tasks/routines/${id}` });
    expect((await api.taskRoutines()).routines.find((r) => r.id === id)).toMatchObject({
      startHour: null,
      endHour: null,
      active: false,
    });

    await api.deleteTaskRoutine(id);
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', path: `tasks/routines/${id}` });
    expect((await api.taskRoutines()).routines).toHaveLength(2);
  });

  it('refuses a routine with one hour of its range or an unknown weekday', async () => {
    // Without hours the body carries null for both, so adding `startHour` 9 alone makes half a
    // range. In the second case 7 is one past the end of a week counted from 0.
    const body = taskRoutineBody({
      title: 'x',
      description: '',
      priority: 'low',
      weekdays: [],
      active: true,
      remindTelegram: true,
    });
    await expect(api.createTaskRoutine({ ...body, startHour: 9 })).rejects.toMatchObject({ status: 400 });
    await expect(api.createTaskRoutine({ ...body, weekdays: [7] })).rejects.toMatchObject({ status: 400 });
  });
});
