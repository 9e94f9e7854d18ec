/*
 * Serves the user's tasks and routines from taskStore. Create and edit share one reader per kind,
 * taskFields and routineFields, which check the whole body and return either the fields or an
 * error answer before anything is stored. The handlers then merge those fields into a new or
 * existing object. The task list and the summary both select through periodTasks, so they count
 * the same tasks for the same period.
 */
import { body, json, message, badRequest, flagOf, intOf, notFound, textOf } from '../../http.ts';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { dayNumber, inPeriod, isValidDate, jalaliToday, periodOf, type Ymd } from '../../dates.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { roleIn } from '../ventures/records.ts';
import { routineJson, taskJson } from './answers.ts';
import {
  ownRoutine,
  ownTask,
  priorities,
  taskStore,
  type FakeRoutine,
  type FakeTask,
  type Priority,
} from './records.ts';
import './seed.ts';

// The daily plan. Periods take the date in either calendar, as the list queries of the money
// side do; tasks themselves are dated in the Jalali calendar.

type Body = Record<string, unknown>;

const dueOf = (t: FakeTask): Ymd => ({ year: t.dueYear, month: t.dueMonth, day: t.dueDay });
/**
 * Makes an ascending sort put urgent tasks first: high gives 3 - 2 = 1, medium 2 and low 3.
 */
const priorityRank = (p: Priority) => priorities.length - priorities.indexOf(p);

/**
 * A task due today is not overdue yet; the day must lie strictly before today.
 */
function isOverdue(t: FakeTask): boolean {
  return !t.done && dayNumber('jalali', dueOf(t)) < dayNumber('jalali', jalaliToday());
}

/**
 * An empty value takes the fallback, which is the stored priority on an edit and medium on
 * creation. An unknown word gives an error answer instead.
 */
function priorityOf(value: unknown, fallback: Priority): Priority | Response {
  if (value === undefined || value === null || value === '') return fallback;
  return priorities.find((p) => p === value) ?? badRequest('اولویت نامعتبر است');
}

/** A project the user may see, named by "projectId"; null or empty means none. */
function projectOf(user: FakeUser, value: unknown): string | undefined | Response {
  const id = textOf(value);
  if (id === '') return undefined;
  const project = db.projects.find((p) => p._id === id);
  // A project that does not exist and one in which the user has no role give the same answer.
  return project && roleIn(user, 'project', project) ? project._id : notFound('پروژه یافت نشد');
}

function periodTasks(user: FakeUser, params: URLSearchParams): FakeTask[] {
  const period = periodOf(params, 'jalali');
  return taskStore.tasks.filter((t) => t.ownerId === user._id && inPeriod(period, 'jalali', dueOf(t)));
}

/**
 * Without a task, every field is read for creation; with one, only the fields sent are returned,
 * besides priority, so that merging leaves the others alone.
 */
function taskFields(user: FakeUser, b: Body, task?: FakeTask): Partial<FakeTask> | Response {
  const priority = priorityOf(b.priority, task?.priority ?? 'medium');
  if (isResponse(priority)) return priority;
  const fields: Partial<FakeTask> = { priority };
  if (b.title !== undefined || !task) fields.title = textOf(b.title);
  if (b.description !== undefined || !task) fields.description = textOf(b.description);
  // The date counts as a whole: sending one part requires all three. A missing part becomes NaN
  // instead of being filled from the stored date, so the date check refuses it.
  if (b.dueYear !== undefined || b.dueMonth !== undefined || b.dueDay !== undefined || !task) {
    const due = {
      year: intOf(b.dueYear) ?? NaN,
      month: intOf(b.dueMonth) ?? NaN,
      day: intOf(b.dueDay) ?? NaN,
    };
    if (!isValidDate('jalali', due)) return badRequest('تاریخ نامعتبر است');
    Object.assign(fields, { dueYear: due.year, dueMonth: due.month, dueDay: due.day });
  }
  // The test is for the key, so that a null or empty projectId reaches this branch. It yields
  // undefined, and Object.assign copies that too, which removes the task from its project.
  if ('projectId' in b || !task) {
    const projectId = projectOf(user, b.projectId);
    if (isResponse(projectId)) return projectId;
    fields.projectId = projectId;
  }
  return fields;
}

/**
 * Has three results: null for no hour, the number for a whole hour from 0 to 23, and undefined for
 * anything else, which the caller refuses.
 */
function hourOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23
    ? value
    : undefined;
}

/**
 * Returns the full set of editable fields, filled from the stored routine where the body is
 * silent. The checks therefore see the routine as it would be after the edit.
 */
