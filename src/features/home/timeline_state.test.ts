import { describe, expect, it } from 'vitest';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { PeriodState } from '../../core/providers/period_provider.ts';
import { gregorianToJalali } from '../../core/utils/calendar_converter.ts';
import {
  dueStatus,
  moneyStatus,
  monthGrid,
  tasksStatus,
  timelineRequests,
  type TimelineRequests,
} from './timeline_state.ts';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });
const at = (durationIndex: number, date = day(1404, 7, 3)) => new PeriodState(durationIndex, date);

describe('timelineRequests', () => {
  const period = (duration: string) => ({ duration, year: '1404', month: '7', day: '3' });
  it.each<[string, number, TimelineRequests]>([
    [
      'daily: the day everywhere, that day of the month installments',
      0,
      {
        budgets: { duration: 'daily', year: '1404', month: '7', day: '3' },
        tasks: { ...period('daily'), status: 'all' },
        summary: period('daily'),
        checks: { duration: 'daily', year: '1404', month: '7', day: '3', status: 'pending' },
        monthly: { year: '1404', month: '7' },
        installmentDay: 3,
      },
    ],
    [
      'monthly: no day for transactions and checks',
      1,
      {
        budgets: { duration: 'monthly', year: '1404', month: '7' },
        tasks: { ...period('monthly'), status: 'all' },
        summary: period('monthly'),
        checks: { duration: 'monthly', year: '1404', month: '7', status: 'pending' },
        monthly: { year: '1404', month: '7' },
      },
    ],
    [
      'yearly: checks without a month, no installments',
      2,
      {
        budgets: { duration: 'yearly', year: '1404', month: '7' },
        tasks: { ...period('yearly'), status: 'all' },
        summary: period('yearly'),
        checks: { duration: 'yearly', year: '1404', status: 'pending' },
      },
    ],
    [
      'all: yearly tasks, neither checks nor installments',
      3,
      {
        budgets: { duration: 'all', year: '1404', month: '7' },
        tasks: { ...period('yearly'), status: 'all' },
        summary: period('yearly'),
      },
    ],
  ])('%s', (_, durationIndex, expected) => {
    const requests = timelineRequests(at(durationIndex), 'jalali');
    expect(requests).toEqual(expected);
    expect(Object.keys(requests.checks ?? {})).toEqual(Object.keys(expected.checks ?? {}));
  });

  it("a Gregorian user's load sends the Gregorian day to every request", () => {
    // 3 Mehr 1404 is 25 September 2025.
    const requests = timelineRequests(at(0), 'gregorian');
    const gregorian = { year: '2025', month: '9', day: '25' };
    expect(requests.budgets).toEqual({ duration: 'daily', ...gregorian });
    expect(requests.tasks).toEqual({ duration: 'daily', ...gregorian, status: 'all' });
    expect(requests.checks).toEqual({ duration: 'daily', ...gregorian, status: 'pending' });
    expect(requests.monthly).toEqual({ year: '2025', month: '9' });
    expect(requests.installmentDay).toBe(25);
  });
});

describe('tile statuses', () => {
  const summary = (pending: number, overdue: number) => ({ total: 0, done: 0, pending, overdue });
  it.each([
    ['money even', moneyStatus(100, 100), 'good'],
    ['money short', moneyStatus(100, 150), 'warn'],
    ['nothing open', tasksStatus(summary(0, 0)), 'good'],
    ['three open', tasksStatus(summary(3, 0)), 'warn'],
    ['one overdue', tasksStatus(summary(0, 1)), 'danger'],
    ['nothing due', dueStatus(0, 0), 'good'],
    ['an installment due', dueStatus(0, 1), 'warn'],
  ])('%s', (_, status, expected) => {
    expect(status).toBe(expected);
  });
});

describe('monthGrid', () => {
  it.each<[string, ReturnType<typeof day>, UserDateCalendar, { blanks: number; length: number }]>([
    // 1 Mehr 1404 is a Tuesday: Saturday, Sunday and Monday stand empty.
    ['Mehr 1404', day(1404, 7, 10), 'jalali', { blanks: 3, length: 30 }],
    // 1 Esfand 1403 is a Wednesday, 1 Esfand 1404 and 1 Farvardin 1404 are Fridays.
    ['Esfand of the leap year 1403', day(1403, 12, 1), 'jalali', { blanks: 4, length: 30 }],
    ['Esfand of the common year 1404', day(1404, 12, 1), 'jalali', { blanks: 6, length: 29 }],
    ['Farvardin 1404', day(1404, 1, 31), 'jalali', { blanks: 6, length: 31 }],
    // 1 September 2025 is a Monday, the first day of the Gregorian week.
    ['September 2025', gregorianToJalali(day(2025, 9, 10)), 'gregorian', { blanks: 0, length: 30 }],
    ['February 2024', gregorianToJalali(day(2024, 2, 10)), 'gregorian', { blanks: 3, length: 29 }],
  ])('%s', (_, period, calendar, expected) => {
    expect(monthGrid(period, calendar)).toEqual(expected);
  });
});
