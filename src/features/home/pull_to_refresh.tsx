import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { scrollParentOf, scrollTopOf } from '../../widgets/windowed_list.tsx';

/** How far the finger must pull (after damping) for a release to refresh. */
export const pullTrigger = 56;
const pullMax = 96;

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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const box = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The browser's own pull-to-refresh would reload the whole app instead.
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
    return () => {
      mounted.current = false;
      root.style.overscrollBehaviorY = before;
    };
  }, []);

  const setPullTo = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const onTouchStart = (e: TouchEvent) => {
    const atTop = scrollTopOf(scrollParentOf(box.current)) <= 0;
    startY.current = refreshing || !atTop || e.touches.length !== 1 ? null : e.touches[0].clientY;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setPullTo(Math.min(pullMax, Math.max(0, (e.touches[0].clientY - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    if (pullRef.current < pullTrigger) {
      setPullTo(0);
      return;
    }
    setPullTo(pullTrigger);
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        setPullTo(0);
      });
  };

  const shown = refreshing ? pullTrigger : pull;
  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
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
