import { d2g, d2j, g2d, isValidJalaaliDate, j2d, toJalaali } from 'jalaali-js';
import { now, zonedDay } from './clock.ts';

// Dates, today's first. Transactions keep the calendar they were entered in; periods and
// every other date are compared as day numbers, so either calendar can ask about either.

export type Calendar = 'jalali' | 'gregorian';

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

/** Today in the Jalali calendar, on the server's wall clock (its zone, not the machine's). */
export function jalaliToday(instant = now()): Ymd {
  const { year, month, day } = zonedDay(instant);
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

function isValidGregorian(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function isValidDate(calendar: Calendar, date: Ymd): boolean {
  const { year, month, day } = date;
  if (![year, month, day].every(Number.isInteger)) return false;
  if (calendar === 'gregorian') return year >= 1 && isValidGregorian(year, month, day);
  return year >= 1 && year <= 3177 && isValidJalaaliDate(year, month, day);
}

export function dayNumber(calendar: Calendar, date: Ymd): number {
  return calendar === 'gregorian'
    ? g2d(date.year, date.month, date.day)
    : j2d(date.year, date.month, date.day);
}

export function fromDayNumber(calendar: Calendar, jdn: number): Ymd {
  if (calendar === 'gregorian') {
    const { gy, gm, gd } = d2g(jdn);
    return { year: gy, month: gm, day: gd };
  }
  const { jy, jm, jd } = d2j(jdn);
  return { year: jy, month: jm, day: jd };
}

/** The same day in another calendar; always a fresh date of its three parts. */
export function convert(from: Calendar, to: Calendar, date: Ymd): Ymd {
  const { year, month, day } = date;
  return from === to ? { year, month, day } : fromDayNumber(to, dayNumber(from, date));
}

/** A query's year tells its calendar: Jalali years are in the 1300s and 1400s, Gregorian ones far later. */
export function calendarOfYear(year: number): Calendar {
  return year >= 1700 ? 'gregorian' : 'jalali';
}

export type Duration = 'daily' | 'monthly' | 'yearly' | 'all';

export interface Period {
  duration: Duration;
  calendar: Calendar;
  year: number;
  month: number;
  day: number;
}

function intParam(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

/**
 * The period of a list query ("duration", "year", "month", "day"). Missing parts fall back to
 * today in the calendar of `fallback`; a missing or unknown duration counts as "all".
 */
export function periodOf(params: URLSearchParams, fallback: Calendar, instant = now()): Period {
  const raw = params.get('duration');
  const duration: Duration = raw === 'daily' || raw === 'monthly' || raw === 'yearly' ? raw : 'all';
  const year = intParam(params.get('year'));
  const calendar = year !== undefined ? calendarOfYear(year) : fallback;
  const today = fromDayNumber(calendar, dayNumber('jalali', jalaliToday(instant)));
  return {
    duration,
    calendar,
    year: year ?? today.year,
    month: intParam(params.get('month')) ?? today.month,
    day: intParam(params.get('day')) ?? today.day,
  };
}

export function inPeriod(period: Period, calendar: Calendar, date: Ymd): boolean {
  if (period.duration === 'all') return true;
  if (!isValidDate(calendar, date)) return false;
  const d = convert(calendar, period.calendar, date);
  if (d.year !== period.year) return false;
  if (period.duration === 'yearly') return true;
  if (d.month !== period.month) return false;
  return period.duration === 'monthly' || d.day === period.day;
}

/** The Jalali month `offset` months from the given one (negative goes back). */
export function addJalaliMonths(
  year: number,
  month: number,
  offset: number,
): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
