import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Outlet, RouterProvider, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { languageProvider } from './core/providers/app_providers.ts';
import { AppQueryProvider } from './core/query/query_client.ts';
import { textDirection } from './core/theme/app_theme.ts';
import { OfflinePage, OfflineRetryContext } from './features/offline/offline_page.tsx';
import { routerFor } from './app_routes.tsx';

/** Where the voice assistant overlay stands: one for the whole app, around every routed page. */
function VoiceAssistantOverlayPlace({ children }: { readonly children: ReactNode }) {
  return children;
}

/** Around the router's output: the text direction of the language, then the voice overlay. */
function RootFrame() {
  const language = useAtomValue(languageProvider);
  return (
    <Box dir={textDirection(language)} sx={{ display: 'contents' }}>
      <VoiceAssistantOverlayPlace>
        <Outlet />
      </VoiceAssistantOverlayPlace>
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

/** The routed app; a chunk of its own, fetched while the device store loads. */
export default function RoutedApp() {
  const store = useStore();
  return (
    <AppQueryProvider>
      <RouterProvider router={routerFor(store, { Frame: RootFrame, Offline: OfflineRoute })} />
    </AppQueryProvider>
  );
}
