/*
 * Checks the readers of boxes and payment cards, one record at a time and in their list answers.
 * Missing fields get defaults and a field of the wrong type fails the read, whereas a list drops
 * elements that are not objects and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { readBox, readBoxesResponse } from './box.ts';
import { readPaymentCard, readPaymentCardsResponse } from './payment_card.ts';

describe('Box', () => {
  // A box balance may be negative or fractional: -12.5 must come through unchanged, with no
  // rounding or clamping.
  it.each([
    [{}, { id: '', title: '', budget: 0 }],
    [
      { _id: 'x1', title: 'پس‌انداز', budget: 2500000 },
      { id: 'x1', title: 'پس‌انداز', budget: 2500000 },
    ],
    [{ budget: -12.5 }, { id: '', title: '', budget: -12.5 }],
  ])('%j reads as %j', (json, expected) => {
    expect(readRecord(json, readBox)).toEqual(expected);
  });

  it.each([[{ budget: '100' }], [{ title: 1 }], [{ _id: 5 }]])('%j fails', (json) => {
    expect(() => readRecord(json, readBox)).toThrow(RecordTypeError);
  });

  it('lists boxes, keeping only the objects of a mixed list', () => {
    expect(readRecord({ boxes: [3, { _id: 'a' }, null] }, readBoxesResponse).boxes).toEqual([
      { id: 'a', title: '', budget: 0 },
    ]);
  });
});

describe('PaymentCard', () => {
  // The last four digits are text, so Persian digits stay as sent; the number 1234 is refused
  // further down.
  it.each([
    [{}, { id: '', title: '', bankName: '', lastFour: '', color: '' }],
    [
      { _id: 'p1', title: 'اصلی', bankName: 'ملت', lastFour: '۱۲۳۴', color: '#3b82f6' },
      { id: 'p1', title: 'اصلی', bankName: 'ملت', lastFour: '۱۲۳۴', color: '#3b82f6' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(readRecord(json, readPaymentCard)).toEqual(expected);
  });

  it.each([[{ lastFour: 1234 }], [{ bankName: [] }], [{ color: true }]])('%j fails', (json) => {
    expect(() => readRecord(json, readPaymentCard)).toThrow(RecordTypeError);
  });

  it('lists cards under "cards", skipping a text element', () => {
    expect(readRecord({ cards: [{ _id: 'a' }, 'b'] }, readPaymentCardsResponse).cards).toHaveLength(1);
  });
});
