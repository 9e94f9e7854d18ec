// Usage: the app mounts `<AppQueryProvider>` once inside the Jotai provider; code outside a view
// gets the same client with `queryClientFor(store)`. Pages read through `usePageQuery` and write
// through `useAction` (src/widgets/use_action.ts); nothing here is called by a page directly.
import { createElement, type ReactNode } from 'react';
import { atom, useStore } from 'jotai';
import {
  QueryClient,
  QueryClientProvider,
  QueryObserver,
  type QueryObserverResult,
} from '@tanstack/react-query';
import type { UserProfile } from '../models/user.ts';
import {
  authTokenProvider,
  profileQueryChanged,
  profileWatchedProvider,
  type ProfileQueryLink,
  type ProfileState,
  type ProviderStore,
} from '../providers/app_providers.ts';
import { profileQuery } from './profile_query.ts';
import { querySessionProvider, queryScopeOf } from './query_scope.ts';

declare module '@tanstack/react-query' {
  interface Register {
    // Our API client throws `ApiFailure`s and plain errors alike; pages hand either to
    // `failureText`, which takes anything.
    defaultError: unknown;
  }
}

/**
 * A client set to the app's rules for server data. Nothing is retried and nothing reloads on its
 * own when the window regains focus or the network comes back; every page that opens asks afresh
 * (stale at once), and an answer nobody watches any more is dropped at once rather than shown to
 * the next visit. `networkMode: 'always'` because the default holds a request while the browser
 * believes it is offline and sends a held write on reconnect, which is a retry by another name.
 */
function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const clients = new WeakMap<ProviderStore, QueryClient>();

/**
 * The one query client of a Jotai store, made the first time it is asked for. Whenever the bearer
 * token changes (sign-in, sign-out, a switch of account) every cached answer is dropped at once, in
 * the same turn as the change, so nothing loaded for one account can be shown under another. The
 * client also holds the profile's query for the life of the store, turned to each new session.
 */
export function queryClientFor(store: ProviderStore): QueryClient {
  let client = clients.get(store);
  if (!client) {
    client = createAppQueryClient();
    clients.set(store, client);
    followSessions(store, client);
  }
  return client;
}

// Both together, so that a change of token turns the profile query once, after the drop.
const sessionChange = atom((get) => [get(authTokenProvider), get(querySessionProvider)] as const);

function followSessions(store: ProviderStore, client: QueryClient): void {
  const profile = new QueryObserver(client, profileQuery(queryScopeOf(store)));
  let token = store.get(authTokenProvider);
  let turnedTo = token;
  store.sub(sessionChange, () => {
    const now = store.get(authTokenProvider);
    if (now !== token) {
      token = now;
      client.getQueryCache().clear();
    }
    turnedTo = now;
    // After the drop the same key is a new query, so the same account signing in again asks afresh.
    profile.setOptions(profileQuery(queryScopeOf(store)));
    changed();
  });
  const changed = () => store.set(profileQueryChanged, link);
  const link: ProfileQueryLink = {
    current: () => ({ token: turnedTo, state: profileStateOf(profile.getCurrentResult()) }),
    reload: () => {
      // A reload in the same write as a new token: the query asks for the new session's profile
      // itself as soon as it turns to it, and a reload before that would ask twice.
      if (turnedTo !== store.get(authTokenProvider)) return;
      void client.invalidateQueries({ queryKey: profile.options.queryKey });
    },
  };
  let unwatch: (() => void) | undefined;
  const watch = () => {
    unwatch?.();
    unwatch = store.get(profileWatchedProvider) ? profile.subscribe(changed) : undefined;
  };
  // Whatever made the client may be a view drawing; the first request, and the news of it to the
  // views that watch the profile, come after that.
  queueMicrotask(() => {
    store.sub(profileWatchedProvider, watch);
    watch();
    changed();
  });
}

function profileStateOf(result: QueryObserverResult<UserProfile>): ProfileState {
  const profile = result.data ?? null;
  if (result.isFetching || result.isPending) return { status: 'loading', profile };
  return result.isError ? { status: 'failed', error: result.error, profile } : { status: 'loaded', profile };
}

/** Gives the views under it the query client of the surrounding Jotai store. */
export function AppQueryProvider({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  return createElement(QueryClientProvider, { client: queryClientFor(store) }, children);
}
