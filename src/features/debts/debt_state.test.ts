/*
 * Pins down the pure debt rules: reading transaction references, merging a debt's transactions,
 * progress, status labels, dates and the quick form's input. The cases lean towards malformed or
 * borderline values, since the rules answer those with fallbacks and not with exceptions. Two
 * small builders supply the data, and most groups are tables whose first column names the case.
 */
import { describe, expect, it } from 'vitest';
import type { Debt } from '../../core/models/debt.ts';
import {
  budgetIdFromRef,
  checkDebtAmount,
  debtDateParts,
  debtProgress,
  debtStatusKey,
  extractBudgets,
  hasSourceBudget,
  standaloneDebtBody,
} from './debt_state.ts';

/**
 * A complete open debt with nothing paid. The overrides are spread last, so a case states only the
 * fields it is about.
 */
const debt = (over: Partial<Debt>): Debt => ({
  id: 'd',
  type: 0,
  person: 'Ali',
  totalAmount: 1000,
  remainingAmount: 1000,
  status: 'open',
  description: '',
  year: 1404,
  month: 1,
  day: 1,
  sourceBudget: null,
  settlements: [],
  ...over,
});

/**
 * Raw transaction data, with the id under "_id". Parsing turns that into the "id" the assertions
 * read.
 */
const budget = (id: string, description: string) => ({ _id: id, price: 10, type: 1, description });

describe('budgetIdFromRef', () => {
  // An embedded object without an id gives '' while an empty text gives undefined. The difference
  // matters to hasSourceBudget, which counts anything but undefined as a source.
  it.each<[string, unknown, string | undefined]>([
    ['an id text is the id', 'b1', 'b1'],
    ['an embedded transaction gives its id', { _id: 'b2' }, 'b2'],
    ['an embedded object without id gives the empty text', { price: 1 }, ''],
    ['an empty text is none', '', undefined],
    ['absent is none', null, undefined],
    ['a number is none', 7, undefined],
  ])('%s', (_, ref, expected) => {
    expect(budgetIdFromRef(ref)).toBe(expected);
  });

  it('a source held as an id text counts as a source', () => {
    expect(hasSourceBudget(debt({ sourceBudget: 'b1' }))).toBe(true);
    expect(hasSourceBudget(debt({ sourceBudget: null }))).toBe(false);
  });
});

describe('extractBudgets', () => {
  it('lists each transaction once: first place kept, later data wins; id texts add nothing', () => {
    // The references arrive as a, b, c, a, b. The text 'c' carries no data and is skipped. Setting
    // a key again in a Map replaces its value but keeps its position, so the result is a, b with
    // the later descriptions.
    const got = extractBudgets(
      debt({
        sourceBudget: budget('a', 'source'),
        settlements: [
          { amount: 1, budget: budget('b', 'first b') },
          { amount: 1, budget: 'c' },
          { amount: 1, budget: budget('a', 'a again') },
          { amount: 1, budget: budget('b', 'second b') },
        ],
      }),
    );
    expect(got.map((b) => [b.id, b.description])).toEqual([
      ['a', 'a again'],
      ['b', 'second b'],
    ]);
  });
});

describe('debtProgress', () => {
  // The shares before clamping: 750,000 / 1,000,000 is 0.75, -500 / 1000 is -0.5 and becomes 0,
  // 1005 / 1000 is 1.005 and becomes 1. A total of 0 returns early, as 0 / 0 would be NaN.
  it.each<[string, number, number, number]>([
    ['three quarters paid', 1_000_000, 250_000, 0.75],
    ['a total of 0 is empty', 0, 0, 0],
    ['more remaining than the total is empty', 1000, 1500, 0],
    ['a negative remaining amount is full', 1000, -5, 1],
  ])('%s', (_, totalAmount, remainingAmount, expected) => {
    expect(debtProgress({ totalAmount, remainingAmount })).toBe(expected);
  });
});

describe('labels and dates', () => {
  it.each([
    ['settled', 'settled'],
    ['partial', 'partial'],
    ['open', 'open'],
    ['', 'open'],
    ['weird', 'open'],
  ])('status %s reads %s', (status, key) => {
    expect(debtStatusKey(status)).toBe(key);
  });

  // Only a missing year removes the date. ' 7 ' is trimmed before it is read, while 'x' fails the
  // whole-number pattern and takes the fallback.
  it.each<[string, Partial<Debt>, ReturnType<typeof debtDateParts>]>([
    ['no year, no date', { year: null }, undefined],
    [
      'texts are read as whole numbers',
      { year: '1404', month: ' 7 ', day: '9' },
      { year: 1404, month: 7, day: 9 },
    ],
    [
      'an unreadable month or day is 1',
      { year: 1404, month: 'x', day: null },
      { year: 1404, month: 1, day: 1 },
    ],
    ['an unreadable year is 0', { year: 'y', month: 2, day: 3 }, { year: 0, month: 2, day: 3 }],
  ])('%s', (_, over, expected) => {
    expect(debtDateParts(debt(over))).toEqual(expected);
  });
});

describe('the quick form', () => {
  // The order of the checks shows here: a blank is caught before parsing, so it gets its own
  // message and not the one for invalid numbers.
  it.each<[string, string, ReturnType<typeof checkDebtAmount>]>([
    ['empty is asked for', ' ', { ok: false, errorKey: 'amountRequired' }],
    ['zero is refused', '0', { ok: false, errorKey: 'validAmountRequired' }],
    ['a lone point is refused', '.', { ok: false, errorKey: 'validAmountRequired' }],
    ['a whole amount passes as typed', '120000', { ok: true, amount: '120000' }],
    ['a fraction passes', '12.5', { ok: true, amount: '12.5' }],
  ])('%s', (_, typed, expected) => {
    expect(checkDebtAmount(typed)).toEqual(expected);
  });

  // Day 7 must go out as '7', not '07'.
  it("sends texts, trimmed, dated today's Jalali day without leading zeros", () => {
    expect(
      standaloneDebtBody(
        { type: '1', person: '  Sara ', amount: ' 120000 ', description: ' loan ' },
        { year: 1405, month: 3, day: 7 },
      ),
    ).toEqual({
      type: '1',
      person: 'Sara',
      totalAmount: '120000',
      description: 'loan',
      year: '1405',
      month: '3',
      day: '7',
    });
  });
});
