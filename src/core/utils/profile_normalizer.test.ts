/*
 * Checks how a server's user object becomes a profile: which key wins when two describe the same
 * thing, what a missing key turns into, and which wrong types fail. Most cases pass a plain
 * object, which the normalizer wraps in a reader itself; the last passes a reader to check the
 * error path. One group also writes the profile back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { normalizeProfile } from './profile_normalizer.ts';
import { RecordReader, RecordTypeError } from '../models/json_reader.ts';
import { userProfileToJson } from '../models/user.ts';

describe('normalizeProfile', () => {
  // The old "budget" fills the toman balance only when the wallet is absent, not an object or all
  // zero. One foreign balance is enough to make the wallet count, so 250 beside 3 usd gives 0
  // toman. The profile's own budget is then taken from the wallet, which is why 90 goes in and 40
  // comes out.
  it.each([
    ['a legacy balance alone', { budget: 250 }, { toman: 250, usd: 0, dinar: 0 }, 250],
    [
      'an all-zero wallet beside a legacy balance',
      { budget: 250, walletBalances: { toman: 0, usd: 0, dinar: 0 } },
      { toman: 250, usd: 0, dinar: 0 },
      250,
    ],
    [
      'a wallet with a foreign balance beside a legacy balance',
      { budget: 250, walletBalances: { toman: 0, usd: 3, dinar: 0 } },
      { toman: 0, usd: 3, dinar: 0 },
      0,
    ],
    [
      'a wallet that disagrees with the legacy balance',
      { walletBalances: { toman: 40 }, budget: 90 },
      { toman: 40, usd: 0, dinar: 0 },
      40,
    ],
    ['no balance at all', {}, { toman: 0, usd: 0, dinar: 0 }, 0],
    [
      'fractional balances',
      { walletBalances: { toman: 1, usd: 2.75, dinar: 1000.5 } },
      { toman: 1, usd: 2.75, dinar: 1000.5 },
      1,
    ],
    ['a wallet that is a text', { budget: 7, walletBalances: 'none' }, { toman: 7, usd: 0, dinar: 0 }, 7],
    ['a wallet that is a list', { budget: 7, walletBalances: [1, 2, 3] }, { toman: 7, usd: 0, dinar: 0 }, 7],
  ])('keeps the balances of %s', (_, user, wallet, budget) => {
    const profile = normalizeProfile(user);
    expect(profile.walletBalances).toEqual(wallet);
    expect(profile.budget).toBe(budget);
  });

  // An explicit false must win over "mobileActive", while null counts as missing and falls through
  // to it. This is why the two are joined with ?? and not ||, which would turn the second row into
  // true.
  it.each([
    [{ mobileActive: true }, true],
    [{ isVerifiedMobile: false, mobileActive: true }, false],
    [{ isVerifiedMobile: true }, true],
    [{ isVerifiedMobile: null, mobileActive: true }, true],
    [{}, false],
  ])('reads the verified mobile of %j as %s', (user, verified) => {
    expect(normalizeProfile(user).isVerifiedMobile).toBe(verified);
  });

  // Three states are kept apart: unknown, no and yes. Defaulting a missing key to false would
  // claim that the user has no password.
  it.each([
    ['missing', {}, undefined],
    ['null', { hasPassword: null }, undefined],
    ['false', { hasPassword: false }, false],
    ['true', { hasPassword: true }, true],
  ])('keeps a %s "hasPassword" as %s, and writes it only when known', (_, user, expected) => {
    const profile = normalizeProfile(user);
    expect(profile.hasPassword).toBe(expected);
    // Tests that the key is present, because reading its value would not tell a missing key from
    // one set to undefined.
    expect('hasPassword' in userProfileToJson(profile)).toBe(expected !== undefined);
  });

  // Preferences of the wrong shape count as absent, but a wrong type inside a proper preferences
  // object fails, as the failure table below shows.
  it.each([
    ['missing', {}],
    ['a text', { preferences: 'usd' }],
    ['a list', { preferences: ['usd'] }],
  ])('gives the default preferences when they are %s', (_, user) => {
    expect(normalizeProfile(user).preferences).toEqual({
      currency: 'toman',
      dateCalendar: 'jalali',
      configured: false,
    });
  });

  // "_id" is renamed to "id", and "unknownKey" must not reach the profile: toEqual would fail on
  // the extra key. The balances and the verified flag are not sent here, so they show their
  // defaults.
  it('reads a whole user object', () => {
    const profile = normalizeProfile({
      _id: '65f0a1b2c3d4e5f601234567',
      firstName: 'سارا',
      lastName: 'رحیمی',
      mobile: '09120000001',
      preferences: { currency: 'usd', dateCalendar: 'gregorian', configured: true },
      isAdmin: true,
      hasAnyBudget: true,
      unknownKey: { anything: 1 },
    });
    expect(profile).toEqual({
      id: '65f0a1b2c3d4e5f601234567',
      firstName: 'سارا',
      lastName: 'رحیمی',
      mobile: '09120000001',
      budget: 0,
      walletBalances: { toman: 0, usd: 0, dinar: 0 },
      preferences: { currency: 'usd', dateCalendar: 'gregorian', configured: true },
      isVerifiedMobile: false,
      isAdmin: true,
      hasAnyBudget: true,
    });
  });

  it('gives every default for an empty object', () => {
    expect(normalizeProfile({})).toMatchObject({
      id: '',
      firstName: '',
      lastName: '',
      mobile: '',
      isAdmin: false,
      hasAnyBudget: false,
    });
  });

  // "mobileActive" is read only when "isVerifiedMobile" is missing or null, so its wrong type can
  // be noticed only in that case.
  it.each([
    ['"budget" as a text', { budget: '250' }, '$.budget'],
    ['"firstName" as a number', { firstName: 5 }, '$.firstName'],
    ['"_id" as a number', { _id: 12 }, '$._id'],
    ['"isAdmin" as a text', { isAdmin: 'yes' }, '$.isAdmin'],
    ['"hasPassword" as a number', { hasPassword: 1 }, '$.hasPassword'],
    ['"mobileActive" as a text, with no "isVerifiedMobile"', { mobileActive: 'true' }, '$.mobileActive'],
    ['a wallet balance as a text', { walletBalances: { usd: '3' } }, '$.walletBalances.usd'],
    ['a preference of the wrong type', { preferences: { configured: 'yes' } }, '$.preferences.configured'],
  ])('fails on %s', (_, user, path) => {
    // One call checks the error's class and the other that its message contains the path of the
    // bad key.
    expect(() => normalizeProfile(user)).toThrow(RecordTypeError);
    expect(() => normalizeProfile(user)).toThrow(path);
  });

  // A reader passed in is used as it is, so its own base path "$.user" leads the message. A plain
  // object starts at "$".
  it('names the full path when read inside an answer', () => {
    expect(() => normalizeProfile(new RecordReader({ lastName: [] }, '$.user'))).toThrow('$.user.lastName');
  });
});
