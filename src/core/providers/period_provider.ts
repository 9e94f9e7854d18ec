import { useMemo } from 'react';
import { atom, useSetAtom } from 'jotai';
import type { UserDateCalendar } from '../constants/user_preferences.ts';
import { L10n } from '../localization/l10n.ts';
import {
  gregorianMonthLength,
  gregorianToJalali,
  jalaliDate,
  jalaliFromJulianDay,
  jalaliJulianDay,
  jalaliMonthLength,
  jalaliToday,
  jalaliToGregorian,
} from '../utils/calendar_converter.ts';
import type { JalaliDate } from '../utils/calendar_converter.ts';
import { toPersianDigits } from '../utils/formatters.ts';
import { gregorianMonthNames, jalaliMonthAt, periodDurations } from '../utils/jalali.ts';
import type { PeriodDurationKey } from '../utils/jalali.ts';
import { profileProvider, type ProfileState } from './app_providers.ts';

/** The app-wide period: a kind (index into `periodDurations`) and a reference day, kept in Jalali. */
export class PeriodState {
  constructor(
    readonly durationIndex: number,
    readonly period: JalaliDate,
  ) {}

  get duration(): PeriodDurationKey {
    return periodDurations()[this.durationIndex].key;
  }

  copyWith({ durationIndex, period }: { durationIndex?: number; period?: JalaliDate } = {}): PeriodState {
    return new PeriodState(durationIndex ?? this.durationIndex, period ?? this.period);
  }

  /** The period as the user reads it in `calendar`, numbers in the current language's digits. */
  getPeriodLabel(calendar: UserDateCalendar): string {
    const kind = this.duration;
    if (kind === 'all') return L10n.tr('periodOverview');
    const gregorian = calendar === 'gregorian';
    const date = gregorian ? jalaliToGregorian(this.period) : this.period;
    const monthName = gregorian ? gregorianMonthNames[date.month - 1] : jalaliMonthAt(date.month - 1);
    const year = toPersianDigits(String(date.year));
    if (kind === 'yearly') return year;
    if (kind === 'monthly') return `${monthName} ${year}`;
    return `${toPersianDigits(String(date.day))} ${monthName} ${year}`;
  }
}

function initialPeriodState(today: JalaliDate = jalaliToday()): PeriodState {
  return new PeriodState(1, today);
}

export type PeriodAction =
  | { readonly type: 'shiftPeriod'; readonly delta: number }
  | { readonly type: 'shiftYear'; readonly delta: number }
  | { readonly type: 'selectMonth'; readonly month: number }
  | { readonly type: 'selectDay'; readonly day: number }
  | { readonly type: 'goToToday' }
  | { readonly type: 'setDurationIndex'; readonly index: number };

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The user's calendar as seen from the stored Jalali day. */
interface UserCalendar {
  fromJalali(date: JalaliDate): CalendarDay;
  toJalali(date: CalendarDay): JalaliDate;
  monthLength(year: number, month: number): number;
}

const calendars: Record<UserDateCalendar, UserCalendar> = {
  jalali: {
    fromJalali: (date) => date,
    toJalali: (date) => jalaliDate(date.year, date.month, date.day),
    monthLength: jalaliMonthLength,
  },
  gregorian: {
    fromJalali: jalaliToGregorian,
    toJalali: gregorianToJalali,
    monthLength: gregorianMonthLength,
  },
};

// A day that the target month lacks (31 Shahrivar plus a month, 30 Esfand or 29 February plus a
// year) becomes that month's last day rather than an invalid date.
function onDay(cal: UserCalendar, year: number, month: number, day: number): JalaliDate {
  return cal.toJalali({ year, month, day: Math.min(day, cal.monthLength(year, month)) });
}

function addDays(date: JalaliDate, delta: number): JalaliDate {
  return jalaliFromJulianDay(jalaliJulianDay(date) + delta);
}

function addMonths(cal: UserCalendar, date: JalaliDate, delta: number): JalaliDate {
  const d = cal.fromJalali(date);
  const index = d.year * 12 + (d.month - 1) + delta;
  const year = Math.floor(index / 12);
  return onDay(cal, year, index - year * 12 + 1, d.day);
}

function addYears(cal: UserCalendar, date: JalaliDate, delta: number): JalaliDate {
  const d = cal.fromJalali(date);
  return onDay(cal, d.year + delta, d.month, d.day);
}

