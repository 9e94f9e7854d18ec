import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useT, type Translate } from '../core/localization/localization_ref.ts';
import { budgetJalaliLabel, isIncomeBudget, type Budget } from '../core/models/budget.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { formatPrice, formatPriceDigits, toPersianDigits } from '../core/utils/formatters.ts';

/**
 * Who recorded the transaction and, for a partner with a share, that share; none without a named
 * performer. The user's own mark needs the user's id, which only the project page passes.
 */
export function performerLabel(budget: Budget, t: Translate, userId?: string): string | undefined {
  const performer = budget.performer;
  if (!performer || performer.displayName === '') return undefined;
  const name =
    userId !== undefined && userId === performer.userId
      ? t('nameYouPattern', { name: performer.displayName })
      : performer.displayName;
  if (performer.sharePercent < 1) return t('recordedByPattern', { name });
  return t('recordedBySharePattern', {
    name,
    percent: toPersianDigits(String(performer.sharePercent)),
    amount: formatPrice(performer.shareAmount),
  });
}

export interface PartnerBudgetCardProps {
  readonly budget: Budget;
  /** The signed-in user's id; only where the user's own entries are to be marked. */
  readonly userId?: string;
  /** Goes to the editor's path, for a page that keeps itself as it was before it goes on. */
  readonly onOpen?: (path: string) => void;
}

/** One transaction of a shared project, venture or installment plan; a tap opens it in the editor. */
export function PartnerBudgetCard({ budget, userId, onOpen }: PartnerBudgetCardProps) {
  const t = useT();
  const navigate = useNavigate();
  const open = onOpen ?? ((path: string) => void navigate(path));
  const income = isIncomeBudget(budget);
  const direction = t(income ? 'receiveShort' : 'payLabel');
  const performer = performerLabel(budget, t, userId);
  return (
    <ButtonBase
      onClick={() => open(`/budgets/${encodeURIComponent(budget.id)}`)}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        textAlign: 'start',
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.outline, 0.35)}`,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {direction}
          {budget.description !== '' && (
            <>
              {' · '}
              <bdi>{budget.description}</bdi>
            </>
          )}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '2px' }}>
          <bdi>{toPersianDigits(budgetJalaliLabel(budget))}</bdi>
        </Typography>
        {performer !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '2px' }}>{performer}</Typography>
        )}
      </Box>
      <Typography
        dir="ltr"
        sx={{ fontWeight: 700, flexShrink: 0, color: income ? tivraColors.teal : tivraColors.danger }}
      >
        {`${income ? '+' : '-'}${formatPriceDigits(Math.abs(budget.price))}`}
      </Typography>
    </ButtonBase>
  );
}
