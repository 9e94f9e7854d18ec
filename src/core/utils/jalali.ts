import { L10n, type TextKey } from '../localization/l10n.ts';
import { jalaliDate, jalaliJulianDay, jalaliMonthLength } from './calendar_converter.ts';
import { parseDecimalInput, toEnglishDigits, toPersianDigits } from './formatters.ts';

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

function localNumber(n: number): string {
  return toPersianDigits(String(n));
}

type DurationPatterns = { minutes: TextKey; hours: TextKey; hoursMinutes: TextKey };

function formatDuration(minutes: number, keys: DurationPatterns): string {
  // A negative duration (a change between two months, say) keeps its sign on the first number.
  const sign = minutes < 0 ? '-' : '';
  const whole = Math.abs(minutes);
  const h = Math.trunc(whole / 60);
  const r = whole % 60;
  if (h === 0) return L10n.tr(keys.minutes, { minutes: sign + localNumber(r) });
  if (r === 0) return L10n.tr(keys.hours, { hours: sign + localNumber(h) });
  return L10n.tr(keys.hoursMinutes, { hours: sign + localNumber(h), minutes: localNumber(r) });
}

export function formatDurationMinutes(minutes: number): string {
  if (!(minutes >= 1)) return L10n.tr('durationZero');
  return formatDuration(minutes, {
    minutes: 'durationMinutesPattern',
    hours: 'durationHoursPattern',
    hoursMinutes: 'durationHoursMinutesPattern',
  });
}

export function formatDurationShort(minutes: number): string {
  return formatDuration(minutes, {
    minutes: 'durationShortMinutesPattern',
    hours: 'durationShortHoursPattern',
    hoursMinutes: 'durationShortHoursMinutesPattern',
  });
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm in ASCII digits in every language. */
export function minuteToTimeString(minuteOfDay: number): string {
  return `${twoDigits(Math.trunc(minuteOfDay / 60))}:${twoDigits(minuteOfDay % 60)}`;
}

/** A typed time of day ("9:05", "۰۹:۰۵") as its minute of the day, or nothing. */
export function timeStringToMinute(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(toEnglishDigits(text.trim()));
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute >= 60) return undefined;
  return hour * 60 + minute;
}

/** Minutes as hours for an input field, always with a fraction (120 gives "2.0"). */
export function minutesToHoursInput(minutes: number): string {
  const text = String(minutes / 60);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Typed hours ("1.5", "۱٫۵", "1,5") as whole minutes; nothing unless a number above zero. */
export function hoursInputToMinutes(text: string): number | undefined {
  const hours = parseDecimalInput(toEnglishDigits(text.trim()).replace(/,/g, '.'));
  if (hours === undefined || !(hours > 0)) return undefined;
  // Positive, so Math.round already rounds halves away from zero.
  return Math.round(hours * 60);
}

/** "{start} to {end}" with hh:00 hours in the current digits; nothing when either hour is missing. */
export function formatHourRange(
  start: number | null | undefined,
  end: number | null | undefined,
): string | undefined {
  if (start == null || end == null) return undefined;
  return L10n.tr('hourRangePattern', {
    start: toPersianDigits(`${twoDigits(start)}:00`),
    end: toPersianDigits(`${twoDigits(end)}:00`),
  });
}

export function taskPriorityLabel(priority: string): string {
  if (priority === 'low') return L10n.tr('priorityLow');
  if (priority === 'high') return L10n.tr('priorityHigh');
  return L10n.tr('priorityMedium');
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
