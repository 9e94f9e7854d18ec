/*
 * Guards the text tables and the lookups built on them. The first half compares the tables key by
 * key, with Persian as the reference for keys and placeholders, and checks Persian spelling. The
 * second half tests lookups: fallbacks, the current language, the filling of patterns, and the
 * loading of tables. Language and loaded tables are module state, so the tests restore Persian
 * after each case and import a fresh copy of the module where the state before loading matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  appLanguages,
  fillPattern,
  L10n,
  type AppLanguage,
  type TextTable,
  type TranslatedTable,
} from './l10n.ts';
import { fa as faLater } from './texts_fa.ts';
import { faStart } from './texts_fa_start.ts';

/**
 * Persian is kept in two parts, one for the start and one for later pages; only together do they
 * form the full reference.
 */
const fa = { ...faStart, ...faLater };
import { en } from './texts_en.ts';
import { ar } from './texts_ar.ts';

const ZWNJ = '\u200c';

// The Persian table is the reference: it holds every key of the app and nothing else.
const referenceKeys = Object.keys(fa);
const allKeys = referenceKeys;

/**
 * The tables are read directly and not through `L10n`, whose fallback to Persian would hide a key
 * missing from English or Arabic.
 */
const ownTables: Record<AppLanguage, TextTable> = { fa, en, ar };

