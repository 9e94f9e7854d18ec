/*
 * Checks the app-wide period: its starting day, its moves and the calendar they follow, with the
 * clock pinned just after a Jalali new year so that a day's error also changes the month and year.
 * Each period test makes its own Jotai store, sends operations through a notifier and reads the
 * resulting state back. One test also signs in with a fake-server account, because the calendar
 * used for a move comes from the loaded profile.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider, useAtomValue } from 'jotai';
import { L10n } from '../localization/l10n.ts';
import type { UserProfile } from '../models/user.ts';
import { DEMO_MOBILE, findUserByMobile, issueToken } from '../../../fake-server/domains/account/records.ts';
import {
  authTokenProvider,
  invalidateProfile,
  loadDevice,
  profileProvider,
  type ProfileState,
  type ProviderStore,
} from './app_providers.ts';
import { queryClientFor } from '../query/query_client.ts';
import {
  calendarOfProfile,
  PeriodState,
  periodCalendarProvider,
  periodNotifier,
  periodProvider,
  usePeriodNotifier,
} from './period_provider.ts';

// Tehran is UTC+03:30 all year: 20:40 UTC on 19 March 2024 is ten past midnight on 20 March there,
// which is 1 Farvardin 1403, while the UTC date is still 29 Esfand 1402.
const justAfterNowruzMidnight = new Date('2024-03-19T20:40:00Z');

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so asynchronous loading can still finish while the day
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(justAfterNowruzMidnight);
});
afterEach(() => vi.useRealTimers());

function storeWithNotifier() {
  const store = createStore();
  return { store, notifier: periodNotifier((action) => store.set(periodProvider, action)) };
}

/**
 * Set the token first: a signed-out profile also counts as loaded and would resolve this at once.
 * Subscribing makes the profile watched, which the query layer needs before it asks for it. The
 * direct check covers a profile that is already loaded; a failed load leaves the promise pending.
 */
function profileLoaded(store: ProviderStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.get(profileProvider).status !== 'loaded') return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.sub(profileProvider, check);
    check();
  });
}

describe('calendarOfProfile', () => {
  const withCalendar = (dateCalendar: 'jalali' | 'gregorian') =>
    ({ preferences: { currency: 'toman', dateCalendar, configured: true } }) as UserProfile;

  // The same Gregorian profile counts while loading but not after a failure, because the failed
  // status is tested before the profile is looked at.
  it.each<[string, ProfileState, string]>([
    ['a loaded Gregorian profile', { status: 'loaded', profile: withCalendar('gregorian') }, 'gregorian'],
    ['a loaded Jalali profile', { status: 'loaded', profile: withCalendar('jalali') }, 'jalali'],
    [
      'a Gregorian profile being reloaded',
      { status: 'loading', profile: withCalendar('gregorian') },
      'gregorian',
    ],
    ['no profile yet', { status: 'loading', profile: null }, 'jalali'],
    ['signed out', { status: 'loaded', profile: null }, 'jalali'],
    [
      'a failed load',
      { status: 'failed', error: new Error('x'), profile: withCalendar('gregorian') },
      'jalali',
    ],
  ])('is the calendar of %s', (_what, state, calendar) => {
    expect(calendarOfProfile(state)).toBe(calendar);
  });
});

