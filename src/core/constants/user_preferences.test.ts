/*
 * Checks that currency names follow the current language, that an unlisted currency falls back to
 * toman, and that lists keep their order. The current language is shared state, which the tests
 * set themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import {
  calendarOptions,
  currencyLabel,
  currencyOptions,
  currencyShortLabel,
  walletDisplayOrder,
  type UserCurrency,
} from './user_preferences.ts';

// English and Arabic must be loaded first; until then lookups would answer in Persian.
beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

describe('currency options', () => {
  it.each<AppLanguage>(['fa', 'en', 'ar'])('are named in the current language (%s)', (lang) => {
    L10n.setCurrentLang(lang);
    expect(currencyOptions()).toEqual([
      { currency: 'toman', label: L10n.get(lang, 'toman'), shortLabel: L10n.get(lang, 'tomanShort') },
      { currency: 'usd', label: L10n.get(lang, 'usd'), shortLabel: '$' },
      { currency: 'dinar', label: L10n.get(lang, 'dinar'), shortLabel: L10n.get(lang, 'dinarShort') },
    ]);
    expect(currencyLabel('dinar')).toBe(L10n.get(lang, 'dinar'));
    expect(currencyShortLabel('usd')).toBe('$');
    expect(currencyShortLabel('toman')).toBe(L10n.get(lang, 'tomanShort'));
  });

  it('follows a language change without being rebuilt by the caller', () => {
    L10n.setCurrentLang('en');
    // The label is a plain string taken at the time of the call, so it stays English after the
    // switch while a new call answers in Persian.
    const english = currencyLabel('toman');
    L10n.setCurrentLang('fa');
    expect(currencyLabel('toman')).toBe(L10n.get('fa', 'toman'));
    expect(english).toBe(L10n.get('en', 'toman'));
  });

  it('falls back to the toman texts for a currency outside the list', () => {
    // The cast stands for a value the type rules out but that could still arrive at run time. The
    // expected texts are Persian because that is the current language at this point.
    const unknown = 'euro' as UserCurrency;
    expect(currencyLabel(unknown)).toBe(L10n.get('fa', 'toman'));
    expect(currencyShortLabel(unknown)).toBe(L10n.get('fa', 'tomanShort'));
  });

  it('lists the calendars Jalali first', () => {
    expect(calendarOptions()).toEqual([{ calendar: 'jalali' }, { calendar: 'gregorian' }]);
  });
});

describe('walletDisplayOrder', () => {
  it.each<[UserCurrency, UserCurrency[]]>([
    ['toman', ['toman', 'usd', 'dinar']],
    ['usd', ['usd', 'toman', 'dinar']],
    ['dinar', ['dinar', 'toman', 'usd']],
  ])('puts %s first', (preferred, order) => {
    expect(walletDisplayOrder(preferred)).toEqual(order);
  });
});
