/*
 * Checks the reading of voice command answers and the labels shown for intents and statuses. The
 * record tables run the exported readers through readRecord, which also exercises the private
 * readers nested in them. The label tables compare with Persian texts and so depend on the current
 * language, which is shared state in L10n. The test that switches to English comes last for that
 * reason.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type Reader } from './json_reader.ts';
import { L10n } from '../localization/l10n.ts';
import {
  readVoiceExecuteResponse,
  readVoiceInterpretResponse,
  voiceIntentLabel,
  voiceStatusLabel,
} from './voice.ts';

describe('voice records', () => {
  it.each([
    [
      'an interpretation answer without log or interpretation',
      readVoiceInterpretResponse,
      {},
      {
        log: { id: '', transcript: '' },
        interpretation: { intent: 'unknown', confidence: 0, summary: '', warnings: [], fields: [] },
        testModeNotice: '',
      },
    ],
    [
      'warnings of any type as texts, and fields skipping non-objects',
      readVoiceInterpretResponse,
      {
        log: { _id: 'l1', transcript: 't', intent: 'create_budget', status: null },
        interpretation: {
          intent: 'create_budget',
          confidence: 1,
          warnings: [5, 'w', true],
          fields: [{ key: 'category', label: 'دسته', value: '' }, 'x'],
        },
        testModeNotice: 'n',
      },
      {
        log: { id: 'l1', transcript: 't' },
        interpretation: {
          intent: 'create_budget',
          confidence: 1,
          summary: '',
          warnings: ['5', 'w', 'true'],
          fields: [{ key: 'category', label: 'دسته', value: '' }],
        },
        testModeNotice: 'n',
      },
    ],
    [
      'an execution without result',
      readVoiceExecuteResponse,
      {},
      { result: { message: '', navigateTo: undefined } },
    ],
    [
      'an execution whose data is of any type',
      readVoiceExecuteResponse,
      { result: { message: 'ok', navigateTo: '/debts', success: true, data: 'anything' } },
      { result: { message: 'ok', navigateTo: '/debts' } },
    ],
  ] as const)('reads %s', (_name, read: Reader<unknown>, json, expected) => {
    // The fields that are checked and then dropped, such as the log's intent and the success flag,
    // are missing from the expected records, so keeping one would fail here. The data field is not
    // even checked, and may therefore be a text.
    expect(readRecord(json, read)).toEqual(expected);
  });

  it.each([
    ['a log whose intent is a number', readVoiceInterpretResponse, { log: { intent: 1 } }],
    ['an interpretation that is a text', readVoiceInterpretResponse, { interpretation: 'x' }],
    ['a confidence that is a text', readVoiceInterpretResponse, { interpretation: { confidence: '0.9' } }],
    ['a success flag that is a text', readVoiceExecuteResponse, { result: { success: 'yes' } }],
  ] as const)('fails on %s', (_name, read: Reader<unknown>, json) => {
    // Most of these wrong values sit one level down, which shows that an error in a nested record
    // fails the whole answer.
    expect(() => readRecord(json, read)).toThrow(RecordTypeError);
  });
});

describe('voice labels', () => {
  it.each([
    ['create_budget', 'ثبت تراکنش'],
    ['navigate', 'رفتن به صفحه'],
    ['unknown', 'نامشخص'],
    ['fly_away', 'نامشخص'],
    ['toString', 'نامشخص'],
    ['', 'نامشخص'],
  ])('intent %j reads %j', (intent, label) => {
    // The name "toString" exists on every plain object through its prototype. A bare lookup in the
    // intent table would find that function, so voiceIntentLabel accepts own keys alone and falls
    // back to the unknown label.
    expect(voiceIntentLabel(intent)).toBe(label);
  });

  it.each([
    ['pending', 'در انتظار'],
    ['failed', 'ناموفق'],
    ['archived', 'archived'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('status %j reads %j', (status, label) => {
    // Unlike an intent, a status outside the table is shown as it came, so "archived" and even the
    // empty text pass through. "constructor" guards against the same prototype lookup.
    expect(voiceStatusLabel(status)).toBe(label);
  });

  it('follows the current language', async () => {
    // The English texts are loaded before the switch, so that the labels below have them to draw
    // on.
    await L10n.ensureLoaded('en');
    L10n.setCurrentLang('en');
    const labels = [voiceIntentLabel('query_balance'), voiceStatusLabel('executed')];
    expect(labels).toEqual([
      L10n.get('en', 'voiceIntentQueryBalance'),
      L10n.get('en', 'voiceStatusExecuted'),
    ]);
    // Printable ASCII alone may appear, so a Persian text left in the English table would fail
    // here, even though both sides of the comparison above would agree on it.
    expect(labels.join(' ')).toMatch(/^[\x20-\x7e]+$/);
  });
});
