// The analysis page's filters and the pure rules of its charts and panels.
import { resolveCategoryColor } from '../../core/constants/category_colors.ts';
import { L10n } from '../../core/localization/l10n.ts';
import type { AnalyticsQuery, AnalyticsReport, AnalyticsTrendPoint } from '../../core/models/analytics.ts';
import { applyPeriodAction, PeriodState } from '../../core/providers/period_provider.ts';
import { jalaliDate, jalaliMonthLength, type JalaliDate } from '../../core/utils/calendar_converter.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { jalaliMonthName } from '../../core/utils/jalali.ts';
import type { QueryMap } from '../../core/api/http_client.ts';

export const analysisDurations = ['daily', 'monthly', 'yearly', 'all'] as const;
export type AnalysisDuration = (typeof analysisDurations)[number];
export type AnalysisType = 'all' | 'income' | 'cost';

export interface AnalysisFilterState {
  readonly date: JalaliDate;
  readonly duration: AnalysisDuration;
  /** A category's id; empty for every category. */
  readonly category: string;
  /** A payment card's id; empty for every card. */
  readonly paymentCard: string;
  readonly type: AnalysisType;
  readonly compare: boolean;
}

/** A change of some filters; what is absent stays as it is. */
export interface AnalysisFilterPatch {
  readonly duration?: AnalysisDuration;
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
  readonly category?: string;
  readonly paymentCard?: string;
  readonly type?: AnalysisType;
  readonly compare?: boolean;
}

export const initialAnalysisFilters = (today: JalaliDate): AnalysisFilterState => ({
  date: today,
  duration: 'monthly',
  category: '',
  paymentCard: '',
  type: 'all',
  compare: false,
});

/** A duration change keeps the date; no filter resets another. */
export function applyFilterPatch(
  state: AnalysisFilterState,
  patch: AnalysisFilterPatch,
): AnalysisFilterState {
  const moved = patch.year !== undefined || patch.month !== undefined || patch.day !== undefined;
  let date = state.date;
  if (moved) {
    const year = patch.year ?? date.year;
    const month = patch.month ?? date.month;
    const day = patch.day ?? date.day;
    // A day the month lacks (a year step from 30 Esfand of a leap year) takes the month's last.
    date = jalaliDate(year, month, Math.min(day, jalaliMonthLength(year, month)));
  }
  return {
    date,
    duration: patch.duration ?? state.duration,
    category: patch.category ?? state.category,
    paymentCard: patch.paymentCard ?? state.paymentCard,
    type: patch.type ?? state.type,
    compare: patch.compare ?? state.compare,
  };
}

/** The report's query: "month" except for a year or all, "day" only for a day, "compare" only when on. */
export function analysisQuery(f: AnalysisFilterState): AnalyticsQuery {
  const { date, duration } = f;
  return {
    duration,
    year: String(date.year),
    ...(duration !== 'yearly' && duration !== 'all' ? { month: String(date.month) } : {}),
    ...(duration === 'daily' ? { day: String(date.day) } : {}),
    ...(f.category !== '' ? { category: f.category } : {}),
    ...(f.paymentCard !== '' ? { paymentCard: f.paymentCard } : {}),
    type: f.type,
    ...(f.compare ? { compare: 'true' as const } : {}),
  };
}

/**
 * The transactions the report is built from on the device: of the day or else of the date's
 * month, whatever the page's duration; the card, type and compare filters play no part.
 */
export function fallbackBudgetsQuery(f: AnalysisFilterState): QueryMap {
  const duration = f.duration === 'daily' ? 'daily' : 'monthly';
  return {
    duration,
    year: String(f.date.year),
    month: String(f.date.month),
    ...(duration === 'daily' ? { day: String(f.date.day) } : {}),
    ...(f.category !== '' ? { category: f.category } : {}),
  };
}

/** The period as the filter card names it, digits in the language's script. */
export function analysisPeriodTitle(duration: string, date: JalaliDate): string {
  const year = toPersianDigits(String(date.year));
  if (duration === 'daily')
    return `${toPersianDigits(String(date.day))} ${jalaliMonthName(date.month)} ${year}`;
  if (duration === 'monthly') return `${jalaliMonthName(date.month)} ${year}`;
  if (duration === 'yearly') return L10n.tr('yearPattern', { year });
  return L10n.tr('allPeriod');
}

export function durationIndex(duration: string): number {
  const i = analysisDurations.indexOf(duration as AnalysisDuration);
  return i < 0 ? 0 : i;
}

/** The patch of one period earlier or later; a month step keeps the day, a year step only the year. */
export function shiftPeriodPatch(
  duration: AnalysisDuration,
  date: JalaliDate,
  delta: number,
): AnalysisFilterPatch | undefined {
  if (duration === 'all') return undefined;
  if (duration === 'yearly') return { year: date.year + delta };
  const moved = applyPeriodAction(
    new PeriodState(durationIndex(duration), date),
    { type: 'shiftPeriod', delta },
    'jalali',
  ).period;
  return { year: moved.year, month: moved.month, day: moved.day };
}

// ---------------------------------------------------------------------------------------------
// Charts
// ---------------------------------------------------------------------------------------------

