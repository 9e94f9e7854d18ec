import type { APIRequestContext, Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import {
  DEMO_USER,
  enterPassword,
  expect,
  fault,
  here,
  signIn,
  test,
  type PasswordUser,
} from './fixtures.ts';

// Accounts, sessions and tabs as a user meets them: two saved accounts on one phone, a second tab,
// a session the server has forgotten. Nothing of one account may show under another, and nothing
// typed may be lost on the way back in.

const ADMIN: PasswordUser = { mobile: '09120000009', password: 'admin-pass-9' };

const appBar = (page: Page) => page.getByRole('banner');
const list = (page: Page) => page.getByTestId('home-list');
const cards = (page: Page) => list(page).locator('[aria-expanded]');
const balanceCard = (page: Page) => page.getByText('تراز', { exact: true }).locator('..');

async function apiToken(request: APIRequestContext, user: PasswordUser): Promise<string> {
  const answer = await request.post('/v1/auth/login-password', { data: user });
  return ((await answer.json()) as { token: string }).token;
}

/** One expense of today for the user of `token`, written beside the app. */
async function recordExpense(request: APIRequestContext, token: string, price: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const { categories } = (await (await request.get('/v1/categories', { headers })).json()) as {
    categories: { _id: string }[];
  };
  const [y, m, d] = new Date()
    .toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })
    .split('-')
    .map(Number);
  const { jy, jm, jd } = toJalaali(y, m, d);
  const created = await request.post('/v1/budgets', {
    headers,
    data: {
      price,
      description: 'خرید امروز',
      type: '1',
      category: categories[0]._id,
      year: String(jy),
      month: String(jm),
      day: String(jd),
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
    },
  });
  expect(created.ok()).toBe(true);
}

/** Signs in a further account through the add-account flow and comes back to the home. */
async function addAccount(page: Page, user: PasswordUser): Promise<void> {
  await page.goto('/get-started?addAccount=true');
  await enterPassword(page, user);
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(workspace)?$/);
  if (new URL(page.url()).pathname === '/workspace') await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Chooses a saved account in the app bar's switcher by its name. */
async function switchTo(page: Page, name: string): Promise<void> {
  await appBar(page).getByRole('button', { name: 'تغییر حساب' }).click();
  await page.getByRole('listitem').filter({ hasText: name }).getByRole('button').click();
  await expect(page.getByRole('presentation')).toHaveCount(0);
}

async function openMenu(page: Page) {
  await page
    .getByRole('navigation')
    .filter({ has: page.getByRole('button', { name: 'ثبت تراکنش' }) })
    .getByRole('button', { name: 'بیشتر' })
    .click();
  const sheet = page.getByRole('navigation', { name: 'منو و حساب کاربری' });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function storedSession(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [localStorage.getItem('tivra_token'), localStorage.getItem('tivra_users')]);
}

test("a switch while the first account's list is still on its way shows only the second account's", async ({
  page,
  request,
  consoleErrors,
}) => {
  // Each account gets a row of today with an amount of its own (today may open a new month).
  await recordExpense(request, await apiToken(request, DEMO_USER), '45000');
  await recordExpense(request, await apiToken(request, ADMIN), '70000');
  const firstRow = cards(page).filter({ hasText: '-۴۵,۰۰۰ ت' });
  const secondRow = cards(page).filter({ hasText: '-۷۰,۰۰۰ ت' });
  await signIn(page);
  await addAccount(page, ADMIN);
  await expect(cards(page)).toHaveCount(1);
  await expect(secondRow).toHaveCount(1);
  // A plain switch shows each account's own month.
  await switchTo(page, 'سارا رحیمی');
  await expect(firstRow).toHaveCount(1);
  await expect(secondRow).toHaveCount(0);
  await switchTo(page, 'مدیر سامانه');
  await expect(secondRow).toHaveCount(1);
  await expect(cards(page)).toHaveCount(1);

  // From now on, watch every change of the page for the first account's row.
  await page.evaluate(() => {
    const w = window as unknown as { firstRowSeen: boolean };
    w.firstRowSeen = false;
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-testid="home-list"] [aria-expanded]');
      if ([...rows].some((row) => row.textContent?.includes('۴۵,۰۰۰'))) w.firstRowSeen = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await fault(page, { method: 'GET', path: 'budgets', delayMs: 2500 });
  await switchTo(page, 'سارا رحیمی');
  await switchTo(page, 'مدیر سامانه');
  await expect(secondRow).toHaveCount(1);
  await expect(balanceCard(page)).toContainText('-۷۰,۰۰۰');

  // Well after the first account's answer has arrived.
  await page.waitForTimeout(3500);
  await expect(cards(page)).toHaveCount(1);
  await expect(secondRow).toHaveCount(1);
  await expect(balanceCard(page)).toContainText('-۷۰,۰۰۰');
  expect(await page.evaluate(() => (window as unknown as { firstRowSeen: boolean }).firstRowSeen)).toBe(
    false,
  );
  expect(consoleErrors).toEqual([]);
});

test("signing out in one tab leaves the other tab's second account saved", async ({
  page,
  context,
  consoleErrors,
}) => {
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-page')).toBeVisible();

  // The first tab adds an account; the second follows it to the account now current.
  await addAccount(page, ADMIN);
  let menu = await openMenu(other);
  await expect(menu.getByText('مدیر سامانه')).toBeVisible();
  await other.keyboard.press('Escape');

  // Signing out there leaves that account for the other one; neither is forgotten.
  menu = await openMenu(other);
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect.poll(() => here(other)).toBe('/');
  menu = await openMenu(other);
  await expect(menu.getByText('سارا رحیمی')).toBeVisible();
  await other.keyboard.press('Escape');

  // And the first tab, which followed it, still has both.
  await expect(async () => {
    menu = await openMenu(page);
    await expect(menu.getByText('سارا رحیمی')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.keyboard.press('Escape');
  await appBar(page).getByRole('button', { name: 'تغییر حساب' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  const [token, users] = await storedSession(page);
  expect(token).not.toBeNull();
  expect(users).not.toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('signing out of the only account in one tab signs the other out too, with nothing left stored', async ({
  page,
  context,
  consoleErrors,
}) => {
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/boxes');
  await expect(other.getByRole('heading', { level: 1 })).toBeVisible();

  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect.poll(() => here(page)).toBe('/get-started');
  await expect.poll(() => here(other)).toBe('/get-started?redirect=%2Fboxes');
  expect(await storedSession(other)).toEqual([null, null]);
  expect(consoleErrors).toEqual([]);
});
