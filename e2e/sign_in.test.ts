/*
 * Drives the sign-in and registration pages in a real browser and checks three things together:
 * the address the user ends at, what the page shows, and what the console reported. Most flows
 * enter a mobile number on the get-started page, which leads to a login page for a known number or
 * a register page for a new one, with the wanted address carried along in the redirect parameter.
 * Tests wait for the final address before they judge the console errors, since errors caused by
 * the landing page arrive late.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, enterMobile, expect, here, test } from './fixtures.ts';
import { untilStill } from './looks.ts';
import { watchRequests } from './requests.ts';

// Signing in and registering as a user does it: from a link opened while signed out, through the
// get-started, sign-in and registration pages, back to the page that was asked for.

const CODE = '12345';

/** Failed requests the browser reports on the console; a test names the ones it causes on purpose. */
function unexpected(errors: string[], expected: RegExp[] = []): string[] {
  // With no patterns given, nothing is filtered out and every error comes back. A pattern only
  // permits an error, it does not demand one: a test that names 404 also passes when no 404 is
  // reported.
  return errors.filter((e) => !expected.some((re) => re.test(e)));
}

/**
 * Expects the get-started page to be open and signs in the demo user from there. It returns right
 * after the last click without checking the result, so callers wait for the landing address
 * themselves, and one caller passes a wrong code on purpose.
 */
