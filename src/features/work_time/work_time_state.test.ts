/*
 * Checks the pure functions behind the work-time figures, for the most part with tables of inputs
 * and expected results. The label cases switch the language held by the shared `L10n` object
 * before they call the function, and the hook after each test sets it back to 'fa', so that no
 * case depends on the one before it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/localization/l10n.ts';
import { shiftViewedMonth } from '../../core/utils/jalali.ts';
import {
  alertActionKey,
  alertRoute,
  calendarBlanks,
  changeLabel,
  expectedEarnings,
  percentLabel,
  workProgress,
  workTimeExportName,
} from './work_time_state.ts';

beforeAll(() => L10n.ensureLoaded('en'));
afterEach(() => L10n.setCurrentLang('fa'));

/**
 * One translator serves the cases of both languages, so it has to follow the current language at
 * the time of the call, not at its creation.
 */
const t = L10n.translator();

describe('work-time figures', () => {
  it.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1404, month: 1 }, -1, { year: 1403, month: 12 }],
    [{ year: 1403, month: 7 }, 1, { year: 1403, month: 8 }],
  ] as const)('steps %o by %i to %o', (from, by, to) => {
    expect(shiftViewedMonth(from, by)).toEqual(to);
  });

  // 5400 of 4800 minutes is 112.5 percent and is cut to 100. A target of 0 gives undefined, which
  // also keeps the division from running.
  it.each([
    ['no target', 600, null, undefined],
    ['a target of 0', 600, 0, undefined],
    ['above the target, clamped', 5400, 4800, 100],
    ['a third', 1000, 3000, 33.333],
  ])('progress with %s', (_name, worked, target, progress) => {
    // `toBeCloseTo` compares numbers only, so the cases without a result need their own check.
    if (progress === undefined) expect(workProgress(worked, target)).toBeUndefined();
    else expect(workProgress(worked, target)).toBeCloseTo(progress, 3);
  });

  it.each([
    // 1 Dey 1403 fell on a Saturday, 1 Mehr 1403 on a Sunday, 1 Farvardin 1403 on a Wednesday and
    // 1 Farvardin 1404 on a Friday.
    [1403, 10, 0],
    [1403, 7, 1],
    [1403, 1, 4],
    [1404, 1, 6],
  ])('%i/%i starts after %i blank cells', (year, month, blanks) => {
    expect(calendarBlanks(year, month)).toBe(blanks);
  });

  // Halves go away from zero: -7.5 is rounded as 7.5 to 8 and then given its sign back, where a
  // plain `Math.round(-7.5)` would give -7.
  it.each([
    [33.33, 'fa', '۳۳٪'],
    [-7.6, 'fa', '-۸٪'],
    [-7.5, 'en', '-8%'],
    [12.5, 'en', '13%'],
  ])('writes %d as %s in %s', (value, lang, text) => {
    L10n.setCurrentLang(lang);
    expect(percentLabel(t, value)).toBe(text);
  });

  it.each([
    [12.4, '+12%'],
    [0, '+0%'],
    [-7.6, '-8%'],
  ])('a change of %d reads %s', (value, text) => {
    L10n.setCurrentLang('en');
    expect(changeLabel(t, value)).toBe(text);
  });

  // The key and the route are independent: 'archive' has a label but no route, and 'open-project'
  // without a project falls back to the general attendance page.
  it.each([
    ['clock-out', 'p1', 'recordClockOut', undefined],
    ['open-project', 'p 1', 'openProjectAttendance', '/projects/p%201/attendance'],
    ['open-project', null, 'openProjectAttendance', '/work-attendance'],
    ['view-attendance', 'p1', 'viewAttendanceAction', '/projects/p1/attendance'],
    ['set-target', 'p1', 'setTargetAction', undefined],
    ['archive', null, 'actionDefault', undefined],
    [null, null, undefined, undefined],
  ])('an alert with the action %s and project %s', (action, projectId, key, route) => {
    expect(alertActionKey(action)).toBe(key);
    expect(alertRoute(action, projectId)).toBe(route);
  });

  it('names the export by the month in ASCII digits without leading zeros', () => {
    expect(workTimeExportName({ year: 1403, month: 7 })).toBe('work-time-1403-7.xlsx');
  });

  // 90 minutes are 1.5 hours, so 1.5 × 200,000 = 300,000. No minutes or no rate gives undefined,
  // not 0.
  it.each([
    [90, 200_000, 300_000],
    [0, 200_000, undefined],
    [90, 0, undefined],
  ])('%i minutes at %i an hour earn %s', (minutes, rate, earnings) => {
    expect(expectedEarnings(minutes, rate)).toBe(earnings);
  });
});
