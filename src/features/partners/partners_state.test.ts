/*
 * Pins down the pure rules in partners_state.ts with literal inputs and outputs, without an API or
 * a rendered view. Two small builders make partners and balances, so a case states just the fields
 * it is about. Label and colour rules come first, then the sums and badges, then what the
 * add-partner sheet accepts, then the invitation paths. The first column of several tables is the
 * case's title and is not passed to the rule.
 */
import { describe, expect, it } from 'vitest';
import type { Partner, PartnerDebtBalance } from '../../core/models/partner.ts';
import {
  acceptedInviteHome,
  balanceSide,
  debtBadgeOf,
  inviteSignInPath,
  partnerInitials,
  partnerStatusColor,
  partnerStatusLabelKey,
  permissionLabelKey,
  readPartnerMobile,
  readPartnerShare,
  totalReceivable,
  totalShare,
} from './partners_state.ts';

/**
 * The defaults describe an active partner with a 0 share, which adds nothing to a total. The
 * overrides are spread last, so they win over the defaults.
 */
const partner = (over: Partial<Partner>): Partner => ({
  id: 'p',
  displayName: 'x',
  mobile: '09120000000',
  sharePercent: 0,
  permissionLevel: 'viewer',
  status: 'active',
  isAppUser: true,
  telegramNotified: false,
  notes: '',
  ...over,
});

const balance = (partnerId: string, netBalance: number): PartnerDebtBalance => ({
  partnerId,
  displayName: partnerId,
  netBalance,
});

describe('partnerInitials', () => {
  // Padding and runs of spaces must not produce empty words: "  Sara   Ahmadi  " splits into Sara
  // and Ahmadi, hence "SA". A blank name yields undefined, not an empty string, so the caller can
  // tell that it needs its own placeholder.
  it.each<[string, string, string | undefined]>([
    ['two words: first of first and last', '  Sara   Ahmadi  ', 'SA'],
    ['three words skip the middle one', 'نگار ب صادقی', 'نص'],
    ['one word gives its first unit', 'reza', 'r'],
    ['letter case is kept', 'ali Bee', 'aB'],
    ['blank gives nothing (shown as "?")', ' \t ', undefined],
  ])('%s', (_, name, expected) => {
    expect(partnerInitials(name)).toBe(expected);
  });
});

describe('partner labels and colours', () => {
  // Being an app user matters just for a status that is neither pending nor declined, and it
  // changes the label, never the colour. The "anything" row fixes the fallback: an unknown status
  // reads like an active one.
  it.each<[string, boolean, string, string]>([
    ['pending', true, 'pendingApproval', '#F59E0B'],
    ['declined', false, 'declined', '#E11D48'],
    ['active', true, 'approved', '#0D9488'],
    ['active', false, 'externalContact', '#0D9488'],
    ['anything', true, 'approved', '#0D9488'],
  ])('status %s (app user %s)', (status, appUser, label, color) => {
    expect(partnerStatusLabelKey(status, appUser)).toBe(label);
    expect(partnerStatusColor(status)).toBe(color);
  });

  it.each([
    ['editor', 'editor'],
    ['viewer', 'viewer'],
    ['owner', 'viewer'],
    ['', 'viewer'],
  ])('access %s reads %s', (level, key) => {
    expect(permissionLabelKey(level)).toBe(key);
  });
});

describe('section totals', () => {
  // 60.25 + 40.25 gives 100.5; the declined 30 would have made it 130.5. The sum is neither
  // rounded nor capped at 100. Quarters are exact in binary, so toBe can compare without a
  // tolerance.
  it('counts only partners who did not decline, the share as a decimal', () => {
    const partners = [
      partner({ sharePercent: 60.25 }),
      partner({ sharePercent: 40.25, status: 'pending' }),
      partner({ sharePercent: 30, status: 'declined' }),
    ];
    expect(totalShare(partners)).toBe(100.5);
  });

  // Debts in the other direction are not netted off: a plain sum of these four would be -1499, not
  // 1001.
  it('adds only the positive balances to the receivable', () => {
    expect(totalReceivable([balance('a', 1000), balance('b', -2500), balance('c', 0), balance('d', 1)])).toBe(
      1001,
    );
  });

  // The list holds another partner first and a second entry for "p" last, so each row also checks
  // that the match is by id and that the first match wins. In the zero row the later 99 must not
  // be picked up instead.
  it.each<[string, number, ReturnType<typeof balanceSide> | undefined]>([
    ['below 0 is owed by the user, in rose', -2500, { amount: 2500, side: 'debtor', color: '#E11D48' }],
    ['above 0 is owed to the user, in teal', 700, { amount: 700, side: 'creditor', color: '#0D9488' }],
    ['zero has no badge', 0, undefined],
  ])('badge: %s', (_, net, expected) => {
    expect(debtBadgeOf('p', [balance('other', 5), balance('p', net), balance('p', 99)])).toEqual(expected);
  });

  it('a zero balance is settled, in teal, in the ledger', () => {
    expect(balanceSide(0)).toEqual({ amount: 0, side: 'settled', color: '#0D9488' });
  });
});

describe('readPartnerMobile', () => {
  // Just the length is checked, after trimming: "09-12-3456" has ten characters and passes with
  // its dashes kept.
  it.each<[string, string, string | undefined]>([
    ['Persian digits become ASCII', ' ۰۹۱۲۰۰۰۰۰۰۳ ', '09120000003'],
    ['nine units are too few', '091200000', undefined],
    ['ten units pass, digits or not', '09-12-3456', '09-12-3456'],
  ])('%s', (_, typed, expected) => {
    expect(readPartnerMobile(typed)).toBe(expected);
  });
});

describe('readPartnerShare', () => {
  // The range is checked before the fraction is dropped, which is why 100.5 is refused rather than
  // sent as 100. An empty field is a valid answer without a percent, distinct from a typed 0.
  it.each<[string, string, ReturnType<typeof readPartnerShare>]>([
    ['empty sends nothing', '  ', { ok: true }],
    ['the fraction is dropped', '12.7', { ok: true, percent: '12' }],
    ['Persian digits and the Arabic decimal separator', '۱۲٫۷', { ok: true, percent: '12' }],
    ['0 passes', '0', { ok: true, percent: '0' }],
    ['100 passes', '100', { ok: true, percent: '100' }],
    ['100.5 is refused', '100.5', { ok: false }],
    ['-1 is refused', '-1', { ok: false }],
    ['a text that is no number is refused', '12a', { ok: false }],
  ])('%s', (_, typed, expected) => {
    expect(readPartnerShare(typed)).toEqual(expected);
  });
});

describe('invitation ways', () => {
  it.each([
    ['project', '/projects'],
    ['venture', '/ventures'],
    ['something else', '/ventures'],
  ])('an accepted %s invitation leads to %s', (type, path) => {
    expect(acceptedInviteHome(type)).toBe(path);
  });

  // The token is encoded twice: "/" becomes %2F inside the path, then %252F inside the query
  // value. Decoding the query once gives back /partner-invite/ab%2Fc%3Fd, where the token is still
  // a single path segment.
  it('the sign-in carries the invitation as one encoded value, the token as one segment', () => {
    expect(inviteSignInPath('ab/c?d')).toBe('/get-started?redirect=%2Fpartner-invite%2Fab%252Fc%253Fd');
    expect(inviteSignInPath('tok1')).toBe('/get-started?redirect=%2Fpartner-invite%2Ftok1');
  });
});
