import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectLookShown } from './looks.ts';

// The controls page (e2e/harness) in both themes and both directions. Each run leaves its
// screenshots in test-results/controls-<theme>-<direction>*.png for a person to look at.

const shotsDir = process.env.E2E_SHOTS_DIR ?? 'test-results';

const variants = [
  { theme: 'light', lang: 'fa', dir: 'rtl' },
  { theme: 'dark', lang: 'fa', dir: 'rtl' },
  { theme: 'light', lang: 'en', dir: 'ltr' },
  { theme: 'dark', lang: 'en', dir: 'ltr' },
] as const;

async function open(page: Page, theme: string, lang: string) {
  await page.goto(`/?theme=${theme}&lang=${lang}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The preference card shows the profile once it has loaded.
  await expect(page.getByRole('button', { name: /^(ذخیره تنظیمات|Save Settings)$/ })).toBeVisible();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

for (const { theme, lang, dir } of variants) {
  test.describe(`controls, ${theme}, ${dir}`, () => {
    const look = { lang, dark: theme === 'dark' };
    /** Checks what the page shows, then keeps a picture of it. */
    const shoot = async (page: Page, name = '', fullPage = false) => {
      await expectLookShown(page, look, `controls${name}`);
      await page.screenshot({
        path: `${shotsDir}/controls-${theme}-${dir}${name}.png`,
        fullPage,
        animations: 'disabled',
      });
    };

    test('every control is laid out in its direction', async ({ page, consoleErrors }) => {
      await open(page, theme, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await shoot(page, '', true);

      const rtl = dir === 'rtl';
      // The previous button stands at the start edge, its arrow pointing to that edge.
      const nav = page.getByRole('region', { name: 'TivraPeriodNav' });
      const previous = await box(nav.getByRole('button', { name: rtl ? 'قبلی' : 'Previous' }).first());
      const next = await box(nav.getByRole('button', { name: rtl ? 'بعدی' : 'Next' }).first());
      expect(previous.x > next.x).toBe(rtl);

      // Arrows are drawn left to right in both directions, never flipped.
      const arrows = page.getByTestId('icons').locator('svg');
      await expect(arrows).toHaveCount(2);
      for (const arrow of await arrows.all()) {
        const drawn = await arrow.evaluate((svg) => [
          svg.closest('[dir]')?.getAttribute('dir'),
          getComputedStyle(svg).transform,
        ]);
        expect(drawn).toEqual(['ltr', 'none']);
      }

      // The first segment of the tabs sits at the start edge.
      const tabs = page.getByRole('region', { name: 'TivraSegmentedTabs' });
      const first = await box(tabs.getByRole('button').nth(0));
      const second = await box(tabs.getByRole('button').nth(1));
      expect(first.x > second.x).toBe(rtl);

      // A tappable card counts a tap once, though its ripple and its press wrapper both hold it.
      await page.getByTestId('card-taps').click();
      await expect(page.getByTestId('card-taps')).toHaveText(/· [1۱]$/);
      expect(consoleErrors).toEqual([]);
    });

    test('the Jalali calendar sheet puts each day under its weekday', async ({ page, consoleErrors }) => {
      await open(page, theme, lang);
      await page.getByRole('button', { name: /^(تاریخ|Date) .*[۰-۹0-9]+\/[۰-۹0-9]+\/[۰-۹0-9]+$/ }).click();
      const grid = page.getByRole('group', { name: /^(فروردین ۱۴۰۴|Farvardin 1404)$/ });
      await expect(grid).toBeVisible();
      // Farvardin 1404 begins on a Friday: day 1 is the seventh column, the far end of the row.
      const days = grid.getByRole('button');
      const day1 = await box(days.first());
      const day2 = await box(days.nth(1));
      expect(day1.x < day2.x).toBe(dir === 'rtl');
      expect(Math.abs(day1.y - day2.y)).toBeGreaterThan(10);
      await shoot(page, '-calendar');
      await days.nth(19).click();
      await page.getByRole('button', { name: /^(تأیید|Confirm)/ }).click();
      await expect(page.getByText(lang === 'fa' ? '۱۴۰۴/۱/۲۰' : '1404/1/20', { exact: true })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('a sheet, the messages and the first-run dialog', async ({ page, consoleErrors }) => {
      await open(page, theme, lang);
      await page.getByRole('button', { name: 'showTivraSheet' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('textbox').first().fill('abc');
      await shoot(page, '-sheet');
      await sheet.getByRole('button', { name: lang === 'fa' ? 'ذخیره' : 'Save' }).click();
      await expect(page.getByTestId('sheet-result')).toHaveText('abc');

      await page.getByRole('button', { name: 'showSnack × 2' }).click();
      const snack = page
        .getByRole('alert')
        .filter({ hasText: lang === 'fa' ? 'تغییرات ذخیره شد' : 'Changes saved' });
      await expect(snack).toBeVisible();
      await shoot(page, '-snack');

      await page.getByRole('button', { name: 'showUserPreferencesOnboarding' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await shoot(page, '-dialog');
      await dialog.getByRole('button', { name: lang === 'fa' ? 'ذخیره و ادامه' : 'Save & Continue' }).click();
      await expect(dialog).toBeHidden();
      expect(consoleErrors).toEqual([]);
    });
  });
}
