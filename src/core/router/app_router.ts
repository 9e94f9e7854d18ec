import { useCallback, useSyncExternalStore } from 'react';
import {
  authTokenProvider,
  sharedPreferencesProvider,
  type ProviderStore,
} from '../providers/app_providers.ts';
import { appRedirect, type RedirectInputs, type RouterLocation } from './app_redirect.ts';
import { RouterRefresh } from './router_refresh.ts';

/** What the redirect reads of the providers at this moment (read, not watched). */
export function readRedirectInputs(store: ProviderStore): RedirectInputs {
  return {
    storeLoaded: store.get(sharedPreferencesProvider).state !== 'loading',
    token: store.get(authTokenProvider),
  };
}

/** What the router does with a location: nothing yet, go elsewhere instead, or draw its pages. */
export type RedirectDecision =
  | { readonly state: 'undecided' }
  | { readonly state: 'redirect'; readonly to: string }
  | { readonly state: 'stay' };

/**
 * The global redirect of `location`, asked again whenever the token or the device store changes
 * (`RouterRefresh`). Until the device store has loaded nothing is decided, so that no page is
 * shown on the wrong side of the sign-in.
 */
export function useAppRedirect(store: ProviderStore, location: RouterLocation): RedirectDecision {
  const subscribe = useCallback(
    (notify: () => void) => {
      const refresh = new RouterRefresh(store, notify);
      return () => refresh.dispose();
    },
    [store],
  );
  const storeLoaded = useSyncExternalStore(subscribe, () => readRedirectInputs(store).storeLoaded);
  const token = useSyncExternalStore(subscribe, () => readRedirectInputs(store).token);
  if (!storeLoaded) return { state: 'undecided' };
  const to = appRedirect({ pathname: location.pathname, search: location.search }, { storeLoaded, token });
  return to === undefined ? { state: 'stay' } : { state: 'redirect', to };
}
