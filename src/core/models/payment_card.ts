import type { Reader } from './json_reader.ts';

/** A payment card of the user. */
export interface PaymentCard {
  readonly id: string;
  readonly title: string;
  readonly bankName: string;
  /** The card number's last digits as entered. */
  readonly lastFour: string;
  /** "#" and six hexadecimal digits as sent. */
  readonly color: string;
}

export const readPaymentCard: Reader<PaymentCard> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  bankName: r.text('bankName'),
  lastFour: r.text('lastFour'),
  color: r.text('color'),
});

export interface PaymentCardsResponse {
  readonly cards: readonly PaymentCard[];
}

export const readPaymentCardsResponse: Reader<PaymentCardsResponse> = (r) => ({
  cards: r.list('cards', readPaymentCard),
});
