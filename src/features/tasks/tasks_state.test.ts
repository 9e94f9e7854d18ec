/*
 * Pins the tasks page's pure rules for queries, period steps, labels and form input. Dates are
 * plain Jalali parts built by one helper, and each table row runs as its own test, named from its
 * leading columns. Nothing is rendered or fetched. The month name and weekday texts are expected
 * in Persian, so those cases hold only while that is the active language.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../../core/models/project.ts';
import {
  dueDateOfTexts,
  projectLabel,
  routineDaysText,
  routineHours,
  sheetDateTexts,
  shiftTaskPeriod,
  taskListQuery,
  taskPeriodLabel,
  toggleWeekday,
  type TaskDuration,
} from './tasks_state.ts';

/**
 * Months count from 1, so 7 is Mehr.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('taskListQuery', () => {
  it.each<[TaskDuration, number, string | undefined, Record<string, string>]>([
    ['daily', 0, undefined, { duration: 'daily', year: '1404', month: '6', day: '31' }],
    ['monthly', 1, undefined, { duration: 'monthly', year: '1404', month: '6', day: '', status: 'open' }],
    [
      'yearly',
      2,
      'p1',
      { duration: 'yearly', year: '1404', month: '', day: '', status: 'done', projectId: 'p1' },
    ],
  ])('%s, status %i, project %s', (duration, status, project, expected) => {
    // One date serves all rows: the monthly query blanks the day, the yearly one the month too.
    // Status 1 gives 'open' and 2 'done'; 0 has no status, so its row expects no such key.
    const query = taskListQuery(day(1404, 6, 31), duration, status, project);
    // toEqual ignores key order, hence the separate check below.
    expect(query).toEqual(expected);
    // The four period keys come first, in this order, whatever else is chosen.
    expect(Object.keys(query).slice(0, 4)).toEqual(['duration', 'year', 'month', 'day']);
  });
});

describe('shiftTaskPeriod', () => {
  // Leap year 1403 ends on Esfand 30, so the day before 1404/1/1 is 1403/12/30, while Esfand 1404
  // ends on the 29th.
  it.each<[string, TaskDuration, number, ReturnType<typeof day>, ReturnType<typeof day>]>([
    ['a day across the year start', 'daily', -1, day(1404, 1, 1), day(1403, 12, 30)],
    ['a month from the 31st clamps to the 30th', 'monthly', 1, day(1404, 6, 31), day(1404, 7, 30)],
    ['a month across the year end keeps the day', 'monthly', 1, day(1403, 12, 15), day(1404, 1, 15)],
    ['a year from leap Esfand 30 clamps to 29', 'yearly', 1, day(1403, 12, 30), day(1404, 12, 29)],
  ])('%s', (_, duration, delta, from, to) => {
    expect(shiftTaskPeriod(from, duration, delta)).toEqual(to);
  });
});

describe('taskPeriodLabel', () => {
  it.each<[TaskDuration, string]>([
    ['daily', '۱۴۰۴/۷/۳'],
    ['monthly', 'مهر ۱۴۰۴'],
    ['yearly', '۱۴۰۴'],
  ])('%s', (duration, expected) => {
    expect(taskPeriodLabel(day(1404, 7, 3), duration)).toBe(expected);
  });
});

describe('routineDaysText and toggleWeekday', () => {
  it('Friday then Saturday are kept ascending and labelled in order', () => {
    // Friday (6) is added before Saturday (0), so [0, 6] proves a numeric sort rather than tap
    // order.
    const days = toggleWeekday(toggleWeekday([], 6), 0);
    expect(days).toEqual([0, 6]);
    expect(routineDaysText(days)).toBe('روزها: ش، ج');
    expect(toggleWeekday(days, 6)).toEqual([0]);
  });

  it('an empty list reads as every day', () => {
    expect(routineDaysText([])).toBe('هر روز');
  });
});

describe('projectLabel', () => {
  const project = (over: Partial<Project>) => ({ id: 'p', description: 'desc', ...over }) as Project;
  it.each<[string, Project, string]>([
    ['its category title', project({ category: { title: 'Shop' } as Project['category'] }), 'Shop'],
    ['its description without a category', project({}), 'desc'],
  ])('%s', (_, p, expected) => {
    expect(projectLabel(p)).toBe(expected);
  });
});

describe('dueDateOfTexts', () => {
  // Passed in explicitly, so no result depends on the day the tests run.
  const today = day(1404, 7, 3);
  // The month is settled before the day, whose limit depends on it: 31 in month 7 becomes 30. A
  // zero is a number, so it rises to 1 instead of falling back to today.
  it.each<[string, { year: string; month: string; day: string }, ReturnType<typeof day>]>([
    ['Persian digits are read', { year: '۱۴۰۴', month: '۸', day: '۱۲' }, day(1404, 8, 12)],
    ['a day past the chosen month is clamped', { year: '1404', month: '7', day: '31' }, day(1404, 7, 30)],
    ['Esfand 30 in a common year is clamped', { year: '1404', month: '12', day: '30' }, day(1404, 12, 29)],
    ['empty parts are today', { year: '', month: '', day: '' }, today],
    ['zeros are clamped into the calendar', { year: '1404', month: '0', day: '0' }, day(1404, 1, 1)],
  ])('%s', (_, texts, expected) => {
    expect(dueDateOfTexts(texts, today)).toEqual(expected);
  });

  it('a task without a due date starts on the given day', () => {
    expect(sheetDateTexts({ dueYear: 0, dueMonth: 0, dueDay: 0 }, today)).toEqual({
      year: '1404',
      month: '7',
      day: '3',
    });
  });
});

describe('routineHours', () => {
  // An end before the start, 18 to 6, is kept as given, neither swapped nor refused.
  it.each<[string | undefined, string | undefined, ReturnType<typeof routineHours>]>([
    [undefined, undefined, 'none'],
    ['8', undefined, 'incomplete'],
    [undefined, '9', 'incomplete'],
    ['18', '6', { start: 18, end: 6 }],
  ])('%s to %s', (start, end, expected) => {
    expect(routineHours(start, end)).toEqual(expected);
  });
});
