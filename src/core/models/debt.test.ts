/*
 * Tests the debt reader and the answers built around it: one debt, a list of debts, the summary
 * and the person names. Amounts, type and status are read strictly, while date parts and
 * transaction references pass through unread, so the cases show both a rejected text amount and an
 * accepted text year. The answers reuse the debt reader, which is why one expected empty debt
 * serves both groups.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type JsonObject } from './json_reader.ts';
import {
  readDebt,
  readDebtResponse,
  readDebtsResponse,
  readDebtSummary,
  readPersonsResponse,
} from './debt.ts';

const debt = (json: JsonObject) => readRecord(json, readDebt);

/**
 * What `readDebt` returns when no key is present. The date parts and the source are null, not
 * undefined, and the status falls back to 'open'. A new field with a default other than undefined
 * must be added here too.
 */
const emptyDebt = {
  id: '',
  type: 0,
  person: '',
  totalAmount: 0,
  remainingAmount: 0,
  status: 'open',
  description: '',
  year: null,
  month: null,
  day: null,
  sourceBudget: null,
  settlements: [],
};

describe('Debt', () => {
  it('reads a full debt with its references as sent', () => {
    // Held in a constant because the same object is the input and the expected value: the
    // transaction comes back whole and is not reduced to its id.
    const source = { _id: 'b1', price: 500 };
    expect(
      debt({
        _id: 'd1',
        type: 1,
        person: 'Ali',
        totalAmount: 1000000,
        remainingAmount: 250000.5,
        status: 'partial',
        description: 'loan',
        year: 1403,
        month: '7',
        day: 9,
        sourceBudget: source,
        settlements: [{ _id: 's1', amount: 750000, budget: 'b2', settledAt: '2024-10-01' }],
        category: { _id: 'c1', title: 'Loans' },
      }),
    ).toEqual({
      id: 'd1',
      type: 1,
      person: 'Ali',
      totalAmount: 1000000,
      remainingAmount: 250000.5,
      status: 'partial',
      description: 'loan',
      year: 1403,
      month: '7',
      day: 9,
      sourceBudget: source,
      settlements: [{ amount: 750000, budget: 'b2' }],
    });
  });

  it('gives a receivable, open debt with no date, source or settlements for an empty object', () => {
    expect(debt({})).toEqual(emptyDebt);
  });

  // `day: false` stays false because `??` replaces only null and undefined. The two category rows
  // look at `id` just to show that the read succeeds: a category that is not an object is ignored,
  // whereas an object with a wrong field fails the debt, as in the failing cases below.
  it.each([
    [{ sourceBudget: 'b1' }, 'sourceBudget', 'b1'],
    [{ sourceBudget: { _id: 'b1' } }, 'sourceBudget', { _id: 'b1' }],
    [{ sourceBudget: 42 }, 'sourceBudget', 42],
    [{ year: '1403' }, 'year', '1403'],
    [{ year: 1403 }, 'year', 1403],
    [{ day: false }, 'day', false],
    [{ type: 2 }, 'type', 2],
    [{ totalAmount: 5 }, 'totalAmount', 5],
    [{ category: 'c1' }, 'id', ''],
    [{ category: null }, 'id', ''],
  ])('%j reads %s as %j', (json, key, value) => {
    expect(debt(json)).toHaveProperty(key, value);
  });

  it('skips settlements that are not objects and keeps their references as sent', () => {
    expect(debt({ settlements: [{ amount: 5 }, 7, 'x', { budget: { _id: 'b' } }] }).settlements).toEqual([
      { amount: 5, budget: null },
      { amount: 0, budget: { _id: 'b' } },
    ]);
  });

  // A settlement's path carries its index in the list, as in "$.settlements[0].amount".
  // `settlements: {}` fails as a whole because only a missing or null list counts as empty.
  it.each([
    [{ type: 1.5 }, '$.type'],
    [{ type: '1' }, '$.type'],
    [{ totalAmount: '100' }, '$.totalAmount'],
    [{ remainingAmount: true }, '$.remainingAmount'],
    [{ status: 0 }, '$.status'],
    [{ category: { title: 5 } }, '$.category.title'],
    [{ settlements: {} }, '$.settlements'],
    [{ settlements: [{ amount: '5' }] }, '$.settlements[0].amount'],
    [{ settlements: [{ _id: 5 }] }, '$.settlements[0]._id'],
    [{ settlements: [{ settledAt: 1700000000 }] }, '$.settlements[0].settledAt'],
  ])('%j fails at %s', (json, path) => {
    expect(() => debt(json)).toThrow(RecordTypeError);
    expect(() => debt(json)).toThrow(path);
  });
});

describe('debt answers', () => {
  // A missing or null debt is read as an empty object, so the caller gets a full default debt and
  // no error. It therefore cannot tell an absent debt from an empty one, except by the empty id.
  it.each([[{}], [{ debt: null }]])('DebtResponse %j holds a debt with every default', (json) => {
    expect(readRecord(json, readDebtResponse).debt).toEqual(emptyDebt);
  });

  it('DebtResponse fails when "debt" is a text', () => {
    expect(() => readRecord({ debt: 'd1' }, readDebtResponse)).toThrow('$.debt');
  });

  it('DebtsResponse keeps only the object elements', () => {
    const r = readRecord({ debts: [{ _id: 'a' }, 1, { _id: 'b' }] }, readDebtsResponse);
    expect(r.debts.map((d) => d.id)).toEqual(['a', 'b']);
    expect(readRecord({}, readDebtsResponse).debts).toEqual([]);
  });

  it.each([
    [{}, { openReceivable: 0, openPayable: 0 }],
    [
      { openReceivable: 10, openPayable: 2.5, openCount: 3 },
      { openReceivable: 10, openPayable: 2.5 },
    ],
  ])('DebtSummary %j reads as %j', (json, expected) => {
    expect(readRecord(json, readDebtSummary)).toEqual(expected);
  });

  it.each([[{ openCount: '3' }], [{ openCount: 1.5 }], [{ openPayable: '1' }]])(
    'DebtSummary %j fails',
    (json) => {
      expect(() => readRecord(json, readDebtSummary)).toThrow(RecordTypeError);
    },
  );

  // Names are converted and not type-checked, so the number 12 becomes '12' where `text` would
  // throw.
  it.each([
    [{}, []],
    [{ persons: ['Ali', 12, 'Sara'] }, ['Ali', '12', 'Sara']],
    [{ persons: null }, []],
  ])('PersonsResponse %j gives %j', (json, persons) => {
    expect(readRecord(json, readPersonsResponse).persons).toEqual(persons);
  });

  it('PersonsResponse fails when "persons" is a text', () => {
    expect(() => readRecord({ persons: 'Ali' }, readPersonsResponse)).toThrow(RecordTypeError);
  });
});
