/*
 * Checks how the readers for a single check, a list of checks and the summary turn JSON into
 * records. Some keys are type-checked and then dropped, so the cases cover both sides: such a key
 * is absent from the result, yet a wrong type in it still fails the read.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { readCheckItem, readChecksResponse, readCheckSummary } from './check.ts';

describe('CheckItem', () => {
  it.each([
    [{}, { id: '', person: '', amount: 0, type: 0, status: 'pending', bank: '', checkNumber: '' }],
    [
      {
        _id: 'k1',
        person: 'Reza',
        amount: 3500000,
        type: 1,
        status: 'cleared',
        bank: 'ملی',
        checkNumber: '009876',
        description: 'rent',
        dueYear: 1403,
        dueMonth: 8,
        dueDay: 15,
      },
      {
        id: 'k1',
        person: 'Reza',
        amount: 3500000,
        type: 1,
        status: 'cleared',
        bank: 'ملی',
        checkNumber: '009876',
      },
    ],
  ])('%j reads as %j', (json, expected) => {
    // `toEqual` rejects extra keys that hold a value, so the second row also proves that the
    // description and the three due date parts are left out of the record.
    expect(readRecord(json, readCheckItem)).toEqual(expected);
  });

  // The first three rows fail on keys the record never holds, through `r.check`. A whole number is
  // required there: 8.5 is a number but fails as a month.
  it.each([
    [{ dueYear: '1403' }, '$.dueYear'],
    [{ dueMonth: 8.5 }, '$.dueMonth'],
    [{ dueDay: true }, '$.dueDay'],
    [{ amount: '1' }, '$.amount'],
    [{ type: 1.5 }, '$.type'],
    [{ checkNumber: 9876 }, '$.checkNumber'],
  ])('%j fails at %s', (json, path) => {
    expect(() => readRecord(json, readCheckItem)).toThrow(RecordTypeError);
    expect(() => readRecord(json, readCheckItem)).toThrow(path);
  });

  it('lists checks, skipping elements that are not objects', () => {
    expect(readRecord({ checks: [{ _id: 'a' }, 'b', null] }, readChecksResponse).checks).toHaveLength(1);
    expect(readRecord({}, readChecksResponse).checks).toEqual([]);
  });
});

describe('CheckSummary', () => {
  it.each([
    [{}, { pendingReceivable: 0, pendingPayable: 0 }],
    [
      { pendingReceivable: 5, pendingPayable: 7.5, pendingCount: 2 },
      { pendingReceivable: 5, pendingPayable: 7.5 },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(readRecord(json, readCheckSummary)).toEqual(expected);
  });

  it('fails on a count that is a text, though the count is not kept', () => {
    expect(() => readRecord({ pendingCount: '2' }, readCheckSummary)).toThrow('$.pendingCount');
  });
});
