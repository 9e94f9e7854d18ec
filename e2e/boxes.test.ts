/*
 * Drives the boxes list in the browser and compares three things at each turn: what is typed in
 * Persian digits, what is posted, and what the row then shows. The first test takes one box
 * through its whole life, so each step starts from the balance the step before it left. After it,
 * a loop registers one test per look, and each of those takes two pictures.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The boxes page against the fake server: a box made, its balance raised and lowered, then deleted.

const row = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

/**
 * The typed amount is a signed change, not a new balance. Returning only once the dialog is gone
 * lets the caller read the row with nothing over it.
 */
async function changeBalance(page: Page, title: string, typed: string): Promise<void> {
  await row(page, title).getByRole('button', { name: 'تغییر موجودی', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: `تغییر موجودی ${title}` });
  await dialog.getByLabel('مبلغ تغییر').pressSequentially(typed);
  await dialog.getByRole('button', { name: 'اعمال' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a box made with Persian digits, its balance raised and lowered, deleted after the question', async ({
  page,
}) => {
  const sent = watchRequests(page);
  await signIn(page);
  await page.goto('/boxes');
  await page.getByRole('button', { name: 'صندوق جدید' }).click();
  await page.getByLabel('عنوان').fill('سفر شمال');
  await page.getByLabel('موجودی اولیه').pressSequentially('۲۵۰۰۰۰۰');
  await expect(page.getByLabel('موجودی اولیه')).toHaveValue('۲,۵۰۰,۰۰۰');
  // The promise is taken before the click and awaited after it, so the request is already being
  // waited for when it goes out.
  const created = sent.body('POST', '/v1/boxes');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // The field groups the digits for reading, but the body carries a plain ASCII string: ۲,۵۰۰,۰۰۰
  // goes out as 2500000.
  expect(await created).toEqual({ title: 'سفر شمال', budget: '2500000' });
  await expect(row(page, 'سفر شمال')).toContainText('۲,۵۰۰,۰۰۰ تومان');

  await changeBalance(page, 'سفر شمال', '۵۰۰۰۰۰');
  await expect(row(page, 'سفر شمال')).toContainText('۳,۰۰۰,۰۰۰ تومان');
  // From 3,000,000 a change of -1,200,000 leaves 1,800,000. The minus is typed in front of Persian
  // digits.
  await changeBalance(page, 'سفر شمال', '-۱۲۰۰۰۰۰');
  await expect(row(page, 'سفر شمال')).toContainText('۱,۸۰۰,۰۰۰ تومان');

  // The question first: declining keeps the box, going ahead removes it.
  await row(page, 'سفر شمال').getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  await expect(row(page, 'سفر شمال')).toBeVisible();
  await row(page, 'سفر شمال').getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(row(page, 'سفر شمال')).toHaveCount(0);
});

for (const look of looks) {
  test(`the boxes page in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/boxes', look);
    await page.getByRole('button', { name: look.lang === 'fa' ? 'صندوق جدید' : 'New box' }).click();
    await screenshotLook(page, 'boxes', look);
    await page
      .getByRole('button', { name: look.lang === 'fa' ? 'تغییر موجودی' : 'Change balance', exact: true })
      .first()
      .click();
    // Playwright counts an element of zero opacity as visible, so this check alone could let the
    // picture be taken in the middle of the fade.
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog's opening fade has ended.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await screenshotLook(page, 'boxes-change', look);
  });
}
