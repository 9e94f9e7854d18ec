/*
 * Renders the tasks page against a fake server and checks both what appears on screen and which
 * requests leave the page. A test usually shows the page, waits for the seeded task so that the
 * first load is over, and only then starts recording, which keeps that load out of its list.
 * Failures and slow answers come from handlers laid over the fake server's own; a one-time handler
 * steps aside after its first request, so a retry or a later request gets the normal answer.
 * Deferred promises hold a reply open while the page is inspected in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { apiUrl } from '../../test/api.ts';
import { quickTaskBody } from '../../core/models/task.ts';
import { deferred } from '../../test/deferred.ts';
import { recordRequests, signedIn, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { TasksPage } from './tasks_page.tsx';

/**
 * Replaced before each test; show reads the variable when it is called, so it renders with the
 * current test's store.
 */
let store: ProviderStore;

// Storage is emptied before the store is built, so nothing saved there by one test is present when
// the next one starts.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

const today = jalaliToday();
/**
 * The daily form of the query string, with its parameters in the order the page sends them; the
 * comparisons are on whole strings, so a changed order fails too.
 */
const todayQuery = `duration=daily&year=${today.year}&month=${today.month}&day=${today.day}`;

const show = () => renderUi(<TasksPage />, { store });
/**
 * The async act lets promise work started by the click settle before the next line runs; a request
 * that takes longer still needs a findBy or waitFor.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const tapIn = (root: HTMLElement, name: string) =>
  act(async () => fireEvent.click(within(root).getByRole('button', { name })));
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) =>
  act(async () => fireEvent.change(field(name), { target: { value } }));
/**
 * The select opens on mouse down, not on click, hence the two different events. The option is
 * looked up inside the listbox because the same text may also stand elsewhere on the page.
 */
const choose = async (field: string, option: string) => {
  await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: field })));
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText(option)));
};
/** The seeded task due today with a project. */
const meeting = 'جلسه با مشتری فروشگاه';

/**
 * A request without a query still gets the question mark, which is why the projects request reads
 * "GET projects?" in the expected lists.
 */
