import type { KeyValueStore } from '../platform/key_value_store.ts';

/** Each account's default payment card; without a user id, one shared entry. */
export class DefaultPaymentCardStore {
  constructor(private readonly store: KeyValueStore) {}

  private static keyOf(userId: string | null | undefined): string {
    return userId ? `default-card:${userId}` : 'default-card';
  }

  getDefaultCardId(userId: string | null | undefined): string | undefined {
    return this.store.getString(DefaultPaymentCardStore.keyOf(userId));
  }

  /** The stored card when it is still among `cards`; "" otherwise. The stored entry stays as it is. */
  resolveDefaultCardId(cards: readonly { readonly id: string }[], userId: string | null | undefined): string {
    const stored = this.getDefaultCardId(userId);
    return stored && cards.some((c) => c.id === stored) ? stored : '';
  }

  /** An empty card id removes the user's entry. */
  setDefaultCardId(userId: string | null | undefined, cardId: string): Promise<void> {
    const key = DefaultPaymentCardStore.keyOf(userId);
    return cardId === '' ? this.store.remove(key) : this.store.setString(key, cardId);
  }
}
