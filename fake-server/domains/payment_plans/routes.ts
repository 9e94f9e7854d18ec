/*
 * Serves the installment plans of the signed-in user from planStore: listing, creating, editing,
 * deleting, and settling single occurrences. A new plan goes to scheduleOccurrences, which stores
 * its dated rows; the read routes then find these through occurrencesOf. An occurrence starts as
 * pending and leaves that state by being paid, skipped or linked, and all three go through
 * pendingOccurrence first and actionAnswer last. The budgetId written on a paid occurrence is its
 * tie to db.budgets, and linkedBudgetIds reads those ties back so that a transaction is not linked
 * twice.
 */
import { body, json, message, amountOf, badRequest, flagOf, intOf, notFound, textOf } from '../../http.ts';
import { jalaaliMonthLength } from 'jalaali-js';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { calendarOfYear, convert, dayNumber, jalaliToday } from '../../dates.ts';
import { bookWallet } from '../../wallet.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { candidateBudgets, ownBudget, type FakeBudget } from '../transactions/records.ts';
import { ownCategory } from '../catalog/records.ts';
import { budgetJson } from '../transactions/answers.ts';
import { occurrenceJson, planJson } from './answers.ts';
import {
  occurrencesOf,
  ownOccurrence,
  ownPlan,
  planStore,
  type FakeOccurrence,
  type FakePlan,
} from './records.ts';
import { scheduleOccurrences } from './seed.ts';

// Installment plans: the server lays out the occurrences and does the arithmetic. Paying an
// occurrence records its expense and moves the wallet; linking one to an existing transaction
// moves nothing, since that transaction already did.

const linkedBudgetIds = () => new Set(planStore.occurrences.flatMap((o) => (o.budgetId ? [o.budgetId] : [])));

/**
 * Gives either the plan and occurrence or a finished error answer, so callers must test the result
 * with isResponse before using it. Since pay, skip and link all start here, a settled occurrence
 * cannot be settled again.
 */
function pendingOccurrence(
  user: FakeUser,
  id: string,
): { plan: FakePlan; occurrence: FakeOccurrence } | Response {
  const found = ownOccurrence(user._id, id);
  if (!found) return notFound('قسط یافت نشد');
  if (found.occurrence.status !== 'pending') return badRequest('این قسط قبلاً تعیین وضعیت شده است');
  return found;
}

/**
 * Common answer of the three settling actions. A skip passes no transaction and so answers budget
 * null; the user goes on to budgetJson as the viewer.
 */
function actionAnswer(plan: FakePlan, occurrence: FakeOccurrence, budget?: FakeBudget, user?: FakeUser) {
  return json({
    message: 'انجام شد',
    occurrence: occurrenceJson(occurrence),
    plan: planJson(plan),
    budget: budget ? budgetJson(budget, user) : null,
  });
}

/**
 * The monthly route is listed before payment-plans/:id, whose pattern would match the word monthly
 * as an id too.
 */
