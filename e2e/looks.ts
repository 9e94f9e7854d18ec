import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Screenshots go beside the other results unless a run asks for a folder of its own.
const shots = process.env.E2E_SHOTS ?? 'test-results';

/** The four looks every page is screenshotted in. */
export const looks = [
  { lang: 'fa', dark: false },
  { lang: 'fa', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const;

/** A language and theme; the four above, or Arabic for a page that shows it too. */
export interface Look {
  readonly lang: 'fa' | 'en' | 'ar';
  readonly dark: boolean;
}

export const lookName = ({ lang, dark }: Look) => `${lang}, ${dark ? 'dark' : 'light'}`;

/** Opens `path` in that language and theme (the app signed in already). */
export async function openInLook(page: Page, path: string, { lang, dark }: Look): Promise<void> {
  await page.evaluate(
    ([l, d]) => {
      localStorage.setItem('wx_lang', l);
      localStorage.setItem('tivra_dark_theme', d);
    },
    [lang, String(dark)],
  );
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
}

export async function screenshotLook(page: Page, name: string, { lang, dark }: Look): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}-${lang}-${dark ? 'dark' : 'light'}.png`, fullPage: true });
}