describe('periodProvider', () => {
  it('starts monthly on the device day in its own time zone', () => {
    const { store } = storeWithNotifier();
    expect(store.get(periodProvider)).toEqual(new PeriodState(1, { year: 1403, month: 1, day: 1 }));
  });

  it('builds the first state when it is first read, not when the app loads', () => {
    const { store } = storeWithNotifier();
    vi.setSystemTime(new Date('2024-03-20T20:35:00Z')); // 00:05 on 2 Farvardin in Tehran
    expect(store.get(periodProvider).period).toEqual({ year: 1403, month: 1, day: 2 });
  });

  it('keeps its day past midnight until asked for today, and keeps the kind then', () => {
    const { store, notifier } = storeWithNotifier();
    // Index 2 is yearly, so the step back lands on 1 Farvardin 1402; a monthly step would give 1
    // Esfand 1402.
    notifier.setDurationIndex(2);
    notifier.shiftPeriod(-1);
    expect(store.get(periodProvider)).toEqual(new PeriodState(2, { year: 1402, month: 1, day: 1 }));

    vi.setSystemTime(new Date('2024-03-20T20:29:00Z')); // 23:59 on 1 Farvardin in Tehran
    notifier.goToToday();
    expect(store.get(periodProvider)).toEqual(new PeriodState(2, { year: 1403, month: 1, day: 1 }));

    vi.setSystemTime(new Date('2024-03-20T20:31:00Z')); // 00:01 on 2 Farvardin
    expect(store.get(periodProvider).period.day).toBe(1);
    notifier.goToToday();
    expect(store.get(periodProvider)).toEqual(new PeriodState(2, { year: 1403, month: 1, day: 2 }));
  });

  it('moves in the calendar of the signed-in profile as read at each operation', async () => {
    const { store, notifier } = storeWithNotifier();
    const demo = findUserByMobile(DEMO_MOBILE)!;
    demo.preferences.dateCalendar = 'gregorian';
    // The device loads before the token is set, because loading ends by writing the stored token
    // over the current one.
    await loadDevice(store);
    queryClientFor(store);
    store.set(authTokenProvider, issueToken(demo));
    await profileLoaded(store);
    expect(store.get(periodCalendarProvider)).toBe('gregorian');

    store.set(periodProvider, { type: 'selectMonth', month: 1 }); // 1 January 2024
    notifier.selectDay(5); // 5 January 2024 = 15 Dey 1402
    expect(store.get(periodProvider)).toEqual(new PeriodState(0, { year: 1402, month: 10, day: 15 }));
    // Selecting a day switched the kind to daily, so monthly is set again before the step. A
    // Gregorian month from 15 Dey is 31 days and gives 16 Bahman; a Jalali month would give 15
    // Bahman.
    notifier.setDurationIndex(1);
    notifier.shiftPeriod(1); // 5 February 2024
    expect(store.get(periodProvider).period).toEqual({ year: 1402, month: 11, day: 16 });
    L10n.setCurrentLang('en');
    expect(store.get(periodProvider).getPeriodLabel('gregorian')).toBe('February 2024');

    demo.preferences.dateCalendar = 'jalali';
    invalidateProfile(store);
    await profileLoaded(store);
    // The same notifier now steps by a Jalali month; a Gregorian one would reach 5 March, which is
    // 15 Esfand.
    notifier.shiftPeriod(1); // 16 Esfand 1402
    expect(store.get(periodProvider).period).toEqual({ year: 1402, month: 12, day: 16 });
  });

  it('leaves "all" where it is on a step but moves its year', () => {
    const { store, notifier } = storeWithNotifier();
    notifier.setDurationIndex(3);
    const before = store.get(periodProvider);
    notifier.shiftPeriod(1);
    // Identity is checked, not just equality: a step under "all" returns the very same state
    // object.
    expect(store.get(periodProvider)).toBe(before);
    notifier.shiftYear(1);
    expect(store.get(periodProvider)).toEqual(new PeriodState(3, { year: 1404, month: 1, day: 1 }));
  });

  it('gives views the operations through usePeriodNotifier', () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(
      () => ({ state: useAtomValue(periodProvider), notifier: usePeriodNotifier() }),
      { wrapper },
    );
    const first = result.current.notifier;
    act(() => result.current.notifier.selectMonth(12));
    expect(result.current.state).toEqual(new PeriodState(1, { year: 1403, month: 12, day: 1 }));
    // Day 30 stands because 1403 is a leap year; in a common year Esfand would cap it at 29.
    act(() => result.current.notifier.selectDay(30));
    expect(result.current.state).toEqual(new PeriodState(0, { year: 1403, month: 12, day: 30 }));
    expect(result.current.notifier).toBe(first);
  });
});
