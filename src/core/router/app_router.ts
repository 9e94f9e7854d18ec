import { startTransition, useEffect, useState } from 'react';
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
 * shown on the wrong side of the sign-in. A change is taken in as a transition, like the router's
 * own navigations: a sign-out that goes on to its page is decided once, at that page, and the
 * page shown stays until the next one can be drawn.
 */
export function useAppRedirect(store: ProviderStore, location: RouterLocation): RedirectDecision {
  const [inputs, setInputs] = useState(() => readRedirectInputs(store));
  useEffect(() => {
    const take = () =>
      startTransition(() =>
        setInputs((held) => {
          const now = readRedirectInputs(store);
          return now.storeLoaded === held.storeLoaded && now.token === held.token ? held : now;
        }),
      );
    const refresh = new RouterRefresh(store, take);
    // Whatever changed between the first read and the subscription.
    take();
    return () => refresh.dispose();
  }, [store]);
  if (!inputs.storeLoaded) return { state: 'undecided' };
  const to = appRedirect({ pathname: location.pathname, search: location.search }, inputs);
  return to === undefined ? { state: 'stay' } : { state: 'redirect', to };
}
