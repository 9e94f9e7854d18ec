import type { Page, PageScreenshotOptions } from '@playwright/test';
import { expect, pageErrors } from './fixtures.ts';
import { fa as faLater } from '../src/core/localization/texts_fa.ts';
import { faStart } from '../src/core/localization/texts_fa_start.ts';
import { en } from '../src/core/localization/texts_en.ts';
import { ar } from '../src/core/localization/texts_ar.ts';
import { users } from '../fake-server/domains/account/records.ts';
import { db } from '../fake-server/store.ts';
import '../fake-server/domains/ventures/seed.ts';

// Screenshots go beside the other results unless a run asks for a folder of its own.
const shots = process.env.E2E_SHOTS ?? 'test-results';

export type Lang = 'fa' | 'en' | 'ar';

/** The four looks every page is screenshotted in. */
export const looks = [
  { lang: 'fa', dark: false },
  { lang: 'fa', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const;

/** A language and theme; the four above, or Arabic for a page that shows it too. */
export interface Look {
  readonly lang: Lang;
  readonly dark: boolean;
}

export const lookName = ({ lang, dark }: Look) => `${lang}, ${dark ? 'dark' : 'light'}`;

export const direction = (lang: Lang) => (lang === 'en' ? 'ltr' : 'rtl');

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
  await expect(page.locator('html')).toHaveAttribute('dir', direction(lang));
}

/**
 * Checks what the page shows in that look, then keeps a picture of it: see `expectLookShown`.
 * `name` names the file; the look is added to it.
 */
export async function screenshotLook(
  page: Page,
  name: string,
  look: Look,
  options: Omit<PageScreenshotOptions, 'path'> = { fullPage: true },
): Promise<void> {
  await expectLookShown(page, look, name);
  await page.screenshot({
    ...options,
    path: `${shots}/${name}-${look.lang}-${look.dark ? 'dark' : 'light'}.png`,
  });
}

/**
 * What every screen must be, whatever it shows: in the look's language and direction, as wide as
 * the screen, with no text key in place of its text, and with nothing gone wrong in the page.
 * Waits for transitions to end first, so that what is checked is what the picture holds.
 */
export async function expectLookShown(page: Page, look: Look, name = ''): Promise<void> {
  const what = `${name} in ${lookName(look)}`;
  await untilStill(page);
  await expect(page.locator('html')).toHaveAttribute('lang', look.lang);
  await expect(page.locator('html')).toHaveAttribute('dir', direction(look.lang));
  expect(await sidewaysOverflow(page), `${what}: wider than the screen`).toEqual([]);
  expect(rawKeys(await readScreen(page), look.lang), `${what}: text keys shown`).toEqual([]);
  expect(pageErrors(page), `${what}: errors in the page`).toEqual([]);
}

/**
 * Waits until no transition or animation that ends is running: sheets have slid in, fades and the
 * chips' colour changes are over. Spinners and other endless animations are not waited for.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * What sticks out past the screen's sides: the page itself scrolling sideways, or an element
 * reaching past an edge with no ancestor that clips or scrolls it (a sheet or a dialog, whose
 * overflow never widens the page).
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    const scroll = document.documentElement.scrollWidth;
    if (scroll > width) found.push(`the page scrolls sideways: ${scroll} > ${width}`);
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible';
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A pixel of slack for rounding of fractional layouts.
      if (box.left >= -1 && box.right <= width + 1) continue;
      let clipped = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (clips(up)) {
          clipped = true;
          break;
        }
      }
      if (clipped) continue;
      const label = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}`;
      found.push(
        `${label} "${(el.textContent ?? '').trim().slice(0, 40)}" spans ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    }
    return found;
  });
}

// --- text keys shown in place of their texts ----------------------------------------------------

const persian: Readonly<Record<string, string>> = { ...faStart, ...faLater };
/** Each language's texts as the app shows them: a key another table lacks falls back to Persian. */
export const texts: Record<Lang, Readonly<Record<string, string>>> = {
  fa: persian,
  en: { ...persian, ...en },
  ar: { ...persian, ...ar },
};

const keys = new Set(Object.keys(texts.fa));
// A key of two or more words ("walletBalance", "month1") is never an English word of a text.
const compoundKeys = new Set([...keys].filter((key) => /^[a-z]+[A-Z0-9]/.test(key)));

const dataFields = new Set(['title', 'bankName', 'person', 'description', 'firstName', 'lastName']);
function collectData(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value) || value instanceof Map) {
    for (const item of value.values()) collectData(item, into);
  } else if (value && typeof value === 'object') {
    for (const [field, item] of Object.entries(value)) {
      if (typeof item === 'string' && dataFields.has(field) && /\p{L}/u.test(item)) into.add(item.trim());
      else if (typeof item === 'object') collectData(item, into);
    }
  }
  return into;
}
// The longest first, so that a name is taken out before a part of it.
const demoData = [...collectData([users, db], new Set())].sort((a, b) => b.length - a.length);

// A Gregorian transaction's date names its month in English whatever the language ("18 December 2026").
const gregorianDate =
  /\b\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}\b/g;

/** Takes the user's data (the fake server's demo records) out of a line of the page. */
export function withoutData(line: string): string {
  let rest = line.replace(gregorianDate, ' ');
  for (const data of demoData) rest = rest.split(data).join(' ');
  return rest.trim();
}

export interface Screen {
  readonly lang: string;
  readonly dir: string;
  /** The visible lines of the page, each without the user's data. */
  readonly lines: readonly string[];
  /** The accessible names and hints of the elements that show. */
  readonly labels: readonly string[];
}

export async function readScreen(page: Page): Promise<Screen> {
  const raw = await page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility();
    return {
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      text: document.body.innerText,
      labels: [...document.querySelectorAll('[aria-label], [placeholder], [title]')]
        .filter(shown)
        .flatMap((el) => ['aria-label', 'placeholder', 'title'].map((name) => el.getAttribute(name) ?? ''))
        .filter((label) => label !== ''),
    };
  });
  const clean = (list: string[]) => list.map(withoutData).filter((line) => line !== '');
  return { lang: raw.lang, dir: raw.dir, lines: clean(raw.text.split('\n')), labels: clean(raw.labels) };
}

/** The keys that show in place of their texts. */
export function rawKeys(screen: Screen, lang: Lang): string[] {
  const found = new Set<string>();
  for (const line of [...screen.lines, ...screen.labels]) {
    for (const word of line.match(/[A-Za-z][A-Za-z0-9]*/g) ?? []) {
      // Persian and Arabic texts hold Latin words only as names ("Excel", "Business").
      if (lang === 'en' ? compoundKeys.has(word) : keys.has(word)) found.add(word);
    }
    // A one-word key standing alone where its English text ("Home") should be.
    if (lang === 'en' && keys.has(line) && texts.en[line] !== line) found.add(line);
  }
  return [...found];
}
