/*
 * Checks the conversions between minutes, clock times and typed hours, and the Persian, English
 * and Arabic texts built from them. The current language is state shared through L10n: a test that
 * needs another language sets it first, and one that sets none expects Persian, even when it
 * follows an Arabic case. Where several languages are compared, the expected text comes from the
 * same pattern key, so those cases check the choice of pattern and the digits rather than the
 * wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage, type TextKey } from '../localization/l10n.ts';
import { languages, loadOtherLanguages, text } from '../../test/texts.ts';
import {
  formatDurationMinutes,
  formatDurationShort,
  formatHourRange,
  hoursInputToMinutes,
  minutesToHoursInput,
  minuteToTimeString,
  taskPriorityLabel,
  timeStringToMinute,
} from './time_texts.ts';

// Runs once before the first case, since later ones switch language and look up that language's
// texts.
beforeAll(loadOtherLanguages);

describe('duration texts', () => {
  it.each<[number, string]>([
    [0, '۰ دقیقه'],
    [-5, '۰ دقیقه'],
    [45, '۴۵ دقیقه'],
    [120, '۲ ساعت'],
    [135, '۲ ساعت و ۱۵ دقیقه'],
    [1, '۱ دقیقه'],
  ])('formatDurationMinutes(%d) in Persian is %s', (minutes, expected) => {
    // Anything below 1 takes the zero text, so -5 reads like 0. 135 splits into 2 hours and a
    // remainder of 15, while 120 leaves no remainder and drops the minutes.
    expect(formatDurationMinutes(minutes)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '۰د'],
    [135, '۲س ۱۵د'],
    [60, '۱س'],
    [59, '۵۹د'],
    // A negative change keeps its sign on the leading number.
    [-135, '-۲س ۱۵د'],
    [-5, '-۵د'],
  ])('formatDurationShort(%d) in Persian is %s', (minutes, expected) => {
    // The short form has no zero text of its own: 0 goes through the minutes pattern. For -135 the
    // split is done on 135, and only the hours carry the minus.
    expect(formatDurationShort(minutes)).toBe(expected);
  });

  it.each<[AppLanguage, string, string]>([
    ['en', '2', '15'],
    ['ar', '٢', '١٥'],
  ])('use the %s patterns and digits', (lang, hours, minutes) => {
    L10n.setCurrentLang(lang);
    // 135, 120, 15 and 0 reach the four different keys of the long form in turn.
    expect(formatDurationMinutes(135)).toBe(text(lang, 'durationHoursMinutesPattern', { hours, minutes }));
    expect(formatDurationMinutes(120)).toBe(text(lang, 'durationHoursPattern', { hours }));
    expect(formatDurationMinutes(15)).toBe(text(lang, 'durationMinutesPattern', { minutes }));
    expect(formatDurationMinutes(0)).toBe(text(lang, 'durationZero'));
    expect(formatDurationShort(135)).toBe(text(lang, 'durationShortHoursMinutesPattern', { hours, minutes }));
  });

  it('keeps English durations in ASCII digits', () => {
    L10n.setCurrentLang('en');
    // The character range covers the Persian digits only.
    expect(formatDurationMinutes(45)).not.toMatch(/[۰-۹]/);
  });
});

describe('minuteToTimeString', () => {
  it.each<[number, string]>([
    [605, '10:05'],
    [0, '00:00'],
    [1439, '23:59'],
    [59, '00:59'],
  ])('%d is %s in every language', (minute, expected) => {
    for (const lang of languages) {
      L10n.setCurrentLang(lang);
      // The clock text goes back into parsing and forms, so it must not follow the language set
      // above: 605 is 10 * 60 + 5 and gives 10:05.
      expect(minuteToTimeString(minute)).toBe(expected);
    }
  });
});

describe('timeStringToMinute', () => {
  it.each(['9:05', '09:05', '۰۹:۰۵', '٠٩:٠٥', ' 9:05 '])('%j is 545', (input) => {
    // Spaces are trimmed and digits turned to ASCII before the pattern is tried, so all five
    // spellings give 9 * 60 + 5.
    expect(timeStringToMinute(input)).toBe(545);
  });

  it.each<[string, number]>([
    ['0:00', 0],
    ['23:59', 1439],
  ])('%j is %d', (input, minute) => {
    expect(timeStringToMinute(input)).toBe(minute);
  });

  it.each(['24:00', '9:5', '9:60', '09.05', '', ' ', '123:00', '9:05:00', '9:05 pm', '-1:00'])(
    '%j is no time',
    (input) => {
      // 24:00 and 9:60 fit the digit pattern and fall to the range checks; 9:5 fails earlier, as
      // minutes need two digits.
      expect(timeStringToMinute(input)).toBeUndefined();
    },
  );
});

describe('hours input', () => {
  it.each<[number, string]>([
    [90, '1.5'],
    [120, '2.0'],
    [100, '1.6666666666666667'],
    [0, '0.0'],
    [30, '0.5'],
  ])('minutesToHoursInput(%d) is %s', (minutes, expected) => {
    // 120 / 60 prints as "2" and gets ".0" added; 100 / 60 is not rounded, so its full fraction
    // shows.
    expect(minutesToHoursInput(minutes)).toBe(expected);
  });

  it.each<[string, number]>([
    ['1.5', 90],
    ['۱٫۵', 90],
    ['١٫٥', 90],
    ['1,5', 90],
    ['۱،۵', 90],
    [' 2 ', 120],
    ['0.01', 1],
    ['2.0', 120],
  ])('hoursInputToMinutes(%j) is %d', (input, minutes) => {
    // 0.01 hours is 0.6 minutes and rounds up to 1.
    expect(hoursInputToMinutes(input)).toBe(minutes);
  });

  it.each(['0', '-2', '', ' ', '1e3', '0x10', 'Infinity', '12x', 'abc', '1.2.3'])(
    'hoursInputToMinutes(%j) is nothing',
    (input) => {
      // JavaScript's Number would accept 1e3, 0x10 and Infinity, so the parser has to refuse them
      // itself; 0 and -2 fail the check for a value above zero.
      expect(hoursInputToMinutes(input)).toBeUndefined();
    },
  );
});

describe('formatHourRange', () => {
  it.each<[AppLanguage, string, string]>([
    ['fa', '۰۸:۰۰', '۱۷:۰۰'],
    ['en', '08:00', '17:00'],
    ['ar', '٠٨:٠٠', '١٧:٠٠'],
  ])('fills the pattern with %s hours', (lang, start, end) => {
    L10n.setCurrentLang(lang);
    expect(formatHourRange(8, 17)).toBe(text(lang, 'hourRangePattern', { start, end }));
  });

  it('reads "from 08:00 to 17:00" in Persian', () => {
    expect(formatHourRange(8, 17)).toBe('۰۸:۰۰ تا ۱۷:۰۰');
  });

  it.each([
    [undefined, 17],
    [8, undefined],
    [null, null],
  ])('gives nothing for %s and %s', (start, end) => {
    expect(formatHourRange(start, end)).toBeUndefined();
  });

  it('writes midnight as 00:00', () => {
    L10n.setCurrentLang('en');
    // Hour 0 is a real hour: the missing-hour check compares with null, not with falsiness.
    expect(formatHourRange(0, 9)).toBe(text('en', 'hourRangePattern', { start: '00:00', end: '09:00' }));
  });
});

describe('taskPriorityLabel', () => {
  it.each<[string, TextKey]>([
    ['low', 'priorityLow'],
    ['high', 'priorityHigh'],
    ['medium', 'priorityMedium'],
    ['', 'priorityMedium'],
    ['HIGH', 'priorityMedium'],
  ])('%j shows %s', (priority, key) => {
    for (const lang of languages) {
      L10n.setCurrentLang(lang);
      // The match is exact, so HIGH in capitals counts as unknown and gets the medium label.
      expect(taskPriorityLabel(priority)).toBe(text(lang, key));
    }
  });
});
