import { alpha, createTheme, type Direction, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    /** Outlines of cards, fields and dividers, before each control's own opacity. */
    outline: string;
    /** The fill of text fields. */
    fieldFill: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    outline?: string;
    fieldFill?: string;
  }
}

/** The brand colours, the same in both themes. */
export const tivraColors = {
  rose: '#FB7185',
  /** Errors and destructive actions. */
  danger: '#E11D48',
  teal: '#0D9488',
  violet: '#A78BFA',
  white: '#FFFFFF',
} as const;

/**
 * The bundled Vazirmatn (its Arabic-script letters only) stands in wherever YekanBakh is not
 * installed; Latin text is drawn in the system's sans-serif.
 */
const tivraFontFamily = '"YekanBakh", "Vazirmatn NL", sans-serif';

type Brightness = 'light' | 'dark';

/** Each theme's own surfaces and texts; with the brand colours above, the app's colour table. */
export const tivraTones: Record<
  Brightness,
  { surface: string; onSurface: string; muted: string; outline: string; page: string; field: string }
> = {
  light: {
    surface: '#FFFFFF',
    onSurface: '#1E293B',
    muted: '#64748B',
    outline: '#E8E4E6',
    page: '#FAF8F8',
    field: '#FFFFFF',
  },
  dark: {
    surface: '#1F2937',
    onSurface: '#F1F5F9',
    muted: '#94A3B8',
    outline: '#334155',
    page: '#111827',
    field: '#273449',
  },
};

function buildTheme(brightness: Brightness, direction: Direction): Theme {
  const c = tivraTones[brightness];
  const { rose, danger } = tivraColors;
  return createTheme({
    direction,
    motion: { reducedMotion: 'system' },
    palette: {
      mode: brightness,
      primary: { main: rose, contrastText: '#FFFFFF' },
      secondary: { main: tivraColors.teal, contrastText: '#FFFFFF' },
      tertiary: { main: tivraColors.violet, contrastText: '#FFFFFF' },
      error: { main: danger, contrastText: '#FFFFFF' },
      background: { default: c.page, paper: c.surface },
      text: { primary: c.onSurface, secondary: c.muted },
      divider: c.outline,
      outline: c.outline,
      fieldFill: c.field,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily: tivraFontFamily,
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // Every control takes taps over at least 44 x 44 px, whatever size it is drawn: a smaller one
      // reaches past its edges, as far on each side, through a box of its own that draws nothing.
      // Before the content, so that a control inside another (a card's own buttons) stays above it.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::before': { content: '""', position: 'absolute', inset: 'min(0px, calc(50% - 22px))' },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.page, color: c.onSurface } },
      },
      // Sheets, dialogs and menus keep the flat surface colour in dark mode too.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: alpha(c.surface, 0.92),
            // What scrolls under the bar is blurred rather than read through it.
            backdropFilter: 'blur(12px)',
            color: c.onSurface,
            boxShadow: 'none',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 20,
            border: `1px solid ${alpha(c.outline, 0.35)}`,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.field,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(c.outline, 0.5) },
            '&:hover:not(.Mui-focused):not(.Mui-disabled):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: c.outline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: rose, borderWidth: 1.5 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(c.outline, 0.35) },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: c.muted, '&.Mui-focused': { color: rose } } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14, fontWeight: 600, textTransform: 'none' },
          contained: { minHeight: 48 },
          outlined: { minHeight: 48, borderWidth: 1.5, borderColor: alpha(rose, 0.5) },
          text: { fontWeight: 600 },
        },
      },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  });
}

// Built once per brightness and direction, so that a root rebuild hands MUI the same object.
const built = new Map<string, Theme>();

function themeFor(brightness: Brightness, direction: Direction): Theme {
  const key = `${brightness}-${direction}`;
  let theme = built.get(key);
  if (!theme) {
    theme = buildTheme(brightness, direction);
    built.set(key, theme);
  }
  return theme;
}

/** The two themes of the app, for the text direction of the current language. */
export const TivraTheme = {
  light: (direction: Direction = 'rtl'): Theme => themeFor('light', direction),
  dark: (direction: Direction = 'rtl'): Theme => themeFor('dark', direction),
};
