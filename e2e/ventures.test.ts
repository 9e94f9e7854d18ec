/*
 * Walks the ventures pages in a browser, finding elements mainly by role, label and visible text.
 * Each test signs in for itself, opens a venture by its title with `openVenture`, which returns
 * once the page's heading shows, and then moves between parts of the page by their buttons. The
 * first test is one long chain: the partner, the attached transaction and the settlement build on
 * the venture it creates. The second sets a shared venture against one the user can delete. The
 * last group repeats the list, overview and transactions views for each entry of `looks` and takes
 * a screenshot at each stop.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The ventures list and a venture's page: a new venture with a partner, a transaction attached
// and the profit settled; the venture another owner shares with the demo user; a delete.

async function openVenture(page: Page, title: string) {
  // The text filter matches part of a row, and a click needs exactly one match, so a title must
  // not also occur in another row.
  await page.getByRole('listitem').filter({ hasText: title }).click();
  // Waiting for the heading lets callers go straight on to the venture's tabs.
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
}

/**
 * Exact, because a tab's name may be part of a longer button name. Callers pass the Persian label,
 * so this serves tests that run in Persian.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a new venture with a partner, a transaction attached and its profit settled', async ({ page }) => {
  await signIn(page);
  await page.goto('/ventures');
  await page.getByRole('button', { name: 'کسب‌وکار جدید' }).click();
  await page.getByLabel('عنوان', { exact: true }).fill('  گالری آزمون ');
  await page.getByLabel('توضیحات', { exact: true }).fill('نقاشی و قاب');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  // The title field leaving the page is the sign that the form has closed and the list can be
  // used.
  await expect(page.getByLabel('عنوان', { exact: true })).toHaveCount(0);
  await openVenture(page, 'گالری آزمون');

  // A partner, invited by mobile with a share.
  await tab(page, 'شرکا').click();
  await page.getByRole('button', { name: 'شریک جدید' }).click();
  // A locator is looked up afresh at each use, so this one serves both for filling the open sheet
  // and for checking that it has gone.
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('شماره موبایل').fill('09120000002');
  await sheet.getByRole('button', { name: 'بررسی شماره' }).click();
  // The share is typed in Persian digits, ۴۰ for 40. The label holds real parentheses, hence the
  // escapes.
  await sheet.getByLabel(/سهم \(درصد\)/).fill('۴۰');
  await sheet.getByRole('button', { name: 'ارسال دعوت' }).click();
  // The invitation link in the sheet shows that the invite went through before the sheet is
  // closed.
  await expect(sheet.getByText(/\/partner-invite\//)).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);

  // A transaction of this month, attached from the picker; the sheet closes once the page has reloaded.
  await tab(page, 'تراکنش‌ها').click();
  await expect(page.getByText('تراکنشی وصل نشده')).toBeVisible();
  await page.getByRole('button', { name: 'وصل کردن تراکنش' }).click();
  const picker = page.locator('.MuiDrawer-paper');
  // More than one sale may carry this text, and a click on several matches fails, so the first is
  // taken.
  await picker.getByRole('list').getByRole('button').filter({ hasText: 'فروش کافه' }).first().click();
  await expect(page.getByText('تراکنش وصل شد')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(page.getByText('تراکنشی وصل نشده')).toHaveCount(0);
  await tab(page, 'خلاصه').click();
  // The summary now counts one item, the transaction just attached.
  await expect(page.getByText('۱ مورد')).toBeVisible();

  // The profit settled between the partners, after the question.
  await tab(page, 'شرکا').click();
  await page.getByRole('button', { name: /تسویه سود و بدهی/ }).click();
  await page.getByRole('combobox', { name: 'دسته‌بندی بدهی' }).click();
  await page.getByRole('option', { name: 'قرض و طلب' }).click();
  await page.getByRole('button', { name: 'اعمال تسویه' }).click();
  // Applying opens a question first; the settlement goes on when the dialog is answered.
  await page.getByRole('dialog').getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /تسویه اعمال شد/ })).toBeVisible();
  await expect(page.getByText('تاریخچه تسویه')).toBeVisible();
});

test("the venture another owner shares is read only, and the owner's own is deleted after asking", async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/ventures');
  await openVenture(page, 'پخش عمده');
  await expect(page.getByText('دسترسی مشترک — فقط مشاهده')).toBeVisible();
  // An absence check passes at once on a page that has not rendered yet, so it comes after the
  // wait for the read-only notice above.
  await expect(tab(page, 'تنظیمات')).toHaveCount(0);
  await expect(page.getByLabel('توضیحات', { exact: true })).toBeDisabled();
  await tab(page, 'تراکنش‌ها').click();
  await expect(page.getByRole('button', { name: 'وصل کردن تراکنش' })).toHaveCount(0);
  // One step back must reach the list, so this relies on a tab change adding no history entry.
  await page.goBack();

  await openVenture(page, 'کافه کتاب');
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'حذف کسب‌وکار' }).click();
  // Looked up inside the dialog, because the page's own delete button also has this word in its
  // name.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حذف شد')).toBeVisible();
  await expect(page).toHaveURL(/\/ventures$/);
  await expect(page.getByRole('listitem').filter({ hasText: 'کافه کتاب' })).toHaveCount(0);
  // The other venture is still listed, so the missing row is not just a list that is empty or
  // still loading.
  await expect(page.getByRole('listitem').filter({ hasText: 'پخش عمده' })).toBeVisible();
});

for (const look of looks) {
  test(`the ventures pages in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/ventures', look);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // The splash must be gone before the picture is taken, or it could cover the list.
    await expect(page.locator('#splash')).toHaveCount(0);
    await screenshotLook(page, 'ventures', look);
    // The title is demo data, so it stays Persian in the English looks too; the button names below
    // change with the language.
    await openVenture(page, 'کافه کتاب');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await screenshotLook(page, 'venture-overview', look);
    await page
      .getByRole('button', { name: look.lang === 'fa' ? 'تراکنش‌ها' : 'Transactions', exact: true })
      .click();
    await expect(
      page.getByRole('button', { name: look.lang === 'fa' ? 'وصل کردن تراکنش' : 'Link transaction' }),
    ).toBeVisible();
    await screenshotLook(page, 'venture-transactions', look);
  });
}
