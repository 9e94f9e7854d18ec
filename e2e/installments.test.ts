/*
 * Walks the installments list and a plan's page in a browser, and checks each action by what the
 * page shows and, for stepping and paying, by the requests sent or the wallet read back through
 * the API. Every test signs in first, since both the pages and the API session rest on it.
 * Controls are found by their visible Persian texts, except in the closing loop, which picks
 * Persian or English ones by look. The tests lean on the fake server's demo records, such as one
 * plan found by its title.
 */
import type { Page } from '@playwright/test';
import { apiGet, apiSession, DATED, expect, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The installments page and a plan's page against the fake server: the month stepped across the
// year's end, an installment paid, a plan made, and on a plan's page a save, a skip and a link.

const card = (page: Page, text: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByText(text, { exact: true }) });

/**
 * Opens a session of its own and asks the server at each call, so the figure never comes from what
 * the page has drawn.
 */
const wallet = async (page: Page) => {
  const session = await apiSession(page.request);
  const { user } = await apiGet<{ user: { walletBalances: { toman: number } } }>(
    page.request,
    session,
    'users/profile',
  );
  return user.walletBalances.toman;
};

test(
  'stepping past Esfand asks for Farvardin of the next year',
  { tag: DATED },
  async ({ page, datedNow }) => {
    await signIn(page);
    await page.goto('/installments');
    // The loop below clicks 12 − jm times: twice from month 10, not at all from month 12.
    const { jy, jm } = jalaliDay(datedNow);
    // To Esfand of this year, then one more.
    for (let m = jm; m < 12; m++) await page.getByRole('button', { name: 'بعدی' }).click();
    // Without useGrouping: false the year would get a thousands separator, ۱٬۴۰۵ instead of ۱۴۰۵,
    // and the text would not be found.
    await expect(page.getByText(`اسفند ${jy.toLocaleString('fa-IR', { useGrouping: false })}`)).toBeVisible();
    // Opened on Esfand itself, its first load may still be on its way: wait for the step's request.
    const monthly = watchRequests(page, { path: '/v1/payment-plans/monthly' }).sent;
    await page.getByRole('button', { name: 'بعدی' }).click();
    // Gives undefined until a request for a month other than 12 has been recorded, which keeps the
    // poll below trying.
    const step = () => monthly.map((r) => r.query).find((q) => q.get('month') !== '12');
    // Query values are strings, hence String(jy + 1): from Esfand 1405 the request must carry 1406
    // and 1.
    await expect
      .poll(() => step() && [step()!.get('year'), step()!.get('month')])
      .toEqual([String(jy + 1), '1']);
    await expect(
      page.getByText(`فروردین ${(jy + 1).toLocaleString('fa-IR', { useGrouping: false })}`),
    ).toBeVisible();
  },
);

test('paying an installment marks it, raises the paid tile and moves the wallet', async ({ page }) => {
  const sent = watchRequests(page);
  await signIn(page);
  const session = await apiSession(page.request);
  const month = await apiGet<{ occurrences: { _id: string; status: string; amount: number }[] }>(
    page.request,
    session,
    'payment-plans/monthly',
  );
  const pending = month.occurrences.filter((o) => o.status === 'pending');
  // The pay button clicked below names no installment, so only with a single pending one is
  // pending[0] surely the one it pays.
  expect(pending).toHaveLength(1);
  const before = await wallet(page);
  await page.goto('/installments');
  // The parent element holds the label together with its amount. The locator is looked up anew at
  // each use, while paidBefore stays a fixed copy of the text.
  const paidTile = page.getByText('پرداخت‌شده', { exact: true }).locator('..');
  const paidBefore = await paidTile.textContent();
  // The exact name matters: the same word is also part of the form's submit button, 'ثبت پرداخت'.
  await page.getByRole('main').getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByLabel('یادداشت پرداخت').fill('کارت اصلی');
  // Left without await until after the click, because that click is what sends the request.
  const body = sent.body('POST', `/v1/payment-plans/occurrences/${pending[0]._id}/pay`);
  await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
  expect(await body).toEqual({ payNote: 'کارت اصلی' });
  await expect(page.getByLabel('یادداشت پرداخت')).toHaveCount(0);
  await expect(page.getByText('✓')).toHaveCount(2);
  await expect(paidTile).not.toHaveText(paidBefore ?? '');
  expect(await wallet(page)).toBe(before - pending[0].amount);
});

