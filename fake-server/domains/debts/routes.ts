/*
 * Answers the fake server's requests about debts and checks from the shared db. A request is tied
 * to a signed-in user, records are looked up by owner, and input is checked before a new record is
 * stored. A debt and its transactions point at each other, so the handlers write or clear both
 * sides together. Amounts are paid off through settle and given back through dropSettlement, and
 * both recompute the status from the remaining amount. Importing ./seed.ts registers the reset
 * hook that puts the demo debts and checks in place.
 */
import {
  body,
  json,
  message,
  route,
  amountOf,
  badRequest,
  directionOf,
  intOf,
  notFound,
  textOf,
} from '../../http.ts';
import { nowIso } from '../../clock.ts';
import { authedRoute, isResponse, requireUser, type FakeUser } from '../account/records.ts';
import { convert, dayNumber, inPeriod, isValidDate, jalaliToday, periodOf, type Ymd } from '../../dates.ts';
import { bookWallet } from '../../wallet.ts';
import { debtStatus, dropSettlement, ownCheck, ownDebt, type FakeCheck, type FakeDebt } from './records.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { candidateBudgets, ownBudget, type FakeBudget } from '../transactions/records.ts';
import { budgetJson } from '../transactions/answers.ts';
import { checkJson, debtJson } from './answers.ts';
import './seed.ts';

// Debts with their settlements, and checks. A settlement lowers the debt's remaining amount and
// its status follows: "open" while nothing is paid, "partial", then "settled". A settlement settles
// at most what is still owed: a larger transaction stays whole and pays off the remaining amount.
// A settlement typed as an amount alone is booked as a transaction of its own, so the wallet moves
// as it would have.

const EPSILON = 1e-6;

/**
 * Leaving out all three parts means today. Once one part is given the date has to be complete: a
 * missing part becomes NaN and isValidDate decides, with undefined telling the caller to refuse
 * the request.
 */
function jalaliDateOf(b: Record<string, unknown>): Ymd | undefined {
  if (b.year === undefined && b.month === undefined && b.day === undefined) return jalaliToday();
  const date = { year: intOf(b.year) ?? NaN, month: intOf(b.month) ?? NaN, day: intOf(b.day) ?? NaN };
  return isValidDate('jalali', date) ? date : undefined;
}

/** A transaction as it sits inside its debt: without the debt again. */
const inDebt = (b: FakeBudget) => budgetJson(b, undefined, false);

/** The debt's answer, its transactions embedded. */
const debtAnswer = (debt: FakeDebt) => json({ debt: debtJson(debt, inDebt) });

/** A transaction that can still be linked to a debt: not already linked to one. */
const isFree = (b: FakeBudget) => b.debtId === undefined;

/**
 * Pays off part or all of a debt, either with an existing transaction (budgetId) or with a bare
 * amount, for which a transaction is created. It runs without awaiting, so no other request can
 * slip in between the checks and the writes. The refusals all come before the first write, so a
 * refused request leaves the debt, the transaction and the wallet as they were.
 */
