import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { usePullToRefresh, type PullDistances } from '../../widgets/feature_ui.tsx';

/** How far the finger must pull (after damping) for a release to refresh. */
const pullTrigger = 56;
const homePull: PullDistances = { trigger: pullTrigger, max: 96 };

export interface PullToRefreshProps {
  /** The indicator stays until the promise settles; the caller shows its own failures. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * A pull down from the top of the page's scrolling runs `onRefresh`, with a rose indicator that
 * follows the finger and spins until the refresh ends.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { pull, refreshing, dragging, ref, handlers } = usePullToRefresh(onRefresh, homePull);

  const shown = refreshing ? pullTrigger : pull;
  return (
    <Box ref={ref} {...handlers}>
      <Box
        aria-hidden={shown === 0}
        data-testid="pull-indicator"
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          transition: dragging ? 'none' : 'height 180ms ease-out',
        }}
      >
        {shown > 0 && (
          <CircularProgress
            size={28}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullTrigger) * 100)}
            sx={{ color: tivraColors.rose }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
