/*
 * Drives the app's bars, menu sheet and account switcher in a real browser against a fake server,
 * finding elements mostly by role and Persian name. Each test signs in afresh, then moves through
 * small locator helpers that look the page up again at each use, so they keep working after a
 * navigation. A sheet opened on the way is closed, or left by a choice in it, before the bars
 * behind it are used again. Each test ends by checking the console errors gathered meanwhile, so a
 * page that looks right but logs an error still fails.
 */
import type { Locator, Page } from '@playwright/test';
import { enterMobile, enterPassword, expect, here, signIn, test } from './fixtures.ts';
import { untilStill } from './looks.ts';

// The shell as a user meets it: signed in through the real pages, switching between saved
// accounts from the app bar, signing out from the menu sheet, the layout of a few paths in both
// display modes, and correcting a wallet balance.

const NEW_MOBILE = '09125550001';
const NEW_PASSWORD = 'nima-pass-22';

// Other runs clean test-results; a run of its own may keep its screenshots elsewhere.
const shots = process.env.SHOTS_DIR ?? 'test-results';

/**
 * The picture is written and not compared with a stored one, so a changed look fails nothing here.
 * The name must be unique within the file: "menu-fa-light" becomes shell-menu-fa-light.png, and a
 * second use would overwrite it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: `${shots}/shell-${name}.png` });
}

/**
 * Expects the page to stand at the mobile number step. It returns once the last button is clicked,
 * not once the account exists, so the caller waits for the next path itself.
 */
async function registerNima(page: Page): Promise<void> {
  await enterMobile(page, NEW_MOBILE);
  await page.getByLabel('نام', { exact: true }).fill('نیما');
  await page.getByLabel('نام خانوادگی').fill('کریمی');
  await page.getByLabel('رمز عبور').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'ساخت حساب' }).click();
}

const appBar = (page: Page) => page.getByRole('banner');
const title = (page: Page) => appBar(page).getByRole('heading', { level: 1 });
/**
 * The menu sheet is a navigation too, so the bar is told apart by the add button it holds. That
 * name is Persian: after a change of language this locator matches nothing.
 */
const bottomBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'ثبت تراکنش' }) });
const periodBar = (page: Page) => page.getByRole('group', { name: 'بازه زمانی' });
const menuSheet = (page: Page) => page.getByRole('navigation', { name: 'منو و حساب کاربری' });
/**
 * One definition per currency. Checked against an array, both the number of entries and their
 * order must match.
 */
const wallet = (sheet: Locator) => sheet.getByRole('definition');

/**
 * Works only where the bottom bar has its "more" button, which the timeline mode lacks; there the
 * menu is opened from the app bar.
 */
async function openMenu(page: Page): Promise<Locator> {
  await bottomBar(page).getByRole('button', { name: 'بیشتر' }).click();
  const sheet = menuSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Waits for the overlay to leave the page, since one still closing could catch the next click.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('presentation')).toHaveCount(0);
}

