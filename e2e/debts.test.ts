/*
 * Checks the debts list and a single debt's page against figures taken from the API or put in by
 * the test itself. Where the form is not the subject, debts are made through the API, and the page
 * is opened afterwards. Screenshots bring the page up again in each look, so a tab opened by a
 * click has to be opened again each time. The last test loses the answer to a create after the
 * server has applied it, then follows how the page treats a second save.
 */
import type { Page } from '@playwright/test';
import { apiCall, apiGet, apiSession, DATED, expect, fault, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { looks, openInLook, screenshotLook, type Look } from './looks.ts';

// The debts page and a debt's page end to end, signed in as the demo user.

const fa = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * Puts a comma before each group of three digits counted from the end, then swaps the digits for
 * Persian ones: 1000000 becomes 1,000,000 and then ۱,۰۰۰,۰۰۰. The \B keeps a comma from the very
 * front, so 750000 gives 750,000 and not ",750,000".
 */
const faMoney = (amount: number) => fa(String(amount).replace(/\B(?=(\d{3})+$)/g, ','));

/** The page shown, again in that language and theme, once its splash and spinner have gone. */
async function lookAs(page: Page, look: Look) {
  // Path and query are kept, so the same debt or list is opened in the new look.
  const { pathname, search } = new URL(page.url());
  await openInLook(page, pathname + search, look);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('main .MuiCircularProgress-root')).toHaveCount(0);
}

/**
 * Takes one picture for each look. The before step runs after each load, to bring back what a
 * fresh page loses, such as the chosen tab. The first look is put back at the end, because the
 * tests go on with Persian labels, but before is not run for that last load.
 */
async function shootAll(page: Page, name: string, before?: () => Promise<void>) {
  for (const look of looks) {
    await lookAs(page, look);
    await before?.();
    await screenshotLook(page, `debts/${name}`, look, { animations: 'disabled' });
  }
  await lookAs(page, looks[0]);
}

