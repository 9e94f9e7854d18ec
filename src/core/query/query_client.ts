// Usage: the app mounts `<AppQueryProvider>` once inside the Jotai provider; code outside a view
// gets the same client with `queryClientFor(store)`. Pages read through `usePageQuery` and write
// through `useAction` (src/widgets/use_action.ts); nothing here is called by a page directly.
import { createElement, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { authTokenProvider, type ProviderStore } from '../providers/app_providers.ts';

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
export function createAppQueryClient(): QueryClient {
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
 * the same turn as the change, so nothing loaded for one account can be shown under another.
 */
export function queryClientFor(store: ProviderStore): QueryClient {
  let client = clients.get(store);
  if (!client) {
    const made = createAppQueryClient();
    store.sub(authTokenProvider, () => made.getQueryCache().clear());
    clients.set(store, made);
    client = made;
  }
  return client;
}

/** Gives the views under it the query client of the surrounding Jotai store. */
export function AppQueryProvider({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  return createElement(QueryClientProvider, { client: queryClientFor(store) }, children);
}
