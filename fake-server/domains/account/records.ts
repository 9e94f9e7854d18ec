import type { PathParams } from 'msw';
import { fail, route, type Method, type ResolverInfo, type ResolverResult } from '../../http.ts';
import { newId, newToken, onReset } from '../../store.ts';

// The accounts, their sessions and what the server notes about them.

export type Currency = 'toman' | 'usd' | 'dinar';

export interface FakeUser {
  _id: string;
  mobile: string;
  firstName: string;
  lastName: string;
  password?: string;
  isAdmin: boolean;
  isVerifiedMobile: boolean;
  preferences: { currency: Currency; dateCalendar: 'jalali' | 'gregorian'; configured: boolean };
  walletBalances: Record<Currency, number>;
  telegramLinked: boolean;
  /** A linking token handed out and not yet confirmed in Telegram. */
  telegramLinkToken?: string;
  /** The user has recorded a transaction; the transactions domain sets it. */
  hasAnyBudget: boolean;
}

export const DEMO_MOBILE = '09120000001';
export const DEMO_PASSWORD = 'demo-pass-1';
export const ADMIN_MOBILE = '09120000009';
export const ADMIN_PASSWORD = 'admin-pass-9';
/** An account registered by code only: no password yet, mobile not verified. */
export const NO_PASSWORD_MOBILE = '09120000002';

export function isCurrency(value: unknown): value is Currency {
  return value === 'toman' || value === 'usd' || value === 'dinar';
}

export const users = new Map<string, FakeUser>();
/** token -> user id */
const tokens = new Map<string, string>();

/** No accounts and no sessions, before the seed adds the demo accounts. */
export function clearAccounts(): void {
  users.clear();
  tokens.clear();
}

export function createUser(fields: Partial<FakeUser> & { mobile: string }): FakeUser {
  const user: FakeUser = {
    _id: newId(),
    firstName: '',
    lastName: '',
    isAdmin: false,
    isVerifiedMobile: true,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: false },
    walletBalances: { toman: 0, usd: 0, dinar: 0 },
    telegramLinked: false,
    hasAnyBudget: false,
    ...fields,
  };
  users.set(user._id, user);
  return user;
}

export function findUserByMobile(mobile: string): FakeUser | undefined {
  for (const u of users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(request: Request): string | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '');
  return match ? match[1] : undefined;
}

/** Issues a fresh random token for a sign-in. */
export function issueToken(user: FakeUser): string {
  const token = newToken();
  tokens.set(token, user._id);
  return token;
}

/** Forgets every token handed out, as a server does when its sessions expire; the data stays. */
export function forgetTokens(): void {
  tokens.clear();
}

function userForRequest(request: Request): FakeUser | undefined {
  const token = bearerToken(request);
  const userId = token === undefined ? undefined : tokens.get(token);
  return userId ? users.get(userId) : undefined;
}

/** The signed-in user, or a 401 answer to return as it is. */
export function requireUser(request: Request): FakeUser | Response {
  return userForRequest(request) ?? fail(401, 'Unauthorized');
}

export function isResponse(value: unknown): value is Response {
  return value instanceof Response;
}

/** A route for signed-in users only: without a valid token it answers 401, as the server does. */
export function authedRoute<P extends PathParams = PathParams>(
  method: Method,
  path: string,
  resolver: (info: ResolverInfo<P>, user: FakeUser) => ResolverResult,
) {
  return route<P>(method, path, (info) => {
    const user = requireUser(info.request);
    return isResponse(user) ? user : resolver(info, user);
  });
}

/** Who has pending invitations; the partners domain plugs in its count. */
let countPendingInvites: (user: FakeUser) => number = () => 0;

export function setPendingInvitesCounter(count: (user: FakeUser) => number): void {
  countPendingInvites = count;
}

export const pendingInvitesOf = (user: FakeUser): number => countPendingInvites(user);

/** Workspace choices reported by each user, newest last; tests and the e2e read them. */
export const workspaceSelections: { userId: string; path: string; kind: string; label: string }[] = [];
/** Single-sign-on codes handed out for the business desk: code -> user id. */
export const ssoCodes = new Map<string, string>();

onReset(() => {
  workspaceSelections.length = 0;
  ssoCodes.clear();
});
