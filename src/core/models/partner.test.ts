/*
 * Checks the partner and invitation records in three ways: what valid JSON is read as, which wrong
 * types are refused, and what is derived from or sent for a partner. The reader tables hold a
 * reader in each row, so one test body serves records of different shapes through `readRecord`.
 * The last two groups call plain functions: one takes the token out of an invitation link, the
 * other builds the body that adds a partner.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type Reader } from './json_reader.ts';
import {
  newPartnerBody,
  readPartner,
  readPartnerActivitiesResponse,
  readPartnerActivity,
  readPartnerDebtBalance,
  readPartnerDebtBalancesResponse,
  readPartnerLookupResponse,
  readPartnerSettlement,
  readPartnerSettlementBatch,
  readPartnerSettlementBatchesResponse,
} from './partner.ts';
import { partnerInviteToken, readPartnerInviteInfo } from './partner_invite.ts';

describe('Partner', () => {
  // The empty object shows the defaults: an absent access level is the weaker "viewer" and an
  // absent status is "active". The full row uses values that differ from those defaults, so a key
  // that was never read would show.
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
    // `toEqual` treats a key holding undefined like a missing one, so the first row does not tell
    // whether `inviteLink` is present.
    expect(readRecord(json, readPartner)).toEqual(expected);
  });

  it('reads a fractional share', () => {
    // The share keeps its fraction when read; only `newPartnerBody` cuts it to a whole number.
    expect(readRecord({ sharePercent: 33.5 }, readPartner).sharePercent).toBe(33.5);
  });

  // Values are not converted: the text '25' is no number and the text 'true' is no flag, even
  // though both look right.
  it.each([[{ sharePercent: '25' }], [{ isAppUser: 'true' }], [{ inviteLink: 5 }], [{ status: [] }]])(
    '%j fails',
    (json) => {
      expect(() => readRecord(json, readPartner)).toThrow(RecordTypeError);
    },
  );
});

describe('partner answers', () => {
  // The expected records leave out keys present in the JSON, such as `_id`, `action` and `debts`,
  // so a reader that began to keep one would fail here. The lookup row also shows that null is
  // accepted for a text that is only checked, and that a user given as a text is dropped without
  // failing the answer.
  it.each([
    ['lookup', readPartnerLookupResponse, {}, { exists: false, hasTelegram: false, user: undefined }],
    [
      'lookup with a user',
      readPartnerLookupResponse,
      {
        exists: true,
        hasTelegram: true,
        user: { _id: 'u', firstName: 'N', lastName: null, displayName: 'N S' },
      },
      { exists: true, hasTelegram: true, user: { displayName: 'N S' } },
    ],
    [
      'lookup whose user is a text',
      readPartnerLookupResponse,
      { exists: true, user: 'u1' },
      { exists: true, hasTelegram: false, user: undefined },
    ],
    [
      'invitation',
      readPartnerInviteInfo,
      { displayName: 'x' },
      { contextType: '', contextTitle: '', ownerName: '', mobile: '', sharePercent: 0, expiresAt: '' },
    ],
    [
      'settlement',
      readPartnerSettlement,
      {},
      { hasFinancials: true, receivedAmount: 0, spentAmount: 0, profitAmount: 0 },
    ],
    [
      'settlement with rows, which are not kept',
      readPartnerSettlement,
      { hasFinancials: false, profitAmount: 12, partners: [{ isOwner: true, sharePercent: 60 }, 4] },
      { hasFinancials: false, receivedAmount: 0, spentAmount: 0, profitAmount: 12 },
    ],
    [
      'debt balances, skipping what is not an object',
      readPartnerDebtBalancesResponse,
      { ownerName: 'o', hasTransactions: true, partners: [{ partnerId: 'p', netBalance: -5 }, 3] },
      { partners: [{ partnerId: 'p', displayName: '', netBalance: -5 }] },
    ],
    [
      'batches',
      readPartnerSettlementBatchesResponse,
      { batches: [{ _id: 'b', profitAmount: 9, debts: [{ displayName: 'r', amount: 3.5 }, null] }] },
      { batches: [{ profitAmount: 9, createdAt: '' }] },
    ],
    [
      'activities',
      readPartnerActivitiesResponse,
      { activities: [{ _id: 'a', action: 'added', message: 'm', createdAt: 't' }] },
      { activities: [{ message: 'm', createdAt: 't' }] },
    ],
  ] as const)('reads a %s', (_name, read: Reader<unknown>, json, expected) => {
    // The readers return different types, so the parameter is widened to `Reader<unknown>`; the
    // comparison works on plain values.
    expect(readRecord(json, read)).toEqual(expected);
  });

  // Keys that are read and dropped still fail the whole answer with a wrong type.
  it.each([
    [
      'a settlement row whose owner flag is a text',
      readPartnerSettlement,
      { partners: [{ isOwner: 'true' }] },
    ],
    ['a settlement note that is a number', readPartnerSettlement, { note: 1 }],
    ['a batch debt whose amount is a text', readPartnerSettlementBatch, { debts: [{ amount: '3' }] }],
    ['a balance whose gross amount is a text', readPartnerDebtBalance, { owesAmount: '1' }],
    ['balances whose owner flag is a number', readPartnerDebtBalancesResponse, { hasTransactions: 1 }],
    ['an invitation whose invitee name is a number', readPartnerInviteInfo, { displayName: 2 }],
    ['a lookup user whose id is a number', readPartnerLookupResponse, { user: { _id: 7 } }],
    ['an activity whose action is a list', readPartnerActivity, { action: [] }],
  ] as const)('fails on %s', (_name, read: Reader<unknown>, json) => {
    // Only the error's class is checked, not its path, so a row should hold a single wrong value;
    // with two, one could hide that the other is no longer checked.
    expect(() => readRecord(json, read)).toThrow(RecordTypeError);
  });
});

describe('partnerInviteToken', () => {
  // A bare 'abc123' works because resolving it against the base gives the path '/abc123', and the
  // query and fragment fall away as they are not part of the path. The path is split before
  // decoding, so 'a%2Fb%20c' stays one segment and becomes 'a/b c'; decoding first would leave
  // only 'b c'. A link ending in a slash has an empty last segment and gives nothing.
  it.each([
    ['/partner-invite/abc123', 'abc123'],
    ['https://desk.example/partner-invite/abc123', 'abc123'],
    ['https://desk.example/partner-invite/abc123?ref=tg#x', 'abc123'],
    ['abc123', 'abc123'],
    ['/partner-invite/a%2Fb%20c', 'a/b c'],
    ['/partner-invite/', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (link, token) => {
    expect(partnerInviteToken(link)).toBe(token);
  });
});

describe('newPartnerBody', () => {
  // A name of blanks is empty once trimmed, so its key is left out. A share of 0 must still be
  // sent as '0', which is why the body builder tests the share against undefined and not for
  // truth.
  it.each([
    [
      {
        mobile: ' 09121234567 ',
        displayName: ' Reza ',
        sharePercent: 33.7,
        notes: ' n ',
        permissionLevel: 'editor',
      },
      {
        mobile: '09121234567',
        displayName: 'Reza',
        sharePercent: '33',
        notes: 'n',
        permissionLevel: 'editor',
      },
    ],
    [
      { mobile: '09121234567', displayName: '  ', notes: '', permissionLevel: 'viewer' },
      { mobile: '09121234567', permissionLevel: 'viewer' },
    ],
    [
      { mobile: '09121234567', sharePercent: 0, permissionLevel: 'viewer' },
      { mobile: '09121234567', sharePercent: '0', permissionLevel: 'viewer' },
    ],
  ])('%j is sent as %j', (fields, body) => {
    // This compares values only; the order of the keys is not pinned here.
    expect(newPartnerBody(fields)).toEqual(body);
  });
});
