/*
 * Checks the timeline home by comparing the period requests it sends, in exact order, with the
 * tiles it shows. Tests sign in first, store the display mode, and wait until the tiles are no
 * longer busy before reading anything. Expected totals come from the API and are turned into the
 * page's Persian digits by small formatters, so no amounts are fixed here. The month grid, the
 * tasks drawer and a failed load are then tried on the same page.
 */
import type { Page } from '@playwright/test';
import { apiGet, apiSession, DATED, expect, fault, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The timeline home against the fake server: the stored display mode shows it, each period kind
// asks exactly its requests, the month grid, a task marked done from its drawer, and a failed load.

const periodPaths = /^\/v1\/(budgets|tasks|tasks\/summary|checks|payment-plans\/monthly)$/;

/** The period requests the page sends from now on, as paths below "/v1/" with their queries. */
function watchPeriodRequests(page: Page): () => string[] {
  // The list keeps filling while the page runs, and the returned function formats whatever has
  // arrived when it is called. Each call of this helper starts from an empty list, which is how a
  // test separates one step's requests from the last.
  const { sent } = watchRequests(page, { method: 'GET', path: periodPaths });
  // Four characters are cut off the front, so /v1/tasks/summary becomes "tasks/summary" followed
  // by its query.
  return () => sent.map((r) => `${r.path.slice('/v1/'.length)}?${r.query.toString()}`);
}

/**
 * A page of the app must already be open, because local storage belongs to its origin. Loading
 * home afterwards makes the app start with the stored mode.
 */
async function openTimeline(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tivra_experience', 'timeline'));
  await page.goto('/');
  await expect(page.getByTestId('timeline-home')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('timeline-tiles');
/**
 * The tiles count as loaded when they stop being marked busy. Requests read before that could be
 * an incomplete list.
 */
const loaded = (page: Page) => expect(tiles(page)).toHaveAttribute('aria-busy', 'false');
const durationChip = (page: Page, label: string) =>
  page.getByRole('group').getByRole('button', { name: label, exact: true });
/**
 * Only the digits are swapped; separators stay, so "1,250" becomes "۱,۲۵۰".
 */
const persian = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/**
 * The sign is split off before rounding and put in front again: -1234567.4 gives "-۱,۲۳۴,۵۶۷".
 */
const priceDigits = (n: number) =>
  (n < 0 ? '-' : '') + persian(Math.round(Math.abs(n)).toLocaleString('en-US'));

test(
  "the stored timeline mode shows the month's tiles; each period kind asks exactly its requests",
  { tag: DATED },
  async ({ datedNow, page, request, consoleErrors }) => {
    await signIn(page);
    const { jy, jm, jd } = jalaliDay(datedNow);
    const session = await apiSession(request);
    // Fetched with the same month query the page uses, to give the figures the tiles must show.
    const month = await apiGet<{ totalIncomePrice: number; totalCostPrice: number; budgets: unknown[] }>(
      request,
      session,
      `budgets?duration=monthly&year=${jy}&month=${jm}`,
    );
    await openTimeline(page);
    await loaded(page);
    // Today again is a new period state equal to the one shown: it loads again, which shows the
    // month's requests apart from anything the sign-in's classic home may still have sent.
    let seen = watchPeriodRequests(page);
    await page.getByRole('button', { name: /برو به امروز/ }).click();
    await loaded(page);
    // This tile shows the balance, income less cost, and not either total.
    await expect(tiles(page).getByRole('button', { name: /خلاصه مالی/ })).toContainText(
      priceDigits(month.totalIncomePrice - month.totalCostPrice),
    );
    await expect(tiles(page).getByRole('button', { name: /تراکنش‌های بازه/ })).toContainText(
      persian(month.budgets.length),
    );
    const ymd = `year=${jy}&month=${jm}&day=${jd}`;
    // The comparison is by exact list, so an extra, missing, repeated or reordered request fails
    // the test.
    expect(seen()).toEqual([
      `budgets?duration=monthly&year=${jy}&month=${jm}`,
      `tasks?duration=monthly&${ymd}&status=all`,
      `tasks/summary?duration=monthly&${ymd}`,
      `checks?duration=monthly&year=${jy}&month=${jm}&status=pending`,
      `payment-plans/monthly?year=${jy}&month=${jm}`,
    ]);

    // The kinds differ in more than the duration. The year leaves out the payment plans and asks
    // for checks by year alone; the overall view asks for neither of them and still takes its
    // tasks by year.
    const kinds: [string, string[]][] = [
      [
        'روز',
        [
          `budgets?duration=daily&${ymd}`,
          `tasks?duration=daily&${ymd}&status=all`,
          `tasks/summary?duration=daily&${ymd}`,
          `checks?duration=daily&${ymd}&status=pending`,
          `payment-plans/monthly?year=${jy}&month=${jm}`,
        ],
      ],
      [
        'سال',
        [
          `budgets?duration=yearly&year=${jy}&month=${jm}`,
          `tasks?duration=yearly&${ymd}&status=all`,
          `tasks/summary?duration=yearly&${ymd}`,
          `checks?duration=yearly&year=${jy}&status=pending`,
        ],
      ],
      [
        'کلی',
        [
          `budgets?duration=all&year=${jy}&month=${jm}`,
          `tasks?duration=yearly&${ymd}&status=all`,
          `tasks/summary?duration=yearly&${ymd}`,
        ],
      ],
    ];
    for (const [label, expected] of kinds) {
      // A new watcher before each click keeps the previous period's requests out of this
      // comparison.
      seen = watchPeriodRequests(page);
      await durationChip(page, label).click();
      await loaded(page);
      // The label is passed as the message, so a failure says which period it belongs to.
      expect(seen(), label).toEqual(expected);
    }
    expect(consoleErrors).toEqual([]);
  },
);

test('the month grids of Mehr 1404 and of the leap Esfand 1403', async ({ page }) => {
  await signIn(page);
  await openTimeline(page);
  await durationChip(page, 'سال').click();
  const panel = page.getByTestId('period-calendar');
  const grid = page.getByTestId('month-grid');
  // Steps the calendar one year at a time until the heading shows the wanted one. The heading must
  // be a bare year in Persian digits, as it is in the year view; with other text the number would
  // be NaN and never match.
  const toYear = async (year: number) => {
    const heading = panel.getByRole('heading');
    for (;;) {
      // The Persian digits lie in a row from U+06F0, so subtracting 0x6f0 gives the value: "۱۴۰۴"
      // reads as 1404.
      const shown = Number(
        (await heading.innerText()).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)),
      );
      if (shown === year) return;
      await panel.getByRole('button', { name: shown > year ? 'قبلی' : 'بعدی' }).click();
      // Waits for the heading to change. Without this the loop could read the old year again and
      // click once too often.
      await expect(heading).not.toHaveText(persian(shown));
    }
  };
  await toYear(1404);
  await panel.getByRole('button', { name: 'مهر' }).click();
  await expect(panel.getByRole('heading', { name: 'مهر ۱۴۰۴' })).toBeVisible();
  // The first of Mehr 1404 is a Tuesday. In a week that starts on Saturday, three cells before it
  // stay blank.
  await expect(grid.locator('[data-blank]')).toHaveCount(3);
  await expect(grid.getByRole('button')).toHaveCount(30);

  // Choosing a month left the year view, so it has to be opened again before stepping to another
  // year.
  await durationChip(page, 'سال').click();
  await toYear(1403);
  await panel.getByRole('button', { name: 'اسفند' }).click();
  await expect(panel.getByRole('heading', { name: 'اسفند ۱۴۰۳' })).toBeVisible();
  // Esfand has 29 days in a common year and 30 in a leap year such as 1403.
  await expect(grid.getByRole('button')).toHaveCount(30);
  await expect(grid.getByRole('button').last()).toHaveText('۳۰');
});

test(
  'a task marked done from the tasks drawer; a failing endpoint shows the failure with a retry',
  { tag: DATED },
  async ({ page, consoleErrors }) => {
    await signIn(page);
    await openTimeline(page);
    await durationChip(page, 'روز').click();
    await loaded(page);
    await tiles(page)
      .getByRole('button', { name: /تسک‌های باز/ })
      .click();
    const drawer = page.getByRole('presentation');
    await drawer.getByRole('button', { name: 'انجام: جلسه با مشتری فروشگاه' }).click();
    // The button's name changes from marking done to taking it back, so finding it under the new
    // name shows that the task was switched.
    await expect(drawer.getByRole('button', { name: 'بازگشت: جلسه با مشتری فروشگاه' })).toBeEnabled();
    await expect(drawer.getByText('جلسه با مشتری فروشگاه', { exact: true })).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await page.keyboard.press('Escape');
    // The drawer must be gone before the page behind it is used again.
    await expect(drawer).toHaveCount(0);

    // Set up after the first load, so it meets the request sent by the step to the next day. The
    // retry below counts on a good answer, so the fault must be used up by then.
    await fault(page, { method: 'GET', path: 'checks', status: 500, body: { message: 'checks down' } });
    await page.getByRole('button', { name: 'بعدی' }).click();
    await expect(tiles(page).getByRole('alert')).toContainText('checks down');
    // One failed endpoint replaces the tiles as a whole: the financial summary is missing too,
    // although only the checks request failed.
    await expect(tiles(page).getByRole('button', { name: /خلاصه مالی/ })).toHaveCount(0);
    await tiles(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(tiles(page).getByRole('button', { name: /خلاصه مالی/ })).toBeVisible();
    // The failed request is said in the console; nothing else is.
    expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
  },
);

for (const look of looks) {
  test(`the timeline home and its tasks drawer in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    // Only the mode is stored here; the page load is left to the look helper, so that mode and
    // look take effect in one start.
    await page.evaluate(() => localStorage.setItem('tivra_experience', 'timeline'));
    await openInLook(page, '/', look);
    await loaded(page);
    await expect(tiles(page).getByRole('button').first()).toBeVisible();
    await screenshotLook(page, 'timeline-home', look);
    // The tasks tile is picked by its position, second in the row, because its label depends on
    // the language of the look.
    await tiles(page).getByRole('button').nth(1).click();
    await expect(page.getByRole('presentation')).toBeVisible();
    await screenshotLook(page, 'timeline-tasks-drawer', look);
  });
}
