import { jalaaliMonthLength } from 'jalaali-js';
import { addJalaliMonths, dayNumber, fromDayNumber, type Ymd } from '../../dates.ts';

// The periods of the analysis report, in the Jalali calendar, and their labels as the server
// writes them.

export type ReportDuration = 'daily' | 'monthly' | 'yearly' | 'all';

export interface ReportPeriod extends Ymd {
  duration: ReportDuration;
}

export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

export function periodLabel(p: ReportPeriod): string {
  const month = jalaliMonthNames[p.month - 1] ?? '';
  switch (p.duration) {
    case 'daily':
      return `${p.day} ${month} ${p.year}`;
    case 'monthly':
      return `${month} ${p.year}`;
    case 'yearly':
      return `سال ${p.year}`;
    default:
      return 'همه زمان‌ها';
  }
}

/** The period just before, or nothing for "all". */
export function previousPeriod(p: ReportPeriod): ReportPeriod | undefined {
  switch (p.duration) {
    case 'daily':
      return { duration: 'daily', ...fromDayNumber('jalali', dayNumber('jalali', p) - 1) };
    case 'monthly': {
      const { year, month } = addJalaliMonths(p.year, p.month, -1);
      return { duration: 'monthly', year, month, day: 1 };
    }
    case 'yearly':
      return { ...p, year: p.year - 1 };
    default:
      return undefined;
  }
}

/** The number of days the period spans, for the mean daily cost. */
export function periodDays(p: ReportPeriod, firstDay?: number, lastDay?: number): number {
  switch (p.duration) {
    case 'daily':
      return 1;
    case 'monthly':
      return jalaaliMonthLength(p.year, p.month);
    case 'yearly':
      return (
        dayNumber('jalali', { year: p.year + 1, month: 1, day: 1 }) -
        dayNumber('jalali', { year: p.year, month: 1, day: 1 })
      );
    default:
      return firstDay === undefined || lastDay === undefined ? 1 : lastDay - firstDay + 1;
  }
}
