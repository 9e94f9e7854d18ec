/*
 * Checks the readers for a venture, its money totals, its detail page and the venture list.
 * Together the cases draw the line between input that is tolerated and input that fails: absent
 * fields take defaults and list entries that are not objects are skipped, but a field of the wrong
 * type throws RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { readVenture, readVenturesResponse } from './venture.ts';
import { readVentureDetailResponse, readVentureStats } from './venture_detail.ts';

describe('Venture', () => {
  it.each([
    [{}, { id: '', title: '', description: '', partnerCount: 0, accessRole: undefined }],
    [
      {
        _id: 'v1',
        title: 'کافه',
        description: 'd',
        partnerCount: 2,
        accessRole: 'partner',
        permissionLevel: 'viewer',
      },
      { id: 'v1', title: 'کافه', description: 'd', partnerCount: 2, accessRole: 'partner' },
    ],
    [
      { accessRole: null, permissionLevel: null },
      { id: '', title: '', description: '', partnerCount: 0 },
    ],
  ])('%j reads as %j', (json, expected) => {
    // permissionLevel appears in the input but not in the expected record, because readVenture
    // checks its type and then drops it.
    expect(readRecord(json, readVenture)).toEqual({ accessRole: undefined, ...expected });
  });

  it.each([[{ partnerCount: 2.5 }], [{ permissionLevel: 1 }], [{ accessRole: true }], [{ title: 1 }]])(
    '%j fails',
    (json) => {
      // Counts must be whole, so 2.5 partners fail instead of being rounded. The numeric
      // permissionLevel fails although the field is never kept.
      expect(() => readRecord(json, readVenture)).toThrow(RecordTypeError);
    },
  );

  it.each([
    [{}, { receivedAmount: 0, spentAmount: 0, profitAmount: 0, transactionCount: 0 }],
    [
      { receivedAmount: 10, spentAmount: 4.5, profitAmount: 5.5, transactionCount: 3 },
      { receivedAmount: 10, spentAmount: 4.5, profitAmount: 5.5, transactionCount: 3 },
    ],
  ])('stats %j read as %j', (json, expected) => {
    expect(readRecord(json, readVentureStats)).toEqual(expected);
  });

  it('fails stats whose count has a fraction', () => {
    // The amounts may have fractions, as 4.5 does above, but the count may not.
    expect(() => readRecord({ transactionCount: 1.5 }, readVentureStats)).toThrow('$.transactionCount');
  });
});

describe('VentureDetailResponse', () => {
  it('reads the venture, its partners and stats', () => {
    const r = readRecord(
      {
        venture: { _id: 'v1', title: 'Cafe' },
        partners: [{ _id: 'p1', displayName: 'Reza', sharePercent: 40 }, 'x'],
        stats: { profitAmount: 100 },
      },
      readVentureDetailResponse,
    );
    expect(r.venture.title).toBe('Cafe');
    // The text "x" among the partners is skipped without failing the list, which leaves Reza
    // alone.
    expect(r.partners).toHaveLength(1);
    // The input gives no permission level, so "viewer" is the partner reader's default.
    expect(r.partners[0]).toMatchObject({ id: 'p1', sharePercent: 40, permissionLevel: 'viewer' });
    expect(r.stats?.profitAmount).toBe(100);
  });

  it.each([[{}], [{ venture: null, stats: 'none' }]])('%j still holds a venture, with no stats', (json) => {
    const r = readRecord(json, readVentureDetailResponse);
    // A missing or null venture still yields a record with empty fields, so callers need no check
    // for it. Stats differ: absent, or a text such as "none", they read as undefined.
    expect(r.venture.id).toBe('');
    expect(r.partners).toEqual([]);
    expect(r.stats).toBeUndefined();
  });

  it.each([[{ venture: 'v1' }], [{ partners: {} }], [{ partners: [{ sharePercent: '40' }] }]])(
    '%j fails',
    (json) => {
      // The required venture is stricter than the optional stats: a text in its place throws. A
      // wrong field inside a list entry also fails the whole answer, unlike an entry that is no
      // object.
      expect(() => readRecord(json, readVentureDetailResponse)).toThrow(RecordTypeError);
    },
  );

  it('lists ventures', () => {
    expect(readRecord({ ventures: [{ _id: 'a' }, 2] }, readVenturesResponse).ventures).toHaveLength(1);
  });
});
