/*
 * Checks the Jalali month names, date texts, weekday and month-length arithmetic, and the list of
 * period kinds. Names, digits and labels follow the language currently set on L10n, so those cases
 * set it first and take the expected words from the text helper. The weekday and month-length
 * results are plain numbers and need no language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import { languages, loadOtherLanguages, text } from '../../test/texts.ts';
import {
  formatJalali,
  formatJalaliMonthYear,
  jalaliDaysInMonth,
  jalaliMonthAt,
  jalaliMonthName,
  jalaliWeekdayIndex,
  periodDurations,
} from './jalali.ts';

beforeAll(loadOtherLanguages);

describe('month names', () => {
  // Month numbers run from 1 to 12 and positions from 0 to 11, so both ends are checked in both
  // forms: position 11 must give the same name as month 12.
  it.each(languages)('come from the table in %s', (lang) => {
    L10n.setCurrentLang(lang);
    expect(jalaliMonthName(1)).toBe(text(lang, 'month1'));
    expect(jalaliMonthName(12)).toBe(text(lang, 'month12'));
    expect(jalaliMonthAt(0)).toBe(text(lang, 'month1'));
    expect(jalaliMonthAt(11)).toBe(text(lang, 'month12'));
  });

  it('are Farvardin and Esfand at the ends in Persian', () => {
    expect([jalaliMonthName(1), jalaliMonthName(12)]).toEqual(['فروردین', 'اسفند']);
  });

  // 1.5 lies within the range and is refused only by the whole-number check; without it the lookup
  // would ask for a key "month1.5".
  it.each([0, 13, -1, 1.5])('of month %d are empty', (month) => {
    expect(jalaliMonthName(month)).toBe('');
  });

  // A position outside the range is passed on as month 0, which has no name.
  it.each([12, -1, 0.5])('at index %d are empty', (index) => {
    expect(jalaliMonthAt(index)).toBe('');
  });
});

describe('formatJalaliMonthYear and formatJalali', () => {
  it.each<[AppLanguage, string, string]>([
    ['fa', '۱۴۰۳', '۱۴۰۳/۷/۵'],
    ['en', '1403', '1403/7/5'],
    ['ar', '١٤٠٣', '١٤٠٣/٧/٥'],
  ])('write the date in %s digits', (lang, year, date) => {
    L10n.setCurrentLang(lang);
    expect(formatJalaliMonthYear(1403, 7)).toBe(`${text(lang, 'month7')} ${year}`);
    expect(formatJalali(1403, 7, 5)).toBe(date);
  });

  it('keeps no leading zeros on a two-digit month and day', () => {
    L10n.setCurrentLang('en');
    expect(formatJalali(1402, 12, 29)).toBe('1402/12/29');
  });

  // Each row breaks one rule: Esfand 1402 has 29 days, Mehr has 30, and there is no month 13 or
  // day 0. Unlike the month names, which turn empty, a bad date throws before any text is built.
  it.each([
    [1402, 12, 30],
    [1403, 7, 31],
    [1403, 13, 1],
    [1403, 1, 0],
  ])('refuses %d/%d/%d', (y, m, d) => {
    expect(() => formatJalali(y, m, d)).toThrow(RangeError);
  });
});

describe('jalaliWeekdayIndex', () => {
  // Weekdays count from 1 for Saturday to 7 for Friday. A Wednesday has a Julian day number of 2
  // modulo 7; adding two gives 4, and the final plus one gives 5.
  it.each([
    [1403, 1, 5], // 1 Farvardin 1403 was a Wednesday
    [1402, 7, 1], // 1 Mehr 1402, a Saturday
    [1403, 10, 1], // 1 Dey 1403, a Saturday
    [1402, 10, 7], // 1 Dey 1402, a Friday
    [1404, 1, 7], // 1 Farvardin 1404, a Friday
  ])('%d/%d begins on weekday %d', (year, month, weekday) => {
    expect(jalaliWeekdayIndex(year, month)).toBe(weekday);
  });
});

describe('jalaliDaysInMonth', () => {
  // The first six months have 31 days, the next five 30, and only the twelfth depends on the leap
  // year.
  it.each([
    [1403, 12, 30], // leap year
    [1402, 12, 29],
    [1399, 12, 30],
    [1403, 7, 30],
    [1403, 6, 31],
    [1403, 1, 31],
    [1403, 11, 30],
  ])('%d/%d has %d days', (year, month, days) => {
    expect(jalaliDaysInMonth(year, month)).toBe(days);
  });

  it('refuses a month outside 1 to 12', () => {
    expect(() => jalaliDaysInMonth(1403, 13)).toThrow(RangeError);
  });
});

describe('periodDurations', () => {
  // The order is part of the contract, since a period is found by its index in this list. Labels
  // are looked up on each call, so the language must be set before it.
  it.each(languages)('lists the kinds in order with %s labels', (lang) => {
    L10n.setCurrentLang(lang);
    expect(periodDurations()).toEqual([
      { key: 'daily', label: text(lang, 'periodDay') },
      { key: 'monthly', label: text(lang, 'periodMonth') },
      { key: 'yearly', label: text(lang, 'periodYear') },
      { key: 'all', label: text(lang, 'periodAll') },
    ]);
  });
});
