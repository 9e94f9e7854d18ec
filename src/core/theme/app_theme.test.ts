import { describe, expect, it } from 'vitest';
import { arSA, enUS, faIR } from '@mui/material/locale';
import { appTheme } from './app_theme.ts';

describe('the texts of MUI controls', () => {
  // The theme carries only the autocomplete's texts; they must stay those of MUI's own locales.
  it.each([
    ['fa', faIR],
    ['ar', arSA],
    ['en', enUS],
  ])('are MUI’s own for %s', (language, locale) => {
    const own = appTheme('light', language).components?.MuiAutocomplete?.defaultProps ?? {};
    const mui = locale.components?.MuiAutocomplete?.defaultProps ?? {};
    for (const key of ['clearText', 'closeText', 'loadingText', 'noOptionsText', 'openText'] as const)
      expect(own[key] ?? enUS.components?.MuiAutocomplete?.defaultProps?.[key]).toBe(mui[key]);
  });
});
