/*
 * Fills in a form, ends the session on the fake server, saves, signs in again and checks that the
 * form returns as it was left. The page learns that the session is over only from the refused
 * save. signInAgain covers the way from the message's button through the login page and back to
 * the starting path. Each test watches its create requests over the whole trip: one refused with
 * 401, none sent by the return itself, and one accepted with 201 after the second save.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, here, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';

// A session that ran out under an open form: "sign in again" comes back to the form with what was
// typed, and nothing is sent until the user saves.

async function signInAgain(page: Page, from: string) {
  // A modal sheet hides the page below it, and the message with it, from the accessibility tree.
  await page.getByRole('button', { name: 'ورود دوباره', includeHidden: true }).click();
  // The whole address is compared. The starting path travels encoded inside it, "/debts" as
  // "%2Fdebts", so that it stays one value of the query.
  await expect
    .poll(() => here(page))
    .toBe(
      `/login/09120000001?addAccount=true&redirect=${encodeURIComponent(from)}&hasPassword=true&hasTelegram=true`,
    );
  // The sheet stays off the sign-in page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Only the password is typed, since the number is already part of the address.
  await page.getByLabel('رمز عبور').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // The end of the trip is the starting path itself, with nothing of the login address left on it.
  await expect.poll(() => here(page)).toBe(from);
}

test('the debts quick form: back from signing in again, open with the person and amount', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signIn(page);
  await page.goto('/debts');
  await page.getByRole('button', { name: 'ثبت جدید' }).click();
  // Not the type the form starts with, so finding it pressed later shows that the choice was kept
  // and not just reset.
  await page.getByRole('button', { name: 'بدهی', exact: true }).click();
  await page.getByLabel('شخص').fill('نیما');
  await page.getByLabel('مبلغ').fill('120000');
  await page.getByLabel('توضیحات').fill('قرض ناهار');
  const creates = watchRequests(page, { method: 'POST', path: '/v1/debts/standalone' }).sent;

  // If the session had not ended, the save below would go through and the test would show nothing,
  // so this call must succeed.
  expect((await request.post('/__fake/expire')).ok()).toBe(true);
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('لطفاً دوباره وارد شوید')).toBeVisible();
  await signInAgain(page, '/debts');

  await expect(page.getByLabel('شخص')).toHaveValue('نیما');
  // Typed as 120000, the amount comes back the way the field shows it, in Persian digits with a
  // separator.
  await expect(page.getByLabel('مبلغ')).toHaveValue('۱۲۰,۰۰۰');
  await expect(page.getByLabel('توضیحات')).toHaveValue('قرض ناهار');
  await expect(page.getByRole('button', { name: 'بدهی', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/drafts/debts-back-fa.png' });
  // Still the refused request alone: coming back has filled in the form but has not saved it.
  expect(creates).toHaveLength(1);

  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByLabel('شخص')).toHaveCount(0);
  await expect(page.getByText('بدهی · نیما')).toBeVisible();
  // Waits for the answer to each request and keeps the order of sending, so the refusal must come
  // first.
  const statuses = await Promise.all(creates.map(async (r) => (await r.request.response())?.status()));
  expect(statuses).toEqual([401, 201]);
  // The browser logs the refused request by itself; any other error still fails the test.
  expect(consoleErrors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test('the new-routine sheet: back from signing in again, the sheet open with what was typed', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signIn(page);
  await page.goto('/tasks');
  await page.getByRole('button', { name: 'تسک‌های ثابت' }).click();
  await page.getByRole('button', { name: 'تسک ثابت جدید' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('عنوان').fill('ورزش صبح');
  await sheet.getByLabel('توضیحات').fill('نیم ساعت');
  // A switch as well as text, so that the return is checked for more than typed fields. The
  // pattern fixes only the start of its name.
  await sheet.getByRole('switch', { name: /^فعال/ }).uncheck();
  const creates = watchRequests(page, { method: 'POST', path: '/v1/tasks/routines' }).sent;

  expect((await request.post('/__fake/expire')).ok()).toBe(true);
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('لطفاً دوباره وارد شوید')).toBeVisible();
  await signInAgain(page, '/tasks');

  // No button is pressed to open the sheet this time: it has to be open already when the page
  // comes back.
  await expect(sheet.getByLabel('عنوان')).toHaveValue('ورزش صبح');
  await expect(sheet.getByLabel('توضیحات')).toHaveValue('نیم ساعت');
  await expect(sheet.getByRole('switch', { name: /^فعال/ })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/drafts/routine-back-fa.png' });
  // Signing in has not repeated the create; the second one comes from the click below.
  expect(creates).toHaveLength(1);

  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('ورزش صبح', { exact: true })).toBeVisible();
  // The refused save and the repeated one, in that order, so the routine was accepted once.
  const statuses = await Promise.all(creates.map(async (r) => (await r.request.response())?.status()));
  expect(statuses).toEqual([401, 201]);
  expect(consoleErrors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});
