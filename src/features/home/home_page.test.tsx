/*
 * Runs the home against the fake server, through the same router component the app uses, and
 * compares it with what the server answers for the same query. Expected totals and counts are
 * asked for rather than written down, because the period shown follows today's date. Before each
 * case `store` and `token` are replaced by a new demo session. `showHome` renders, `loaded` waits
 * for the list, and `holdBudgets` delays one answer for the cases about late arrivals.
 * `recordRequests` is called just before the action whose requests a case compares.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import {
  authTokenProvider,
  experienceModeProvider,
  profileProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { queryClientFor } from '../../core/query/query_client.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatPriceDigits } from '../../core/utils/formatters.ts';
import { apiUrl, testApi } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { DEMO_MOBILE, findUserByMobile, issueToken } from '../../../fake-server/domains/account/records.ts';
import { INVITEE_MOBILE } from '../../../fake-server/domains/partners/invitations.ts';
import { HomeRouter } from './home_router.tsx';
import { startHomeLoads } from './home_early_loads.ts';
import { homeFiltersAtom, shiftHomePeriod } from './home_state.ts';

/**
 * `token` is kept beside the store so that `expectedBalance` can ask as the same account. Setting
 * `authTokenProvider` inside a case changes the store's account but not this variable.
 */
let store: ProviderStore;
let token: string;

/**
 * Assigns to the two shared variables, so a case that calls it again replaces the session made
 * before it. The parentheses are needed: a statement starting with a brace would be read as a
 * block.
 */
async function signedInStore(mobile = DEMO_MOBILE) {
  ({ store, token } = await tokenStore(mobile));
}

beforeEach(async () => {
  // Cleared before signing in, so nothing an earlier case stored reaches the new session.
  localStorage.clear();
  await signedInStore();
});

const today = jalaliToday();
/**
 * The order of the keys matters, because some cases turn this into a query string and compare
 * texts. Year 1405 and month 2 give `duration=monthly&year=1405&month=2`, with added keys such as
 * `category` at the end.
 */
const monthQuery = (over: Record<string, string> = {}) => ({
  duration: 'monthly',
  year: String(today.year),
  month: String(today.month),
  ...over,
});

/** The totals the server gives for a query, as the balance card writes them. */
async function expectedBalance(query: Record<string, string>) {
  // This sends a budgets request of its own. The cases that count such requests therefore call it
  // before they start recording.
  const answer = await testApi(() => token).budgets(query);
  return {
    balance: formatPriceDigits(answer.totalIncomePrice - answer.totalCostPrice),
    count: answer.budgets.length,
    answer,
  };
}

/**
 * The invitations route is a bare heading, enough to show that the banner led there without
 * drawing the real page.
 */
async function showHome() {
  await renderUi(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<HomeRouter />} />
        <Route path="/partner-invites" element={<h1>invites page</h1>} />
      </Routes>
    </MemoryRouter>,
    { store, path: false },
  );
}

const list = () => screen.getByTestId('home-list');
/**
 * Matches buttons marked as collapsed; a card that has been opened is not among them. With no
 * match it gives an empty array, so a length of 0 can be checked.
 */
const cards = () => within(list()).queryAllByRole('button', { expanded: false });
/**
 * Waits until nothing inside the list is marked busy. It passes at once if no load has begun, so
 * the action that starts one must come first.
 */
const loaded = () => waitFor(() => expect(list().querySelector('[aria-busy="true"]')).toBeNull());
/**
 * Looks at the element around the balance label and matches part of its text, so a currency or
 * sign beside the figure does no harm. It waits by itself, since the figure may follow the list.
 */
const balanceShows = (text: string) =>
  waitFor(() => expect(screen.getByText('تراز').parentElement).toHaveTextContent(text));

/**
 * Holds back the server's answer to the first budgets request `held` picks until `release()`;
 * `arrived` settles once that answer has reached the app and no load is left on its way.
 */
