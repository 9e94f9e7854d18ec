import { DEMO_USER, expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';

// The administrators' console lets in only an administrator; the router itself lets every
// signed-in user reach its paths.

const ADMIN = { mobile: '09120000009', password: 'admin-pass-9' };

test('a user who is no administrator is sent home from the console', async ({ page, consoleErrors }) => {
  await signIn(page, DEMO_USER);
  await page.goto('/admin/users');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(consoleErrors).toEqual([]);
});

test('an administrator gets the console frame with its page', async ({ page, consoleErrors }) => {
  await signIn(page, ADMIN);
  await page.goto('/admin/users');
  await expect(page.getByRole('heading', { name: 'پنل ادمین' })).toBeVisible();
  await page.getByRole('button', { name: 'بانک‌ها' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/banks');
  await page.screenshot({ path: 'test-results/routes-admin-console.png' });
  expect(consoleErrors).toEqual([]);
});

test('a signed-out visit to a signed-in page fetches none of its code before the sign-in', async ({
  page,
  consoleErrors,
}) => {
  const { sent } = watchRequests(page, { path: /\.js$/ });
  const scripts = () => sent.map((r) => r.path);
  for (const path of ['/', '/tasks', '/create-budget', '/admin/users']) {
    await page.goto(path);
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  }
  // The signed-in start chunk holds the query layer, the shell and the home.
  const signedInCode =
    /\/(home_start|app_shell|home_router|tasks_page|create_budget_page|admin_shell|admin_users_page)-/;
  expect(scripts().filter((s) => signedInCode.test(s))).toEqual([]);

  // Signing in then fetches the home's code, as the page asks for it.
  await page.getByLabel('شماره موبایل').fill(DEMO_USER.mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رمز عبور').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(scripts().some((s) => /\/home_start-/.test(s))).toBe(true);
  expect(consoleErrors).toEqual([]);
});
