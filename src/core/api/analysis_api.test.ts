/*
 * Checks the analytics report for the current Jalali month and year against the fake server's demo
 * data. Each test gets a newly signed-in client, and some also record the requests to compare the
 * exact query text. The totals are not fixed numbers: they are worked out again from the budgets
 * operation, so the tests hold in whatever month they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jalaaliMonthLength } from 'jalaali-js';
import type { TivraApi } from './tivra_api.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { jalaliToday } from '../../../fake-server/dates.ts';

let api: TivraApi;
/**
 * Read once at load and used both for the queries and for the expected values, so the two cannot
 * disagree within a run.
 */
const today = jalaliToday();
const thisMonth = { duration: 'monthly', year: String(today.year), month: String(today.month), type: 'all' };

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api } = signedIn());
});

describe('analytics report', () => {
  it('sends the caller’s texts in order and reads the demo month with every list filled', async () => {
    const seen = recordRequests();
    const report = await api.analytics({ ...thisMonth, compare: 'true' });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: 'analytics/report',
      query: `duration=monthly&year=${today.year}&month=${today.month}&type=all&compare=true`,
    });
    expect(report.filters).toMatchObject({
      duration: 'monthly',
      year: String(today.year),
      month: String(today.month),
      day: '',
      type: 'all',
      compare: true,
    });
    expect(report.comparison?.previousPeriodLabel).not.toBe('');
    for (const list of [
      report.byPaymentCard,
      report.categoryBudgets,
      report.topExpenses,
      report.topIncomes,
      report.insights,
    ])
      expect(list.length).toBeGreaterThan(0);
    expect(report.monthlyTrends).toHaveLength(6);
    // One entry for each day, whether or not it has transactions. The length varies with the
    // month, from 29 to 31, so it is calculated.
    expect(report.dailyTrends).toHaveLength(jalaaliMonthLength(today.year, today.month));

    // The figures agree with the month's transactions in the user's currency.
    const { budgets } = await api.budgets({
      duration: 'monthly',
      year: String(today.year),
      month: String(today.month),
    });
    // Amounts in other currencies must be left out, since the report counts in the user's
    // currency, which is toman for the demo account.
    const toman = budgets.filter((b) => b.currency === 'toman');
    // Type 0 is income and type 1 is cost. Prices are positive in both, so the net is one sum
    // minus the other.
    const sum = (type: number) => toman.filter((b) => b.type === type).reduce((n, b) => n + b.price, 0);
    expect(report.summary).toMatchObject({
      income: sum(0),
      cost: sum(1),
      net: sum(0) - sum(1),
      transactionCount: toman.length,
    });
    // The trend runs from oldest to newest, so the last of its six entries is the month asked for.
    expect(report.monthlyTrends.at(-1)).toMatchObject({ income: sum(0), cost: sum(1) });
    expect(report.summary.netWorth).toBe(report.summary.userBalance + report.summary.boxesTotal);
  });

  it('reads a year without month or day and no comparison unless asked', async () => {
    const seen = recordRequests();
    const report = await api.analytics({ duration: 'yearly', year: String(today.year), type: 'cost' });
    // Fields the caller leaves out do not appear in the query at all. The report then gives them
    // back as empty texts, and compare as false.
    expect(seen[0].query).toBe(`duration=yearly&year=${today.year}&type=cost`);
    expect(report.filters).toMatchObject({
      duration: 'yearly',
      month: '',
      day: '',
      type: 'cost',
      compare: false,
    });
    expect(report.comparison).toBeUndefined();
    expect(report.monthlyTrends).toHaveLength(12);
    expect(report.dailyTrends).toEqual([]);
    // Asking for costs alone empties the income side: no top incomes, and a total of 0.
    expect(report.topIncomes).toEqual([]);
    expect(report.summary.income).toBe(0);
  });

  it('narrows the report to a category with its children', async () => {
    const food = (await api.categories()).categories.find((c) => c.title === 'خوراک');
    const report = await api.analytics({ ...thisMonth, category: food?.id });
    expect(report.filters.category).toBe(food?.id);
    // Both sides are sorted because only the set of titles matters here. The second title belongs
    // to a child of the chosen category.
    expect(report.topExpenses.map((r) => r.title).sort()).toEqual(['خوراک', 'رستوران'].sort());
  });

  it('refuses a period kind it does not know', async () => {
    // The later duration overrides the one from the spread, so only the period kind is invalid.
    await expect(api.analytics({ ...thisMonth, duration: 'weekly' })).rejects.toMatchObject({ status: 400 });
  });
});