export const chartColors = {
  teal: '#0D9488',
  rose: '#E11D48',
  violet: '#8B5CF6',
  primary: '#FB7185',
  amber: '#F59E0B',
  blue: '#3B82F6',
  slate: '#94A3B8',
} as const;

/** The first `n` UTF-16 code units and "…" when the text is longer. */
export function cutLabel(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}…` : text;
}

/** The day points of a month, else the monthly points, else one point of the summary. */
export function cashFlowData(report: AnalyticsReport, duration: string): readonly AnalyticsTrendPoint[] {
  if (duration === 'monthly' && report.dailyTrends.length > 0) return report.dailyTrends;
  if (report.monthlyTrends.length > 0) return report.monthlyTrends;
  const { income, cost, net } = report.summary;
  return [{ label: report.filters.periodLabel, income, cost, net }];
}

/** A trend label under its bar: day numbers in the language's digits, any label cut at 6. */
export function cashFlowLabel(report: AnalyticsReport, duration: string, label: string): string {
  const dayNumbers = duration === 'monthly' && report.dailyTrends.length > 0;
  return cutLabel(dayNumbers ? toPersianDigits(label) : label, 6);
}

/** The cards drawn: those with an amount, at most eight, in the report's order. */
export function paymentCardData(report: AnalyticsReport) {
  return report.byPaymentCard.filter((row) => row.cost > 0 || row.income > 0).slice(0, 8);
}

/** The top of a bar chart's axis: 15 % above the largest value, or 1 when there is none. */
export function barAxisMax(values: readonly number[]): number {
  const max = Math.max(0, ...values);
  return max > 0 ? max * 1.15 : 1;
}

/** The net line's range, a margin of 15 % of the spread and 1 either side. */
export function netAxisRange(nets: readonly number[]): { min: number; max: number } {
  const least = Math.min(...nets);
  const greatest = Math.max(...nets);
  const margin = Math.abs(greatest - least) * 0.15 + 1;
  return { min: least - margin, max: greatest + margin };
}

/**
 * An axis amount: B and M with one decimal, K with none, in ASCII; smaller in the language's
 * digits. A negative amount takes the same form after its sign, so that it fits the axis too.
 */
export function formatChartPrice(x: number): string {
  const size = Math.abs(x);
  const sign = x < 0 ? '-' : '';
  if (size >= 1e9) return `${sign}${(size / 1e9).toFixed(1)}B`;
  if (size >= 1e6) return `${sign}${(size / 1e6).toFixed(1)}M`;
  if (size >= 1e3) return `${sign}${(size / 1e3).toFixed(0)}K`;
  return toPersianDigits(String(Math.round(x)));
}

export interface OverviewSlice {
  readonly color: string;
  readonly name: string;
  readonly value: number;
}

export function overviewSlices(report: AnalyticsReport): OverviewSlice[] {
  const { income, cost } = report.summary;
  const slices: OverviewSlice[] = [];
  if (income > 0) slices.push({ color: chartColors.teal, name: L10n.tr('revenue'), value: income });
  if (cost > 0) slices.push({ color: chartColors.rose, name: L10n.tr('cost'), value: cost });
  return slices;
}

/** "{value}٪" with the value rounded to an integer, in the language's digits. */
export function roundPercent(value: number): string {
  return L10n.tr('percentPattern', { value: toPersianDigits(String(Math.round(value))) });
}

/** "{value}٪" with exactly one decimal, in the language's digits. */
export function percentLabel(value: number): string {
  return L10n.tr('percentPattern', { value: toPersianDigits(value.toFixed(1)) });
}

/** A slice's colour: the row's own "#rrggbb", else the palette's at its position. */
export function sliceColor(color: string | undefined, index: number): string {
  return resolveCategoryColor(color, { index });
}

/** "#rrggbb" from a text of six hex digits after an optional "#"; none otherwise. */
export function parseColor(text: string): string | undefined {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : undefined;
}

/** A payment card's tile: its own "#rrggbb", else blue. */
export function cardColor(color: string | undefined): string {
  const trimmed = color?.trim() ?? '';
  return /^#[0-9a-fA-F]{6}$/.test(trimmed) ? trimmed : chartColors.blue;
}

export interface SeverityStyle {
  readonly border: string;
  readonly fill: string;
  readonly dot: string;
}

export function insightStyle(severity: string): SeverityStyle {
  switch (severity) {
    case 'positive':
    case 'good':
      return { border: 'rgba(16,185,129,0.3)', fill: 'rgba(16,185,129,0.08)', dot: chartColors.teal };
    case 'warning':
    case 'warn':
      // Fainter than the others: the muted body text keeps its contrast on the amber.
      return { border: 'rgba(245,158,11,0.3)', fill: 'rgba(245,158,11,0.05)', dot: chartColors.amber };
    case 'critical':
    case 'danger':
      return { border: 'rgba(225,29,72,0.3)', fill: 'rgba(225,29,72,0.08)', dot: chartColors.rose };
    default:
      return { border: 'rgba(128,128,128,0.3)', fill: 'rgba(128,128,128,0.08)', dot: chartColors.slate };
  }
}
