/*
 * Most tests sign in with the administrator account, act through the visible Persian labels and
 * then check what the page shows. Where the screen alone proves too little, they also look at the
 * requests sent or ask the API directly with a token of the demo user. The closing loop repeats
 * the dashboard and the users page once per look, for screenshots. Texts and counts are matched as
 * they stand, so a changed label or an added console page breaks these tests.
 */
import type { Page } from '@playwright/test';
import { apiToken, bearer, DEMO_USER, expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The administrators' console against the fake server: who gets in, the frame at both widths, the
// dashboard's charts and the three pages that act.

const ADMIN = { mobile: '09120000009', password: 'admin-pass-9' };

/**
 * Only the pathname is compared, so host and query never matter. Callers poll it, because the
 * address may change some time after the action that causes it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('a user who is no administrator lands on "/" and the server refuses the console', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO_USER);
  await page.goto('/admin');
  await expect.poll(() => path(page)).toBe('/');
  const token = await apiToken(request, DEMO_USER);
  // The last path names nothing in particular and must still answer 403, not 404: the role is
  // checked before the path, so a plain user can't find out which console addresses exist.
  for (const p of ['admin/dashboard/overview', 'admin/users?page=1&limit=20', 'admin/nothing-here']) {
    const answer = await request.get(`/v1/${p}`, { headers: bearer(token) });
    expect(answer.status()).toBe(403);
  }
});

test('the dashboard draws its counts and both charts; chips below 900 px, the rail from 900', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, ADMIN);
  // 899 is the last width that shows chips. The size is set before the page opens, so the first
  // layout is already the narrow one.
  await page.setViewportSize({ width: 899, height: 900 });
  await page.goto('/admin');
  await expect(page.getByText('وضعیت: ok')).toBeVisible();
  await expect(page.getByRole('img', { name: /۳۰ روز/ })).toHaveCount(2);
  await expect(page.locator('[data-line]')).toHaveCount(2);
  // Thirty days, each a group of an income and a cost bar (a bar of 0 has no height to draw).
  await expect(page.locator('[data-group]')).toHaveCount(30);
  await expect(page.locator('[data-group]:has([data-bar])')).not.toHaveCount(0);
  // Both navigations are counted at each width. Ten of one and none of the other shows that they
  // swap and never stand together.
  await expect(page.locator('.MuiChip-root')).toHaveCount(10);
  await expect(page.locator('nav .MuiListItemButton-root')).toHaveCount(0);

  // The page is resized without a reload, so the layout has to follow a live change of width.
  await page.setViewportSize({ width: 900, height: 900 });
  await expect(page.locator('nav .MuiListItemButton-root')).toHaveCount(10);
  await expect(page.locator('.MuiChip-root')).toHaveCount(0);
  await page.getByRole('button', { name: 'کاربران' }).click();
  await expect.poll(() => path(page)).toBe('/admin/users');

  // The back arrow replaces the location with "/": going back does not return to the console.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect.poll(() => path(page)).toBe('/');
  expect(consoleErrors).toEqual([]);
});

test('a role switch sends a boolean after the confirmation', async ({ page, request }) => {
  await signIn(page, ADMIN);
  await page.goto('/admin/users');
  const demo = page.getByRole('switch', { name: /سارا رحیمی/ });
  await expect(demo).not.toBeChecked();
  await expect(page.getByRole('switch', { name: /مدیر سامانه/ })).toBeDisabled();
  // Watching starts before the first click, so a request sent too early, while the dialog is still
  // open, would be caught below.
  const { sent } = watchRequests(page, { method: 'PATCH' });
  const patches = () => sent.map((r) => r.path);
  await demo.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(patches()).toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'ادمین شود' }).click();
  await expect(demo).toBeChecked();
  // The list must hold exactly one entry, so a second PATCH fails as well. The pattern allows a
  // single path segment as the user's id.
  expect(patches()).toEqual([expect.stringMatching(/^\/v1\/admin\/users\/[^/]+\/admin$/)]);
  // The fake takes only a JSON boolean (anything else is a 400), so the switch moving says it was one.
  const answer = await request.get('/v1/users/profile', {
    headers: bearer(await apiToken(request, DEMO_USER)),
  });
  expect(((await answer.json()) as { user: { isAdmin: boolean } }).user.isAdmin).toBe(true);
});

test('a bank is added and deleted, and a backup is run', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/admin/banks');
  await page.getByLabel('عنوان').fill('بانک تجارت');
  // The spaces and the capital are deliberate: " Tejarat " has to come back as "tejarat" on the
  // card looked up below.
  await page.getByLabel('شناسه (slug)').fill(' Tejarat ');
  await page.getByRole('button', { name: 'افزودن بانک' }).click();
  const card = page.locator('.MuiCard-root').filter({ hasText: 'tejarat · blubank' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'حذف' }).click();
  // The dialog's button has the same name as the card's, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(card).toHaveCount(0);

  await page.getByRole('button', { name: 'بکاپ' }).click();
  await expect(page.getByText(/sizeMb: 12\.0}/)).toBeVisible();
  await page.getByRole('button', { name: 'اجرای بکاپ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'اجرای بکاپ' }).click();
  await expect(page.getByText('بکاپ اجرا شد')).toBeVisible();
  await expect(page.getByText(/backupsCount: 2/)).toBeVisible();
});

for (const look of looks) {
  test(`the console in ${lookName(look)}`, async ({ page }) => {
    await signIn(page, ADMIN);
    // The charts move to new values; without motion the screenshot holds them drawn in full.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openInLook(page, '/admin', look);
    // Attached is enough here: a last day with no income and no cost has no bar to draw, so its
    // group could never count as visible.
    await expect(page.locator('[data-group]').last()).toBeAttached();
    await screenshotLook(page, 'admin-dashboard', look);
    // Chips are picked by position because their labels change with the language. They exist only
    // below 900 px, so a wider look would find none.
    await page.locator('.MuiChip-root').nth(1).click();
    await expect(page.getByRole('switch').first()).toBeVisible();
    await screenshotLook(page, 'admin-users', look);
  });
}