function shiftByKind(cal: UserCalendar, state: PeriodState, delta: number): PeriodState {
  switch (state.duration) {
    case 'all':
      return state;
    case 'daily':
      return state.copyWith({ period: addDays(state.period, delta) });
    case 'monthly':
      return state.copyWith({ period: addMonths(cal, state.period, delta) });
    case 'yearly':
      return state.copyWith({ period: addYears(cal, state.period, delta) });
  }
}

function movePeriod(
  state: PeriodState,
  action: PeriodAction,
  calendar: UserDateCalendar,
  today: () => JalaliDate,
): PeriodState {
  const cal = calendars[calendar];
  switch (action.type) {
    case 'shiftPeriod':
      if (!Number.isInteger(action.delta)) return state;
      return shiftByKind(cal, state, action.delta);
    case 'shiftYear':
      if (!Number.isInteger(action.delta)) return state;
      return state.copyWith({ period: addYears(cal, state.period, action.delta) });
    case 'selectMonth': {
      const { month } = action;
      if (!Number.isInteger(month) || month < 1 || month > 12) return state;
      const d = cal.fromJalali(state.period);
      return new PeriodState(1, cal.toJalali({ year: d.year, month, day: 1 }));
    }
    case 'selectDay': {
      if (!Number.isInteger(action.day) || action.day < 1) return state;
      const d = cal.fromJalali(state.period);
      return new PeriodState(0, onDay(cal, d.year, d.month, action.day));
    }
    case 'goToToday':
      return state.copyWith({ period: today() });
    case 'setDurationIndex': {
      const { index } = action;
      if (!Number.isInteger(index) || index < 0 || index >= periodDurations().length) return state;
      return state.copyWith({ durationIndex: index });
    }
  }
}

/**
 * The state after one operation in the user's calendar. An operation that would leave the
 * calendar's range of years, or names a month or day that cannot exist, keeps the state.
 */
export function applyPeriodAction(
  state: PeriodState,
  action: PeriodAction,
  calendar: UserDateCalendar,
  today: () => JalaliDate = () => jalaliToday(),
): PeriodState {
  try {
    return movePeriod(state, action, calendar, today);
  } catch (e) {
    if (e instanceof RangeError) return state;
    throw e;
  }
}

/** The operations that move the shared period; each replaces the state once. */
export interface PeriodNotifier {
  shiftPeriod(delta: number): void;
  shiftYear(delta: number): void;
  selectMonth(month: number): void;
  selectDay(day: number): void;
  goToToday(): void;
  setDurationIndex(index: number): void;
}

/**
 * The date-calendar preference of the profile: the last one loaded, also while it reloads; Jalali
 * when no profile has loaded or the latest load failed.
 */
export function calendarOfProfile(state: ProfileState): UserDateCalendar {
  if (state.status === 'failed') return 'jalali';
  return state.profile?.preferences.dateCalendar ?? 'jalali';
}

/** The signed-in user's date calendar, read at the moment of each operation. */
export const periodCalendarProvider = atom((get) => calendarOfProfile(get(profileProvider)));

// Built at the first read, so "today" is the day the app first shows the period: a store takes an
// atom's `init` when it first meets the atom, so a getter there is read once per store. (jotai's
// own `atomWithLazy` does the same, but its module builds a storage helper as it loads, which
// cost the home's start about 0.5 KB gzip.)
const periodStateAtom = atom<PeriodState>(undefined as unknown as PeriodState);
Object.defineProperty(periodStateAtom, 'init', { get: initialPeriodState });

/** The app-wide period; write a `PeriodAction` (or use `usePeriodNotifier`) to move it. */
export const periodProvider = atom(
  (get) => get(periodStateAtom),
  (get, set, action: PeriodAction) => {
    set(periodStateAtom, applyPeriodAction(get(periodStateAtom), action, get(periodCalendarProvider)));
  },
);

export function periodNotifier(dispatch: (action: PeriodAction) => void): PeriodNotifier {
  return {
    shiftPeriod: (delta) => dispatch({ type: 'shiftPeriod', delta }),
    shiftYear: (delta) => dispatch({ type: 'shiftYear', delta }),
    selectMonth: (month) => dispatch({ type: 'selectMonth', month }),
    selectDay: (day) => dispatch({ type: 'selectDay', day }),
    goToToday: () => dispatch({ type: 'goToToday' }),
    setDurationIndex: (index) => dispatch({ type: 'setDurationIndex', index }),
  };
}

/** The period's operations for a view. */
export function usePeriodNotifier(): PeriodNotifier {
  const dispatch = useSetAtom(periodProvider);
  return useMemo(() => periodNotifier(dispatch), [dispatch]);
}