/**
 * Names are made unique and sorted, so a translation may repeat or reorder them: `{n} / {n}` gives
 * just `{n}`.
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();

beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

// The current language outlives a test, so it is put back for the next one.
afterEach(() => L10n.setCurrentLang('fa'));

describe('the text table', () => {
  it('holds the 1,020 reference keys in Persian, and those of later pages', () => {
    expect(referenceKeys.length).toBeGreaterThanOrEqual(1020);
  });

  it.each(appLanguages)('has a non-empty text for every key in %s', (lang) => {
    const table = ownTables[lang];
    const missing = allKeys.filter((key) => !Object.prototype.hasOwnProperty.call(table, key));
    // Absent keys are skipped here because `missing` already reports them; trimming makes a text
    // of spaces count as empty.
    const empty = allKeys.filter((key) => table[key] !== undefined && table[key].trim() === '');
    expect(missing).toEqual([]);
    expect(empty).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('has no key in %s that Persian lacks', (lang) => {
    const stray = Object.keys(ownTables[lang]).filter((key) => !allKeys.includes(key));
    expect(stray).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('gives every %s text the placeholders of its Persian text', (lang) => {
    const table = ownTables[lang];
    // Each mismatch is reported with the Persian names first and the translation's after the
    // slash, so a failure shows what differs.
    const differing = allKeys
      .filter((key) => table[key] !== undefined)
      .filter((key) => placeholders(table[key]).join() !== placeholders(ownTables.fa[key]).join())
      .map((key) => `${key}: ${placeholders(ownTables.fa[key]).join()} / ${placeholders(table[key]).join()}`);
    expect(differing).toEqual([]);
  });

  it.each(appLanguages)('writes every placeholder of %s as a name in single braces', (lang) => {
    // Well-formed placeholders are removed and any brace that remains is an error: `{{n}}` loses
    // its inner `{n}` and leaves `{}`.
    const malformed = Object.entries(ownTables[lang])
      .filter(
        ([, text]) =>
          text.replace(/\{\w+\}/g, '').includes('{') || text.replace(/\{\w+\}/g, '').includes('}'),
      )
      .map(([key]) => key);
    expect(malformed).toEqual([]);
  });

  it('keeps the tails that callers append with their leading separator', () => {
    // Callers join these texts directly onto another one, so without the leading space the two
    // would run together.
    for (const key of [
      'thisMonthTargetPattern',
      'monthTargetPattern',
      'skippedDuplicatesPattern',
      'inviteShareSuffixPattern',
    ] as const) {
      expect(L10n.get('fa', key)).toMatch(/^ /);
    }
    expect(L10n.get('fa', 'chartSlicePercentPattern')).toBe('{name}\n{percent}');
  });
});

describe('Persian spelling', () => {
  // Common words whose standard spelling joins its parts with a zero-width non-joiner.
  const unjoined = [
    'میشود',
    'میشوند',
    'نمیشود',
    'نمیتوان',
    'میکنند',
    'میکنید',
    'میدهید',
    'میمانند',
    'تراکنشها',
    'پیشفرض',
    'یادداشتها',
    'دستهبندی',
    'پروژهها',
    'کسبوکار',
    'شدهاند',
    'باقیمانده',
    'انجامشده',
    'ثبتنام',
  ];

  // The search is for a substring, so a listed spelling is also found inside a longer word.
  it.each(unjoined)('never writes «%s» without its non-joiner', (word) => {
    const offending = allKeys.filter((key) => ownTables.fa[key].includes(word));
    expect(offending).toEqual([]);
  });

  it('writes the non-joiner inside words only', () => {
    // A non-joiner has an effect only between two letters, so one at an edge of the text, next to
    // a space or doubled is a typing slip.
    const stray = allKeys.filter((key) => {
      const text = ownTables.fa[key];
      return (
        text.startsWith(ZWNJ) ||
        text.endsWith(ZWNJ) ||
        text.includes(ZWNJ + ZWNJ) ||
        text.includes(` ${ZWNJ}`) ||
        text.includes(`${ZWNJ} `)
      );
    });
    expect(stray).toEqual([]);
    expect(L10n.get('fa', 'transactionsLabel')).toBe(`تراکنش${ZWNJ}ها`);
    expect(L10n.get('fa', 'currencyCalendarDesc')).toContain(`می${ZWNJ}شوند`);
  });
});

describe('looking a text up', () => {
  // `getDynamic` takes any string as language and key, so these fallbacks can be tested without
  // fighting the types.
  it.each([
    ['a language the table lacks gives Persian', 'de', 'home', fa.home],
    ['an unknown key gives the key', 'fa', 'noSuchKey', 'noSuchKey'],
    ['an unknown key in English gives the key', 'en', 'noSuchKey', 'noSuchKey'],
    ['a composed key outside the table falls back like any other', 'fa', 'month13', 'month13'],
  ])('%s', (_case, lang, key, expected) => {
    expect(L10n.getDynamic(lang, key)).toBe(expected);
  });

  // Works on two levels: the type check fails if one of these keys ever becomes legal, and at run
  // time the lookup still answers with the key itself.
  it('refuses a literal key the Persian table lacks, in a lookup and in a translated table', () => {
    // @ts-expect-error not a key of the table
    expect(L10n.get('fa', 'noSuchKey')).toBe('noSuchKey');
    // @ts-expect-error not a key of the table
    expect(L10n.translator('en')('noSuchKey')).toBe('noSuchKey');
    // @ts-expect-error English holds only keys that Persian has
    const stray: TranslatedTable = { noSuchKey: 'x' };
    expect(stray).toBeDefined();
  });

  it('gives a lookup in one language, or in the current one at each call when made without one', () => {
    // Made without a language, the translator looks up the current one at each call; that is why
    // the same `current` answers in Persian and, after the switch, in English.
    const current = L10n.translator();
    const month = 1;
    expect(current.dynamic(`month${month}`)).toBe('فروردین');
    L10n.setCurrentLang('en');
    expect(current.dynamic(`month${month}`)).toBe('Farvardin');
    expect(current('month1')).toBe('Farvardin');
    expect(L10n.translator('ar')('month1')).toBe(ar.month1);
  });

  it('answers from the loaded English and Arabic tables', () => {
    expect(L10n.get('en', 'appTitle')).toBe('Quillane Desk');
    expect(L10n.get('ar', 'appTitle')).toBe(ar.appTitle);
    expect(L10n.get('fa', 'appTitle')).toBe('میز ویلتا');
  });
});

describe('L10n.tr and the current language', () => {
  it('keeps the previous language when set to a code the table lacks', () => {
    L10n.setCurrentLang('en');
    L10n.setCurrentLang('de');
    expect(L10n.currentLang).toBe('en');
    expect(L10n.tr('appTitle')).toBe('Quillane Desk');
  });

  it('fills a placeholder at every place it occurs', () => {
    expect(fillPattern('{n} از {n}', { n: '۳' })).toBe('۳ از ۳');
  });

  it('does not replace a placeholder that a value brings in', () => {
    // Filling is a single pass: the `{amount}` that arrives as the name stays as text, while the
    // pattern's own `{amount}` gets its value. Replacing one name after another could fill both.
    expect(L10n.tr('recordedBySharePattern', { name: '{amount}', percent: '۵۰', amount: '۱۲۰٬۰۰۰' })).toBe(
      'ثبت توسط {amount} · سهم ۵۰٪ (۱۲۰٬۰۰۰)',
    );
  });

  it('leaves a placeholder without a value as it stands', () => {
    expect(L10n.tr('periodRangePattern', { from: '۱ فروردین' })).toBe('بازه: ۱ فروردین تا {to}');
  });
});

describe('a fresh start', () => {
  // Removes the mocked English table and the cached modules, so that later imports get the real
  // ones.
  afterEach(() => {
    vi.doUnmock('./texts_en.ts');
    vi.resetModules();
  });

  it('answers in Persian before any language is set, and before a table has loaded', async () => {
    // After the reset, the import builds a new `L10n` with nothing loaded; the one imported at the
    // top already has English and Arabic.
    vi.resetModules();
    const fresh = await import('./l10n.ts');
    expect(fresh.L10n.currentLang).toBe('fa');
    expect(fresh.L10n.tr('home')).toBe(fa.home);
    expect(fresh.L10n.isLoaded('ar')).toBe(false);
    expect(fresh.L10n.get('ar', 'home')).toBe(fa.home);
  });

  it('shows a later text as its key until the rest of Persian arrives, then draws again', async () => {
    vi.resetModules();
    const fresh = await import('./l10n.ts');
    const drawn = vi.fn();
    // The subscriber and the revision number are the two signs by which a screen can tell that
    // texts have changed, so both are checked once loading ends.
    fresh.L10n.subscribe(drawn);
    const before = fresh.L10n.revision();
    // The home's texts are there at once; a key kept with the other pages' is not, yet.
    expect(fresh.L10n.get('fa', 'home')).toBe(fa.home);
    expect(fresh.L10n.get('fa', 'deleteDebtWarning')).toBe('deleteDebtWarning');
    await fresh.L10n.ensureAllTexts();
    expect(drawn).toHaveBeenCalled();
    expect(fresh.L10n.revision()).toBeGreaterThan(before);
    expect(fresh.L10n.get('fa', 'deleteDebtWarning')).toBe(fa.deleteDebtWarning);
    // English was never loaded in this copy, so its lookup falls through to the Persian text that
    // has just arrived.
    expect(fresh.L10n.get('en', 'deleteDebtWarning')).toBe(fa.deleteDebtWarning);
  });

  it('counts an empty text as present and falls back to Persian for a key the language lacks', async () => {
    vi.resetModules();
    // `vi.doMock` is not hoisted and affects only later imports, so it has to stand before the
    // import of `l10n.ts`.
    vi.doMock('./texts_en.ts', () => ({ en: { home: '', signInAgain: 'Again' } }));
    const fresh = await import('./l10n.ts');
    await fresh.L10n.ensureLoaded('en');
    // Asking for a language without a table must resolve quietly instead of rejecting.
    await fresh.L10n.ensureLoaded('de');
    // An empty string counts as a translation; a fallback that tested for truthiness would wrongly
    // give the Persian text here.
    expect(fresh.L10n.get('en', 'home')).toBe('');
    expect(fresh.L10n.get('en', 'signInAgain')).toBe('Again');
    expect(fresh.L10n.get('en', 'remainingAmount')).toBe(fa.remainingAmount);
    expect(fresh.L10n.get('en', 'tasks')).toBe(fa.tasks);
  });
});
