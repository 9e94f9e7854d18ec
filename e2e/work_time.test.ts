/*
 * Checks clocking in and out, the month view with its export, manual sessions, and the page of a
 * project whose clock is kept elsewhere. Projects are found by title: `row` picks one in the list,
 * and `projectId` asks the API for the id that a project's own page needs in its path. Several
 * tests carry the `DATED` tag, and the month test works out what to expect from the `datedNow`
 * fixture. The reload test runs on a browser clock it moves by hand, so half-minute waits take no
 * real time.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { apiGet, apiSession, DATED, expect, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// Work time against the fake server's demo data: the demo user is clocked in on his site project,
// and also tracks an hourly app project and a branch whose clock the business desk keeps.

const SITE = 'طراحی سایت فروشگاه';
const APP = 'اپلیکیشن باشگاه';
const BRANCH = 'شعبه مرکزی';

/**
 * Matches on the row's exact heading, so a title mentioned elsewhere in another row does not
 * count.
 */
const row = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The id of a demo project by its title. */
async function projectId(page: Page, title: string): Promise<string> {
  // Uses the page's own request context, which shares the browser's cookies, so the page must be
  // signed in first.
  const session = await apiSession(page.request);
  const { projects } = await apiGet<{ projects: { _id: string; category?: { title: string } }[] }>(
    page.request,
    session,
    'projects',
  );
  // The title sits on the project's category, which may be absent. A title that matches no project
  // throws here, which stops the test early.
  return projects.find((p) => p.category?.title === title)!._id;
}

/**
 * Shifts each digit to its Persian counterpart, which starts at U+06F0: 1405 becomes ۱۴۰۵. No
 * thousands separator is added, as suits a year.
 */
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

test(
  'clocking out and in on the demo project; the others wait while one runs',
  { tag: DATED },
  async ({ page, consoleErrors }) => {
    await signIn(page);
    await page.goto('/work-attendance');
    // Looked up again at each use, so it finds the button as the row stands at that moment.
    const clockOut = row(page, SITE).getByRole('button', { name: 'خروج', exact: true });
    await expect(clockOut).toBeEnabled();
    await expect(page.getByText('در حال کار', { exact: true }).first()).toBeVisible();
    await expect(row(page, APP).getByRole('button', { name: 'ورود', exact: true })).toBeDisabled();
    await expect(row(page, APP)).toContainText('ابتدا از پروژه فعال خارج شوید');
    await expect(row(page, BRANCH).getByRole('status')).toHaveText('خارج از محل کار');
    // The branch has no clock-in button at all, while the app project has one that is disabled.
    await expect(row(page, BRANCH).getByRole('button', { name: 'ورود', exact: true })).toHaveCount(0);

    await clockOut.click();
    await expect(page.getByText('خروج ثبت شد')).toBeVisible();
    await expect(row(page, APP).getByRole('button', { name: 'ورود', exact: true })).toBeEnabled();
    await expect(page.getByText('زمان‌سنجی فعال است — برای پایان، خروج را بزنید.')).toHaveCount(0);

    // Clocks in again, so that the block on the other projects is seen to come back as well as to
    // lift.
    await row(page, SITE).getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.getByText('ورود ثبت شد')).toBeVisible();
    await expect(row(page, APP).getByRole('button', { name: 'ورود', exact: true })).toBeDisabled();
    await row(page, SITE).getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(row(page, SITE).getByRole('button', { name: 'ورود', exact: true })).toBeEnabled();
    // Checked last, so that it covers the whole run of clicks.
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'months step across the year end, and the export downloads the month shown',
  { tag: DATED },
  async ({ page, datedNow }) => {
    await signIn(page);
    await page.goto('/work-attendance');
    let { jy, jm } = jalaliDay(datedNow);
    // Forward to Farvardin of next year, then back to Esfand.
    while (jm !== 1) {
      await page.getByRole('button', { name: 'بعدی' }).click();
      // Keeps the expected month in step with the page. From 1405/10 it takes three clicks: 11,
      // 12, then 1406/1. If today is already in month 1 the loop does not run, and the step back
      // still crosses a year end.
      [jy, jm] = jm === 12 ? [jy + 1, 1] : [jy, jm + 1];
      await expect(page.getByRole('heading', { name: 'پروژه‌ها' })).toBeVisible();
    }
    await expect(page.getByText(`فروردین ${faDigits(jy)}`)).toBeVisible();
    await page.getByRole('button', { name: 'قبلی' }).click();
    await expect(page.getByText(`اسفند ${faDigits(jy - 1)}`)).toBeVisible();

    // The download wait starts together with the click, because a download that begins before
    // anyone listens is missed.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'فایل اکسل (xlsx)' }).click(),
    ]);
    // The name carries the month on screen in Latin digits: after stepping back from 1406/1 it is
    // `work-time-1405-12.xlsx`.
    expect(file.suggestedFilename()).toBe(`work-time-${String(jy - 1)}-12.xlsx`);
    // An xlsx file is a zip archive, and those begin with the letters PK, so an error page saved
    // under this name would fail.
    expect((await readFile(await file.path())).subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(page.getByText('فایل اکسل ذخیره شد')).toBeVisible();
  },
);

