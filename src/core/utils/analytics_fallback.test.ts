/*
 * Checks the analytics report that is built from a period's transactions when the server's own
 * report is not there. Small factories make valid categories, cards and transactions whose fields
 * a case can override; `params` adds the totals and the period, and `report` runs the builder on
 * them. The totals follow from the transactions unless a case overrides them, which is how the
 * tests tell figures taken from the given totals from figures summed over the list. Two helpers,
 * the type filter and the period label, are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { Budget } from '../models/budget.ts';
import type { Category } from '../models/category.ts';
import type { PaymentCard } from '../models/payment_card.ts';
import {
  _filterBudgetsByType,
  _formatPeriodLabel,
  buildClientAnalyticsReport,
  type AnalyticsFallbackParams,
} from './analytics_fallback.ts';

/**
 * The default `monthlyLimit` of 0 means no limit, so a plain category gets no row in
 * `categoryBudgets`.
 */
const category = (id: string, more: Partial<Category> = {}): Category => ({
  id,
  title: `cat-${id}`,
  kind: 'default',
  color: '#112233',
  monthlyLimit: 0,
  ...more,
});
const card = (id: string): PaymentCard => ({
  id,
  title: `card-${id}`,
  bankName: 'Melli',
  lastFour: '1234',
  color: '',
});

/**
 * Runs on across the whole file so that no two transactions share an id; the expectations never
 * look at its value.
 */
let next = 0;
/**
 * Type 0 is an income; types 1 and 2 are both spending, but the report treats them differently in
 * places. The fixed day 5 puts transactions on one day point unless a case sets `day`.
 */
const budget = (price: number, type: number, more: Partial<Budget> = {}): Budget => ({
  id: `b${next++}`,
  price,
  currency: 'toman',
  dateCalendar: 'jalali',
  type,
  year: 1405,
  month: 9,
  day: 5,
  description: '',
  ...more,
});

/**
 * Each type other than 0 adds to `cost`, type 2 included. `more` is spread last, so a case can
 * give totals that do not match its transactions.
 */
const params = (budgets: Budget[], more: Partial<AnalyticsFallbackParams> = {}): AnalyticsFallbackParams => ({
  budgets,
  income: budgets.filter((b) => b.type === 0).reduce((n, b) => n + b.price, 0),
  cost: budgets.filter((b) => b.type !== 0).reduce((n, b) => n + b.price, 0),
  userBalance: 1000,
  boxesTotal: 500,
  duration: 'monthly',
  year: '1405',
  month: '9',
  day: '5',
  type: 'all',
  ...more,
});

const report = (budgets: Budget[], more?: Partial<AnalyticsFallbackParams>) =>
  buildClientAnalyticsReport(params(budgets, more));

describe('the type filter and the totals', () => {
  // One transaction of each type, with amounts that show which ones a filter kept: "cost" keeps
  // type 1 alone, and an unknown filter keeps all three.
  const mixed = [budget(10, 0), budget(20, 1), budget(40, 2)];

  it.each([
    ['all', [10, 20, 40]],
    ['income', [10]],
    ['cost', [20]],
    ['anything else', [10, 20, 40]],
  ])('type %s keeps %j', (type, prices) => {
    expect(_filterBudgetsByType(mixed, type).map((b) => b.price)).toEqual(prices);
  });

  // The transactions sum to 10 and 60, so 500 and 700 can only come from the given totals.
  // Filtering by "cost" zeroes the income, which makes the net -700.
  it.each([
    ['all', 500, 700],
    ['income', 500, 0],
    ['cost', 0, 700],
  ])('type %s takes income and cost from the server, zeroed by type', (type, income, cost) => {
    const { summary } = report(mixed, { income: 500, cost: 700, type });
    expect([summary.income, summary.cost, summary.net]).toEqual([income, cost, income - cost]);
  });

  // The day still gets its point, with zeros, while the same 40 shows under the category and the
  // card.
  it('under "all" a type-2 transaction is an expense of its category and card, and nothing on its day', () => {
    const r = report([budget(40, 2, { category: category('a'), paymentCard: card('c') })]);
    expect(r.topExpenses).toEqual([{ title: 'cat-a', amount: 40, color: '#112233' }]);
    expect(r.byPaymentCard[0]).toMatchObject({ cost: 40, count: 1 });
    expect(r.dailyTrends).toEqual([{ label: '5', income: 0, cost: 0, net: 0 }]);
  });

  // An income in a category with a limit is enough to give that category a row, but it adds
  // nothing to what is spent.
  it('type "income" leaves no expense anywhere, and a limit row spent 0', () => {
    const r = report([budget(10, 0, { category: category('a', { monthlyLimit: 50 }) }), budget(20, 1)], {
      type: 'income',
    });
    expect(r.topExpenses).toEqual([]);
    expect(r.categoryBudgets.map((row) => row.spent)).toEqual([0]);
    expect(r.summary.transactionCount).toBe(1);
  });
});