function holdBudgets(held: (request: Request) => boolean, answer?: () => Response) {
  let release!: () => void;
  // The handler waits on this promise; keeping its resolver outside lets `arrived` open it later.
  const gate = new Promise<void>((done) => (release = done));
  // Holds the id of the one delayed request. It also marks that a request has been taken, so later
  // ones pass even if `held` would pick them.
  let heldId: string | undefined;
  let sent!: () => void;
  const responded = new Promise<void>((done) => (sent = done));
  // The server reports every mocked response, so the id is compared to wait for the delayed one
  // and not for some other answer.
  const onAnswer = ({ requestId }: { requestId: string }) => {
    if (requestId === heldId) sent();
  };
  fakeServer.events.on('response:mocked', onAnswer);
  fakeServer.use(
    http.get(apiUrl('budgets'), async ({ request, requestId }) => {
      // Returning undefined hands the request on to the next handler, here the usual one. The
      // check and the assignment below have no await between them, so two requests cannot both be
      // taken.
      if (heldId !== undefined || !held(request)) return undefined;
      heldId = requestId;
      await gate;
      // Without an `answer` this is undefined too, and the usual handler gives the real data, only
      // late.
      return answer?.();
    }),
  );
  // Opens the gate and waits for the response inside `act`, so the updates it causes are applied
  // before the case goes on. If no request was held, `responded` does not settle and the case
  // times out, which shows that the delay was not set up.
  const arrived = async () => {
    await act(async () => {
      release();
      await responded;
    });
    // The server outlives the case, so the listener has to be taken off again.
    fakeServer.events.removeListener('response:mocked', onAnswer);
    // A sent response is not yet a handled one; the query client being idle shows that the app has
    // dealt with it.
    await waitFor(() => expect(queryClientFor(store).isFetching()).toBe(0));
  };
  return { arrived };
}

async function pickCategory(title: string) {
  // A Material UI select opens on mouse down, not on click.
  await act(async () =>
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'فیلتر بر اساس دسته‌بندی' })),
  );
  // Looks inside the open listbox, because the same category title may also stand on a transaction
  // card.
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText(title)));
}

