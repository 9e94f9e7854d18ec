import {
  authTokenProvider,
  sharedPreferencesProvider,
  type ProviderStore,
} from '../providers/app_providers.ts';

/**
 * Tells the router to run its redirect again whenever the bearer token or the device store
 * changes (their first values do not count): a sign-in, a sign-out, an account switch, the store
 * finishing its load.
 */
export class RouterRefresh {
  private readonly stops: (() => void)[];

  constructor(store: ProviderStore, notify: () => void) {
    this.stops = [store.sub(authTokenProvider, notify), store.sub(sharedPreferencesProvider, notify)];
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
