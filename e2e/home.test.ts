/*
 * Drives the home page in a browser through periods, categories, refresh, deletion, export,
 * account switching and invitations. Tests that check figures get a token of their own, ask the
 * API for the same period the page should show, and pass the answer to one shared helper that
 * waits until list and balance agree with it. Those API calls do not go through the page, so they
 * neither disturb it nor count among its requests. The loop at the end repeats the page in the
 * remaining languages and themes for pictures.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  DATED,
  DEMO_USER,
  enterPassword,
  expect,
  fault,
  jalaliDay,
  signIn,
  test,
  type PasswordUser,
} from './fixtures.ts';
import { lookName, looks, openInLook, screenshotLook, texts } from './looks.ts';
import { answered, watchRequests } from './requests.ts';

// The classic home end to end, against the fake server's demo data with both clocks pinned; the
// expected figures are asked of the server beside the app.

const shots = process.env.E2E_SHOTS ?? 'test-results';
/**
 * A second account whose month holds fewer transactions than the demo user's and which has
 * invitations pending; the tests below rely on both.
 */
const INVITEE: PasswordUser = { mobile: '09120000003', password: 'invitee-pass-3' };

/** Money as the home writes it in Persian: grouped digits, "-" for a negative amount. */
function faMoney(amount: number): string {
  // A comma goes in wherever the digits still to come form whole groups of three, and \B keeps one
  // from landing in front of the first digit: 1234000 becomes 1,234,000 and 123456 becomes
  // 123,456.
  const grouped = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+$)/g, ',');
  // The sign is put back separately because the grouping works on the absolute amount. Each digit
  // is shifted into the Persian block that starts at U+06F0, so 7 becomes U+06F7.
  return (amount < 0 ? '-' : '') + grouped.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Only the fields of the answer that these tests read. The category is optional, so lookups by its
 * title have to allow for a transaction without one.
 */
interface Period {
  readonly budgets: { _id: string; category?: { _id: string; title: string } }[];
  readonly totalIncomePrice: number;
  readonly totalCostPrice: number;
}

/**
 * Signs in over the API, apart from the page's own sign-in, so expected figures can be fetched
 * without touching the browser's session.
 */
