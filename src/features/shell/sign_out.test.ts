/*
 * Exercises signOut against jotai stores whose session lives in localStorage, with accounts signed
 * in through the test API. A typical case loads a store, persists one or more accounts, signs out
 * with a spy for the navigation, then reads back the token in memory, the saved list and the path.
 * localStorage is the state the stores share, which lets the last cases play two tabs with two
 * stores over the same storage. For the same reason the order in which stores are loaded and
 * accounts persisted matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import type { AuthResponse } from '../../core/models/auth.ts';
import {
  authTokenProvider,
  followOtherTabs,
  persistAuth,
  savedAccountsProvider,
  profileProvider,
  sessionStorageProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { testApi } from '../../test/api.ts';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  NO_PASSWORD_MOBILE,
} from '../../../fake-server/domains/account/records.ts';
import { fakeConfig } from '../../../fake-server/config.ts';
import { loadedStore, recordRequests } from '../../test/demo_session.ts';
import { tellOtherTabs } from '../../test/other_tabs.ts';
import { signOut } from './sign_out.ts';

// A loaded store takes its session from localStorage, so accounts left by an earlier case would
// change which one comes next.
beforeEach(() => localStorage.clear());

const signInA = (): Promise<AuthResponse> =>
  testApi().loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
const signInB = (): Promise<AuthResponse> =>
  testApi().loginPassword({ mobile: ADMIN_MOBILE, password: ADMIN_PASSWORD });
const signInC = (): Promise<AuthResponse> =>
  testApi().login({ mobile: NO_PASSWORD_MOBILE, code: fakeConfig.otpCode });

/** Signs in each account in turn, as the login page does; the last one is current. */
async function signedInAs(store: ProviderStore, ...auths: AuthResponse[]): Promise<void> {
  // One at a time, so that the saved list keeps the argument order that the cases count on.
  for (const auth of auths) await persistAuth(store, auth);
}

function mobiles(store: ProviderStore): string[] {
  return store.get(sessionStorageProvider)!.users.map((u) => u.mobile);
}

/** Makes the account of `auth` current again, as the account switcher would. */
async function makeCurrent(store: ProviderStore, auth: AuthResponse): Promise<void> {
  // The stored session switches first and the token in memory second; both must name the same
  // account before signOut compares saved tokens with authTokenProvider.
  await store.get(sessionStorageProvider)!.switchToUser(auth.user.id);
  store.set(authTokenProvider, auth.token);
}

