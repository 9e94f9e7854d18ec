/*
 * Drives the notes page in a real browser: lines are added, ticked, deleted and cleared, a
 * reminder is set, and a screenshot is taken in each look. The tests sign in and open /notes for
 * themselves, then reach a line through its exact text and type through the small helpers below.
 * Whether a change was kept is judged either by reloading and looking for the line again or by
 * reading the document the page sends with PUT. Waits for a request are started before the action
 * that sends it, because a watch's `body` sees only later requests.
 */
import type { Page } from '@playwright/test';
import { DATED, expect, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The notebook against the fake server: the demo user's first note category, "کار", has a general
// page of three lines.

const line = (page: Page, text: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(text, { exact: true }) });

/**
 * Returns as soon as Enter is pressed, without waiting for the line to show or be saved, so
 * callers assert on the line themselves. The kind of line made is whatever the page is set to at
 * that moment.
 */
async function add(page: Page, text: string): Promise<void> {
  await page.getByLabel('خط جدید').fill(text);
  await page.getByLabel('خط جدید').press('Enter');
}

/**
 * The option is matched exactly because Playwright otherwise accepts a part of the name: asking
 * for day ۳ would also find ۳۰ and ۳۱, and a click on several matches fails. The field's own name
 * is still matched loosely.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('text and checklist lines added, ticked and deleted; clearing all asks first', async ({ page }) => {
  await signIn(page);
  await page.goto('/notes');
  await expect(line(page, 'پیگیری فاکتورهای معوق')).toBeVisible();

  await add(page, 'یک خط ساده');
  await expect(line(page, 'یک خط ساده')).toBeVisible();
  await expect(line(page, 'یک خط ساده').getByRole('checkbox')).toHaveCount(0);
  // From here the same `add` makes a line with a checkbox, where the line before it had none.
  await page.getByRole('button', { name: 'چک‌لیست' }).click();
  await add(page, 'خرید کاغذ');
  const box = line(page, 'خرید کاغذ').getByRole('checkbox');
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  // The reload throws away the page's own state, so a tick that still shows must have been stored.
  await page.reload();
  await expect(line(page, 'خرید کاغذ').getByRole('checkbox')).toBeChecked();

  await line(page, 'یک خط ساده').getByRole('button', { name: 'حذف' }).click();
  // The confirming button has the same name as the one on the line, hence the search inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(line(page, 'یک خط ساده')).toHaveCount(0);

  // The first round cancels and checks that a line survives; only the second confirms. In one
  // round, a dialog that cleared the lines whatever was pressed would go unnoticed.
  await page.getByRole('button', { name: 'پاک کردن همه' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  await expect(line(page, 'خرید کاغذ')).toBeVisible();
  await page.getByRole('button', { name: 'پاک کردن همه' }).click();
  await expect(page.getByRole('dialog')).toContainText('همه خطوط این یادداشت حذف شوند؟');
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('یادداشتی ثبت نشده')).toBeVisible();
});

test('two lines added one right after the other both stand after a reload', async ({ page }) => {
  await signIn(page);
  await page.goto('/notes');
  await expect(line(page, 'پیگیری فاکتورهای معوق')).toBeVisible();
  await add(page, 'اول');
  // Nothing is awaited between the two lines on purpose. The page sends its lines as one list, so
  // a second save built from a list without the first line would lose it, which shows only after
  // the reload.
  await add(page, 'دوم');
  await expect(line(page, 'دوم')).toBeVisible();
  await page.reload();
  await expect(line(page, 'اول')).toBeVisible();
  await expect(line(page, 'دوم')).toBeVisible();
  await expect(line(page, 'پیگیری فاکتورهای معوق')).toBeVisible();
});

test(
  'the bell sets today at 08:00 half an hour ahead; day 31 then month 7 sends day 30',
  { tag: DATED },
  async ({ page }) => {
    const sent = watchRequests(page);
    await signIn(page);
    await page.goto('/notes');
    const target = line(page, 'جلسه هفتگی تیم: شنبه‌ها ساعت ۱۰');
    await target.getByRole('button', { name: 'افزودن یادآور' }).click();
    await expect(page.getByRole('combobox', { name: 'ساعت' })).toHaveText('۸');
    await expect(page.getByRole('combobox', { name: 'دقیقه' })).toHaveText('۰');
    await expect(page.getByRole('combobox', { name: 'یادآوری قبل از موعد' })).toHaveText('۳۰ دقیقه قبل');

    type Sent = { items: { text: string; reminder?: { month: number; day: number } }[] };
    const reminderOf = (body: Sent) => body.items.find((i) => i.text.startsWith('جلسه هفتگی'))?.reminder;
    /** The first document sent from now on whose line's reminder is in that month. */
    const sentInMonth = async (month: number) => {
      // Other saves may come before the wanted one, such as those for month 6, so bodies are
      // passed over until the month fits. Without a match the loop ends only with the test's time
      // limit.
      for (;;) {
        const body = (await sent.body('PUT', '/v1/user-notes/document')) as Sent;
        if (reminderOf(body)?.month === month) return reminderOf(body);
      }
    };
    // شهریور is month 6 and has 31 days, so day 31 can be chosen; مهر is month 7 and has 30, so
    // the same choice must come down to 30.
    await choose(page, 'ماه', 'شهریور');
    await choose(page, 'روز', '۳۱');
    // Started but not awaited yet: awaiting here would hang, and starting after the choice could
    // miss the request.
    const inMehr = sentInMonth(7);
    await choose(page, 'ماه', 'مهر');
    expect(await inMehr).toEqual({
      year: expect.any(Number),
      month: 7,
      day: 30,
      hour: 8,
      minute: 0,
      beforeMinutes: 30,
    });
    await expect(page.getByRole('combobox', { name: 'روز' })).toHaveText('۳۰');

    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(target.getByRole('button', { name: 'افزودن یادآور' })).toBeVisible();
  },
);

for (const look of looks) {
  test(`the notebook in ${lookName(look)}`, { tag: DATED }, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/notes', look);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page
      .getByRole('button', { name: look.lang === 'fa' ? 'افزودن یادآور' : 'Add reminder' })
      .first()
      .click();
    // A second combobox shows that the reminder's fields are open, so the screenshot doesn't catch
    // the page before them.
    await expect(page.getByRole('combobox').nth(1)).toBeVisible();
    await screenshotLook(page, 'notes', look);
  });
}
