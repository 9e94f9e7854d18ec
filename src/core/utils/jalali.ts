import { L10n } from '../localization/l10n.ts';
import { jalaliDate, jalaliJulianDay, jalaliMonthLength } from './calendar_converter.ts';
import { toPersianDigits } from './formatters.ts';

/** Gregorian month names are these English ones in every language. */
export const gregorianMonthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The Jalali month's name (1 Farvardin .. 12 Esfand); empty for any other number. */
export function jalaliMonthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? L10n.trDynamic(`month${month}`) : '';
}

/** The Jalali month's name by position 0..11; empty outside. */
export function jalaliMonthAt(index: number): string {
  return jalaliMonthName(Number.isInteger(index) && index >= 0 && index <= 11 ? index + 1 : 0);
}

export function formatJalaliMonthYear(year: number, month: number): string {
  return `${jalaliMonthName(month)} ${toPersianDigits(String(year))}`;
}

/** year/month/day without leading zeros; an invalid date fails. */
export function formatJalali(year: number, month: number, day: number): string {
  const d = jalaliDate(year, month, day);
  return toPersianDigits(`${d.year}/${d.month}/${d.day}`);
}

/** Weekday of the month's first day: 1 Saturday, 2 Sunday .. 7 Friday. */
export function jalaliWeekdayIndex(year: number, month: number): number {
  const jdn = jalaliJulianDay(jalaliDate(year, month, 1));
  // Julian day numbers put Monday at 0 modulo 7; shifting by two puts Saturday there.
  return ((((jdn + 2) % 7) + 7) % 7) + 1;
}

export function jalaliDaysInMonth(year: number, month: number): number {
  return jalaliMonthLength(year, month);
}

export type PeriodDurationKey = 'daily' | 'monthly' | 'yearly' | 'all';

export interface PeriodDuration {
  readonly key: PeriodDurationKey;
  readonly label: string;
}

/** The period kinds, in the order the shared period indexes them; labels in the current language. */
export function periodDurations(): PeriodDuration[] {
  return [
    { key: 'daily', label: L10n.tr('periodDay') },
    { key: 'monthly', label: L10n.tr('periodMonth') },
    { key: 'yearly', label: L10n.tr('periodYear') },
    { key: 'all', label: L10n.tr('periodAll') },
  ];
}

/** The Jalali month a page shows; its day plays no part. */
export interface ViewedMonth {
  readonly year: number;
  readonly month: number;
}

/** One month back or forward, across the year's end either way. */
export function shiftViewedMonth({ year, month }: ViewedMonth, by: -1 | 1): ViewedMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
