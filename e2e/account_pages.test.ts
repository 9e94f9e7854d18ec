/*
 * Drives the workspace, profile, settings and download pages in a browser and checks what they
 * show, what they send and which windows they open. Waits for a request or a new window start
 * before the tap that causes them, and answers for outside pages are in place before a window
 * opens. A closing loop takes a screenshot of each page in every look.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  apiGet,
  apiSession,
  enterPassword,
  expect,
  fault,
  here,
  signIn,
  test,
  type PasswordUser,
} from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The account's own pages against the fake server: the workspace chooser, the profile, the
// settings with the Telegram card and the desk's sign-on, and the public download page. Windows the
// app opens are caught by the popup event; what they would load is answered here, never fetched.

const ADMIN: PasswordUser = { mobile: '09120000009', password: 'admin-pass-9' };

/** Answers every page a new window asks for outside the app, and lists what was asked. */
async function catchOutsidePages(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the return, so it should be read
  // once the window has loaded.
  const asked: string[] = [];
  // Routed on the context, not the page, because a new window is a page of its own. The app's host
  // is let through whatever its port, except for the desk and the files under `/download/`; the
  // slash at the end matters, as the `/download` page itself must still load from the app.
  await context.route(
    (url) =>
      url.hostname !== '127.0.0.1' ||
      url.pathname.startsWith('/desk') ||
      url.pathname.startsWith('/download/'),
    (route) => {
      asked.push(route.request().url());
      // Plain text is something the window can display, so even an address ending in `.apk`
      // becomes the window's own address instead of starting a file download.
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'caught' });
    },
  );
  return asked;
}

/** The address the window opened by `tap` is given. */
async function popupAddress(page: Page, tap: () => Promise<void>, pattern: RegExp): Promise<string> {
  // The wait is started before the tap and awaited after it; begun later, it could miss a window
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await tap();
  const opened = await popup;
  // A window can open blank and get its address a moment later, so the address is read only when
  // it matches the pattern.
  await opened.waitForURL(pattern);
  const address = opened.url();
  await opened.close();
  return address;
}

