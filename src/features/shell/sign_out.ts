import { useCallback } from 'react';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import {
  authTokenProvider,
  invalidateProfile,
  sessionStorageProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { switchToSavedAccount } from '../../widgets/saved_accounts.ts';

export interface SignOutOptions {
  /** Whether the caller (a sheet) is still open; a closed one neither closes nor navigates. */
  readonly isMounted?: () => boolean;
  /** Runs just before the navigation, such as closing the menu sheet the sign-out came from. */
  readonly beforeNavigate?: () => void;
  /** Also reload the profile when no saved account is left (the workspace chooser asks for it). */
  readonly invalidateProfileWhenCleared?: boolean;
}

/**
 * Signs the current account out of this device without asking the server. When another saved
 * account (one with a different token) remains, the first of them becomes current and the app goes
 * home; the account left keeps its entry and token, so it can be switched back to without signing
 * in. With no other account the session is cleared and the app goes to the get-started page.
 *
 * A failed write of the device store stops the sign-out where it failed: the token stays, nothing
 * navigates, and nothing is shown. The account to leave is the one this tab shows (its token); the
 * saved list is the one the device holds at that moment.
 */
export async function signOut(
  store: ProviderStore,
  navigate: (path: string) => void,
  options: SignOutOptions = {},
): Promise<void> {
  const { isMounted = () => true, beforeNavigate, invalidateProfileWhenCleared = false } = options;
  const session = store.get(sessionStorageProvider);
  const token = store.get(authTokenProvider);

  try {
    // What the device holds now: another tab may have added or switched accounts meanwhile, and
    // an older copy would sign out (and clear) accounts this one never saw.
    const users = session ? await session.currentUsers() : [];
    const next = users.find((u) => u.token !== token);
    if (next === undefined) {
      await session?.clear();
      store.set(authTokenProvider, null);
      if (invalidateProfileWhenCleared) invalidateProfile(store);
      if (!isMounted()) return;
      beforeNavigate?.();
      navigate('/get-started');
      return;
    }
    if (!(await switchToSavedAccount(store, next.id))) return;
  } catch {
    return;
  }
  if (!isMounted()) return;
  beforeNavigate?.();
  navigate('/');
}

/**
 * The sign-out of a view, with the view's router. A sign-out moves the whole app to another
 * account or to the get-started page, and the pages are drawn afresh under the new session as soon
 * as the token changes, so its way on is followed whatever page is drawn by then.
 */
export function useSignOut(): (options?: Omit<SignOutOptions, 'isMounted'>) => void {
  const store = useStore();
  const navigate = useNavigate();
  return useCallback(
    (options) => void signOut(store, (path) => void navigate(path, { replace: true }), options),
    [store, navigate],
  );
}
