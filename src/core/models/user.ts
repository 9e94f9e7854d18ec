import type { UserPreferences, WalletBalances } from '../constants/user_preferences.ts';
import type { JsonObject, RecordReader } from './json_reader.ts';

/**
 * The signed-in user, as every part of the app knows them. Built only by
 * `profile_normalizer.normalizeProfile`, never read directly.
 */
export interface UserProfile {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  /** The toman balance after normalisation, not the raw legacy value. */
  readonly budget: number;
  readonly walletBalances: Readonly<WalletBalances>;
  readonly preferences: Readonly<UserPreferences>;
  readonly isVerifiedMobile: boolean;
  /** Absent when the server did not say; neither true nor false. */
  readonly hasPassword?: boolean;
  readonly isAdmin: boolean;
  readonly hasAnyBudget: boolean;
}

export const UserProfile = {
  /** First and last name, or the mobile number when both are blank. */
  displayName(profile: UserProfile): string {
    const name = `${profile.firstName} ${profile.lastName}`.trim();
    return name === '' ? profile.mobile : name;
  },
};

export function userProfileToJson(profile: UserProfile): JsonObject {
  const { walletBalances: w, preferences: p } = profile;
  return {
    _id: profile.id,
    firstName: profile.firstName,
    lastName: profile.lastName,
    mobile: profile.mobile,
    budget: profile.budget,
    walletBalances: { toman: w.toman, usd: w.usd, dinar: w.dinar },
    preferences: { currency: p.currency, dateCalendar: p.dateCalendar, configured: p.configured },
    isVerifiedMobile: profile.isVerifiedMobile,
    ...(profile.hasPassword === undefined ? {} : { hasPassword: profile.hasPassword }),
    isAdmin: profile.isAdmin,
    hasAnyBudget: profile.hasAnyBudget,
  };
}

/** One account saved on the device for switching. The token is a credential, stored encrypted. */
export interface SavedUser {
  /** The user's id, kept under plain "id". */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly token: string;
  /** The toman balance when the account was saved. */
  readonly budget: number;
}

export const SavedUser = {
  fromProfile(profile: UserProfile, token: string): SavedUser {
    return {
      id: profile.id,
      firstName: profile.firstName,
      lastName: profile.lastName,
      mobile: profile.mobile,
      token,
      budget: profile.budget,
    };
  },

  copyWith(saved: SavedUser, changes: { token?: string }): SavedUser {
    return { ...saved, token: changes.token ?? saved.token };
  },
};

export function readSavedUser(r: RecordReader): SavedUser {
  return {
    id: r.text('id'),
    firstName: r.text('firstName'),
    lastName: r.text('lastName'),
    mobile: r.text('mobile'),
    token: r.text('token'),
    budget: r.decimal('budget'),
  };
}

export function savedUserToJson(saved: SavedUser): JsonObject {
  return {
    id: saved.id,
    firstName: saved.firstName,
    lastName: saved.lastName,
    mobile: saved.mobile,
    token: saved.token,
    budget: saved.budget,
  };
}
