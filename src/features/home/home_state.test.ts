/*
 * Checks the home's period functions against tables of fixed dates, then checks the opening
 * filters against the fake server at the edges of the calendar. The tables pass their dates in, so
 * their results do not depend on the day they run. The last suite moves the clock instead, and
 * there the order matters: set the time, reset the server's store, then build the filters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/localization/l10n.ts';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { gregorianToJalali } from '../../core/utils/calendar_converter.ts';
import { signedIn } from '../../test/demo_session.ts';
import { resetStore } from '../../../fake-server/store.ts';
import {
  homePeriodLabel,
  homeQuery,
  initialHomeFilters,
  jalaliFromFilterTexts,
  shiftHomePeriod,
  type HomeDuration,
} from './home_state.ts';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('homeQuery', () => {
  // The whole record is compared, so a day sent in monthly mode or an empty category sent along
  // would fail the case. The values are texts because they go into a query string.
  it.each<[HomeDuration, string, UserDateCalendar, Record<string, string>]>([
    ['monthly', '', 'jalali', { duration: 'monthly', year: '1404', month: '6' }],
    ['daily', '', 'jalali', { duration: 'daily', year: '1404', month: '6', day: '31' }],
    ['monthly', 'c1', 'jalali', { duration: 'monthly', year: '1404', month: '6', category: 'c1' }],
    // 31 Shahrivar 1404 is 22 September 2025.
    ['daily', '', 'gregorian', { duration: 'daily', year: '2025', month: '9', day: '22' }],
    ['monthly', 'c1', 'gregorian', { duration: 'monthly', year: '2025', month: '9', category: 'c1' }],
  ])('%s with category "%s" for a %s user', (duration, category, calendar, expected) => {
    expect(homeQuery({ period: day(1404, 6, 31), duration, category }, calendar)).toEqual(expected);
  });
});

describe('shiftHomePeriod', () => {
  // The first six Jalali months have 31 days, the next five have 30, and Esfand has 29, or 30 in a
  // leap year. 1403 is one, so the day before 1 Farvardin 1404 is the 30th.
  it.each<[string, HomeDuration, number, UserDateCalendar, ReturnType<typeof day>, ReturnType<typeof day>]>([
    ['a day across the Jalali month end', 'daily', 1, 'jalali', day(1404, 6, 31), day(1404, 7, 1)],
    ['a day back across the year start', 'daily', -1, 'jalali', day(1404, 1, 1), day(1403, 12, 30)],
    ['a month from the 31st into a 30-day month', 'monthly', 1, 'jalali', day(1404, 6, 31), day(1404, 7, 30)],
    ['a month back across the year start', 'monthly', -1, 'jalali', day(1404, 1, 15), day(1403, 12, 15)],
    // 11 Bahman 1403 is 30 January 2025; a Gregorian month later is 28 February 2025, 10 Esfand.
    ['a Gregorian month from 30 January', 'monthly', 1, 'gregorian', day(1403, 11, 11), day(1403, 12, 10)],
  ])('%s', (_, duration, delta, calendar, from, to) => {
    expect(shiftHomePeriod({ period: from, duration }, delta, calendar)).toEqual(to);
  });
});

describe('homePeriodLabel', () => {
  it.each<['fa' | 'en', HomeDuration, UserDateCalendar, string]>([
    ['fa', 'monthly', 'jalali', 'شهریور ۱۴۰۴'],
    ['fa', 'daily', 'jalali', '۳۱ شهریور ۱۴۰۴'],
    ['fa', 'daily', 'gregorian', '۲۲ September ۲۰۲۵'],
    ['en', 'monthly', 'gregorian', 'September 2025'],
  ])('in %s, %s for a %s user', (lang, duration, calendar, expected) => {
    // The language is held by `L10n` and is not an argument, so it has to be set before the label
    // is built.
    L10n.setCurrentLang(lang);
    expect(homePeriodLabel({ period: day(1404, 6, 31), duration }, calendar)).toBe(expected);
  });
});

describe('jalaliFromFilterTexts', () => {
  // `current` and `today` differ in every part, so a result tells which of them a missing part was
  // taken from.
  const current = day(1403, 2, 2);
  const today = day(1404, 5, 10);
  it.each([
    ['a day beyond the month is its last day', ['1403', '7', '31'], day(1403, 7, 30)],
    ['30 Esfand of a common year is the 29th', ['1404', '12', '30'], day(1404, 12, 29)],
    ["an empty part is today's", ['', '3', ''], day(1404, 3, 10)],
    ['Persian digits are read', ['۱۴۰۲', '۱', '۵'], day(1402, 1, 5)],
  ])('%s', (_, [y, m, d], expected) => {
    expect(jalaliFromFilterTexts(y, m, d, current, today)).toEqual(expected);
  });

  it('keeps the period for a year outside the calendar', () => {
    // 99999 is all digits, so today's year does not replace it. The result is the whole of
    // `current`, not a mix with month 1 and day 1.
    expect(jalaliFromFilterTexts('99999', '1', '1', current, today)).toEqual(current);
  });
});

describe('the home at the edges of a day, a month and a year', () => {
  // Runs after a failed case too, so the faked date does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['00:30 on 1 Dey in Tehran, still 30 Azar in UTC', '2026-12-21T21:00:00Z', day(1405, 10, 1)],
    ['30 Esfand of a leap year', '2025-03-20T08:00:00Z', day(1403, 12, 30)],
    ['31 Shahrivar', '2026-09-22T08:00:00Z', day(1405, 6, 31)],
  ])('opens at %s on the month the fake server has filled up to today', async (_edge, at, today) => {
    // Only `Date` is faked. Timers stay real, so the awaited request below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    // Unpinned, the fake server's clock is the machine's, here the test's.
    resetStore();
    const filters = initialHomeFilters();
    expect(filters.period).toEqual(today);

    const { budgets } = await signedIn().api.budgets(homeQuery(filters, 'jalali'));
    // Without this floor an empty answer would pass the check below.
    expect(budgets.length).toBeGreaterThanOrEqual(14);
    // Gives a Jalali day as one number that sorts by date: 1 Dey 1405 is 14051001, and dropping
    // the last two digits leaves its month, 140510. Gregorian records are converted first.
    const dayOf = (b: (typeof budgets)[number]) => {
      const date = { year: Number(b.year), month: Number(b.month), day: Number(b.day) };
      const j = b.dateCalendar === 'gregorian' ? gregorianToJalali(date) : date;
      return j.year * 10_000 + j.month * 100 + j.day;
    };
    const last = today.year * 10_000 + today.month * 100 + today.day;
    // Collects the records after today or outside its month, so a failure prints them. For
    // 14051001, a record of 14050930 is caught by the month: 140509 is not 140510.
    expect(
      budgets.filter((b) => dayOf(b) > last || Math.floor(dayOf(b) / 100) !== Math.floor(last / 100)),
    ).toEqual([]);
  });
});
