/*
 * Drives the timeline home through the router against the fake server, and checks what it asks for
 * and what it shows for each period. Each test opens the page with `show`, acts through `tap` or
 * `chip`, and waits with `loaded` before judging a finished load. The period lives in the shared
 * store, so tests read it there to build what they expect. A recorder counts from the moment it is
 * made, so its place before or after `show` decides whether the opening requests are included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import {
  experienceModeProvider,
  profileProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { loadHomeOperations } from '../../core/api/tivra_api.ts';
import { periodProvider } from '../../core/providers/period_provider.ts';
import { apiUrl } from '../../test/api.ts';
import { deferred } from '../../test/deferred.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';
import { addFault } from '../../../fake-server/faults.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { HomeRouter } from './home_router.tsx';

/**
 * Replaced before each test, so a period or mode set by one test does not carry over to the next.
 */
let store: ProviderStore;

// Local storage is emptied before the store is made, so the store cannot pick up what an earlier
// test left there. The mode is set before any render because the router chooses the page by it.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
  store.set(experienceModeProvider, 'timeline');
  // Fetched at start whenever a session is held, as the later pages' operations come with the
  // modules that load them: neither waits for its code when the home asks.
  await loadHomeOperations();
});

/**
 * Returns only when the first load has settled, so a recorder made afterwards starts with none of
 * the opening requests.
 */
async function show() {
  await renderUi(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<HomeRouter />} />
        <Route path="/tasks" element={<h1>tasks page</h1>} />
      </Routes>
    </MemoryRouter>,
    { store, path: false },
  );
  await loaded();
}

/**
 * A function and not a kept element, so each check looks at what is on the page at that moment.
 */
const tiles = () => screen.getByTestId('timeline-tiles');
/**
 * Not busy means settled, not successful: a failed load ends the wait too. `waitFor` also retries
 * a failed lookup, which covers the time before the tiles are drawn. After an action, the busy
 * state must have been rendered before this is called, or the old "false" would satisfy it at
 * once.
 */
const loaded = () =>
  waitFor(() => {
    expect(tiles()).toHaveAttribute('aria-busy', 'false');
  });
/**
 * `getByRole` throws when several buttons match, so a name that occurs twice, such as the previous
 * arrow, needs a narrower `root`. The async callback lets `act` flush promises started by the
 * click as well as the render.
 */
const tap = (name: string | RegExp, root: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(root).getByRole('button', { name })));
/**
 * Relies on the page holding a single group, the duration chips; a second one would make the
 * lookup throw.
 */
const chip = (label: string) =>
  act(async () => fireEvent.click(within(screen.getByRole('group')).getByText(label)));

/** The period's requests of the home, as paths with their queries, in the order they were sent. */
const periodRequests = (seen: ReturnType<typeof recordRequests>) =>
  seen
    .filter((r) => /^(budgets|tasks|tasks\/summary|checks|payment-plans\/monthly)$/.test(r.path))
    .map((r) => `${r.path}?${r.query}`);

