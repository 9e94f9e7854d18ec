/*
 * Checks formatPriceWithCurrency across languages and currencies: the digits and separators of
 * each language, rounding to whole amounts, and where the sign or label stands.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import type { UserCurrency } from '../constants/user_preferences.ts';
import { formatPriceWithCurrency } from './format_currency.ts';
import { formatPrice } from './formatters.ts';

beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

describe('formatPriceWithCurrency', () => {
  // The expected text is a function because the table is built before beforeAll loads English and
  // Arabic; labels are looked up only when the test runs. The -0.4 row shows that an amount
  // rounded to zero keeps its minus.
  it.each<[AppLanguage, UserCurrency, number, (lang: AppLanguage) => string]>([
    // The dollar sign goes straight before the digits, minus included.
    ['fa', 'usd', -5, () => '$-۵'],
    ['en', 'usd', 1234.5, () => '$1,235'],
    ['ar', 'usd', 1e6, () => '$١,٠٠٠,٠٠٠'],
    ['fa', 'dinar', 1500, (l) => `۱,۵۰۰ ${L10n.get(l, 'dinarShort')}`],
    ['en', 'toman', -0.4, (l) => `-0 ${L10n.get(l, 'tomanShort')}`],
    ['ar', 'toman', 25000, (l) => `٢٥,٠٠٠ ${L10n.get(l, 'tomanShort')}`],
  ])('%s %s %d', (lang, currency, amount, expected) => {
    L10n.setCurrentLang(lang);
    expect(formatPriceWithCurrency(currency, amount)).toBe(expected(lang));
  });

  it('leaves formatPrice on the toman label for a dollar amount', () => {
    L10n.setCurrentLang('en');
    expect(formatPrice(12)).toBe(`12 ${L10n.get('en', 'toman')}`);
    expect(formatPriceWithCurrency('usd', 12)).toBe('$12');
  });
});
