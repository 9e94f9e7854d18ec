/*
 * Tests how the cache of server data follows the signed-in account. The cases take a fresh store
 * from `loadedStore`, sign in through the test API where an account is needed, and then look at
 * the same store from several sides: the session key, the client `queryClientFor` keeps for it,
 * and the profile state. The last group draws a small component over that client to see what a
 * page shows while an answer is pending, arrived or failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import {
  authTokenProvider,
  persistAuth,
  profileProvider,
  sessionStorageProvider,
  type ProviderStore,
} from '../providers/app_providers.ts';
import { testApi } from '../../test/api.ts';
import { loadedStore, recordRequests } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
} from '../../../fake-server/domains/account/records.ts';
import { usePageQuery } from './page_query.ts';
import { queryClientFor } from './query_client.ts';
import { accountKeys, invalidateKeys, querySessionProvider, type SessionKey } from './query_scope.ts';

/**
 * Returns the answer of the login so that callers can build the expected session key from its user
 * id and set its token again later.
 */
async function signIn(store: ProviderStore, mobile: string, password: string) {
  const auth = await testApi().loginPassword({ mobile, password });
  await persistAuth(store, auth);
  return auth;
}

describe('the session that keys the cache', () => {
  it('is the saved account whose token is current, through sign-in, switch and sign-out', async () => {
    const store = await loadedStore();
    expect(store.get(querySessionProvider)).toBe('signed-out');
    const demo = await signIn(store, DEMO_MOBILE, DEMO_PASSWORD);
    expect(store.get(querySessionProvider)).toBe(`account:${demo.user.id}`);
    const admin = await signIn(store, ADMIN_MOBILE, ADMIN_PASSWORD);
    expect(store.get(querySessionProvider)).toBe(`account:${admin.user.id}`);

    // Switching back: the saved list is written before the token, so the key follows at once.
    await store.get(sessionStorageProvider)!.switchToUser(demo.user.id);
    store.set(authTokenProvider, demo.token);
    expect(store.get(querySessionProvider)).toBe(`account:${demo.user.id}`);

    // No saved account matches this token, so the key falls back to the fingerprint: an unsigned
    // 32-bit hash in base 36, hence only digits and lower-case letters and no minus sign.
    store.set(authTokenProvider, 'a-token-no-saved-account-holds');
    expect(store.get(querySessionProvider)).toMatch(/^token:[0-9a-z]+$/);
    expect(store.get(querySessionProvider)).not.toContain('a-token');
  });

  it('drops every cached answer in the same turn as a change of token', async () => {
    const store = await loadedStore();
    const demo = await signIn(store, DEMO_MOBILE, DEMO_PASSWORD);
    const client = queryClientFor(store);
    const things = [store.get(querySessionProvider), 'things'];
    // Nothing watches this entry and the client's `gcTime` is 0, so it lasts only until a timer
    // fires; no await may come between this write and the read that expects it.
    client.setQueryData(things, ['of the demo user']);
    store.set(authTokenProvider, demo.token);
    // The same token again is the same account: nothing is dropped.
    expect(client.getQueryData(things)).toEqual(['of the demo user']);
    // The new token makes `followSessions` clear the cache and then turn its profile observer to
    // the new key, which is why one query is there again afterwards.
    await signIn(store, ADMIN_MOBILE, ADMIN_PASSWORD);
    expect(client.getQueryData(things)).toBeUndefined();
    // What the cache holds now is the new account's profile query alone.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([accountKeys.profile(store.get(querySessionProvider))]);
  });
});

describe('invalidateKeys', () => {
  // Title, keys to invalidate, and whether a reload is expected. The keys are built by a function
  // because the session is known only after the sign-in inside the test.
  type Case = [string, (current: SessionKey) => QueryKey[], boolean];
  // The second case reloads the profile because `[s, 'account']` is a prefix of `[s, 'account',
  // 'profile']`; the third is skipped because its first element is not the current session.
  it.each<Case>([
    ["reloads the profile under the current session's key", (s) => [accountKeys.profile(s)], true],
    ['reloads the profile with the rest of the account', (s) => [accountKeys.all(s)], true],
    ['changes nothing for a session no longer current', () => [accountKeys.profile('account:gone')], false],
  ])('%s', async (_, keys, reloads) => {
    const store = await loadedStore();
    await signIn(store, DEMO_MOBILE, DEMO_PASSWORD);
    // Invalidating reloads only queries in use, so something has to watch the profile, as a view
    // would.
    store.sub(profileProvider, () => undefined);
    const first = await vi.waitUntil(() => store.get(profileProvider).profile);
    // Recording starts after the first load, so that load's request is not in the count.
    const seen = recordRequests();
    void invalidateKeys(queryClientFor(store), store, keys(store.get(querySessionProvider)));
    // A reload begins at once, so the state says so at once.
    expect(store.get(profileProvider)).toEqual({ status: reloads ? 'loading' : 'loaded', profile: first });
    if (reloads) await vi.waitUntil(() => store.get(profileProvider).profile !== first);
    expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(reloads ? 1 : 0);
  });
});

describe('usePageQuery', () => {
  // Loading is tested before the error and the error before the data, so text from `data` shows
  // only when neither of the others holds.
  function Probe({ answer }: { readonly answer: () => Promise<string> }) {
    const query = usePageQuery(queryOptions({ queryKey: ['probe'] as const, queryFn: answer }));
    if (query.loading) return <p>loading</p>;
    if (query.error !== undefined) return <p role="alert">{(query.error as Error).message}</p>;
    return <p>{query.data}</p>;
  }

  it('shows only what this visit fetched, never an answer cached before it opened', async () => {
    const store = await loadedStore();
    const client = queryClientFor(store);
    // An answer another view left in the cache, kept there as if that view still watched it.
    client.getQueryCache().build(client, { queryKey: ['probe'], gcTime: Infinity });
    // The entry already exists, so this fills it; creating it here would give it the client's
    // `gcTime` of 0.
    client.setQueryData(['probe'], 'cached before');
    // Each fetch adds its resolver, so the length counts the fetches begun and the test decides
    // when an answer arrives.
    const releases: ((text: string) => void)[] = [];
    await renderUi(<Probe answer={() => new Promise((resolve) => releases.push(resolve))} />, { store });
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('cached before')).toBeNull();
    expect(releases).toHaveLength(1);
    await act(async () => releases[0]('fetched now'));
    expect(await screen.findByText('fetched now')).toBeInTheDocument();
  });

  it('shows the failure of the last fetch even with an earlier answer of this visit at hand', async () => {
    const store = await loadedStore();
    // Read anew at each fetch: the first one succeeds, and the refetch after the flip fails for
    // good, since the client does not retry.
    let fail = false;
    await renderUi(
      <Probe
        answer={async () => {
          if (fail) throw new Error('down');
          return 'first';
        }}
      />,
      { store },
    );
    await screen.findByText('first');
    fail = true;
    // `refetchQueries` resolves even when the fetch fails, so the failure is seen only through
    // what the component draws.
    await act(async () => {
      await queryClientFor(store).refetchQueries({ queryKey: ['probe'] });
    });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('down'));
  });
});