const sent = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}?${r.query}`);

describe('TasksPage', () => {
  it('opens on today: the counts, then the tasks with no status or project, then the projects', async () => {
    // Recording starts before the page is shown, since here the first load itself is under test.
    const seen = recordRequests();
    await show();
    expect(await screen.findByText(meeting)).toBeInTheDocument();
    expect(sent(seen)).toEqual([
      `GET tasks/summary?${todayQuery}`,
      `GET tasks?${todayQuery}`,
      'GET projects?',
    ]);
    // The project filter is offered once projects exist, and the task names its project.
    expect(screen.getByRole('combobox', { name: 'فیلتر پروژه' })).toBeInTheDocument();
    // The pattern is anchored at the start, so the filter's label, which has the same word at its
    // end, does not match.
    expect(screen.getByText(/^پروژه: /)).toBeInTheDocument();
  });

  it('the yearly tab keeps the date and sends empty month and day; a status is sent, the counts stay unfiltered', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tap('سالانه');
    await tap('انجام‌شده');
    // Two taps at three requests each make six. Waiting for the full number first keeps the list
    // from being compared halfway through the second load.
    await waitFor(() => expect(seen).toHaveLength(6));
    const yearly = `duration=yearly&year=${today.year}&month=&day=`;
    expect(sent(seen)).toEqual([
      `GET tasks/summary?${yearly}`,
      `GET tasks?${yearly}`,
      'GET projects?',
      `GET tasks/summary?${yearly}`,
      `GET tasks?${yearly}&status=done`,
      'GET projects?',
    ]);
  });

  it('a quick add sends the title on the page day at medium priority and clears the field', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await type('افزودن سریع', '  خرید نان  ');
    // Submits the form itself, as Enter in the field would; the test of a refused quick add goes
    // through the button instead.
    await act(async () => fireEvent.submit(field('افزودن سریع')));
    expect(await screen.findByText('خرید نان')).toBeInTheDocument();
    const post = seen.find((r) => r.method === 'POST')!;
    // Comparing the raw text rather than a parsed object also fixes the order of the keys, the
    // date parts being strings, and the absence of further fields. The spaces typed around the
    // title are gone.
    expect(new TextDecoder().decode(post.raw)).toBe(
      JSON.stringify({
        title: 'خرید نان',
        dueYear: String(today.year),
        dueMonth: String(today.month),
        dueDay: String(today.day),
        priority: 'medium',
      }),
    );
    expect(field('افزودن سریع')).toHaveValue('');
  });

  // The rows follow the order of the steps: a failed step hides its own result and those after it.
  // With "tasks" failing, for example, the counts stay (true) but the list does not (false); with
  // "projects" failing, both stay.
  it.each([
    { step: 'tasks/summary', counts: false, listed: false },
    { step: 'tasks', counts: true, listed: false },
    { step: 'projects', counts: true, listed: true },
  ])(
    'a failed $step step shows its failure with a retry, keeps the steps before it and the quick add',
    async ({ step, counts, listed }) => {
      // Only the first request to this step fails. The retry further down therefore reaches the
      // fake server's own handler and brings the list back.
      fakeServer.use(
        http.get(apiUrl(step), () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
          once: true,
        }),
      );
      await show();
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      // A plain string must match an element's whole text, so longer texts that merely contain
      // this label do not count as the figures being shown.
      expect(screen.queryByText('کل') !== null).toBe(counts);
      expect(screen.queryByText(meeting) !== null).toBe(listed);
      // A list that was never loaded is not drawn as an empty one.
      expect(screen.queryByText('تسکی در این بازه نیست')).not.toBeInTheDocument();
      expect(field('افزودن سریع')).toBeInTheDocument();
      await tap('تلاش دوباره');
      expect(await screen.findByText(meeting)).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('asks for all three at once, and counts that fail after the tasks answered still show no tasks', async () => {
    const counts = deferred<void>();
    fakeServer.use(
      http.get(
        apiUrl('tasks/summary'),
        async () => {
          // Holds the counts back until the test resolves them, so the tasks and projects can
          // answer first and the failure arrives last.
          await counts.promise;
          return HttpResponse.json({ message: 'down' }, { status: 500 });
        },
        { once: true },
      ),
    );
    const seen = recordRequests();
    await show();
    // The tasks and the projects are asked while the counts are still on their way.
    await waitFor(() =>
      expect(sent(seen)).toEqual([
        `GET tasks/summary?${todayQuery}`,
        `GET tasks?${todayQuery}`,
        'GET projects?',
      ]),
    );
    await act(async () => counts.resolve());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText(meeting)).toBeNull();
    expect(screen.queryByText('کل')).toBeNull();
  });

  it('a failed quick add says why in the snack and keeps the text; blanks send nothing', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    // Three spaces trim down to an empty title, and the submit returns before anything is sent, so
    // the recorded list stays empty.
    await type('افزودن سریع', '   ');
    await tap('افزودن سریع');
    expect(seen).toEqual([]);
    fakeServer.use(
      http.post(apiUrl('tasks'), () => HttpResponse.json({ message: 'refused' }, { status: 400 }), {
        once: true,
      }),
    );
    await type('افزودن سریع', 'خرید نان');
    await tap('افزودن سریع');
    expect(await screen.findByText(/refused/)).toBeInTheDocument();
    expect(field('افزودن سریع')).toHaveValue('خرید نان');
    // No reload after a failure: the page stays as it was.
    expect(sent(seen).filter((r) => r.startsWith('GET tasks'))).toEqual([]);
  });

  it('a tick shows at once and leaves the box free while it is sent; it sends no body', async () => {
    await show();
    // A function rather than a stored element, so that each check looks at the checkbox currently
    // on the page.
    const tick = () => screen.getByRole('checkbox', { name: meeting });
    await screen.findByText(meeting);
    const seen = recordRequests();
    const answer = deferred<undefined>();
    // Let through to the fake server once answered.
    fakeServer.use(http.post(apiUrl('tasks/:id/toggle'), () => answer.promise, { once: true }));
    await act(async () => fireEvent.click(tick()));
    // Before the server has answered.
    await waitFor(() => expect(tick()).toBeChecked());
    expect(tick()).toBeEnabled();
    expect(screen.getByText(meeting)).toHaveStyle({ textDecoration: 'line-through' });
    // The busy mark sits on the row around the checkbox, not on the input, so it is reached
    // through the nearest ancestor that carries the attribute.
    await waitFor(() => expect(tick().closest('[aria-busy]')).toHaveAttribute('aria-busy', 'true'));
    await act(async () => answer.resolve(undefined));
    await waitFor(() => expect(tick().closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'));
    expect(tick()).toBeChecked();
    const toggle = seen.find((r) => r.method === 'POST')!;
    expect(toggle.path).toMatch(/^tasks\/[^/]+\/toggle$/);
    expect(toggle.raw).toHaveLength(0);
  });

  it('ten quick ticks on a slow server all show at once and all reach it, one after another', async () => {
    const { api } = signedIn();
    // Names are matched whole, so looking up the first title does not also find the tenth, which
    // begins with the same characters.
    const titles = Array.from({ length: 10 }, (_, i) => `کار ${i + 1}`);
    for (const title of titles) await api.createTask(quickTaskBody(title, today));
    await show();
    await screen.findByText(titles[9]);
    const gate = deferred<undefined>();
    let reached = 0;
    // Every toggle waits until the gate opens, then goes on to the fake server's own handler.
    fakeServer.use(
      http.post(apiUrl('tasks/:id/toggle'), async () => {
        // Counted on arrival, before the wait, so requests held at the gate are included. Once the
        // gate has opened, later requests pass straight through it.
        reached += 1;
        return gate.promise;
      }),
    );
    for (const title of titles)
      await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: title })));
    await waitFor(() => {
      for (const title of titles) expect(screen.getByRole('checkbox', { name: title })).toBeChecked();
    });
    for (const title of titles) expect(screen.getByRole('checkbox', { name: title })).toBeEnabled();
    // Held by the server, the first is the only one sent yet.
    await waitFor(() => expect(reached).toBe(1));
    await act(async () => gate.resolve(undefined));
    await waitFor(() => expect(reached).toBe(10));
    // Arriving at the handler is not yet being stored, so the server's own list is asked again
    // until the ten tasks are done there.
    await waitFor(async () => {
      const stored = (
        await api.tasks({
          duration: 'daily',
          year: `${today.year}`,
          month: `${today.month}`,
          day: `${today.day}`,
        })
      ).tasks;
      expect(stored.filter((t) => titles.includes(t.title) && t.done)).toHaveLength(10);
    });
    for (const title of titles) expect(screen.getByRole('checkbox', { name: title })).toBeChecked();
  });

  it('a refused tick goes back with the server’s words, and a tick made after it stays', async () => {
    const { api } = signedIn();
    await api.createTask(quickTaskBody('کار دیگر', today));
    await show();
    await screen.findByText('کار دیگر');
    const refusal = deferred<Response>();
    // The one-time handler goes to the first toggle sent, so the order of the two clicks below
    // decides that the seeded task is the one refused.
    fakeServer.use(http.post(apiUrl('tasks/:id/toggle'), () => refusal.promise, { once: true }));
    const box = (name: string) => screen.getByRole('checkbox', { name });
    await act(async () => fireEvent.click(box(meeting)));
    await act(async () => fireEvent.click(box('کار دیگر')));
    await waitFor(() => expect(box(meeting)).toBeChecked());
    await waitFor(() => expect(box('کار دیگر')).toBeChecked());
    await act(async () => refusal.resolve(HttpResponse.json({ message: 'قفل است' }, { status: 409 })));
    expect(await screen.findByText('قفل است')).toBeInTheDocument();
    expect(box(meeting)).not.toBeChecked();
    expect(box('کار دیگر')).toBeChecked();
    // Both boxes are checked again after the second toggle has finished, since its completion must
    // neither bring the refused tick back nor drop the accepted one.
    await waitFor(() => expect(box('کار دیگر').closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'));
    expect(box(meeting)).not.toBeChecked();
    expect(box('کار دیگر')).toBeChecked();
  });

  it('a delete asks first and sends nothing when declined', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    // The delete buttons share one label, so the tap is confined to the list item holding this
    // task's title.
    const card = screen.getByText(meeting).closest('li')!;
    await tapIn(card, 'حذف');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(meeting);
    await tapIn(dialog, 'انصراف');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toEqual([]);
  });

  it('editing a task sends its fields in order, its date and project kept, the new priority', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tapIn(screen.getByText(meeting).closest('li')!, 'ویرایش تسک');
    await choose('اولویت', 'کم');
    await tap('ذخیره');
    await waitFor(() => expect(seen.some((r) => r.method === 'PATCH')).toBe(true));
    const patch = seen.find((r) => r.method === 'PATCH')!;
    // The request can be in the recorded list before its body has been read, so the body is
    // awaited separately.
    await waitFor(() => expect(patch.body).toBeDefined());
    expect(Object.keys(patch.body as object)).toEqual([
      'title',
      'description',
      'priority',
      'dueYear',
      'dueMonth',
      'dueDay',
      'projectId',
    ]);
    expect(patch.body).toMatchObject({
      title: meeting,
      priority: 'low',
      dueYear: String(today.year),
      dueMonth: String(today.month),
      dueDay: String(today.day),
    });
    // The id belongs to the seeded data, so only its being a string is checked: the project was
    // sent along and not replaced by null.
    expect(typeof (patch.body as { projectId: unknown }).projectId).toBe('string');
  });

  it('the routines tab loads only routines; a routine is saved on Saturday and Friday, one hour alone refused', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tap('تسک‌های ثابت');
    expect(await screen.findByText('ورزش صبحگاهی')).toBeInTheDocument();
    expect(sent(seen)).toEqual(['GET tasks/routines?']);

    await tap('تسک ثابت جدید');
    await type('عنوان', 'مرور هفته');
    // Sets a start hour and leaves the end unset, the case the form refuses.
    await choose('از ساعت', '۰۸:۰۰');
    await tap('ذخیره');
    expect(await screen.findByText('ساعت شروع و پایان را با هم وارد کنید')).toBeInTheDocument();
    // Puts the start hour back to none, so both hours are unset and the second save sends null for
    // each.
    await choose('از ساعت', '—');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'هر روز' })));
    // Friday is tapped before Saturday, yet the body below has [0, 6]: days are sent in week
    // order, with Saturday as 0 and Friday as 6, not in the order of the taps.
    await tap('جمعه');
    await tap('شنبه');
    await tap('ذخیره');
    expect(await screen.findByText('روزها: ش، ج')).toBeInTheDocument();
    const post = seen.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({
      title: 'مرور هفته',
      description: '',
      priority: 'medium',
      projectId: null,
      startHour: null,
      endHour: null,
      weekdays: [0, 6],
      active: true,
      remindTelegram: true,
    });
    // The refused save sent nothing, so the corrected one is the only POST.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
