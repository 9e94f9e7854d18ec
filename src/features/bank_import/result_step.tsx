/*
 * Draws the outcome of a finished import as one centred card: a tick, a sentence of counts and two
 * buttons. It holds no state; the counts arrive in `result`, and the buttons only call back to the
 * parent, which owns the move to another step or page. The sentence is translated in two layers,
 * since its skipped part is a text of its own that is fitted into the larger pattern.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import type { BankImportConfirmResult } from '../../core/models/bank.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';

interface ResultStepProps {
  readonly result: BankImportConfirmResult;
  readonly onHome: () => void;
  readonly onNewImport: () => void;
}

/** The last step: what the server recorded and what it skipped as imported before. */
export function ResultStep({ result, onHome, onNewImport }: ResultStepProps) {
  const t = useT();
  // With 12 imported and 3 skipped, the 3 is first worded by its own pattern and that text becomes
  // `skipped`; with 0 skipped the pattern gets a blank there instead.
  return (
    <TivraCard>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
          textAlign: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 64, color: tivraColors.teal }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t('importComplete')}</Typography>
        <Typography>
          {t('importResultPattern', {
            imported: formatCount(result.importedCount),
            skipped:
              result.skippedDuplicates < 1
                ? ''
                : t('skippedDuplicatesPattern', { count: formatCount(result.skippedDuplicates) }),
          })}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', width: '100%', mt: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <TivraGhostButton label={t('viewOnHome')} onClick={onHome} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <TivraPrimaryButton label={t('newImport')} onClick={onNewImport} />
          </Box>
        </Box>
      </Box>
    </TivraCard>
  );
}
