import { onTestFinished } from 'vitest';
import type { TivraApi } from '../core/api/tivra_api.ts';
import { testApi } from './api.ts';
import { fakeServer } from './fake_server.ts';
import { DEMO_MOBILE, findUserByMobile, issueToken, type FakeUser } from '../../fake-server/domains/users.ts';

/** An API client signed in as a seeded user of the fake server (the demo user by default). */
export function signedIn(mobile = DEMO_MOBILE): { api: TivraApi; user: FakeUser } {
  const user = findUserByMobile(mobile);
  if (!user) throw new Error(`no seeded user ${mobile}`);
  const token = issueToken(user);
  return { api: testApi(() => token), user };
}

export interface SeenRequest {
  method: string;
  /** The path below "/v1/". */
  path: string;
  /** The query string without "?", keys in the order sent. */
  query: string;
  /** The decoded JSON body, or undefined when none was sent. */
  body: unknown;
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
    };
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? undefined : (JSON.parse(text) as unknown);
      });
  };
  fakeServer.events.on('request:start', listener);
  onTestFinished(() => {
    fakeServer.events.removeListener('request:start', listener);
  });
  return seen;
}
