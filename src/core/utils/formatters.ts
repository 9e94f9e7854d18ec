import { L10n } from '../localization/l10n.ts';

const asciiDigit = /[0-9]/g;
const arabicScriptDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;
const arabicDecimalSeparator = /\u066B/g;
const arabicComma = /\u060C/g;

/** Writes the ASCII digits of a text in the current language's digits; nothing else changes. */
export function toPersianDigits(text: string): string {
  const lang = L10n.currentLang;
  if (lang === 'en') return text;
  const zero = lang === 'ar' ? 0x0660 : 0x06f0;
  return text.replace(asciiDigit, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 0x30));
}

/**
 * Turns typed Persian and Arabic digits into ASCII, and the Arabic decimal separator and comma into
 * "." and ",". The Arabic thousands separator (U+066C) is left as typed.
 */
export function toEnglishDigits(text: string): string {
  return text
    .replace(arabicScriptDigit, (d) => {
      const code = d.charCodeAt(0);
      return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
    })
    .replace(arabicDecimalSeparator, '.')
    .replace(arabicComma, ',');
}

// Plain decimal notation only: `Number` would also take "", "0x10", "1e3" and "Infinity", and
// `parseFloat` would take "12x".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed decimal number: trimmed, digits made ASCII, then only an optional sign, digits and one
 * decimal point. Anything else, or a value too large to hold, gives nothing.
 */
export function parseDecimalInput(text: string): number | undefined {
  const ascii = toEnglishDigits(text.trim());
  if (!decimalPattern.test(ascii)) return undefined;
  const value = Number(ascii);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Decimal text of a whole number without exponent form, however large: from 1e21 up `String`
 * switches to "1.5e+21", which becomes "1500000000000000000000".
 */
function wholeNumberText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponent] = match;
  return sign + lead + fraction.padEnd(Number(exponent), '0');
}

/** A count in the current language's digits, without grouping. */
export function formatCount(count: number): string {
  return toPersianDigits(wholeNumberText(Number.isFinite(count) ? Math.trunc(count) : 0));
}

/**
 * Money digits: the absolute amount rounded to whole units (halves away from zero), grouped by
 * three with ASCII commas, "-" in front when the amount itself is below zero (so -0.4 gives "-0").
 */
export function formatPriceDigits(amount: number): string {
  // Rounding the absolute value keeps halves away from zero: Math.round(-2.5) would give -2.
  const rounded = Number.isFinite(amount) ? Math.round(Math.abs(amount)) : 0;
  const grouped = wholeNumberText(rounded).replace(/\B(?=(\d{3})+$)/g, ',');
  return toPersianDigits(amount < 0 ? `-${grouped}` : grouped);
}

/** Money digits with the toman label, whatever the user's currency. */
export function formatPrice(amount: number): string {
  return `${formatPriceDigits(amount)} ${L10n.tr('toman')}`;
}

/** "09" and nine ASCII digits, nothing else; callers turn typed Persian digits into ASCII first. */
export function isValidMobile(text: string): boolean {
  return /^09\d{9}$/.test(text);
}
