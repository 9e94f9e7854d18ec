/*
 * Takes the partners section through an owner's invitation and through a shared venture where
 * nothing can be changed. Each test enters by openSection, which records API calls from before the
 * page loads and hands back the section with a reader of those calls. Another check compares boxes
 * on the page to see whether a message lies over a button of the open sheet. The closing group
 * opens the owner's panels and takes a picture in each language and theme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectLookShown, untilStill } from './looks.ts';
import { watchRequests } from './requests.ts';

// The partners section from the controls page (e2e/harness), signed in as the demo user: his own
// project, where he adds a partner by mobile and copies the invitation link, and a venture another
// user shares with him, read-only.

const shotsDir = process.env.E2E_SHOTS_DIR ?? 'test-results';

/**
 * Returns the section once its cards are drawn, along with a function that lists the calls so far
 * as method and path.
 */
async function openSection(page: Page, which: string, theme = 'light', lang = 'fa') {
  const { sent } = watchRequests(page, { path: /^\/v1\// });
  // Cuts the four characters "/v1/" off, so a GET of "/v1/projects" reads "GET projects". The list
  // is made at the time of the call and so includes later requests.
  const asked = () => sent.map((r) => `${r.method} ${r.path.slice(4)}`);
  await page.goto(`/?partners=${which}&theme=${theme}&lang=${lang}`);
  const section = page.getByTestId('partners-ready');
  await expect(section.getByRole('progressbar')).toHaveCount(0);
  // The spinner check above also passes before a spinner has appeared, so this one waits for real
  // content: counting from zero, nth(4) is the fifth card.
  await expect(section.locator('.MuiCard-root').nth(4)).toBeVisible();
  return { section, asked };
}

test('adds a partner by mobile and copies the link the server gave', async ({ page, context }) => {
  // The copied link is checked by reading the clipboard back, which needs the browser's
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { section } = await openSection(page, 'project');
  await section.getByRole('button', { name: 'شریک جدید' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  // Rezā declined before; inviting the number again starts a new invitation.
  await sheet.getByLabel('شماره موبایل').fill('۰۹۱۲۰۰۰۰۰۰۲');
  await sheet.getByRole('button', { name: 'بررسی شماره' }).click();
  await expect(sheet.getByText('این شماره در میز ویلتا ثبت شده است')).toBeVisible();
  await sheet.getByLabel(/سهم \(درصد\)/).fill('۱۵');
  await sheet.getByRole('button', { name: 'ارسال دعوت' }).click();
  // Found by its path alone, since the rest of the link is not known in advance.
  const link = sheet.getByText(/\/partner-invite\//);
  await expect(link).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/partners-add-result-fa-light.png` });
  await sheet.getByRole('button', { name: 'کپی لینک' }).click();
  await expect(page.getByText('لینک کپی شد')).toBeVisible();
  // Compared with the link on screen, so the test holds whatever link the server made up.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
  // The result stays until it is closed; the section behind it has the new pending partner.
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(section.getByText('در انتظار تأیید')).toHaveCount(2);
});

/** Waits for the message, then finds which of the sheet's buttons it covers. */
async function buttonsUnder(page: Page, text: string): Promise<string[]> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await expect(message).toBeVisible();
  // The message may still be sliding in; a box measured then would not be where it comes to rest.
  await untilStill(page);
  const box = (await message.boundingBox())!;
  const covered: string[] = [];
  // Lists the buttons present at this moment without waiting, so the sheet must already show the
  // ones that matter.
  for (const button of await page.locator('.MuiDrawer-paper').getByRole('button').all()) {
    const b = await button.boundingBox();
    // Two boxes overlap when each begins before the other ends, both across and down. For a button
    // from y 700 to 740 and a message from 730 to 780, 700 < 780 and 730 < 740 hold, so it is
    // covered if they also meet across. A message starting at 740 only touches it and does not
    // count.
    if (
      b &&
      b.x < box.x + box.width &&
      box.x < b.x + b.width &&
      b.y < box.y + box.height &&
      box.y < b.y + b.height
    )
      covered.push((await button.textContent()) ?? '');
  }
  // Texts are returned instead of a count, so a failed check names the covered buttons.
  return covered;
}

test("a message stands clear of the open sheet's buttons", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { section } = await openSection(page, 'project');
  await section.getByRole('button', { name: 'شریک جدید' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  // Too short to be a mobile number, so the message comes up while the sheet is still at its first
  // step.
  await sheet.getByLabel('شماره موبایل').fill('۰۹۱۲');
  await sheet.getByRole('button', { name: 'بررسی شماره' }).click();
  expect(await buttonsUnder(page, 'شماره موبایل معتبر نیست')).toEqual([]);
  await sheet.getByLabel('شماره موبایل').fill('۰۹۱۲۰۰۰۰۰۰۲');
  await sheet.getByRole('button', { name: 'بررسی شماره' }).click();
  await sheet.getByLabel(/سهم \(درصد\)/).fill('۱۵');
  await sheet.getByRole('button', { name: 'ارسال دعوت' }).click();
  await sheet.getByRole('button', { name: 'کپی لینک' }).click();
  // The sheet now shows the result of the invitation, with other buttons than before, so the same
  // question is asked again.
  expect(await buttonsUnder(page, 'لینک کپی شد')).toEqual([]);
  await page.screenshot({ path: `${shotsDir}/partners-message-over-sheet-fa-light.png` });
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
});

test('read-only shows no controls and asks for no history', async ({ page }) => {
  const { section, asked } = await openSection(page, 'shared');
  // Partner details are on screen, so the zero counts that follow are not those of an empty
  // section.
  await expect(section.getByText('لینک دعوت')).toBeVisible();
  await expect(section.getByRole('combobox')).toHaveCount(0);
  for (const name of ['شریک جدید', 'کپی لینک', 'ارسال مجدد', 'حذف'])
    await expect(section.getByRole('button', { name, exact: true })).toHaveCount(0);
  await section.getByRole('button', { name: /تسویه سود و بدهی/ }).click();
  // The profit line shows that the panel has its figures, so its requests have gone out before
  // they are looked at below.
  await expect(section.getByText(/^سود:/)).toBeVisible();
  await expect(section.getByRole('button', { name: 'اعمال تسویه' })).toHaveCount(0);
  expect(asked().some((p) => p.includes('/settlement/batches'))).toBe(false);
  // Also proves that the recorder was working: without a call that must be there, the missing
  // history call would say little.
  expect(asked().some((p) => p.endsWith('/partners/settlement'))).toBe(true);
});

for (const [theme, lang] of [
  ['light', 'fa'],
  ['dark', 'fa'],
  ['light', 'en'],
  ['dark', 'en'],
] as const) {
  test(`the owner's section in ${lang}, ${theme}`, async ({ page }) => {
    const { section } = await openSection(page, 'project', theme, lang);
    for (const panel of lang === 'fa'
      ? ['حساب دفتری شرکا', 'تسویه سود و بدهی']
      : ['Partner ledger', 'Profit & debt settlement'])
      await section.getByRole('button', { name: new RegExp(panel) }).click();
    // Opened panels may still be loading, and a spinner must not end up in the picture.
    await expect(section.getByRole('progressbar')).toHaveCount(0);
    await expectLookShown(page, { lang, dark: theme === 'dark' }, 'partners-section');
    await page.screenshot({ path: `${shotsDir}/partners-section-${lang}-${theme}.png`, fullPage: true });
  });
}
