import type { APIRequestContext, Page } from '@playwright/test';
import {
  DATED,
  DEMO_USER,
  enterPassword,
  expect,
  fault,
  here,
  jalaliDay,
  signIn,
  test,
  type PasswordUser,
} from './fixtures.ts';
import { answered, watchRequests } from './requests.ts';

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
async function recordExpense(
  request: APIRequestContext,
  token: string,
  price: string,
  at: string,
): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const { categories } = (await (await request.get('/v1/categories', { headers })).json()) as {
    categories: { _id: string }[];
  };
  const { jy, jm, jd } = jalaliDay(at);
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

test(
  "a switch while the first account's list is still on its way shows only the second account's",
  { tag: DATED },
  async ({ page, request, datedNow, consoleErrors }) => {
    // Each account gets a row of today with an amount of its own.
    await recordExpense(request, await apiToken(request, DEMO_USER), '45678', datedNow);
    await recordExpense(request, await apiToken(request, ADMIN), '70123', datedNow);
    const firstRow = cards(page).filter({ hasText: '-۴۵,۶۷۸ ت' });
    const secondRow = cards(page).filter({ hasText: '-۷۰,۱۲۳ ت' });
    await signIn(page);
    await addAccount(page, ADMIN);
    await expect(secondRow).toHaveCount(1);
    const secondRows = await cards(page).count();
    const secondBalance = (await balanceCard(page).textContent()) ?? '';
    // A plain switch shows each account's own month.
    await switchTo(page, 'سارا رحیمی');
    await expect(firstRow).toHaveCount(1);
    await expect(secondRow).toHaveCount(0);
    await switchTo(page, 'مدیر سامانه');
    await expect(secondRow).toHaveCount(1);
    await expect(firstRow).toHaveCount(0);

    // From now on, watch every change of the page for the first account's row.
    await page.evaluate(() => {
      const w = window as unknown as { firstRowSeen: boolean };
      w.firstRowSeen = false;
      new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-testid="home-list"] [aria-expanded]');
        if ([...rows].some((row) => row.textContent?.includes('۴۵,۶۷۸'))) w.firstRowSeen = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await fault(page, { method: 'GET', path: 'budgets', delayMs: 2500 });
    const late = watchRequests(page).next({ method: 'GET', path: '/v1/budgets' });
    await switchTo(page, 'سارا رحیمی');
    await switchTo(page, 'مدیر سامانه');
    await expect(secondRow).toHaveCount(1);
    await expect(balanceCard(page)).toHaveText(secondBalance);

    // Once the first account's answer has arrived.
    await answered(page, await late);
    await expect(cards(page)).toHaveCount(secondRows);
    await expect(secondRow).toHaveCount(1);
    await expect(balanceCard(page)).toHaveText(secondBalance);
    expect(await page.evaluate(() => (window as unknown as { firstRowSeen: boolean }).firstRowSeen)).toBe(
      false,
    );
    expect(consoleErrors).toEqual([]);
  },
);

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
  await expect(other.getByRole('banner').getByRole('heading', { level: 1 })).toBeVisible();

  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect.poll(() => here(page)).toBe('/get-started');
  await expect.poll(() => here(other)).toBe('/get-started?redirect=%2Fboxes');
  expect(await storedSession(other)).toEqual([null, null]);
  expect(consoleErrors).toEqual([]);
});

test('a session that ran out under the editor: sign in again, the typed fields are still there, and the save goes through once', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'ثبت تراکنش' }).click();
  const amount = page.getByLabel(/^مبلغ/);
  const note = page.getByLabel('توضیحات');
  const category = page.getByRole('combobox', { name: 'دسته‌بندی' });
  // The home, with a category filter of the same name, stays until the editor's code has arrived.
  await expect(amount).toBeVisible();
  await expect(category).toBeEditable();
  await category.fill('خرید');
  await page.getByRole('option', { name: 'خرید', exact: true }).click();
  await amount.fill('86000');
  await note.fill('نان و پنیر');
  const typed = [await amount.inputValue(), await note.inputValue(), await category.inputValue()];
  const saves = watchRequests(page, { method: 'POST', path: '/v1/budgets' }).sent;
  const answers = () => Promise.all(saves.map(async (r) => (await r.request.response())?.status()));

  // The server forgets every session; the app stays signed in and says how to go on.
  expect((await request.post('/__fake/expire')).ok()).toBe(true);
  const save = page.getByRole('button', { name: 'ثبت تراکنش', exact: true }).last();
  await save.click();
  await expect(page.getByRole('alert')).toHaveText('لطفاً دوباره وارد شوید');
  await page.screenshot({ path: 'test-results/sessions-editor-expired-fa.png' });
  await page.getByRole('button', { name: 'ورود دوباره' }).click();
  await expect
    .poll(() => here(page))
    .toBe('/login/09120000001?addAccount=true&redirect=%2Fcreate-budget&hasPassword=true&hasTelegram=true');
  await page.getByLabel('رمز عبور').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();

  // Straight back to the editor, past the workspaces the account is offered, as it was left.
  await expect.poll(() => here(page)).toBe('/create-budget');
  await expect(amount).toHaveValue(typed[0]);
  await expect(note).toHaveValue(typed[1]);
  await expect(category).toHaveValue(typed[2]);
  await save.click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await answers()).toEqual([401, 201]);
  expect(consoleErrors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test("a session the server forgot: the home's wallet offers to sign in again, and comes back with it", async ({
  page,
  request,
  consoleErrors,
}) => {
  await signIn(page);
  expect((await request.post('/__fake/expire')).ok()).toBe(true);
  await page.reload();
  const hero = page.getByRole('main').locator('section').first();
  await expect(hero.getByRole('alert')).toHaveText(/لطفاً دوباره وارد شوید/);
  // Never a zero balance that reads as data.
  await expect(hero.getByText('۰ ت')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sessions-home-expired-fa.png' });
  await hero.getByRole('button', { name: 'ورود دوباره' }).click();
  await expect(page).toHaveURL(/\/login\/09120000001\?addAccount=true&redirect=%2F&/);
  await page.getByLabel('رمز عبور').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect.poll(() => here(page)).toBe('/');
  await expect(hero.getByTestId('wallet-toman')).toContainText('۴۸,۵۰۰,۰۰۰');
  expect(consoleErrors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});
