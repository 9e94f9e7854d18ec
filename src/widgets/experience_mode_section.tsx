/*
 * Draws a radio group with one card per display mode and stores the mode that is picked. The lit
 * card follows the experienceModeProvider atom and not local state, so a tap lights nothing until
 * that atom changes. The tap goes through `choose`, which hands the jotai store to
 * persistExperienceMode, waits for it and then navigates to the home route.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useT } from '../core/localization/localization_ref.ts';
import { experienceModeProvider, persistExperienceMode } from '../core/providers/app_providers.ts';
import type { ExperienceMode } from '../core/storage/experience_storage.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import type { TextKey } from '../core/localization/l10n.ts';

/**
 * The cards are drawn in this order, and `mode` doubles as their React key, so a mode may stand
 * here once. Titles and descriptions are keys because `t` is only to be had inside the component.
 */
const modes: readonly {
  mode: ExperienceMode;
  titleKey: TextKey;
  descKey: TextKey;
  icon: SvgIconComponent;
}[] = [
  { mode: 'classic', titleKey: 'classicModeTitle', descKey: 'classicModeDesc', icon: DashboardOutlined },
  { mode: 'timeline', titleKey: 'timeline', descKey: 'timelineModeDesc', icon: CalendarMonthOutlined },
];

/** The display-mode chooser: the home and the shell follow the mode once it is stored. */
export function ExperienceModeSection() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const current = useAtomValue(experienceModeProvider);
  const choose = async (mode: ExperienceMode) => {
    // A tap on the card already lit ends here: nothing is written and the user stays on this page.
    if (mode === current) return;
    // Awaited before leaving: when the write rejects, the navigation is skipped and the click
    // handler swallows the error.
    await persistExperienceMode(store, mode);
    void navigate('/');
  };
  return (
    <Box
      component="section"
      aria-label={t('displayModeTitle')}
      sx={{ border: 1, borderColor: 'divider', borderRadius: '20px', p: '16px', bgcolor: 'background.paper' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t('displayModeTitle')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '12px' }}>
        {t('displayModeDesc')}
      </Typography>
      <Box role="radiogroup" aria-label={t('displayModeTitle')} sx={{ display: 'grid', gap: '8px' }}>
        {modes.map(({ mode, titleKey, descKey, icon: Icon }) => {
          // With `current` at 'timeline' this is false for the classic card and true for the
          // other. The one flag sets aria-checked as well as the colours, so what is read out and
          // what is seen agree.
          const lit = mode === current;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={lit}
              onClick={() => void choose(mode).catch(() => undefined)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: '12px',
                p: '12px',
                borderRadius: '14px',
                border: 1.5,
                borderColor: lit ? tivraColors.rose : 'divider',
                bgcolor: lit ? alpha(tivraColors.rose, 0.08) : 'transparent',
              }}
            >
              <Icon sx={{ color: lit ? tivraColors.rose : 'text.secondary' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{t(titleKey)}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t(descKey)}</Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
