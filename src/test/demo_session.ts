import { expect, onTestFinished, vi } from 'vitest';
import { createStore } from 'jotai';
import type { TivraApi } from '../core/api/tivra_api.ts';
import type { AuthResponse } from '../core/models/auth.ts';
import {
  authTokenProvider,
  loadDevice,
  persistAuth,
  profileProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { queryClientFor } from '../core/query/query_client.ts';
import { testApi } from './api.ts';
import { fakeServer } from './fake_server.ts';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  findUserByMobile,
  issueToken,
  type FakeUser,
} from '../../fake-server/domains/account/records.ts';

/** An API client signed in as a seeded user of the fake server (the demo user by default). */
export function signedIn(mobile = DEMO_MOBILE): { api: TivraApi; user: FakeUser } {
  const { user, token } = seededToken(mobile);
  return { api: testApi(() => token), user };
}

function seededToken(mobile: string): { user: FakeUser; token: string } {
  const user = findUserByMobile(mobile);
  if (!user) throw new Error(`no seeded user ${mobile}`);
  return { user, token: issueToken(user) };
}

/**
 * A fresh store with the device entries read and its query client made, as the app has them once
 * a page of the query layer has opened: the profile loads whenever a token is held.
 */
export async function loadedStore(): Promise<ProviderStore> {
  const store = createStore();
  await loadDevice(store);
  queryClientFor(store);
  return store;
}

/**
 * Signs the store in as the sign-in pages do (the demo user by password unless another session is
 * given) and waits until the profile has loaded.
 */
export async function signInStore(store: ProviderStore, auth?: AuthResponse): Promise<void> {
  await persistAuth(
    store,
    auth ?? (await testApi().loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD })),
  );
  store.sub(profileProvider, () => undefined);
  await vi.waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
}

/**
 * A loaded store holding a fresh token of a seeded user (the demo user by default), as a session
 * restored at start-up has it; its profile is on its way.
 */
export async function tokenStore(
  mobile = DEMO_MOBILE,
): Promise<{ store: ProviderStore; token: string; user: FakeUser }> {
  const store = await loadedStore();
  const { user, token } = seededToken(mobile);
  store.set(authTokenProvider, token);
  return { store, token, user };
}

/** A loaded store signed in as the demo user, its profile at hand. */
export async function signedInStore(): Promise<ProviderStore> {
  const store = await loadedStore();
  await signInStore(store);
  return store;
}

export interface SeenRequest {
  method: string;
  /** The path below "/v1/". */
  path: string;
  /** The query string without "?", keys in the order sent. */
  query: string;
  /** The decoded JSON body, or undefined when none was sent or it is not JSON. */
  body: unknown;
  /** The "Authorization" header, or null when the request went without one. */
  authorization: string | null;
  /** The body's bytes as sent: empty when there was none; kept for multipart and other forms. */
  raw: Uint8Array;
  contentType: string | null;
}

function decodeJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Records every request that reaches the fake server until the end of the calling test. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.replace(/^.*?\/v1\//, ''),
      query: url.search.replace(/^\?/, ''),
      body: undefined,
      authorization: request.headers.get('Authorization'),
      raw: new Uint8Array(),
      contentType: request.headers.get('Content-Type'),
    };
    seen.push(entry);
    void request
      .clone()
      .arrayBuffer()
      .then((buffer) => {
        entry.raw = new Uint8Array(buffer);
        entry.body = decodeJson(new TextDecoder().decode(entry.raw));
      });
  };
  fakeServer.events.on('request:start', listener);
  onTestFinished(() => {
    fakeServer.events.removeListener('request:start', listener);
  });
  return seen;
}
