import type { QueryFunction, QueryKey } from '@tanstack/react-query';
import type { ProviderStore } from '../providers/app_providers.ts';
import { startEarly } from './early_answers.ts';
import { queryClientFor } from './query_client.ts';
import { queryScopeOf, signedOutSession, type QueryScope } from './query_scope.ts';

// A page's first requests go out with its code rather than after it: on a slow phone the code,
// the API client's operations and the first answer would otherwise arrive one after another. The
// early request is the page's own query under the same key (`usePageQuery` takes its answer), so
// nothing is asked twice as long as the key is built exactly as the page builds it. A module that
// declares loads of the later pages' operations imports `api_domains_pages.ts` itself, so that
// the operations come beside it rather than once its first request asks for them.

/** A load a page begins with: its key and the fetch its query runs. */
export interface FirstLoad {
  readonly queryKey: QueryKey;
  readonly queryFn?: unknown;
}

/**
 * Begins the loads `first` names for the current account. A load already watched (the page is on
 * screen and asks for itself) is left alone, as is everything while signed out.
 */
export function pageLoads(
  first: (scope: QueryScope, pathname: string, store: ProviderStore) => readonly FirstLoad[],
): (store: ProviderStore, pathname: string) => void {
  return (store, pathname) => {
    const scope = queryScopeOf(store);
    if (scope.session === signedOutSession) return;
    const cache = queryClientFor(store).getQueryCache();
    for (const { queryKey, queryFn } of first(scope, pathname, store)) {
      if (typeof queryFn !== 'function') continue;
      if ((cache.find({ queryKey, exact: true })?.getObserversCount() ?? 0) > 0) continue;
      // The page's query functions read only their key; none is ever aborted.
      const run = queryFn as QueryFunction;
      const context = { queryKey, signal: new AbortController().signal, meta: undefined } as never;
      startEarly(queryKey, () => new Promise((resolve) => resolve(run(context))));
    }
  };
}
