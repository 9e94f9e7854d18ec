/** Left-to-right mark: keeps a masked number in order inside right-to-left text. */
const leftToRightMark = '\u200E';

/**
 * A card number as shown: of sixteen digits only the first and last four; up to four digits after
 * a mask; any other count unmasked. Only ASCII digits count, and they stay ASCII.
 */
export function formatCardNumberDisplay(cardNumber: string): string {
  const digits = cardNumber.replace(/[^0-9]/g, '');
  if (digits.length === 0) return '';
  if (digits.length === 16) return `${digits.slice(0, 4)} •••• •••• ${digits.slice(12)}`;
  if (digits.length <= 4) return `•••• ${digits}`;
  return digits;
}

export function formatCardNumberForDisplay(cardNumber: string): string {
  const shown = formatCardNumberDisplay(cardNumber);
  return shown === '' ? '' : leftToRightMark + shown;
}

/** The card's title and masked number, whichever are there, joined by a middle dot. */
export function paymentCardSubtitle(title: string, cardNumber: string): string {
  return [title.trim(), formatCardNumberForDisplay(cardNumber)].filter((part) => part !== '').join(' · ');
}
