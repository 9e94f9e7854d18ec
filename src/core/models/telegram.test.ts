/*
 * Checks how the two Telegram answers are read from JSON: which defaults fill in for absent
 * fields, and which wrongly typed fields stop the read. Each case passes its reader to readRecord,
 * as the first table compares the resulting record and the second the error.
 */
import { describe, expect, it } from 'vitest';
import { readTelegramLinkResponse, readTelegramStatus } from './telegram.ts';
import { readRecord, RecordTypeError, type Reader } from './json_reader.ts';

describe('Telegram answers', () => {
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['TelegramStatus, empty', readTelegramStatus, {}, { linked: false }],
    [
      'TelegramStatus, null bot name',
      readTelegramStatus,
      { linked: true, botUsername: null },
      { linked: true },
    ],
    [
      'TelegramStatus, full',
      readTelegramStatus,
      { linked: true, botUsername: '@bot' },
      { linked: true, botUsername: '@bot' },
    ],
    ['TelegramLinkResponse, empty', readTelegramLinkResponse, {}, { token: '' }],
    [
      'TelegramLinkResponse, empty bot name kept',
      readTelegramLinkResponse,
      { token: 't1', botUsername: '', expiresAt: '2030-01-01T00:00:00Z' },
      { token: 't1', botUsername: '' },
    ],
  ])('%s', (_, read, json, expected) => {
    const record = readRecord(json, read);
    expect(record).toEqual(expected);
    // toEqual treats a key holding undefined as absent, but toStrictEqual does not. This line
    // therefore proves that a missing or null bot name leaves no botUsername key at all, while an
    // empty name keeps its key.
    expect(record).toStrictEqual(expected);
  });

  it.each<[string, Reader<unknown>, unknown, string]>([
    ['a status whose "linked" is a text', readTelegramStatus, { linked: 'yes' }, '$.linked'],
    ['a status whose bot name is a number', readTelegramStatus, { botUsername: 1 }, '$.botUsername'],
    ['a link whose token is a number', readTelegramLinkResponse, { token: 42 }, '$.token'],
    [
      'a link whose "expiresAt" is a number',
      readTelegramLinkResponse,
      { expiresAt: 1700000000 },
      '$.expiresAt',
    ],
  ])('fails on %s', (_, read, json, path) => {
    expect(() => readRecord(json, read)).toThrow(RecordTypeError);
    // Given a string, toThrow looks for it anywhere in the message, so the error must name the
    // path of the bad field.
    expect(() => readRecord(json, read)).toThrow(path);
  });
});