async function apiToken(request: APIRequestContext, user = DEMO_USER): Promise<string> {
  const answer = await request.post('/v1/auth/login-password', { data: user });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Checks the status before reading the body, so a refused request fails here and not later as a
 * confusing mismatch of figures.
 */
async function period(
  request: APIRequestContext,
  token: string,
  query: Record<string, string>,
): Promise<Period> {
  const answer = await request.get(`/v1/budgets?${new URLSearchParams(query).toString()}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Period;
}

const list = (page: Page) => page.getByTestId('home-list');
/**
 * Cards are found by the presence of aria-expanded, whatever its value, so open and closed ones
 * both count.
 */
const cards = (page: Page) => list(page).locator('[aria-expanded]');
const balanceCard = (page: Page) => page.getByText('تراز', { exact: true }).locator('..');

/** Waits until the list has its answer and the balance card shows the server's figures. */
async function showsPeriod(page: Page, expected: Period): Promise<void> {
  // Each of these checks retries until it holds. The count matters beside the balance because two
  // periods could have the same balance with different transactions.
  await expect(list(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(balanceCard(page)).toContainText(faMoney(expected.totalIncomePrice - expected.totalCostPrice));
  await expect(cards(page)).toHaveCount(expected.budgets.length);
}

/** A pull down from the top of the page with a real touch, as a finger does it. */
async function pullDown(page: Page): Promise<void> {
  // The gesture has to begin with the page at its very top, otherwise it would be an ordinary
  // scroll.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Touch events are sent over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 420 }] });
  // Moves in small steps, 430, 445 and so on up to 640, which makes fifteen moves and 220 pixels
  // in all from the starting point.
  for (let y = 430; y <= 640; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The query for the Jalali month that holds the given moment. The numbers become text because the
 * query is built from strings.
 */
const month = (at: string) => {
  const { jy, jm } = jalaliDay(at);
  return { duration: 'monthly', year: String(jy), month: String(jm) };
};

test(
  'the classic home shows the demo month, and follows the period and the category',
  { tag: DATED },
  async ({ datedNow, page, request, consoleErrors }) => {
    const token = await apiToken(request);
    await signIn(page);
    await expect(page.getByText('سلام، سارا 👋')).toBeVisible();
    await expect(page.getByText('موجودی کیف پول')).toBeVisible();
    const thisMonth = await period(request, token, month(datedNow));
    // Guards against an almost empty month, with which the checks that follow would prove little.
    expect(thisMonth.budgets.length).toBeGreaterThan(3);
    await showsPeriod(page, thisMonth);
    await screenshotLook(page, 'home/home', looks[0], { fullPage: false });

    // The month before.
    const { jy, jm } = jalaliDay(datedNow);
    // Month 1 has no earlier month in its own year, so the step goes back to month 12 of the year
    // before: 1405/1 gives 1404/12.
    const before =
      jm === 1 ? { year: String(jy - 1), month: '12' } : { year: String(jy), month: String(jm - 1) };
    await page.getByRole('button', { name: 'قبلی' }).click();
    const lastMonth = await period(request, token, { duration: 'monthly', ...before });
    await showsPeriod(page, lastMonth);

    // Back to today, then one category.
    await page.getByRole('button', { name: /برو به امروز/ }).click();
    await showsPeriod(page, thisMonth);
    // Picked from this month's transactions and not from the list of categories, so the filtered
    // list is sure to hold at least one entry.
    const food = thisMonth.budgets.find((b) => b.category?.title === 'خوراک')?.category;
    expect(food).toBeDefined();
    await page.getByRole('combobox', { name: 'فیلتر بر اساس دسته‌بندی' }).click();
    await page.getByRole('option', { name: 'خوراک', exact: true }).click();
    const foodOnly = await period(request, token, { ...month(datedNow), category: food!._id });
    await showsPeriod(page, foodOnly);
    // Each remaining card carries the category's name once, so the number of names must equal the
    // number of transactions.
    await expect(list(page).getByText('خوراک', { exact: true })).toHaveCount(foodOnly.budgets.length);
    await page.screenshot({ path: `${shots}/home/home-category-fa-light.png` });
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'a pull to refresh loads the period again',
  { tag: DATED },
  async ({ datedNow, page, request, consoleErrors }) => {
    const token = await apiToken(request);
    await signIn(page);
    // The first load has to be finished before the new transaction is made; otherwise the page
    // could pick it up without any pull.
    await showsPeriod(page, await period(request, token, month(datedNow)));

    // A transaction recorded elsewhere meanwhile, say on another device.
    const { jy, jm, jd } = jalaliDay(datedNow);
    const { categories } = (await (
      await request.get('/v1/categories', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { categories: { _id: string; title: string }[] };
    // Sent beside the page, which therefore knows nothing of it. The date is the pinned day, so
    // the entry falls in the month on show and changes its totals.
    const created = await request.post('/v1/budgets', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        price: '1234000',
        description: 'از دستگاه دیگر',
        type: '0',
        category: categories.find((c) => c.title === 'حقوق')?._id ?? categories[0]._id,
        year: String(jy),
        month: String(jm),
        day: String(jd),
        paymentCardId: '',
        currency: 'toman',
        dateCalendar: 'jalali',
      },
    });
    expect(created.ok()).toBe(true);

    // Watching starts only now, so the first load is not counted and the single request expected
    // below is the one caused by the pull.
    const reloads = watchRequests(page, { path: '/v1/budgets' }).sent;
    await pullDown(page);
    await showsPeriod(page, await period(request, token, month(datedNow)));
    expect(reloads).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'a deleted transaction leaves the list and the totals follow',
  { tag: DATED },
  async ({ datedNow, page, request, consoleErrors }) => {
    const token = await apiToken(request);
    await signIn(page);
    const before = await period(request, token, month(datedNow));
    await showsPeriod(page, before);
    await cards(page).first().click();
    await page.screenshot({ path: `${shots}/home/home-card-open-fa-light.png` });
    // The first button belongs to the opened card and the second to the confirmation; both have
    // the same name, so each is looked up inside its own container.
    await list(page).getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('dialog', { name: 'حذف تراکنش' }).getByRole('button', { name: 'حذف' }).click();
    // Waiting for the message first keeps the server from being asked for its new figures while
    // the deletion is still under way.
    await expect(page.getByText('تراکنش حذف شد')).toBeVisible();
    const after = await period(request, token, month(datedNow));
    expect(after.budgets).toHaveLength(before.budgets.length - 1);
    await showsPeriod(page, after);
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'the export of a month downloads a file under its dated name',
  { tag: DATED },
  async ({ datedNow, page, context, consoleErrors }) => {
    await signIn(page);
    await expect(list(page).locator('[aria-busy="true"]')).toHaveCount(0);
    const { jy, jm } = jalaliDay(datedNow);

    await page.getByRole('button', { name: 'خروجی', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'خروجی مالی' })).toBeVisible();
    await page.screenshot({ path: `${shots}/home/export-sheet-fa-light.png` });
    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const [spreadsheet] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'دانلود خروجی' }).click(),
    ]);
    expect(spreadsheet.suggestedFilename()).toMatch(
      new RegExp(`^quillane-budget-${jy}-${jm}-\\d{13}\\.xlsx$`),
    );
    const bytes = await readFile(await spreadsheet.path());
    // An xlsx file is a ZIP archive, and those begin with the letters PK; this tells a real
    // spreadsheet from an error page saved under the same name.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(page.getByText('فایل خروجی ذخیره شد')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'خروجی مالی' })).toBeHidden();

    // The web report of the year, viewed: downloaded as well, never opened inside the app.
    await page.getByRole('button', { name: 'خروجی', exact: true }).click();
    await page.getByRole('button', { name: /^سالانه/ }).click();
    await page.getByRole('button', { name: /^گزارش وب/ }).click();
    const [report] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'مشاهده', exact: true }).click(),
    ]);
    // A yearly export has no month in its name, unlike the monthly one above.
    expect(report.suggestedFilename()).toMatch(new RegExp(`^quillane-budget-${jy}-\\d{13}\\.html$`));
    expect((await readFile(await report.path())).toString('utf8')).toContain('<html');
    await expect(page.getByText('گزارش باز شد')).toBeVisible();
    // Viewing leaves the sheet open, whereas the download before it closed the sheet.
    await expect(page.getByRole('heading', { name: 'خروجی مالی' })).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  },
);

test(
  "switching account on the home shows the new account's transactions, never the old",
  { tag: DATED },
  async ({ datedNow, page, request, consoleErrors }) => {
    const demoMonth = await period(request, await apiToken(request), month(datedNow));
    const inviteeMonth = await period(request, await apiToken(request, INVITEE), month(datedNow));
    // The two months must differ in length, or the checks below could not tell one account's list
    // from the other's.
    expect(demoMonth.budgets.length).toBeGreaterThan(inviteeMonth.budgets.length);

    // Both accounts saved on the device: the invitee added from the switcher.
    await signIn(page);
    await page.getByRole('button', { name: 'تغییر حساب' }).click();
    await page.getByRole('button', { name: 'افزودن حساب' }).click();
    await enterPassword(page, INVITEE);
    await expect(page).toHaveURL(/\/(workspace)?$/);
    // Signing in may end on either address; the figures are on the home, so the workspace is left
    // for it.
    if (new URL(page.url()).pathname === '/workspace') await page.goto('/');
    await showsPeriod(page, inviteeMonth);

    // Waits until the overlay has left the page, since it would catch the clicks that follow.
    const switchTo = async (name: RegExp) => {
      await page.getByRole('button', { name: 'تغییر حساب' }).click();
      await page.getByRole('listitem').filter({ hasText: name }).getByRole('button').click();
      await expect(page.getByRole('presentation')).toHaveCount(0);
    };
    await switchTo(/سارا/);
    await showsPeriod(page, demoMonth);

    // The demo account's reload is still on its way when the switch happens; its late answer
    // must not land on the invitee's home.
    await fault(page, { method: 'GET', path: 'budgets', delayMs: 1500 });
    // Registered before the click that causes the request, and awaited only after the switch.
    const late = watchRequests(page).next({ method: 'GET', path: '/v1/budgets' });
    await page.getByRole('button', { name: 'ماهانه' }).click();
    await switchTo(/نگار/);
    await showsPeriod(page, inviteeMonth);
    // Checked once before and once after the late answer has arrived; without the second check,
    // the test would end before that answer could do any harm.
    await answered(page, await late);
    await showsPeriod(page, inviteeMonth);
    expect(consoleErrors).toEqual([]);
  },
);

test('the pending invitations banner leads to the invitations', async ({ page, consoleErrors }) => {
  await signIn(page, INVITEE);
  // The count must start with a Persian digit from 1 to 9, so a banner announcing zero would not
  // match while one announcing ten would.
  const banner = page.getByRole('button', { name: /^[۱-۹][۰-۹]* دعوت همکاری در انتظار/ });
  await expect(banner).toBeVisible();
  await page.screenshot({ path: `${shots}/home/home-invites-fa-light.png` });
  await banner.click();
  await expect(page).toHaveURL(/\/partner-invites$/);
  expect(consoleErrors).toEqual([]);
});

test(
  'the demo user, who has no invitation, sees no banner',
  { tag: DATED },
  async ({ datedNow, page, request }) => {
    const token = await apiToken(request);
    await signIn(page);
    // The home has to be loaded before absence is checked, as a page still empty would pass as
    // well.
    await showsPeriod(page, await period(request, token, month(datedNow)));
    await expect(page.getByText(/دعوت همکاری در انتظار/)).toHaveCount(0);
  },
);

/** Where the page stands once a scroll has come to rest, or -1 while it still moves. */
const restingScroll = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        // Compares the position across two animation frames. Neither -1 for a moving page nor 0
        // for one that has not started is greater than zero, so the poll in the look tests goes on
        // until the scroll has come to rest.
        const y = window.scrollY;
        requestAnimationFrame(() => requestAnimationFrame(() => done(window.scrollY === y ? y : -1)));
      }),
  );

// Persian in the light theme is the first test's picture.
for (const look of looks.filter((l) => l.lang !== 'fa' || l.dark)) {
  test(`the home in ${lookName(look)}`, { tag: DATED }, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/', look);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(list(page).locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await screenshotLook(page, 'home/home', look, { fullPage: false });
    await page.mouse.wheel(0, 640);
    await expect.poll(() => restingScroll(page)).toBeGreaterThan(0);
    await screenshotLook(page, 'home/home-list', look, { fullPage: false });
    // Button names change with the language, so they are taken from the texts of the look under
    // test.
    await page.getByRole('button', { name: texts[look.lang].exportLabel, exact: true }).click();
    await expect(page.getByRole('button', { name: texts[look.lang].downloadExport })).toBeVisible();
    await screenshotLook(page, 'home/home-export', look, { fullPage: false });
  });
}
