import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { readPartner } from './partner.ts';

describe('Partner', () => {
  it.each([
    [
      {},
      {
        id: '',
        displayName: '',
        mobile: '',
        sharePercent: 0,
        permissionLevel: 'viewer',
        status: 'active',
        isAppUser: false,
        telegramNotified: false,
        notes: '',
        inviteLink: undefined,
      },
    ],
    [
      {
        _id: 'p1',
        displayName: 'Reza',
        mobile: '09120000002',
        sharePercent: 25,
        permissionLevel: 'editor',
        status: 'pending',
        isAppUser: true,
        telegramNotified: true,
        notes: 'n',
        inviteLink: 'https://x/partner-invite/tok',
      },
      {
        id: 'p1',
        displayName: 'Reza',
        mobile: '09120000002',
        sharePercent: 25,
        permissionLevel: 'editor',
        status: 'pending',
        isAppUser: true,
        telegramNotified: true,
        notes: 'n',
        inviteLink: 'https://x/partner-invite/tok',
      },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(readRecord(json, readPartner)).toEqual(expected);
  });

  it('reads a fractional share', () => {
    expect(readRecord({ sharePercent: 33.5 }, readPartner).sharePercent).toBe(33.5);
  });

  it.each([[{ sharePercent: '25' }], [{ isAppUser: 'true' }], [{ inviteLink: 5 }], [{ status: [] }]])(
    '%j fails',
    (json) => {
      expect(() => readRecord(json, readPartner)).toThrow(RecordTypeError);
    },
  );
});
