import { fa as faTable } from './texts_fa.ts';
import { extraTexts } from './texts_extra.ts';

export type AppLanguage = 'fa' | 'en' | 'ar';
export const appLanguages: readonly AppLanguage[] = ['fa', 'en', 'ar'];

export type TextTable = Readonly<Record<string, string>>;

export function isAppLanguage(code: string): code is AppLanguage {
  return (appLanguages as readonly string[]).includes(code);
}

/** Persian and Arabic lay the screens out right to left. */
export function isRtlLanguage(code: string): boolean {
  return code !== 'en';
}

// Persian is needed at once; English and Arabic load as chunks of their own the first time they
// are used (see `L10n.ensureLoaded`). The few texts kept beside the main tables join each of them;
// a language's own table wins over them.
const fa: TextTable = { ...extraTexts.fa, ...faTable };
const loaders: Record<Exclude<AppLanguage, 'fa'>, () => Promise<TextTable>> = {
  en: () => import('./texts_en.ts').then((m) => ({ ...extraTexts.en, ...m.en })),
  ar: () => import('./texts_ar.ts').then((m) => ({ ...extraTexts.ar, ...m.ar })),
};

const tables: Partial<Record<AppLanguage, TextTable>> = { fa };
let currentLang: AppLanguage = 'fa';

/** Replaces each `{name}` by its value in one pass, so a value that holds a placeholder stays as it is. */
export function fillPattern(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The text table of the app in Persian, English and Arabic. */
export const L10n = {
  /** The text of `key` in `lang`, else in Persian, else the key itself. An empty text counts as present. */
  get(lang: string, key: string): string {
    const table = isAppLanguage(lang) ? tables[lang] : undefined;
    if (table && Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    if (Object.prototype.hasOwnProperty.call(fa, key)) return fa[key];
    return key;
  },

  /** `get` in the process-wide current language, for code without a view. */
  tr(key: string, values?: Readonly<Record<string, string | number>>): string {
    const text = L10n.get(currentLang, key);
    return values ? fillPattern(text, values) : text;
  },

  /** Sets the current language when the table has it; any other code is ignored. */
  setCurrentLang(code: string): void {
    if (isAppLanguage(code)) currentLang = code;
  },

  get currentLang(): AppLanguage {
    return currentLang;
  },

  isLoaded(lang: AppLanguage): boolean {
    return tables[lang] !== undefined;
  },

  /** Loads a language's table before it is shown; a language outside the table loads nothing. */
  async ensureLoaded(lang: string): Promise<void> {
    if (!isAppLanguage(lang) || tables[lang]) return;
    if (lang === 'fa') return;
    tables[lang] = await loaders[lang]();
  },
};
