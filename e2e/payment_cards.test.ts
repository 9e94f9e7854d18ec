/*
 * Creates a payment card through the form, makes it the default and checks that the choice
 * survives a reload and reaches the new expense form. The request body shows how typed values are
 * cleaned before sending, and the browser's local storage shows where the default is kept. A
 * second set of tests takes a screenshot of the page with its new card form open in each look.
 */
import type { Page } from '@playwright/test';
import { apiSession, expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The payment cards page against the fake server: a card made, made the account's default, then
// offered first by a new expense.

const row = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

test('a card made default shows its star and is preselected in a new expense', async ({ page, request }) => {
  // Needed for the user's id, which is part of the storage key read below.
  const session = await apiSession(request);
  const sent = watchRequests(page);
  await signIn(page);
  await page.goto('/payment-cards');
  await page.getByRole('button', { name: 'کارت جدید' }).click();
  // Typed with spaces around it and with Persian digits further down, to show the cleaning: the
  // body must hold the bare title and ۶۰۳۷ as 6037.
  await page.getByLabel('عنوان', { exact: true }).fill(' کارت سفر ');
  await page.getByLabel('نام بانک').fill('ملت');
  await page.getByLabel('چهار رقم آخر').fill('۶۰۳۷');
  // Set up before the save button is pressed, since a request already sent would not be seen.
  const created = sent.body('POST', '/v1/payment-cards');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  expect(await created).toStrictEqual({ title: 'کارت سفر', bankName: 'ملت', lastFour: '6037' });
  await expect(row(page, 'کارت سفر')).toContainText('ملت · 6037');
  // Creating a card must not make it the default by itself.
  await expect(page.getByTestId('default-card-star')).toHaveCount(0);

  await row(page, 'کارت سفر').getByRole('button', { name: 'پیش‌فرض' }).click();
  await expect(row(page, 'کارت سفر').getByTestId('default-card-star')).toBeVisible();
  await expect(page.getByTestId('default-card-star')).toHaveCount(1);
  // The key is handed over as an argument because the function runs inside the page, where the
  // test's variables don't exist. The default is kept per user, so the bare key checked next must
  // stay unset.
  const stored = await page.evaluate((key) => localStorage.getItem(key), `default-card:${session.userId}`);
  expect(stored).not.toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('default-card'))).toBeNull();

  // It is still the default after the page is opened again.
  await page.reload();
  await expect(row(page, 'کارت سفر').getByTestId('default-card-star')).toBeVisible();

  await page.goto('/create-budget');
  await page.getByRole('button', { name: /^بیشتر/ }).click();
  await expect(page.getByRole('combobox', { name: 'برداشت از کارت' })).toHaveText(/کارت سفر/);
});

for (const look of looks) {
  test(`the payment cards page in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/payment-cards', look);
    await page
      .getByRole('button', { name: look.lang === 'fa' ? 'پیش‌فرض' : 'Set as default', exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: look.lang === 'fa' ? 'کارت جدید' : 'New card' }).click();
    // Waits for the star set by the first click, so the screenshot holds the default card as well
    // as the form.
    await expect(page.getByTestId('default-card-star')).toBeVisible();
    await screenshotLook(page, 'payment-cards', look);
  });
}
