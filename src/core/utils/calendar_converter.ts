import {
  d2j,
  isLeapJalaaliYear,
  isValidJalaaliDate,
  j2d,
  jalaaliMonthLength,
  toGregorian,
  toJalaali,
} from 'jalaali-js';

/** A day in the Jalali (Solar Hijri) calendar; month 1 is Farvardin. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day in the Gregorian calendar; month 1 is January. */
export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function isWhole(...values: number[]): boolean {
  return values.every((v) => Number.isInteger(v));
}

/** Whether the Jalali year is leap (Esfand has 30 days). Fails outside the converter's years. */
export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** Whether year, month and day name a real Jalali day. */
export function isValidJalali(year: number, month: number, day: number): boolean {
  if (!isWhole(year, month, day)) return false;
  try {
    return isValidJalaaliDate(year, month, day);
  } catch {
    return false;
  }
}

/** Builds a Jalali date; an invalid year, month or day is a failure. */
export function jalaliDate(year: number, month: number, day: number): JalaliDate {
  if (!isValidJalali(year, month, day)) {
    throw new RangeError(`not a Jalali date: ${year}/${month}/${day}`);
  }
  return { year, month, day };
}

/** Length of a Jalali month; the year and month must be valid. */
export function jalaliMonthLength(year: number, month: number): number {
  jalaliDate(year, month, 1);
  return jalaaliMonthLength(year, month);
}

/** The Julian day number (Monday is 0 modulo 7). */
export function jalaliJulianDay(date: JalaliDate): number {
  jalaliDate(date.year, date.month, date.day);
  return j2d(date.year, date.month, date.day);
}

export function jalaliFromJulianDay(jdn: number): JalaliDate {
  const { jy, jm, jd } = d2j(jdn);
  return { year: jy, month: jm, day: jd };
}

export function jalaliToGregorian(date: JalaliDate): GregorianDate {
  jalaliDate(date.year, date.month, date.day);
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return { year: gy, month: gm, day: gd };
}

export function gregorianToJalali(date: GregorianDate): JalaliDate {
  if (!isValidGregorian(date.year, date.month, date.day)) {
    throw new RangeError(`not a Gregorian date: ${date.year}/${date.month}/${date.day}`);
  }
  const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
  return { year: jy, month: jm, day: jd };
}

function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const gregorianLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  if (!isWhole(year, month) || month < 1 || month > 12) {
    throw new RangeError(`not a Gregorian month: ${year}/${month}`);
  }
  return month === 2 && isGregorianLeapYear(year) ? 29 : gregorianLengths[month - 1];
}

function isValidGregorian(year: number, month: number, day: number): boolean {
  if (!isWhole(year, month, day) || month < 1 || month > 12 || day < 1) return false;
  return day <= gregorianMonthLength(year, month);
}

/** Today on the device's clock and in its time zone, as a Jalali date. */
export function jalaliToday(now: Date = new Date()): JalaliDate {
  return gregorianToJalali({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}
