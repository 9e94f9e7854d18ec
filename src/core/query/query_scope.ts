// Usage, in a feature's queries.ts:
//   export const thingKeys = { all: (s: SessionKey) => [s, 'things'] as const, ... };
//   export const thingsQuery = (scope: QueryScope) =>
//     queryOptions({ queryKey: thingKeys.all(scope.session), queryFn: () => scope.api.things() });
// and in the page: `const things = usePageQuery(thingsQuery(useQueryScope()));`
import { useMemo } from 'react';
import { atom, useAtomValue, type Atom } from 'jotai';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { TivraApi } from '../api/tivra_api.ts';
import {
  authTokenProvider,
  currentAccountProvider,
  tivraApiProvider,
  type ProviderStore,
} from '../providers/app_providers.ts';

/** The first element of every query key: whose answers these are. */
export type SessionKey = string;

/** The session key while no token is held. */
export const signedOutSession: SessionKey = 'signed-out';

/** A short fingerprint, so that a token never stands in a key in the clear. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * The saved account whose token is current, read when the token changes. Not the profile's id:
 * the profile is itself a query under this key, and is known only once it has arrived. A token
 * that no saved account holds (a session being set up) is told apart by a fingerprint of it.
 */
export const querySessionProvider: Atom<SessionKey> = atom((get) => {
  const token = get(authTokenProvider);
  if (!token) return signedOutSession;
  const saved = get(currentAccountProvider);
  return saved ? `account:${saved.id}` : `token:${fingerprint(token)}`;
});

/** What a query or an action needs: the API client and the session its keys begin with. */
export interface QueryScope {
  readonly api: TivraApi;
  readonly session: SessionKey;
}

export function useQueryScope(): QueryScope {
  const api = useAtomValue(tivraApiProvider);
  const session = useAtomValue(querySessionProvider);
  return useMemo(() => ({ api, session }), [api, session]);
}

/** The scope as it stands now, for code outside a view. */
export function queryScopeOf(store: ProviderStore): QueryScope {
  return { api: store.get(tivraApiProvider), session: store.get(querySessionProvider) };
}

/** The account's own data; `profileProvider` is how views read the profile. */
export const accountKeys = {
  all: (session: SessionKey) => [session, 'account'] as const,
  profile: (session: SessionKey) => [session, 'account', 'profile'] as const,
};

/**
 * Marks the answers under each key stale and reloads those a page shows now; resolves once they
 * have reloaded. Keys of a session that is no longer current change nothing: their answers were
 * dropped with the token.
 */
export function invalidateKeys(
  client: QueryClient,
  store: ProviderStore,
  keys: readonly QueryKey[],
): Promise<void> {
  const current = store.get(querySessionProvider);
  const reloads: Promise<void>[] = [];
  for (const key of keys) {
    if (key[0] === current) reloads.push(client.invalidateQueries({ queryKey: key }));
  }
  return Promise.all(reloads).then(() => undefined);
}