test(
  'a manual session added, edited and deleted; a target of ۷٫۵ hours is sent as 450 minutes',
  { tag: DATED },
  async ({ page }) => {
    // Watching starts before the page opens; the request of interest is picked out later by method
    // and path.
    const sent = watchRequests(page);
    await signIn(page);
    await page.goto(`/projects/${await projectId(page, SITE)}/attendance`);
    await expect(page.getByRole('heading', { name: SITE })).toBeVisible();

    await page.getByRole('button', { name: 'ثبت دستی حضور' }).click();
    const sheet = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('heading', { name: 'ثبت دستی حضور' }) });
    // The start is typed in Persian digits and the end in Latin ones. Both must be accepted, and
    // the card shows the two in Persian.
    await sheet.getByLabel('ساعت شروع (HH:MM)').fill('۲۰:۰۰');
    await sheet.getByLabel('ساعت پایان (HH:MM)').fill('21:00');
    await sheet.getByLabel('توضیحات').fill('جلسه شب');
    await sheet.getByRole('button', { name: 'ذخیره' }).click();
    // Found by its note, which the edit leaves alone, so the same locator follows the session from
    // creation to deletion.
    const card = page.getByRole('listitem').filter({ hasText: 'جلسه شب' });
    await expect(card).toContainText('۲۰:۰۰ تا ۲۱:۰۰');

    await card.getByRole('button', { name: 'ویرایش' }).click();
    const edit = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('heading', { name: 'ویرایش جلسه' }) });
    // The form holds the time in Latin digits, although it was typed in Persian.
    await expect(edit.getByLabel('ساعت شروع (HH:MM)')).toHaveValue('20:00');
    await edit.getByLabel('ساعت پایان (HH:MM)').fill('21:30');
    await edit.getByRole('button', { name: 'ذخیره' }).click();
    await expect(card).toContainText('۲۰:۰۰ تا ۲۱:۳۰');

    await card.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await expect(card).toHaveCount(0);

    const target = page.getByLabel('ساعت موظف');
    // Hours are shown with one decimal. Waiting for the stored value also makes sure it has loaded
    // before the field is overwritten.
    await expect(target).toHaveValue('60.0');
    // Typed with Persian digits and the Persian decimal mark; 7.5 × 60 gives the 450 minutes
    // expected below.
    await target.fill('۷٫۵');
    const saved = sent.body('PUT', '/v1/work-time/monthly-targets');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    expect(await saved).toMatchObject({ requiredMinutes: 450 });
    await expect(page.getByText('ساعت موظف پروژه ذخیره شد')).toBeVisible();
    await expect(target).toHaveValue('7.5');
  },
);

test('a project kept by the business desk reloads every 30 seconds until its page is left', async ({
  page,
}) => {
  // Installed before the first page loads, so that the timers the app sets are under the test's
  // control.
  await page.clock.install();
  await signIn(page);
  const id = await projectId(page, BRANCH);
  const { sent } = watchRequests(page, { path: `/v1/work-time/projects/${id}/sessions` });
  // Reads the length at each call, so it follows the list as requests are added.
  const loads = () => sent.length;
  await page.goto(`/projects/${id}/attendance`);
  await expect(page.getByRole('heading', { name: BRANCH })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('خارج از محل کار');
  await expect(page.getByRole('button', { name: 'ثبت دستی حضور' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toHaveCount(0);
  expect(loads()).toBe(1);

  // At 29 seconds nothing has been reloaded. Two more pass the 30-second mark and bring the second
  // load, and a further 31, at 62 in all, bring the third.
  await page.clock.runFor(29_000);
  expect(loads()).toBe(1);
  await page.clock.runFor(2_000);
  // Polled, because the request reaches the watcher a little after the clock has moved.
  await expect.poll(loads).toBe(2);
  await expect(page.getByRole('heading', { name: BRANCH })).toBeVisible();
  await page.clock.runFor(31_000);
  await expect.poll(loads).toBe(3);

  await page.getByRole('button', { name: 'همه پروژه‌ها' }).click();
  await expect(page.getByRole('heading', { name: 'پروژه‌ها' })).toBeVisible();
  // Long enough for three more reloads if the timer had outlived the page.
  await page.clock.runFor(95_000);
  expect(loads()).toBe(3);
});

for (const look of looks) {
  test(`the work-time pages in ${lookName(look)}`, { tag: DATED }, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/work-attendance', look);
    const analysis = look.lang === 'fa' ? 'تحلیل و تقویم ماه' : 'Analysis & month calendar';
    // The calendar is behind this button, so it is opened and waited for before the screenshot.
    await page.getByRole('button', { name: analysis }).click();
    await expect(page.getByRole('group').first()).toBeVisible();
    await screenshotLook(page, 'work-attendance', look);
    await openInLook(page, `/projects/${await projectId(page, APP)}/attendance`, look);
    await expect(page.getByRole('heading', { name: APP })).toBeVisible();
    await screenshotLook(page, 'project-attendance', look);
  });
}
