/*
 * Draws the loaded banks as a radio group and reports the tapped one upwards, holding no state of
 * its own. The query view decides between the tiles, the failure and the empty notice, so the tile
 * code runs only with data. "Continue" stands outside that view and depends on the bank id alone,
 * which is how it stays visible but disabled while nothing can be chosen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { PageQuery } from '../../core/query/page_query.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import type { BankImportChoices } from './queries.ts';

interface ChooseBankStepProps {
  readonly load: PageQuery<BankImportChoices>;
  /**
   * The empty string stands for no choice; no tile is then marked and "continue" gets no handler,
   * which disables it.
   */
  readonly bankId: string;
  /**
   * Called with the tapped bank's id, also when that bank is already chosen; tapping never clears
   * the choice.
   */
  readonly onBank: (bankId: string) => void;
  readonly onContinue: () => void;
}

/** The first step: one tile per active bank, and "continue" once one is chosen. */
export function ChooseBankStep({ load, bankId, onBank, onContinue }: ChooseBankStepProps) {
  const t = useT();
  return (
    <TivraCard>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '12px' }}>{t('selectYourBank')}</Typography>
      <QueryView
        query={load}
        reload="blank"
        failure="instead"
        empty={{
          // Asked of loaded data only, so a failed load shows its error and retry and is never
          // mistaken for having no active banks.
          when: ({ banks }) => banks.length === 0,
          icon: AccountBalanceOutlined,
          title: t('noActiveBanks'),
        }}
      >
        {({ banks }) => (
          <Box role="radiogroup" aria-label={t('selectYourBank')} sx={{ display: 'grid', gap: '8px' }}>
            {banks.map((bank) => {
              // Compared by id, not by object, so the mark survives a reload that brings new bank
              // objects.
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
      </QueryView>
      <Box sx={{ mt: '16px' }}>
        <TivraPrimaryButton label={t('continue')} onClick={bankId !== '' ? onContinue : undefined} />
      </Box>
    </TivraCard>
  );
}
