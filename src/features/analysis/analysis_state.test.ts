/*
 * Exercises the pure rules behind the analysis page, without rendering anything. The cases follow
 * the data: filters become query maps, period steps become patches that are merged back into the
 * filters, and reports become chart points, axis ranges, labels and colours. Most are tables whose
 * rows pair an input with the exact result, so changing a rule means changing its row. Expected
 * texts contain Persian digits and words, and therefore also depend on the localization and number
 * helpers the rules call.
 */
import { describe, expect, it } from 'vitest';
import {
  analyticsReport,
  analyticsSummary,
  analyticsTrendPoint,
  analyticsPaymentCardRow,
} from '../../core/models/analytics.ts';
import { jalaliDate } from '../../core/utils/calendar_converter.ts';
import {
  analysisPeriodTitle,
  analysisQuery,
  applyFilterPatch,
  barAxisMax,
  cardColor,
  cashFlowData,
  cashFlowLabel,
  cutLabel,
  durationIndex,
  fallbackBudgetsQuery,
  formatChartPrice,
  initialAnalysisFilters,
  insightStyle,
  netAxisRange,
  overviewSlices,
  parseColor,
  paymentCardData,
  percentLabel,
  roundPercent,
  shiftPeriodPatch,
  sliceColor,
  type AnalysisFilterState,
} from './analysis_state.ts';

/**
 * The shared starting point: 15 Azar 1405, monthly, with no category or card chosen. `f` copies it
 * with overrides, so cases can't affect one another.
 */
const base = initialAnalysisFilters(jalaliDate(1405, 9, 15));
const f = (more: Partial<AnalysisFilterState>): AnalysisFilterState => ({ ...base, ...more });

describe('the report query and the fallback’s transactions query', () => {
  // Date parts go out as strings. The year is sent even for "all", whereas the month is left out
  // for "yearly" and "all".
  it.each([
    ['monthly', {}, { duration: 'monthly', year: '1405', month: '9', type: 'all' }],
    ['daily', {}, { duration: 'daily', year: '1405', month: '9', day: '15', type: 'all' }],
    ['yearly', {}, { duration: 'yearly', year: '1405', type: 'all' }],
    [
      'all',
      { category: 'c1', paymentCard: 'p1', type: 'cost', compare: true },
      { duration: 'all', year: '1405', category: 'c1', paymentCard: 'p1', type: 'cost', compare: 'true' },
    ],
  ] as const)('%s with %j sends %j', (duration, more, query) => {
    expect(analysisQuery(f({ duration, ...more }))).toEqual(query);
  });

  // "yearly" and "all" both narrow to the date's month, here month 9.
  it.each([
    ['daily', { duration: 'daily', year: '1405', month: '9', day: '15' }],
    ['monthly', { duration: 'monthly', year: '1405', month: '9' }],
    ['yearly', { duration: 'monthly', year: '1405', month: '9' }],
    ['all', { duration: 'monthly', year: '1405', month: '9' }],
  ] as const)(
    'the fallback of %s asks for %j, with the category but no card, type or compare',
    (duration, query) => {
      expect(fallbackBudgetsQuery(f({ duration, paymentCard: 'p', type: 'cost', compare: true }))).toEqual(
        query,
      );
      expect(fallbackBudgetsQuery(f({ duration, category: 'c' }))).toEqual({ ...query, category: 'c' });
    },
  );
});

