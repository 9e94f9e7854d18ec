/*
 * Checks how user profiles and saved accounts pass between their JSON and in-memory forms.
 * Profiles are built through normalizeProfile, while saved accounts are read by readSavedUser
 * under readRecord. Both forms must survive being written and read back, and the last test joins
 * them by making an account from a profile.
 */
import { describe, expect, it } from 'vitest';
import { SavedUser, UserProfile, readSavedUser, savedUserToJson, userProfileToJson } from './user.ts';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { normalizeProfile } from '../utils/profile_normalizer.ts';

describe('UserProfile', () => {
  it.each([
    ['first and last name', { firstName: 'سارا', lastName: 'رحیمی', mobile: '09120000001' }, 'سارا رحیمی'],
    ['a first name alone', { firstName: 'سارا', lastName: '', mobile: '09120000001' }, 'سارا'],
    ['a last name alone', { firstName: '', lastName: 'رحیمی', mobile: '09120000001' }, 'رحیمی'],
    ['blank names', { firstName: '  ', lastName: ' ', mobile: '09120000001' }, '09120000001'],
    ['no names and no mobile', {}, ''],
  ])('shows %s', (_, user, name) => {
    // The names are joined with a space and then trimmed, so a single name carries no stray space,
    // and two blank names trim to nothing and give way to the mobile number. An empty record must
    // show as an empty text, not as "undefined undefined".
    expect(UserProfile.displayName(normalizeProfile(user))).toBe(name);
  });

  it('writes its JSON form with the normalised balances, which reads back the same', () => {
    const profile = normalizeProfile({
      _id: 'u1',
      firstName: 'A',
      lastName: 'B',
      mobile: '09120000001',
      budget: 90,
      preferences: { currency: 'dinar', dateCalendar: 'gregorian', configured: true },
      mobileActive: true,
      hasPassword: false,
      isAdmin: false,
      hasAnyBudget: true,
    });
    // The input has no walletBalances, so its budget of 90 becomes the toman balance and the
    // others are 0, even though the preferred currency is dinar. The input's mobileActive comes
    // out as isVerifiedMobile.
    const json = userProfileToJson(profile);
    expect(json).toEqual({
      _id: 'u1',
      firstName: 'A',
      lastName: 'B',
      mobile: '09120000001',
      budget: 90,
      walletBalances: { toman: 90, usd: 0, dinar: 0 },
      preferences: { currency: 'dinar', dateCalendar: 'gregorian', configured: true },
      isVerifiedMobile: true,
      hasPassword: false,
      isAdmin: false,
      hasAnyBudget: true,
    });
    // The written form holds the 90 twice, as budget and as the toman balance; normalising it
    // again must neither add them up nor lose the renamed mobile flag.
    expect(normalizeProfile(json)).toEqual(profile);
  });
});

describe('SavedUser', () => {
  const saved: SavedUser = {
    id: 'u1',
    firstName: 'سارا',
    lastName: 'رحیمی',
    mobile: '09120000001',
    token: 'tok-1',
    budget: 1500.5,
  };

  it('reads a saved account without "budget" with balance 0, and every other field empty', () => {
    expect(readRecord({}, readSavedUser)).toEqual({
      id: '',
      firstName: '',
      lastName: '',
      mobile: '',
      token: '',
      budget: 0,
    });
  });

  it('reads its id under plain "id", not "_id"', () => {
    // The two keys hold different values, so reading the wrong one would give "x".
    expect(readRecord({ _id: 'x', id: 'u1' }, readSavedUser).id).toBe('u1');
  });

  it.each([
    ['"budget" as a text', { budget: '12' }, '$.budget'],
    ['"token" as a number', { token: 5 }, '$.token'],
    ['"id" as an object', { id: {} }, '$.id'],
  ])('fails on %s', (_, json, path) => {
    // A wrong type is refused, not converted: the text "12" does not become a balance of 12.
    expect(() => readRecord(json, readSavedUser)).toThrow(RecordTypeError);
    expect(() => readRecord(json, readSavedUser)).toThrow(path);
  });

  it('writes its six keys in order and reads them back', () => {
    const json = savedUserToJson(saved);
    // toEqual on two objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(json)).toEqual(['id', 'firstName', 'lastName', 'mobile', 'token', 'budget']);
    expect(readRecord(JSON.parse(JSON.stringify(json)), readSavedUser)).toEqual(saved);
  });

  it('copies with a new token and keeps everything else', () => {
    expect(SavedUser.copyWith(saved, { token: 'tok-2' })).toEqual({ ...saved, token: 'tok-2' });
    expect(SavedUser.copyWith(saved, {})).toEqual(saved);
  });

  it('is made from a profile with its normalised toman balance', () => {
    const profile = normalizeProfile({
      _id: 'u9',
      firstName: 'مدیر',
      lastName: 'سامانه',
      mobile: '09120000009',
      budget: 999,
      walletBalances: { toman: 40, usd: 2 },
    });
    // The wallet's 40 toman wins over the budget of 999 during normalisation, and fromProfile then
    // copies the profile's budget as it stands.
    expect(SavedUser.fromProfile(profile, 'tok-9')).toEqual({
      id: 'u9',
      firstName: 'مدیر',
      lastName: 'سامانه',
      mobile: '09120000009',
      token: 'tok-9',
      budget: 40,
    });
  });
});
