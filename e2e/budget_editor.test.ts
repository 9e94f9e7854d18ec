/*
 * Checks the editor from both ends: the pages are driven as a user would, while a separate API
 * session reads ids and results straight from the server. Tests share the request watcher that
 * beforeEach renews, and small helpers that open the editor, pick a category and read the wallet.
 * Requests and responses are waited for from before the click that causes them. The money
 * assertions are exact, so they depend on the balances and debts the server starts with.
 */
import type { Page } from '@playwright/test';
import { apiGet, apiSession, DATED, expect, signIn, test } from './fixtures.ts';
import { watchRequests, type Requests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The transaction editor end to end: the user signs in through the real pages, opens the editor
// from the bottom bar's add button and watches the wallet balance in the menu sheet.

// Screenshots go beside the other results unless a run asks for a folder of its own.
const shots = process.env.E2E_SHOTS ?? 'test-results';

/**
 * Replaced before each test with a watcher on that test's own page, so it is listening before the
 * sign-in and holds nothing from an earlier test.
 */
let requests: Requests;

test.beforeEach(async ({ page }) => {
  requests = watchRequests(page);
});

/** The toman row of the wallet card in the menu sheet, read and closed again. */
async function menuWalletToman(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'بیشتر', exact: true }).click();
  // The first definition containing this letter is taken as the wallet's toman row, so the order
  // of the rows in the sheet matters here.
  const wallet = page.getByRole('definition').filter({ hasText: 'ت' }).first();
  await expect(wallet).toBeVisible();
  const text = (await wallet.textContent()) ?? '';
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the caller goes on, or it could still cover the button that is
  // clicked next.
  await expect(wallet).toBeHidden();
  return text;
}

/**
 * Resolves once the amount field is showing, so callers can fill the form at once.
 */
async function openNewTransaction(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت تراکنش' }).click();
  await expect(page.getByRole('heading', { name: 'ثبت تراکنش' })).toBeVisible();
  await expect(page.getByLabel(/^مبلغ/)).toBeVisible();
}

/**
 * Typing narrows the list and the exact name then picks one option. Only the field's label varies
 * with the language; the caller passes the category title as the list shows it.
 */
async function chooseCategory(page: Page, title: string, label = 'دسته‌بندی'): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(title);
  await page.getByRole('option', { name: title, exact: true }).click();
}

