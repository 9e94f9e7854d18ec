/*
 * Works through the tasks page and compares three views of the same action: what the page shows,
 * what it sends, and what the server then holds. Tasks and routines are found as list items by
 * their exact title. Waits for a request are set up before the click or key press that causes it,
 * since a later one would miss it. The dated tests work out the Jalali day from the supplied
 * clock, and the last group only takes screenshots in each look.
 */
import type { Page } from '@playwright/test';
import { apiCall, apiGet, apiSession, DATED, expect, fault, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The tasks page against the fake server: the day's plan, a quick add, a tick and an edit, the
// yearly view's request, and a routine on chosen weekdays.

const card = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

test(
  'quick add, tick and a priority edit on today; the yearly view; a routine on Saturday and Friday',
  { tag: DATED },
  async ({ datedNow, page, consoleErrors }) => {
    const sent = watchRequests(page);
    await signIn(page);
    const { jy, jm, jd } = jalaliDay(datedNow);
    await page.goto('/tasks');
    await expect(card(page, 'جلسه با مشتری فروشگاه')).toBeVisible();

    // Quick add, on the page's day.
    const added = sent.body('POST', '/v1/tasks');
    // The wait for the request body is already running at this point, ahead of the Enter that
    // sends it.
    await page.getByRole('textbox', { name: 'افزودن سریع' }).fill('خرید نان');
    await page.getByRole('textbox', { name: 'افزودن سریع' }).press('Enter');
    // The date parts are sent as strings, and the priority is medium although the quick add never
    // asks for one.
    expect(await added).toEqual({
      title: 'خرید نان',
      dueYear: String(jy),
      dueMonth: String(jm),
      dueDay: String(jd),
      priority: 'medium',
    });
    await expect(card(page, 'خرید نان')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'افزودن سریع' })).toHaveValue('');

    // The tick: struck through once the server has flipped it.
    await card(page, 'خرید نان').getByRole('checkbox').click();
    await expect(card(page, 'خرید نان').getByRole('checkbox')).toBeChecked();
    // The edit below starts only once the box can be used again.
    await expect(card(page, 'خرید نان').getByRole('checkbox')).toBeEnabled();
    await expect(card(page, 'خرید نان').getByText('خرید نان', { exact: true })).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );

    // A priority edit.
    await card(page, 'خرید نان').getByRole('button', { name: 'ویرایش تسک' }).click();
    await page.getByRole('combobox', { name: 'اولویت' }).click();
    await page.getByRole('option', { name: 'زیاد', exact: true }).click();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    // The sheet has to be gone before the card is read, so that the new priority is found on the
    // list.
    await expect(page.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await expect(card(page, 'خرید نان').getByText('زیاد', { exact: true })).toBeVisible();

    // The yearly view asks with empty month and day.
    const yearly = watchRequests(page).next({ path: '/v1/tasks' });
    await page.getByRole('button', { name: 'سالانه' }).click();
    const { query } = await yearly;
    // Comparing the entries as a list fixes their order too, and requires month and day to be
    // present with empty values, not left out.
    expect([...query.entries()]).toEqual([
      ['duration', 'yearly'],
      ['year', String(jy)],
      ['month', ''],
      ['day', ''],
    ]);
    // The period label names the year alone; the tasks' due dates hold it too.
    const year = String(jy).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    await expect(page.getByText(year, { exact: true })).toBeVisible();

    // A routine on Saturday and Friday.
    await page.getByRole('button', { name: 'تسک‌های ثابت' }).click();
    await expect(card(page, 'ورزش صبحگاهی')).toBeVisible();
    await page.getByRole('button', { name: 'تسک ثابت جدید' }).click();
    await page.getByRole('textbox', { name: 'عنوان' }).fill('مرور هفته');
    await page.getByRole('switch', { name: 'هر روز' }).uncheck();
    // The match is exact because this word is also the ending of other weekday names, such as the
    // one for Sunday.
    await page.getByRole('button', { name: 'شنبه', exact: true }).click();
    await page.getByRole('button', { name: 'جمعه', exact: true }).click();
    const routine = sent.body('POST', '/v1/tasks/routines');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    // Weekdays are numbered from Saturday, so Saturday is 0 and Friday is 6. The hours are null
    // because none were entered.
    expect(await routine).toMatchObject({ weekdays: [0, 6], startHour: null, endHour: null });
    await expect(card(page, 'مرور هفته')).toContainText('روزها: ش، ج');
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'ten quick ticks on a slow server all show at once and all reach it',
  { tag: DATED },
  async ({ datedNow, page }) => {
    await signIn(page);
    const { jy, jm, jd } = jalaliDay(datedNow);
    const day = { dueYear: String(jy), dueMonth: String(jm), dueDay: String(jd) };
    const session = await apiSession(page.request);
    // The titles run from 1 to 10. The first is a prefix of the last, which is why cards have to
    // be matched by exact title.
    const titles = Array.from({ length: 10 }, (_, i) => `کار شماره ${i + 1}`);
    for (const title of titles)
      await apiCall(page.request, session, 'POST', 'tasks', { title, ...day, priority: 'medium' });
    await page.goto('/tasks');
    // The last task created is on screen, so the list was loaded after all ten were saved.
    await expect(card(page, titles[9])).toBeVisible();
    // Each of the ten toggles is held for 300 ms, so the clicks below overlap with requests that
    // are still unanswered.
    await fault(page, { method: 'POST', path: 'tasks/*/toggle', delayMs: 300, times: 10 });
    const toggles = watchRequests(page, { method: 'POST', path: /^\/v1\/tasks\/.+\/toggle$/ });

    for (const title of titles) await card(page, title).getByRole('checkbox').click();
    for (const title of titles) await expect(card(page, title).getByRole('checkbox')).toBeChecked();

    const query = `tasks?duration=daily&year=${jy}&month=${jm}&day=${jd}`;
    const doneOnServer = async () =>
      (
        await apiGet<{ tasks: { title: string; done: boolean }[] }>(page.request, session, query)
      ).tasks.filter((t) => titles.includes(t.title) && t.done).length;
    // The page may show the ticks before the server has them, so the server's own list is polled
    // until all ten are done.
    await expect.poll(doneOnServer).toBe(10);
    // A toggle flips the state, so a task sent twice would end up not done. Exactly ten requests
    // means one for each task.
    expect(toggles.sent).toHaveLength(10);
    // Checked once more after the server has caught up, in case a late answer or a reload took a
    // tick back.
    for (const title of titles) await expect(card(page, title).getByRole('checkbox')).toBeChecked();
  },
);

for (const look of looks) {
  test(`the tasks page and the routine sheet in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/tasks', look);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await screenshotLook(page, 'tasks', look);
    await page.getByRole('button', { name: look.lang === 'fa' ? 'تسک‌های ثابت' : 'Routines' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await screenshotLook(page, 'routines', look);
    await page.getByRole('button', { name: look.lang === 'fa' ? 'تسک ثابت جدید' : 'New routine' }).click();
    // The switch is found by position, which works in both languages. With it off, the picture
    // shows the sheet for chosen days.
    await page.getByRole('switch').first().uncheck();
    await screenshotLook(page, 'routine-sheet', look);
  });
}
