/*
 * The tests open the page as the demo user and judge it in three ways: by what is drawn, by the
 * query strings it sends and by the scripts it loads. Tests that expect dates take them from the
 * same dated clock as the page and carry the DATED tag. Request watchers must be set up before the
 * navigation or click they are to record, since they see only later traffic. The text check
 * measures once without retrying, so it has to run after the drawings have appeared.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DATED, expect, fault, jalaliDay, signIn, test } from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { lookName, openInLook, screenshotLook, type Look } from './looks.ts';

// The analysis page against the fake server: the demo month's report with every chart and panel,
// the report built on the device when the server's fails, and the query each filter sends.

// A chart's card: a named section headed by the chart's title (the page is a named section too).
const charts = (page: Page) => page.locator('section[aria-label]:has(> h3)');
/**
 * Unlike the cards above, this counts the finished drawings. Tests wait on it when the charts must
 * really be there.
 */
const drawings = (page: Page) => page.locator('section[aria-label] svg[role="img"]');

/**
 * What is wrong with the chart texts as drawn: a text cut by its drawing's edge, two texts over one
 * another, or a slice title said to stand on its slice with a corner off it. Empty when all is well.
 */
function chartTextFaults(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from the test's scope, and only
  // plain data such as these strings comes back.
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const svg of document.querySelectorAll<SVGSVGElement>('section[aria-label] svg[role="img"]')) {
      const name = svg.getAttribute('aria-label') ?? '';
      const frame = svg.getBoundingClientRect();
      const texts = [...svg.querySelectorAll('text')];
      // Text boxes and frame are both in viewport pixels, so they compare directly. The half pixel
      // allowed below absorbs rounding.
      const boxes = texts.map((t) => t.getBoundingClientRect());
      boxes.forEach((b, i) => {
        const text = texts[i].textContent;
        if (
          b.left < frame.left - 0.5 ||
          b.right > frame.right + 0.5 ||
          b.top < frame.top - 0.5 ||
          b.bottom > frame.bottom + 0.5
        )
          faults.push(`${name}: "${text}" is cut by the edge`);
        // Looking only at earlier texts takes each pair once and never compares a text with
        // itself.
        for (let j = 0; j < i; j++) {
          const o = boxes[j];
          // The shared width is the nearer right edge minus the farther left one. For texts at 10
          // to 50 and 40 to 80 it is 50 - 40 = 10; for texts apart it is negative. Width and
          // height must both exceed the tolerance, so texts that merely share a row don't count.
          const w = Math.min(b.right, o.right) - Math.max(b.left, o.left);
          const h = Math.min(b.bottom, o.bottom) - Math.max(b.top, o.top);
          if (w > 0.5 && h > 0.5) faults.push(`${name}: "${text}" covers "${texts[j].textContent}"`);
        }
      });
      const slices = [...svg.querySelectorAll<SVGPathElement>('[data-slice]')];
      texts.forEach((t, i) => {
        // The index pairs the i-th text with the i-th slice. A drawing with inside titles must
        // therefore keep its texts in slice order, with no other text before them.
        if (t.dataset.title !== 'inside') return;
        // This box is in the drawing's own units, not in screen pixels, because isPointInFill
        // expects the path's local coordinates. Title and slice must share one coordinate system;
        // a transform on only one of them would spoil the test.
        const box = t.getBBox();
        const corners = [
          [box.x, box.y],
          [box.x + box.width, box.y],
          [box.x, box.y + box.height],
          [box.x + box.width, box.y + box.height],
        ];
        if (!corners.every(([x, y]) => slices[i].isPointInFill(new DOMPoint(x, y))))
          faults.push(`${name}: "${t.textContent}" runs off its slice`);
      });
    }
    return faults;
  });
}

/** The query of every report request from now on. */
function reportQueries(page: Page): () => URLSearchParams[] {
  // The returned function reads the live list on every call, which is what lets the tests poll it.
  // It has to be set up before the page opens, or the first report is missed.
  const { sent } = watchRequests(page, { path: '/v1/analytics/report' });
  return () => sent.map((r) => r.query);
}

/**
 * As a plain object, the query can be compared whole, so a key too many fails just like a missing
 * one. A repeated key would keep only its last value.
 */
const keys = (q: URLSearchParams) => Object.fromEntries(q.entries());

