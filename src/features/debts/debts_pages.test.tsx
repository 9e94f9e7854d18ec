/*
 * Runs the debts list and the debt detail against the fake server, signed in as the demo user.
 * Before each case a fresh store and an api on the same session token are made, so a debt created
 * through `api` belongs to the account the pages show. A case prepares its data and any failing
 * answer first, then renders a route with `showAt` and waits with `loaded`. `recordRequests` notes
 * what is sent from the moment it is called, so its place in a case decides which requests are
 * compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { TivraApi } from '../../core/api/tivra_api.ts';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { apiUrl, testApi } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { DEMO_MOBILE } from '../../../fake-server/domains/account/records.ts';
import { DebtDetailPage } from './debt_detail_page.tsx';
import { budgetIdFromRef } from './debt_state.ts';
import { DebtsPage } from './debts_page.tsx';

let store: ProviderStore;
let api: TivraApi;

beforeEach(async () => {
  localStorage.clear();
  const session = await tokenStore(DEMO_MOBILE);
  store = session.store;
  api = testApi(() => session.token);
});

function Where() {
  const { pathname } = useLocation();
  return <p data-testid="where">{pathname}</p>;
}

/**
 * Hands the page the last path segment as its id, decoded because the path carries it URL-encoded.
 * `split` gives at least one element, so `pop` has a value.
 */
function DetailRoute() {
  const { pathname } = useLocation();
  return <DebtDetailPage id={decodeURIComponent(pathname.split('/').pop()!)} />;
}

/**
 * Starts the router with a single history entry, as if the path had been opened from a link. The
 * deletion case depends on there being no earlier page to return to.
 */
