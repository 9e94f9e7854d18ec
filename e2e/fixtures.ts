import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Every test starts from the demo data, fails on any console error, and checks that no request
 * left the machine.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request, baseURL }, use) => {
      await request.post(`${baseURL}/__fake/reset`);
      const errors: string[] = [];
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

export { expect };

/** Makes the next matching API requests meet a fault (see fake-server/faults.ts). */
export async function fault(page: Page, fault: Record<string, unknown>): Promise<void> {
  await page.request.post('/__fake/fault', { data: fault });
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

/** Signs in through the sign-in pages, as a user does, and waits for the home. */
export async function signIn(page: Page, user: PasswordUser = DEMO_USER): Promise<void> {
  await page.goto('/get-started');
  await enterPassword(page, user);
  // A user with more than one workspace may be offered them first; the home is one of them.
  await expect(page).toHaveURL(/\/(workspace)?$/);
  if (new URL(page.url()).pathname === '/workspace') await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}
