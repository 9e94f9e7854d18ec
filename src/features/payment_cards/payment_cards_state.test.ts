/*
 * Pins down how a stored colour text is read and which body the cards form sends.
 */
import { describe, expect, it } from 'vitest';
import { cardBody, cardColor, cardFormOf, emptyCardForm } from './payment_cards_state.ts';

describe('cardColor', () => {
  it.each([
    ['#3B82F6', '#3B82F6'],
    ['3b82f6', '#3b82f6'],
    ['', undefined],
    ['#fff', undefined],
    ['#zzzzzz', undefined],
    ['##3b82f6', undefined],
  ])('%j is drawn as %j', (text, color) => {
    // Only the first '#' is removed, so '##3b82f6' leaves seven characters and gives undefined.
    // Letter case is kept as it came.
    expect(cardColor(text)).toBe(color);
  });
});

describe('cardBody', () => {
  const stored = { id: 'c1', title: 'Melli', bankName: 'Bank', lastFour: '1234', color: '' };
  it.each([
    [
      'a new card without a colour',
      { ...emptyCardForm, title: ' Salary ', bankName: ' Mellat ', lastFour: ' ۶۰۳۷ ' },
      { title: 'Salary', bankName: 'Mellat', lastFour: '6037' },
    ],
    [
      'a new card with a colour',
      { ...emptyCardForm, title: 'Salary', color: '#22c55e' },
      { title: 'Salary', bankName: '', lastFour: '', color: '#22c55e' },
    ],
    [
      'a stored card whose colour is empty',
      cardFormOf(stored),
      { title: 'Melli', bankName: 'Bank', lastFour: '1234', color: '' },
    ],
  ])('%s', (_name, form, body) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so the first case proves that
    // `color` is left out altogether.
    expect(cardBody(form)).toStrictEqual(body);
  });
});
