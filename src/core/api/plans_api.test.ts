/*
 * Runs the payment plan and running tab calls of the API client against the fake server and checks
 * the requests, the answers and their effect on the wallet. Every test starts with a newly
 * signed-in client in api, which the helpers below read when they are called. The expected months
 * are counted from today's Jalali date, so the tests hold whenever they are run. Many checks pick
 * a request by its place in seen, so adding or moving a call in a test shifts the indexes that
 * follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { TivraApi } from './tivra_api.ts';
import type { PaymentPlanCreateBody } from './plans_api.ts';
import { paymentPlanCreateBody, paymentPlanUpdateBody } from '../models/payment_plan.ts';
import { runningTabAdjustBody, runningTabCreateBody, runningTabUpdateBody } from '../models/running_tab.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { apiUrl } from '../../test/api.ts';
import { addJalaliMonths, dayNumber, fromDayNumber, jalaliToday } from '../../../fake-server/dates.ts';

let api: TivraApi;
const today = jalaliToday();
/**
 * The month is returned together with its year, so in the last month of a year this moves on to
 * the first month of the next.
 */
const next = addJalaliMonths(today.year, today.month, 1);

beforeEach(() => {
  // The outer parentheses are needed: without them the line would start a block instead of
  // assigning to the existing variable.
  ({ api } = signedIn());
});

/**
 * Asks the server each time, so that two calls around an action show what the action did to the
 * balance.
 */
const wallet = async () => (await api.profile()).user.walletBalances.toman;

/**
 * Sends the year and month as texts. The same call takes Jalali and Gregorian months, and one of
 * the tests uses it for both.
 */
async function month(at: { year: number; month: number }) {
  return api.paymentPlansMonthly(String(at.year), String(at.month));
}

/**
 * Relies on the demo data holding a pending installment in the current month. It returns one
 * afresh for each test, since paying or linking uses it up.
 */
async function pendingThisMonth() {
  const { occurrences } = await month(today);
  const pending = occurrences.find((o) => o.status === 'pending');
  if (!pending) throw new Error('no pending installment this month');
  return pending;
}