/**
 * `hasText` matches part of the alert's text, so a fragment of the message is enough.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('the workspace chooser', () => {
  test('reports the business choice, fields in order, and opens its venture', async ({ page, request }) => {
    const sent = watchRequests(page);
    await signIn(page);
    const session = await apiSession(request);
    const { ventures } = await apiGet<{ ventures: { _id: string; title: string }[] }>(
      request,
      session,
      'ventures',
    );
    // The venture is found by its title and its id read from the server, because the reported path
    // and the opened page both contain that id.
    const cafe = ventures.find((v) => v.title === 'کافه کتاب')!;

    await page.goto('/workspace');
    await expect(page.getByText('سارا عزیز')).toBeVisible();
    await expect(page.getByRole('region', { name: 'میز شخصی' })).toContainText('پیشنهادی');
    const business = page.getByRole('region', { name: 'میز کسب‌وکار' });
    await expect(business.getByRole('button')).toHaveCount(2);

    // Created before the click so that the report cannot go out unobserved; the promise is awaited
    // after it.
    const reported = sent.body('POST', '/v1/auth/workspace-selected');
    await business.getByRole('button', { name: /کافه کتاب/ }).click();
    const body = (await reported) as Record<string, string>;
    // Checks the order of the fields, which the `toEqual` on the whole object below would not
    // notice.
    expect(Object.keys(body)).toEqual(['path', 'kind', 'label']);
    expect(body).toEqual({ path: `/business/ventures/${cafe._id}`, kind: 'business', label: 'کافه کتاب' });
    // The app opens the venture without the `/business` prefix that the reported path has.
    await expect.poll(() => here(page)).toBe(`/ventures/${cafe._id}`);
  });

  test('a failed report stays on the chooser with the failure in the snack', async ({ page }) => {
    await signIn(page);
    await page.goto('/workspace');
    // Nothing clears this fault before the second tap, which is expected to succeed, so the test
    // relies on it answering a single request.
    await fault(page, { path: 'auth/workspace-selected', status: 500, body: { message: 'Internal error' } });
    await page.getByRole('button', { name: /حضور و غیاب/ }).click();
    await expect(snack(page, 'خطای سرور')).toBeVisible();
    // Read once without polling: the snack is already showing, so the failed report has been dealt
    // with.
    expect(here(page)).toBe('/workspace');
    // The cards react again: the next report succeeds and is followed.
    await page.getByRole('button', { name: /حضور و غیاب/ }).click();
    await expect.poll(() => here(page)).toMatch(/^\/projects\/[0-9a-f]{24}\/attendance$/);
  });

  test('the administrator picks the console', async ({ page }) => {
    await signIn(page, ADMIN);
    await page.goto('/workspace');
    await page.getByRole('button', { name: /کنسول مدیریت/ }).click();
    await expect.poll(() => here(page)).toBe('/admin');
  });
});

test.describe('the profile', () => {
  test('a new name shows in the menu sheet at once', async ({ page }) => {
    await signIn(page);
    await page.goto('/profile');
    // The spaces around the name are deliberate: the field must show it trimmed after the save.
    // `exact` keeps out other labels that merely contain this word.
    await page.getByLabel('نام', { exact: true }).fill('  سارا جان ');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await expect(snack(page, 'ذخیره شد')).toBeVisible();
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('سارا جان');
    await page.getByRole('button', { name: 'بیشتر' }).click();
    // No reload comes between the save and this check, so the menu has to take the new first name
    // from the running app.
    await expect(page.getByRole('navigation', { name: 'منو و حساب کاربری' })).toContainText('سارا جان رحیمی');
  });

  test('changing the mobile number with the one-time code, typed in Persian digits', async ({ page }) => {
    const sent = watchRequests(page);
    await signIn(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
    await page.getByLabel('شماره موبایل جدید').fill(' ۰۹۱۲۷۷۷۶۶۵۵ ');
    // The digits typed above are Persian with spaces around them; the request must carry them
    // trimmed and as ASCII, so ۵ arrives as 5.
    const requested = sent.body('POST', '/v1/auth/request-code');
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    expect(await requested).toEqual({ mobile: '09127776655' });
    await page.getByLabel('کد تأیید').fill('12345');
    await page.getByRole('button', { name: 'تأیید و تغییر' }).click();
    await expect(page.getByText('موبایل: 09127776655')).toBeVisible();
    // A message under the pointer waits; once the code's own has had its time, this one follows.
    await page.mouse.move(0, 0);
    await expect(snack(page, 'شماره موبایل تغییر کرد')).toBeVisible({ timeout: 10_000 });
    // The block closed; opened again it starts from the code request.
    await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد تأیید' })).toBeVisible();
  });

  test('a password set here signs in, spaces and all', async ({ page }) => {
    // Unlike the profile's name, the password must keep its outer spaces. The mobile number has to
    // be that of the account `signIn` uses by default, since the new password is set on that
    // account and then used with this number.
    const user = { mobile: '09120000001', password: ' new pass 7 ' };
    await signIn(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'تعیین رمز عبور' }).click();
    await page.getByLabel('رمز عبور جدید').fill(user.password);
    await page.getByRole('button', { name: 'ذخیره رمز عبور' }).click();
    await expect(snack(page, 'رمز عبور ذخیره شد')).toBeVisible();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect.poll(() => here(page)).toBe('/get-started');
    await enterPassword(page, user);
    await expect.poll(() => here(page)).toBe('/');
  });
});

test.describe('the settings', () => {
  test('the two switches and the display mode stay after a reload, and the home follows the mode', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/settings');
    const synced = page.getByRole('switch', { name: 'پروژه‌های همگام‌شده' });
    const voice = page.getByRole('switch', { name: 'دستیار صوتی' });
    // The starting positions are read, not assumed, and the later checks expect their opposite: a
    // switch that was on must be off after the reload.
    const syncedBefore = await synced.isChecked();
    const voiceBefore = await voice.isChecked();
    await synced.click();
    await voice.click();
    await page.goto('/profile');
    await page.getByRole('radio', { name: /خط زمانی/ }).click();
    await expect.poll(() => here(page)).toBe('/');
    await expect(page.getByTestId('home-page')).toHaveCount(0);

    // A reload discards what the page held in memory, so the mode seen afterwards must have been
    // stored.
    await page.reload();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.goto('/settings');
    await expect(page.getByRole('switch', { name: 'پروژه‌های همگام‌شده' })).toBeChecked({
      checked: !syncedBefore,
    });
    await expect(page.getByRole('switch', { name: 'دستیار صوتی' })).toBeChecked({ checked: !voiceBefore });
    await page.goto('/profile');
    await expect(page.getByRole('radio', { name: /خط زمانی/ })).toBeChecked();
    await page.getByRole('radio', { name: /کلاسیک/ }).click();
    // Going back to the classic mode shows that the test id does appear there, which gives the
    // zero counts above their meaning.
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the Telegram card unlinks, then links through a bot window with the one-time token', async ({
    page,
    context,
  }) => {
    const asked = await catchOutsidePages(context);
    await signIn(page);
    await page.goto('/settings');
    const card = page.getByRole('region', { name: 'بات تلگرام' });
    // The demo account starts out linked, so it has to be unlinked before linking can be tried.
    await expect(card).toContainText('حساب شما به بات تلگرام متصل است.');
    await card.getByRole('button', { name: 'قطع اتصال' }).click();
    await expect(snack(page, 'اتصال تلگرام قطع شد')).toBeVisible();
    await expect(card.getByRole('button', { name: 'اتصال به تلگرام' })).toBeVisible();

    const address = await popupAddress(
      page,
      () => card.getByRole('button', { name: 'اتصال به تلگرام' }).click(),
      /t\.me/,
    );
    expect(address).toMatch(/^https:\/\/t\.me\/quillane_desk_bot\?start=link_[0-9a-f]{16}$/);
    // Exactly one caught request also shows that nothing else outside the app was asked for during
    // the test.
    expect(asked).toEqual([address]);
    await expect(snack(page, 'بات در تلگرام باز شد')).toBeVisible();
    // The bot's page was answered with plain text, so the linked state can only come from asking
    // the server again.
    await card.getByRole('button', { name: 'به‌روزرسانی وضعیت' }).click();
    await expect(card.getByRole('button', { name: 'قطع اتصال' })).toBeVisible();
  });

  test('a blocked window is said so, not counted as the bot opened', async ({ page }) => {
    await signIn(page);
    await page.goto('/settings');
    const card = page.getByRole('region', { name: 'بات تلگرام' });
    await card.getByRole('button', { name: 'قطع اتصال' }).click();
    await page.evaluate(() => {
      // `window.open` returns null when the browser blocks a window. The replacement is made after
      // the page has loaded, because a new load would bring the real function back.
      window.open = () => null;
    });
    await card.getByRole('button', { name: 'اتصال به تلگرام' }).click();
    await expect(snack(page, 'پنجره‌ی تازه باز نشد')).toBeVisible();
    // Checked after the failure's snack is visible, so the absence is not just a message that has
    // yet to come.
    await expect(snack(page, 'بات در تلگرام باز شد')).toHaveCount(0);
  });

  test('the business desk opens signed in with a one-time code, or at its own page without one', async ({
    page,
    context,
  }) => {
    await catchOutsidePages(context);
    await signIn(page);
    await page.goto('/settings');
    // A function, because the test taps twice: once for the address with a code and once after the
    // fault.
    const desk = () => page.getByRole('button', { name: 'رفتن به میز کسب‌وکار' }).click();
    expect(await popupAddress(page, desk, /\/desk\//)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/desk\/sso\?code=[0-9a-f]{32}&return=%2Fbusiness$/,
    );
    // With no code to be had, the button must still open the desk, at its plain page and without
    // the `code` parameter.
    await fault(page, { path: 'auth/sso/create', status: 500 });
    expect(await popupAddress(page, desk, /\/desk\//)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/desk\/business$/);
  });
});

test.describe('the download page', () => {
  test('signed out, with the server down: version 1.0.0 and the built-in address', async ({
    page,
    context,
  }) => {
    await catchOutsidePages(context);
    // Set before the page is opened, since the release is asked for as it loads. Without an answer
    // the page falls back to its built-in version and address.
    await fault(page, { path: 'app/android', status: 500 });
    await page.goto('/download');
    await expect(page.getByText('نسخه ۱.۰.۰')).toBeVisible();
    const address = await popupAddress(
      page,
      () => page.getByRole('button', { name: 'دانلود فایل APK' }).click(),
      /\.apk$/,
    );
    // The built-in address is on the origin the app was served from, whatever its port.
    expect(address).toBe(new URL('/download/quillane-desk.apk', page.url()).toString());
    // Opened by its link: back goes home, which sends a signed-out user to sign in.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/get-started');
  });

  test("the server's release, in English digits in English", async ({ page }) => {
    await page.goto('/download');
    await expect(page.getByText('نسخه ۱.۴.۰')).toBeVisible();
    // The stored language takes effect at the next start, hence the reload; the same version then
    // reads 1.4.0 instead of ۱.۴.۰.
    await page.evaluate(() => localStorage.setItem('wx_lang', 'en'));
    await page.reload();
    await expect(page.getByText('Version 1.4.0')).toBeVisible();
  });

  test("the server's download address is on the port the server runs on", async ({ page, context }) => {
    await catchOutsidePages(context);
    await page.goto('/download');
    // The server's address and the built-in one are the same here, so waiting for version ۱.۴.۰,
    // not the fallback ۱.۰.۰, is what shows that the server's answer is in use before the tap.
    await expect(page.getByText('نسخه ۱.۴.۰')).toBeVisible();
    const address = await popupAddress(
      page,
      () => page.getByRole('button', { name: 'دانلود فایل APK' }).click(),
      /\.apk$/,
    );
    expect(address).toBe(new URL('/download/quillane-desk.apk', page.url()).toString());
  });
});

const pages = [
  { name: 'workspace', path: '/workspace' },
  { name: 'profile', path: '/profile' },
  { name: 'settings', path: '/settings' },
  { name: 'download', path: '/download' },
];

for (const look of looks) {
  test(`the account pages in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    // One sign-in serves all four pages of a look.
    for (const { name, path } of pages) {
      await openInLook(page, path, look);
      // A progress bar still turning would make the screenshot differ from run to run.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await screenshotLook(page, name, look);
    }
  });
}
