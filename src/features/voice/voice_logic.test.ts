/*
 * Pins three pure decisions about a spoken command: whether it may run, how its confidence reads
 * as a percentage, and which path it may open. Table rows feed the functions directly, with no
 * session or server involved.
 */
import { describe, expect, it } from 'vitest';
import type { VoiceField, VoiceInterpretResponse } from '../../core/models/voice.ts';
import { canExecute, confidencePercent, voiceTarget } from './voice_logic.ts';

/**
 * Missing field parts become empty strings, because canExecute lowercases the label of a field
 * whose key does not match.
 */
const answer = (intent: string, fields: Partial<VoiceField>[] = []): VoiceInterpretResponse => ({
  log: { id: 'l1', transcript: '' },
  testModeNotice: '',
  interpretation: {
    intent,
    confidence: 0.9,
    summary: '',
    warnings: [],
    fields: fields.map((f) => ({ key: '', label: '', value: '', ...f })),
  },
});

describe('canExecute', () => {
  it.each([
    ['no result', undefined, false],
    ['an unknown command', answer('unknown', [{ key: 'category', value: 'x' }]), false],
    ['a transaction with an empty category', answer('create_budget', [{ key: 'category', value: '' }]), true],
    [
      'a transaction with only amount and date',
      answer('create_budget', [{ key: 'amount' }, { key: 'date' }]),
      false,
    ],
    [
      'a debt whose label names the category',
      answer('create_debt', [{ key: 'cat', label: 'Debt Category' }]),
      true,
    ],
    ['a debt without a category', answer('create_debt', [{ key: 'person', label: 'Person' }]), false],
    ['a balance question without fields', answer('query_balance'), true],
    ['a task without a category', answer('create_task', [{ key: 'title' }]), true],
  ])('%s: %s', (_, result, expected) => {
    expect(canExecute(result)).toBe(expected);
  });
});

describe('confidencePercent', () => {
  // 0.125 scales to 12.5 and shows 13. Math.round alone would turn -12.5 into -12, so the sign is
  // taken off before rounding and put back after, giving -13.
  it.each([
    [0.875, 88],
    [0.125, 13],
    [0, 0],
    [0.994, 99],
    [1, 100],
    [-0.125, -13],
  ])('%d shows %d', (confidence, percent) => {
    expect(confidencePercent(confidence)).toBe(percent);
  });
});

describe('voiceTarget', () => {
  // Two leading slashes, or a slash and a backslash, which browsers read alike, would name another
  // host. Refused targets give undefined, not the home path, so the session then does not
  // navigate.
  it.each([
    ['/debts', '/debts'],
    ['/ventures/a b', '/ventures/a%20b'],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example/debts', undefined],
    ['javascript:alert(1)', undefined],
    ['debts', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j goes to %j', (navigateTo, expected) => {
    expect(voiceTarget(navigateTo)).toBe(expected);
  });
});
