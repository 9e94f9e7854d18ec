import { useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

// Controls inside a pressable that take a tap themselves. A tap on one of them belongs to it alone,
// so a button that is given the same callback as the pressable around it still runs it once.
const tapTargets =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="tab"], ' +
  '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [data-tivra-tap]';

/**
 * Whether a click on `event.currentTarget` is its own, rather than a tap on a control nested inside
 * it (which handles the tap itself).
 */
export function isOwnTap(event: MouseEvent<Element>): boolean {
  const root = event.currentTarget;
  const hit = event.target instanceof Element ? event.target.closest(tapTargets) : null;
  return hit === null || hit === root || !root.contains(hit);
}

export interface TivraPressableProps {
  readonly children: ReactNode;
  /** Without a callback the child neither shrinks nor takes taps. */
  readonly onTap?: () => void;
  /** Wraps only as wide as its child (a text button in a row), instead of the full width. */
  readonly inline?: boolean;
}

/** Shrinks its child slightly while a pointer is down on it, and runs the callback on a tap. */
export function TivraPressable({ children, onTap, inline = false }: TivraPressableProps) {
  const [pressed, setPressed] = useState(false);
  const display = inline ? 'inline-flex' : 'block';
  if (!onTap) return <Box sx={{ display }}>{children}</Box>;
  const release = () => setPressed(false);
  return (
    <Box
      data-tivra-tap=""
      data-pressed={pressed ? '' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(e) => {
        if (isOwnTap(e)) onTap();
      }}
      sx={{
        display,
        cursor: 'pointer',
        transition: 'transform 100ms ease-in-out',
        '&[data-pressed]': { transform: 'scale(0.98)' },
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
