import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';

export interface TivraProgressBarProps {
  /** From 0 to 100. */
  readonly value: number;
  readonly color: string;
  /** What the bar measures, for a screen reader. */
  readonly label: string;
  readonly height?: number;
  /** The space above it, in pixels. */
  readonly top?: number;
}

/** A rounded bar filled in one colour over a faint track of the same colour. */
export function TivraProgressBar({ value, color, label, height = 6, top = 0 }: TivraProgressBarProps) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-label={label}
      sx={{
        mt: `${top}px`,
        height,
        borderRadius: height / 2,
        bgcolor: alpha(color, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: height / 2 },
      }}
    />
  );
}
