import { DEMO_USER, expect, signIn, test } from './fixtures.ts';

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
