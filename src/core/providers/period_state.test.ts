/*
 * Checks how a period, a Jalali day with a kind index, is moved, chosen and labelled in the Jalali
 * and the Gregorian calendar. Most cases are table rows run through `after`, which builds a state,
 * applies one action with a fixed today and returns the result to be compared whole. Dates are
 * written in Jalali even where the stepping is Gregorian, so those rows hold converted days. Cases
 * where an action must change nothing call `applyPeriodAction` directly and ask for the same
 * object back. The label cases depend on the current language held by `L10n`, so each sets it
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UserDateCalendar } from '../constants/user_preferences.ts';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import type { JalaliDate } from '../utils/calendar_converter.ts';
import { applyPeriodAction, PeriodState, type PeriodAction } from './period_provider.ts';

// The label cases read their texts through the synchronous `L10n.get`, so both languages must have
// loaded before any of them runs.
beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

const DAILY = 0;
const MONTHLY = 1;
const YEARLY = 2;
const ALL = 3;

/**
 * Months count from 1 (Farvardin) to 12 (Esfand).
 */
function j(year: number, month: number, day: number): JalaliDate {
  return { year, month, day };
}

/**
 * A fixed day instead of the clock, handed over as a function; `goToToday` must land exactly here
 * whatever the real date is.
 */
const today = () => j(1403, 1, 1);

function after(
  calendar: UserDateCalendar,
  durationIndex: number,
  period: JalaliDate,
  action: PeriodAction,
): PeriodState {
  return applyPeriodAction(new PeriodState(durationIndex, period), action, calendar, today);
}

describe('PeriodState', () => {
  it.each([
    [DAILY, 'daily'],
    [MONTHLY, 'monthly'],
    [YEARLY, 'yearly'],
    [ALL, 'all'],
  ])('names kind %d %s', (index, key) => {
    expect(new PeriodState(index, j(1403, 1, 1)).duration).toBe(key);
  });

  it('copies with the given fields replaced', () => {
    const state = new PeriodState(MONTHLY, j(1403, 1, 1));
    expect(state.copyWith({ durationIndex: DAILY })).toEqual(new PeriodState(DAILY, j(1403, 1, 1)));
    expect(state.copyWith({ period: j(1402, 5, 5) })).toEqual(new PeriodState(MONTHLY, j(1402, 5, 5)));
    expect(state.copyWith()).toEqual(state);
    // A copy is a new object even with nothing replaced, unlike `applyPeriodAction`, which returns
    // the state it was given when an action has no effect.
    expect(state.copyWith()).not.toBe(state);
  });
});