test(
  'the debts page: totals, tabs and a quick debt dated today',
  { tag: DATED },
  async ({ page, datedNow }) => {
    const sent = watchRequests(page);
    await signIn(page);
    const session = await apiSession(page.request);
    // The totals come from the server, so the checks hold whatever debts the demo user starts
    // with.
    const summary = await apiGet<{ openReceivable: number; openPayable: number }>(
      page.request,
      session,
      'debts/summary',
    );
    await page.goto('/debts');
    // The label and its amount sit in the same parent element, so the step up with ".." ties the
    // figure to the right total.
    await expect(page.getByText('طلب باز').locator('..')).toContainText(faMoney(summary.openReceivable));
    await expect(page.getByText('بدهی باز').locator('..')).toContainText(faMoney(summary.openPayable));

    // A second watcher, started after the totals have shown, so that it holds what the tab causes
    // and not the page's first requests.
    const debtRequests = watchRequests(page, { path: /^\/v1\/debts/ }).sent;
    // Drops everything up to "/v1/" but keeps the query, which is where the chosen status is.
    const asked = () => debtRequests.map((r) => r.request.url().replace(/^.*?\/v1\//, ''));
    await page.getByRole('button', { name: 'همه' }).click();
    await expect(page.getByRole('button', { name: 'ثبت جدید' })).toBeVisible();
    expect(asked()).toEqual(['debts/summary', 'debts?status=all']);

    await page.getByRole('button', { name: 'ثبت جدید' }).click();
    await page.getByLabel('شخص').fill('نیما');
    await page.getByLabel('مبلغ').fill('۱۲۰۰۰۰');
    // Asked for before the click and awaited after it, so the request cannot go by unseen.
    const body = sent.body('POST', '/v1/debts/standalone');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    const { jy, jm, jd } = jalaliDay(datedNow);
    // The amount was typed in Persian digits and must go out in plain ones: ۱۲۰۰۰۰ is sent as
    // "120000". All values are strings, the parts of the date too.
    expect(await body).toEqual({
      type: '0',
      person: 'نیما',
      totalAmount: '120000',
      description: '',
      year: String(jy),
      month: String(jm),
      day: String(jd),
    });
    await expect(page.getByRole('button', { name: /طلب · نیما/ })).toContainText(faMoney(120000));
    await shootAll(page, 'debts');
  },
);

test("a debt's page: figures, a settlement, a linked source and the delete", async ({ page }) => {
  await signIn(page);
  const session = await apiSession(page.request);
  const { debt } = await apiCall<{ debt: { _id: string } }>(
    page.request,
    session,
    'POST',
    'debts/standalone',
    {
      type: '0',
      person: 'سارا',
      totalAmount: '1000000',
      description: 'قرض کوتاه',
      year: '1405',
      month: '9',
      day: '1',
    },
  );
  // With 750,000 of 1,000,000 settled, the bar starts at 75 and exactly 250,000 is left for the
  // form below.
  await apiCall(page.request, session, 'POST', `debts/${debt._id}/settle`, { amount: '750000' });
  await page.goto(`/debts/${debt._id}`);
  const bar = page.getByRole('progressbar', { name: 'تسویه‌شده' });
  await expect(bar).toHaveAttribute('aria-valuenow', '75');
  await expect(page.getByText(`${faMoney(750000)} تومان`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'ثبت تسویه' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('مبلغ تسویه').fill('250000');
  await sheet.getByRole('button', { name: 'تسویه' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  // Once all is settled, the settled sum equals the total, so the same text stands on the page
  // twice.
  await expect(page.getByText(`${faMoney(1000000)} تومان`, { exact: true })).toHaveCount(2);
  // With nothing left to settle, the button goes away.
  await expect(page.getByRole('button', { name: 'ثبت تسویه' })).toHaveCount(0);

  await page.getByRole('button', { name: 'تراکنش‌ها' }).click();
  await page.getByRole('button', { name: 'وصل مبدأ' }).click();
  // A locator is looked up anew at each use, so this same one now finds the sheet for picking a
  // transaction.
  await sheet.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByText('تراکنش وصل شد')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('مبدأ', { exact: true })).toBeVisible();
  // The tab is chosen by its place, since its label changes with the language, and it is chosen
  // again after each load.
  await shootAll(page, 'debt-detail', () => page.locator('main .MuiChip-root').nth(1).click());
  // The last load in shootAll leaves the page on its first tab, so the transactions have to be
  // opened once more.
  await page.getByRole('button', { name: 'تراکنش‌ها' }).click();

  await page.getByRole('button', { name: 'قطع اتصال', exact: true }).click();
  // The exact name and the dialog together keep this from matching the button on the page, whose
  // longer name begins with the same word.
  await page.getByRole('dialog').getByRole('button', { name: 'قطع', exact: true }).click();
  await expect(page.getByText('اتصال مبدأ قطع شد')).toBeVisible();
  await expect(page.getByText('مبدأ', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'تسویه‌ها' }).click();
  await page.getByRole('button', { name: 'حذف طلب/بدهی' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  // The pattern ends right after "debts", so staying on the deleted debt's address would fail.
  await expect(page).toHaveURL(/\/debts$/);
  await expect(page.getByText('طلب باز')).toBeVisible();
});

test('a debt whose answer was lost: said as maybe recorded, shown in the list, and not sent twice unasked', async ({
  page,
}) => {
  await signIn(page);
  const session = await apiSession(page.request);
  // Counts on the server, not on the page, because the point is whether a debt was recorded once
  // or twice whatever the page believes.
  const debtsOf = async (person: string) =>
    (await apiGet<{ debts: { person: string }[] }>(page.request, session, 'debts?status=all')).debts.filter(
      (d) => d.person === person,
    ).length;
  await page.goto('/debts');
  await page.getByRole('button', { name: 'ثبت جدید' }).click();
  await page.getByLabel('شخص').fill('رضا گمشده');
  await page.getByLabel('مبلغ').fill('۷۵۰۰۰');
  // The server records the debt, but the connection drops before its answer arrives.
  await fault(page, { method: 'POST', path: 'debts/standalone', dropAfterApplying: true });
  // Started before the first save, so the count covers all the saves of this test: 1 after the
  // lost answer, still 1 after the cancelled one, 2 after the other person's.
  const creates = watchRequests(page, { method: 'POST', path: '/v1/debts/standalone' });
  await page.getByRole('button', { name: 'ذخیره' }).click();

  await expect(
    page.getByText('پاسخ سرور نرسید؛ شاید ثبت شده باشد. پیش از ثبت دوباره، فهرست را ببینید'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /طلب · رضا گمشده/ })).toContainText(faMoney(75000));
  // The form keeps what was typed, as the page cannot tell yet whether the save succeeded.
  await expect(page.getByLabel('شخص')).toHaveValue('رضا گمشده');
  expect(await debtsOf('رضا گمشده')).toBe(1);

  // The same details again, so the page asks first. Cancelling must leave both the requests sent
  // and the debts recorded at one.
  await page.getByRole('button', { name: 'ذخیره' }).click();
  const dialog = page.getByRole('dialog', { name: 'این مورد ثبت شده است؟' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  expect(creates.sent).toHaveLength(1);
  expect(await debtsOf('رضا گمشده')).toBe(1);

  // Another person is another debt: sent with no question.
  await page.getByLabel('شخص').fill('رضا دیگر');
  // Only the person has changed; the amount is still the one typed at first.
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByRole('button', { name: /طلب · رضا دیگر/ })).toBeVisible();
  expect(creates.sent).toHaveLength(2);
});
