/*
 * Keeps the accounts and sign-in tokens of the fake server in two in-memory maps, one from user id
 * to user and one from token to user id. A sign-in stores a token through issueToken, and later
 * requests are traced back from their Authorization header to the token and then the user. A reset
 * empties both maps and creates the demo and admin accounts again.
 */
import { fail } from '../http.ts';
import { newId, newToken, onReset } from '../store.ts';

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
}

export const DEMO_MOBILE = '09120000001';
export const DEMO_PASSWORD = 'demo-pass-1';
export const ADMIN_MOBILE = '09120000009';
export const ADMIN_PASSWORD = 'admin-pass-9';

export const users = new Map<string, FakeUser>();
/** token -> user id */
const tokens = new Map<string, string>();

export function createUser(fields: Partial<FakeUser> & { mobile: string }): FakeUser {
  // The given fields are spread last and so win over the defaults, including the id, which is why
  // the map key is read from the finished user.
  const user: FakeUser = {
    _id: newId(),
    firstName: '',
    lastName: '',
    isAdmin: false,
    isVerifiedMobile: true,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: false },
    walletBalances: { toman: 0, usd: 0, dinar: 0 },
    telegramLinked: false,
    ...fields,
  };
  users.set(user._id, user);
  return user;
}

export function findUserByMobile(mobile: string): FakeUser | undefined {
  for (const u of users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

/** Issues a fresh random token for a sign-in. */
export function issueToken(user: FakeUser): string {
  // Earlier tokens of the same user stay valid, so several sign-ins can be open at once.
  const token = newToken();
  tokens.set(token, user._id);
  return token;
}

export function userForRequest(request: Request): FakeUser | undefined {
  const header = request.headers.get('Authorization') ?? '';
  // A missing header has become an empty string, which fails the pattern just as another scheme
  // does.
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return undefined;
  const userId = tokens.get(match[1]);
  return userId ? users.get(userId) : undefined;
}

/** The signed-in user, or a 401 answer to return as it is. */
export function requireUser(request: Request): FakeUser | Response {
  return userForRequest(request) ?? fail(401, 'Unauthorized');
}

export function isResponse(value: unknown): value is Response {
  return value instanceof Response;
}

onReset(() => {
  // Tokens go along with the users, so a session from before the reset gets a 401.
  users.clear();
  tokens.clear();
  createUser({
    mobile: DEMO_MOBILE,
    firstName: 'سارا',
    lastName: 'رحیمی',
    password: DEMO_PASSWORD,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 48_500_000, usd: 320, dinar: 0 },
  });
  createUser({
    mobile: ADMIN_MOBILE,
    firstName: 'مدیر',
    lastName: 'سامانه',
    password: ADMIN_PASSWORD,
    isAdmin: true,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 1_000_000, usd: 0, dinar: 0 },
  });
});
