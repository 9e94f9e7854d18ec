/*
 * Follows a check from the form to the pending list and out of it again, comparing the posted
 * bodies with what was typed. A second test walks the month navigation backwards and judges it by
 * the year and month each summary request asks for. Both depend on the current date and carry the
 * DATED tag; the pictures at the end do not.
 */
import type { Page } from '@playwright/test';
import { DATED, expect, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The checks page: a check of the viewed month made with a person chip, then collected; the month
// stepped back over the year's end.

const card = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

test(
  'a check made with a person chip shows in its month, and once collected leaves the pending list',
  {
    tag: DATED,
  },
  async ({ page, consoleErrors }) => {
    await signIn(page);
    // Started before the page is opened, with a pattern wide enough to catch both the create and
    // the later collect request.
    const requests = watchRequests(page, { path: /^\/v1\/checks/ });
    await page.goto('/checks');
    await page.getByRole('button', { name: 'چک جدید' }).click();
    // The seeded counterparts are offered; a chip fills the person.
    await page.getByRole('button', { name: 'شرکت آرمان' }).click();
    await expect(page.getByLabel('شخص')).toHaveValue('شرکت آرمان');
    await page.getByLabel('مبلغ').fill('۳۴۰۰۰۰۰');
    await page.getByLabel('بانک').fill(' صادرات ');
    await page.getByLabel('شماره چک').fill('777001');
    await page.getByRole('button', { name: 'ذخیره' }).click();

    // Only the form closes; the new check is in the viewed month's pending list.
    await expect(page.getByRole('button', { name: 'چک جدید' })).toBeVisible();
    // A locator looks the card up afresh at each use, so this one serves while the card is listed,
    // after it has left, and again under the other filter.
    const created = card(page, '777001');
    await expect(created).toBeVisible();
    const body = requests.sent.find((r) => r.method === 'POST' && r.path === '/v1/checks')?.body;
    // Persian digits arrive as ASCII, and the spaces typed around the bank's name are trimmed.
    expect(body).toMatchObject({ type: '0', person: 'شرکت آرمان', amount: '3400000', bank: 'صادرات' });

    await created.getByRole('button', { name: 'وصول' }).click();
    await page.getByLabel('یادداشت').fill('به حساب رفت');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(created).toHaveCount(0);
    expect(requests.sent.find((r) => r.path.endsWith('/clear'))?.body).toEqual({ note: 'به حساب رفت' });

    // Under "all" it is still there, with nothing left to collect.
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    await expect(created).toBeVisible();
    await expect(created.getByRole('button', { name: 'وصول' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'stepping back from the first month asks for the twelfth month of the year before',
  {
    tag: DATED,
  },
  async ({ page, datedNow }) => {
    await signIn(page);
    const { sent } = watchRequests(page, { path: '/v1/checks/summary' });
    // Turns the recorded requests into year/month strings in the order they were sent, and is
    // worked out anew on each poll.
    const asked = () => sent.map((r) => `${r.query.get('year')}/${r.query.get('month')}`);
    await page.goto('/checks');
    const { jy, jm } = jalaliDay(datedNow);
    await expect.poll(asked).toEqual([`${jy}/${jm}`]);
    // Takes as many steps back as the current month's number, which always ends in month 12 of the
    // year before. From month 3 the steps ask for 2, 1 and then 12; from month 1 a single step is
    // enough.
    for (let step = 1; step <= jm; step++) {
      await page.getByRole('button', { name: 'قبلی' }).click();
      // One request per step, counting the one from the first load. Waiting for it keeps the
      // clicks from running ahead of the page.
      await expect.poll(() => asked().length).toBe(step + 1);
    }
    expect(asked().at(-1)).toBe(`${jy - 1}/12`);
    expect(asked().at(-2)).toBe(`${jy}/1`);
  },
);

for (const look of looks) {
  test(`the checks page with its form open, ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/checks', look);
    await page.getByRole('button', { name: look.lang === 'fa' ? 'چک جدید' : 'New check' }).click();
    await screenshotLook(page, 'checks', look);
  });
}
