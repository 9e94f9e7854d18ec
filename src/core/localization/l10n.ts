import { faStart } from './texts_fa_start.ts';
// Only the type: the rest of Persian stays out of the start chunks and arrives with `ensureAllTexts`.
import type { fa as faRest } from './texts_fa.ts';

export type AppLanguage = 'fa' | 'en' | 'ar';
export const appLanguages: readonly AppLanguage[] = ['fa', 'en', 'ar'];

export type TextTable = Readonly<Record<string, string>>;

/** A key of the Persian table, which holds every text of the app; a wrong literal key fails to compile. */
export type TextKey = keyof typeof faStart | keyof typeof faRest;

/** English or Arabic: any key it lacks falls back to the Persian text. */
export type TranslatedTable = Readonly<Partial<Record<TextKey, string>>>;

export type TextValues = Readonly<Record<string, string | number>>;

/** Looks a text up by a key of the table; its `dynamic` takes a key made at run time. */
export interface Translate {
  (key: TextKey, values?: TextValues): string;
  /**
   * For a key made at run time (a month's number appended, a record's status, a key held in data
   * or passed as a plain string): unchecked, and a key the table lacks shows as itself.
   */
  dynamic(key: string, values?: TextValues): string;
}

function isAppLanguage(code: string): code is AppLanguage {
  return (appLanguages as readonly string[]).includes(code);
}

/** Persian and Arabic lay the screens out right to left. */
export function isRtlLanguage(code: string): boolean {
  return code !== 'en';
}

// The start screens' Persian texts are needed at once; the rest of Persian, English and Arabic
// load as chunks of their own the first time they are used (`L10n.ensureAllTexts`,
// `L10n.ensureLoaded`).
let fa: TextTable = { ...faStart };
let persianComplete = false;
let persianRest: Promise<void> | undefined;
const loaders: Record<Exclude<AppLanguage, 'fa'>, () => Promise<TranslatedTable>> = {
  en: () => import('./texts_en.ts').then((m) => m.en),
  ar: () => import('./texts_ar.ts').then((m) => m.ar),
};

const tables: Partial<Record<AppLanguage, TextTable>> = { fa };

// Views that looked up a text before its table arrived draw again once it has.
let revision = 0;
const listeners = new Set<() => void>();
function tablesChanged(): void {
  revision += 1;
  for (const listener of listeners) listener();
}

/**
 * Where the current language is held. The app hands over its own language setting once the device
 * store opens (`followLanguage`), so that `tr` and the views never disagree; until then, and in
 * code that runs without the app, the table holds it itself.
 */
export interface LanguageSource {
  readonly read: () => string;
  readonly write: (code: AppLanguage) => void;
}

let ownLanguage: AppLanguage = 'fa';
let language: LanguageSource = {
  read: () => ownLanguage,
  write: (code) => {
    ownLanguage = code;
  },
};

// A source may hold a code the table lacks (a stored choice from another version); every lookup in
// such a language falls back to Persian, so Persian is what the current language is.
function currentLanguage(): AppLanguage {
  const code = language.read();
  return isAppLanguage(code) ? code : 'fa';
}

/** Replaces each `{name}` by its value in one pass, so a value that holds a placeholder stays as it is. */
export function fillPattern(text: string, values: TextValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

const filled = (text: string, values: TextValues | undefined): string =>
  values ? fillPattern(text, values) : text;

/** The text table of the app in Persian, English and Arabic. */
export const L10n = {
  /** The text of `key` in `lang`, else in Persian, else the key itself. An empty text counts as present. */
  get(lang: string, key: TextKey): string {
    return L10n.getDynamic(lang, key);
  },

  /**
   * `get` for a key made at run time (a month's number appended, a record's status, a key held in
   * data): nothing checks it, and one the table lacks shows as itself.
   */
  getDynamic(lang: string, key: string): string {
    const table: TextTable | undefined = isAppLanguage(lang) ? tables[lang] : undefined;
    if (table && Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    if (Object.prototype.hasOwnProperty.call(fa, key)) return fa[key];
    // A start screen naming a text kept with the other pages' (a composed key) shows the key for
    // the moment the rest of the table takes to arrive, then draws again.
    if (!persianComplete) void L10n.ensureAllTexts().catch(() => undefined);
    return key;
  },

  /** `get` in the process-wide current language, for code without a view. */
  tr(key: TextKey, values?: TextValues): string {
    return L10n.trDynamic(key, values);
  },

  /** `getDynamic` in the process-wide current language. */
  trDynamic(key: string, values?: TextValues): string {
    return filled(L10n.getDynamic(currentLanguage(), key), values);
  },

  /** The lookup in `lang`, or in the current language at each call when none is given. */
  translator(lang?: string): Translate {
    const dynamic = (key: string, values?: TextValues): string =>
      filled(L10n.getDynamic(lang ?? currentLanguage(), key), values);
    return Object.assign((key: TextKey, values?: TextValues) => dynamic(key, values), { dynamic });
  },

  /** Sets the current language, in its source, when the table has it; any other code is ignored. */
  setCurrentLang(code: string): void {
    if (isAppLanguage(code)) language.write(code);
  },

  get currentLang(): AppLanguage {
    return currentLanguage();
  },

  /** From now on the current language is the one `source` holds. */
  followLanguage(source: LanguageSource): void {
    language = source;
  },

  /**
   * Loads the Persian texts beyond the start screens'. Every other page and sheet waits for them
   * with its code, so it never shows a key; a failed fetch is tried again on the next call.
   */
  ensureAllTexts(): Promise<void> {
    persianRest ??= import('./texts_fa.ts').then(
      (m) => {
        fa = { ...fa, ...m.fa };
        tables.fa = fa;
        persianComplete = true;
        tablesChanged();
      },
      (error: unknown) => {
        persianRest = undefined;
        throw error;
      },
    );
    return persianRest;
  },

  /** Calls `listener` whenever a table has arrived; returns the way to stop. */
  subscribe(this: void, listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Grows by one with each table that arrives, for views that watch `subscribe`. */
  revision(this: void): number {
    return revision;
  },

  isLoaded(lang: AppLanguage): boolean {
    return tables[lang] !== undefined;
  },

  /** Loads a language's table before it is shown; a language outside the table loads nothing. */
  async ensureLoaded(lang: string): Promise<void> {
    if (!isAppLanguage(lang) || tables[lang]) return;
    if (lang === 'fa') return;
    tables[lang] = await loaders[lang]();
    tablesChanged();
  },
};