describe('HomePage', () => {
  it("shows the demo user's month: wallet, balance, count and one card per transaction", async () => {
    const seen = recordRequests();
    const { balance, count } = await expectedBalance(monthQuery());
    await showHome();
    await loaded();
    expect(screen.getByText('سلام، سارا 👋')).toBeInTheDocument();
    await balanceShows(balance);
    expect(
      screen.getByText(`${count.toLocaleString('fa-IR', { useGrouping: false })} تراکنش در این بازه`),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(count);
    const budgetsQueries = seen.filter((r) => r.path === 'budgets').map((r) => r.query);
    // The last budgets request is the page's; the one made by `expectedBalance` came before it.
    expect(budgetsQueries.at(-1)).toBe(new URLSearchParams(monthQuery()).toString());
  });

  it.each([
    ['with the profile already here', true],
    ['while the profile is still on its way', false],
  ])('takes over the loads begun before it was drawn, %s, asking nothing twice', async (_, profileFirst) => {
    if (profileFirst) {
      // Subscribing mounts the provider and keeps it mounted until the profile has come.
      // `startHomeLoads` then finds it there and starts the list at once; in the other variant it
      // has to wait for it.
      const stop = store.sub(profileProvider, () => undefined);
      await waitFor(() => expect(store.get(profileProvider).profile).not.toBeNull());
      stop();
    }
    const { count } = await expectedBalance(monthQuery());
    const seen = recordRequests();
    startHomeLoads(store);
    await showHome();
    await loaded();
    expect(cards()).toHaveLength(count);
    const asked = (path: string) => seen.filter((r) => r.path === path && r.method === 'GET').length;
    // The early loads use the page's own query keys, so the page joins them or reads their result.
    // A key that differed would show up here as a second request.
    expect([asked('categories'), asked('budgets')]).toEqual([1, 1]);
  });

  it('reloads with the chosen category and shows its totals', async () => {
    await showHome();
    await loaded();
    const { categories } = await testApi(() => token).categories();
    const food = categories.find((c) => c.title === 'خوراک')!;
    const seen = recordRequests();
    await pickCategory('خوراک');
    await loaded();
    const { balance, count } = await expectedBalance(monthQuery({ category: food.id }));
    await balanceShows(balance);
    expect(cards()).toHaveLength(count);
    // Here the page's request is the first one, because `expectedBalance` is called after it.
    expect(seen.filter((r) => r.path === 'budgets')[0].query).toContain(`category=${food.id}`);
  });

  it('steps to the previous month and the daily view of the same day', async () => {
    await showHome();
    await loaded();
    const seen = recordRequests();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'قبلی' })));
    await loaded();
    // Worked out with the page's own period step, so month ends and the turn of the year are
    // handled the same way on both sides.
    const previous = shiftHomePeriod({ period: today, duration: 'monthly' }, -1, 'jalali');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'روزانه' })));
    await loaded();
    // The daily query must carry the day of the shifted period: changing the kind of period keeps
    // the date and does not jump back to today.
    expect(seen.filter((r) => r.path === 'budgets').map((r) => r.query)).toEqual([
      `duration=monthly&year=${previous.year}&month=${previous.month}`,
      `duration=daily&year=${previous.year}&month=${previous.month}&day=${previous.day}`,
    ]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const next = shiftHomePeriod({ period: today, duration: 'monthly' }, 1, 'jalali');
    // The held answer has made-up totals, 999 - 1 = 998, and no transactions, so it would be plain
    // to see if it replaced the current month.
    const late = holdBudgets(
      (request) => new URL(request.url).searchParams.get('month') === String(next.month),
      () => HttpResponse.json({ budgets: [], totalCostPrice: 1, totalIncomePrice: 999 }),
    );
    await showHome();
    await loaded();
    const { balance } = await expectedBalance(monthQuery());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بعدی' })));
    // Back on the current month while the next month's answer is still held, which makes that
    // answer the older one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'قبلی' })));
    await loaded();
    // Released only after the newer period is on screen; the checks that follow would mean nothing
    // earlier.
    await late.arrived();
    await balanceShows(balance);
    expect(cards().length).toBeGreaterThan(0);
  });

  it('reloads the period shown on a tap of the chosen pill; a failed reload keeps its totals and offers a retry', async () => {
    const { balance } = await expectedBalance(monthQuery());
    await showHome();
    await loaded();
    const seen = recordRequests();
    fakeServer.use(
      http.get(apiUrl('budgets'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    // The pill is already chosen, so the query stays the same, and the tap must still ask the
    // server again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ماهانه' })));
    expect(await within(list()).findByRole('alert')).toHaveTextContent('down');
    // The old totals belong to the very period that failed to reload, so they may stay beside the
    // error.
    await balanceShows(balance);
    await act(async () => fireEvent.click(within(list()).getByRole('button', { name: 'تلاش دوباره' })));
    await loaded();
    expect(within(list()).queryByRole('alert')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
    // Two requests in all, the failed one and the pressed retry: the failure is not repeated
    // behind the user's back.
    expect(seen.filter((r) => r.path === 'budgets').map((r) => r.query)).toEqual([
      new URLSearchParams(monthQuery()).toString(),
      new URLSearchParams(monthQuery()).toString(),
    ]);
  });

  it('shows no figures of the period before while another one fails to load', async () => {
    await showHome();
    await loaded();
    fakeServer.use(
      http.get(apiUrl('budgets'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    // Daily is another query than the monthly one on screen, so this failure has no earlier
    // figures of its own to fall back on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'روزانه' })));
    expect(await within(list()).findByRole('alert')).toHaveTextContent('down');
    // A dash, not the month's balance, which would pass for the day's.
    await balanceShows('—');
    expect(screen.queryByText(/تراکنش در این بازه/)).toBeNull();
  });

  it("shows the new account's transactions after a switch, never the old account's", async () => {
    await showHome();
    await loaded();
    expect(cards().length).toBeGreaterThan(0);
    // The invitee has no transactions; the demo user's answer for the same month is held back
    // until after the switch, as a slow answer of the old account would be.
    const demoToken = token;
    // Picks the request by the old account's token. No answer is given, so the demo user's real
    // transactions are what arrives late.
    const late = holdBudgets((request) => request.headers.get('Authorization') === `Bearer ${demoToken}`);
    // Starts the reload that is held back, so it is still under way when the account changes.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ماهانه' })));
    const invitee = findUserByMobile(INVITEE_MOBILE)!;
    await act(async () => store.set(authTokenProvider, issueToken(invitee)));
    await loaded();
    expect(screen.getByText('تراکنشی یافت نشد')).toBeInTheDocument();
    // Now the old account's answer comes in, and the list must stay empty.
    await late.arrived();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('تراکنشی یافت نشد')).toBeInTheDocument();
  });

  it('shows the empty state for a period without transactions', async () => {
    // An empty object has neither list nor totals; the page has to read that as no transactions
    // and a balance of zero.
    fakeServer.use(http.get(apiUrl('budgets'), () => HttpResponse.json({})));
    await showHome();
    await loaded();
    expect(screen.getByText('تراکنشی یافت نشد')).toBeInTheDocument();
    await balanceShows('۰');
    expect(screen.getByText('۰ تراکنش در این بازه')).toBeInTheDocument();
  });

  it('drops a deleted transaction and follows with the totals', async () => {
    await showHome();
    await loaded();
    const before = cards().length;
    // The card is opened first, because its delete button is looked for in the list right after.
    await act(async () => fireEvent.click(cards()[0]));
    const seen = recordRequests();
    await act(async () => fireEvent.click(within(list()).getByRole('button', { name: 'حذف' })));
    // Nothing goes before the user says so.
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    const dialog = await screen.findByRole('dialog', { name: 'حذف تراکنش' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' })));
    await waitFor(() => expect(cards()).toHaveLength(before - 1));
    // Asked after the deletion, so the expected balance no longer includes the removed
    // transaction.
    const { balance } = await expectedBalance(monthQuery());
    await balanceShows(balance);
  });

  it('asks a Gregorian user for the Gregorian month', async () => {
    // Changes the fake server's record before the profile is first asked for; the subscription on
    // the next line starts that load.
    findUserByMobile(DEMO_MOBILE)!.preferences.dateCalendar = 'gregorian';
    store.sub(profileProvider, () => undefined);
    await waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
    const seen = recordRequests();
    await showHome();
    await loaded();
    const now = new Date();
    // `getMonth` counts from 0, so January needs the + 1 to be sent as 1.
    expect(seen.find((r) => r.path === 'budgets')?.query).toBe(
      `duration=monthly&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
    );
  });

  it("waits for a Gregorian user's late profile, then asks for the Gregorian month only", async () => {
    findUserByMobile(DEMO_MOBILE)!.preferences.dateCalendar = 'gregorian';
    fakeServer.use(
      http.get(apiUrl('users/profile'), async () => {
        await delay(200);
        // After 200 ms the request passes on to the usual handler, so the profile is the real one,
        // only late.
        return undefined;
      }),
    );
    const seen = recordRequests();
    await showHome();
    await loaded();
    // The list request starts only after the profile has come, so it is waited for here and not
    // taken as sent once `loaded` passes.
    await waitFor(() => expect(seen.filter((r) => r.path === 'budgets')).toHaveLength(1));
    const now = new Date();
    // Comparing the whole list also rules out an earlier request made with the Jalali month while
    // the calendar was unknown.
    expect(seen.filter((r) => r.path === 'budgets').map((r) => r.query)).toEqual([
      `duration=monthly&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
    ]);
  });

  it('shows a failed profile with a retry where the wallet is, and loads the period regardless', async () => {
    fakeServer.use(
      http.get(apiUrl('users/profile'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    await showHome();
    // A function, so the section is looked up anew for each check and not kept from before a
    // redraw.
    const hero = () => screen.getByRole('heading', { name: 'داشبورد' }).closest('section')!;
    expect(await within(hero()).findByRole('alert')).toHaveTextContent('down');
    expect(within(hero()).queryByTestId('wallet-toman')).toBeNull();
    await loaded();
    // The failed profile must not hold back the transactions, which are loaded without it.
    expect(cards().length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(within(hero()).getByRole('button', { name: 'تلاش دوباره' })));
    expect(await screen.findByText('سلام، سارا 👋')).toBeInTheDocument();
    expect(within(hero()).queryByRole('alert')).toBeNull();
  });

  it('keeps its period and category when it is opened again', async () => {
    const { unmount } = await renderUi(<HomeRouter />, { store });
    await loaded();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'روزانه' })));
    await loaded();
    // The filters live in the store and not in the page, and the same store is used for the second
    // render, so they outlast the unmounting.
    unmount();
    const seen = recordRequests();
    await showHome();
    await loaded();
    expect(screen.getByRole('button', { name: 'روزانه' })).toHaveAttribute('aria-pressed', 'true');
    // The very first request after reopening is already daily; the page must not load the month
    // and then correct itself.
    expect(seen.find((r) => r.path === 'budgets')?.query).toContain('duration=daily');
    expect(store.get(homeFiltersAtom).duration).toBe('daily');
  });

  it('starts afresh for another account', async () => {
    await showHome();
    await loaded();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'روزانه' })));
    await loaded();
    expect(store.get(homeFiltersAtom).duration).toBe('daily');
    // A new token means another account, and the filters chosen under the old one must not carry
    // over.
    await act(async () => store.set(authTokenProvider, issueToken(findUserByMobile(INVITEE_MOBILE)!)));
    expect(store.get(homeFiltersAtom)).toEqual({ period: jalaliToday(), duration: 'monthly', category: '' });
  });

  it('applies the more filter: its category and date, the kind of period kept', async () => {
    await showHome();
    await loaded();
    const { categories } = await testApi(() => token).categories();
    const rent = categories.find((c) => c.title === 'اجاره')!;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'فیلتر' })));
    // Lookups are bound to the dialog because the page behind it has a filter button of the same
    // name.
    const sheet = within(await screen.findByRole('dialog'));
    await act(async () => fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'دسته‌بندی' })));
    // The options are searched on the whole screen: Material UI draws a select's menu in a portal,
    // outside the dialog.
    await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText('اجاره')));
    await act(async () => fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'ماه' })));
    await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText('مهر')));
    const seen = recordRequests();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'فیلتر' })));
    await loaded();
    // Category and month arrive together in one query, while `duration` is still monthly, since
    // the sheet changes the date but not the kind of period.
    expect(seen.find((r) => r.path === 'budgets')?.query).toBe(
      `duration=monthly&year=${today.year}&month=7&category=${rent.id}`,
    );
    // مهر is the seventh Jalali month and has 30 days, so on the 31st of a month the day becomes
    // min(31, 30) = 30; on the 12th it stays 12.
    expect(store.get(homeFiltersAtom).period).toEqual({
      year: today.year,
      month: 7,
      day: Math.min(today.day, 30),
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('combobox', { name: 'فیلتر بر اساس دسته‌بندی' })).toHaveTextContent('اجاره');
  });

  it('changes nothing when the more filter is closed', async () => {
    await showHome();
    await loaded();
    const before = store.get(homeFiltersAtom);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'فیلتر' })));
    const seen = recordRequests();
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'بستن' })),
    );
    expect(seen).toEqual([]);
    // `toBe` compares identity: closing must leave the very same object in the store, not write an
    // equal copy.
    expect(store.get(homeFiltersAtom)).toBe(before);
  });

  it('shows the timeline home in the timeline mode', async () => {
    // Set before rendering, so the classic home is not drawn first.
    store.set(experienceModeProvider, 'timeline');
    const seen = recordRequests();
    await showHome();
    expect(await screen.findByTestId('timeline-home')).toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // The classic home's own load never starts.
    expect(seen.filter((r) => r.path === 'categories')).toEqual([]);
  });
});

describe('PendingInvitesBanner on the home', () => {
  it('shows the waiting invitations and leads to them', async () => {
    // Replaces the demo session from `beforeEach`, because the waiting invitations belong to this
    // account.
    await signedInStore(INVITEE_MOBILE);
    await showHome();
    const banner = await screen.findByRole('button', { name: /۲ دعوت همکاری در انتظار/ });
    expect(banner).toHaveTextContent('مشاهده و تأیید دعوت‌ها');
    await act(async () => fireEvent.click(banner));
    expect(screen.getByRole('heading', { name: 'invites page' })).toBeInTheDocument();
  });

  // An empty answer and a failed one must look the same here: the banner is an extra, and its
  // error is not worth a place on the home.
  it.each([
    ['there are none', () => HttpResponse.json({ invites: [] })],
    ['the request fails', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('takes no space when %s', async (_, answer) => {
    fakeServer.use(http.get(apiUrl('partners/pending-invites'), answer));
    await showHome();
    await loaded();
    expect(screen.queryByText(/دعوت همکاری در انتظار/)).toBeNull();
  });
});
