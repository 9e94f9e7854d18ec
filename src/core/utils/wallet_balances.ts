import type { UserCurrency, WalletBalances } from '../constants/user_preferences.ts';
import type { UserProfile } from '../models/user.ts';

/**
 * The balances to keep. Older accounts know only one toman balance ("budget"); a wallet that is
 * missing, or all zero beside a legacy balance, has not been migrated yet, so the legacy balance
 * stands for toman.
 */
export function normalizeWalletBalances(
  wallet: WalletBalances | undefined,
  legacyBalance: number,
): WalletBalances {
  const unmigrated =
    wallet === undefined ||
    (wallet.toman === 0 && wallet.usd === 0 && wallet.dinar === 0 && legacyBalance !== 0);
  if (unmigrated) return { toman: legacyBalance, usd: 0, dinar: 0 };
  return { toman: wallet.toman, usd: wallet.usd, dinar: wallet.dinar };
}

/** The profile's balance in one currency; 0 before a profile has loaded. */
export function getWalletBalance(profile: UserProfile | null | undefined, currency: UserCurrency): number {
  return profile ? profile.walletBalances[currency] : 0;
}
