/*
 * Drives the installments page through its visible text and roles, with requests answered by an
 * in-process fake server. The tests cover the month tab, the plans tab and the sheets that pay an
 * installment or create a plan. Requests are captured with `recordRequests` and failures planted
 * with `addFault`, both ahead of the action whose request they concern. Replies arrive
 * asynchronously, so a check that depends on one waits with `findBy` or `waitFor`, and plain
 * `getBy` checks follow once the page has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes, useParams } from 'react-router';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { apiUrl } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { addFault } from '../../../fake-server/faults.ts';
import { planStore } from '../../../fake-server/domains/payment_plans/records.ts';
import { InstallmentsPage } from './installments_page.tsx';

let store: ProviderStore;

// Storage is emptied before the store is built, so nothing an earlier test left in localStorage is
// there when the session starts.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

// Restoring the clock here rather than at the end of a test means a failed assertion cannot leave
// a fake `Date` to the next one.
afterEach(() => {
  vi.useRealTimers();
});

const show = () => renderUi(<InstallmentsPage />, { store });
/**
 * The async `act` lets state updates and settled promises flush before the caller goes on.
 * `getByRole` throws when several buttons match, so a button inside a sheet is looked up with the
 * sheet as `within_`.
 */
const tap = (name: string | RegExp, within_: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(within_).getByRole('button', { name })));
/**
 * Replaces the field's whole value in one change event, not key by key.
 */
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
/**
 * Keeps the order and the repeats, so a test can check how often a month was asked for as well as
 * which.
 */
const monthAsks = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === 'payment-plans/monthly').map((r) => r.query);

