/*
 * Rebuilds the demo money data on every store reset: it clears the money store, looks up the
 * users, then creates records in the order in which their ids are needed. Small helpers fill in
 * defaults, push each record into the shared store and return the stored object, so later steps
 * can link to it or change it in place. Dates are counted from today and amounts come from a fixed
 * number sequence, so a reset on the same day gives the same picture. A separate bulk filler uses
 * the same helpers for load tests.
 */
import { onReset } from '../store.ts';
import { nowIso } from '../clock.ts';
import { ADMIN_MOBILE, DEMO_MOBILE, NO_PASSWORD_MOBILE, findUserByMobile, type FakeUser } from './users.ts';
import { addJalaliMonths, dayNumber, fromDayNumber, jalaliToday, type Ymd } from './money_dates.ts';
import { jalaaliMonthLength } from 'jalaali-js';
import {
  clearMoney,
  debtStatus,
  entryTime,
  money,
  newEntityId,
  type FakeBudget,
  type FakeCategory,
  type FakeDebt,
  type FakeProject,
} from './money_store.ts';

// The demo user's money: four months of transactions up to today in several categories, cards,
// boxes, a partly settled receivable, an open payable, two pending checks, a venture shared with a
// partner, a project and a venture that another user shares with the demo user. Dates follow the
// server's today, so the home's current month always has data, as much on its 1st as on its 30th.
// The wallet balances of the demo user are set in the users' seed and are not moved by this history.

/** A small fixed pseudo-random sequence, so that every reset gives the same amounts. */
function sequence(seed: number) {
  // The state lives in the closure, so each call of sequence starts a run of its own. The same
  // seed repeats the same numbers.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // Scales the state to a fraction from 0 up to but not including 1. Seed 1403 gives about
    // 0.9517 first.
    return state / 2147483648;
  };
}

/**
 * The extra fields are spread last, so they override the defaults, as the project category does
 * with its kind.
 */
function category(owner: FakeUser, title: string, color: string, fields: Partial<FakeCategory> = {}) {
  const c: FakeCategory = {
    _id: newEntityId(),
    ownerId: owner._id,
    title,
    kind: 'default',
    color,
    monthlyLimit: 0,
    deleted: false,
    ...fields,
  };
  money.categories.push(c);
  return c;
}

function card(owner: FakeUser, title: string, bankName: string, lastFour: string, color: string) {
  const c = { _id: newEntityId(), ownerId: owner._id, title, bankName, lastFour, color, deleted: false };
  money.cards.push(c);
  return c;
}

/**
 * The type makes price and type mandatory because they have no sensible default. The record is
 * only stored: neither the wallet nor the user's hasAnyBudget flag changes here.
 */
function budget(
  owner: FakeUser,
  date: Ymd,
  fields: Partial<FakeBudget> & Pick<FakeBudget, 'price' | 'type'>,
) {
  // The date is spread without conversion, so a Gregorian date needs dateCalendar set to
  // "gregorian" in the fields, which come last and win over the default.
  const b: FakeBudget = {
    _id: newEntityId(),
    ownerId: owner._id,
    currency: 'toman',
    dateCalendar: 'jalali',
    ...date,
    description: '',
    deleted: false,
    createdAt: entryTime(),
    ...fields,
  };
  money.budgets.push(b);
  return b;
}

/** The Jalali date `days` days before today. */
function daysAgo(today: Ymd, days: number): Ymd {
  // Going through a day number takes care of month and year boundaries. A negative count gives a
  // date in the future, which the checks below use.
  return fromDayNumber('jalali', dayNumber('jalali', today) - days);
}

/**
 * Rounds to the nearest step but not below one step, so a price cannot become 0: 4,000 with a step
 * of 10,000 gives 10,000.
 */
const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

/**
 * Categories and cards come first, since the transactions, debts and project below refer to their
 * ids.
 */
