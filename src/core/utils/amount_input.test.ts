/*
 * Pins the text path of a number field, from what is typed to what is shown, sent and offered
 * again for editing. Reading gives ASCII digits or a refusal with its reason, formatting turns
 * such a value back into the current language's digits, and the caret pair carries a position
 * across that change by counting characters other than grouping. The current language is shared
 * state that formatting reads at call time, so it is set before formatting and put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import {
  amountCharactersBefore,
  amountForEditing,
  amountToSend,
  caretAfterAmountCharacters,
  formatAmountInput,
  readAmountInput,
  readCountInput,
} from './amount_input.ts';

// The formatting cases switch the language for the whole module; without this reset the last one
// would leak into later tests.
afterEach(() => L10n.setCurrentLang('fa'));

describe('readAmountInput', () => {
  it.each([
    ['', ''],
    ['12500', '12500'],
    ['۱۲۵۰۰', '12500'],
    ['١٢٥٠٠', '12500'],
    ['۱۲,۵۰۰', '12500'],
    ['12٬500', '12500'],
    ['12 500', '12500'],
    ['۱۲٫۵', '12.5'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['0', '0'],
    ['007', '7'],
    ['0.25', '0.25'],
    ['999999999999999', '999999999999999'],
    ['۹۹۹,۹۹۹,۹۹۹,۹۹۹,۹۹۹', '999999999999999'],
  ])('keeps %j as %j', (typed, value) => {
    expect(readAmountInput(typed)).toEqual({ ok: true, value });
  });

  // A refused text is kept for the field to show, never cut.
  it.each([
    ['abc', 'notANumber', 'abc'],
    ['12a', 'notANumber', '12a'],
    ['1e9', 'notANumber', '1e9'],
    ['۱e۹', 'notANumber', '۱e۹'],
    ['1.2.3', 'notANumber', '1.2.3'],
    ['۱٫۲٫۳', 'notANumber', '۱٫۲٫۳'],
    ['+5', 'notANumber', '+5'],
    ['-1e9', 'notANumber', '-1e9'],
    ['-5', 'negative', '-5'],
    ['-', 'negative', '-'],
    ['-۱,۲۰۰', 'negative', '-1200'],
    ['9999999999999999', 'tooLong', '9999999999999999'],
    ['12345678901234567890', 'tooLong', '12345678901234567890'],
    ['١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦', 'tooLong', '1234567890123456'],
    ['۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰.5', 'tooLong', '1000000000000000.5'],
  ])('refuses %j: %s, keeping %j', (typed, reason, text) => {
    expect(readAmountInput(typed)).toEqual({ ok: false, reason, text });
  });

  // With `signed`, a lone "-" is a valid value, since the user has to pass through it on the way
  // to "-5".
  it.each([
    ['-', '-'],
    ['-۵۰۰', '-500'],
    ['-0012', '-12'],
    ['-12.5', '-12.5'],
  ])('a signed field keeps %j as %j', (typed, value) => {
    expect(readAmountInput(typed, true)).toEqual({ ok: true, value });
  });

  // The sign is not counted towards the limit: "-1234567890123456" is refused for its 16 digits,
  // not for its 17 characters.
  it.each([
    ['5-', 'notANumber'],
    ['--5', 'notANumber'],
    ['+5', 'notANumber'],
    ['-1234567890123456', 'tooLong'],
  ])('a signed field still refuses %j: %s', (typed, reason) => {
    expect(readAmountInput(typed, true)).toMatchObject({ ok: false, reason });
  });

  // Only the integer part is measured: 19 characters less the 4 of ".678" leave 15, exactly the
  // limit.
  it('leaves 15 integer digits and any fraction alone', () => {
    expect(readAmountInput('123456789012345.678')).toEqual({ ok: true, value: '123456789012345.678' });
  });
});

// Unlike an amount, a count keeps its leading zeros: "007" stays "007" here but becomes "7" in an
// amount field.
describe('readCountInput', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['۱۲', '12'],
    ['١٢', '12'],
    ['007', '007'],
    ['999999999999999', '999999999999999'],
  ])('keeps %j as %j', (typed, value) => {
    expect(readCountInput(typed)).toEqual({ ok: true, value });
  });

  // Grouping is not stripped from a count, so "1,000" is refused although an amount field takes
  // it.
  it.each([
    ['1e9', 'notANumber'],
    ['12a', 'notANumber'],
    ['2.5', 'notANumber'],
    ['۲٫۵', 'notANumber'],
    ['1,000', 'notANumber'],
    ['-5', 'negative'],
    ['-', 'negative'],
    ['1000000000000000', 'tooLong'],
  ])('refuses %j: %s', (typed, reason) => {
    expect(readCountInput(typed)).toMatchObject({ ok: false, reason });
  });
});

describe('formatAmountInput', () => {
  it.each<[AppLanguage, string, string]>([
    ['fa', '1234567', '۱,۲۳۴,۵۶۷'],
    ['fa', '1234.5', '۱,۲۳۴٫۵'],
    ['fa', '12.', '۱۲٫'],
    ['fa', '-', '-'],
    ['fa', '-1000', '-۱,۰۰۰'],
    ['ar', '1234567', '١,٢٣٤,٥٦٧'],
    ['en', '1234567.25', '1,234,567.25'],
    ['en', '', ''],
  ])('in %s shows %j as %j', (lang, value, shown) => {
    L10n.setCurrentLang(lang);
    expect(formatAmountInput(value)).toBe(shown);
    // What is shown reads back as the same value.
    expect(readAmountInput(shown, true)).toEqual({ ok: true, value });
  });
});

describe('the caret across regrouping', () => {
  // In the second row "1,2" holds two amount characters, so the caret lands after the second
  // digit, at 2, before the new comma. In the last row the dropped zeros do not count: "0012"
  // gives 2, not 4.
  it.each([
    ['12345', 5, '۱۲,۳۴۵', 6],
    ['1,2345', 3, '۱۲,۳۴۵', 2],
    ['۱۲,۳۴۵6', 7, '۱۲۳,۴۵۶', 7],
    ['0012', 4, '۱۲', 2],
  ])('typed %j with the caret at %i, shown as %j: the caret goes to %i', (typed, end, shown, expected) => {
    expect(caretAfterAmountCharacters(shown, amountCharactersBefore(typed, end))).toBe(expected);
  });
});

describe('amountToSend', () => {
  // Sending is stricter than typing: "-" and "12." may stand in a field but are not sent, and the
  // blank default does not replace them. A leading "+" goes through, though the field's reader
  // refuses it.
  it.each([
    ['۲,۵۰۰,۰۰۰', undefined, '2500000'],
    ['  -۵۰۰ ', undefined, '-500'],
    ['+12.5', undefined, '+12.5'],
    ['١٬٢٠٠٫٥', undefined, '1200.5'],
    ['', '0', '0'],
    ['   ', undefined, undefined],
    ['-', '0', undefined],
    ['12.', '0', undefined],
    ['1e3', '0', undefined],
    ['12a', '0', undefined],
  ])('%j (blank as %j) is sent as %j', (typed, empty, sent) => {
    expect(amountToSend(typed, empty)).toBe(sent);
  });
});

describe('amountForEditing', () => {
  it.each([
    [1500.75, false, '1500.75'],
    [-3, false, '-3'],
    [0, false, '0'],
    [0, true, ''],
  ])('%d (zero as empty: %s) is offered as %j', (amount, zeroAsEmpty, text) => {
    expect(amountForEditing(amount, zeroAsEmpty)).toBe(text);
  });
});
