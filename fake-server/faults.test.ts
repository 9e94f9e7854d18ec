/*
 * Exercises the fault queue and the token expiry through the real HTTP client, so the checks cover
 * what the app would see as well as what the fake server does. Each test queues a fault with
 * `addFault`, which the next matching request uses up, and then looks at the outcome of one or
 * more calls. The queue is shared module state, so the order of requests within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { addFault } from './faults.ts';
import { testApi } from '../src/test/api.ts';
import { createHttpClient } from '../src/core/api/http_client.ts';
import { AppConfig } from '../src/core/config/app_config.ts';
import { SessionExpiredFailure } from '../src/core/api/api_failure.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './domains/account/records.ts';
import { signedIn } from '../src/test/demo_session.ts';

// The fault switch that end-to-end tests use, shown over the public release endpoint.
const http = createHttpClient({ baseUrl: AppConfig.apiBaseUrl, connectTimeoutMs: 20_000 });
const get = () => http.send({ method: 'GET', path: 'app/android' });

describe('faults', () => {
  it('answers normally without one', async () => {
    expect((await get()).data).toMatchObject({ versionName: expect.any(String) as string });
    expect(testApi()).toBeDefined();
  });

  // The second request must succeed because a fault without `times` is met once and then removed.
  it.each([
    [
      'a status with a body',
      { status: 500, body: { message: 'boom' } },
      { kind: 'badResponse', status: 500 },
    ],
    ['a dropped connection', { drop: true }, { kind: 'connectionError' }],
  ])('%s fails the next request only', async (_label, fault, expected) => {
    addFault({ path: 'app/android', ...fault });
    await expect(get()).rejects.toMatchObject(expected);
    await expect(get()).resolves.toMatchObject({ status: 200 });
  });

  it('can apply a write and drop its answer', async () => {
    const { api } = signedIn();
    const titles = async () => (await api.categories()).categories.map((c) => c.title);
    const before = await titles();
    // Limited to POST so that the reads of the list before and after do not use it up.
    addFault({ method: 'POST', path: 'categories', dropAfterApplying: true });
    await expect(api.createCategory({ title: 'دور ریخته', kind: 'default' })).rejects.toMatchObject({
      kind: 'connectionError',
    });
    // The caller saw a failure, yet the category is there. The length check also shows that it was
    // created exactly once, not again by a retry.
    const after = await titles();
    expect(after).toEqual(expect.arrayContaining([...before, 'دور ریخته']));
    expect(after).toHaveLength(before.length + 1);
  });

  it('a malformed body reaches the client as text', async () => {
    // The "*" stands for "android" here.
    addFault({ path: 'app/*', raw: '{oops' });
    expect((await get()).data).toBe('{oops');
  });

  it('matches by method', async () => {
    addFault({ method: 'POST', path: 'app/android', status: 500 });
    await expect(get()).resolves.toMatchObject({ status: 200 });
  });
});

describe('expire', () => {
  it('refuses every token handed out before, and keeps the data for the next sign-in', async () => {
    const signIn = () => testApi().loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    const { token } = await signIn();
    const api = testApi(() => token);
    const before = await api.profile();

    await fetch(new URL('../__fake/expire', AppConfig.apiBaseUrl), { method: 'POST' });
    await expect(api.profile()).rejects.toBeInstanceOf(SessionExpiredFailure);

    // Comparing the profile under a new token shows that only the tokens were dropped, not the
    // stored data.
    const again = await signIn();
    expect(await testApi(() => again.token).profile()).toEqual(before);
  });
});