function settle(user: FakeUser, debt: FakeDebt, b: Record<string, unknown>): Response {
  if (debt.status === 'settled') return badRequest('این بدهی تسویه شده است');
  const budgetId = textOf(b.budgetId);
  // An amount that was left out is kept apart from one that cannot be read: the first is fine when
  // a transaction is named, the second is refused even then.
  const typed = b.amount === undefined ? undefined : amountOf(b.amount);
  if (b.amount !== undefined && (typed === undefined || typed <= 0))
    return badRequest('مبلغ تسویه نامعتبر است');
  let budget: FakeBudget | undefined;
  if (budgetId !== '') {
    budget = ownBudget(user, budgetId);
    if (!budget) return notFound('تراکنش یافت نشد');
    // A transaction linked to this same debt passes here and is caught by the next check, which
    // gives a more fitting message.
    if (budget.debtId !== undefined && budget.debtId !== debt._id)
      return badRequest('این تراکنش به بدهی دیگری وصل است');
    // Without this check one transaction could pay the same debt twice, and dropSettlement, which
    // finds a settlement by its transaction id, would remove just the first. The optional chaining
    // is for the compiler, which loses the narrowing of a reassigned variable inside a callback.
    if (debt.sourceBudgetId === budget._id || debt.settlements.some((s) => s.budgetId === budget?._id))
      return badRequest('این تراکنش قبلاً به این بدهی وصل شده است');
  } else if (typed === undefined) {
    return badRequest('مبلغ تسویه را وارد کنید');
  }
  // A typed amount wins over the transaction's price, and neither can exceed what is owed. With
  // 3,000,000 remaining, a transaction of 5,000,000 settles 3,000,000 and keeps its own price. The
  // final 0 only completes the types: by now there is a typed amount or a transaction.
  const amount = Math.min(typed ?? budget?.price ?? 0, debt.remainingAmount);
  if (!budget) {
    // Money that comes back for a receivable is income; paying off a payable is an expense.
    budget = {
      _id: newEntityId(),
      ownerId: user._id,
      price: amount,
      type: debt.type === 0 ? 0 : 1,
      currency: user.preferences.currency,
      dateCalendar: 'jalali',
      ...jalaliToday(),
      description: `تسویه ${debt.person}`,
      categoryId: debt.categoryId,
      deleted: false,
      createdAt: entryTime(),
    };
    // Only a transaction created here moves the wallet. One that already existed is linked without
    // booking it, since settling adds no new money movement.
    db.budgets.push(budget);
    bookWallet(budget, 1);
    user.hasAnyBudget = true;
  }
  // The back link takes the transaction out of the candidate lists, and forgetBudget relies on the
  // settlement below to give the amount back if the transaction is deleted.
  budget.debtId = debt._id;
  debt.settlements.push({
    _id: newEntityId(),
    amount,
    budgetId: budget._id,
    settledAt: nowIso(),
  });
  debt.remainingAmount = Math.max(0, debt.remainingAmount - amount);
  // Fractions can leave a crumb that would keep the debt partial forever. A debt of 1.1 paid with
  // 1 and then 0.1 ends near 8e-17 instead of 0; anything under EPSILON counts as paid.
  if (debt.remainingAmount < EPSILON) debt.remainingAmount = 0;
  // Has to follow the rounding above, because debtStatus reads the remaining amount.
  debt.status = debtStatus(debt);
  return debtAnswer(debt);
}

/**
 * Lists the user's transactions of the wanted direction that are not linked to a debt yet. The
 * caller picks the direction, since a source and a settlement of the same debt run opposite ways.
 */
function candidates(user: FakeUser, debt: FakeDebt, wantedType: 0 | 1): Response {
  const list = candidateBudgets(user, (b) => b.type === wantedType && isFree(b));
  return json({ budgets: list.map((b) => budgetJson(b, user)), debtId: debt._id });
}

/**
 * Gives each name once, most recently used first. A Set keeps the order of first insertion, so
 * sorting by creation time beforehand is what orders the result. The spread copies the list
 * because sort works in place.
 */
function personsOf(list: { person: string; createdAt: number }[]): string[] {
  const seen = new Set<string>();
  for (const item of [...list].sort((a, b) => b.createdAt - a.createdAt)) {
    if (item.person !== '') seen.add(item.person);
  }
  return [...seen];
}

/**
 * Turns a due date into one number, so that checks sort correctly across months and years.
 */
const checkDay = (c: FakeCheck) => dayNumber('jalali', { year: c.dueYear, month: c.dueMonth, day: c.dueDay });