describe('limits and colours', () => {
  // Spending exactly the limit is not over it: 100 of 100 leaves 0 and gives no warning, while 150
  // leaves -50. The last column counts the insights, of which the offline notice is always the
  // first here.
  it.each([
    [150, { remaining: -50, overLimitAmount: 50, percentOfLimit: 150, isOverLimit: true }, 2],
    [100, { remaining: 0, overLimitAmount: 0, percentOfLimit: 100, isOverLimit: false }, 1],
    [40, { remaining: 60, overLimitAmount: 0, percentOfLimit: 40, isOverLimit: false }, 1],
  ])('a limit of 100 with cost %d', (cost, row, insights) => {
    const r = report([budget(cost, 1, { category: category('a', { monthlyLimit: 100 }) })]);
    expect(r.categoryBudgets).toEqual([
      expect.objectContaining({ ...row, monthlyLimit: 100, spent: cost, isRollup: false }),
    ]);
    expect(r.insights).toHaveLength(insights);
    if (insights === 2)
      expect(r.insights[1]).toEqual({
        severity: 'warning',
        title: 'عبور از سقف بودجه',
        body: '1 دسته از سقف ماهانه عبور کرده‌اند.',
      });
  });

  // Category c has no limit and so no row; the other two stand at 90% and 10%.
  it('sorts the limit rows by their share of the limit, highest first', () => {
    const r = report([
      budget(10, 1, { category: category('a', { monthlyLimit: 100 }) }),
      budget(90, 1, { category: category('b', { monthlyLimit: 100 }) }),
      budget(5, 1, { category: category('c') }),
    ]);
    expect(r.categoryBudgets.map((row) => row.title)).toEqual(['cat-b', 'cat-a']);
  });

  it.each([
    [2, '#eab308'],
    [10, '#ef4444'],
  ])(
    'the uncategorised group at position %d takes the palette colour %s; an empty colour stays',
    (at, colour) => {
      // The uncategorised transaction comes last, after `at` named groups, and its 100 makes it
      // the largest expense. Its colour still differs between the two cases, so it follows the
      // order of appearance, not the rank by amount. The large amount also keeps it among the
      // eight rows listed when ten other groups exist.
      const named = Array.from({ length: at }, (_, i) =>
        budget(1, 1, { category: category(`n${i}`, { color: '' }) }),
      );
      const r = report([...named, budget(100, 1)]);
      const unknown = r.topExpenses.find((row) => row.title === 'نامشخص');
      expect(unknown?.color).toBe(colour);
      expect(r.topExpenses.filter((row) => row.title !== 'نامشخص').every((row) => row.color === '')).toBe(
        true,
      );
    },
  );
});

describe('day points', () => {
  // Months 8 and 9 share the point "7" because the month plays no part. The points come in numeric
  // order; sorted as text, "12" would stand before "7".
  it('groups by day number alone, reads "07" and 7 as one day, and leaves out a day that does not read', () => {
    const r = report([
      budget(10, 0, { day: '07', month: 8 }),
      budget(5, 1, { day: 7, month: 9 }),
      budget(3, 1, { day: 12 }),
      budget(4, 1, { day: 'x' }),
      budget(6, 1, { day: null }),
    ]);
    expect(r.dailyTrends).toEqual([
      { label: '7', income: 10, cost: 5, net: 5 },
      { label: '12', income: 0, cost: 3, net: -3 },
    ]);
    // The left-out ones still count elsewhere.
    expect(r.summary.transactionCount).toBe(5);
    // The costs 5, 3, 4 and 6 make 18, divided by the two day points; the transactions without a
    // readable day raise the sum but not the number of days.
    expect(r.summary.avgDailyCost).toBe(18 / 2);
  });
});

