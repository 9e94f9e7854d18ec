// The app's card, apart from the other primitives: a screen that shows none (the home) does not
// carry the card and its pressed state.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SxProps, Theme } from '@mui/material/styles';
import type { TapCallback } from './tivra_primitives.tsx';
import { isOwnTap, TivraPressable } from './tivra_pressable.tsx';

export interface TivraCardProps {
  readonly children: ReactNode;
  readonly onTap?: TapCallback;
  /** Inner padding in pixels; 16 for most cards, 12 or 14 for dense ones, 0 where the child pads itself. */
  readonly padding?: number;
  readonly sx?: SxProps<Theme>;
  /**
   * For a tappable card that holds controls of its own: its tap is then a button laid beneath the
   * content, named by this, since a button may hold no other control.
   */
  readonly label?: string;
}

// The content lets taps through to the button beneath it, except on its own controls.
const passTapsThrough = {
  position: 'relative',
  pointerEvents: 'none',
  '& button, & a[href], & input, & [role="button"], & [role="link"]': { pointerEvents: 'auto' },
} as const;

/** The flat outlined card of the app; with a callback it ripples and shrinks when pressed. */
export function TivraCard({ children, onTap, padding = 16, sx, label }: TivraCardProps) {
  const tap = onTap ? () => void onTap() : undefined;
  const inner = { p: `${padding}px` };
  if (!tap)
    return (
      <Card sx={sx}>
        <Box sx={inner}>{children}</Box>
      </Card>
    );
  if (label !== undefined)
    return (
      <TivraPressable onTap={tap}>
        <Card sx={sx}>
          <Box sx={{ position: 'relative' }}>
            <CardActionArea
              aria-label={label}
              onClick={tap}
              sx={{ position: 'absolute', inset: 0, borderRadius: '20px' }}
            />
            <Box sx={{ ...inner, ...passTapsThrough }}>{children}</Box>
          </Box>
        </Card>
      </TivraPressable>
    );
  return (
    <TivraPressable onTap={tap}>
      <Card sx={sx}>
        {/* A div, so that the card may hold buttons of its own; their taps stay theirs. */}
        <CardActionArea
          component="div"
          onClick={(e) => {
            if (isOwnTap(e)) tap();
          }}
          sx={{ ...inner, borderRadius: '20px' }}
        >
          {children}
        </CardActionArea>
      </Card>
    </TivraPressable>
  );
}