describe('payment plans', () => {
  it('lists the plans and the months: paid, skipped and pending this month, all pending the next', async () => {
    const seen = recordRequests();
    const { plans } = await api.paymentPlans();
    expect(plans.map((p) => [p.title, p.installmentsCount, p.completedInstallments])).toEqual([
      ['خرید تجهیزات پروژه', 4, 0],
      ['اقساط گوشی', 6, 1],
      ['وام خرید خودرو', 12, 3],
    ]);
    // Of 12 installments 3 are done, so 9 remain: 9 x 4,500,000 = 40,500,000.
    expect(plans[2]).toMatchObject({ amount: 4_500_000, remainingAmount: 9 * 4_500_000, dueDayOfMonth: 10 });
    expect(typeof plans[2].categoryId).toBe('string');

    const now = await month(today);
    expect(seen[1]).toMatchObject({
      method: 'GET',
      path: 'payment-plans/monthly',
      query: `year=${today.year}&month=${today.month}`,
    });
    // Sorted by name, so the check does not depend on the order in which the installments fall
    // due.
    expect(now.occurrences.map((o) => o.status).sort()).toEqual(['paid', 'pending', 'skipped']);
    // The skipped installment counts in neither sum. The three amounts are 4,500,000, 3,000,000
    // and 2,000,000, and the last is missing here because it was skipped.
    expect(now).toMatchObject({ paidAmount: 4_500_000, pendingAmount: 3_000_000 });
    expect(now.occurrences.every((o) => o.planId && o.year === today.year && o.month === today.month)).toBe(
      true,
    );
    const later = await month(next);
    expect(later.occurrences.map((o) => o.status)).toEqual(['pending', 'pending', 'pending']);
    // Nothing is paid or skipped next month, so all three count: 9,500,000.
    expect(later.pendingAmount).toBe(4_500_000 + 2_000_000 + 3_000_000);
  });

  it('answers a Gregorian month with the installments that fall due in it', async () => {
    const { occurrences } = await month(today);
    // An occurrence carries its Jalali date. Going through the day number, which both calendars
    // share, gives the Gregorian date of the same day.
    const due = fromDayNumber('gregorian', dayNumber('jalali', occurrences[0]));
    const gregorian = await month(due);
    expect(gregorian.occurrences.map((o) => o.id)).toContain(occurrences[0].id);
    // A Gregorian month overlaps two Jalali ones, so the Jalali month of the occurrences proves
    // nothing; each date is converted before its month is compared.
    expect(
      gregorian.occurrences.every(
        (o) => fromDayNumber('gregorian', dayNumber('jalali', o)).month === due.month,
      ),
    ).toBe(true);
  });

  it('creates a plan from texts, reads its detail, edits it with "active" as a text and deletes it', async () => {
    const seen = recordRequests();
    // The raw texts are as a user might type them: the title has spaces around it and the total is
    // in Persian digits. The request below has the title trimmed and the total as '1000000'.
    const plan = await api.createPaymentPlan(
      paymentPlanCreateBody({
        title: ' لپ‌تاپ ',
        person: 'فروشگاه',
        totalAmount: '۱۰۰۰۰۰۰',
        installmentsCount: '3',
      }),
    );
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: 'payment-plans',
      body: { title: 'لپ‌تاپ', person: 'فروشگاه', totalAmount: '1000000', installmentsCount: '3' },
    });
    expect(plan).toMatchObject({
      title: 'لپ‌تاپ',
      installmentsCount: 3,
      active: true,
      remainingAmount: 1_000_000,
    });

    const detail = await api.paymentPlanDetail(plan.id);
    // The last installment takes what rounding left, so that they add up to the total.
    expect(detail.occurrences.map((o) => [o.sequence, o.amount, o.status, o.planId])).toEqual([
      [1, 333_333, 'pending', plan.id],
      [2, 333_333, 'pending', plan.id],
      [3, 333_334, 'pending', plan.id],
    ]);
    expect(detail.budgets).toEqual([]);

    const { categories } = await api.categories();
    const body = paymentPlanUpdateBody({
      title: 'لپ‌تاپ کار',
      person: 'فروشگاه',
      amount: '400000',
      dueDayOfMonth: '20',
      description: '',
      active: false,
      categoryId: categories[0].id,
    });
    const edited = await api.updatePaymentPlan(plan.id, body);
    expect(seen.at(-1)).toMatchObject({ method: 'PATCH', path: `payment-plans/${plan.id}`, body });
    // The server is sent texts throughout, so the false given for active above must go out as
    // 'false'. The edited plan still comes back with a real boolean.
    expect(Object.values(seen.at(-1)?.body as object).every((v) => typeof v === 'string')).toBe(true);
    expect(edited).toMatchObject({
      active: false,
      amount: 400_000,
      dueDayOfMonth: 20,
      categoryId: categories[0].id,
    });

    await api.deletePaymentPlan(plan.id);
    expect(seen.at(-1)).toMatchObject({
      method: 'DELETE',
      path: `payment-plans/${plan.id}`,
      body: undefined,
    });
    // Compared by id, since a title could belong to another plan as well.
    expect((await api.paymentPlans()).plans.map((p) => p.id)).not.toContain(plan.id);
  });

  it('accepts an edit without a category', async () => {
    const [plan] = (await api.paymentPlans()).plans;
    // Spreading the plan carries over its category, or the lack of one, and the answer must show
    // the same, so an edit neither invents nor loses a category.
    const edited = await api.updatePaymentPlan(
      plan.id,
      paymentPlanUpdateBody({ ...plan, amount: '3500000', dueDayOfMonth: '1', active: true }),
    );
    expect(edited).toMatchObject({
      id: plan.id,
      amount: 3_500_000,
      dueDayOfMonth: 1,
      categoryId: plan.categoryId,
    });
  });

  it('pays an installment: records its expense, moves the wallet and links it to the plan', async () => {
    const pending = await pendingThisMonth();
    // The balance is read before recording starts, which makes the payment the first recorded
    // request.
    const before = await wallet();
    const seen = recordRequests();
    const answer = await api.payOccurrence(pending.id, { payNote: 'نقدی' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: `payment-plans/occurrences/${pending.id}/pay`,
      body: { payNote: 'نقدی' },
    });
    expect(answer).toMatchObject({ occurrence: { status: 'paid', payNote: 'نقدی' } });
    expect(await wallet()).toBe(before - pending.amount);

    const detail = await api.paymentPlanDetail(pending.planId ?? '');
    // Before the payment the plan had no linked expense; now it has exactly one, for the full
    // amount of the installment.
    expect(detail.budgets.map((b) => [b.price, b.type])).toEqual([[pending.amount, 1]]);
    expect(detail.occurrences.find((o) => o.id === pending.id)?.status).toBe('paid');
    // The paid sum grows by this installment: 4,500,000 + 3,000,000 = 7,500,000 with the demo
    // data.
    expect((await month(today)).paidAmount).toBe(4_500_000 + pending.amount);
  });

  it('links an installment to an existing expense without moving the wallet, and skips another', async () => {
    const pending = await pendingThisMonth();
    const { budgets } = await api.paymentPlanBudgetCandidates(pending.planId ?? '');
    // Must hold before the next check, because every() is also true for an empty list, and
    // budgets[0] is used further down.
    expect(budgets.length).toBeGreaterThan(0);
    expect(budgets.every((b) => b.type === 1)).toBe(true);
    const before = await wallet();
    const seen = recordRequests();
    await api.linkOccurrenceBudget(pending.id, { budgetId: budgets[0].id });
    expect(seen[0].body).toEqual({ budgetId: budgets[0].id });
    // The expense existed before the link, so taking the amount from the wallet again would count
    // it twice.
    expect(await wallet()).toBe(before);
    const detail = await api.paymentPlanDetail(pending.planId ?? '');
    expect(detail.budgets.map((b) => b.id)).toEqual([budgets[0].id]);
    // A linked expense is no longer offered, so it cannot be picked for a second installment.
    expect(
      (await api.paymentPlanBudgetCandidates(pending.planId ?? '')).budgets.map((b) => b.id),
    ).not.toContain(budgets[0].id);

    // All installments of the next month are still pending, so the first can be skipped whatever
    // happened to this month's.
    const later = (await month(next)).occurrences[0];
    await api.skipOccurrence(later.id);
    // An empty object, not an absent body.
    await vi.waitFor(() => expect(new TextDecoder().decode(seen.at(-1)?.raw)).toBe('{}'));
    expect((await month(next)).occurrences.find((o) => o.id === later.id)?.status).toBe('skipped');
  });

  // The rows receive the client as a parameter because the table is built before beforeEach has
  // set api. The cast in the first row lets a body without a total past the type check, so that
  // the refusal comes from the server.
  it.each<[string, (api: TivraApi) => Promise<unknown>, number]>([
    [
      'a plan without a total',
      (a) => a.createPaymentPlan({ title: 'x', person: '', installmentsCount: '2' } as PaymentPlanCreateBody),
      400,
    ],
    [
      'a plan of total 0',
      (a) => a.createPaymentPlan({ title: 'x', person: '', totalAmount: '0', installmentsCount: '2' }),
      400,
    ],
    [
      'a plan of a negative total',
      (a) => a.createPaymentPlan({ title: 'x', person: '', totalAmount: '-5', installmentsCount: '2' }),
      400,
    ],
    ['an unknown plan', (a) => a.paymentPlanDetail('000000000000000000000000'), 404],
    ['an unknown installment', (a) => a.skipOccurrence('000000000000000000000000'), 404],
  ])('refuses %s', async (_name, call, status) => {
    await expect(call(api)).rejects.toMatchObject({ kind: 'badResponse', status });
  });

  it('refuses to pay an installment twice', async () => {
    const pending = await pendingThisMonth();
    await api.payOccurrence(pending.id, { payNote: '' });
    await expect(api.payOccurrence(pending.id, { payNote: '' })).rejects.toMatchObject({ status: 400 });
  });

  // Any object counts as success, even an empty one or one with unknown fields. A list fails, even
  // if it contains a well-formed object.
  it.each([
    [{ anything: 1 }, true],
    [{}, true],
    [[{ occurrence: {} }], false],
  ])('an installment action answered with %j succeeds: %s', async (answer, ok) => {
    // The :action part matches whichever of the three actions is called, so one handler serves
    // them all.
    fakeServer.use(
      http.post(apiUrl('payment-plans/occurrences/:id/:action'), () => HttpResponse.json(answer)),
    );
    const calls = [
      api.payOccurrence('o1', { payNote: '' }),
      api.skipOccurrence('o1'),
      api.linkOccurrenceBudget('o1', { budgetId: 'b1' }),
    ];
    for (const call of calls) {
      // The object is handed back unchanged, without defaults filled in or unknown fields removed.
      if (ok) await expect(call).resolves.toEqual(answer);
      else await expect(call).rejects.toThrow();
    }
  });
});