describe('moving the period in the Jalali calendar', () => {
  // A month or year step keeps the day number and cuts it to the last day of the month it reaches:
  // 31 Shahrivar becomes 30 Mehr, and 30 Bahman becomes 29 Esfand in 1402 but stays 30 in the leap
  // year 1403. Thirteen months from 1 Farvardin 1403 are a full year and one month more, so 1
  // Ordibehesht 1404.
  it.each<[string, number, JalaliDate, PeriodAction, JalaliDate]>([
    ['a day into the new year', DAILY, j(1402, 12, 29), { type: 'shiftPeriod', delta: 1 }, j(1403, 1, 1)],
    [
      'a day back over the year end',
      DAILY,
      j(1403, 1, 1),
      { type: 'shiftPeriod', delta: -1 },
      j(1402, 12, 29),
    ],
    [
      'a day onto 30 Esfand of a leap year',
      DAILY,
      j(1403, 12, 29),
      { type: 'shiftPeriod', delta: 1 },
      j(1403, 12, 30),
    ],
    ['a month past Esfand', MONTHLY, j(1403, 12, 15), { type: 'shiftPeriod', delta: 1 }, j(1404, 1, 15)],
    [
      'a month back past Farvardin',
      MONTHLY,
      j(1403, 1, 10),
      { type: 'shiftPeriod', delta: -1 },
      j(1402, 12, 10),
    ],
    ['thirteen months', MONTHLY, j(1403, 1, 1), { type: 'shiftPeriod', delta: 13 }, j(1404, 2, 1)],
    ['a month from 31 Shahrivar', MONTHLY, j(1403, 6, 31), { type: 'shiftPeriod', delta: 1 }, j(1403, 7, 30)],
    [
      'a month into Esfand of a common year',
      MONTHLY,
      j(1402, 11, 30),
      { type: 'shiftPeriod', delta: 1 },
      j(1402, 12, 29),
    ],
    [
      'a month into Esfand of a leap year',
      MONTHLY,
      j(1403, 11, 30),
      { type: 'shiftPeriod', delta: 1 },
      j(1403, 12, 30),
    ],
    [
      'a year from 30 Esfand of a leap year',
      YEARLY,
      j(1403, 12, 30),
      { type: 'shiftPeriod', delta: 1 },
      j(1404, 12, 29),
    ],
    [
      'four years back to a leap year',
      YEARLY,
      j(1403, 12, 30),
      { type: 'shiftPeriod', delta: -4 },
      j(1399, 12, 30),
    ],
    ['shiftYear while daily', DAILY, j(1403, 6, 31), { type: 'shiftYear', delta: -1 }, j(1402, 6, 31)],
    ['shiftYear while monthly', MONTHLY, j(1403, 12, 30), { type: 'shiftYear', delta: 1 }, j(1404, 12, 29)],
  ])('%s', (_what, kind, from, action, to) => {
    // The expected state reuses `kind`, so a shift that also changed the kind would fail here.
    expect(after('jalali', kind, from, action)).toEqual(new PeriodState(kind, to));
  });

  it('leaves "all" untouched by shiftPeriod but not by shiftYear', () => {
    const state = new PeriodState(ALL, j(1403, 5, 5));
    // "All" has no next or previous period, so the same object comes back; `toEqual` would also
    // accept a needless copy.
    expect(applyPeriodAction(state, { type: 'shiftPeriod', delta: 1 }, 'jalali', today)).toBe(state);
    expect(applyPeriodAction(state, { type: 'shiftYear', delta: 1 }, 'jalali', today)).toEqual(
      new PeriodState(ALL, j(1404, 5, 5)),
    );
  });

  // Choosing a month or a day also changes the kind: a month gives its day 1 as monthly, a day
  // gives daily. Day 31 in Mehr, which has 30 days, is cut to 30 rather than refused.
  it.each<[string, number, JalaliDate, PeriodAction, PeriodState]>([
    [
      'selectMonth(3) is 1 Khordad',
      DAILY,
      j(1403, 7, 20),
      { type: 'selectMonth', month: 3 },
      new PeriodState(MONTHLY, j(1403, 3, 1)),
    ],
    [
      'selectDay in the shown month',
      MONTHLY,
      j(1403, 7, 20),
      { type: 'selectDay', day: 5 },
      new PeriodState(DAILY, j(1403, 7, 5)),
    ],
    [
      'selectDay beyond the month',
      MONTHLY,
      j(1403, 7, 20),
      { type: 'selectDay', day: 31 },
      new PeriodState(DAILY, j(1403, 7, 30)),
    ],
    [
      'goToToday keeps yearly',
      YEARLY,
      j(1399, 7, 20),
      { type: 'goToToday' },
      new PeriodState(YEARLY, j(1403, 1, 1)),
    ],
    [
      'setDurationIndex keeps the day',
      MONTHLY,
      j(1403, 7, 20),
      { type: 'setDurationIndex', index: DAILY },
      new PeriodState(DAILY, j(1403, 7, 20)),
    ],
  ])('%s', (_what, kind, from, action, expected) => {
    expect(after('jalali', kind, from, action)).toEqual(expected);
  });

  // Values that name no month, day, kind or whole step are refused outright, not cut to the
  // nearest valid one: day 0 does not become day 1, though day 31 of a shorter month does become
  // its last day.
  it.each<[string, PeriodAction]>([
    ['month 0', { type: 'selectMonth', month: 0 }],
    ['month 13', { type: 'selectMonth', month: 13 }],
    ['day 0', { type: 'selectDay', day: 0 }],
    ['day 2.5', { type: 'selectDay', day: 2.5 }],
    ['kind 4', { type: 'setDurationIndex', index: 4 }],
    ['kind -1', { type: 'setDurationIndex', index: -1 }],
    ['a fractional step', { type: 'shiftPeriod', delta: 0.5 }],
    ['years beyond the calendar', { type: 'shiftYear', delta: 5000 }],
  ])('keeps the state for %s', (_what, action) => {
    const state = new PeriodState(MONTHLY, j(1403, 7, 20));
    // The refusal must not depend on the calendar: 5000 years on is Jalali 6403 or Gregorian 7024,
    // and both leave the state as it was.
    for (const calendar of ['jalali', 'gregorian'] as const) {
      expect(applyPeriodAction(state, action, calendar, today)).toBe(state);
    }
  });
});

