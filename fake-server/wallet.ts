import { users, type Currency, type FakeUser } from './domains/account/records.ts';
import type { FakeBudget } from './domains/transactions/records.ts';

// Moving a wallet: every domain that records, changes or removes a transaction books it here, so
// that the balance of each currency is the sum of what was booked into it.

/** Moves one wallet balance by a signed amount and gives the new balance. */
export function adjustWallet(user: FakeUser, currency: Currency, delta: number): number {
  user.walletBalances[currency] += delta;
  return user.walletBalances[currency];
}

/** The signed amount by which a transaction moves its wallet. */
const signedAmount = (b: Pick<FakeBudget, 'type' | 'price'>) => (b.type === 0 ? b.price : -b.price);

/** Books a live transaction into its owner's wallet, or takes it back out (`sign` -1). */
export function bookWallet(budget: FakeBudget, sign: 1 | -1): void {
  const owner = users.get(budget.ownerId);
  if (owner) adjustWallet(owner, budget.currency, sign * signedAmount(budget));
}
