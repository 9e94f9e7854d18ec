import { createTheme, type Direction, type Theme } from '@mui/material/styles';
import { arSA, enUS, faIR } from '@mui/material/locale';
import { isRtlLanguage } from '../localization/l10n.ts';
import { TivraTheme } from './tivra_theme.ts';

// The one place where the root picks its themes: the app's light or dark theme for the language's
// direction, with MUI's own texts (its controls' labels) in that language.

export type Brightness = 'light' | 'dark';

const muiTexts = { fa: faIR, en: enUS, ar: arSA } as const;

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
    const texts = muiTexts[language as keyof typeof muiTexts] ?? faIR;
    theme = createTheme(base, texts);
    built.set(key, theme);
  }
  return theme;
}
