import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatPrice } from '../core/utils/formatters.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';

export interface TivraTransactionRowProps {
  readonly title: string;
  /** Left out when empty. */
  readonly subtitle: string;
  readonly amount: number;
  readonly income: boolean;
  readonly onTap: () => void;
  /** The amount as the caller writes it; the amount with the toman label when absent. */
  readonly amountText?: string;
  /** Ignores taps, as while the row's action runs. */
  readonly disabled?: boolean;
}

/** A compact tappable row of a money entry: title, optional subtitle and the coloured amount. */
export function TivraTransactionRow({
  title,
  subtitle,
  amount,
  income,
  onTap,
  amountText,
  disabled = false,
}: TivraTransactionRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        textAlign: 'start',
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.outline, 0.35)}`,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        {subtitle !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Typography
        sx={{ fontWeight: 700, flexShrink: 0, color: income ? tivraColors.teal : tivraColors.danger }}
      >
        {amountText ?? formatPrice(amount)}
      </Typography>
    </ButtonBase>
  );
}
