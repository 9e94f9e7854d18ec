import { createTheme, type Direction, type Theme, type ThemeOptions } from '@mui/material/styles';
import { isRtlLanguage } from '../localization/l10n.ts';
import { TivraTheme } from './tivra_theme.ts';

// The one place where the root picks its themes: the app's light or dark theme for the language's
// direction, with MUI's own texts (its controls' labels) in that language.
//
// Of the MUI controls that carry texts of their own only the autocomplete is used; its texts are
// those of MUI's Persian and Arabic locales, taken alone because the whole locales (every
// control's texts) would weigh on every start.

export type Brightness = 'light' | 'dark';

const autocompleteTexts = (defaultProps: Record<string, string>): ThemeOptions => ({
  components: { MuiAutocomplete: { defaultProps } },
});

const muiTexts: Record<string, ThemeOptions> = {
  fa: autocompleteTexts({
    clearText: 'پاک‌کردن',
    closeText: 'بستن',
    loadingText: 'در حال بارگذاری…',
    noOptionsText: 'بی‌نتیجه',
    openText: 'بازکردن',
  }),
  ar: autocompleteTexts({
    clearText: 'مسح',
    closeText: 'إغلاق',
    loadingText: 'جار التحميل…',
    noOptionsText: 'لا توجد خيارات',
    openText: 'فتح',
  }),
  // MUI's own defaults are English.
  en: {},
};

export function textDirection(language: string): Direction {
  return isRtlLanguage(language) ? 'rtl' : 'ltr';
}

const built = new Map<string, Theme>();

/** Built once per brightness and language, so that a root rebuild hands MUI the same object. */
export function appTheme(brightness: Brightness, language: string): Theme {
  const key = `${brightness}-${language}`;
  let theme = built.get(key);
  if (!theme) {
    const direction = textDirection(language);
    const base = brightness === 'dark' ? TivraTheme.dark(direction) : TivraTheme.light(direction);
    const texts = muiTexts[language] ?? muiTexts.fa;
    theme = createTheme(base, texts);
    built.set(key, theme);
  }
  return theme;
}
