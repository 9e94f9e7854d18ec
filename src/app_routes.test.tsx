import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { matchRoutes, useLocation } from 'react-router';
import { testApi } from './test/api.ts';
import { loadedStore } from './test/demo_session.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/domains/account/records.ts';
import {
  authTokenProvider,
  loadDevice,
  persistAuth,
  type ProviderStore,
} from './core/providers/app_providers.ts';
import { appRoutes, MemoryAppRouter, type RouterFrames } from './app_routes.tsx';

// The router's redirect over its real route table, run on an in-memory history: on the first
// navigation and again when the token or the device store changes. The frame around the pages
// records each location the router draws, and draws no page.

interface Router {
  /** The locations drawn, in order; a location waiting for its redirect is never drawn. */
  readonly drawn: string[];
}

let drawn: string[] = [];

function LocationProbe() {
  const { pathname, search } = useLocation();
  if (drawn.at(-1) !== pathname + search) drawn.push(pathname + search);
  return null;
}

const frames: RouterFrames = { Frame: LocationProbe, Offline: () => null };

afterEach(() => {
  cleanup();
  drawn = [];
  localStorage.clear();
});

async function signIn(store: ProviderStore): Promise<void> {
  await persistAuth(store, await testApi().loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }));
}

function routerAt(store: ProviderStore, url: string): Router {
  render(<MemoryAppRouter store={store} frames={frames} initialEntries={[url]} />);
  return { drawn };
}

/** The location once the router has settled there. */
async function settledAt(router: Router, url: string): Promise<void> {
  await waitFor(
    () => {
      if (router.drawn.at(-1) !== url)
        throw new Error(`router stayed at ${router.drawn.at(-1) ?? 'nothing'}, not ${url}`);
    },
    { timeout: 3000 },
  );
}

describe('the route table', () => {
  it.each([
    ['/budgets/42?x=1', '/get-started?redirect=%2Fbudgets%2F42%3Fx%3D1'],
    // An old path is kept as asked for: its own redirect must not run before the sign-in.
    ['/planning', '/get-started?redirect=%2Fplanning'],
    ['/profile/categories', '/get-started?redirect=%2Fprofile%2Fcategories'],
  ])('sends a signed-out user at %s to sign in with the location asked for', async (url, signIn) => {
    const router = routerAt(await loadedStore(), url);
    await settledAt(router, signIn);
  });

  it('waits for the device store before it decides', async () => {
    const store = createStore();
    const router = routerAt(store, '/tasks');
    expect(router.drawn).toEqual([]);
    void loadDevice(store);
    await settledAt(router, '/get-started?redirect=%2Ftasks');
    // Nothing of the page asked for was drawn meanwhile.
    expect(router.drawn).toEqual(['/get-started?redirect=%2Ftasks']);
  });

  it('takes a user who signs in to the redirect, through an old path to its new place', async () => {
    const store = await loadedStore();
    const router = routerAt(store, '/get-started?redirect=%2Fplanning');
    await settledAt(router, '/get-started?redirect=%2Fplanning');
    await signIn(store);
    await settledAt(router, '/installments');
  });

  it('sends a user who signs out from the page they were on to sign in', async () => {
    const store = await loadedStore();
    await signIn(store);
    const router = routerAt(store, '/debts');
    await settledAt(router, '/debts');
    store.set(authTokenProvider, null);
    await settledAt(router, '/get-started?redirect=%2Fdebts');
  });

  it.each([
    ['/projects/attendance', '/work-attendance'],
    ['/profile/categories', '/categories'],
    ['/planning', '/installments'],
  ])('sends the old path %s to %s', async (from, to) => {
    const store = await loadedStore();
    await signIn(store);
    await settledAt(routerAt(store, from), to);
  });

  // Below the root: the query layer (a frame without a path) around every page but the sign-in
  // ones and the unknown path's; within it a full-screen page, the console, or the shell (another
  // frame without a path) and its page.
  it.each([
    ['/projects/7', ['', '/projects/:id']],
    ['/projects/7/attendance', ['', '/projects/:id/attendance']],
    ['/admin/logs', ['', '/admin', 'logs']],
    ['/create-budget?id=7', ['', '/create-budget']],
    ['/budgets/7', ['', '/budgets/:id']],
    ['/invites', ['', '', '/invites']],
    ['/download/', ['', '/download']],
    ['/nowhere', ['*']],
  ])('matches %s as %j', async (url, paths) => {
    const store = await loadedStore();
    await signIn(store);
    const router = routerAt(store, url);
    await settledAt(router, url);
    const chain = (matchRoutes(appRoutes(frames), url.split('?')[0]) ?? []).map((m) => m.route);
    expect(chain[0].id).toBe('root');
    expect(chain.slice(1).map((r) => r.path ?? '')).toEqual(paths);
  });
});