describe('InstallmentsPage, the month tab', () => {
  it('shows the month with its totals: a paid installment marked, a skipped one dashed, a pending one payable', async () => {
    await show();
    expect(await screen.findByText('قسط ۱')).toBeInTheDocument();
    // The card renders the mark with a leading space, which the text match trims.
    expect(screen.getByText('✓')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    // A string name must equal the whole accessible name, so longer button names that contain this
    // word are not counted.
    expect(screen.getAllByRole('button', { name: 'پرداخت' })).toHaveLength(1);
    expect(screen.getByText('در انتظار')).toBeInTheDocument();
    expect(screen.getByText('پرداخت‌شده')).toBeInTheDocument();
  });

  // The page opens on today's month, so the clock is set inside month 12 to make one step cross
  // the year. Only `Date` is faked; the real timers still drive the polling of `findBy` and
  // `waitFor`.
  it('steps from Esfand to the next year’s Farvardin and back', async () => {
    // 10 Esfand 1403.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-28T12:00:00+03:30') });
    // Recording begins before the render, or the request for the opening month would be missed.
    const seen = recordRequests();
    await show();
    await screen.findByText('اسفند ۱۴۰۳');
    await tap('بعدی');
    expect(await screen.findByText('فروردین ۱۴۰۴')).toBeInTheDocument();
    await tap('قبلی');
    await screen.findByText('اسفند ۱۴۰۳');
    // Three requests, not two: coming back to a month already loaded asks for it again. The exact
    // list also fails on any extra request.
    await waitFor(() =>
      expect(monthAsks(seen)).toEqual(['year=1403&month=12', 'year=1404&month=1', 'year=1403&month=12']),
    );
  });

  it('a failed month shows its failure with a retry and none of the month before', async () => {
    await show();
    await screen.findByText('قسط ۱');
    // Planted after the first month has loaded, so that the step to the next month meets it.
    addFault({ method: 'GET', path: 'payment-plans/monthly', status: 503 });
    await tap('بعدی');
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // This is the label of the pending total, which is drawn only with an answer; its absence
    // shows that the earlier month's totals are gone.
    expect(screen.queryByText('در انتظار')).toBeNull();
    expect(screen.queryByText('قسطی در این ماه نیست')).toBeNull();
    // No step lifts the fault, so the test counts on it being used up before this retry.
    await tap('تلاش دوباره');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('در انتظار')).toBeInTheDocument();
  });

  it('paying sends only the note, closes the sheet and shows the installment paid', async () => {
    const seen = recordRequests();
    await show();
    await screen.findByRole('button', { name: 'پرداخت' });
    await tap('پرداخت');
    const sheet = await screen.findByRole('presentation');
    await type(within(sheet).getByLabelText('یادداشت پرداخت'), '  کارت ملی ');
    await tap('ثبت پرداخت', sheet);
    await waitFor(() => expect(screen.queryByLabelText('یادداشت پرداخت')).toBeNull());
    // One tick was there from the start; the second appears when the month reloads after the
    // payment.
    await waitFor(() => expect(screen.getAllByText('✓')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
    const pay = seen.find((r) => r.path.endsWith('/pay'));
    // The spaces typed around the note are trimmed, and the exact match rules out an amount or a
    // date in the body.
    expect(pay?.body).toEqual({ payNote: 'کارت ملی' });
  });
});

/**
 * Prints the id as the router decoded it, which shows whether an id with a slash came through
 * whole.
 */
function OpenedPlan() {
  return <p>plan {useParams().id}</p>;
}

it('a month card opens its plan, and one that names no plan opens nothing', async () => {
  // Shared by both cards below. The first is given the plan `p/1`, whose slash must be encoded to
  // fit the single `:id` segment; the second has no plan at all.
  const occurrence = { sequence: 1, year: 1405, month: 10, day: 5, amount: 1000, status: 'pending' };
  fakeServer.use(
    http.get(apiUrl('payment-plans/monthly'), () =>
      HttpResponse.json({
        pendingAmount: 2000,
        paidAmount: 0,
        occurrences: [
          { ...occurrence, _id: 'o1', plan: 'p/1' },
          { ...occurrence, _id: 'o2', sequence: 2 },
        ],
      }),
    ),
  );
  await renderUi(
    <Routes>
      <Route path="/installments" element={<InstallmentsPage />} />
      <Route path="/installments/:id" element={<OpenedPlan />} />
    </Routes>,
    { store, path: '/installments' },
  );
  // The card without a plan is tapped first, because the other tap leaves the page.
  await act(async () => fireEvent.click(await screen.findByText('قسط ۲')));
  expect(screen.getByText('قسط ۲')).toBeInTheDocument();
  await act(async () => fireEvent.click(screen.getByText('قسط ۱')));
  expect(await screen.findByText('plan p/1')).toBeInTheDocument();
});

describe('InstallmentsPage, the plans tab', () => {
  it('a new plan starts at twelve installments, sends its numbers in ASCII and shows in the list', async () => {
    const seen = recordRequests();
    await show();
    await tap('همه طرح‌ها');
    await screen.findByText('وام خرید خودرو');
    await tap('طرح اقساط جدید');
    const sheet = await screen.findByRole('presentation');
    // The draft starts as ASCII '12' and the field shows it in Persian digits.
    expect(within(sheet).getByLabelText('تعداد اقساط')).toHaveValue('۱۲');
    await type(within(sheet).getByLabelText('شخص'), ' علی ');
    await type(within(sheet).getByLabelText('مبلغ کل'), '۱۲۰۰۰۰۰');
    await tap('ذخیره', sheet);
    await waitFor(() => expect(screen.queryByLabelText('مبلغ کل')).toBeNull());
    // Both numbers go as ASCII strings, the person is trimmed, and an empty title is sent as ''
    // rather than left out.
    expect(seen.find((r) => r.method === 'POST' && r.path === 'payment-plans')?.body).toEqual({
      title: '',
      person: 'علی',
      totalAmount: '1200000',
      installmentsCount: '12',
    });
    // With no title the row is named for its person.
    expect(await screen.findByText('علی')).toBeInTheDocument();
    expect(screen.getByText('۰/۱۲ قسط')).toBeInTheDocument();
  });

  it('a refused plan keeps the sheet open with what was typed', async () => {
    // Compared at the end, to prove that the refusal left no plan behind in the fake server.
    const before = planStore.plans.length;
    await show();
    await tap('طرح اقساط جدید');
    const sheet = await screen.findByRole('presentation');
    await type(within(sheet).getByLabelText('عنوان'), 'لپ‌تاپ');
    const count = within(sheet).getByLabelText('تعداد اقساط');
    // A count that is no number stays as typed with its reason, and nothing is sent.
    const seen = recordRequests();
    await type(count, 'x');
    await tap('ذخیره', sheet);
    expect(count).toHaveValue('x');
    expect(within(sheet).getByRole('alert')).toHaveTextContent('فقط یک عدد صحیح وارد کنید');
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    // With the count valid again the total amount is still empty, and that is what the second save
    // is refused for.
    await type(count, '12');
    await tap('ذخیره', sheet);
    await waitFor(() => expect(document.body).toHaveTextContent('مبلغ کل نامعتبر است'));
    expect(within(sheet).getByLabelText('عنوان')).toHaveValue('لپ‌تاپ');
    expect(planStore.plans.length).toBe(before);
  });

  it('a failed plans load shows its failure with a retry', async () => {
    // Can be planted before the render: the plans are not requested until their tab is chosen, and
    // the month's request has another path.
    addFault({ method: 'GET', path: 'payment-plans', status: 503 });
    await show();
    await tap('همه طرح‌ها');
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    expect(screen.queryByText('طرح اقساطی ثبت نشده')).toBeNull();
    await tap('تلاش دوباره');
    expect(await screen.findByText('وام خرید خودرو')).toBeInTheDocument();
  });
});