describe('top lists', () => {
  // Category c0 has the smallest of nine expenses, 10, and drops off the list, yet its income of 7
  // is still listed, since incomes are ranked separately.
  it('holds the eight largest expenses, and incomes apart', () => {
    const budgets = Array.from({ length: 9 }, (_, i) =>
      budget((i + 1) * 10, 1, { category: category(`c${i}`) }),
    );
    const r = report([...budgets, budget(7, 0, { category: category('c0') })]);
    expect(r.topExpenses.map((row) => row.amount)).toEqual([90, 80, 70, 60, 50, 40, 30, 20]);
    expect(r.topIncomes).toEqual([{ title: 'cat-c0', amount: 7, color: '#112233' }]);
  });
});

describe('summary, label and filters', () => {
  // With nothing to divide by, the averages and the savings rate are 0 rather than NaN. The net
  // worth is the balance plus the boxes: 1000 + 500.
  it('an empty period gives zeros, the one trend point and the offline insight alone', () => {
    const r = report([], { income: 0, cost: 0 });
    expect(r.summary).toEqual({
      income: 0,
      cost: 0,
      net: 0,
      userBalance: 1000,
      savingsRate: 0,
      transactionCount: 0,
      avgDailyCost: 0,
      avgTransactionCost: 0,
      boxesTotal: 500,
      netWorth: 1500,
    });
    expect([r.byPaymentCard, r.categoryBudgets, r.dailyTrends, r.topExpenses, r.topIncomes]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(r.monthlyTrends).toEqual([{ label: 'آذر ۱۴۰۵', income: 0, cost: 0, net: 0 }]);
    expect(r.insights).toEqual([
      {
        severity: 'neutral',
        title: 'حالت آفلاین تحلیل',
        body: 'گزارش کامل از سرور دریافت نشد؛ نمودارها از تراکنش‌های همین دوره ساخته شده‌اند.',
      },
    ]);
    expect(r.comparison).toBeUndefined();
    expect(r.filters).toMatchObject({
      duration: 'monthly',
      year: '1405',
      month: '9',
      day: '5',
      type: 'all',
      compare: false,
    });
  });

  // The rate is the net as a share of income: (1000 - 1500) / 1000 gives -50. Without income it is
  // 0, whatever the cost.
  it.each([
    [1000, 1500, -50],
    [0, 1500, 0],
    [1000, 250, 75],
  ])('income %d and cost %d save %d%%', (income, cost, rate) => {
    expect(report([], { income, cost }).summary.savingsRate).toBe(rate);
  });

  // The cost of 400 is spread over two days and over two expenses; the income is not counted as an
  // expense, or the second average would be about 133.
  it('averages the cost per day point and per expense', () => {
    const r = report([budget(300, 1, { day: 1 }), budget(100, 1, { day: 2 }), budget(50, 0, { day: 2 })]);
    expect([r.summary.avgDailyCost, r.summary.avgTransactionCost]).toEqual([200, 200]);
  });

  // A daily label leaves out the year, and a month that does not read as a number gives the same
  // label as month 1.
  it.each([
    ['all', '1405', '9', '5', 'همه دوره‌ها'],
    ['yearly', '1405', '9', '5', '۱۴۰۵'],
    ['daily', '1403', '1', '5', '۵ فروردین'],
    ['daily', '1403', 'x', '5', '۵ فروردین'],
    ['monthly', '1405', '9', '5', 'آذر ۱۴۰۵'],
    ['monthly', '1405', '13', '5', ' ۱۴۰۵'],
  ])('labels %s %s/%s/%s as %j', (duration, year, month, day, label) => {
    expect(_formatPeriodLabel(duration, year, month, day)).toBe(label);
  });
});
