import {
  defaultUserPreferences,
  readUserPreferences,
  readWalletBalances,
} from '../constants/user_preferences.ts';
import { RecordReader, type JsonObject } from '../models/json_reader.ts';
import type { UserProfile } from '../models/user.ts';
import { normalizeWalletBalances } from './wallet_balances.ts';

/**
 * The one way a `UserProfile` is built from the server's user object. "preferences" and
 * "walletBalances" that are not objects count as absent; any other key of the wrong type fails.
 */
export function normalizeProfile(user: RecordReader | JsonObject): UserProfile {
  const r = user instanceof RecordReader ? user : new RecordReader(user);
  const legacyBalance = r.decimal('budget');
  const preferences = r.optNested('preferences', readUserPreferences) ?? { ...defaultUserPreferences };
  const walletBalances = normalizeWalletBalances(
    r.optNested('walletBalances', readWalletBalances),
    legacyBalance,
  );
  const id = r.id();
  const firstName = r.text('firstName');
  const lastName = r.text('lastName');
  const mobile = r.text('mobile');
  // An older server says "mobileActive" instead.
  const isVerifiedMobile = r.optBool('isVerifiedMobile') ?? r.bool('mobileActive');
  const hasPassword = r.optBool('hasPassword');
  return {
    id,
    firstName,
    lastName,
    mobile,
    budget: walletBalances.toman,
    walletBalances,
    preferences,
    isVerifiedMobile,
    ...(hasPassword === undefined ? {} : { hasPassword }),
    isAdmin: r.bool('isAdmin'),
    hasAnyBudget: r.bool('hasAnyBudget'),
  };
}
