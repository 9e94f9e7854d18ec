/*
 * Checks the row rules without rendering anything: from a parsed row to a draft, through
 * validation, to the confirmation payload, plus the default card and the summary line. Each table
 * starts from one valid fixture and changes a field or two, so a failing case points at the rule
 * that broke.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedBankRow } from '../../core/models/bank.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { ImportRowDraft, importRowSummary, resolveDefaultPaymentCardId } from './import_row_util.ts';

/**
 * A money-in row with every field valid. Its numbers are real numbers, as the server sends them,
 * while the draft made from it holds text.
 */
const parsed: ParsedBankRow = {
  tempId: 'row-3',
  price: 250000,
  type: 0,
  year: 1404,
  month: 7,
  day: 9,
  description: 'واریز حقوق',
  statementRef: 'REF-9',
  isDuplicate: false,
};

const card = (id: string): PaymentCard => ({
  id,
  title: `کارت ${id}`,
  bankName: '',
  lastFour: '',
  color: '',
});
const category: Category = { id: 'c1', title: 'حقوق', kind: 'default', color: '', monthlyLimit: 0 };

describe('ImportRowDraft.fromParsed', () => {
  it.each([
    ['money in gets the default card', { type: 0 }, { selected: true, paymentCardId: 'k1', type: '0' }],
    ['money out gets none', { type: 1 }, { selected: true, paymentCardId: '', type: '1' }],
    ['a duplicate starts unselected', { isDuplicate: true }, { selected: false, isDuplicate: true }],
  ])('%s', (_, row, expected) => {
    // toMatchObject compares only the fields named in the case, so each case states just what its
    // change should affect.
    expect(ImportRowDraft.fromParsed({ ...parsed, ...row }, 'k1')).toMatchObject(expected);
  });

  it('writes the numbers as digits and chooses no category', () => {
    expect(ImportRowDraft.fromParsed(parsed, '')).toMatchObject({
      price: '250000',
      year: '1404',
      month: '7',
      day: '9',
      categoryId: '',
      statementRef: 'REF-9',
    });
  });
});

describe('ImportRowDraft.validate', () => {
  // The fixture has no category as parsed, so one is added here; otherwise every case would fail
  // for that reason alone.
  const ready = { ...ImportRowDraft.fromParsed(parsed, ''), categoryId: 'c1' };
  // The third value is the expected message, with undefined for a row that may be imported. A
  // missing amount and a missing category share one message, so these cases cannot tell which of
  // the two was rejected.
  it.each([
    ['a whole amount and a category', {}, undefined],
    ['Persian digits', { price: '۱۲۰۰' }, undefined],
    ['blanks around the amount', { price: ' 1200 ' }, undefined],
    ['no category', { categoryId: ' ' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['a cleared amount', { price: '' }, 'مبلغ و دسته‌بندی الزامی است'],
    // Each of these would otherwise be recorded as 0 (or as part of what was typed).
    ['a decimal amount', { price: '12.5' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['zero', { price: '0' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['a grouped amount', { price: '1,200' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['digits followed by text', { price: '12abc' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['a negative amount', { price: '-5' }, 'مبلغ و دسته‌بندی الزامی است'],
    ['no day', { day: '' }, 'تاریخ الزامی است'],
  ])('%s', (_, change, message) => {
    expect(ImportRowDraft.validate({ ...ready, ...change })).toBe(message);
  });
});

describe('ImportRowDraft.toConfirmPayload', () => {
  it('sends the numbers as JSON integers, in order, with the card', () => {
    // The price is put in Persian digits to show that the payload converts it: "۱۲۰۰" is sent as
    // 1200.
    const draft = { ...ImportRowDraft.fromParsed(parsed, 'k1'), categoryId: 'c1', price: '۱۲۰۰' };
    const payload = ImportRowDraft.toConfirmPayload(draft);
    // Comparing the JSON text fixes the key order and shows that the numbers are unquoted, which a
    // comparison of objects would not do for the order.
    expect(JSON.stringify(payload)).toBe(
      '{"tempId":"row-3","price":1200,"type":0,"year":1404,"month":7,"day":9,"description":"واریز حقوق","statementRef":"REF-9","categoryId":"c1","paymentCardId":"k1"}',
    );
  });

  it('leaves out an empty card', () => {
    // Type 1 is money out, so the default card "k1" is not applied and the draft's card is the
    // empty string.
    const draft = { ...ImportRowDraft.fromParsed({ ...parsed, type: 1 }, 'k1'), categoryId: 'c1' };
    expect(ImportRowDraft.toConfirmPayload(draft)).not.toHaveProperty('paymentCardId');
  });
});

describe('resolveDefaultPaymentCardId', () => {
  // Mimics a store that gives back its card only while that card is still in the list, and an
  // empty string otherwise.
  const store = (stored: string) => ({
    resolveDefaultCardId: (cards: readonly { id: string }[]) =>
      cards.some((c) => c.id === stored) ? stored : '',
  });
  // The first card is the fallback both when the stored one is gone and when there is no store.
  // With no cards at all the result is empty, even though a default is stored.
  it.each([
    ['no cards', [], store('k2'), ''],
    ['the stored default still held', [card('k1'), card('k2')], store('k2'), 'k2'],
    ['a stored default since removed', [card('k1'), card('k2')], store('gone'), 'k1'],
    ['no store', [card('k1'), card('k2')], undefined, 'k1'],
  ])('%s', (_, cards, source, id) => {
    expect(resolveDefaultPaymentCardId(cards, 'u1', source)).toBe(id);
  });
});

describe('importRowSummary', () => {
  const draft = ImportRowDraft.fromParsed(parsed, '');
  // An id that matches nothing in the lists adds no text, so the user never sees a raw id.
  it.each([
    ['nothing chosen', {}, []],
    ['a category and a card', { categoryId: 'c1', paymentCardId: 'k1' }, ['حقوق', 'کارت k1']],
    ['a card alone', { paymentCardId: 'k1' }, ['کارت k1']],
    ['ids no longer loaded', { categoryId: 'x', paymentCardId: 'y' }, []],
  ])('%s', (_, change, parts) => {
    expect(importRowSummary({ ...draft, ...change }, [category], [card('k1')])).toEqual(parts);
  });
});