export const debtHandlers = [
  // --- debts ---
  authedRoute('get', 'debts/summary', (_info, user) => {
    // Open here covers partial debts as well: whatever is not settled yet.
    const open = db.debts.filter((d) => d.ownerId === user._id && d.status !== 'settled');
    // Adds up what is still owed, not the original totals. A debt of 5,000,000 with 2,000,000 paid
    // back counts as 3,000,000.
    const total = (type: 0 | 1) =>
      open.filter((d) => d.type === type).reduce((n, d) => n + d.remainingAmount, 0);
    return json({ openReceivable: total(0), openPayable: total(1), openCount: open.length });
  }),

  authedRoute('get', 'debts/persons', (_info, user) => {
    // Settled debts count too, so a name stays available after its debt is paid. This path and
    // debts/summary stand ahead of debts/:id, whose pattern would fit them as well.
    return json({ persons: personsOf(db.debts.filter((d) => d.ownerId === user._id)) });
  }),

  authedRoute('get', 'debts', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    // Without a status the list shows unsettled debts. Apart from "all" and "settled", every value
    // gives that same list, so "partial" does not single out partial debts.
    const status = params.get('status') ?? 'open';
    const type = params.get('type');
    const list = db.debts
      .filter((d) => d.ownerId === user._id)
      .filter((d) =>
        status === 'all' ? true : status === 'settled' ? d.status === 'settled' : d.status !== 'settled',
      )
      .filter((d) => type === null || String(d.type) === type)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Sent without the embedded transactions that the answers for a single debt carry.
    return json({ debts: list.map((d) => debtJson(d)) });
  }),

  authedRoute('post', 'debts/standalone', async ({ request }, user) => {
    // Creates a debt with no source transaction. One can be linked later through attach-source.
    const b = await body(request);
    const type = directionOf(b.type);
    const person = textOf(b.person);
    const total = amountOf(b.totalAmount);
    const date = jalaliDateOf(b);
    if (type === undefined) return badRequest('نوع بدهی نامعتبر است');
    if (person === '') return badRequest('نام طرف حساب را وارد کنید');
    if (total === undefined || total <= 0) return badRequest('مبلغ نامعتبر است');
    if (!date) return badRequest('تاریخ نامعتبر است');
    const debt: FakeDebt = {
      _id: newEntityId(),
      ownerId: user._id,
      type,
      person,
      totalAmount: total,
      remainingAmount: total,
      status: 'open',
      description: textOf(b.description),
      ...date,
      settlements: [],
      createdAt: entryTime(),
    };
    // The wallet is left alone, because no transaction is created with the debt.
    db.debts.push(debt);
    return json({ debt: debtJson(debt, inDebt) }, 201);
  }),

  authedRoute('post', 'debts', async ({ request }, user) => {
    const b = await body(request);
    const source = ownBudget(user, textOf(b.sourceBudgetId));
    const type = directionOf(b.type);
    const person = textOf(b.person);
    const amount = amountOf(b.amount);
    if (!source) return badRequest('تراکنش مبدأ یافت نشد');
    // A transaction belongs to one debt at a time, as its debtId holds a single id.
    if (source.debtId !== undefined) return badRequest('این تراکنش به بدهی دیگری وصل است');
    if (type === undefined) return badRequest('نوع بدهی نامعتبر است');
    if (person === '') return badRequest('نام طرف حساب را وارد کنید');
    if (amount === undefined || amount <= 0) return badRequest('مبلغ نامعتبر است');
    const debt: FakeDebt = {
      _id: newEntityId(),
      ownerId: user._id,
      type,
      person,
      totalAmount: amount,
      remainingAmount: amount,
      status: 'open',
      description: source.description,
      ...convert(source.dateCalendar, 'jalali', source),
      categoryId: source.categoryId,
      sourceBudgetId: source._id,
      settlements: [],
      createdAt: entryTime(),
    };
    db.debts.push(debt);
    // The other half of the link set by sourceBudgetId. Without it the transaction would still be
    // offered as a candidate for other debts.
    source.debtId = debt._id;
    return json({ debt: debtJson(debt, inDebt) }, 201);
  }),

  authedRoute<{ id: string }>('get', 'debts/:id/source-candidates', ({ params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    // A receivable starts with money paid out, a payable with money received.
    return candidates(user, debt, debt.type === 0 ? 1 : 0);
  }),

  authedRoute<{ id: string }>('get', 'debts/:id/settlement-candidates', ({ params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    // Settlements run against the source: a receivable is paid back by income (0), a payable by an
    // expense (1).
    return candidates(user, debt, debt.type === 0 ? 0 : 1);
  }),

  authedRoute<{ id: string }>('get', 'debts/:id', ({ params }, user) => {
    const debt = ownDebt(user, params.id);
    return debt ? debtAnswer(debt) : notFound('بدهی یافت نشد');
  }),

  authedRoute<{ id: string }>('delete', 'debts/:id', ({ params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    // The linked transactions stay; only their link to the debt goes.
    for (const b of db.budgets) if (b.debtId === debt._id) b.debtId = undefined;
    // ownDebt returns the very object held in the array, so indexOf finds it. The guard above
    // matters: with -1, splice would remove the last debt instead.
    db.debts.splice(db.debts.indexOf(debt), 1);
    return json({});
  }),

  authedRoute<{ id: string }>('post', 'debts/:id/settle', async ({ request, params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    // The body is read before settle starts, which keeps settle itself synchronous.
    return settle(user, debt, await body(request));
  }),

  authedRoute<{ id: string }>('post', 'debts/:id/attach-source', async ({ request, params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    // The body is awaited before the link checks, so these and the two writes below run in one go.
    const budget = ownBudget(user, textOf((await body(request)).budgetId));
    if (!budget) return notFound('تراکنش یافت نشد');
    // An existing source has to be detached first; replacing it here would leave the old
    // transaction pointing at this debt.
    if (debt.sourceBudgetId !== undefined) return badRequest('این بدهی تراکنش مبدأ دارد');
    if (budget.debtId !== undefined) return badRequest('این تراکنش به بدهی دیگری وصل است');
    debt.sourceBudgetId = budget._id;
    budget.debtId = debt._id;
    return debtAnswer(debt);
  }),

  authedRoute<{ id: string }>('delete', 'debts/:id/source', ({ params }, user) => {
    const debt = ownDebt(user, params.id);
    if (!debt) return notFound('بدهی یافت نشد');
    if (debt.sourceBudgetId === undefined) return badRequest('این بدهی تراکنش مبدأ ندارد');
    const source = db.budgets.find((b) => b._id === debt.sourceBudgetId);
    // Cleared only if the transaction still points at this debt, so a link to another one
    // survives. The remaining amount does not change, since a source is not a payment.
    if (source && source.debtId === debt._id) source.debtId = undefined;
    debt.sourceBudgetId = undefined;
    return debtAnswer(debt);
  }),

  route<{ id: string; budgetId: string }>(
    'delete',
    'debts/:id/settlements/:budgetId',
    ({ request, params }) => {
      const user = requireUser(request);
      // requireUser gives either the user or a ready response, which is passed on as it is.
      if (isResponse(user)) return user;
      const debt = ownDebt(user, params.id);
      if (!debt) return notFound('بدهی یافت نشد');
      // The transaction itself stays; only the settlement goes and its amount is owed again.
      return dropSettlement(debt, params.budgetId) ? debtAnswer(debt) : notFound('تسویه یافت نشد');
    },
  ),

  // --- checks ---
  authedRoute('get', 'checks/summary', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    const year = intOf(params.get('year'));
    const month = intOf(params.get('month'));
    // Year and month filter independently, and a part that is undefined does not narrow the
    // result.
    const pending = db.checks.filter(
      (c) =>
        c.ownerId === user._id &&
        c.status === 'pending' &&
        (year === undefined || c.dueYear === year) &&
        (month === undefined || c.dueMonth === month),
    );
    const total = (type: 0 | 1) => pending.filter((c) => c.type === type).reduce((n, c) => n + c.amount, 0);
    return json({ pendingReceivable: total(0), pendingPayable: total(1), pendingCount: pending.length });
  }),

  authedRoute('get', 'checks/persons', (_info, user) => {
    return json({ persons: personsOf(db.checks.filter((c) => c.ownerId === user._id)) });
  }),

  authedRoute('get', 'checks', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    const status = params.get('status') ?? 'all';
    const period = periodOf(params, 'jalali');
    // Only "pending" narrows by status. The result runs from the earliest due date to the latest,
    // unlike debts, which come newest first.
    const list = db.checks
      .filter((c) => c.ownerId === user._id && (status !== 'pending' || c.status === 'pending'))
      .filter((c) => inPeriod(period, 'jalali', { year: c.dueYear, month: c.dueMonth, day: c.dueDay }))
      .sort((a, b) => checkDay(a) - checkDay(b));
    return json({ checks: list.map(checkJson) });
  }),

  authedRoute('post', 'checks', async ({ request }, user) => {
    const b = await body(request);
    const type = directionOf(b.type);
    const person = textOf(b.person);
    const amount = amountOf(b.amount);
    // Unlike a debt's date, a due date has no default: a part that is left out becomes NaN and is
    // left to the validity check below.
    const due = {
      year: intOf(b.dueYear) ?? NaN,
      month: intOf(b.dueMonth) ?? NaN,
      day: intOf(b.dueDay) ?? NaN,
    };
    if (type === undefined) return badRequest('نوع چک نامعتبر است');
    if (person === '') return badRequest('نام طرف حساب را وارد کنید');
    if (amount === undefined || amount <= 0) return badRequest('مبلغ نامعتبر است');
    if (!isValidDate('jalali', due)) return badRequest('تاریخ سررسید نامعتبر است');
    const check: FakeCheck = {
      _id: newEntityId(),
      ownerId: user._id,
      type,
      person,
      amount,
      bank: textOf(b.bank),
      checkNumber: textOf(b.checkNumber),
      description: textOf(b.description),
      dueYear: due.year,
      dueMonth: due.month,
      dueDay: due.day,
      status: 'pending',
      note: '',
      createdAt: entryTime(),
    };
    db.checks.push(check);
    return json({ check: checkJson(check) }, 201);
  }),

  authedRoute<{ id: string }>('delete', 'checks/:id', ({ params }, user) => {
    const check = ownCheck(user, params.id);
    if (!check) return notFound('چک یافت نشد');
    // The guard above ensures that the check is in the array, so indexOf cannot give -1 here.
    db.checks.splice(db.checks.indexOf(check), 1);
    return message('چک حذف شد');
  }),

  authedRoute<{ id: string }>('post', 'checks/:id/clear', async ({ request, params }, user) => {
    const check = ownCheck(user, params.id);
    if (!check) return notFound('چک یافت نشد');
    if (check.status !== 'pending') return badRequest('این چک قبلاً وصول شده است');
    // Set before the body is awaited, so a second request arriving in between finds the check
    // already cleared and is refused.
    check.status = 'cleared';
    check.note = textOf((await body(request)).note);
    return json(checkJson(check));
  }),
];