describe('moving the period in the Gregorian calendar', () => {
  // Here the cut to the month's end follows Gregorian lengths, and only the result is written in
  // Jalali. From 31 January (11 Bahman) a month leads to 29 February, which is 10 Esfand, so
  // neither the Jalali day number nor a 30-day distance is kept.
  it.each<[string, number, JalaliDate, PeriodAction, JalaliDate]>([
    // 5 January 2024 plus a month is 5 February 2024: the Jalali day moves from 15 to 16.
    [
      'a month from 15 Dey 1402',
      MONTHLY,
      j(1402, 10, 15),
      { type: 'shiftPeriod', delta: 1 },
      j(1402, 11, 16),
    ],
    // 15 January back to 15 December 2023.
    [
      'a month back over the Gregorian year end',
      MONTHLY,
      j(1402, 10, 25),
      { type: 'shiftPeriod', delta: -1 },
      j(1402, 9, 24),
    ],
    // 31 January 2024 plus a month is 29 February.
    ['a month from 31 January', MONTHLY, j(1402, 11, 11), { type: 'shiftPeriod', delta: 1 }, j(1402, 12, 10)],
    // 29 February 2024 plus a year is 28 February 2025.
    ['a year from 29 February', YEARLY, j(1402, 12, 10), { type: 'shiftPeriod', delta: 1 }, j(1403, 12, 10)],
    [
      'shiftYear from 29 February',
      MONTHLY,
      j(1402, 12, 10),
      { type: 'shiftYear', delta: 1 },
      j(1403, 12, 10),
    ],
    // 20 January 2024 plus a day crosses from Dey into Bahman.
    [
      'a day across a Jalali month',
      DAILY,
      j(1402, 10, 30),
      { type: 'shiftPeriod', delta: 1 },
      j(1402, 11, 1),
    ],
  ])('%s', (_what, kind, from, action, to) => {
    expect(after('gregorian', kind, from, action)).toEqual(new PeriodState(kind, to));
  });

  // The day number is a Gregorian one: 16 Bahman 1402 is 5 February 2024, so day 29 gives 10
  // Esfand, and day 31 is cut to that same last day of February.
  it.each<[string, number, JalaliDate, PeriodAction, PeriodState]>([
    // March of the current Gregorian year (2024), day 1.
    [
      'selectMonth(3) is 1 March',
      DAILY,
      j(1402, 10, 15),
      { type: 'selectMonth', month: 3 },
      new PeriodState(MONTHLY, j(1402, 12, 11)),
    ],
    // In February 2024.
    [
      'selectDay(29) in February',
      MONTHLY,
      j(1402, 11, 16),
      { type: 'selectDay', day: 29 },
      new PeriodState(DAILY, j(1402, 12, 10)),
    ],
    [
      'selectDay(31) in February',
      MONTHLY,
      j(1402, 11, 16),
      { type: 'selectDay', day: 31 },
      new PeriodState(DAILY, j(1402, 12, 10)),
    ],
  ])('%s', (_what, kind, from, action, expected) => {
    expect(after('gregorian', kind, from, action)).toEqual(expected);
  });
});

describe('getPeriodLabel', () => {
  it.each<AppLanguage>(['fa', 'en', 'ar'])('reads the overview text for "all" in %s', (lang) => {
    // `getPeriodLabel` is given only the calendar, so the language has to be set before it is
    // called.
    L10n.setCurrentLang(lang);
    for (const calendar of ['jalali', 'gregorian'] as const) {
      expect(new PeriodState(ALL, j(1402, 10, 15)).getPeriodLabel(calendar)).toBe(
        L10n.get(lang, 'periodOverview'),
      );
    }
  });

  // 15 Dey 1402 is 5 January 2024.
  it.each<[AppLanguage, number, UserDateCalendar, (lang: AppLanguage) => string]>([
    ['fa', YEARLY, 'jalali', () => '۱۴۰۲'],
    ['fa', MONTHLY, 'jalali', () => 'دی ۱۴۰۲'],
    ['fa', DAILY, 'jalali', () => '۱۵ دی ۱۴۰۲'],
    ['en', MONTHLY, 'jalali', (l) => `${L10n.get(l, 'month10')} 1402`],
    ['en', DAILY, 'jalali', (l) => `15 ${L10n.get(l, 'month10')} 1402`],
    ['ar', MONTHLY, 'jalali', (l) => `${L10n.get(l, 'month10')} ١٤٠٢`],
    ['fa', YEARLY, 'gregorian', () => '۲۰۲۴'],
    ['fa', MONTHLY, 'gregorian', () => 'January ۲۰۲۴'],
    ['en', MONTHLY, 'gregorian', () => 'January 2024'],
    ['ar', MONTHLY, 'gregorian', () => 'January ٢٠٢٤'],
    ['en', DAILY, 'gregorian', () => '5 January 2024'],
    ['fa', DAILY, 'gregorian', () => '۵ January ۲۰۲۴'],
  ])('%s kind %d in the %s calendar', (lang, kind, calendar, expected) => {
    // Digits follow the language in both calendars, while the Gregorian month name stays English
    // in all three: "January" stands beside Persian and Arabic digits alike.
    L10n.setCurrentLang(lang);
    // The expected label is a function because the table is built while the tests are collected,
    // before `beforeAll` has loaded the texts that `L10n.get` looks up.
    expect(new PeriodState(kind, j(1402, 10, 15)).getPeriodLabel(calendar)).toBe(expected(lang));
  });

  it('names the Gregorian year of the day, which changes in the middle of Dey', () => {
    L10n.setCurrentLang('en');
    // 10 Dey 1402 is 31 December 2023 and 11 Dey is 1 January 2024, so two days of one Jalali
    // month carry different Gregorian years.
    expect(new PeriodState(YEARLY, j(1402, 10, 10)).getPeriodLabel('gregorian')).toBe('2023');
    expect(new PeriodState(YEARLY, j(1402, 10, 11)).getPeriodLabel('gregorian')).toBe('2024');
    expect(new PeriodState(MONTHLY, j(1402, 10, 10)).getPeriodLabel('gregorian')).toBe('December 2023');
  });
});
