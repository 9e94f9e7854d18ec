import { replace, type LoaderFunctionArgs } from 'react-router';
import {
  authTokenProvider,
  awaitSharedPreferences,
  sharedPreferencesProvider,
  type ProviderStore,
} from '../providers/app_providers.ts';
import { appRedirect, type RedirectInputs } from './app_redirect.ts';

/** What the redirect reads of the providers at this moment (read, not watched). */
export function readRedirectInputs(store: ProviderStore): RedirectInputs {
  return {
    storeLoaded: store.get(sharedPreferencesProvider).state !== 'loading',
    token: store.get(authTokenProvider),
  };
}

/**
 * The loader of the router's root route: it runs before every navigation and on every
 * revalidation, and answers the global redirect by replacing the location. A navigation that
 * starts before the device store has loaded waits for it, so that no page is shown on the wrong
 * side of the sign-in.
 */
export function redirectLoader(store: ProviderStore) {
  return async ({ request }: LoaderFunctionArgs): Promise<null> => {
    if (store.get(sharedPreferencesProvider).state === 'loading')
      await awaitSharedPreferences(store).catch(() => undefined);
    const url = new URL(request.url);
    const target = appRedirect({ pathname: url.pathname, search: url.search }, readRedirectInputs(store));
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own redirect answer
    if (target !== undefined) throw replace(target);
    return null;
  };
}

/**
 * A route's own redirect to a fixed place (the old paths). The router runs every matched loader at
 * once and follows the first redirect in route order, so the global redirect is asked here too:
 * a signed-out user must reach the sign-in with the old path itself as the place to come back to.
 */
export function redirectTo(store: ProviderStore, target: string) {
  const global = redirectLoader(store);
  return async (args: LoaderFunctionArgs): Promise<Response> => {
    await global(args);
    return replace(target);
  };
}
