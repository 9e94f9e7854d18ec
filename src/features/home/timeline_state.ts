import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import type { QueryMap } from '../../core/api/http_client.ts';
import type { TaskPeriodQuery } from '../../core/api/tasks_api.ts';
import type { TaskQuery, TaskSummaryResponse } from '../../core/models/task.ts';
import type { PeriodState } from '../../core/providers/period_provider.ts';
import {
  gregorianMonthLength,
  isJalaliLeapYear,
  jalaliToGregorian,
  type JalaliDate,
} from '../../core/utils/calendar_converter.ts';
import type { PeriodDurationKey } from '../../core/utils/jalali.ts';

/** The shared period's day as the user's calendar numbers it. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function dayInCalendar(period: JalaliDate, calendar: UserDateCalendar): CalendarDay {
  return calendar === 'gregorian' ? jalaliToGregorian(period) : period;
}

/** What one load of the timeline home asks, each request's query in the order the server reads it. */
export interface TimelineRequests {
  readonly budgets: QueryMap;
  readonly tasks: TaskQuery;
  readonly summary: TaskPeriodQuery;
  /** None for "all": no checks are asked. */
  readonly checks?: QueryMap;
  /** The month of the installments, for daily and monthly only. */
  readonly monthly?: { readonly year: string; readonly month: string };
  /** For daily: only the installments of this day are kept. */
  readonly installmentDay?: number;
}

function taskDuration(duration: PeriodDurationKey): string {
  if (duration === 'daily') return 'daily';
  if (duration === 'monthly') return 'monthly';
  return 'yearly';
}

/** The requests of a load for the shared period, in the user's calendar. */
export function timelineRequests(state: PeriodState, calendar: UserDateCalendar): TimelineRequests {
  const { duration } = state;
  const d = dayInCalendar(state.period, calendar);
  const year = String(d.year);
  const month = String(d.month);
  const day = String(d.day);
  const daily = duration === 'daily';
  const period = { duration: taskDuration(duration), year, month, day };
  return {
    budgets: { duration, year, month, ...(daily ? { day } : {}) },
    tasks: { ...period, status: 'all' },
    summary: period,
    ...(duration === 'all'
      ? {}
      : {
          checks: {
            duration,
            year,
            ...(duration === 'yearly' ? {} : { month }),
            ...(daily ? { day } : {}),
            status: 'pending',
          },
        }),
    ...(daily || duration === 'monthly' ? { monthly: { year, month } } : {}),
    ...(daily ? { installmentDay: d.day } : {}),
  };
}

/** A tile's state, by the colour of its marker bar. */
export type TileStatus = 'neutral' | 'good' | 'warn' | 'danger';

export const tileStatusColors: Record<TileStatus, string> = {
  neutral: '#64748B',
  good: '#0D9488',
  warn: '#F59E0B',
  danger: '#E11D48',
};

export function moneyStatus(income: number, expense: number): TileStatus {
  return income - expense >= 0 ? 'good' : 'warn';
}

export function tasksStatus(summary: TaskSummaryResponse): TileStatus {
  if (summary.overdue >= 1) return 'danger';
  if (summary.pending >= 1) return 'warn';
  return 'good';
}

export function dueStatus(pendingChecks: number, installments: number): TileStatus {
  return pendingChecks + installments === 0 ? 'good' : 'warn';
}

/** The month grid of the period's month: empty cells before day 1, then the month's length. */
export function monthGrid(
  period: JalaliDate,
  calendar: UserDateCalendar,
): { blanks: number; length: number } {
  if (calendar === 'gregorian') {
    const g = jalaliToGregorian(period);
    // The Gregorian week starts on Monday.
    const weekday = new Date(g.year, g.month - 1, 1).getDay();
    return { blanks: (weekday + 6) % 7, length: gregorianMonthLength(g.year, g.month) };
  }
  const first = jalaliToGregorian({ year: period.year, month: period.month, day: 1 });
  // The Jalali week starts on Saturday.
  const weekday = new Date(first.year, first.month - 1, first.day).getDay();
  const { month } = period;
  const length = month <= 6 ? 31 : month <= 11 ? 30 : isJalaliLeapYear(period.year) ? 30 : 29;
  return { blanks: (weekday + 1) % 7, length };
}