describe('periods', () => {
  // 1403 is a leap year, so its Esfand has 30 days; that of 1404 has 29. The last row starts on
  // day 31 and lands in a month of 30 days, so the day is lowered to 30.
  it.each([
    ['daily', 1403, 12, 30, 1, [1404, 1, 1]],
    ['daily', 1404, 1, 1, -1, [1403, 12, 30]],
    ['daily', 1404, 12, 29, 1, [1405, 1, 1]],
    ['monthly', 1403, 12, 15, 1, [1404, 1, 15]],
    ['monthly', 1404, 6, 31, 1, [1404, 7, 30]],
  ] as const)('%s from %d/%d/%d by %d reaches %j', (duration, y, m, d, delta, [ty, tm, td]) => {
    expect(shiftPeriodPatch(duration, jalaliDate(y, m, d), delta)).toEqual({ year: ty, month: tm, day: td });
  });

  // The year alone is enough because `applyFilterPatch` fills in the month and day from the
  // current date.
  it('a year step sends the year alone; "all" does not move', () => {
    expect(shiftPeriodPatch('yearly', jalaliDate(1405, 9, 15), -1)).toEqual({ year: 1404 });
    expect(shiftPeriodPatch('all', jalaliDate(1405, 9, 15), 1)).toBeUndefined();
  });

  it('a patch keeps what it does not name; a duration change keeps the date', () => {
    const daily = applyFilterPatch(f({ category: 'c' }), { duration: 'daily' });
    expect(daily).toEqual(f({ category: 'c', duration: 'daily' }));
    expect(applyFilterPatch(base, { year: 1404 }).date).toEqual(jalaliDate(1404, 9, 15));
    // 30 Esfand of a leap year, a year on: the last day of Esfand.
    expect(applyFilterPatch(f({ date: jalaliDate(1403, 12, 30) }), { year: 1404 }).date).toEqual(
      jalaliDate(1404, 12, 29),
    );
  });

  // "weekly" is not a known duration: its title falls through to the whole period, while its
  // failed lookup of -1 becomes tab 0.
  it.each([
    ['daily', '۱۵ آذر ۱۴۰۵', 0],
    ['monthly', 'آذر ۱۴۰۵', 1],
    ['yearly', 'سال ۱۴۰۵', 2],
    ['all', 'تمام دوره', 3],
    ['weekly', 'تمام دوره', 0],
  ])('%s is titled %j at tab %d', (duration, title, index) => {
    expect(analysisPeriodTitle(duration, jalaliDate(1405, 9, 15))).toBe(title);
    expect(durationIndex(duration)).toBe(index);
  });
});