export const paymentPlanHandlers = [
  authedRoute('get', 'payment-plans/monthly', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    const today = jalaliToday();
    // Year and month fall back separately to today's Jalali date, so a request with neither shows
    // the current Jalali month.
    const year = intOf(params.get('year')) ?? today.year;
    const month = intOf(params.get('month')) ?? today.month;
    // A Gregorian user's timeline asks in his calendar; installments fall due on Jalali dates.
    const calendar = calendarOfYear(year);
    const plans = planStore.plans.filter((p) => p.ownerId === user._id);
    const rows = plans
      .flatMap((plan) => occurrencesOf(plan).map((occurrence) => ({ plan, occurrence })))
      .filter(({ occurrence: o }) => {
        // The due date is converted before the comparison, not the requested month. An installment
        // due on 15 Farvardin 1403 is due on 3 April 2024, so it belongs to month 1 of 1403 and to
        // month 4 of 2024.
        const due = convert('jalali', calendar, o);
        return due.year === year && due.month === month;
      })
      .sort((a, b) => dayNumber('jalali', a.occurrence) - dayNumber('jalali', b.occurrence));
    // Skipped installments enter neither the pending nor the paid figures, yet they stay in the
    // occurrences list below.
    const of = (status: FakeOccurrence['status']) => rows.filter((r) => r.occurrence.status === status);
    const total = (list: typeof rows) => list.reduce((n, r) => n + r.occurrence.amount, 0);
    return json({
      year,
      month,
      pendingAmount: total(of('pending')),
      paidAmount: total(of('paid')),
      pendingCount: of('pending').length,
      paidCount: of('paid').length,
      occurrences: rows.map((r) => occurrenceJson(r.occurrence, r.plan)),
    });
  }),

  authedRoute('get', 'payment-plans', (_info, user) => {
    // The filter makes a new array, so sorting newest first leaves the order of the store alone.
    const list = planStore.plans
      .filter((p) => p.ownerId === user._id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return json({ plans: list.map((p) => planJson(p)) });
  }),

  authedRoute('post', 'payment-plans', async ({ request }, user) => {
    const b = await body(request);
    const total = amountOf(b.totalAmount);
    const count = intOf(b.installmentsCount);
    if (total === undefined || total <= 0) return badRequest('مبلغ کل نامعتبر است');
    if (count === undefined || count < 1 || count > 360) return badRequest('تعداد اقساط نامعتبر است');
    const today = jalaliToday();
    // Each installment is the rounded share: 1,000,000 over 3 gives 333,333, and the last one
    // becomes 1,000,000 - 666,666 = 333,334. The due day is capped at 29 because the shortest
    // Jalali month has 29 days, so the day exists in every month.
    const plan: FakePlan = {
      _id: newEntityId(),
      ownerId: user._id,
      title: textOf(b.title),
      person: textOf(b.person),
      amount: Math.round(total / count),
      dueDayOfMonth: Math.min(today.day, 29),
      active: true,
      description: '',
      createdAt: entryTime(),
    };
    planStore.plans.push(plan);
    // The returned rows are the same objects that planStore now holds, so the change to the last
    // one below reaches the store. The count was checked to be at least 1, so a last row exists.
    const list = scheduleOccurrences(plan, count, today);
    // The last installment takes what rounding left over, so that they add up to the total.
    list[list.length - 1].amount = total - plan.amount * (count - 1);
    return json({ plan: planJson(plan, true) }, 201);
  }),

  authedRoute<{ id: string }>('get', 'payment-plans/:id/budget-candidates', ({ params }, user) => {
    if (!ownPlan(user._id, params.id)) return notFound('قسط‌بندی یافت نشد');
    const linked = linkedBudgetIds();
    // Offers the same type that the pay route records, minus transactions already tied to an
    // occurrence of any plan.
    const list = candidateBudgets(user, (b) => b.type === 1 && !linked.has(b._id));
    return json({ budgets: list.map((b) => budgetJson(b, user)) });
  }),

  authedRoute<{ id: string }>('get', 'payment-plans/:id', ({ params }, user) => {
    const plan = ownPlan(user._id, params.id);
    if (!plan) return notFound('قسط‌بندی یافت نشد');
    const occurrences = occurrencesOf(plan);
    // Occurrences without a transaction, or whose transaction was deleted, drop out here. The
    // budgets list can therefore be shorter than occurrences and must be matched by id, not by
    // position.
    const budgets = occurrences
      .map((o) => db.budgets.find((x) => x._id === o.budgetId && !x.deleted))
      .filter((x): x is FakeBudget => x !== undefined);
    return json({
      plan: planJson(plan, true),
      occurrences: occurrences.map((o) => occurrenceJson(o)),
      budgets: budgets.map((x) => budgetJson(x, user)),
    });
  }),

  authedRoute<{ id: string }>('patch', 'payment-plans/:id', async ({ request, params }, user) => {
    const plan = ownPlan(user._id, params.id);
    if (!plan) return notFound('قسط‌بندی یافت نشد');
    const b = await body(request);
    // For amount, day and active, a field left out keeps its present value, while one that was
    // sent but cannot be read turns undefined and is refused below.
    const amount = b.amount === undefined ? plan.amount : amountOf(b.amount);
    const day = b.dueDayOfMonth === undefined ? plan.dueDayOfMonth : intOf(b.dueDayOfMonth);
    const active = b.active === undefined ? plan.active : flagOf(b.active);
    if (amount === undefined || amount <= 0) return badRequest('مبلغ قسط نامعتبر است');
    if (day === undefined || day < 1 || day > 31) return badRequest('روز سررسید نامعتبر است');
    if (active === undefined) return badRequest('active must be "true" or "false"');
    // An empty category is passed over and leaves the present one in place. This is the last check
    // that can refuse the request, and nothing on the plan is written before it.
    if (b.category !== undefined && textOf(b.category) !== '') {
      const category = ownCategory(user, textOf(b.category));
      if (!category) return notFound('دسته‌بندی یافت نشد');
      plan.categoryId = category._id;
    }
    if (b.title !== undefined) plan.title = textOf(b.title);
    if (b.person !== undefined) plan.person = textOf(b.person);
    if (b.description !== undefined) plan.description = textOf(b.description);
    Object.assign(plan, { amount, dueDayOfMonth: day, active });
    // Only pending installments follow the new amount and day; paid and skipped ones keep what
    // they were settled with.
    for (const o of occurrencesOf(plan)) {
      if (o.status !== 'pending') continue;
      o.amount = amount;
      // The day is fitted to each month: 31 stays 31 in month 1 but becomes 30 in month 7.
      o.day = Math.min(day, jalaaliMonthLength(o.year, o.month));
    }
    return json({ plan: planJson(plan, true) });
  }),

  authedRoute<{ id: string }>('delete', 'payment-plans/:id', ({ params }, user) => {
    const plan = ownPlan(user._id, params.id);
    if (!plan) return notFound('قسط‌بندی یافت نشد');
    // The transactions that paid it stay.
    planStore.occurrences = planStore.occurrences.filter((o) => o.planId !== plan._id);
    planStore.plans.splice(planStore.plans.indexOf(plan), 1);
    return message('قسط‌بندی حذف شد');
  }),

  authedRoute<{ id: string }>(
    'post',
    'payment-plans/occurrences/:id/pay',
    async ({ request, params }, user) => {
      const found = pendingOccurrence(user, params.id);
      if (isResponse(found)) return found;
      const { plan, occurrence } = found;
      // The price comes from the occurrence, not the plan, because the last installment can differ
      // by the rounding. The transaction is dated today, whatever the due date was.
      const budget: FakeBudget = {
        _id: newEntityId(),
        ownerId: user._id,
        price: occurrence.amount,
        type: 1,
        currency: user.preferences.currency,
        dateCalendar: 'jalali',
        ...jalaliToday(),
        description: `قسط ${occurrence.sequence} ${plan.title}`.trim(),
        categoryId: plan.categoryId,
        projectId: plan.projectId,
        deleted: false,
        createdAt: entryTime(),
      };
      db.budgets.push(budget);
      bookWallet(budget, 1);
      user.hasAnyBudget = true;
      // Storing the transaction's id makes linkedBudgetIds count it, which keeps it out of the
      // candidates and from being linked to another installment.
      Object.assign(occurrence, {
        status: 'paid',
        payNote: textOf((await body(request)).payNote),
        budgetId: budget._id,
      });
      return actionAnswer(plan, occurrence, budget, user);
    },
  ),

  authedRoute<{ id: string }>('post', 'payment-plans/occurrences/:id/skip', ({ params }, user) => {
    const found = pendingOccurrence(user, params.id);
    if (isResponse(found)) return found;
    // Skipping creates no transaction and leaves the wallet as it is.
    found.occurrence.status = 'skipped';
    return actionAnswer(found.plan, found.occurrence);
  }),

  authedRoute<{ id: string }>(
    'post',
    'payment-plans/occurrences/:id/link-budget',
    async ({ request, params }, user) => {
      const found = pendingOccurrence(user, params.id);
      if (isResponse(found)) return found;
      const budget = ownBudget(user, textOf((await body(request)).budgetId));
      if (!budget) return notFound('تراکنش یافت نشد');
      // One transaction settles at most one installment, across all plans.
      if (linkedBudgetIds().has(budget._id)) return badRequest('این تراکنش به قسط دیگری وصل است');
      Object.assign(found.occurrence, { status: 'paid', budgetId: budget._id });
      return actionAnswer(found.plan, found.occurrence, budget, user);
    },
  ),
];
