import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';

/** Writes device entries as the app keeps them in the clear, then starts the app afresh. */
async function startWith(page: Page, entries: Record<string, string>, path = '/download'): Promise<void> {
  await page.goto('/download');
  await page.evaluate((e) => {
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(path);
}

/** Starts signed in and gives the token the server issued. */
const signInForToken = (page: Page): Promise<string> => signIn(page);

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const LIGHT_PAGE = 'rgb(250, 248, 248)';
const DARK_PAGE = 'rgb(17, 24, 39)';

test('shows the light Persian splash while the device store loads, then the app', async ({
  page,
  consoleErrors,
}) => {
  // The English texts load as part of the device store; holding them back holds the splash.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/texts_en-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await startWith(page, { wx_lang: 'en', tivra_dark_theme: 'true' });

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'میز ویلتا' })).toBeVisible();
  await expect(splash.getByText('Quillane Desk')).toBeVisible();
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_PAGE);
  await page.screenshot({ path: 'test-results/startup-splash.png' });

  release();
  await expect(splash).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect.poll(() => bodyBackground(page)).toBe(DARK_PAGE);
  expect(consoleErrors).toEqual([]);
});

test('keeps a language chosen in the app across a reload', async ({ page }) => {
  await page.goto('/get-started');
  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  expect(await page.title()).toBe('Quillane Desk');
});

test('keeps the theme and the display mode across a reload', async ({ page }) => {
  await signIn(page);
  // The sign-in pages are light whatever is stored; the app bar switches the stored theme.
  await page.getByRole('button', { name: 'پوسته' }).click();
  await expect.poll(() => bodyBackground(page)).toBe(DARK_PAGE);
  // The display-mode chooser is still to come; its entry is written as the app writes it.
  await page.evaluate(() => localStorage.setItem('tivra_experience', 'timeline'));

  await page.reload();
  // The timeline home names itself in the app bar.
  await expect(page.getByRole('banner').getByRole('heading', { name: 'خط زمانی' })).toBeVisible();
  await expect.poll(() => bodyBackground(page)).toBe(DARK_PAGE);
});

test('keeps no bearer token in the clear and restores the session after a reload', async ({ page }) => {
  const token = await signInForToken(page);

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
  expect(stored).toContain('tivra_token');
  expect(stored).toContain('tivra_users');

  const profile = watchRequests(page).next({ path: '/v1/users/profile' });
  await page.reload();
  expect((await profile).request.headers()['authorization']).toBe(`Bearer ${token}`);
  await expect(page).not.toHaveURL(/get-started/);
});

test('shows the offline screen while the device is offline and comes back where the user was', async ({
  page,
  context,
}) => {
  await page.goto('/download?from=menu');
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  await context.setOffline(true);
  await expect(page.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeVisible();
  await expect(page.getByText('برای استفاده از میز ویلتا به اینترنت نیاز دارید.')).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-offline.png' });

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeHidden();
  await expect(page).toHaveURL(/\/download\?from=menu$/);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

test('the offline route offers a retry that goes home', async ({ page }) => {
  await page.goto('/offline');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  // Home asks a signed-out user to sign in first.
  await expect(page).toHaveURL(/\/get-started\?redirect=%2F$/);
});

for (const [code, dir] of [
  ['fa', 'rtl'],
  ['ar', 'rtl'],
  ['en', 'ltr'],
] as const) {
  test(`lays "${code}" out ${dir}`, async ({ page }) => {
    await startWith(page, { wx_lang: code }, '/get-started');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', code);
    await expect(html).toHaveAttribute('dir', dir);
    await expect(page.getByRole('textbox').first()).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(dir);
    // The controls on screen take their styles from the cache of their direction, mirrored for
    // right to left only.
    const caches = await page.evaluate(() => ({
      rtl: document.querySelector('#root [class*="muirtl-"]') !== null,
      ltr: document.querySelector('#root [class*="muiltr-"]') !== null,
    }));
    expect(caches).toEqual({ rtl: dir === 'rtl', ltr: dir === 'ltr' });
  });
}
