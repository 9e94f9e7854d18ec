import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { L10n } from './core/localization/l10n.ts';
import { isOfflineReport, platformConnectivity } from './core/platform/connectivity.ts';
import {
  followOtherTabs,
  languageProvider,
  sharedPreferencesProvider,
  themeModeProvider,
} from './core/providers/app_providers.ts';
import { appTheme, textDirection } from './core/theme/app_theme.ts';
import { ltrCache, rtlCache } from './core/theme/rtl_cache.ts';
import { OfflinePage, OfflineRetryContext } from './features/offline/offline_page.tsx';
import { platformStatusBar } from './core/platform/status_bar.ts';
import { useSystemDark } from './core/platform/system_theme.ts';
import { PendingScreen } from './widgets/pending_screen.tsx';
import { useLeaveStaticSplash } from './widgets/static_splash.ts';

// The routed app is fetched at once, beside the device store's load, but is not part of the
// start-up bundle: the offline screen needs none of it.
const routedApp = import('./routed_app.tsx');
const RoutedApp = lazy(() => routedApp);

/**
 * The offline flag: asked once at start, then following every change for the life of the app.
 * A failed question leaves the flag as it was. Gives the flag and a way to ask again.
 */
function useOffline(): [boolean, () => void] {
  const [offline, setOffline] = useState(false);

  // An answer after the app has gone sets state nobody reads, which React 19 ignores.
  const check = useCallback(() => {
    platformConnectivity.checkConnectivity().then(
      (kinds) => setOffline(isOfflineReport(kinds)),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    check();
    return platformConnectivity.onConnectivityChanged((kinds) => setOffline(isOfflineReport(kinds)));
  }, [check]);

  return [offline, check];
}

/** The document follows the language: its `lang`, its direction and its title. */
function useDocumentLanguage(language: string): void {
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = language;
    html.dir = textDirection(language);
    document.title = L10n.get(language, 'appTitle');
  }, [language]);
}

/** One frame of the root: the style cache of the direction, the theme and its base styles. */
function Frame({ theme, language, children }: { theme: Theme; language: string; children: ReactNode }) {
  return (
    <CacheProvider value={textDirection(language) === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* A change of theme fades over 200 ms. */}
        <GlobalStyles
          styles={{ body: { transition: 'background-color 200ms linear, color 200ms linear' } }}
        />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The splash's light status bar, while it shows. */
function SplashStatusBar() {
  useEffect(() => {
    platformStatusBar.setStyle({ color: 'transparent', darkIcons: true });
  }, []);
  return null;
}

/** A first screen that does not come through the router takes over from the page's splash. */
function SplashLeaves({ children }: { readonly children: ReactNode }) {
  useLeaveStaticSplash();
  return children;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The root: the splash while the device store loads, its error when it failed, the offline screen
 * while the device has no connection, otherwise the routed app.
 */
export function TivraApp() {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const themeMode = useAtomValue(themeModeProvider);
  const language = useAtomValue(languageProvider);
  const [offline, askAgain] = useOffline();
  const [appBuilt, setAppBuilt] = useState(false);
  const systemDark = useSystemDark();
  useDocumentLanguage(language);
  const store = useStore();
  useEffect(() => followOtherTabs(store), [store]);

  if (preferences.state === 'loading') {
    // The page's own splash stays in view; beneath it, light whatever theme is stored, since the
    // stored one is not known yet.
    return (
      <Frame theme={appTheme('light', language)} language={language}>
        <SplashStatusBar />
      </Frame>
    );
  }

  if (preferences.state === 'hasData' && !offline && !appBuilt) setAppBuilt(true);

  if (preferences.state === 'hasError') {
    return (
      <SplashLeaves>
        <div style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <p style={{ margin: 16, textAlign: 'center' }}>
            {`${L10n.get(language, 'errorLabel')}: ${errorText(preferences.error)}`}
          </p>
        </div>
      </SplashLeaves>
    );
  }

  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const theme = appTheme(dark ? 'dark' : 'light', language);
  // Offline before the routed app was ever built: no page is built at all.
  if (offline && !appBuilt) {
    return (
      <Frame theme={theme} language={language}>
        <OfflineCover onRetry={askAgain} />
      </Frame>
    );
  }

  // Once built, the routed app stays mounted under the offline screen, so nothing typed is lost
  // and a write in flight still reports its result when it ends.
  return (
    <Frame theme={theme} language={language}>
      <Box inert={offline} aria-hidden={offline || undefined} sx={{ display: 'contents' }}>
        <Suspense fallback={<PendingScreen />}>
          <RoutedApp />
        </Suspense>
      </Box>
      {offline && <OfflineCover onRetry={askAgain} />}
    </Frame>
  );
}

/**
 * The offline screen over everything the app shows, its sheets and dialogs included; the shared
 * messages stay above it, so the result of a write that ends meanwhile is still read.
 */
function OfflineCover({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        zIndex: (theme.zIndex.modal + theme.zIndex.snackbar) / 2,
      })}
    >
      <OfflineRetryContext value={onRetry}>
        <SplashLeaves>
          <OfflinePage />
        </SplashLeaves>
      </OfflineRetryContext>
    </Box>
  );
}