function routineFields(user: FakeUser, b: Body, routine?: FakeRoutine): Partial<FakeRoutine> | Response {
  const priority = priorityOf(b.priority, routine?.priority ?? 'medium');
  if (isResponse(priority)) return priority;
  const startHour = 'startHour' in b ? hourOf(b.startHour) : (routine?.startHour ?? null);
  const endHour = 'endHour' in b ? hourOf(b.endHour) : (routine?.endHour ?? null);
  // Hours come as a pair or not at all. A start sent alone is checked against the stored end: on a
  // 6 to 7 routine, a start of 8 is refused below.
  if (startHour === undefined || endHour === undefined || (startHour === null) !== (endHour === null))
    return badRequest('بازه ساعت نامعتبر است');
  // Equal hours pass, but a range across midnight such as 22 to 6 does not.
  if (startHour !== null && endHour !== null && startHour > endHour)
    return badRequest('ساعت شروع باید پیش از ساعت پایان باشد');
  // A missing or null list keeps the stored days, while an empty list is a real value meaning
  // every day.
  const weekdays = b.weekdays ?? routine?.weekdays ?? [];
  if (!Array.isArray(weekdays) || !weekdays.every((d) => Number.isInteger(d) && d >= 0 && d <= 6))
    return badRequest('روزهای هفته نامعتبر است');
  const active = b.active === undefined ? (routine?.active ?? true) : flagOf(b.active);
  const remind =
    b.remindTelegram === undefined ? (routine?.remindTelegram ?? true) : flagOf(b.remindTelegram);
  if (active === undefined || remind === undefined) return badRequest('مقدار نامعتبر است');
  const projectId = 'projectId' in b ? projectOf(user, b.projectId) : routine?.projectId;
  if (isResponse(projectId)) return projectId;
  // Days are stored once each and in order, so [3, 0, 3] becomes [0, 3].
  return {
    title: b.title === undefined && routine ? routine.title : textOf(b.title),
    description: b.description === undefined && routine ? routine.description : textOf(b.description),
    priority,
    startHour,
    endHour,
    weekdays: [...new Set(weekdays as number[])].sort((x, y) => x - y),
    active,
    remindTelegram: remind,
    projectId,
  };
}

export const taskHandlers = [
  authedRoute('get', 'tasks/summary', ({ request }, user) => {
    const list = periodTasks(user, new URL(request.url).searchParams);
    const done = list.filter((t) => t.done).length;
    // Overdue tasks are also among the pending ones, and only those due inside the requested
    // period count.
    return json({
      total: list.length,
      done,
      pending: list.length - done,
      overdue: list.filter(isOverdue).length,
    });
  }),

  // --- routines ---
  authedRoute('get', 'tasks/routines', (_info, user) => {
    const list = taskStore.routines
      .filter((r) => r.ownerId === user._id)
      .sort((a, b) => a.createdAt - b.createdAt);
    return json({ routines: list.map((r) => routineJson(r, user)) });
  }),

  authedRoute('post', 'tasks/routines', async ({ request }, user) => {
    const fields = routineFields(user, await body(request));
    if (isResponse(fields)) return fields;
    const routine = {
      _id: newEntityId(),
      ownerId: user._id,
      createdAt: entryTime(),
      ...fields,
    } as FakeRoutine;
    taskStore.routines.push(routine);
    return json({ routine: routineJson(routine, user) }, 201);
  }),

  authedRoute<{ id: string }>('patch', 'tasks/routines/:id', async ({ request, params }, user) => {
    const routine = ownRoutine(user._id, params.id);
    if (!routine) return notFound('روال یافت نشد');
    const fields = routineFields(user, await body(request), routine);
    if (isResponse(fields)) return fields;
    // The fields never include the id, owner or creation time, so these survive the edit.
    Object.assign(routine, fields);
    return json({ routine: routineJson(routine, user) });
  }),

  authedRoute<{ id: string }>('delete', 'tasks/routines/:id', ({ params }, user) => {
    const routine = ownRoutine(user._id, params.id);
    if (!routine) return notFound('روال یافت نشد');
    taskStore.routines.splice(taskStore.routines.indexOf(routine), 1);
    return message('روال حذف شد');
  }),

  // --- tasks ---
  authedRoute('get', 'tasks', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    const status = params.get('status') ?? 'all';
    const projectId = params.get('projectId') ?? '';
    // A status other than open or done filters nothing. In the sort, a difference of 0 falls
    // through to the next key: due day first, then priority, then the order of creation.
    const list = periodTasks(user, params)
      .filter((t) => (status === 'open' ? !t.done : status === 'done' ? t.done : true))
      .filter((t) => projectId === '' || t.projectId === projectId)
      .sort(
        (a, b) =>
          dayNumber('jalali', dueOf(a)) - dayNumber('jalali', dueOf(b)) ||
          priorityRank(a.priority) - priorityRank(b.priority) ||
          a.createdAt - b.createdAt,
      );
    return json({ tasks: list.map((t) => taskJson(t, user)) });
  }),

  authedRoute('post', 'tasks', async ({ request }, user) => {
    const fields = taskFields(user, await body(request));
    if (isResponse(fields)) return fields;
    // taskFields never returns done, so a new task starts open whatever the body says.
    const task = {
      _id: newEntityId(),
      ownerId: user._id,
      done: false,
      createdAt: entryTime(),
      ...fields,
    } as FakeTask;
    taskStore.tasks.push(task);
    return json({ task: taskJson(task, user) }, 201);
  }),

  authedRoute<{ id: string }>('post', 'tasks/:id/toggle', ({ params }, user) => {
    const task = ownTask(user._id, params.id);
    if (!task) return notFound('کار یافت نشد');
    task.done = !task.done;
    // Answers the task itself, without the task key that create and edit use.
    return json(taskJson(task, user));
  }),

  authedRoute<{ id: string }>('patch', 'tasks/:id', async ({ request, params }, user) => {
    const task = ownTask(user._id, params.id);
    if (!task) return notFound('کار یافت نشد');
    const fields = taskFields(user, await body(request), task);
    if (isResponse(fields)) return fields;
    Object.assign(task, fields);
    return json({ task: taskJson(task, user) });
  }),

  authedRoute<{ id: string }>('delete', 'tasks/:id', ({ params }, user) => {
    const task = ownTask(user._id, params.id);
    if (!task) return notFound('کار یافت نشد');
    taskStore.tasks.splice(taskStore.tasks.indexOf(task), 1);
    return message('کار حذف شد');
  }),
];
