import { useCallback } from 'react';
import { useStore } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import {
  currentAccountProvider,
  profileProvider,
  tivraApiProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { signInAgainLocation, type SignInWays } from '../core/router/app_redirect.ts';

/**
 * Where "sign in again" leads for the account shown now: its sign-in page, with the ways in that
 * the server offers it (asked without a token, so the refused one plays no part), and back to
 * `returnTo` afterwards.
 */
async function signInAgainTarget(store: ProviderStore, returnTo: string): Promise<string> {
  const mobile = store.get(currentAccountProvider)?.mobile || store.get(profileProvider).profile?.mobile;
  let ways: SignInWays | undefined;
  if (mobile) {
    try {
      const check = await store.get(tivraApiProvider).checkMobile({ mobile });
      if (!check.isMustRegister) ways = check;
    } catch {
      // The sign-in page still offers the one-time code.
    }
  }
  return signInAgainLocation(mobile, returnTo, ways);
}

/**
 * Marks a sign-in page opened by "sign in again": once signed in it goes back to the page below it
 * rather than stacking that page a second time.
 */
const signInAgainState = { signInAgain: true } as const;

/** Whether a location's state says it was opened by "sign in again". */
export function openedToSignInAgain(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { signInAgain?: unknown }).signInAgain === true
  );
}

/**
 * The way on from a session that the server no longer knows: the app stays signed in (nothing is
 * cleared on its own) and this opens the account's sign-in, which comes back to the page the user
 * was on.
 */
export function useSignInAgain(): () => void {
  const store = useStore();
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  return useCallback(() => {
    void signInAgainTarget(store, pathname + search).then((target) =>
      navigate(target, { state: signInAgainState }),
    );
  }, [store, navigate, pathname, search]);
}
