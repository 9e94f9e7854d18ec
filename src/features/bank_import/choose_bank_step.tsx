import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Bank } from '../../core/models/bank.ts';
import { failureText } from '../../core/utils/error.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { TivraLoading, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';

interface ChooseBankStepProps {
  readonly banks: readonly Bank[];
  readonly loading: boolean;
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly bankId: string;
  readonly onBank: (bankId: string) => void;
  readonly onContinue: () => void;
}

/** The first step: one tile per active bank, and "continue" once one is chosen. */
export function ChooseBankStep({
  banks,
  loading,
  error,
  onRetry,
  bankId,
  onBank,
  onContinue,
}: ChooseBankStepProps) {
  const t = useT();
  return (
    <TivraCard>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '12px' }}>{t('selectYourBank')}</Typography>
      {loading ? (
        <TivraLoading />
      ) : error !== undefined ? (
        // A failed load is said as such, never as "no bank is active".
        <TivraError message={failureText(error)} error={error} onRetry={onRetry} />
      ) : banks.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>{t('noActiveBanks')}</Typography>
      ) : (
        <Box role="radiogroup" aria-label={t('selectYourBank')} sx={{ display: 'grid', gap: '8px' }}>
          {banks.map((bank) => {
            const chosen = bank.id === bankId;
            return (
              <ButtonBase
                key={bank.id}
                role="radio"
                aria-checked={chosen}
                onClick={() => onBank(bank.id)}
                sx={(theme) => ({
                  justifyContent: 'flex-start',
                  gap: '12px',
                  p: '12px',
                  borderRadius: '14px',
                  textAlign: 'start',
                  border: `1.5px solid ${chosen ? theme.palette.primary.main : alpha(theme.palette.outline, 0.5)}`,
                  bgcolor: chosen ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
                })}
              >
                <AccountBalanceOutlined sx={{ color: chosen ? 'primary.main' : 'text.secondary' }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{bank.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('excelFormat')}</Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box sx={{ mt: '16px' }}>
        <TivraPrimaryButton label={t('continue')} onClick={bankId !== '' ? onContinue : undefined} />
      </Box>
    </TivraCard>
  );
}