describe('TimelineHomePage', () => {
  it('each duration sends exactly its requests, together, in the period of the shared state', async () => {
    const seen = recordRequests();
    await show();
    const { year, month, day } = store.get(periodProvider).period;
    const ymd = `year=${year}&month=${month}&day=${day}`;
    // The full list is compared in order, so an extra, missing or repeated request fails the test.
    expect(periodRequests(seen)).toEqual([
      `budgets?duration=monthly&year=${year}&month=${month}`,
      `tasks?duration=monthly&${ymd}&status=all`,
      `tasks/summary?duration=monthly&${ymd}`,
      `checks?duration=monthly&year=${year}&month=${month}&status=pending`,
      `payment-plans/monthly?year=${year}&month=${month}`,
    ]);
    // The queries differ by more than the duration. A daily view still asks for the whole month's
    // payment plans, a yearly view asks for none, and "all" drops the checks as well while asking
    // for its tasks by year.
    const cases: [string, string[]][] = [
      [
        'روز',
        [
          `budgets?duration=daily&${ymd}`,
          `tasks?duration=daily&${ymd}&status=all`,
          `tasks/summary?duration=daily&${ymd}`,
          `checks?duration=daily&${ymd}&status=pending`,
          `payment-plans/monthly?year=${year}&month=${month}`,
        ],
      ],
      [
        'سال',
        [
          `budgets?duration=yearly&year=${year}&month=${month}`,
          `tasks?duration=yearly&${ymd}&status=all`,
          `tasks/summary?duration=yearly&${ymd}`,
          `checks?duration=yearly&year=${year}&status=pending`,
        ],
      ],
      [
        'کلی',
        [
          `budgets?duration=all&year=${year}&month=${month}`,
          `tasks?duration=yearly&${ymd}&status=all`,
          `tasks/summary?duration=yearly&${ymd}`,
        ],
      ],
    ];
    for (const [label, expected] of cases) {
      // Empties the array the recorder writes to. The same array has to be kept, or later requests
      // would not be seen here.
      seen.length = 0;
      await chip(label);
      await loaded();
      // The label is the failure message, telling which chip's requests were wrong.
      expect(periodRequests(seen), label).toEqual(expected);
    }
    // "All" has no navigator and shows the overview box.
    expect(screen.queryByRole('button', { name: 'قبلی' })).toBeNull();
    expect(screen.getByText('همه داده‌ها، بدون محدودیت زمانی')).toBeInTheDocument();
  });

  it.each([
    ['whose profile is at hand', false],
    ['whose profile answers late', true],
  ])('opens once for a Gregorian user %s, in the Gregorian month', async (_, late) => {
    // Changed in the fake server's record before the page or the subscription below asks for the
    // profile.
    findUserByMobile(DEMO_MOBILE)!.preferences.dateCalendar = 'gregorian';
    if (late) addFault({ method: 'GET', path: 'users/profile', delayMs: 300 });
    else {
      // The subscription keeps the profile atom mounted without a component, so the profile can
      // load before the page is drawn.
      store.sub(profileProvider, () => undefined);
      await waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
    }
    const seen = recordRequests();
    await show();
    const now = new Date();
    const requests = periodRequests(seen);
    // Five and not ten: a page that asked in Jalali first and again once the profile came would
    // send a second set.
    expect(requests).toHaveLength(5);
    expect(requests[0]).toBe(
      `budgets?duration=monthly&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
    );
  });

  it('a new period state equal in value loads again; a late answer of an older load is never shown', async () => {
    await show();
    const seen = recordRequests();
    // The page is already at today, so the new period has the same values as the old one. Five
    // more requests show that the tap alone is enough to load again.
    await tap(/برو به امروز/);
    await loaded();
    expect(periodRequests(seen)).toHaveLength(5);

    // The first answer is held back until the next month's load has answered.
    let release!: () => void;
    // The promise's callback runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { month } = store.get(periodProvider).period;
    // The current month answers 111 and waits for `release`; another month answers 222 straight
    // away. The figure on the tiles therefore tells which load it came from.
    fakeServer.use(
      http.get(apiUrl('budgets'), async ({ request }) => {
        const asked = new URL(request.url).searchParams.get('month');
        if (asked === String(month)) await held;
        return HttpResponse.json({
          budgets: [],
          totalIncomePrice: asked === String(month) ? 111 : 222,
          totalCostPrice: 0,
        });
      }),
    );
    // The first tap starts the held load and the second moves on to the next month, so the older
    // answer arrives last.
    await tap(/برو به امروز/);
    await tap('بعدی');
    await waitFor(() => expect(tiles()).toHaveTextContent('۲۲۲'));
    release();
    // Gives the released answer time to arrive. Without the pause, the checks below could pass
    // before it had any chance to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tiles()).toHaveTextContent('۲۲۲');
    expect(tiles()).not.toHaveTextContent('۱۱۱');
  });

  it('one failing endpoint shows the failure with a retry instead of any figure; the retry shows the tiles', async () => {
    // Fails one request only, so the retry further down reaches the fake server's normal answer.
    fakeServer.use(
      http.get(apiUrl('checks'), () => HttpResponse.json({ message: 'checks down' }, { status: 503 }), {
        once: true,
      }),
    );
    await show();
    expect(within(tiles()).getByRole('alert')).toHaveTextContent('checks down');
    // The other endpoints have answered, yet their figures are held back as well: the tiles are
    // shown whole or not at all.
    expect(within(tiles()).queryByText('خلاصه مالی')).toBeNull();
    // The period stays usable.
    expect(screen.getByRole('button', { name: 'قبلی' })).toBeEnabled();
    await tap('تلاش دوباره');
    await loaded();
    expect(within(tiles()).getByText('خلاصه مالی')).toBeInTheDocument();
    expect(within(tiles()).queryByRole('alert')).toBeNull();
  });

  it('the tasks drawer marks a task done at once and sends it behind; a refused one goes back with a snack', async () => {
    await show();
    await chip('روز');
    await loaded();
    await tap(/تسک‌های باز/, tiles());
    const drawer = await screen.findByRole('presentation');
    // The same task's button is named "done" or "undo" by its state, so finding one of the two
    // names proves which state is drawn.
    const done = () => within(drawer).getByRole('button', { name: 'انجام: جلسه با مشتری فروشگاه' });
    const undo = () => within(drawer).getByRole('button', { name: 'بازگشت: جلسه با مشتری فروشگاه' });
    const seen = recordRequests();
    const answer = deferred<undefined>();
    // Let through to the fake server once answered.
    fakeServer.use(http.post(apiUrl('tasks/:id/toggle'), () => answer.promise, { once: true }));
    // The server's answer is still held here, so the changed name can only come from the page
    // itself.
    await act(async () => fireEvent.click(done()));
    // Before the server has answered, and free for the next tap.
    await waitFor(() => expect(undo()).toBeEnabled());
    // The row is marked busy while its button stays enabled, so sending does not block the next
    // tap.
    expect(undo().closest('[aria-busy]')).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.resolve(undefined));
    // The toggle is followed by a reload of the day's five requests. The toggle's own path does
    // not match the filter and is checked separately below.
    await waitFor(() => expect(periodRequests(seen)).toHaveLength(5));
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      expect.stringMatching(/^tasks\/[^/]+\/toggle$/) as string,
    ]);
    // The second half needs a settled row; otherwise the first toggle could still be in flight
    // when the refused one is sent.
    await waitFor(() => expect(undo().closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'));

    fakeServer.use(
      http.post(apiUrl('tasks/:id/toggle'), () => HttpResponse.json({ message: 'no' }, { status: 500 }), {
        once: true,
      }),
    );
    // Undoing would rename the button to "done". After the refusal it is found as "undo" again,
    // which shows that the change was taken back.
    await act(async () => fireEvent.click(undo()));
    expect(await screen.findByText(/no/)).toBeInTheDocument();
    expect(undo()).toBeEnabled();
  });

  it('the year grid leads to a month, whose grid starts in the weekday of its first day', async () => {
    await show();
    await chip('سال');
    await loaded();
    const { year } = store.get(periodProvider).period;
    const panel = screen.getByTestId('period-calendar');
    // To 1404 by the year row's chevrons, whatever year it is now.
    for (let y = year; y > 1404; y--) await tap('قبلی', panel);
    // At most one of the two loops taps: from 1405 the first goes back once and this one does not
    // run.
    for (let y = year; y < 1404; y++) await tap('بعدی', panel);
    await tap('مهر', panel);
    await loaded();
    expect(store.get(periodProvider).duration).toBe('monthly');
    const grid = screen.getByTestId('month-grid');
    // 1 Mehr 1404 is a Tuesday. In a week that starts on Saturday, three blanks come before it,
    // and the month then has 30 days.
    expect(grid.querySelectorAll('[data-blank]')).toHaveLength(3);
    expect(within(grid).getAllByRole('button')).toHaveLength(30);
    expect(screen.getByRole('heading', { name: 'مهر ۱۴۰۴' })).toBeInTheDocument();
    // A text name must match in full, so this finds the 12th alone. The tap changes both the
    // duration and the day.
    await tap('۱۲', grid);
    expect(store.get(periodProvider).duration).toBe('daily');
    expect(store.get(periodProvider).period).toEqual({ year: 1404, month: 7, day: 12 });
  });

  it("the dues tile counts pending checks and, in a daily view, only that day's pending installments", async () => {
    const { day } = store.get(periodProvider).period;
    // Year and month are fixed whatever period is asked for, so the cases differ only in day and
    // status.
    const occurrence = (id: string, d: number, status: string) => ({
      _id: id,
      sequence: 1,
      year: 1404,
      month: 1,
      day: d,
      amount: 10,
      status,
      payNote: '',
    });
    // These answers serve every request of the test, the month's and the day's. The third
    // installment is placed on day 1, or on day 2 when today is the 1st, so it is never today's.
    fakeServer.use(
      http.get(apiUrl('checks'), () =>
        HttpResponse.json({
          checks: [
            { _id: 'c1', person: 'Ali', amount: 5, type: 0, status: 'pending' },
            { _id: 'c2', person: 'Sara', amount: 5, type: 0, status: 'cleared' },
          ],
        }),
      ),
      http.get(apiUrl('payment-plans/monthly'), () =>
        HttpResponse.json({
          pendingAmount: 0,
          paidAmount: 0,
          occurrences: [
            occurrence('o1', day, 'pending'),
            occurrence('o2', day, 'paid'),
            occurrence('o3', day === 1 ? 2 : 1, 'pending'),
          ],
        }),
      ),
    );
    await show();
    const dues = () => within(tiles()).getByRole('button', { name: /سررسیدها/ });
    // The month: one pending check, two pending installments.
    expect(dues()).toHaveTextContent('۱ چک · ۲ قسط');
    await chip('روز');
    await loaded();
    // Of the three installments only o1 remains: o2 is today's but paid, and o3 is pending but on
    // another day. The cleared check is left out of the count in both views.
    expect(dues()).toHaveTextContent('۱ چک · ۱ قسط');
    expect(dues()).toHaveAttribute('data-status', 'warn');
    // The drawer lists every check of the answer and the kept installment.
    await tap(/سررسیدها/, tiles());
    const drawer = await screen.findByRole('presentation');
    expect(within(drawer).getAllByText(/^چک · /)).toHaveLength(2);
    expect(within(drawer).getAllByText('قسط ۱')).toHaveLength(1);
  });
});