describe('running tabs', () => {
  it('lists the two seeded tabs, one below zero', async () => {
    const { tabs } = await api.runningTabs();
    // Sorted by number, so the order in which the server lists the tabs does not matter.
    expect(tabs.map((t) => t.amount).sort((a, b) => a - b)).toEqual([-1_200_000, 850_000]);
  });

  it('creates, edits, moves, clears and deletes a tab with text bodies, the clear without a body', async () => {
    const seen = recordRequests();
    // The title is trimmed, and an amount left empty gives a tab that starts at 0.
    const tab = await api.createRunningTab(runningTabCreateBody(' نانوایی ', ''));
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'running-tabs', body: { title: 'نانوایی' } });
    expect(tab).toMatchObject({ title: 'نانوایی', amount: 0 });

    // An edit sets the amount and does not add to it. Persian digits go out as '20000'.
    expect(
      await api.updateRunningTab(tab.id, runningTabUpdateBody('نانوایی سر کوچه', '۲۰۰۰۰')),
    ).toMatchObject({
      title: 'نانوایی سر کوچه',
      amount: 20_000,
    });
    expect(seen[1]).toMatchObject({ method: 'PATCH', body: { title: 'نانوایی سر کوچه', amount: '20000' } });

    // A change is added to the amount with its sign: 20,000 - 10,000 + 50,000 = 60,000.
    await api.adjustRunningTab(tab.id, runningTabAdjustBody(-10_000));
    const raised = await api.adjustRunningTab(tab.id, runningTabAdjustBody(50_000));
    expect(seen.slice(2, 4).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', `running-tabs/${tab.id}/adjust`, { delta: '-10000' }],
      ['PATCH', `running-tabs/${tab.id}/adjust`, { delta: '50000' }],
    ]);
    expect(raised.amount).toBe(60_000);

    // An empty amount in an edit does not mean "leave as it is": it is sent as '0' and wipes the
    // 60,000.
    expect(await api.updateRunningTab(tab.id, runningTabUpdateBody('نانوایی', ''))).toMatchObject({
      amount: 0,
    });
    expect(seen[4].body).toEqual({ title: 'نانوایی', amount: '0' });
    // Moves the tab from 0 to -5,000 first, since clearing a tab that is already at 0 would prove
    // nothing.
    await api.adjustRunningTab(tab.id, runningTabAdjustBody(-5_000));
    expect(await api.clearRunningTab(tab.id)).toMatchObject({ id: tab.id, amount: 0 });
    expect(seen[6]).toMatchObject({ method: 'POST', path: `running-tabs/${tab.id}/clear`, body: undefined });
    // The raw length tells a request with no body from one that sends '{}', as skipping an
    // installment does.
    expect(seen[6].raw).toHaveLength(0);

    await api.deleteRunningTab(tab.id);
    expect((await api.runningTabs()).tabs.map((t) => t.id)).not.toContain(tab.id);
  });

  it('refuses an unknown tab and a change that is not a whole number', async () => {
    const [tab] = (await api.runningTabs()).tabs;
    await expect(api.clearRunningTab('000000000000000000000000')).rejects.toMatchObject({ status: 404 });
    // The body is written by hand because runningTabAdjustBody is not what is tested here: the
    // text '12.5' must reach the server, which refuses it with 400.
    await expect(api.adjustRunningTab(tab.id, { delta: '12.5' })).rejects.toMatchObject({ status: 400 });
  });
});
