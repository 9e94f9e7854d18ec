import type { UserCurrency } from '../constants/user_preferences.ts';
import { currencyShortLabel } from '../constants/user_preferences.ts';
import { formatPriceDigits } from './formatters.ts';

/** Money in a known currency: "$" straight before the digits, else the digits and the short label. */
export function formatPriceWithCurrency(currency: UserCurrency, amount: number): string {
  const digits = formatPriceDigits(amount);
  return currency === 'usd' ? `$${digits}` : `${digits} ${currencyShortLabel(currency)}`;
}