function seedDemo(demo: FakeUser, today: Ymd): void {
  const food = category(demo, 'خوراک', '#ef4444', { monthlyLimit: 6_000_000 });
  // A subcategory of food with a limit of its own; food has to exist first to supply the parent
  // id.
  const restaurant = category(demo, 'رستوران', '#f97316', { parentId: food._id, monthlyLimit: 2_500_000 });
  const transport = category(demo, 'حمل‌ونقل', '#3b82f6', { monthlyLimit: 2_000_000 });
  const bills = category(demo, 'قبوض', '#eab308');
  const shopping = category(demo, 'خرید', '#ec4899');
  const rent = category(demo, 'اجاره', '#64748b');
  const salary = category(demo, 'حقوق', '#22c55e');
  const freelance = category(demo, 'آزادکاری', '#14b8a6');
  const loans = category(demo, 'قرض و طلب', '#8b5cf6');

  const main = card(demo, 'کارت اصلی', 'ملت', '6104', '#3b82f6');
  const salaryCard = card(demo, 'کارت حقوق', 'ملی', '1234', '#22c55e');
  const spare = card(demo, 'کارت پس‌انداز', 'سامان', '4455', '#8b5cf6');

  money.boxes.push(
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'پس‌انداز سفر',
      budget: 12_000_000,
      changes: [],
      deleted: false,
    },
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'صندوق اضطراری',
      budget: 5_500_000,
      changes: [],
      deleted: false,
    },
  );

  // One sequence serves all four months, and each expense draws from it once. Adding or moving an
  // expense row in the plan therefore changes the amounts of all those that follow.
  const random = sequence(1403);
  const todayNumber = dayNumber('jalali', today);
  // Fixed days of each month; in the current month, those after today happen today instead, so
  // nothing is dated in the future and the month is never empty.
  for (let offset = -3; offset <= 0; offset++) {
    const { year, month } = addJalaliMonths(today.year, today.month, offset);
    const length = jalaaliMonthLength(year, month);
    // Keeps the day inside the month. The plan stops at 28 and a Jalali month has at least 29
    // days, so this matters only if later days are added.
    const on = (day: number) => ({ year, month, day: Math.min(day, length) });
    // Each row holds the day, category, base price, type (0 income, 1 expense), description and
    // card id. An undefined card leaves the transaction without one.
    const plan: [number, FakeCategory, number, 0 | 1, string, string | undefined][] = [
      [1, salary, 35_000_000, 0, 'حقوق ماهانه', salaryCard._id],
      [2, rent, 12_000_000, 1, 'اجاره خانه', main._id],
      [4, food, 1_800_000, 1, 'خرید هفتگی', main._id],
      [6, transport, 450_000, 1, 'اسنپ', undefined],
      [9, bills, 780_000, 1, 'قبض برق و گاز', main._id],
      [11, food, 1_350_000, 1, 'میوه و سبزی', main._id],
      [13, restaurant, 1_100_000, 1, 'شام بیرون', spare._id],
      [15, freelance, 8_500_000, 0, 'پروژه ترجمه', salaryCard._id],
      [17, transport, 600_000, 1, 'بنزین', main._id],
      [19, shopping, 2_400_000, 1, 'لباس', spare._id],
      [21, food, 1_600_000, 1, 'خرید هفتگی', main._id],
      [24, bills, 320_000, 1, 'قبض اینترنت', undefined],
      [26, restaurant, 700_000, 1, 'کافه', spare._id],
      [28, transport, 380_000, 1, 'مترو و تاکسی', undefined],
    ];
    for (const [day, cat, base, type, description, cardId] of plan) {
      // Only the current month can run past today. If today is the 10th, the rows for days 11 to
      // 28 are all dated the 10th.
      const date = dayNumber('jalali', on(day)) > todayNumber ? today : on(day);
      // Income keeps its base price, while an expense varies between 80% and 120% of it. The first
      // rent draws about 0.9517, a factor of about 1.1807, so 12,000,000 becomes 14,170,000 after
      // rounding. Income does not draw from the sequence.
      const price = type === 0 ? base : roundTo(base * (0.8 + random() * 0.4), 10_000);
      budget(demo, date, { price, type, categoryId: cat._id, description, paymentCardId: cardId });
    }
  }
  // One entry in dollars and one entered in the Gregorian calendar.
  budget(demo, daysAgo(today, 12), {
    price: 150,
    type: 0,
    currency: 'usd',
    categoryId: freelance._id,
    description: 'فروش قالب',
  });
  // The day number does not depend on the calendar, so the same day can be read out as a Gregorian
  // date. The calendar named here must match the dateCalendar below.
  const gregorian = fromDayNumber('gregorian', todayNumber - 3);
  budget(demo, gregorian, {
    price: 950_000,
    type: 1,
    dateCalendar: 'gregorian',
    categoryId: shopping._id,
    description: 'کتاب',
    paymentCardId: main._id,
  });

  // A receivable lent twenty days ago, partly paid back; a payable borrowed on its own.
  const lentOn = daysAgo(today, 20);
  // Lending is money going out, hence an expense; the repayment below is income.
  const lent = budget(demo, lentOn, {
    price: 5_000_000,
    type: 1,
    categoryId: loans._id,
    description: 'قرض به علی',
    paymentCardId: main._id,
  });
  const paidBack = budget(demo, daysAgo(today, 6), {
    price: 2_000_000,
    type: 0,
    categoryId: loans._id,
    description: 'تسویه بخشی از قرض علی',
  });
  // Remaining amount and settlements are set by hand and must add up: 3,000,000 still owed plus
  // 2,000,000 paid back makes the 5,000,000 total.
  const receivable: FakeDebt = {
    _id: newEntityId(),
    ownerId: demo._id,
    type: 0,
    person: 'علی محمدی',
    totalAmount: 5_000_000,
    remainingAmount: 3_000_000,
    status: 'open',
    description: 'قرض برای تعمیر ماشین',
    ...lentOn,
    categoryId: loans._id,
    sourceBudgetId: lent._id,
    settlements: [{ _id: newEntityId(), amount: 2_000_000, budgetId: paidBack._id, settledAt: nowIso() }],
    createdAt: entryTime(),
  };
  // The literal above says "open", but with part of the total paid debtStatus gives "partial".
  receivable.status = debtStatus(receivable);
  // Completes the links in the other direction, from both transactions to the debt.
  lent.debtId = receivable._id;
  paidBack.debtId = receivable._id;
  // This payable has no source transaction, so nothing among the transactions points at it.
  money.debts.push(receivable, {
    _id: newEntityId(),
    ownerId: demo._id,
    type: 1,
    person: 'مریم احمدی',
    totalAmount: 8_000_000,
    remainingAmount: 8_000_000,
    status: 'open',
    description: 'قرض برای ودیعه',
    ...daysAgo(today, 45),
    settlements: [],
    createdAt: entryTime(),
  });

  // Ten and thirty-five days ahead, so both checks are still to come due after a reset.
  const dueSoon = daysAgo(today, -10);
  const dueLater = daysAgo(today, -35);
  money.checks.push(
    {
      _id: newEntityId(),
      ownerId: demo._id,
      type: 0,
      person: 'شرکت آرمان',
      amount: 12_500_000,
      bank: 'ملت',
      checkNumber: '482915',
      description: 'بابت پروژه ترجمه',
      dueYear: dueSoon.year,
      dueMonth: dueSoon.month,
      dueDay: dueSoon.day,
      status: 'pending',
      note: '',
      createdAt: entryTime(),
    },
    {
      _id: newEntityId(),
      ownerId: demo._id,
      type: 1,
      person: 'آقای رضایی',
      amount: 9_000_000,
      bank: 'ملی',
      checkNumber: '100734',
      description: 'اجاره دو ماه',
      dueYear: dueLater.year,
      dueMonth: dueLater.month,
      dueDay: dueLater.day,
      status: 'pending',
      note: '',
      createdAt: entryTime(),
    },
  );

  // A venture shared with a partner, with a few of its own transactions.
  const cafe = {
    _id: newEntityId(),
    ownerId: demo._id,
    title: 'کافه کتاب',
    description: 'کافه و کتاب‌فروشی محله',
    createdAt: entryTime(),
  };
  money.ventures.push(cafe);
  // The owner is listed as a partner too, so the shares add up to 100. A partner entry carries a
  // mobile number rather than a user id, and contextType with contextId names what is shared.
  money.partners.push(
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: cafe._id,
      displayName: `${demo.firstName} ${demo.lastName}`,
      mobile: demo.mobile,
      sharePercent: 60,
      permissionLevel: 'owner',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: cafe._id,
      displayName: 'رضا کریمی',
      mobile: NO_PASSWORD_MOBILE,
      sharePercent: 40,
      permissionLevel: 'editor',
      status: 'active',
      notes: 'مسئول خرید',
      telegramNotified: true,
    },
  );
  // Created this late because only the venture's sales use it; the venture's purchase below goes
  // under the demo user's ordinary shopping category.
  const cafeSales = category(demo, 'فروش کافه', '#0ea5e9');
  budget(demo, daysAgo(today, 9), {
    price: 14_000_000,
    type: 0,
    categoryId: cafeSales._id,
    description: 'فروش هفته',
    ventureId: cafe._id,
  });
  budget(demo, daysAgo(today, 8), {
    price: 6_200_000,
    type: 1,
    categoryId: shopping._id,
    description: 'خرید قهوه و کتاب',
    ventureId: cafe._id,
    paymentCardId: main._id,
  });
  budget(demo, daysAgo(today, 2), {
    price: 9_500_000,
    type: 0,
    categoryId: cafeSales._id,
    description: 'فروش هفته',
    ventureId: cafe._id,
  });

  // A project, shown under its category's title, with an advance, a cost and its notebook.
  const siteCategory = category(demo, 'طراحی سایت فروشگاه', '#7c3aed', { kind: 'project' });
  const site: FakeProject = {
    _id: newEntityId(),
    ownerId: demo._id,
    categoryId: siteCategory._id,
    totalAmount: 90_000_000,
    status: 'active',
    description: 'فروشگاه اینترنتی لوازم خانگی',
    fixedIncome: true,
    trackWorkTime: true,
    hourlyRate: 0,
    createdAt: entryTime(),
  };
  money.projects.push(site);
  // The advance covers 30,000,000 of the 90,000,000 total. Project transactions carry both the
  // project's id and its category's id.
  budget(demo, daysAgo(today, 25), {
    price: 30_000_000,
    type: 0,
    categoryId: siteCategory._id,
    description: 'پیش‌پرداخت',
    projectId: site._id,
    paymentCardId: salaryCard._id,
  });
  budget(demo, daysAgo(today, 18), {
    price: 1_200_000,
    type: 1,
    categoryId: siteCategory._id,
    description: 'هاست و دامنه',
    projectId: site._id,
    paymentCardId: main._id,
  });
  // One note and two tasks, one of them done, so both states of a task are present.
  money.items.push(
    { _id: newEntityId(), projectId: site._id, type: 'note', content: 'رنگ اصلی: سرمه‌ای', done: false },
    { _id: newEntityId(), projectId: site._id, type: 'task', content: 'طراحی صفحه پرداخت', done: false },
    { _id: newEntityId(), projectId: site._id, type: 'task', content: 'نصب قالب', done: true },
  );
}

