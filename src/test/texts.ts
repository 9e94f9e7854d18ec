import { fillPattern, L10n, type AppLanguage, type TextKey } from '../core/localization/l10n.ts';

export const languages: AppLanguage[] = ['fa', 'en', 'ar'];

/** English and Arabic arrive on demand in the app; a test that reads them loads them first. */
export async function loadOtherLanguages(): Promise<void> {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
}

/** The table's text for `key` in `lang`, filled with `values`. */
export function text(lang: AppLanguage, key: TextKey, values?: Record<string, string>): string {
  const t = L10n.get(lang, key);
  return values ? fillPattern(t, values) : t;
}
