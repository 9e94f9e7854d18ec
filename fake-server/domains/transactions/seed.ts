import { jalaaliMonthLength } from 'jalaali-js';
import { db, entryTime, newEntityId, onReset } from '../../store.ts';
import { addJalaliMonths, dayNumber, fromDayNumber, jalaliToday, type Ymd } from '../../dates.ts';
import { DEMO_MOBILE, findUserByMobile, type FakeUser } from '../account/records.ts';
import { seedCategory, seeded } from '../catalog/seed.ts';
import type { FakeCategory } from '../catalog/records.ts';
import type { FakeBudget } from './records.ts';
import '../catalog/seed.ts';

// Four months of the demo user's transactions up to today in several categories. Dates follow the
// server's today, so the home's current month always has data, as much on its 1st as on its 30th.
// The wallet balances of the demo user are set in the accounts' seed and are not moved by this
// history.

/** A small fixed pseudo-random sequence, so that every reset gives the same amounts. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function seedBudget(
  owner: FakeUser,
  date: Ymd,
  fields: Partial<FakeBudget> & Pick<FakeBudget, 'price' | 'type'>,
): FakeBudget {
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
  db.budgets.push(b);
  return b;
}

/** The Jalali date `days` days before today. */
export function daysAgo(today: Ymd, days: number): Ymd {
  return fromDayNumber('jalali', dayNumber('jalali', today) - days);
}

const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

function seedHistory(demo: FakeUser, today: Ymd): void {
  const category = (title: string) => seeded(db.categories, demo, title);
  const card = (title: string) => seeded(db.cards, demo, title)._id;
  const [food, restaurant, transport, bills, shopping, rent, salary, freelance] = [
    'خوراک',
    'رستوران',
    'حمل‌ونقل',
    'قبوض',
    'خرید',
    'اجاره',
    'حقوق',
    'آزادکاری',
  ].map(category);
  const [main, salaryCard, spare] = ['کارت اصلی', 'کارت حقوق', 'کارت پس‌انداز'].map(card);

  const random = sequence(1403);
  const todayNumber = dayNumber('jalali', today);
  // Fixed days of each month; in the current month, those after today happen today instead, so
  // nothing is dated in the future and the month is never empty.
  for (let offset = -3; offset <= 0; offset++) {
    const { year, month } = addJalaliMonths(today.year, today.month, offset);
    const length = jalaaliMonthLength(year, month);
    const on = (day: number) => ({ year, month, day: Math.min(day, length) });
    const plan: [number, FakeCategory, number, 0 | 1, string, string | undefined][] = [
      [1, salary, 35_000_000, 0, 'حقوق ماهانه', salaryCard],
      [2, rent, 12_000_000, 1, 'اجاره خانه', main],
      [4, food, 1_800_000, 1, 'خرید هفتگی', main],
      [6, transport, 450_000, 1, 'اسنپ', undefined],
      [9, bills, 780_000, 1, 'قبض برق و گاز', main],
      [11, food, 1_350_000, 1, 'میوه و سبزی', main],
      [13, restaurant, 1_100_000, 1, 'شام بیرون', spare],
      [15, freelance, 8_500_000, 0, 'پروژه ترجمه', salaryCard],
      [17, transport, 600_000, 1, 'بنزین', main],
      [19, shopping, 2_400_000, 1, 'لباس', spare],
      [21, food, 1_600_000, 1, 'خرید هفتگی', main],
      [24, bills, 320_000, 1, 'قبض اینترنت', undefined],
      [26, restaurant, 700_000, 1, 'کافه', spare],
      [28, transport, 380_000, 1, 'مترو و تاکسی', undefined],
    ];
    for (const [day, cat, base, type, description, cardId] of plan) {
      const date = dayNumber('jalali', on(day)) > todayNumber ? today : on(day);
      const price = type === 0 ? base : roundTo(base * (0.8 + random() * 0.4), 10_000);
      seedBudget(demo, date, { price, type, categoryId: cat._id, description, paymentCardId: cardId });
    }
  }
  // One entry in dollars and one entered in the Gregorian calendar.
  seedBudget(demo, daysAgo(today, 12), {
    price: 150,
    type: 0,
    currency: 'usd',
    categoryId: freelance._id,
    description: 'فروش قالب',
  });
  const gregorian = fromDayNumber('gregorian', todayNumber - 3);
  seedBudget(demo, gregorian, {
    price: 950_000,
    type: 1,
    dateCalendar: 'gregorian',
    categoryId: shopping._id,
    description: 'کتاب',
    paymentCardId: main,
  });
}

onReset(() => {
  const demo = findUserByMobile(DEMO_MOBILE);
  if (demo) seedHistory(demo, jalaliToday());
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
  let categories = db.categories.filter((c) => c.ownerId === user._id && !c.deleted && c.kind === 'default');
  if (categories.length === 0) categories = [seedCategory(user, 'عمومی', '#64748b')];
  const cards = db.cards.filter((c) => c.ownerId === user._id && !c.deleted);
  const length = jalaaliMonthLength(month.year, month.month);
  const random = sequence(count);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const type = i % 7 === 0 ? 0 : 1;
    const b = seedBudget(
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
  user.hasAnyBudget = true;
  return ids;
}
