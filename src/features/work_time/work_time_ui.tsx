import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tivraColors } from '../../core/theme/tivra_theme.ts';

// Small pieces the work-time screens share: a progress bar, a coloured box and a badge.

export interface WorkProgressBarProps {
  /** 0..100. */
  readonly value: number;
  readonly color: string;
  readonly height?: number;
  /** What the bar measures, for a screen reader. */
  readonly label: string;
}

/** A rounded bar filled to a percentage, read out as a progress bar. */
export function WorkProgressBar({ value, color, height = 6, label }: WorkProgressBarProps) {
  const shown = Math.min(100, Math.max(0, value));
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
      sx={(theme) => ({
        height,
        borderRadius: height / 2,
        overflow: 'hidden',
        bgcolor: theme.palette.action.hover,
      })}
    >
      <Box sx={{ height: '100%', width: `${String(shown)}%`, bgcolor: color, borderRadius: height / 2 }} />
    </Box>
  );
}

/** A box tinted with a colour: filled at `fill` and bordered at `border` of it. */
export function TintedBox({
  color,
  fill = 0.1,
  border = 0.35,
  children,
}: {
  readonly color: string;
  readonly fill?: number;
  readonly border?: number;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: alpha(color, fill),
        border: `1px solid ${alpha(color, border)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      {children}
    </Box>
  );
}

/** A small rounded label; coloured text on its tint, or muted text on the muted surface. */
export function WorkBadge({ text, color }: { readonly text: string; readonly color?: string }) {
  return (
    <Typography
      component="span"
      sx={(theme) => ({
        fontSize: 11,
        fontWeight: 600,
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        whiteSpace: 'nowrap',
        color: color ?? theme.palette.text.secondary,
        bgcolor: color ? alpha(color, 0.15) : theme.palette.action.hover,
      })}
    >
      {text}
    </Typography>
  );
}

/** The status of a project whose clock the business desk keeps. */
export function WorkplaceStatus({ inside, text }: { readonly inside: boolean; readonly text: string }) {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        flex: 1,
        textAlign: 'center',
        p: '10px',
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: 600,
        color: inside ? tivraColors.teal : theme.palette.text.secondary,
        bgcolor: inside ? alpha(tivraColors.teal, 0.15) : theme.palette.action.hover,
      })}
    >
      {text}
    </Box>
  );
}
