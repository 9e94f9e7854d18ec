import type { PaymentCardBody } from '../../core/api/catalog_api.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';

/** The dot of a card whose colour cannot be read. */
export const unreadableCardColor = '#64748B';

/** What the cards form holds. */
export interface CardForm {
  /** The card being edited; "" while the form creates one. */
  readonly editingId: string;
  readonly title: string;
  readonly bankName: string;
  readonly lastFour: string;
  /** None until one is chosen; a card opened for editing brings its own, possibly "". */
  readonly color: string | undefined;
}

export const emptyCardForm: CardForm = {
  editingId: '',
  title: '',
  bankName: '',
  lastFour: '',
  color: undefined,
};

/** The form filled from a stored card. */
export function cardFormOf(card: PaymentCard): CardForm {
  return {
    editingId: card.id,
    title: card.title,
    bankName: card.bankName,
    lastFour: card.lastFour,
    color: card.color,
  };
}

/** A card's colour as "#" and six hex digits; the "#" may be missing. Anything else gives none. */
export function cardColor(text: string): string | undefined {
  const hex = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : undefined;
}

/** The body the form sends: "color" only when one is chosen, the empty text included. */
/** A card as its list shows it, by what the user typed. */
export const cardRecordedAs = ({ title, bankName, lastFour }: PaymentCardBody) => ({
  title,
  bankName,
  lastFour,
});

export function cardBody(form: CardForm): PaymentCardBody {
  return {
    title: form.title.trim(),
    bankName: form.bankName.trim(),
    lastFour: toEnglishDigits(form.lastFour.trim()),
    ...(form.color !== undefined ? { color: form.color } : {}),
  };
}