async function showAt(path: string) {
  await renderUi(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/debts" element={<DebtsPage />} />
        <Route path="/debts/:id" element={<DetailRoute />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
    { store, path: false },
  );
}

/**
 * Waits until no spinner is in the document. It passes at once when none is drawn, so what a case
 * needs on screen still has to be checked after it.
 */
const loaded = () => waitFor(() => expect(document.querySelector('.MuiCircularProgress-root')).toBeNull());

/** A receivable of 1,000,000 of which 250,000 is still open. */
async function quarterOpenDebt() {
  const { debt } = await api.createDebt({
    type: '0',
    person: 'سارا',
    totalAmount: '1000000',
    description: '',
    year: '1405',
    month: '2',
    day: '3',
  });
  // 1,000,000 - 750,000 leaves 250,000 open, which is 75 percent settled. The detail cases below
  // count on these amounts.
  await api.settleDebt(debt.id, { amount: '750000' });
  return debt.id;
}

describe('DebtsPage', () => {
  it('a failed summary shows no list, though it was asked for beside it, and offers a retry', async () => {
    await quarterOpenDebt();
    // With `once` the override fails one summary request; the retry further down then reaches the
    // fake server's usual handler and succeeds.
    fakeServer.use(
      http.get(apiUrl('debts/summary'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    const seen = recordRequests();
    await showAt('/debts');
    await screen.findByRole('button', { name: 'تلاش دوباره' });
    // The list went out with the totals; its answer is not shown without them.
    expect(seen.filter((r) => r.path === 'debts')).toHaveLength(1);
    await loaded();
    // Both the totals' label and the person must be missing: the list's answer was good, but the
    // page's query rejects as a whole when the summary does.
    expect(screen.queryByText('طلب باز')).toBeNull();
    expect(screen.queryByText(/سارا/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('طلب باز')).toBeInTheDocument();
    expect(await screen.findByText(/سارا/)).toBeInTheDocument();
  });

  it('each tab asks for the totals and its status again', async () => {
    await showAt('/debts');
    await loaded();
    // Recording begins after the first load, so the tab's own requests are all that is compared.
    const seen = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'تسویه‌شده' }));
    await loaded();
    // The order is that of the calls in `debtsPageQuery`, summary before list. The summary has no
    // query, hence the bare question mark at its end.
    expect(seen.map((r) => `${r.path}?${r.query}`)).toEqual(['debts/summary?', 'debts?status=settled']);
  });

  it('the quick form checks its amount, then sends texts with the ASCII amount and today', async () => {
    await showAt('/debts');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت جدید' }));
    // The spaces around the name are deliberate: the body expected below has it trimmed.
    fireEvent.change(screen.getByLabelText('شخص'), { target: { value: '  نیما  ' } });
    const seen = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('مبلغ را وارد کنید')).toBeInTheDocument();
    // The missing amount is caught in the form, before any request leaves.
    expect(seen).toHaveLength(0);

    // Typed in Persian digits; the body below must carry the same number as '120000'.
    fireEvent.change(screen.getByLabelText('مبلغ'), { target: { value: '۱۲۰۰۰۰' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(screen.getByText(/نیما/)).toBeInTheDocument());
    const today = jalaliToday();
    // Picks the creating request by its path, since the page may load again after saving. The date
    // parts are Jalali and, like the amount, sent as texts.
    expect(seen.find((r) => r.path === 'debts/standalone')?.body).toEqual({
      type: '0',
      person: 'نیما',
      totalAmount: '120000',
      description: '',
      year: String(today.year),
      month: String(today.month),
      day: String(today.day),
    });
  });
});

describe('DebtDetailPage', () => {
  it('shows what is settled and the progress of a debt three quarters paid', async () => {
    await showAt(`/debts/${await quarterOpenDebt()}`);
    await loaded();
    expect(screen.getByRole('heading', { name: 'سارا' })).toBeInTheDocument();
    expect(screen.getByText('۷۵۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(screen.getByText('۲۵۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'تسویه‌شده' })).toHaveAttribute('aria-valuenow', '75');
  });

  it('a settled debt offers no settling, but still a source to link', async () => {
    const id = await quarterOpenDebt();
    // Settles the remaining 250,000, so 750,000 + 250,000 reaches the full 1,000,000 and nothing
    // is open.
    await api.settleDebt(id, { amount: '250000' });
    await showAt(`/debts/${id}`);
    await loaded();
    expect(screen.queryByRole('button', { name: 'ثبت تسویه' })).toBeNull();
    // The linking buttons are looked for after this tab is opened; checking for their absence
    // before it would prove little.
    fireEvent.click(screen.getByRole('button', { name: 'تراکنش‌ها' }));
    expect(screen.getByRole('button', { name: 'وصل مبدأ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'وصل تسویه' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تسویه' })).toBeNull();
  });

  it("unlinks a settlement only after yes, by the transaction's id as the last segment", async () => {
    // Needs an open debt of type '0' in the demo data with at least one settlement; without one
    // the case breaks here.
    const demoDebt = (await api.debts('open', '0')).debts.find((d) => d.settlements.length > 0)!;
    const settlementId = budgetIdFromRef(demoDebt.settlements[0].budget)!;
    await showAt(`/debts/${demoDebt.id}`);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'تراکنش‌ها' }));
    const seen = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'جدا کردن تسویه' }));
    let dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The first dialog must be gone before the button is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'جدا کردن تسویه' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'جدا کردن' }));
    expect(await screen.findByText('تسویه جدا شد')).toBeInTheDocument();
    // Reads are left out, so reloads that follow the unlinking do not disturb the comparison. What
    // remains must be exactly one DELETE.
    expect(seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE debts/${demoDebt.id}/settlements/${settlementId}`,
    ]);
  });

  it('a picker whose candidates fail offers a retry, not an empty list', async () => {
    const id = await quarterOpenDebt();
    // Fails the first candidates request of this debt alone, so the retry gets the usual answer.
    fakeServer.use(
      http.get(apiUrl(`debts/${id}/settlement-candidates`), () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    await showAt(`/debts/${id}`);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'تراکنش‌ها' }));
    fireEvent.click(screen.getByRole('button', { name: 'وصل تسویه' }));
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    // A failure shown as "no transactions found" would tell the user something untrue about the
    // account.
    expect(screen.queryByText('تراکنشی یافت نشد')).toBeNull();
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull());
  });

  it('deleted after yes, a page opened by a link goes to the debts', async () => {
    const id = await quarterOpenDebt();
    await showAt(`/debts/${id}`);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'حذف طلب/بدهی' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // The totals' label belongs to the debts list, so finding it shows that the page has moved to
    // `/debts`.
    await waitFor(() => expect(screen.getByText('طلب باز')).toBeInTheDocument());
    // Asks the server itself, since leaving the page does not prove that the debt was deleted.
    await expect(api.debt(id)).rejects.toBeDefined();
  });
});