describe('signOut', () => {
  it('moves through the saved accounts in list order, keeping every one of them saved', async () => {
    const store = await loadedStore();
    const [a, b, c] = [await signInA(), await signInB(), await signInC()];
    await signedInAs(store, a, b, c);
    // After the three sign-ins c is current. Going back to a makes b the first saved entry with
    // another token.
    await makeCurrent(store, a);
    const navigate = vi.fn();

    await signOut(store, navigate);
    expect(store.get(authTokenProvider)).toBe(b.token);
    expect(store.get(sessionStorageProvider)!.token).toBe(b.token);
    expect(mobiles(store)).toEqual([DEMO_MOBILE, ADMIN_MOBILE, NO_PASSWORD_MOBILE]);
    expect(navigate).toHaveBeenLastCalledWith('/');

    // The search starts again from the head of the list: with b current, a is the first entry
    // whose token differs, so this goes back to a and not on to c.
    await signOut(store, navigate);
    expect(store.get(authTokenProvider)).toBe(a.token);
    expect(navigate).toHaveBeenLastCalledWith('/');
  });

  it('clears the session when the current account is the only one, and goes to get-started', async () => {
    const store = await loadedStore();
    await signedInAs(store, await signInA());
    localStorage.setItem('wx_lang', 'en');
    const navigate = vi.fn();

    await signOut(store, navigate);
    expect(store.get(authTokenProvider)).toBeNull();
    expect(localStorage.getItem('tivra_token')).toBeNull();
    expect(localStorage.getItem('tivra_users')).toBeNull();
    expect(localStorage.getItem('wx_lang')).toBe('en');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/get-started');
  });

  it('counts an account saved twice under the current token as no other account', async () => {
    const store = await loadedStore();
    const a = await signInA();
    await signedInAs(store, a);
    const session = store.get(sessionStorageProvider)!;
    // An older entry of another id that happens to carry the same token.
    await session.saveSession(a.token, [{ ...session.users[0], id: 'old' }, ...session.users]);
    const navigate = vi.fn();

    // Both entries carry a.token and the search compares tokens, not ids, so nothing is left to
    // switch to. A comparison of ids would have moved to 'old'.
    await signOut(store, navigate);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/get-started');
    expect(mobiles(store)).toEqual([]);
  });

  it('makes no server call and loads the next account’s profile', async () => {
    const store = await loadedStore();
    const [a, b] = [await signInA(), await signInB()];
    await signedInAs(store, a, b);
    // A subscription mounts the profile provider, so it loads and follows the token without a
    // component reading it.
    store.sub(profileProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(profileProvider).profile?.mobile).toBe(ADMIN_MOBILE));
    // Recording begins once b's profile has arrived; otherwise that request could be counted too.
    const seen = recordRequests();

    await signOut(store, () => undefined);
    await vi.waitFor(() => expect(store.get(profileProvider).profile?.mobile).toBe(DEMO_MOBILE));
    expect(seen.map((r) => r.path)).toEqual(['users/profile']);
  });

  it('signs out without navigating when the caller has gone', async () => {
    const store = await loadedStore();
    await signedInAs(store, await signInA(), await signInB());
    const navigate = vi.fn();
    const beforeNavigate = vi.fn();

    // isMounted is asked only after the switch, so the account still changes while the close and
    // the navigation are dropped.
    await signOut(store, navigate, { isMounted: () => false, beforeNavigate });
    expect(store.get(authTokenProvider)).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(beforeNavigate).not.toHaveBeenCalled();
  });

  it('closes the caller’s sheet before it navigates', async () => {
    const store = await loadedStore();
    await signedInAs(store, await signInA());
    const order: string[] = [];

    await signOut(store, (path) => order.push(path), { beforeNavigate: () => order.push('close') });
    expect(order).toEqual(['close', '/get-started']);
  });

  it('stops at a failed store write: the token stays and nothing navigates', async () => {
    const store = await loadedStore();
    const [a, b] = [await signInA(), await signInB()];
    await signedInAs(store, a, b);
    // Put in place after the sign-ins, whose own writes have to succeed.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const navigate = vi.fn();

    await signOut(store, navigate);
    // Restored before the assertions, so that a failing one cannot leave the throwing setItem to
    // later cases.
    vi.restoreAllMocks();
    expect(store.get(authTokenProvider)).toBe(b.token);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('before the store has loaded, still signs out of the token in memory', async () => {
    // With no session storage in the store, signOut takes the saved list as empty and only has the
    // token to drop.
    const store = createStore();
    store.set(authTokenProvider, 'some-token');
    const navigate = vi.fn();

    await signOut(store, navigate);
    expect(store.get(authTokenProvider)).toBeNull();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/get-started');
  });
});

describe('two tabs of the app', () => {
  it('a tab that has not heard of the account added in the other signs out into it, keeping both', async () => {
    const [a, b] = [await signInA(), await signInB()];
    const first = await loadedStore();
    await signedInAs(first, a);
    // Loaded while the device holds just a; b is added through the other store, so this one keeps
    // a as its token.
    const second = await loadedStore();
    await signedInAs(first, b);
    const navigate = vi.fn();

    // The device's list is a, b and this tab's token is a's, so b is next. A list remembered from
    // loading would have offered no other account.
    await signOut(second, navigate);
    expect(second.get(authTokenProvider)).toBe(b.token);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/');
    expect(mobiles(second)).toEqual([DEMO_MOBILE, ADMIN_MOBILE]);
    // A newly loaded store shows what the device holds, not what `second` has in memory.
    expect(mobiles(await loadedStore())).toEqual([DEMO_MOBILE, ADMIN_MOBILE]);
  });

  it('follows the account the other tab adds, switches to and signs out of', async () => {
    const [a, b] = [await signInA(), await signInB()];
    const first = await loadedStore();
    await signedInAs(first, a);
    const second = await loadedStore();
    const stop = followOtherTabs(second);
    second.sub(savedAccountsProvider, () => undefined);

    await signedInAs(first, b);
    // Browsers send storage events only to other documents, and both stores live in this one, so
    // the changed keys are announced by hand.
    tellOtherTabs('tivra_token');
    tellOtherTabs('tivra_users');
    await vi.waitFor(() => expect(second.get(authTokenProvider)).toBe(b.token));
    await vi.waitFor(() => expect(second.get(savedAccountsProvider)).toHaveLength(2));

    await makeCurrent(first, a);
    tellOtherTabs('tivra_token');
    await vi.waitFor(() => expect(second.get(authTokenProvider)).toBe(a.token));

    // Signed out of both there: no session is left on the device.
    await first.get(sessionStorageProvider)!.clear();
    tellOtherTabs('tivra_token');
    tellOtherTabs('tivra_users');
    await vi.waitFor(() => expect(second.get(authTokenProvider)).toBeNull());
    expect(second.get(savedAccountsProvider)).toEqual([]);
    stop();
  });
});
