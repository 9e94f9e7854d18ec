/*
 * Runs raw answers through the report readers and compares the records that come out. One answer
 * is empty, one is nearly full, and a table of broken ones each carries a single wrong value with
 * the path the error must name. The last tests call the row readers directly, for defaults that
 * differ between similar records.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import {
  analyticsCategoryRow,
  analyticsReport,
  readAnalyticsCategoryBudgetRow,
  readAnalyticsCategoryRow,
  readAnalyticsInsight,
  readAnalyticsReport,
} from './analytics.ts';

describe('AnalyticsReport', () => {
  it('reads an empty answer as the report the constructor builds without fields', () => {
    const report = readRecord({}, readAnalyticsReport);
    expect(report).toEqual(analyticsReport());
    expect(report).toMatchObject({
      filters: { duration: 'monthly', type: 'all', compare: false, year: '', category: undefined },
      summary: { income: 0, cost: 0, transactionCount: 0, netWorth: 0 },
      comparison: undefined,
      byPaymentCard: [],
      insights: [],
    });
    // `toMatchObject` passes over extra keys, so the absence of the boxes needs a check of its
    // own.
    expect(Object.keys(report)).not.toContain('boxes');
  });

  it('reads a full report', () => {
    const report = readRecord(
      {
        filters: {
          duration: 'monthly',
          year: '1403',
          month: '7',
          day: '',
          type: 'cost',
          compare: true,
          periodLabel: 'Mehr',
        },
        summary: { income: 10, cost: 4.5, net: 5.5, transactionCount: 3 },
        comparison: { incomeChangePercent: 12.5, income: 8, transactionCount: 2, currentPeriodLabel: 'Mehr' },
        byPaymentCard: [{ title: 'Main', lastFour: '6104', count: 2, cardId: 'c1', net: -3 }],
        categoryBudgets: [{ title: 'Food', monthlyLimit: 6, spent: 7, isOverLimit: true, categoryId: null }],
        monthlyTrends: [{ label: 'Mehr', income: 10 }],
        dailyTrends: [{ label: '1' }, 3],
        topExpenses: [{ title: 'Rent', amount: 4, color: '#64748b', share: 0.5, count: 1, categoryId: 'c9' }],
        topIncomes: [],
        insights: [{ id: 'i1', severity: 'warn', title: 'Food', body: 'Over the limit' }],
        boxes: [{ id: 'x1', title: 'Trip', balance: 12, share: 0.7 }],
        byCategory: [{ categoryId: 'c1', count: 2, parentTitle: null, net: 1 }],
      },
      readAnalyticsReport,
    );
    // The year and month stay texts, '1403' and '7'; they are not turned into numbers.
    expect(report.filters).toMatchObject({ year: '1403', month: '7', type: 'cost', compare: true });
    // `costChangePercent` was not in the answer and comes out as its default, 0.
    expect(report.comparison).toMatchObject({
      incomeChangePercent: 12.5,
      currentPeriodLabel: 'Mehr',
      costChangePercent: 0,
    });
    // `cardId` and `net` were sent but are gone. `toEqual` ignores undefined properties, so
    // `color: undefined` here documents the field rather than testing that the key exists.
    expect(report.byPaymentCard).toEqual([
      { title: 'Main', bankName: '', lastFour: '6104', color: undefined, income: 0, cost: 0, count: 2 },
    ]);
    // The percent stays 0 although 7 was spent against a limit of 6: the reader takes figures as
    // sent and derives none.
    expect(report.categoryBudgets[0]).toMatchObject({
      spent: 7,
      isOverLimit: true,
      percentOfLimit: 0,
      isRollup: false,
    });
    // Two items were sent and one is left: the bare 3 is no record, and the list leaves it out
    // instead of failing.
    expect(report.dailyTrends).toEqual([{ label: '1', income: 0, cost: 0, net: 0 }]);
    expect(report.topExpenses).toEqual([{ title: 'Rent', amount: 4, color: '#64748b' }]);
    expect(report.insights).toEqual([{ severity: 'warn', title: 'Food', body: 'Over the limit' }]);
  });

  // Several of these fields, such as a box's balance or an insight's id, are in no record the
  // readers return, yet a wrong type there still fails the whole report.
  it.each([
    [{ filters: { year: 1403 } }, '$.filters.year'],
    [{ filters: { compare: 'true' } }, '$.filters.compare'],
    [{ filters: 'monthly' }, '$.filters'],
    [{ summary: { transactionCount: 2.5 } }, '$.summary.transactionCount'],
    [{ comparison: { transactionCount: 1.5 } }, '$.comparison.transactionCount'],
    [{ byCategory: [{ count: 2.5 }] }, '$.byCategory[0].count'],
    [{ byCategory: [{ parentTitle: 1 }] }, '$.byCategory[0].parentTitle'],
    [{ boxes: [{ balance: '12' }] }, '$.boxes[0].balance'],
    [{ boxes: [{ id: 3 }] }, '$.boxes[0].id'],
    [{ topExpenses: [{ count: 1.5 }] }, '$.topExpenses[0].count'],
    [{ byPaymentCard: [{ net: '1' }] }, '$.byPaymentCard[0].net'],
    [{ insights: [{ id: 1 }] }, '$.insights[0].id'],
  ])('%j fails at %s', (json, path) => {
    expect(() => readRecord(json, readAnalyticsReport)).toThrow(path);
  });

  it('reads an insight without severity as neutral', () => {
    expect(readRecord({}, readAnalyticsInsight)).toEqual({ severity: 'neutral', title: '', body: '' });
  });

  it('reads a missing percent of limit as 0 on a budget row and as no value on a category row', () => {
    expect(readRecord({}, readAnalyticsCategoryBudgetRow).percentOfLimit).toBe(0);
    expect(readRecord({}, readAnalyticsCategoryRow).percentOfLimit).toBeUndefined();
    // A percent of 0 that was sent must stay 0 and not turn into "no value", and a remaining limit
    // may be negative.
    expect(readRecord({ percentOfLimit: 0, limitRemaining: -5 }, readAnalyticsCategoryRow)).toEqual(
      analyticsCategoryRow({ percentOfLimit: 0, limitRemaining: -5 }),
    );
  });
});
