import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { profileProvider } from '../core/providers/app_providers.ts';
import { periodProvider, usePeriodNotifier } from '../core/providers/period_provider.ts';
import { periodDurations } from '../core/utils/jalali.ts';
import { useT } from '../core/localization/localization_ref.ts';
import { TivraPeriodNav } from './tivra_primitives.tsx';
import { TivraSegmentedTabs } from './tivra_segmented_tabs.tsx';

/** The shell's bar over the shared period: its kind, and for all but "all" the period itself. */
export function ShellPeriodBar() {
  // Watching the language (through the lookup) keeps every label in the current language.
  const t = useT();
  const period = useAtomValue(periodProvider);
  // The last profile loaded names the calendar, also while it reloads or after a failed reload.
  const calendar = useAtomValue(profileProvider).profile?.preferences.dateCalendar ?? 'jalali';
  const notifier = usePeriodNotifier();
  return (
    <Box
      role="group"
      aria-label={t('timeRange')}
      sx={(theme) => ({
        mx: '16px',
        mt: '8px',
        p: '8px',
        display: 'grid',
        gap: '8px',
        borderRadius: '18px',
        border: `1px solid ${alpha(theme.palette.outline, 0.5)}`,
        bgcolor: alpha(theme.palette.background.paper, 0.6),
      })}
    >
      <TivraSegmentedTabs
        scrollable
        labels={periodDurations().map((d) => d.label)}
        selectedIndex={period.durationIndex}
        onChange={(index) => notifier.setDurationIndex(index)}
      />
      {period.duration !== 'all' && (
        <TivraPeriodNav
          label={period.getPeriodLabel(calendar)}
          onPrevious={() => notifier.shiftPeriod(-1)}
          onNext={() => notifier.shiftPeriod(1)}
          onToday={() => notifier.goToToday()}
        />
      )}
    </Box>
  );
}
