/*
 * Checks that a failed write is worded by whether its outcome is known: an unanswered POST, a
 * timed-out GET and a plain error each get different words.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiFailure } from '../core/api/api_failure.ts';
import { L10n, type TextKey } from '../core/localization/l10n.ts';
import { writeFailureText } from './unanswered_write.ts';

beforeAll(() => L10n.ensureAllTexts());

describe('writeFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a write whose answer never came',
      new ApiFailure('connectionError', 'Failed to fetch', { method: 'POST' }),
      'writeOutcomeUnknown',
    ],
    [
      'a read that timed out',
      new ApiFailure('connectionTimeout', 'timed out', { method: 'GET' }),
      'errTimeout',
    ],
    ['a refusal of the app', new Error('Amount is too large'), 'Amount is too large'],
  ])('says %s as its words', (_label, failure, expected) => {
    L10n.setCurrentLang('fa');
    // The last case is no text key, so the lookup falls back to the literal words expected.
    expect(writeFailureText(failure)).toBe(L10n.get('fa', expected as TextKey) ?? expected);
  });
});
