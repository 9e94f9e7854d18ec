/*
 * Pins down how the new-check form becomes a request body and how many persons are offered as
 * chips. Both functions are pure, so plain values are enough.
 */
import { describe, expect, it } from 'vitest';
import { checkCreateBody, emptyCheckForm, personChips } from './checks_state.ts';

describe('checkCreateBody', () => {
  it('sends every value as text, trimmed, the amount in ASCII digits and the due date without zeros', () => {
    // The amount mixes Persian and Arabic-Indic digits. The check number's leading zeros and the
    // double space inside the description must survive, since only the ends are trimmed.
    const form = {
      type: 1 as const,
      person: ' شرکت آرمان ',
      amount: ' ۱۲٥٠٠٠٠ ',
      bank: ' ملت',
      checkNumber: '0042 ',
      description: '  بابت  اجاره ',
    };
    expect(checkCreateBody(form, { year: 1404, month: 1, day: 9 })).toEqual({
      type: '1',
      person: 'شرکت آرمان',
      amount: '1250000',
      bank: 'ملت',
      checkNumber: '0042',
      description: 'بابت  اجاره',
      dueYear: '1404',
      dueMonth: '1',
      dueDay: '9',
    });
  });

  it('a received check is type "0"', () => {
    // An amount left empty goes out as an empty text, not as "0".
    expect(checkCreateBody(emptyCheckForm, { year: 1403, month: 12, day: 30 })).toMatchObject({
      type: '0',
      amount: '',
      dueMonth: '12',
      dueDay: '30',
    });
  });
});

describe('personChips', () => {
  it.each([
    ['none', [], []],
    ['fewer than eight, all in order', ['ب', 'الف'], ['ب', 'الف']],
    [
      'only the first eight',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      ['1', '2', '3', '4', '5', '6', '7', '8'],
    ],
  ])('%s', (_, persons, chips) => {
    expect(personChips(persons)).toEqual(chips);
  });
});
