import { atom } from 'jotai';
import { authTokenProvider } from '../../core/providers/app_providers.ts';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { applyPeriodAction, PeriodState } from '../../core/providers/period_provider.ts';
import {
  jalaliDate,
  jalaliMonthLength,
  jalaliToday,
  jalaliToGregorian,
  type JalaliDate,
} from '../../core/utils/calendar_converter.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';

/** The two period kinds of the classic home. */
export type HomeDuration = 'monthly' | 'daily';

/** What the classic home shows: its own period, apart from the shared one, and its category. */
export interface HomeFilters {
  /** The day (daily) or the month (monthly) shown; its day is kept in monthly mode. */
  readonly period: JalaliDate;
  readonly duration: HomeDuration;
  /** The chosen category's id; "" for every category. */
  readonly category: string;
}

export function initialHomeFilters(today: JalaliDate = jalaliToday()): HomeFilters {
  return { period: today, duration: 'monthly', category: '' };
}

const storedHomeFilters = atom<{ readonly token: string | null; readonly filters: HomeFilters } | null>(null);

/**
 * The classic home's filters. They outlive the page, so that opening a transaction in the editor
 * and coming back shows the same period and category; they belong to the account that chose them,
 * so another account (or a new start of the app) begins at today with every category.
 */
export const homeFiltersAtom = atom(
  (get): HomeFilters => {
    const token = get(authTokenProvider);
    const stored = get(storedHomeFilters);
    return stored && stored.token === token ? stored.filters : initialHomeFilters();
  },
  (get, set, filters: HomeFilters) => set(storedHomeFilters, { token: get(authTokenProvider), filters }),
);

// The shared period's kinds are indexed daily, monthly, yearly, all.
const durationIndex: Record<HomeDuration, number> = { daily: 0, monthly: 1 };

function periodState(filters: Pick<HomeFilters, 'period' | 'duration'>): PeriodState {
  return new PeriodState(durationIndex[filters.duration], filters.period);
}

/** The day of `period` in the user's calendar. */
function inCalendar(period: JalaliDate, calendar: UserDateCalendar): JalaliDate {
  return calendar === 'gregorian' ? jalaliToGregorian(period) : period;
}

/** The query of the period's transactions, the date in the user's calendar. */
export function homeQuery(filters: HomeFilters, calendar: UserDateCalendar): Record<string, string> {
  const date = inCalendar(filters.period, calendar);
  const query: Record<string, string> = {
    duration: filters.duration,
    year: String(date.year),
    month: String(date.month),
  };
  if (filters.duration === 'daily') query.day = String(date.day);
  if (filters.category !== '') query.category = filters.category;
  return query;
}

/** Whether two filters ask the server the same question, so that no new key would load. */
export function sameHomeQuery(a: HomeFilters, b: HomeFilters, calendar: UserDateCalendar): boolean {
  const x = homeQuery(a, calendar);
  const y = homeQuery(b, calendar);
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

/**
 * One day or one month earlier or later, counted in the user's calendar. A day that the target
 * month lacks becomes that month's last day.
 */
export function shiftHomePeriod(
  filters: Pick<HomeFilters, 'period' | 'duration'>,
  delta: number,
  calendar: UserDateCalendar,
): JalaliDate {
  return applyPeriodAction(periodState(filters), { type: 'shiftPeriod', delta }, calendar).period;
}

/** The period as the user reads it: day, month name and year, or month name and year. */
export function homePeriodLabel(
  filters: Pick<HomeFilters, 'period' | 'duration'>,
  calendar: UserDateCalendar,
): string {
  return periodState(filters).getPeriodLabel(calendar);
}

function readNumber(text: string, fallback: number): number {
  const ascii = toEnglishDigits(text.trim());
  return /^\d+$/.test(ascii) ? Number(ascii) : fallback;
}

/**
 * The Jalali day of the texts that a date filter reports. A day beyond the month's length is the
 * month's last day, as the filter's day drop-down shows it; an empty part is today's.
 */
export function jalaliFromFilterTexts(
  year: string,
  month: string,
  day: string,
  current: JalaliDate,
  today: JalaliDate = jalaliToday(),
): JalaliDate {
  const y = readNumber(year, today.year);
  const m = Math.min(12, Math.max(1, readNumber(month, today.month)));
  try {
    const d = Math.min(jalaliMonthLength(y, m), Math.max(1, readNumber(day, today.day)));
    return jalaliDate(y, m, d);
  } catch {
    // A year the calendar cannot hold leaves the period where it was.
    return current;
  }
}
