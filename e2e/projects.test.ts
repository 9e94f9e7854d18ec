/*
 * Covers the list of projects and a single project's page: hiding, creating, editing, attaching a
 * transaction, deleting and returning from the editor. Cards are found by exact title and tabs by
 * their pressed state, and both helpers search again each time they are used. Request bodies are
 * checked where typed values are converted, and in one test the lack of any request is itself the
 * result. The screenshots at the end walk from the list through the creation form into one
 * project, so each step must leave the page ready for the next.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The projects page and a project's page against the fake server: synced projects hidden by the
// device's switch, a project created and opened, its tabs following its work time, a transaction
// attached from the picker, and the project deleted.

const projectCard = (page: Page, title: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByText(title, { exact: true }) });
/**
 * Matches whatever carries a pressed state in the main area, not tabs alone. Counts are therefore
 * right only while the open tab has no such buttons of its own.
 */
const tabs = (page: Page) => page.getByRole('main').locator('[aria-pressed]');

test('the stored switch hides the projects of the business desk', async ({ page }) => {
  await signIn(page);
  await page.goto('/projects');
  await expect(projectCard(page, 'شعبه مرکزی')).toBeVisible();
  // Local storage belongs to the site's origin, so a page must be open before it can be written;
  // the reload then lets the app start with the value in place.
  await page.evaluate(() => localStorage.setItem('wendrix_show_synced_projects', 'false'));
  await page.reload();
  await expect(projectCard(page, 'طراحی سایت فروشگاه')).toBeVisible();
  await expect(projectCard(page, 'شعبه مرکزی')).toHaveCount(0);
  // The number shown must leave out the hidden projects too.
  await expect(page.getByText('۲ پروژه')).toBeVisible();
});

test('a new project lands on its page, whose tabs follow its work time', async ({ page }) => {
  const sent = watchRequests(page);
  await signIn(page);
  await page.goto('/projects');
  await page.getByRole('main').getByRole('button', { name: 'پروژه جدید' }).click();
  await page.getByLabel('عنوان پروژه').fill('اپ رستوران');
  await page.getByLabel(/مبلغ کل قرارداد/).pressSequentially('۸۰۰۰۰۰۰۰');
  // One press of the button sends both requests, so both waits are set up before it. The category
  // takes the project's title.
  const category = sent.body('POST', '/v1/categories');
  const project = sent.body('POST', '/v1/projects');
  await page.getByRole('button', { name: 'ایجاد' }).click();
  expect(await category).toEqual({ title: 'اپ رستوران', kind: 'project' });
  // The amount is typed in Persian digits, ۸۰۰۰۰۰۰۰, and must arrive as the text 80000000, not as
  // a number.
  expect(await project).toMatchObject({ totalAmount: '80000000', trackWorkTime: false });
  await expect(page).toHaveURL(/\/projects\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'اپ رستوران' })).toBeVisible();
  await expect(page.getByText('پروژه ایجاد شد')).toBeVisible();
  // Six tabs without work time; switching it on and saving below adds the seventh.
  await expect(tabs(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'حضور و غیاب' })).toHaveCount(0);

  await page.getByRole('switch', { name: 'ثبت ساعت کاری (ورود و خروج)' }).click();
  await page.getByLabel(/نرخ ساعتی/).pressSequentially('۵۰۰۰۰۰');
  // Turns the page's address into the API path of the same project: everything up to /projects/ is
  // replaced, so an address ending in /projects/42 gives /v1/projects/42.
  const saved = sent.body('PATCH', page.url().replace(/^.*\/projects\//, '/v1/projects/'));
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  expect(await saved).toMatchObject({ trackWorkTime: true, fixedIncome: false, hourlyRate: '500000' });
  await expect(tabs(page)).toHaveCount(7);
  await expect(tabs(page).filter({ hasText: 'ساعات کاری' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'حضور و غیاب' }).first()).toBeVisible();
});

