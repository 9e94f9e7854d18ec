/*
 * Draws a card with a switch that keeps no state of its own: its position comes from the jotai
 * atom. A toggle passes the new value and the store to persistVoiceAssistantEnabled, and the
 * switch moves once the atom holds that value. The title's id and the input's aria-labelledby must
 * stay the same string, as that link gives the switch its accessible name.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import { useT } from '../core/localization/localization_ref.ts';
import {
  persistVoiceAssistantEnabled,
  voiceAssistantEnabledProvider,
} from '../core/providers/app_providers.ts';
import { TivraCard } from './tivra_card.tsx';

/** The switch of the floating microphone: stored on the device, followed at once by every page. */
export function VoiceAssistantSection() {
  const t = useT();
  // The store of the nearest provider, the same one the atom is read from below, so a write
  // through it redraws this switch.
  const store = useStore();
  const enabled = useAtomValue(voiceAssistantEnabledProvider);
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <MicNoneOutlined sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" id="voice-assistant-title" sx={{ fontWeight: 700 }}>
            {t('voiceAssistant')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t('voiceAssistantFloatDesc')}
          </Typography>
        </Box>
        <Switch
          checked={enabled}
          onChange={(_, on) => void persistVoiceAssistantEnabled(store, on).catch(() => undefined)}
          slotProps={{ input: { 'aria-labelledby': 'voice-assistant-title' } }}
        />
      </Box>
    </TivraCard>
  );
}
