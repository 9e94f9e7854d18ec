import { useAtomValue, useStore } from 'jotai';
import { BrowserRouter, Outlet, useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { authTokenProvider, languageProvider } from './core/providers/app_providers.ts';
import { isAuthPath, isPublicPath, normalizePath } from './core/router/app_redirect.ts';
import { textDirection } from './core/theme/app_theme.ts';
import { OfflinePage, OfflineRetryContext } from './features/offline/offline_page.tsx';
import { VoiceAssistantOverlay } from './features/voice/voice_assistant_overlay.tsx';
import { AppRoutes, type RouterFrames } from './app_routes.tsx';

/**
 * Every page shown belongs to one session: a change of the token (a switch, a sign-in, a sign-out,
 * another tab's) builds the pages anew, so nothing a page held of the previous account stays on
 * screen or acts with the new token. The sign-in pages are left alone: they change the session
 * themselves and go on from there.
 */
function useSessionKey(): string | undefined {
  const token = useAtomValue(authTokenProvider);
  const path = normalizePath(useLocation().pathname);
  if (isAuthPath(path)) return 'signing-in';
  // Signed out (here or in another tab) on a page that needs a session: the router's way to the
  // sign-in page is on its way, and the page would only ask the server without a token.
  if (!token && !isPublicPath(path)) return undefined;
  return `session:${token ?? ''}`;
}

/** Around the router's output: the text direction of the language, then the voice overlay. */
function RootFrame() {
  const language = useAtomValue(languageProvider);
  const sessionKey = useSessionKey();
  return (
    <Box dir={textDirection(language)} sx={{ display: 'contents' }}>
      <VoiceAssistantOverlay>{sessionKey !== undefined && <Outlet key={sessionKey} />}</VoiceAssistantOverlay>
    </Box>
  );
}

function OfflineRoute() {
  const navigate = useNavigate();
  const goHome = () => void navigate('/');
  return (
    <OfflineRetryContext value={goHome}>
      <OfflinePage />
    </OfflineRetryContext>
  );
}

const frames: RouterFrames = { Frame: RootFrame, Offline: OfflineRoute };

/**
 * The routed app over the browser's history; a chunk of its own, fetched while the device store
 * loads. It stays mounted under the offline screen, so the app comes back where it was.
 */
export default function RoutedApp() {
  const store = useStore();
  return (
    <BrowserRouter>
      <AppRoutes store={store} frames={frames} />
    </BrowserRouter>
  );
}