test('two saved accounts: adding one, switching between them, and the sign-out chain', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await enterPassword(page);
  // The path is compared with its query string, so a bare "/" also means that no sign-in parameter
  // was left behind.
  await expect.poll(() => here(page)).toBe('/');
  await expect(title(page)).toHaveText('داشبورد');

  let menu = await openMenu(page);
  await expect(menu.getByText('سارا رحیمی')).toBeVisible();
  await expect(wallet(menu)).toHaveText(['۴۸,۵۰۰,۰۰۰ ت', '$۳۲۰']);
  await shot(page, 'menu-fa-light');
  // A screenshot covers the viewport alone, so the lower end of the sheet is scrolled into view
  // for a second picture.
  await menu.getByRole('button', { name: 'خروج از حساب' }).scrollIntoViewIfNeeded();
  await shot(page, 'menu-fa-light-end');
  await closeSheet(page);

  // A second account, through the sign-in flow in add-account mode.
  await appBar(page).getByRole('button', { name: 'تغییر حساب' }).click();
  await page.getByRole('button', { name: 'افزودن حساب' }).click();
  await expect.poll(() => here(page)).toBe('/get-started?addAccount=true');
  await registerNima(page);
  await expect.poll(() => here(page)).toBe('/');

  menu = await openMenu(page);
  await expect(menu.getByText('نیما کریمی')).toBeVisible();
  // A single entry: the new account has zero toman and no dollar line, so a dollar balance left
  // over from Sara would fail here.
  await expect(wallet(menu)).toHaveText(['۰ ت']);
  await closeSheet(page);

  // The switcher lists both, oldest first, and lights the current one.
  await appBar(page).getByRole('button', { name: 'تغییر حساب' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('سارا رحیمی');
  await expect(rows.nth(1)).toContainText('نیما کریمی');
  await expect(rows.nth(1).getByRole('button')).toHaveAttribute('aria-current', 'true');
  await shot(page, 'switcher-fa');
  await rows.nth(0).getByRole('button').click();
  await expect(page.getByRole('presentation')).toHaveCount(0);
  await expect.poll(() => here(page)).toBe('/');

  menu = await openMenu(page);
  await expect(menu.getByText('سارا رحیمی')).toBeVisible();
  await expect(wallet(menu)).toHaveText(['۴۸,۵۰۰,۰۰۰ ت', '$۳۲۰']);

  // Signing out of Sara leads to Nima, and out of Nima back to Sara: both stay saved.
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  // The path is "/" before the sign-out as well, so it is the name in the reopened menu that
  // proves the change of account.
  await expect.poll(() => here(page)).toBe('/');
  menu = await openMenu(page);
  await expect(menu.getByText('نیما کریمی')).toBeVisible();
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect.poll(() => here(page)).toBe('/');
  menu = await openMenu(page);
  await expect(menu.getByText('سارا رحیمی')).toBeVisible();
  await closeSheet(page);
  await appBar(page).getByRole('button', { name: 'تغییر حساب' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(2);

  expect(consoleErrors).toEqual([]);
});

test('signing out of the only account clears the session and goes to get-started', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/boxes');
  await enterPassword(page);
  // The path asked for while signed out is kept through the sign-in.
  await expect.poll(() => here(page)).toBe('/boxes');

  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect.poll(() => here(page)).toBe('/get-started');
  // getItem gives null only for a key that is absent, so an entry emptied to "" would not pass.
  expect(
    await page.evaluate(() => [localStorage.getItem('tivra_token'), localStorage.getItem('tivra_users')]),
  ).toEqual([null, null]);
  // Nothing saved is offered any more.
  await expect(page.getByText('سارا رحیمی')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('correcting a wallet balance by a signed amount updates the menu sheet', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);

  let menu = await openMenu(page);
  // The exact match is needed: the settings button's name begins with the same letters, and two
  // matches would make the click throw.
  await menu.getByRole('button', { name: 'تنظیم', exact: true }).click();
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'تنظیم موجودی' }) });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('موجودی فعلی (تومان): ۴۸,۵۰۰,۰۰۰ ت')).toBeVisible();

  // A zero change is refused; the typed text stays.
  await sheet.getByLabel('مبلغ افزایش/کاهش (تومان)').fill('۰');
  await sheet.getByRole('button', { name: 'اعمال تغییر' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('یک مبلغ معتبر و غیر صفر وارد کنید');

  // Typed with Persian digits, separators and a leading minus. 48,500,000 less 1,500,000 gives the
  // 47,000,000 expected below.
  await sheet.getByLabel('مبلغ افزایش/کاهش (تومان)').fill('-۱,۵۰۰,۰۰۰');
  await shot(page, 'balance-sheet-fa');
  await sheet.getByRole('button', { name: 'اعمال تغییر' }).click();
  await expect(page.getByRole('presentation')).toHaveCount(0);

  menu = await openMenu(page);
  await expect(wallet(menu)).toHaveText(['۴۷,۰۰۰,۰۰۰ ت', '$۳۲۰']);

  // A rise in dollars, on a server that fails once: the error shows and the amount stays.
  await menu.getByRole('button', { name: 'تنظیم', exact: true }).click();
  await page.getByRole('radio', { name: 'دلار' }).click();
  await page.getByLabel('مبلغ افزایش/کاهش (دلار)').fill('80');
  // Set before the click, so that the first submission meets the failure and the second goes
  // through.
  await page.request.post('/__fake/fault', { data: { path: 'users/profile/change-budget', status: 500 } });
  await page.getByRole('button', { name: 'اعمال تغییر' }).click();
  await expect(page.getByRole('alert')).toContainText('Fake failure');
  // Typed as Latin 80 and shown in Persian digits: the field rewrites what it is given.
  await expect(page.getByLabel('مبلغ افزایش/کاهش (دلار)')).toHaveValue('۸۰');
  await page.getByRole('button', { name: 'اعمال تغییر' }).click();
  await expect(page.getByRole('presentation')).toHaveCount(0);
  menu = await openMenu(page);
  // 320 and 80 make 400. Had the failed attempt counted too, the sum would be 480.
  await expect(wallet(menu)).toHaveText(['۴۷,۰۰۰,۰۰۰ ت', '$۴۰۰']);

  // The browser logs the failed response by itself, so only messages naming status 500 are
  // dropped.
  expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('the menu calls support through a telephone link and opens every module', async ({
  page,
  consoleErrors,
}) => {
  // Must come before the sign-in, because an init script runs only in pages loaded after it is
  // added. It replaces the click method that scripts call, so the telephone link is recorded and
  // not followed; Playwright's own clicks are mouse events and pass untouched. Each page load
  // starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  await signIn(page);

  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    expect.stringMatching(/^tel:\+?\d+$/),
  ]);
  // The sheet stays open after the call.
  await expect(menu).toBeVisible();

  for (const [label, path, heading] of [
    ['تسک‌ها', '/tasks', 'تسک‌ها'],
    ['چک‌ها', '/checks', 'چک‌ها'],
    ['کسب‌وکار و شرکا', '/ventures', 'کسب‌وکار و شرکا'],
    ['صندوق‌ها', '/boxes', 'صندوق‌ها'],
    ['تنظیمات', '/settings', 'تنظیمات'],
  ] as const) {
    await menu.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => here(page)).toBe(path);
    await expect(title(page)).toHaveText(heading);
    // Back to the home by a full load, because a module page such as /tasks has no bottom bar to
    // open the menu from.
    await page.goto('/');
    menu = await openMenu(page);
  }
  expect(consoleErrors).toEqual([]);
});

