import type { ReactElement, ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { BrowserRouter, MemoryRouter } from 'react-router';
import { AppQueryProvider } from '../core/query/query_client.ts';
import { ltrCache, rtlCache } from '../core/theme/rtl_cache.ts';
import { TivraTheme } from '../core/theme/tivra_theme.ts';
import { FeatureUiHost } from '../widgets/feature_ui.tsx';

export interface RenderUiOptions {
  readonly direction?: 'rtl' | 'ltr';
  readonly dark?: boolean;
  readonly store?: ReturnType<typeof createStore>;
  /** Wraps the view in a memory router at this path; `false` when the test brings its own router. */
  readonly path?: string | false;
  /** The router follows the window's address (as in the app), starting at `path`. */
  readonly browser?: boolean;
}

/** The frame a view has in the app: store, theme, direction, router and the sheet and message host. */
export function UiFrame({ children, options = {} }: { children: ReactNode; options?: RenderUiOptions }) {
  const { direction = 'rtl', dark = false, store, path = '/', browser = false } = options;
  const theme = dark ? TivraTheme.dark(direction) : TivraTheme.light(direction);
  const body = (
    <div dir={direction}>
      {children}
      <FeatureUiHost />
    </div>
  );
  return (
    <Provider store={store}>
      <AppQueryProvider>
        <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
          <ThemeProvider theme={theme}>
            {path === false ? (
              body
            ) : browser ? (
              <BrowserRouter>{body}</BrowserRouter>
            ) : (
              <MemoryRouter initialEntries={[path]}>{body}</MemoryRouter>
            )}
          </ThemeProvider>
        </CacheProvider>
      </AppQueryProvider>
    </Provider>
  );
}

/** Renders inside `UiFrame`, within an awaited `act` so that suspended views resume. */
export async function renderUi(ui: ReactElement, options: RenderUiOptions = {}): Promise<RenderResult> {
  let result: RenderResult | undefined;
  if (options.browser) window.history.replaceState(null, '', options.path || '/');
  await act(async () => {
    result = render(<UiFrame options={options}>{ui}</UiFrame>);
  });
  return result!;
}
