import type { RecordReader } from '../models/json_reader.ts';

export type UserCurrency = 'toman' | 'usd' | 'dinar';
export const userCurrencies: readonly UserCurrency[] = ['toman', 'usd', 'dinar'];

export type UserDateCalendar = 'jalali' | 'gregorian';
export const userDateCalendars: readonly UserDateCalendar[] = ['jalali', 'gregorian'];

/** The user's currency and calendar of new transactions, kept in the profile on the server. */
export interface UserPreferences {
  currency: UserCurrency;
  dateCalendar: UserDateCalendar;
  /** The user has made the first-run choice. */
  configured: boolean;
}

export const defaultUserPreferences: UserPreferences = {
  currency: 'toman',
  dateCalendar: 'jalali',
  configured: false,
};

/** The wallet balance per currency. */
export type WalletBalances = Record<UserCurrency, number>;

export function parseUserCurrency(name: string | undefined): UserCurrency {
  return name === 'usd' || name === 'dinar' ? name : 'toman';
}

export function parseUserDateCalendar(name: string | undefined): UserDateCalendar {
  return name === 'gregorian' ? 'gregorian' : 'jalali';
}

export function readUserPreferences(r: RecordReader): UserPreferences {
  return {
    currency: parseUserCurrency(r.optText('currency')),
    dateCalendar: parseUserDateCalendar(r.optText('dateCalendar')),
    configured: r.bool('configured'),
  };
}

export function userPreferencesToJson(p: UserPreferences): Record<string, unknown> {
  return { currency: p.currency, dateCalendar: p.dateCalendar, configured: p.configured };
}

export function readWalletBalances(r: RecordReader): WalletBalances {
  return { toman: r.decimal('toman'), usd: r.decimal('usd'), dinar: r.decimal('dinar') };
}
