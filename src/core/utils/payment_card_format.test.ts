/*
 * Checks how a card number is masked by its digit count, then how the masked text is marked for
 * direction and joined to a title. Each function builds on the one before, so the later tables
 * cover only what is added.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCardNumberDisplay,
  formatCardNumberForDisplay,
  paymentCardSubtitle,
} from './payment_card_format.ts';

const lrm = '\u200E';

describe('formatCardNumberDisplay', () => {
  // Separators are dropped before counting, so "- -" has no digits and gives an empty text. The
  // 15- and 17-digit rows sit on either side of sixteen and stay unmasked.
  it.each([
    ['1111-2222-3333-4444', '1111 •••• •••• 4444'],
    ['6037 9911 2345 6789', '6037 •••• •••• 6789'],
    ['4444', '•••• 4444'],
    ['7', '•••• 7'],
    ['12345', '12345'],
    ['123456789012345', '123456789012345'],
    ['12345678901234567', '12345678901234567'],
    // Persian digits are not card digits.
    ['۶۰۳۷۹۹۱۱۲۳۴۵۶۷۸۹', ''],
    ['', ''],
    ['- -', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatCardNumberDisplay(input)).toBe(expected);
  });
});

describe('formatCardNumberForDisplay', () => {
  it('puts a left-to-right mark before the masked number', () => {
    expect(formatCardNumberForDisplay('1111-2222-3333-4444')).toBe(`${lrm}1111 •••• •••• 4444`);
  });

  // The mark must not stand alone, or the subtitle would count it as a part and add a dot.
  it('gives nothing at all when no digit is left', () => {
    expect(formatCardNumberForDisplay('۱۲۳۴')).toBe('');
  });
});

describe('paymentCardSubtitle', () => {
  it.each([
    ['  Melli ', '1234', `Melli · ${lrm}•••• 1234`],
    ['Melli', '', 'Melli'],
    ['  ', '5678', `${lrm}•••• 5678`],
    ['', '', ''],
  ])('%j and %j give %j', (title, number, expected) => {
    expect(paymentCardSubtitle(title, number)).toBe(expected);
  });
});
