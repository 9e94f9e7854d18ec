/*
 * Checks, as tables of typed text and expected result, how box forms become request bodies or the
 * key of an error. The rows cover Persian digits, grouping commas, signs, decimals and blanks.
 */
import { describe, expect, it } from 'vitest';
import { jalaliDate } from '../../core/utils/calendar_converter.ts';
import { balanceChangeBody, boxBody } from './boxes_state.ts';

describe('boxBody', () => {
  it.each([
    [' Travel ', '۲,۵۰۰,۰۰۰', 'zero', { ok: true, body: { title: 'Travel', budget: '2500000' } }],
    ['Travel', '', 'zero', { ok: true, body: { title: 'Travel', budget: '0' } }],
    ['Travel', '1500.75', 'refused', { ok: true, body: { title: 'Travel', budget: '1500.75' } }],
    ['Travel', ' ', 'refused', { ok: false, errorKey: 'amountRequired' }],
    ['Travel', '-', 'zero', { ok: false, errorKey: 'amountNotANumber' }],
  ] as const)('%j with the balance %j (blank %s) gives %j', (title, balance, blank, sent) => {
    // Strict equality also rejects keys set to undefined, so a refusal may not carry an empty
    // `body`.
    expect(boxBody(title, balance, blank)).toStrictEqual(sent);
  });
});

describe('balanceChangeBody', () => {
  // A fixed date keeps the expected parts constant: 1405/1/5 is sent as "1405", "1" and "5",
  // without padding.
  const today = jalaliDate(1405, 1, 5);
  it.each([
    ['-۵۰۰', { ok: true, body: { budget: '-500', year: '1405', month: '1', day: '5' } }],
    ['+1,000', { ok: true, body: { budget: '+1000', year: '1405', month: '1', day: '5' } }],
    ['', { ok: false, errorKey: 'amountRequired' }],
    ['12.', { ok: false, errorKey: 'amountNotANumber' }],
  ])('%j gives %j', (change, sent) => {
    expect(balanceChangeBody(change, today)).toStrictEqual(sent);
  });
});
