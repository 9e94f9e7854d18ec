/*
 * Checks the digit conversions, the decimal parser, the count and price texts and the mobile check
 * against tables of inputs and exact results. The output language is state shared through L10n, so
 * calls that depend on it go through one helper that sets the language just before the call.
 * Parsing, conversion to ASCII and the mobile check do not read that state and are called
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, type AppLanguage } from '../localization/l10n.ts';
import {
  formatCount,
  formatPrice,
  formatPriceDigits,
  isValidMobile,
  parseDecimalInput,
  toEnglishDigits,
  toPersianDigits,
} from './formatters.ts';

// The price cases look up the toman label in English and Arabic, so both are awaited before the
// first case runs.
beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

/**
 * Takes a callback because a plain argument would be computed before the language is switched. The
 * language stays set afterwards, so a language-dependent call made outside this helper would see
 * the one left by an earlier case.
 */
function inLang<T>(lang: AppLanguage, run: () => T): T {
  L10n.setCurrentLang(lang);
  return run();
}

describe('toPersianDigits', () => {
  it.each<[AppLanguage, string]>([
    ['fa', 'ساعت ۰۹:۴۵، ۱,۲۳۴.۵'],
    ['ar', 'ساعت ٠٩:٤٥، ١,٢٣٤.٥'],
    ['en', 'ساعت 09:45، 1,234.5'],
  ])('writes ASCII digits in %s digits and leaves separators ASCII', (lang, expected) => {
    expect(inLang(lang, () => toPersianDigits('ساعت 09:45، 1,234.5'))).toBe(expected);
  });

  // In English the function returns its input at once, so the Persian one and the Arabic two come
  // back as they were.
  it('leaves digits of other scripts alone', () => {
    expect(inLang('en', () => toPersianDigits('۱٢3'))).toBe('۱٢3');
  });
});

describe('toEnglishDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱۲٫۵', '12.5'],
    ['١٢٫٥', '12.5'],
    ['۱،۵', '1,5'],
    // Only the decimal separator and the comma are mapped; the thousands separator stays.
    ['١٬٢٣٤', '1٬234'],
    ['مبلغ ۱۲ و 34', 'مبلغ 12 و 34'],
  ])('%s gives %s', (input, expected) => {
    expect(toEnglishDigits(input)).toBe(expected);
  });
});

describe('parseDecimalInput', () => {
  // The last rows pin the edges of the pattern: ".5" takes its second branch, and "5." needs no
  // digit after the point. "٠٫٢٥" becomes "0.25" before the pattern sees it.
  it.each<[string, number]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['۱۲٫۵', 12.5],
    ['٠٫٢٥', 0.25],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
  ])('%j is %d', (input, expected) => {
    expect(parseDecimalInput(input)).toBe(expected);
  });

  // The 400-digit text does match the pattern, but Number turns it into Infinity, so only the
  // finite check refuses it. "١٬٢٣٤" fails because its thousands separator is kept through the
  // digit conversion.
  it.each([
    '',
    ' ',
    '1e3',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '12x',
    '1.2.3',
    '-',
    '.',
    '1 2',
    '1,5',
    '١٬٢٣٤',
    '1'.padEnd(400, '0'),
  ])('%j is not a number', (input) => {
    expect(parseDecimalInput(input)).toBeUndefined();
  });
});

describe('formatCount', () => {
  // String writes 1e21 as "1e+21", so this row passes only if the exponent is expanded: the lead
  // "1" followed by 21 zeros. The minus sign stays ASCII in each language.
  it.each<[number, string, string, string]>([
    [0, '۰', '0', '٠'],
    [1234567, '۱۲۳۴۵۶۷', '1234567', '١٢٣٤٥٦٧'],
    [-7, '-۷', '-7', '-٧'],
    [1e21, '۱' + '۰'.repeat(21), '1' + '0'.repeat(21), '١' + '٠'.repeat(21)],
  ])('%d in fa, en and ar', (count, fa, en, ar) => {
    expect(inLang('fa', () => formatCount(count))).toBe(fa);
    expect(inLang('en', () => formatCount(count))).toBe(en);
    expect(inLang('ar', () => formatCount(count))).toBe(ar);
  });
});

describe('formatPriceDigits', () => {
  // 999.5 shows that rounding comes before grouping: it becomes 1000 first and so gains a comma,
  // while 999 has none.
  it.each<[number, string, string, string]>([
    [0, '۰', '0', '٠'],
    [999.5, '۱,۰۰۰', '1,000', '١,٠٠٠'],
    [-1234.4, '-۱,۲۳۴', '-1,234', '-١,٢٣٤'],
    [1234567, '۱,۲۳۴,۵۶۷', '1,234,567', '١,٢٣٤,٥٦٧'],
    [999, '۹۹۹', '999', '٩٩٩'],
  ])('%d in fa, en and ar', (amount, fa, en, ar) => {
    expect(inLang('fa', () => formatPriceDigits(amount))).toBe(fa);
    expect(inLang('en', () => formatPriceDigits(amount))).toBe(en);
    expect(inLang('ar', () => formatPriceDigits(amount))).toBe(ar);
  });

  it.each<[number, string]>([
    // Halves go away from zero on both sides; Math.round alone would give -2 here.
    [2.5, '3'],
    [-2.5, '-3'],
    [0.5, '1'],
    [-0.5, '-1'],
    [-1000.5, '-1,001'],
    [2.4999, '2'],
    // The sign comes from the amount before rounding.
    [-0.4, '-0'],
    [-0, '0'],
    // Large amounts stay in plain digits.
    [1e21, '1,000,000,000,000,000,000,000'],
    [-123456789012345680000, '-123,456,789,012,345,680,000'],
    [2 ** 53 + 2, '9,007,199,254,740,994'],
  ])('%d gives %s', (amount, expected) => {
    expect(inLang('en', () => formatPriceDigits(amount))).toBe(expected);
  });
});

describe('formatPrice', () => {
  it.each<[AppLanguage, string]>([
    ['fa', '۱,۵۰۰'],
    ['en', '1,500'],
    ['ar', '١,٥٠٠'],
  ])('adds the toman label in %s', (lang, digits) => {
    expect(inLang(lang, () => formatPrice(1500))).toBe(`${digits} ${L10n.get(lang, 'toman')}`);
  });
});

describe('isValidMobile', () => {
  // In JavaScript \d matches ASCII digits only, which refuses the Persian row, and $ without the m
  // flag does not match before a final newline.
  it.each<[string, boolean]>([
    ['09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['0912345678', false],
    ['091234567890', false],
    ['08123456789', false],
    [' 09123456789', false],
    ['09123456789\n', false],
    ['+989123456789', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});