describe('chart rules', () => {
  // The unit is picked by absolute size, so -20,000,000 gets "M" too. 1,600 is 1.6 thousand, which
  // rounds to "2K".
  it.each([
    [2_000_000_000, '2.0B'],
    [2_000_000, '2.0M'],
    [1_600, '2K'],
    [999, '۹۹۹'],
    [-5, '-۵'],
    [-20_000_000, '-20.0M'],
    [0, '۰'],
  ])('an axis value of %d reads %j', (value, text) => {
    expect(formatChartPrice(value)).toBe(text);
  });

  // 2,000,000 × 1.15 is 2,300,000, compared loosely because of floating point. All-zero bars get a
  // top of 1, so the axis keeps a height.
  it.each([
    [[0, 0], 1],
    [[2_000_000, 5], 2_300_000],
  ])('the bars of %j run to %d', (values, max) => {
    expect(barAxisMax(values)).toBeCloseTo(max);
  });

  // From -5 to 15 the spread is 20, so the margin is 20 × 0.15 + 1 = 4. A single value has no
  // spread, and the added 1 keeps its range from collapsing.
  it.each([
    [[-5, 15], { min: -9, max: 19 }],
    [[3], { min: 2, max: 4 }],
  ])('the net line of %j runs over %j', (nets, range) => {
    expect(netAxisRange(nets)).toEqual(range);
  });

  it.each([
    ['123456789', 8, '12345678…'],
    ['12345678', 8, '12345678'],
    ['فروردین ۱۴۰۵', 6, 'فروردی…'],
  ])('%j cut at %d is %j', (text, n, cut) => {
    expect(cutLabel(text, n)).toBe(cut);
  });

  const points = (...labels: string[]) => labels.map((label) => analyticsTrendPoint({ label, income: 1 }));

  // `toBe` checks that the report's own array comes back, not a copy. Day labels change to Persian
  // digits; month labels are only cut.
  it('trends: the days of a month, else the months, else one point of the summary', () => {
    const days = points('1', '2', '15');
    const months = points('آذر ۱۴۰۵');
    const both = analyticsReport({ dailyTrends: days, monthlyTrends: months });
    expect(cashFlowData(both, 'monthly')).toBe(days);
    expect(cashFlowData(both, 'yearly')).toBe(months);
    expect(
      cashFlowData(analyticsReport({ dailyTrends: days }), 'monthly').map((p) =>
        cashFlowLabel(both, 'monthly', p.label),
      ),
    ).toEqual(['۱', '۲', '۱۵']);
    expect(cashFlowLabel(both, 'yearly', 'فروردین ۱۴۰۵')).toBe('فروردی…');
    const none = analyticsReport({ summary: analyticsSummary({ income: 5, cost: 2, net: 3 }) });
    expect(cashFlowData(none, 'monthly')).toEqual([{ label: '', income: 5, cost: 2, net: 3 }]);
  });

  // Of ten rows, "idle" is dropped first and the limit then removes "c8". Limiting before
  // filtering would leave just seven cards.
  it('draws at most eight cards, only those with an amount', () => {
    const rows = [
      analyticsPaymentCardRow({ title: 'idle' }),
      ...Array.from({ length: 9 }, (_, i) => analyticsPaymentCardRow({ title: `c${i}`, cost: 1 })),
    ];
    expect(paymentCardData(analyticsReport({ byPaymentCard: rows })).map((r) => r.title)).toEqual([
      'c0',
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
    ]);
  });

  // Slices hold the raw amounts; rounding to a share happens separately, in `roundPercent`.
  it('the overview shows only what is above 0, and rounds its shares', () => {
    expect(
      overviewSlices(analyticsReport({ summary: analyticsSummary({ income: 300, cost: 100 }) })).map(
        (s) => s.value,
      ),
    ).toEqual([300, 100]);
    expect(overviewSlices(analyticsReport())).toEqual([]);
    expect([roundPercent(75), roundPercent(24.6)]).toEqual(['۷۵٪', '۲۵٪']);
  });

  it.each([
    ['#22c55e', 0, '#22c55e'],
    ['', 1, '#f97316'],
    ['red', 2, '#eab308'],
  ])('a slice coloured %j at %d is drawn %s', (colour, index, drawn) => {
    expect(sliceColor(colour, index)).toBe(drawn);
  });
});

describe('panel rules', () => {
  // `toFixed(1)` keeps one decimal even when it is zero, so 0.04 reads as 0.0.
  it.each([
    [12.345, '۱۲.۳٪'],
    [33.333, '۳۳.۳٪'],
    [0.04, '۰.۰٪'],
  ])('%d reads %j', (value, text) => {
    expect(percentLabel(value)).toBe(text);
  });

  // The "#" is optional and letter case is kept, but the three-digit short form is refused.
  it.each([
    ['#AABBCC', '#AABBCC'],
    ['AABBCC', '#AABBCC'],
    ['#ABC', undefined],
    ['', undefined],
  ])('the colour text %j gives %j', (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });

  // Outer spaces are trimmed before the check. The word "blue" is not a hex colour and gets its
  // result from the fallback.
  it('a card without a colour of its own is blue', () => {
    expect([cardColor(' #112233 '), cardColor('blue'), cardColor(undefined)]).toEqual([
      '#112233',
      '#3B82F6',
      '#3B82F6',
    ]);
  });

  // "neutral" has no case of its own; it reaches the default branch just like "other".
  it.each([
    ['good', '#0D9488'],
    ['positive', '#0D9488'],
    ['warn', '#F59E0B'],
    ['danger', '#E11D48'],
    ['neutral', '#94A3B8'],
    ['other', '#94A3B8'],
  ])('an insight of severity %s has a %s dot', (severity, dot) => {
    expect(insightStyle(severity).dot).toBe(dot);
  });
});
