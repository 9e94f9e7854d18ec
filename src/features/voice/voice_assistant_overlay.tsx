import { Suspense, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { authTokenProvider, voiceAssistantEnabledProvider } from '../../core/providers/app_providers.ts';
import { lazyCode } from '../../core/utils/lazy_code.ts';

// Everything of the assistant but this frame is fetched once its button is to be shown.
const VoiceButton = lazyCode(() => import('./voice_button.tsx')).view((m) => m.VoiceButton);

/**
 * Around every routed page: the page, and above it the voice assistant's microphone while the
 * assistant is switched on, a session is held and no voice sheet is open.
 */
export function VoiceAssistantOverlay({ children }: { readonly children: ReactNode }) {
  const enabled = useAtomValue(voiceAssistantEnabledProvider);
  const token = useAtomValue(authTokenProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref beside the state: a second tap in the same frame must already find the sheet taken.
  const taken = useRef(false);
  const claimSheet = () => {
    if (taken.current) return false;
    taken.current = true;
    setSheetOpen(true);
    return true;
  };
  const releaseSheet = () => {
    taken.current = false;
    setSheetOpen(false);
  };
  const shown = enabled && Boolean(token) && !sheetOpen;
  return (
    <>
      {children}
      {shown && (
        <Box
          // Inline, so that the right-to-left style cache leaves it alone: the button keeps to the
          // physical left edge in every language.
          style={{ position: 'fixed', left: 16, bottom: 'calc(88px + env(safe-area-inset-bottom))' }}
          sx={(theme) => ({ zIndex: theme.zIndex.fab })}
        >
          <Suspense fallback={null}>
            <VoiceButton claimSheet={claimSheet} releaseSheet={releaseSheet} />
          </Suspense>
        </Box>
      )}
    </>
  );
}