test('a transaction attached from the picker shows among the project’s', async ({ page }) => {
  await signIn(page);
  await page.goto('/projects');
  await projectCard(page, 'اپلیکیشن باشگاه').click();
  await tabs(page).filter({ hasText: 'تراکنش‌ها' }).click();
  // Shows that the project starts with no transactions, so the one counted at the end must be the
  // one attached here.
  await expect(page.getByText('هنوز تراکنشی با دسته این پروژه ثبت نشده')).toBeVisible();
  await page.getByRole('button', { name: 'افزودن از تراکنش‌ها' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  const first = sheet.getByRole('list').getByRole('button').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(page.getByText('تراکنش وصل شد')).toBeVisible();
  // The picker has to close by itself after the choice.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(/^۱ تراکنش مرتبط/)).toBeVisible();
});

test('a deleted project leaves for the list, and back does not return to it', async ({ page }) => {
  await signIn(page);
  await page.goto('/projects');
  await projectCard(page, 'طراحی سایت فروشگاه').click();
  await expect(page).toHaveURL(/\/projects\/[^/]+$/);
  await page.getByRole('button', { name: 'حذف پروژه' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page).toHaveURL(/\/projects$/);
  await expect(projectCard(page, 'طراحی سایت فروشگاه')).toHaveCount(0);
  // Going back must not open the deleted project's address, as it would if that page were still
  // the previous entry in the history.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/projects\/[^/]+$/);
});

test('coming back from the editor shows the project’s page as it was left, its unsaved name kept', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/projects');
  await projectCard(page, 'طراحی سایت فروشگاه').click();
  // Never saved, so the name can return only if the page's state was kept while the editor was
  // open.
  await page.getByLabel('نام پروژه').fill('سایت تازه');
  await tabs(page).filter({ hasText: 'تراکنش‌ها' }).click();
  await page.getByRole('button', { name: 'ثبت تراکنش جدید' }).click();
  await expect(page).toHaveURL(/\/create-budget$/);
  await expect(page.getByLabel(/^مبلغ/)).toBeVisible();

  // Begins after the editor is showing, which leaves out the project's first load. An empty list
  // at the end then means that coming back asked the server for no project again.
  const asked = watchRequests(page, { method: 'GET', path: /^\/v1\/projects\// });
  await page.goBack();
  await expect(tabs(page).filter({ hasText: 'تراکنش‌ها' })).toHaveAttribute('aria-pressed', 'true');
  await tabs(page).filter({ hasText: 'تنظیمات' }).click();
  await expect(page.getByLabel('نام پروژه')).toHaveValue('سایت تازه');
  expect(asked.sent).toEqual([]);
});

for (const look of looks) {
  test(`the projects pages in ${lookName(look)}`, async ({ page }) => {
    const fa = look.lang === 'fa';
    await signIn(page);
    await openInLook(page, '/projects', look);
    await expect(projectCard(page, 'طراحی سایت فروشگاه')).toBeVisible();
    await screenshotLook(page, 'projects', look);
    await page
      .getByRole('main')
      .getByRole('button', { name: fa ? 'پروژه جدید' : 'New project' })
      .click();
    await expect(page.getByRole('button', { name: fa ? 'ایجاد' : 'Create' })).toBeVisible();
    await screenshotLook(page, 'projects-new', look);
    await page.keyboard.press('Escape');
    // The drawer must be gone before the click on the card beneath it and before the next
    // screenshot.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    await projectCard(page, 'طراحی سایت فروشگاه').click();
    await expect(page.getByRole('heading', { name: 'طراحی سایت فروشگاه' })).toBeVisible();
    await screenshotLook(page, 'project-detail', look);
    // The last tab is taken from the end, as its position depends on whether the project tracks
    // work time; index 1 is the second tab.
    for (const [index, name] of [
      [1, 'project-transactions'],
      [-1, 'project-notebook'],
    ] as const) {
      // Named before the click: the notebook brings pressed buttons of its own.
      const label = await (index < 0 ? tabs(page).last() : tabs(page).nth(index)).textContent();
      const tab = tabs(page)
        .filter({ hasText: label ?? '' })
        .first();
      await tab.click();
      await expect(tab).toHaveAttribute('aria-pressed', 'true');
      await screenshotLook(page, name, look);
    }
  });
}
