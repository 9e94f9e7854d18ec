import type { Locator, Page } from '@playwright/test';
import { expect, ORDINARY_NOW, pinClocks, signIn, test } from './fixtures.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/domains/account/records.ts';
import {
  direction,
  rawKeys,
  readScreen,
  texts,
  untilStill,
  withoutData,
  type Lang,
  type Screen,
} from './looks.ts';

// Switching the language from the app's own choosers: every visible text and the direction change
// in the same moment, and no text key ever shows in place of its text. The checks read the page's
// visible text and its accessible labels; what the user's data says (names, categories, cards) is
// taken from the fake server's demo data and left out, so that only the app's own texts count.

const rowKey: Record<Lang, string> = { fa: 'farsi', en: 'english', ar: 'arabic' };

const shots = process.env.SHOTS_DIR ?? 'test-results';

const keys = Object.keys(texts.fa);
const arabicScript = /[\u0600-\u06FF]/;
const hasLetters = (text: string) => /\p{L}/u.test(text);

/** Texts the two languages write alike ("تومان" in Persian and Arabic, "English" everywhere). */
function sharedTexts(a: Lang, b: Lang): Set<string> {
  const shared = new Set(['Quillane Desk']);
  for (const key of keys) if (texts[a][key] === texts[b][key]) shared.add(texts[a][key]);
  return shared;
}

/** The lines of `before` that still show, unchanged, after switching to another language. */
function unchangedLines(before: Screen, from: Lang, after: Screen, to: Lang): string[] {
  const shared = sharedTexts(from, to);
  const now = new Set([...after.lines, ...after.labels]);
  return [...new Set([...before.lines, ...before.labels])].filter(
    (line) => now.has(line) && hasLetters(line) && !shared.has(line),
  );
}

/** Everything a screen in `lang` must be: its direction, its own texts, no raw key. */
async function expectScreenIn(
  page: Page,
  lang: Lang,
  name: string,
  before?: [Screen, Lang],
): Promise<Screen> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', direction(lang));
  await untilStill(page);
  await page.screenshot({ path: `${shots}/language-${name}-${lang}.png` });
  const screen = await readScreen(page);
  expect(
    await page.evaluate(() => getComputedStyle(document.body).direction),
    `${name} in ${lang}: body direction`,
  ).toBe(direction(lang));
  expect(rawKeys(screen, lang), `${name} in ${lang}: raw keys`).toEqual([]);
  if (lang === 'en') {
    const untranslated = [...screen.lines, ...screen.labels].filter((line) => arabicScript.test(line));
    expect(untranslated, `${name} in en: Persian or Arabic texts`).toEqual([]);
  }
  if (before) {
    const [previous, from] = before;
    expect(unchangedLines(previous, from, screen, lang), `${name}: texts left in ${from}`).toEqual([]);
  }
  return screen;
}

// --- the moment of the switch -------------------------------------------------------------------

interface Moment {
  readonly lang: string;
  readonly dir: string;
  readonly lines: string[];
}

declare global {
  interface Window {
    languageMoments: Moment[];
    recordLanguageMoments: () => void;
  }
}

// Records the document at every change of the page while a switch runs, so that a moment in which
// the direction and the texts disagree cannot slip by between two frames. A page loaded while the
// session holds `recordLanguageFromStart` is recorded from its very first change.
async function recordMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.languageMoments = [];
    let observer: MutationObserver | undefined;
    const note = () => {
      const html = document.documentElement;
      if (!html || !document.body) return;
      window.languageMoments.push({
        lang: html.lang,
        dir: html.dir,
        lines: document.body.innerText.split('\n'),
      });
    };
    window.recordLanguageMoments = () => {
      observer?.disconnect();
      window.languageMoments = [];
      observer = new MutationObserver(note);
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      note();
    };
    if (sessionStorage.getItem('recordLanguageFromStart') === '1') window.recordLanguageMoments();
  });
}

/**
 * Switches from `from` to `to` through the language button of the page's app bar and checks every
 * recorded moment: the document's language and direction always match the texts on the page, told
 * by a text the screen always shows (`markerKey`).
 */
