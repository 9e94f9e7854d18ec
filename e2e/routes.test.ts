import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The administrators' console lets in only an administrator; the router itself lets every
// signed-in user reach its paths.

async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/get-started');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

test('a user who is no administrator is sent home from the console', async ({ page, consoleErrors }) => {
  await signInByPassword(page, '09120000001', 'demo-pass-1');
  await page.goto('/admin/users');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(consoleErrors).toEqual([]);
});

test('an administrator gets the console frame with its page', async ({ page, consoleErrors }) => {
  await signInByPassword(page, '09120000009', 'admin-pass-9');
  await page.goto('/admin/users');
  await expect(page.getByRole('heading', { name: 'پنل ادمین' })).toBeVisible();
  await page.getByRole('button', { name: 'بانک‌ها' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/banks');
  await page.screenshot({ path: 'test-results/routes-admin-console.png' });
  expect(consoleErrors).toEqual([]);
});