async function signInWithCode(page: Page, code = CODE): Promise<void> {
  await enterMobile(page, DEMO_USER.mobile);
  // The number shown in this form belongs to the login page, so seeing it means the step from
  // get-started is over.
  await expect(page.getByText(`موبایل: ${DEMO_USER.mobile}`)).toBeVisible();
  // The demo account has a password and a Telegram link: password first, the code one tap away.
  await page.getByRole('button', { name: 'ورود با کد تأیید' }).click();
  await page.getByLabel('کد تأیید').fill(code);
  // The match is exact because names otherwise match by substring, and the button that switches to
  // the code contains this word too.
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

test('a link opened while signed out comes back after signing in with a code', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/budgets/42?x=1');
  // The asked-for address is encoded as one value. Its own "?" and "=" become %3F and %3D, so x=1
  // stays part of the redirect and is not read as a parameter of get-started.
  await expect(page).toHaveURL(/\/get-started\?redirect=%2Fbudgets%2F42%3Fx%3D1$/);
  await expect(page.getByRole('heading', { name: 'خوش آمدید' })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-get-started-fa.png' });

  await enterMobile(page, DEMO_USER.mobile);
  // The login address carries the number in its path and the account's sign-in methods as flags,
  // while the redirect is passed on unchanged.
  await expect(page).toHaveURL(
    /\/login\/09120000001\?redirect=%2Fbudgets%2F42%3Fx%3D1&hasPassword=true&hasTelegram=true$/,
  );
  await page.getByRole('button', { name: 'ورود با کد تأیید' }).click();
  await expect(page.getByRole('button', { name: 'ارسال کد در تلگرام' })).toBeVisible();
  await page.getByLabel('کد تأیید').fill(CODE);
  await page.screenshot({ path: 'test-results/sign-in-login-code-fa.png' });
  await page.getByRole('button', { name: 'ورود', exact: true }).click();

  // The click returns before the app has navigated, so the address is polled and not read once.
  await expect.poll(() => here(page)).toBe('/budgets/42?x=1');
  // Transaction 42 is not one of the demo user's: the editor's own request for it is refused.
  expect(unexpected(consoleErrors, [/status of 404/])).toEqual([]);
});

test.describe('where the sign-in leads', () => {
  // Each row holds the redirect asked for, the address reached, and the console errors that
  // landing may cause. Addresses on another host and one with a broken percent sequence fall back
  // to home, an unknown path is kept, and /planning ends at /installments.
  for (const [redirect, landing, expected] of [
    ['/planning', '/installments', []],
    ['https://example.org', '/', []],
    ['//example.org', '/', []],
    // A Persian id: the editor asks for a transaction the demo user does not have.
    ['/budgets/س', '/budgets/%D8%B3', [/status of 404/]],
    ['/no-such-page/س?q=یک', '/no-such-page/%D8%B3?q=%DB%8C%DA%A9', []],
    ['/budgets/%E0%A4%A', '/', []],
  ] as const) {
    test(`redirect=${redirect} ends at ${landing}`, async ({ page, consoleErrors, baseURL }) => {
      // Encoding here adds one layer that reading the parameter takes off again. For the last row
      // "%" is sent as "%25", so the app receives the malformed "%E0%A4%A" itself and has to cope
      // with it.
      await page.goto(`/get-started?redirect=${encodeURIComponent(redirect)}`);
      await signInWithCode(page);
      await expect.poll(() => here(page)).toBe(landing);
      // Still the app itself, not the other host.
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      // The two checks below look for something absent and would pass at once on a page still
      // loading. Waiting for the network to settle gives late errors time to appear.
      await page.waitForLoadState('networkidle');
      await expect(page.getByText(/TypeError|Headers/)).toHaveCount(0);
      // The table is declared "as const", so its lists are readonly; the spread makes the mutable
      // array the helper takes.
      expect(unexpected(consoleErrors, [...expected])).toEqual([]);
    });
  }
});

test('signing in by password, in digits typed on a Persian keyboard', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/get-started\?redirect=%2F$/);
  // Persian digits with a space on either side must come out as the plain 09120000001 that the
  // next address check looks for.
  await enterMobile(page, ' ۰۹۱۲۰۰۰۰۰۰۱ ');
  await expect(page).toHaveURL(/\/login\/09120000001\?/);
  await page.getByLabel('رمز عبور').fill(DEMO_USER.password);
  await page.screenshot({ path: 'test-results/sign-in-login-password-fa.png' });
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect.poll(() => here(page)).toBe('/');

  // The account is saved: after a sign-out by the device it is offered on the get-started page.
  await page.evaluate(() => localStorage.removeItem('tivra_token'));
  // The running app may still hold the session in memory. Only a fresh start has to go by what is
  // stored, which no longer includes the token.
  await page.reload();
  await expect(page).toHaveURL(/\/get-started/);
  await expect(page.getByText('حساب‌های ذخیره‌شده')).toBeVisible();
  await expect(page.getByText('سارا رحیمی')).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-saved-accounts-fa.png' });
  await page.getByText('سارا رحیمی').click();
  // Picking the saved account is enough to reach home; no password or code is entered this time.
  await expect.poll(() => here(page)).toBe('/');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('registering a new mobile number', async ({ page, consoleErrors }) => {
  await page.goto('/get-started?redirect=%2Fnotes');
  // The number has to be unknown to the server when the test begins, otherwise the app would go to
  // the login page and not to registration.
  await enterMobile(page, '09123334455');
  await expect(page).toHaveURL(/\/register\/09123334455\?redirect=%2Fnotes$/);
  await expect(page.getByLabel('موبایل', { exact: true })).toHaveValue('09123334455');
  await expect(page.getByLabel('موبایل', { exact: true })).toBeDisabled();

  // The exact label keeps this from matching the family name field, whose label begins with the
  // same word. The surrounding spaces are there to show, after the refusal below, that the input
  // is left as typed.
  await page.getByLabel('نام', { exact: true }).fill('  نیما ');
  await page.getByLabel('نام خانوادگی').fill('کریمی');
  await page.getByLabel('رمز عبور').fill('short');
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
  // The server refuses a short password; what was typed stays for a second try.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('  نیما ');
  await page.screenshot({ path: 'test-results/sign-in-register-fa.png' });

  await page.getByLabel('رمز عبور').fill('long-enough-1');
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
  await expect.poll(() => here(page)).toBe('/notes');

  // Asks the server itself whether the account exists. This must come after the landing on /notes,
  // because until then the registration may still be under way.
  const check = await page.request.post('/v1/auth/check-mobile-exist', { data: { mobile: '09123334455' } });
  expect(await check.json()).toMatchObject({ isMustRegister: false, hasPassword: true });
  // The refused short password is the one request expected to fail, and it accounts for the 400.
  expect(unexpected(consoleErrors, [/status of 400/])).toEqual([]);
});

test('a wrong code shows the localised error and keeps what was typed', async ({ page, consoleErrors }) => {
  await page.goto('/get-started');
  // The helper goes through every step up to the submit, so the page is left on the login form
  // with the refused code in it.
  await signInWithCode(page, '99999');
  await expect(page.getByRole('alert')).toHaveText('کد تأیید اشتباه یا منقضی شده است');
  await expect(page.getByLabel('کد تأیید')).toHaveValue('99999');
  await expect(page).toHaveURL(/\/login\/09120000001\?/);
  // An enabled button means the form can be sent again, which the second half of the test relies
  // on.
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeEnabled();
  await untilStill(page);
  await page.screenshot({ path: 'test-results/sign-in-wrong-code-fa.png' });

  // Filling replaces the whole value, so the wrong code need not be cleared first. No redirect was
  // given at the start, hence the landing on home.
  await page.getByLabel('کد تأیید').fill(CODE);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect.poll(() => here(page)).toBe('/');
  expect(unexpected(consoleErrors, [/status of 400/])).toEqual([]);
});

test('an invalid mobile number is refused without a request', async ({ page, consoleErrors }) => {
  await page.goto('/get-started');
  // Watching begins before the number is entered; a check sent by that entry would otherwise go
  // unnoticed.
  const checks = watchRequests(page, { path: /check-mobile-exist/ }).sent;
  // Ten digits without the leading zero, one short of the valid 09120000001.
  await enterMobile(page, '9120000001');
  const field = page.getByLabel('شماره موبایل');
  await expect(page.getByRole('alert')).toHaveText('شماره موبایل معتبر نیست');
  await expect(field).toHaveValue('9120000001');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Read only after the alert has appeared, when the form has already judged the number. An empty
  // list before that point would prove nothing.
  expect(checks).toEqual([]);
  // The message belongs to the number it judged: correcting the number takes it away.
  await field.press('Home');
  // Home put the caret in front, so typing 0 turns 9120000001 into 09120000001. Filling the field
  // would replace the number instead of correcting it.
  await field.pressSequentially('0');
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(field).toHaveAttribute('aria-invalid', 'false');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the sign-in pages in English, left to right', async ({ page, consoleErrors }) => {
  await page.goto('/get-started');
  // The page opens in Persian, so the language button goes by its Persian name here, while the
  // labels further down are the English ones.
  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-get-started-en.png' });

  await page.getByLabel('Mobile number').fill(DEMO_USER.mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(`Mobile: ${DEMO_USER.mobile}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-login-en.png' });
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a signed-in user is taken off the sign-in pages, unless adding an account', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/get-started');
  await signInWithCode(page);
  await expect.poll(() => here(page)).toBe('/');

  // The login page is opened directly with a redirect, and the existing session sends the user
  // straight on to that address.
  await page.goto('/login/09120000001?redirect=%2Fdebts');
  await expect.poll(() => here(page)).toBe('/debts');
  await page.goto('/get-started?addAccount=true');
  await expect(page.getByRole('heading', { name: 'خوش آمدید' })).toBeVisible();
  // The address is read once, after the heading is visible. It must still carry addAccount=true,
  // the flag that lets a signed-in user stay on this page.
  expect(here(page)).toBe('/get-started?addAccount=true');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('public pages open signed out; an unknown path shows the not-found screen once signed in', async ({
  page,
  consoleErrors,
}) => {
  // The path has to stay exactly as it was opened, including the trailing slash of the second
  // entry.
  for (const path of ['/download', '/download/', '/offline', '/partner-invite/abc']) {
    await page.goto(path);
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  }
  await page.goto('/no-such-page');
  // Signed out, an unknown path is treated like a protected one: sign-in comes first, and the path
  // is kept for afterwards.
  await expect(page).toHaveURL(/\/get-started\?redirect=%2Fno-such-page$/);
  await signInWithCode(page);
  await expect.poll(() => here(page)).toBe('/no-such-page');
  await expect(page.getByRole('heading', { name: 'موردی یافت نشد' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect.poll(() => here(page)).toBe('/');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('adding a second account leads to the workspace chooser when it offers more than the personal desk', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/get-started');
  await signInWithCode(page);
  await expect.poll(() => here(page)).toBe('/');

  await page.goto('/get-started?addAccount=true');
  await enterMobile(page, '09120000009');
  // The addAccount flag travels on to the login page. This account has a password but no Telegram
  // link, so its form differs from the demo user's.
  await expect(page).toHaveURL(/\/login\/09120000009\?addAccount=true&hasPassword=true&hasTelegram=false$/);
  // No Telegram link: the password field alone, without the switch to a code.
  await expect(page.getByRole('button', { name: 'ورود با کد تأیید' })).toHaveCount(0);
  await page.getByLabel('رمز عبور').fill('admin-pass-9');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // The first account landed on home from the same page; this one has a choice to make first.
  await expect.poll(() => here(page)).toBe('/workspace');

  const saved = await page.evaluate(() => localStorage.getItem('tivra_users'));
  // The saved accounts are sealed on the device; they are not readable as clear text.
  expect(saved).not.toContain('09120000009');
  await page.goto('/get-started?addAccount=true');
  // The pattern takes only texts that are one of the two numbers in full. The list check below
  // then fixes both their count and their order, first account first.
  const cards = page.getByText(/^0912000000[19]$/);
  await expect(cards).toHaveText(['09120000001', '09120000009']);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the number typed is still there after going back from the next page', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/get-started');
  await enterMobile(page, '09120000001');
  await expect(page.getByText('موبایل: 09120000001')).toBeVisible();
  // This is the page's own back button, not the browser's.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('09120000001');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the sign-in pages are light even when the dark theme is stored, which stays stored', async ({
  page,
  consoleErrors,
}) => {
  // An init script runs before the page's own scripts, so the dark setting is already stored when
  // the app first reads it.
  await page.addInitScript(() => localStorage.setItem('tivra_dark_theme', 'true'));
  await page.goto('/get-started');
  await expect(page.getByRole('heading', { name: 'خوش آمدید' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(250, 248, 248)');
  // The entry was written once, before the app started, so finding it unchanged means the light
  // page did not overwrite the user's choice.
  expect(await page.evaluate(() => localStorage.getItem('tivra_dark_theme'))).toBe('true');
  expect(unexpected(consoleErrors)).toEqual([]);
});
