/*
 * Checks which balances are kept when a wallet and an older single balance meet, and how one
 * currency is read from a profile.
 */
import { describe, expect, it } from 'vitest';
import { getWalletBalance, normalizeWalletBalances } from './wallet_balances.ts';
import { normalizeProfile } from './profile_normalizer.ts';
import { userCurrencies } from '../constants/user_preferences.ts';

describe('normalizeWalletBalances', () => {
  it.each([
    ['no wallet', undefined, 90, { toman: 90, usd: 0, dinar: 0 }],
    ['no wallet and no balance', undefined, 0, { toman: 0, usd: 0, dinar: 0 }],
    ['an all-zero wallet', { toman: 0, usd: 0, dinar: 0 }, 90, { toman: 90, usd: 0, dinar: 0 }],
    ['an all-zero wallet and no balance', { toman: 0, usd: 0, dinar: 0 }, 0, { toman: 0, usd: 0, dinar: 0 }],
    ['a wallet with dinars only', { toman: 0, usd: 0, dinar: 5 }, 90, { toman: 0, usd: 0, dinar: 5 }],
    ['a negative wallet', { toman: -10, usd: 0, dinar: 0 }, 90, { toman: -10, usd: 0, dinar: 0 }],
  ])('with %s', (_, wallet, legacy, expected) => {
    // The older balance counts only when the wallet is missing or all zero. Five dinars, or -10
    // toman, are enough to keep the wallet and ignore the 90.
    expect(normalizeWalletBalances(wallet, legacy)).toEqual(expected);
  });
});

describe('getWalletBalance', () => {
  it.each(userCurrencies)('gives 0 in %s without a profile', (currency) => {
    expect(getWalletBalance(undefined, currency)).toBe(0);
    expect(getWalletBalance(null, currency)).toBe(0);
  });

  it.each([
    ['toman', 1200],
    ['usd', 3.5],
    ['dinar', 0],
  ] as const)('gives the profile balance in %s', (currency, balance) => {
    // The input has no dinar, and getWalletBalance fills in nothing for a loaded profile, so the 0
    // expected for dinar has to come from normalizeProfile.
    const profile = normalizeProfile({ walletBalances: { toman: 1200, usd: 3.5 } });
    expect(getWalletBalance(profile, currency)).toBe(balance);
  });
});