test('a new plan shows among all plans with none of its twelve installments paid', async ({ page }) => {
  await signIn(page);
  await page.goto('/installments');
  await page.getByRole('button', { name: 'طرح اقساط جدید' }).click();
  // Twelve is the form's own default; the test never types it, and the ۰/۱۲ at the end depends on
  // it.
  await expect(page.getByLabel('تعداد اقساط')).toHaveValue('۱۲');
  await page.getByLabel('عنوان').fill('لپ‌تاپ');
  await page.getByLabel('شخص').fill('فروشگاه بتا');
  // Typed key by key, so the field handles each digit as it would from a keyboard, where fill
  // would set the value at once.
  await page.getByLabel('مبلغ کل').pressSequentially('۲۴۰۰۰۰۰۰');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByLabel('مبلغ کل')).toHaveCount(0);
  await page.getByRole('button', { name: 'همه طرح‌ها' }).click();
  await expect(card(page, 'لپ‌تاپ')).toContainText('۰/۱۲ قسط');
});

test('on a plan’s page: save, skip after the question, and link a transaction', async ({ page }) => {
  await signIn(page);
  await page.goto('/installments');
  await page.getByRole('button', { name: 'همه طرح‌ها' }).click();
  await card(page, 'وام خرید خودرو').click();
  // Needs one more path segment after /installments/, so the list's own address does not pass.
  await expect(page).toHaveURL(/\/installments\/[^/]+$/);

  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByLabel('توضیحات').fill('وام بانکی');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('ذخیره شد')).toBeVisible();

  await page.getByRole('button', { name: 'اقساط', exact: true }).click();
  const fourth = card(page, 'قسط ۴');
  await fourth.getByRole('button', { name: 'رد', exact: true }).click();
  // The card's button and the dialog's confirming one share a name, so the search is confined to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'رد', exact: true }).click();
  await expect(page.getByText('قسط رد شد')).toBeVisible();
  await expect(fourth).toContainText('رد شده');
  await expect(fourth.getByRole('button')).toHaveCount(0);

  const fifth = card(page, 'قسط ۵');
  await fifth.getByRole('button', { name: 'وصل تراکنش' }).click();
  // The button that opens the picker has the same text; the heading role tells them apart.
  const picker = page.getByRole('heading', { name: 'وصل تراکنش' });
  await expect(picker).toBeVisible();
  // Which transaction gets linked is left open: the first button in the overlay is pressed.
  await page.getByRole('presentation').getByRole('button').first().click();
  await expect(page.getByText('تراکنش وصل شد')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(fifth).toContainText('پرداخت‌شده');
});

for (const look of looks) {
  test(`the installments pages in ${lookName(look)}`, async ({ page }) => {
    const fa = look.lang === 'fa';
    await signIn(page);
    await openInLook(page, '/installments', look);
    // screenshotLook waits for fonts and animations, not for data, so the first installment must
    // show before the picture.
    await expect(page.getByText(fa ? 'قسط ۱' : 'Installment 1')).toBeVisible();
    await screenshotLook(page, 'installments', look);
    await page.getByRole('button', { name: fa ? 'همه طرح‌ها' : 'All plans' }).click();
    // The plan's title is user data and stays Persian in the English looks too.
    await card(page, 'وام خرید خودرو').click();
    await expect(page.getByRole('heading', { name: 'وام خرید خودرو' })).toBeVisible();
    await screenshotLook(page, 'installment-detail', look);
    const settings = page.getByRole('button', { name: fa ? 'تنظیمات' : 'Settings' });
    await settings.click();
    await expect(settings).toHaveAttribute('aria-pressed', 'true');
    await screenshotLook(page, 'installment-settings', look);
  });
}
