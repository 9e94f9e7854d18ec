/*
 * Each test builds a workbook in memory, hands it to the page's file input and follows the steps
 * from bank through preview to import. What counts as a duplicate is decided by the reference
 * number, so the tests repeat one, within a file or across two uploads, to bring that about. Every
 * row carries today's date, and the amount's sign tells income from expense. The first test ends
 * on the home page, where list and wallet must agree with the corrected amounts.
 */
import type { Page } from '@playwright/test';
import { xlsxBytes } from '../fake-server/xlsx.ts';
import { apiGet, apiSession, expect, fault, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// A bank statement made here, in the layout of the bank's own app, turned into transactions.

/** Today in Tehran as the statement writes dates. */
function today(): string {
  // Month and day are padded to two digits: year 1403, month 2, day 5 gives 1403/02/05.
  const { jy, jm, jd } = jalaliDay(new Date().toISOString());
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

/** A statement whose third row repeats the second's reference: a duplicate within the file. */
function statement(rows: [string, number, string][]): Buffer {
  // The holder's name, an empty row and the column titles come before the data. The balance is
  // always 0, so no test can rely on it. Whether a reference repeats is up to the rows passed in.
  return Buffer.from(
    xlsxBytes([
      ['صاحب حساب', 'مریم رضایی'],
      [],
      ['تاریخ', 'شرح', 'مبلغ', 'مانده', 'شماره پیگیری'],
      ...rows.map(([description, amount, ref]) => [today(), description, amount, 0, ref]),
    ]),
  );
}

/**
 * Every file is given the same neutral type, so the name's ending and the content are all that
 * tells a spreadsheet from anything else.
 */
const file = (name: string, buffer: Buffer) => ({ name, mimeType: 'application/octet-stream', buffer });

async function chooseBankAndGoOn(page: Page) {
  await page.getByRole('radio', { name: /بلو بانک/ }).click();
  await page.getByRole('button', { name: 'ادامه' }).click();
}

async function chooseCategory(page: Page, description: string, title: string) {
  // The text matches as a substring, and clicking needs a single match. "خرید آزمون" is also part
  // of the duplicate's description, so this works only while the duplicate's row offers no
  // category box.
  await page.getByRole('listitem').filter({ hasText: description }).getByRole('combobox').click();
  await page.getByRole('option', { name: title, exact: true }).click();
}

test('a statement previewed, a row fixed, the import confirmed: the home shows it and the wallet moves', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/bank-import');
  await chooseBankAndGoOn(page);
  // This is a live list. It stays empty through the refused file, which is checked only after the
  // message has appeared.
  const previews = watchRequests(page, { path: '/v1/bank-imports/preview' }).sent;

  // A file that is not a spreadsheet is refused before anything is sent.
  await page.getByTestId('statement-file').setInputFiles(file('statement.pdf', Buffer.from('%PDF-1.4')));
  await expect(page.getByText('فقط فایل اکسل (.xlsx یا .xls) پذیرفته می‌شود')).toBeVisible();
  expect(previews).toEqual([]);

  await page.getByTestId('statement-file').setInputFiles(
    file(
      'statement.xlsx',
      statement([
        ['واریز پروژه آزمون', 500_000, 'E2E-IN'],
        ['خرید آزمون', -120_000, 'E2E-OUT'],
        ['خرید آزمون تکراری', -120_000, 'E2E-OUT'],
      ]),
    ),
  );
  await expect(page.getByText('صاحب حساب: مریم رضایی')).toBeVisible();
  await expect(page.getByText('تکراری: خرید آزمون تکراری')).toBeVisible();
  // Two of two, not of three: the duplicate is left out of the total as well as of the selection.
  await expect(page.getByText('۲ از ۲ تراکنش انتخاب‌شده')).toBeVisible();
  const finish = page.getByRole('button', { name: /^اتمام و ثبت/ });
  // Selected rows are not enough; the button stays off while they have no category.
  await expect(finish).toBeDisabled();

  await chooseCategory(page, 'واریز پروژه آزمون', 'آزادکاری');
  await chooseCategory(page, 'خرید آزمون', 'خرید');
  // The expense was 150,000 in truth: fixed in the row's editor.
  await page
    .getByRole('listitem')
    .filter({ hasText: /^خرید آزمون(?!.*تکراری)/ })
    .getByRole('button', { name: 'بیشتر' })
    .click();
  const amount = page.getByLabel('مبلغ', { exact: true });
  // The field is emptied first, then the Persian digits are typed one by one, as a user would. No
  // minus is typed, yet the home page must show -۱۵۰,۰۰۰: the row remains an expense.
  await amount.fill('');
  await amount.pressSequentially('۱۵۰۰۰۰');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(page.getByText('آماده ثبت')).toBeVisible();
  await page.screenshot({ path: 'test-results/bank-import-review-fa.png', fullPage: true });

  await finish.click();
  await expect(page.getByText('ایمپورت انجام شد')).toBeVisible();
  await expect(page.getByText('۲ تراکنش ثبت شد', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'مشاهده در خانه' }).click();

  await expect(page.getByTestId('home-page')).toBeVisible();
  // The home titles a transaction by its category: the two, with their amounts, the income on its card.
  await expect(page.getByTestId('home-list')).toContainText(/آزادکاری[^+-]*کارت اصلی[^+-]*\+۵۰۰,۰۰۰/);
  // Between title and amount no plus or minus may occur, so the match can't run on into the amount
  // of another transaction.
  await expect(page.getByTestId('home-list')).toContainText(/خرید[^+-]*-۱۵۰,۰۰۰/);
  // 48,500,000 + 500,000 - 150,000
  await expect(page.getByTestId('wallet-toman').first()).toContainText('۴۸,۸۵۰,۰۰۰');
});

test('a statement of rows all imported before leaves finish disabled', async ({ page }) => {
  await signIn(page);
  await page.goto('/bank-import');
  await chooseBankAndGoOn(page);
  // Both uploads are built from this one row, so the second carries a reference that has already
  // been imported.
  const rows: [string, number, string][] = [['یک بار', 10_000, 'E2E-TWICE']];
  await page.getByTestId('statement-file').setInputFiles(file('a.xlsx', statement(rows)));
  await chooseCategory(page, 'یک بار', 'خرید');
  await page.getByRole('button', { name: /^اتمام و ثبت/ }).click();
  await expect(page.getByText('ایمپورت انجام شد')).toBeVisible();

  await page.getByRole('button', { name: 'ایمپورت جدید' }).click();
  // The same bank stays chosen.
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByTestId('statement-file').setInputFiles(file('a.xlsx', statement(rows)));
  await expect(page.getByText('تکراری: یک بار')).toBeVisible();
  // The only row is a duplicate, so nothing is left to select. The checks below make sure that
  // zero rows count neither as ready nor as waiting for a category.
  await expect(page.getByText('۰ از ۰ تراکنش انتخاب‌شده')).toBeVisible();
  await expect(page.getByRole('button', { name: /^اتمام و ثبت/ })).toBeDisabled();
  await expect(page.getByText('آماده ثبت')).toHaveCount(0);
  await expect(page.getByText(/هنوز دسته‌بندی نشده/)).toHaveCount(0);
});

test('the only bank is chosen by itself', async ({ page }) => {
  await signIn(page);
  // The real list is fetched before the fault replaces it, so the one bank that remains is one the
  // server knows. The fault answers 200 with a shortened body, standing in for a server with a
  // single bank.
  const banks = await apiGet<{ _id: string; title: string }[]>(
    page.request,
    await apiSession(page.request),
    'banks',
  );
  await fault(page, { method: 'GET', path: 'banks', status: 200, body: banks.slice(0, 1) });
  await page.goto('/bank-import');
  // Nothing has been clicked yet, so the page itself must have made the choice.
  await expect(page.getByRole('radio', { name: new RegExp(banks[0].title) })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('انتخاب فایل xlsx')).toBeVisible();
});

for (const look of looks) {
  test(`the bank import page in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/bank-import', look);
    await page.getByRole('radio').first().click();
    await screenshotLook(page, 'bank-import-banks', look);
    // Any look that isn't Persian is taken to be English, here and below. A look in a third
    // language would need its own labels.
    await page.getByRole('button', { name: look.lang === 'fa' ? 'ادامه' : 'Continue' }).click();
    // The repeated reference L-2 puts a duplicate into the picture beside the two rows that can be
    // imported.
    await page.getByTestId('statement-file').setInputFiles(
      file(
        'statement.xlsx',
        statement([
          ['Salary', 900_000, 'L-1'],
          ['Groceries', -85_000, 'L-2'],
          ['Groceries', -85_000, 'L-2'],
        ]),
      ),
    );
    // The finish button shows that the preview has arrived; only then are there rows to open.
    await expect(
      page.getByRole('button', { name: look.lang === 'fa' ? /^اتمام و ثبت/ : /^Finish/ }),
    ).toBeVisible();
    // The first row is opened before the screenshot, so the picture includes what its button
    // reveals.
    await page
      .getByRole('button', { name: look.lang === 'fa' ? 'بیشتر' : 'More' })
      .first()
      .click();
    await screenshotLook(page, 'bank-import-review', look);
  });
}
