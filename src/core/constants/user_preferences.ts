import type { RecordReader } from '../models/json_reader.ts';
import { L10n } from '../localization/l10n.ts';

export type UserCurrency = 'toman' | 'usd' | 'dinar';
export const userCurrencies: readonly UserCurrency[] = ['toman', 'usd', 'dinar'];

export type UserDateCalendar = 'jalali' | 'gregorian';
const userDateCalendars: readonly UserDateCalendar[] = ['jalali', 'gregorian'];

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

export function readWalletBalances(r: RecordReader): WalletBalances {
  return { toman: r.decimal('toman'), usd: r.decimal('usd'), dinar: r.decimal('dinar') };
}

/** One currency of the preference lists, named in the current language. */
export interface CurrencyOption {
  readonly currency: UserCurrency;
  readonly label: string;
  readonly shortLabel: string;
}

/** One calendar of the preference lists; screens name it by its text keys. */
export interface CalendarOption {
  readonly calendar: UserDateCalendar;
}

/** The currencies with their names, built anew so that they follow the current language. */
export function currencyOptions(): CurrencyOption[] {
  return [
    { currency: 'toman', label: L10n.tr('toman'), shortLabel: L10n.tr('tomanShort') },
    // The dollar's short label is the sign itself in every language.
    { currency: 'usd', label: L10n.tr('usd'), shortLabel: '$' },
    { currency: 'dinar', label: L10n.tr('dinar'), shortLabel: L10n.tr('dinarShort') },
  ];
}

export function currencyLabel(currency: UserCurrency): string {
  return currencyOptions().find((o) => o.currency === currency)?.label ?? L10n.tr('toman');
}

export function currencyShortLabel(currency: UserCurrency): string {
  return currencyOptions().find((o) => o.currency === currency)?.shortLabel ?? L10n.tr('tomanShort');
}

export function calendarOptions(): CalendarOption[] {
  return userDateCalendars.map((calendar) => ({ calendar }));
}

/** The order of the wallet rows: the preferred currency first, then the others in their usual order. */
export function walletDisplayOrder(preferred: UserCurrency): UserCurrency[] {
  return [preferred, ...userCurrencies.filter((c) => c !== preferred)];
}