/** A venture of another user that the demo user sees as a partner (read-only). */
function seedShared(owner: FakeUser, demo: FakeUser, today: Ymd): void {
  const venture = {
    _id: newEntityId(),
    ownerId: owner._id,
    title: 'پخش عمده',
    description: 'پخش مواد غذایی',
    createdAt: entryTime(),
  };
  money.ventures.push(venture);
  // The shares are 75 and 25, again making 100 with the owner counted in.
  money.partners.push(
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: venture._id,
      displayName: `${owner.firstName} ${owner.lastName}`,
      mobile: owner.mobile,
      sharePercent: 75,
      permissionLevel: 'owner',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: venture._id,
      displayName: `${demo.firstName} ${demo.lastName}`,
      mobile: demo.mobile,
      sharePercent: 25,
      permissionLevel: 'viewer',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
  );
  // Owned by the venture's owner, like the two transactions that use it.
  const goods = category(owner, 'کالا', '#f97316');
  budget(owner, daysAgo(today, 15), {
    price: 40_000_000,
    type: 1,
    categoryId: goods._id,
    description: 'خرید بار',
    ventureId: venture._id,
  });
  budget(owner, daysAgo(today, 5), {
    price: 52_000_000,
    type: 0,
    categoryId: goods._id,
    description: 'فروش بار',
    ventureId: venture._id,
  });
}

