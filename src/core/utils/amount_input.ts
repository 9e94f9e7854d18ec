import { L10n } from '../localization/l10n.ts';
import { toEnglishDigits, toPersianDigits } from './formatters.ts';

/**
 * The most integer digits an amount may have. Beyond 15 a number no longer holds every whole
 * value exactly, so the server would store a different amount from the one typed.
 */
export const maxAmountIntegerDigits = 15;

/**
 * Why a number field cannot hold a text, the most basic reason first: something that is not a
 * digit (a letter, an exponent, a second separator), a minus where the number cannot be
 * negative, or more integer digits than are held exactly.
 */
export type NumberRefusal = 'notANumber' | 'negative' | 'tooLong';

/**
 * What a number field keeps of a typed text, or why it cannot hold it. A refused `text` is what
 * the field shows instead of cutting it: as typed where it is no number at all, else the number
 * in ASCII digits without grouping, to be grouped as any amount is.
 */
export type NumberInput =
  | { readonly ok: true; readonly value: string }
  | { readonly ok: false; readonly reason: NumberRefusal; readonly text: string };

// Grouping as typed or pasted: ASCII and Arabic commas, the Arabic thousands separator, spaces.
const grouping = /[,\u066C\s\u00A0\u202F]/g;

/**
 * Reads what the user typed in an amount field: digits of any of the three sets, one decimal
 * separator ("." or "٫"), grouping anywhere, and a leading minus where `signed`. Gives the amount
 * in ASCII digits without grouping or redundant leading zeros ("" stays ""), which is both what
 * the field shows (grouped) and what is sent.
 */
export function readAmountInput(typed: string, signed = false): NumberInput {
  const ascii = toEnglishDigits(typed);
  const match = /^(-?)(\d*)(\.\d*)?$/.exec(ascii.replace(grouping, ''));
  if (!match) return { ok: false, reason: 'notANumber', text: typed };
  const [, sign, whole, fraction = ''] = match;
  const value = sign + whole.replace(/^0+(?=\d)/, '') + fraction;
  if (sign !== '' && !signed) return { ok: false, reason: 'negative', text: value };
  if (value.length - sign.length - fraction.length > maxAmountIntegerDigits)
    return { ok: false, reason: 'tooLong', text: value };
  return { ok: true, value };
}

/** Reads what the user typed in a count field: whole digits of any of the three sets, in ASCII. */
export function readCountInput(typed: string): NumberInput {
  const value = toEnglishDigits(typed);
  const refused = (reason: NumberRefusal) => ({ ok: false, reason, text: typed }) as const;
  if (/^-\d*$/.test(value)) return refused('negative');
  if (!/^\d*$/.test(value)) return refused('notANumber');
  if (value.replace(/^0+(?=\d)/, '').length > maxAmountIntegerDigits) return refused('tooLong');
  return { ok: true, value };
}

/** The decimal separator an amount is shown with in the current language. */
function decimalSeparator(): string {
  return L10n.currentLang === 'en' ? '.' : '\u066B';
}

/**
 * An amount field's value as it is shown: integer digits grouped by three, the language's digits
 * and decimal separator; a value still being typed ("-", "12.") keeps its unfinished end.
 */
export function formatAmountInput(value: string): string {
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(value);
  if (!match) return toPersianDigits(value);
  const [, sign, whole, fraction] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const tail = fraction === undefined ? '' : decimalSeparator() + fraction;
  return toPersianDigits(sign + grouped + tail);
}

/** How many characters of `text` before `end` count for the amount: digits, separator, sign. */
export function amountCharactersBefore(text: string, end: number): number {
  return (
    toEnglishDigits(text.slice(0, end))
      .replace(grouping, '')
      // Leading zeros that the value drops do not count either.
      .replace(/^(-?)0+(?=\d)/, '$1').length
  );
}

/** The caret position in `shown` that has `count` amount characters before it. */
export function caretAfterAmountCharacters(shown: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (!/[,]/.test(shown[i])) seen += 1;
    if (seen === count) return i + 1;
  }
  return shown.length;
}

/**
 * An amount as the server takes it: digits made ASCII, grouping dropped, then an optional sign,
 * digits and an optional decimal part; anything else (a lone "-", "12.") gives nothing. An empty
 * text gives `empty`, so a form decides itself whether a blank field means "0" or is refused.
 */
export function amountToSend(typed: string, empty?: string): string | undefined {
  const plain = toEnglishDigits(typed.trim()).replace(grouping, '');
  if (plain === '') return empty;
  return /^[+-]?\d+(?:\.\d+)?$/.test(plain) ? plain : undefined;
}

/**
 * A stored amount as an amount field offers it for editing: the whole value, fraction included,
 * in ASCII digits; nothing for zero when zero means "none".
 */
export function amountForEditing(amount: number, zeroAsEmpty = false): string {
  if (!Number.isFinite(amount) || (zeroAsEmpty && amount === 0)) return '';
  return String(amount);
}
