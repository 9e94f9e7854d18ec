import type { RecordReader } from './json_reader.ts';
import type { UserProfile } from './user.ts';
import { normalizeProfile } from '../utils/profile_normalizer.ts';

/** The answer of a sign-in or a registration. */
export interface AuthResponse {
  readonly token: string;
  readonly user: UserProfile;
}

export function readAuthResponse(r: RecordReader): AuthResponse {
  return { token: r.text('token'), user: r.nested('user', normalizeProfile) };
}

/** The answer of a profile read or update. */
export interface AuthCheckResponse {
  readonly user: UserProfile;
}

export function readAuthCheckResponse(r: RecordReader): AuthCheckResponse {
  return { user: r.nested('user', normalizeProfile) };
}

/** Keeps nothing: its callers reload the profile. The answer is still checked. */
export type ChangeMobileResponse = Record<string, never>;

export function readChangeMobileResponse(r: RecordReader): ChangeMobileResponse {
  r.check('token', 'text');
  r.nested('user', normalizeProfile);
  return {};
}

export interface MobileCheckResponse {
  /** The number has no account yet. */
  readonly isMustRegister: boolean;
  readonly hasPassword: boolean;
  readonly hasTelegram: boolean;
}

export function readMobileCheckResponse(r: RecordReader): MobileCheckResponse {
  r.check('otpEnabled', 'bool');
  r.check('needsPasswordSetup', 'bool');
  return {
    isMustRegister: r.bool('isMustRegister'),
    hasPassword: r.bool('hasPassword'),
    hasTelegram: r.bool('hasTelegram'),
  };
}

/** One workspace offered after sign-in; its id is under plain "id". */
export interface PostLoginChoice {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  /** An app path or a web address. */
  readonly path: string;
  /** "personal", "admin", "invites", "business", "attendance", or another the app ignores. */
  readonly kind: string;
}

function readPostLoginChoice(r: RecordReader): PostLoginChoice {
  return {
    id: r.text('id'),
    label: r.text('label'),
    description: r.text('description'),
    path: r.text('path'),
    kind: r.text('kind'),
  };
}

export interface PostLoginContextResponse {
  readonly suggestedPath: string;
  readonly choices: readonly PostLoginChoice[];
}

export function readPostLoginContextResponse(r: RecordReader): PostLoginContextResponse {
  r.check('pendingInvitesCount', 'int');
  r.check('businessCount', 'int');
  return {
    suggestedPath: r.text('suggestedPath'),
    // A choice that is not an object fails the read rather than silently vanishing from the list.
    choices: r.strictList('choices', readPostLoginChoice),
  };
}

/** The one-time code that opens the business desk. */
export interface SsoCodeResponse {
  readonly code: string;
}

export function readSsoCodeResponse(r: RecordReader): SsoCodeResponse {
  r.check('expiresInSeconds', 'int');
  return { code: r.text('code') };
}