onReset(() => {
  // Clearing comes first, even if no demo user is found; otherwise each reset would add a second
  // set of records to the old one.
  clearMoney();
  const today = jalaliToday();
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  seedDemo(demo, today);
  const admin = findUserByMobile(ADMIN_MOBILE);
  // The shared venture needs both users and is skipped when the admin is absent.
  if (admin) seedShared(admin, demo, today);
});

/**
 * Fills one Jalali month (the current one by default) with `count` expenses and incomes of the
 * user, spread over its days and over the user's categories; for load and benchmark tests.
 * Returns the ids of the new transactions. The wallet is not moved.
 */
export function seedManyTransactions(
  user: FakeUser,
  count = 1000,
  month: { year: number; month: number } = jalaliToday(),
): string[] {
  // Deleted categories and project categories are left out, so the bulk entries land in ordinary
  // ones.
  let categories = money.categories.filter(
    (c) => c.ownerId === user._id && !c.deleted && c.kind === 'default',
  );
  // Creates a category if the user has none; an empty list would make the modulo below give NaN
  // and the lookup fail.
  if (categories.length === 0) categories = [category(user, 'عمومی', '#64748b')];
  const cards = money.cards.filter((c) => c.ownerId === user._id && !c.deleted);
  const length = jalaaliMonthLength(month.year, month.month);
  // Seeded with the count, so the same count draws the same amounts each time.
  const random = sequence(count);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // Every seventh entry is income, starting with the first: a count of 1000 gives 143 incomes
    // and 857 expenses.
    const type = i % 7 === 0 ? 0 : 1;
    // Days wrap around at the month's length, so in a month of 31 days entry 31 is back on day 1.
    // In the current month this can include days after today. Prices start at 50,000 and reach up
    // to 20,050,000 for income and 3,050,000 for an expense. Every third entry has no card, and
    // the others take the cards in turn.
    const b = budget(
      user,
      { year: month.year, month: month.month, day: (i % length) + 1 },
      {
        price: roundTo(50_000 + random() * (type === 0 ? 20_000_000 : 3_000_000), 1_000),
        type,
        categoryId: categories[i % categories.length]._id,
        paymentCardId: cards.length > 0 && i % 3 !== 0 ? cards[i % cards.length]._id : undefined,
        description: `تراکنش ${i + 1}`,
      },
    );
    ids.push(b._id);
  }
  // Set here because the budget helper stores records without touching the user.
  user.hasAnyBudget = true;
  return ids;
}