test(
  'the demo month: figures, six charts and the panels',
  { tag: DATED },
  async ({ page, consoleErrors }) => {
    await signIn(page);
    await page.goto('/analysis');
    await expect(page.getByText('تحلیل جامع وضعیت مالی')).toBeVisible();
    await expect(page.getByText('موجودی حساب')).toBeVisible();
    await expect(charts(page)).toHaveCount(6);
    await expect(drawings(page)).toHaveCount(6);
    // Every day of the month under its bars, as many as the net line has points.
    const days = await page.locator('section[aria-label="خالص دوره"] circle').count();
    // A Jalali month has 29 to 31 days. The count above doesn't wait, so it relies on the six
    // drawings having been awaited first.
    expect(days).toBeGreaterThanOrEqual(29);
    // Each digit is moved to the Persian block, which starts at 0x06f0: 12 becomes ۱۲. The axis
    // must then show exactly these labels, in order.
    const persian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await expect(page.locator('section[aria-label="روند درآمد و هزینه"] [data-axis] text')).toHaveText(
      Array.from({ length: days }, (_, i) => persian(i + 1)),
    );
    await expect(page.getByRole('heading', { name: 'سقف بودجه دسته‌ها' })).toBeVisible();
    // The card chart and the cards panel share the title.
    await expect(page.getByRole('heading', { name: 'تراکنش‌ها بر اساس کارت' })).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'تحلیل هوشمند' })).toBeVisible();
    await expect(page.getByText(/API تحلیل در دسترس نیست/)).toHaveCount(0);
    await expect(page.getByText('تحلیل ساعات کاری')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  },
);

test(
  'with the report failing, the device builds it and says so',
  { tag: DATED },
  async ({ page, datedNow }) => {
    await signIn(page);
    // The fault is set after signing in and before the page opens, so the page's own report
    // request is the one that meets it.
    await fault(page, { path: 'analytics/report', status: 500, times: 5 });
    // The transactions the page asks for once the report has failed (the home asks for its own).
    const { sent } = watchRequests(page, { path: /^\/v1\/(analytics\/report|budgets)$/ });
    // The index is -1 until a report has been asked for, and then the list below is empty. With
    // budgets, report, budgets sent in that order it is 1, and only the last request is kept.
    const report = () => sent.findIndex((r) => r.path === '/v1/analytics/report');
    const budgets = () =>
      report() < 0
        ? []
        : sent
            .slice(report())
            .filter((r) => r.path === '/v1/budgets')
            .map((r) => r.query);
    await page.goto('/analysis');
    await expect(page.getByText(/API تحلیل در دسترس نیست/)).toBeVisible();
    await expect(page.getByText('حالت آفلاین تحلیل')).toBeVisible();
    await expect(charts(page).first()).toBeVisible();
    await expect(drawings(page).first()).toBeVisible();
    const { jy, jm } = jalaliDay(datedNow);
    // One entry, and no more, is expected: the fallback asks once, for the month of the dated
    // clock, without the report's type key.
    expect(budgets().map(keys)).toEqual([{ duration: 'monthly', year: String(jy), month: String(jm) }]);
    await page.screenshot({ path: 'test-results/analysis-fallback-fa-light.png', fullPage: true });
  },
);

