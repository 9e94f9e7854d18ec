import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { sendBodiesAsBytes } from './requests.ts';
import { SESSION_SCRIPT, startFakeServer, type FakeServer } from './servers.ts';

/** The tag of a test whose screens or figures depend on the date: it runs with both clocks pinned. */
export const DATED = '@dated';

/**
 * Where a dated test's clocks stand unless its project pins them elsewhere: an ordinary mid-month
 * noon in Tehran (15 Azar 1405).
 */
export const ORDINARY_NOW = '2026-12-06T08:30:00Z';

/** Settings a project gives its workers. */
export interface WorkerOptions {
  /** What this project's fake servers serve beside the API: the app or the controls page. */
  appDist: string;
  /** The first port of this project's fake servers; each worker takes the next. */
  portBase: number;
}

/** Settings a project gives its tests. */
export interface TestOptions {
  /** The instant at which a dated test pins the browser's clock and the fake server's. */
  datedAt: string;
}

interface WorkerFixtures extends WorkerOptions {
  fakeServer: FakeServer;
}

interface TestFixtures extends TestOptions {
  /** The instant at which this dated test's clocks stand. */
  datedNow: string;
  consoleErrors: string[];
}

const errorsByPage = new WeakMap<Page, string[]>();

/** The console errors and uncaught exceptions of the test's page so far (the `consoleErrors` fixture). */
export function pageErrors(page: Page): readonly string[] {
  return errorsByPage.get(page) ?? [];
}

/**
 * Every test starts from the demo data on its worker's own fake server, collects console errors
 * and checks that no request left the machine; the page's requests keep their bodies for
 * `watchRequests`. A dated test starts with the browser's and
 * the server's clocks pinned together.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  appDist: ['dist', { scope: 'worker', option: true }],
  portBase: [4310, { scope: 'worker', option: true }],
  fakeServer: [
    async ({ appDist, portBase }, use, workerInfo) => {
      const server = await startFakeServer(portBase + workerInfo.parallelIndex, appDist);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ fakeServer }, provide) => provide(fakeServer.url),
  datedAt: [ORDINARY_NOW, { option: true }],
  datedNow: async ({ datedAt }, provide, testInfo) => {
    // Untagged, the test would read a date its clocks do not stand at, and miss the runs at the edges.
    if (!testInfo.tags.includes(DATED)) throw new Error(`a test that reads the date is tagged ${DATED}`);
    await provide(datedAt);
  },
  consoleErrors: [
    async ({ page, request, datedAt }, use, testInfo) => {
      if (testInfo.tags.includes(DATED)) await pinClocks(page, datedAt);
      else expect((await request.post('/__fake/reset')).ok()).toBe(true);
      await sendBodiesAsBytes(page);
      const errors: string[] = [];
      errorsByPage.set(page, errors);
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('request', (r) => {
        const host = new URL(r.url()).hostname;
        if (r.url().startsWith('http') && host !== '127.0.0.1')
          errors.push(`request left the machine: ${r.url()}`);
      });
      await use(errors);
    },
    { auto: true },
  ],
});

/**
 * Stops the browser's clock and the fake server's at one instant; the server starts again from the
 * demo data seeded around that day.
 */
export async function pinClocks(page: Page, at: string): Promise<void> {
  const answer = await page.request.post('/__fake/clock', { data: { now: at } });
  expect(answer.ok(), await answer.text()).toBe(true);
  await page.clock.setFixedTime(new Date(at));
}

export { expect };

/** Makes the next matching API requests meet a fault (see fake-server/faults.ts). */
export async function fault(page: Page, fault: Record<string, unknown>): Promise<void> {
  await page.request.post('/__fake/fault', { data: fault });
}

/** The Jalali day of an instant in Tehran, where the browser's clock is set. */
export function jalaliDay(at: string): { jy: number; jm: number; jd: number } {
  const [y, m, d] = new Date(at)
    .toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })
    .split('-')
    .map(Number);
  return toJalaali(y, m, d);
}

/** The path and query the app shows now. */
export function here(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** A user of the fake server's seed who signs in with a password. */
export interface PasswordUser {
  readonly mobile: string;
  readonly password: string;
}

/** The demo account: a password, a Telegram link and data of its own. */
export const DEMO_USER: PasswordUser = { mobile: '09120000001', password: 'demo-pass-1' };

/** A bearer token of the user's own, signed in through the server's password sign-in. */
export async function apiToken(request: APIRequestContext, user: PasswordUser = DEMO_USER): Promise<string> {
  const answer = await request.post('/v1/auth/login-password', { data: user });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** The header that carries a token. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Types a mobile number on the get-started page and goes on. */
export async function enterMobile(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
}

/** Signs in with a password from the get-started page the app shows now. */
export async function enterPassword(page: Page, user: PasswordUser = DEMO_USER): Promise<void> {
  await enterMobile(page, user.mobile);
  await page.getByLabel('رمز عبور').fill(user.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** Waits for the home after a sign-in; a user with more than one workspace may be offered them first. */
async function reachHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/(workspace)?$/);
  if (new URL(page.url()).pathname === '/workspace') await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Starts the app signed in, for tests that are not about signing in: the session is fetched from
 * the API and kept by the app's own storage code run in the page, then the app opens at the home.
 * Gives the session's token.
 */
export async function signIn(page: Page, user: PasswordUser = DEMO_USER): Promise<string> {
  // A page of the app's origin that does not start the app.
  await page.goto('/v1/app/android');
  await page.addScriptTag({ path: SESSION_SCRIPT });
  const token = await page.evaluate(([mobile, password]) => window.startSignedIn!(mobile, password), [
    user.mobile,
    user.password,
  ] as const);
  await page.goto('/');
  await reachHome(page);
  return token;
}

/** A session of its own beside the app's, for looking at and arranging the server's records. */
export interface ApiSession {
  readonly token: string;
  readonly userId: string;
}

export async function apiSession(
  request: APIRequestContext,
  user: PasswordUser = DEMO_USER,
): Promise<ApiSession> {
  const answer = await request.post('/v1/auth/login-password', { data: user });
  const json = (await answer.json()) as { token: string; user: { _id: string } };
  return { token: json.token, userId: json.user._id };
}

/** Sends one request of that session and gives its JSON answer, which must be a success. */
export async function apiCall<T>(
  request: APIRequestContext,
  session: ApiSession,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<T> {
  const answer = await request.fetch(`/v1/${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

export const apiGet = <T>(request: APIRequestContext, session: ApiSession, path: string): Promise<T> =>
  apiCall<T>(request, session, 'GET', path);
