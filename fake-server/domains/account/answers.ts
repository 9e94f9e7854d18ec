import type { FakeUser } from './records.ts';

/** How a user object is written: the full profile, or the older form some endpoints still use. */
type UserForm = 'full' | 'legacy';

/** The server's user object. Other domains that show users may use it too. */
export function userJson(user: FakeUser, form: UserForm = 'full'): Record<string, unknown> {
  const out: Record<string, unknown> = {
    _id: user._id,
    firstName: user.firstName,
    lastName: user.lastName,
    mobile: user.mobile,
    budget: user.walletBalances.toman,
    preferences: { ...user.preferences },
    isAdmin: user.isAdmin,
    hasAnyBudget: user.hasAnyBudget,
  };
  const { usd, dinar } = user.walletBalances;
  if (form === 'legacy' && usd === 0 && dinar === 0) {
    // Only the single toman balance, which the client takes as the wallet.
    out.mobileActive = user.isVerifiedMobile;
  } else {
    out.walletBalances = { ...user.walletBalances };
    out.isVerifiedMobile = user.isVerifiedMobile;
  }
  if (form === 'full') out.hasPassword = user.password !== undefined;
  return out;
}