test('each filter change sends exactly its query keys', { tag: DATED }, async ({ page, datedNow }) => {
  await signIn(page);
  const seen = reportQueries(page);
  await page.goto('/analysis');
  const { jy, jm, jd } = jalaliDay(datedNow);
  const month = { year: String(jy), month: String(jm) };
  // A single entry is expected here, so opening the page must not have sent a second report by the
  // time this passes.
  await expect.poll(() => seen().map(keys)).toEqual([{ duration: 'monthly', ...month, type: 'all' }]);

  await page.getByRole('button', { name: 'روزانه' }).click();
  // Until something has been sent, at(-1) is undefined and the poll goes on. Afterwards the newest
  // query is compared whole: daily adds the day to year and month.
  await expect
    .poll(() => seen().at(-1) && keys(seen().at(-1)!))
    .toEqual({
      duration: 'daily',
      ...month,
      day: String(jd),
      type: 'all',
    });
  await page.getByRole('button', { name: 'سالانه' }).click();
  // Month and day must be gone again; a key left over from the daily view would fail here.
  await expect
    .poll(() => seen().at(-1) && keys(seen().at(-1)!))
    .toEqual({ duration: 'yearly', year: String(jy), type: 'all' });
  // The exact match is needed because names otherwise match by substring. The whole period still
  // sends the year.
  await page.getByRole('button', { name: 'همه', exact: true }).click();
  await expect
    .poll(() => seen().at(-1) && keys(seen().at(-1)!))
    .toEqual({ duration: 'all', year: String(jy), type: 'all' });
  // With the whole period chosen, the comparison switch is gone. Returning to the monthly view
  // below brings it back.
  await expect(page.getByRole('switch')).toHaveCount(0);

  await page.getByRole('button', { name: 'ماهانه' }).click();
  await page.getByRole('switch', { name: /مقایسه با دوره قبل/ }).click();
  await expect
    .poll(() => seen().at(-1) && keys(seen().at(-1)!))
    .toEqual({
      duration: 'monthly',
      ...month,
      type: 'all',
      compare: 'true',
    });
  await page.getByRole('combobox', { name: 'نوع تراکنش' }).click();
  await page.getByRole('option', { name: 'فقط پرداختی' }).click();
  // Only the two keys of interest are compared here; the complete query is checked once at the
  // end.
  await expect
    .poll(() => seen().at(-1) && keys(seen().at(-1)!))
    .toMatchObject({ type: 'cost', compare: 'true' });
  await page.getByRole('combobox', { name: 'دسته‌بندی' }).click();
  // The second option is taken by position, so the test depends on no category's title. The poll
  // then waits for a query that carries some value.
  await page.getByRole('option').nth(1).click();
  await expect.poll(() => seen().at(-1)?.get('category') ?? '').not.toBe('');
  await page.getByRole('combobox', { name: 'کارت' }).click();
  await page.getByRole('option').nth(1).click();
  await expect.poll(() => seen().at(-1)?.get('paymentCard') ?? '').not.toBe('');
  // By now the polls have seen the last change arrive, so a plain check will do. It shows that the
  // filters add up: type and compare survive the two later choices.
  expect(keys(seen().at(-1)!)).toEqual({
    duration: 'monthly',
    ...month,
    category: expect.any(String) as unknown as string,
    paymentCard: expect.any(String) as unknown as string,
    type: 'cost',
    compare: 'true',
  });
});

/**
 * Three languages, each light and dark, give six looks. The const assertion keeps the codes as
 * literal types, so that they fit Look.
 */
const analysisLooks: Look[] = (['fa', 'en', 'ar'] as const).flatMap((lang) => [
  { lang, dark: false },
  { lang, dark: true },
]);

for (const look of analysisLooks) {
  test(`the analysis page in ${lookName(look)}`, { tag: DATED }, async ({ page }) => {
    await signIn(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openInLook(page, '/analysis', look);
    // This wait gives the check below its meaning: with nothing drawn yet, it would find no faults
    // and pass.
    await expect(drawings(page)).toHaveCount(6);
    expect(await chartTextFaults(page)).toEqual([]);
    await screenshotLook(page, 'analysis', look);
  });
}

test('the chart code comes with the analysis page only, and the figures show before the charts', async ({
  page,
}) => {
  // Recording starts before signing in, so the scripts of the home page are examined too.
  const { sent } = watchRequests(page, { path: /\.js$/ });
  /** The scripts holding the chart drawing, with their weight gzipped. */
  const chartCode = async () => {
    const found: { path: string; gzip: number }[] = [];
    for (const script of sent) {
      // The body of a script fetched by a page that has since been left is gone; it is not ours.
      const body = await script.request
        .response()
        .then((r) => r?.text() ?? '')
        .catch(() => '');
      // The attribute name is a string in the drawing code, so it marks a script even when
      // identifiers are shortened. The weight is the size after compressing the text here, not
      // what went over the network.
      if (body.includes('data-slice')) found.push({ path: script.path, gzip: gzipSync(body).length });
    }
    return found;
  };
  await signIn(page);
  expect(await chartCode()).toEqual([]);
  // An init script runs before the page's own scripts, so the observer is there from the first
  // change. It sets the flag if the figures are ever present without a drawing, and nothing clears
  // it within that document.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const figures = document.documentElement.textContent.includes('موجودی حساب');
      const drawn = document.querySelector('section[aria-label] svg[role="img"]');
      if (figures && !drawn) (window as { figuresAlone?: boolean }).figuresAlone = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/analysis');
  await expect(drawings(page)).toHaveCount(6);
  expect(await page.evaluate(() => (window as { figuresAlone?: boolean }).figuresAlone)).toBe(true);
  const code = await chartCode();
  // Without this check, an empty list would add up to 0 and satisfy the limit below.
  expect(code.length).toBeGreaterThan(0);
  // The charts' share of the page's 60 KB.
  expect(code.reduce((sum, c) => sum + c.gzip, 0)).toBeLessThanOrEqual(30 * 1024);
});