test.describe('the layout of a path in each display mode', () => {
  test('classic mode', async ({ page, consoleErrors }) => {
    await signIn(page);

    // Home: no back button, the classic tabs with home lit, no period bar.
    await expect(appBar(page).getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
    await expect(bottomBar(page).getByRole('button', { name: 'خانه' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The text is compared, not the accessible name, so the add button, which has only a name,
    // counts as an empty string.
    await expect(bottomBar(page).getByRole('button')).toHaveText([
      'خانه',
      'تسک‌ها',
      'یادداشت‌ها',
      'بیشتر',
      '',
    ]);
    await expect(periodBar(page)).toHaveCount(0);
    await shot(page, 'classic-home-fa-light');

    // The first tab stands at the right edge, right to left.
    const homeBox = (await bottomBar(page).getByRole('button', { name: 'خانه' }).boundingBox())!;
    // x is the left edge of the button, so a large value puts it at the right end of a phone-wide
    // page.
    expect(homeBox.x).toBeGreaterThan(300);

    // A tab from home stacks its page: back returns home.
    await bottomBar(page).getByRole('button', { name: 'تسک‌ها' }).click();
    await expect.poll(() => here(page)).toBe('/tasks');
    await expect(title(page)).toHaveText('تسک‌ها');
    await expect(bottomBar(page)).toHaveCount(0);
    await shot(page, 'classic-tasks-fa-light');
    await appBar(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => here(page)).toBe('/');

    // Opened directly, the profile still has a back button in this mode, beside the bottom bar; in
    // timeline mode it is a tab and has none.
    await page.goto('/profile');
    await expect(title(page)).toHaveText('پروفایل');
    await expect(appBar(page).getByRole('button', { name: 'بازگشت' })).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();

    // The centre button opens the editor; dark theme from the app bar.
    await page.goto('/boxes');
    await expect(appBar(page).getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
    await appBar(page).getByRole('button', { name: 'پوسته' }).click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(17, 24, 39)');
    await shot(page, 'classic-boxes-fa-dark');
    await openMenu(page);
    await shot(page, 'menu-fa-dark');
    await closeSheet(page);

    await bottomBar(page).getByRole('button', { name: 'ثبت تراکنش' }).click();
    await expect.poll(() => here(page)).toBe('/create-budget');
    // Going back reaches /boxes only if the editor was added to the history and did not replace
    // the entry.
    await page.goBack();
    await expect.poll(() => here(page)).toBe('/boxes');
    expect(consoleErrors).toEqual([]);
  });

  test('timeline mode', async ({ page, consoleErrors }) => {
    // The display mode chooser lives on the profile page; the stored mode is what it writes.
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('tivra_experience', 'timeline'));
    // A page gets no storage event for its own write, so the reload makes the app start with the
    // stored mode.
    await page.reload();

    await expect(title(page)).toHaveText('خط زمانی');
    await expect(bottomBar(page).getByRole('button')).toHaveText(['خانه', 'تحلیل', 'پروفایل', '']);
    await expect(periodBar(page)).toHaveCount(0);
    await shot(page, 'timeline-home-fa-light');

    // The profile tab: no back button, the period bar; the period moves a month at a time.
    await bottomBar(page).getByRole('button', { name: 'پروفایل' }).click();
    await expect.poll(() => here(page)).toBe('/profile');
    await expect(appBar(page).getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
    // The pattern matches the fixed part of the name, so the same button is found after its period
    // text has changed.
    const periodLabel = periodBar(page).getByRole('button', { name: /برو به امروز/ });
    const before = await periodLabel.textContent();
    await periodBar(page).getByRole('button', { name: 'بعدی' }).click();
    await expect(periodLabel).not.toHaveText(before!);
    await shot(page, 'timeline-profile-fa-light');

    // Debts show the period bar without the bottom bar; one debt shows neither.
    await page.goto('/debts');
    await expect(title(page)).toHaveText('طلب و بدهی');
    await expect(bottomBar(page)).toHaveCount(0);
    // Without the exact match, the word for "day" would also be found inside "today" in the period
    // label's name.
    await expect(periodBar(page).getByRole('button', { name: 'روز', exact: true })).toBeVisible();
    await page.goto('/work-attendance');
    // The attribute must be absent altogether: on this page the home tab is not lit.
    await expect(bottomBar(page).getByRole('button', { name: 'خانه' })).not.toHaveAttribute('aria-current');

    // The menu comes from the app bar in this mode.
    await appBar(page).getByRole('button', { name: 'منو' }).click();
    await expect(menuSheet(page)).toBeVisible();
    await closeSheet(page);

    // English, left to right.
    await appBar(page).getByRole('button', { name: 'تغییر زبان' }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.goto('/analysis');
    await expect(title(page)).toHaveText('Financial analysis');
    await shot(page, 'timeline-analysis-en-light');
    await page.goto('/');
    // The helpers with Persian names no longer match, so the bar is found by its English button.
    // The app bar and title go by role alone and still work.
    const homeBox = (await page.getByRole('navigation').getByRole('button', { name: 'Home' }).boundingBox())!;
    expect(homeBox.x).toBeLessThan(100);
    await shot(page, 'timeline-home-en-light');
    await appBar(page).getByRole('button', { name: 'Menu' }).click();
    await shot(page, 'menu-en-light');
    expect(consoleErrors).toEqual([]);
  });
});
