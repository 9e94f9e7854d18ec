import type { Page } from '@playwright/test';
import { apiCall, apiGet, apiSession, expect, fault, jalaliDay, test } from './fixtures.ts';
import { expectLookShown } from './looks.ts';
import { answered, watchRequests } from './requests.ts';

// The attach picker from the controls page (e2e/harness), attaching to the demo user's first
// venture: its search pause, its pages and a failed further page.

const shotsDir = process.env.E2E_SHOTS_DIR ?? 'test-results';

/** Gives the demo user more of this month's transactions than one page holds. */
async function seedMonth(page: Page, count: number) {
  const session = await apiSession(page.request);
  const { categories } = await apiGet<{ categories: { _id: string; kind?: string }[] }>(
    page.request,
    session,
    'categories',
  );
  const category = categories.find((c) => (c.kind ?? 'default') === 'default')!._id;
  const { jy, jm, jd } = jalaliDay(new Date().toISOString());
  for (let i = 1; i <= count; i++) {
    await apiCall(page.request, session, 'POST', 'budgets', {
      price: String(1000 * i),
      description: `ردیف ${i}`,
      type: '1',
      category,
      year: String(jy),
      month: String(jm),
      day: String(jd),
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
    });
  }
}

async function openPicker(page: Page, theme = 'light', lang = 'fa') {
  await page.goto(`/?theme=${theme}&lang=${lang}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'AttachBudgetSheet' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('list').getByRole('button').first()).toBeVisible();
  return sheet;
}

/** The pages of transactions the picker asks for from now on. */
const pagesAsked = (page: Page) => watchRequests(page, { path: '/v1/budgets/for-attach' }).sent;

test('one search per pause, pages as the list scrolls, a failed page asked again only on a later scroll', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await seedMonth(page, 45);
  const asked = pagesAsked(page);
  const sheet = await openPicker(page);
  const rows = sheet.getByRole('list').getByRole('button');
  await expect(rows).toHaveCount(40);
  expect(asked.map((r) => r.query.get('page'))).toEqual(['1']);
  expect(asked[0].query.has('q')).toBe(false);
  expect(asked[0].query.get('limit')).toBe('40');

  // Three quick keystrokes: one request, once the typing has paused.
  const search = sheet.getByRole('textbox', { name: 'جستجو' });
  await search.pressSequentially('ردی', { delay: 40 });
  await expect.poll(() => asked.length).toBe(2);
  await answered(page, asked[1]);
  expect(asked).toHaveLength(2);
  expect(asked[1].query.get('q')).toBe('ردی');
  // Blanks only: the search is dropped, with no "q".
  await search.fill('  ');
  await expect.poll(() => asked.length).toBe(3);
  expect(asked[2].query.has('q')).toBe(false);
  await expect(rows).toHaveCount(40);

  // The next page fails: the rows stay, nothing is said, and it is not asked for in a loop.
  await fault(page, { method: 'GET', path: 'budgets/for-attach', status: 500, times: 1 });
  const scroller = sheet.getByRole('list').locator('xpath=..');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => asked.length).toBe(4);
  expect(asked[3].query.get('page')).toBe('2');
  await answered(page, asked[3]);
  expect(asked).toHaveLength(4);
  await expect(rows).toHaveCount(40);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);

  // A later scroll asks again, and the page arrives.
  await scroller.evaluate((el) => el.scrollBy(0, -30));
  await expect(rows).not.toHaveCount(40);
  expect(asked.slice(4).every((r) => r.query.get('page') === '2')).toBe(true);
  await page.screenshot({ path: `${shotsDir}/attach-picker-scrolled.png`, animations: 'disabled' });

  // A tap attaches the transaction to the venture and closes the sheet.
  await rows.first().click();
  await expect(page.getByText('تراکنش وصل شد')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('attach-result')).not.toBeEmpty();
  // The browser logs the failed page's status; nothing else went wrong.
  expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});

for (const [theme, lang] of [
  ['light', 'fa'],
  ['dark', 'fa'],
  ['light', 'en'],
  ['dark', 'en'],
] as const) {
  test(`the picker, ${theme}, ${lang}`, async ({ page }) => {
    await seedMonth(page, 3);
    const sheet = await openPicker(page, theme, lang);
    await expect(sheet.getByText(lang === 'fa' ? 'وصل کردن تراکنش' : 'Link transaction')).toBeVisible();
    await expectLookShown(page, { lang, dark: theme === 'dark' }, 'attach-picker');
    await page.screenshot({ path: `${shotsDir}/attach-picker-${theme}-${lang}.png`, animations: 'disabled' });
  });
}