async function switchLanguage(page: Page, from: Lang, to: Lang, markerKey: string): Promise<void> {
  await page.getByRole('button', { name: texts[from].languageTooltip, exact: true }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText(texts[from].langTitle) });
  await expect(sheet).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${shots}/language-chooser-${from}.png` });
  const rowName = texts[from][rowKey[to]];
  const row = sheet.getByRole('option', { name: rowName }).or(sheet.getByRole('button', { name: rowName }));
  await page.evaluate(() => window.recordLanguageMoments());
  await row.first().click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  await expect(sheet).toHaveCount(0);

  const moments = await page.evaluate(() => window.languageMoments);
  const markers = { [from]: texts[from][markerKey], [to]: texts[to][markerKey] };
  expect(markers[from], `marker ${markerKey} differs between ${from} and ${to}`).not.toBe(markers[to]);
  const disagreeing = moments
    .map((m) => ({
      ...m,
      shows: [from, to].filter((lang) => m.lines.some((l) => l.trim() === markers[lang])),
    }))
    .filter((m) => m.dir !== direction(m.lang as Lang) || m.shows.length !== 1 || m.shows[0] !== m.lang)
    .map((m) => `lang=${m.lang} dir=${m.dir} texts in ${m.shows.join('+') || 'neither'}`);
  expect(disagreeing, `switching ${from} → ${to}`).toEqual([]);
  expect(moments.some((m) => m.lang === to)).toBe(true);
}

/**
 * Reloads the page in `lang`: past the start-up splash (Persian while the device store loads), the
 * first screen already speaks the stored language, in its direction; no screen of the app is ever
 * drawn in Persian first.
 */
async function expectReloadIn(page: Page, lang: Lang, markerKey: string): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('recordLanguageFromStart', '1'));
  await page.reload();
  await expect(page.getByText(texts[lang][markerKey], { exact: true }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', direction(lang));
  const moments = await page.evaluate(() => {
    sessionStorage.removeItem('recordLanguageFromStart');
    return window.languageMoments;
  });
  // The splash: the app's Persian name over its Latin one.
  const splash = new Set([texts.fa.appTitle, 'quillane desk']);
  const wrong = moments
    .filter((m) => m.lines.some((line) => line.trim() !== ''))
    .filter((m) => {
      if (m.dir !== direction(m.lang as Lang)) return true;
      const app = m.lines
        .map(withoutData)
        .filter((line) => hasLetters(line) && !splash.has(line.toLowerCase()));
      if (m.lang === 'fa') return app.length > 0;
      return m.lang !== lang || (lang === 'en' && app.some((line) => arabicScript.test(line)));
    })
    .map(
      (m) =>
        `lang=${m.lang} dir=${m.dir}: ${m.lines
          .filter((l) => l.trim())
          .slice(0, 3)
          .join(' / ')}`,
    );
  expect(moments.length).toBeGreaterThan(0);
  expect(wrong, `reloading in ${lang}`).toEqual([]);
}

// --- positions ----------------------------------------------------------------------------------

async function box(locator: Locator): Promise<{ x: number; width: number }> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** A control expected at the start of the line: right in Persian and Arabic, left in English. */
async function expectAtStart(page: Page, locator: Locator, lang: Lang): Promise<void> {
  const { x, width } = await box(locator);
  const viewport = page.viewportSize()!.width;
  const centre = x + width / 2;
  if (direction(lang) === 'rtl') expect(centre).toBeGreaterThan(viewport / 2);
  else expect(centre).toBeLessThan(viewport / 2);
}

/** A control expected at the end of the line: left in Persian and Arabic, right in English. */
async function expectAtEnd(page: Page, locator: Locator, lang: Lang): Promise<void> {
  const { x, width } = await box(locator);
  const viewport = page.viewportSize()!.width;
  const centre = x + width / 2;
  if (direction(lang) === 'rtl') expect(centre).toBeLessThan(viewport / 2);
  else expect(centre).toBeGreaterThan(viewport / 2);
}

const bottomBar = (page: Page, lang: Lang) =>
  page
    .getByRole('navigation')
    .filter({ has: page.getByRole('button', { name: texts[lang].createTransaction, exact: true }) });

// --- the runs -----------------------------------------------------------------------------------

test('the sign-in pages switch between Persian, English and Arabic', async ({ page, consoleErrors }) => {
  await recordMoments(page);
  await page.goto('/get-started');
  await expect(page.getByRole('heading', { name: texts.fa.welcomeBack })).toBeVisible();

  let screen = await expectScreenIn(page, 'fa', 'get-started');
  await expectAtEnd(page, page.getByRole('button', { name: texts.fa.languageTooltip }), 'fa');
  let lang: Lang = 'fa';
  for (const to of ['en', 'ar'] as const) {
    await switchLanguage(page, lang, to, 'welcomeBack');
    screen = await expectScreenIn(page, to, 'get-started', [screen, lang]);
    await expect(page.getByRole('heading', { name: texts[to].welcomeBack })).toBeVisible();
    await expectAtEnd(page, page.getByRole('button', { name: texts[to].languageTooltip }), to);
    lang = to;
  }

  await expectReloadIn(page, 'ar', 'welcomeBack');
  await expectScreenIn(page, 'ar', 'get-started-reloaded');

  // The number page keeps the chosen language, and switches on its own chooser.
  await page.getByLabel(texts.ar.mobileLabel).fill(DEMO_MOBILE);
  await page.getByRole('button', { name: texts.ar.continue }).click();
  await expect(page).toHaveURL(/\/login\//);
  screen = await expectScreenIn(page, 'ar', 'login');
  await expectAtStart(page, page.getByRole('button', { name: texts.ar.back }), 'ar');
  for (const to of ['en', 'fa'] as const) {
    await switchLanguage(page, lang, to, 'passwordLabel');
    screen = await expectScreenIn(page, to, 'login', [screen, lang]);
    await expectAtStart(page, page.getByRole('button', { name: texts[to].back }), to);
    lang = to;
  }

  // Signing in from the Persian page works as ever.
  await page.getByLabel(texts.fa.passwordLabel).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.fa.login, exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(consoleErrors).toEqual([]);
});

test('home, menu sheet and transaction editor follow each switch of the language', async ({
  page,
  consoleErrors,
}) => {
  // Three languages, three screens each, compared with the one before: a long walk.
  test.slow();
  // The home shows the month's transactions, the same in every language.
  await pinClocks(page, ORDINARY_NOW);
  await recordMoments(page);
  await signIn(page);

  let lang: Lang = 'fa';
  let before: Partial<Record<'home' | 'menu' | 'editor' | 'editorMore', Screen>> = {};
  for (const to of ['fa', 'en', 'ar', 'fa'] as const) {
    if (to !== lang) await switchLanguage(page, lang, to, 'home');
    const from = lang;
    const previous = (name: keyof typeof before): [Screen, Lang] | undefined =>
      before[name] && to !== from ? [before[name], from] : undefined;
    const now: typeof before = {};

    // The home: its title and the bottom bar, whose first tab stands at the start of the line.
    const bar = bottomBar(page, to);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(texts[to].dashboard);
    await expect(bar.getByRole('button', { name: texts[to].home, exact: true })).toBeVisible();
    now.home = await expectScreenIn(page, to, 'home', previous('home'));
    const tabs = bar.getByRole('button');
    const first = await box(bar.getByRole('button', { name: texts[to].home, exact: true }));
    const last = await box(bar.getByRole('button', { name: texts[to].more, exact: true }));
    if (to === 'en') expect(first.x).toBeLessThan(last.x);
    else expect(first.x).toBeGreaterThan(last.x);
    await expectAtStart(page, tabs.first(), to);

    // The menu sheet.
    await bar.getByRole('button', { name: texts[to].more, exact: true }).click();
    const menu = page.getByRole('navigation', { name: texts[to].menuAndAccount });
    await expect(menu).toBeVisible();
    await expect(menu.getByText(texts[to].walletBalance, { exact: true })).toBeVisible();
    now.menu = await expectScreenIn(page, to, 'menu', previous('menu'));
    await menu.getByRole('button', { name: texts[to].logout }).scrollIntoViewIfNeeded();
    await untilStill(page);
    await page.screenshot({ path: `${shots}/language-menu-end-${to}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('presentation')).toHaveCount(0);

    // The transaction editor, opened from the centre button.
    await bar.getByRole('button', { name: texts[to].createTransaction, exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/create-budget');
    await expect(page.getByRole('button', { name: texts[to].cancel, exact: true })).toBeVisible();
    now.editor = await expectScreenIn(page, to, 'editor', previous('editor'));
    await expectAtStart(page, page.getByRole('button', { name: texts[to].back }), to);
    // Its further fields, folded away at first.
    await page.getByRole('button', { name: texts[to].more, exact: true }).click();
    await expect(page.getByRole('button', { name: texts[to].less, exact: true })).toBeVisible();
    now.editorMore = await expectScreenIn(page, to, 'editor-more', previous('editorMore'));
    await page.getByRole('button', { name: texts[to].back }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    // Opened afresh, the app starts in the language chosen last.
    if (to === 'en') {
      await expectReloadIn(page, to, 'dashboard');
      now.home = await expectScreenIn(page, to, 'home-reloaded');
    }

    before = now;
    lang = to;
  }
  expect(consoleErrors).toEqual([]);
});