/**
 * The button that opens the editor is found by these same words, so the last match in page order
 * is taken as the one that saves.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'ثبت تراکنش', exact: true }).last();

test('an expense with the default card moves the wallet; editing and deleting it move it back', async ({
  page,
  request,
}) => {
  const session = await apiSession(request);
  const { cards } = await apiGet<{ cards: { _id: string; title: string }[] }>(
    request,
    session,
    'payment-cards',
  );
  // The second card in the server's list, so the test needs at least two cards.
  const defaultCard = cards[1];
  await signIn(page);
  // The payment cards page keeps the default card in the device store under the account's key.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`default-card:${session.userId}`, defaultCard._id],
  );
  // The key was written to storage while the page was already running; loading again makes the app
  // start with it in place.
  await page.reload();

  // The starting balance that the later figures are worked out from: 48,500,000 less 250,000 is
  // 48,250,000.
  expect(await menuWalletToman(page)).toBe('۴۸,۵۰۰,۰۰۰ ت');

  await openNewTransaction(page);
  await page.getByRole('button', { name: /^بیشتر/ }).click();
  await expect(page.getByRole('combobox', { name: 'برداشت از کارت' })).toHaveText(
    new RegExp(defaultCard.title),
  );
  await chooseCategory(page, 'خرید');
  await page.getByLabel(/^مبلغ/).fill('250000');
  await page.getByLabel('توضیحات').fill('کفش');
  // Waits for the response and not just the request, because the new transaction's id is needed
  // below to check the edit page's address.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/v1/budgets'),
  );
  await saveButton(page).click();
  const budget = (
    (await (await created).json()) as { budget: { _id: string; paymentCard?: { _id: string } } }
  ).budget;
  expect(budget.paymentCard?._id).toBe(defaultCard._id);
  await expect(page.getByRole('button', { name: 'ثبت تراکنش' })).toBeVisible();
  expect(await menuWalletToman(page)).toBe('۴۸,۲۵۰,۰۰۰ ت');

  // Edit from the transaction's card on the home list.
  const card = page
    .getByRole('button', { name: /کفش|خرید/ })
    .filter({ hasText: '۲۵۰,۰۰۰' })
    .first();
  await card.click();
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/budgets/${budget._id}$`));
  await expect(page.getByLabel(/^مبلغ/)).toHaveValue('۲۵۰,۰۰۰');
  await page.getByLabel(/^مبلغ/).fill('300000');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByRole('button', { name: 'ثبت تراکنش' })).toBeVisible();
  // An edit replaces the old amount instead of adding to it: 48,500,000 - 300,000 = 48,200,000.
  // Taking the new amount off on top of the first would have given 47,950,000.
  expect(await menuWalletToman(page)).toBe('۴۸,۲۰۰,۰۰۰ ت');

  await page
    .getByRole('button', { name: /کفش|خرید/ })
    .filter({ hasText: '۳۰۰,۰۰۰' })
    .first()
    .click();
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(page.getByLabel(/^مبلغ/)).toHaveValue('۳۰۰,۰۰۰');
  await page.getByRole('button', { name: 'حذف' }).click();
  // Scoped to the dialog because the editor's own delete button, which opened it, has the same
  // name.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('button', { name: 'ثبت تراکنش' })).toBeVisible();
  // With the expense gone the wallet is back at its starting figure, so neither the first amount
  // nor the edited one left a trace.
  expect(await menuWalletToman(page)).toBe('۴۸,۵۰۰,۰۰۰ ت');
});

test('an amount typed in Persian digits with separators is sent in ASCII digits', async ({ page }) => {
  await signIn(page);
  await openNewTransaction(page);
  await chooseCategory(page, 'خرید');
  // The separator here is the Persian comma, not the ASCII one, and the value is set in one go as
  // a paste would be. Digits and separator both have to be normalised to give 12500.
  await page.getByLabel(/^مبلغ/).fill('۱۲،۵۰۰');
  const sent = requests.body('POST', '/v1/budgets');
  await saveButton(page).click();
  expect(await sent).toMatchObject({ price: '12500', type: '1', dateCalendar: 'jalali' });
});

test('a save without a category, then without an amount, shows each check in turn', async ({ page }) => {
  await signIn(page);
  await openNewTransaction(page);
  // A second watcher, limited to creating transactions. Its list keeps filling as requests go out,
  // so the check at the end covers both attempts to save.
  const posted = watchRequests(page, { method: 'POST', path: '/v1/budgets' }).sent;
  // Typed and then emptied, so the amount has been edited but is missing. The category message
  // must still come first, and the amount message only once a category is chosen.
  await page.getByLabel(/^مبلغ/).fill('1000');
  await page.getByLabel(/^مبلغ/).fill('');
  await saveButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('دسته‌بندی را انتخاب کنید');
  await chooseCategory(page, 'خرید');
  await saveButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('مبلغ را وارد کنید');
  expect(posted).toEqual([]);
});

test('an expense that pays part of an open debt leaves it partly settled', async ({ page, request }) => {
  const session = await apiSession(request);
  const { debts } = await apiGet<{ debts: { _id: string; person: string; remainingAmount: number }[] }>(
    request,
    session,
    'debts?status=open&type=1',
  );
  // The test depends on an open debt of type 1 for this person; the amounts further down are
  // worked out from its remainder.
  const payable = debts.find((d) => d.person === 'مریم احمدی')!;
  await signIn(page);
  await openNewTransaction(page);
  await chooseCategory(page, 'قرض و طلب');
  await page.getByLabel(/^مبلغ/).fill('3,000,000');
  await page.getByRole('button', { name: /^بیشتر/ }).click();
  await page.getByRole('switch', { name: 'طلب و بدهی مرتبط' }).check();
  await page.getByRole('button', { name: 'پرداخت بدهی' }).click();
  await page.getByRole('combobox', { name: 'کدام بدهی تسویه می‌شود؟' }).click();
  await page.getByRole('option', { name: /مریم احمدی/ }).click();
  // The hint sets the typed amount against what is still owed: 3,000,000 is below the remaining
  // 8,000,000, so all of it can go to the debt.
  await expect(page.getByText(/حداکثر ۳,۰۰۰,۰۰۰ تومان از مانده ۸,۰۰۰,۰۰۰ تومان/)).toBeVisible();
  // Settling has its own address, apart from the transaction's. The debt is read back only after
  // this call has answered, since an earlier read could return the old remainder.
  const settled = page.waitForResponse((r) => r.url().endsWith(`/v1/debts/${payable._id}/settle`));
  await saveButton(page).click();
  expect((await settled).ok()).toBe(true);
  await expect(page.getByRole('button', { name: 'ثبت تراکنش' })).toBeVisible();

  const { debt } = await apiGet<{ debt: { remainingAmount: number; status: string } }>(
    request,
    session,
    `debts/${payable._id}`,
  );
  // 8,000,000 - 3,000,000 leaves 5,000,000; as something is still owed, the status is partial.
  expect(debt).toMatchObject({ remainingAmount: payable.remainingAmount - 3_000_000, status: 'partial' });
});

test(
  "a Gregorian user's date is entered and sent in the Gregorian calendar",
  { tag: DATED },
  async ({ datedNow, page, request }) => {
    const session = await apiSession(request);
    // The preference is stored through the API before the browser signs in, so the editor opens
    // with the Gregorian calendar already chosen.
    await request.put('/v1/users/profile/preferences', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { currency: 'toman', dateCalendar: 'gregorian' },
    });
    await signIn(page);
    await openNewTransaction(page);
    // The en-CA format puts the year first, so the first four characters are the year. The Tehran
    // time zone keeps the expected year from depending on the machine's zone around New Year.
    await expect(page.getByRole('button', { name: /^تاریخ/ })).toContainText(
      new Date(datedNow).toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' }).slice(0, 4),
    );
    // The platform's date picker writes the chosen day into the field.
    await page.locator('input[type="date"]').fill('2025-03-05');
    await expect(page.getByRole('button', { name: /^تاریخ/ })).toContainText('5 March 2025');
    await chooseCategory(page, 'خرید');
    await page.getByLabel(/^مبلغ/).fill('40');
    const sent = requests.body('POST', '/v1/budgets');
    await saveButton(page).click();
    // The date goes out as separate strings without leading zeros: 2025-03-05 becomes 2025, 3 and
    // 5.
    expect(await sent).toMatchObject({
      year: '2025',
      month: '3',
      day: '5',
      dateCalendar: 'gregorian',
    });
  },
);

for (const look of looks) {
  const { lang } = look;
  test(`the editor in ${lookName(look)}`, { tag: DATED }, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/create-budget', look);
    const more = page.getByRole('button', { name: lang === 'fa' ? /^بیشتر/ : /^More/ });
    await more.click();
    // Picked by position instead of by name, so the same line works in both languages.
    await page.getByRole('switch').first().check();
    await page.getByLabel(lang === 'fa' ? /^مبلغ/ : /^Amount/).fill('120000');
    await chooseCategory(page, 'خوراک', lang === 'fa' ? 'دسته‌بندی' : 'Category');
    // The hint is waited for so that it is in the picture.
    await expect(page.getByTestId('spend-hint')).toBeVisible();
    await screenshotLook(page, 'budget-editor', look);
  });
}

test('a transaction that already settles a debt shows the linked debt', async ({ page, request }) => {
  const session = await apiSession(request);
  const { budgets } = await apiGet<{ budgets: { _id: string; debt?: unknown }[] }>(
    request,
    session,
    'budgets?duration=all',
  );
  // Any transaction that carries a debt would be taken here, but the check below names one person,
  // so the first one found must be linked to that person's debt.
  const linked = budgets.find((b) => b.debt !== undefined)!;
  await signIn(page);
  await page.goto(`/budgets/${linked._id}`);
  await expect(page.getByText(/علی محمدی/)).toBeVisible();
  await page.screenshot({ path: `${shots}/budget-editor-linked-debt.png`, fullPage: true });
});
