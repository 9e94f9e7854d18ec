import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Fab from '@mui/material/Fab';
import MicRounded from '@mui/icons-material/MicRounded';
import { L10n } from '../../core/localization/l10n.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { speechRecognizer } from '../../core/platform/speech_recognizer.ts';
import { tivraApiProvider } from '../../core/providers/app_providers.ts';
import { lazyCode } from '../../core/utils/lazy_code.ts';
import { showSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { refreshAfterCommand } from './refresh_after_command.ts';
import { VoiceSession } from './voice_session.ts';

// The sheet's code arrives with the first tap.
const sheetCode = lazyCode(() => import('./voice_sheet.tsx'));

export interface VoiceButtonProps {
  /** Takes the one sheet for this tap; false while a sheet is open or opening. */
  readonly claimSheet: () => boolean;
  readonly releaseSheet: () => void;
}

/** The floating microphone; a tap opens the voice sheet, one at a time. */
export function VoiceButton({ claimSheet, releaseSheet }: VoiceButtonProps) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();

  const openSheet = async () => {
    if (!claimSheet()) return;
    try {
      const { VoiceSheet } = await sheetCode.load();
      let closeSheet: () => void = () => undefined;
      const session = new VoiceSession({
        api: store.get(tivraApiProvider),
        recognizer: speechRecognizer(),
        go: (path) => void navigate(path, { replace: true }),
        refreshAfterExecute: () => refreshAfterCommand(store),
        showSnack,
        closeSheet: () => closeSheet(),
        text: (key) => L10n.tr(key),
      });
      await showTivraSheet<void>((close) => {
        closeSheet = () => close();
        return <VoiceSheet session={session} />;
      });
      session.end();
    } catch {
      // The sheet's code could not be fetched: the button comes back for another try.
    } finally {
      releaseSheet();
    }
  };

  return (
    <Fab
      aria-label={t('voiceAssistant')}
      onClick={() => void openSheet()}
      sx={{
        bgcolor: '#FB7185',
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#F43F5E' },
      }}
    >
      <MicRounded />
    </Fab>
  );
}
