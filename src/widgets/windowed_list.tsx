import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The element that scrolls `node`: its nearest ancestor with scrolling overflow, else the window. */
export function scrollParentOf(node: HTMLElement | null): HTMLElement | Window {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') && el !== document.body)
      return el;
  }
  return window;
}

/** How far `root` has scrolled from its top. */
export function scrollTopOf(root: HTMLElement | Window): number {
  return root instanceof HTMLElement ? root.scrollTop : root.scrollY;
}

export interface WindowedRange {
  readonly start: number;
  /** One past the last index shown. */
  readonly end: number;
}

/**
 * The items that cross the band from `viewTop` to `viewBottom` (pixels from the list's top),
 * given each item's top and height.
 */
export function visibleRange(
  tops: readonly number[],
  heights: readonly number[],
  viewTop: number,
  viewBottom: number,
): WindowedRange {
  const count = tops.length;
  if (count === 0) return { start: 0, end: 0 };
  // The first item whose bottom reaches the band: a binary search, the tops being sorted.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] < viewTop) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && tops[end] <= viewBottom) end++;
  return { start: lo, end: Math.max(end, Math.min(count, lo + 1)) };
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Space between two items in pixels. */
  readonly gap: number;
  /** The height assumed for an item before it has been measured. */
  readonly estimatedHeight: number;
  /** Up to this many items everything is drawn; windowing only pays off for long lists. */
  readonly windowAbove?: number;
  /** How far beyond the visible part items are drawn, in pixels. */
  readonly overscan?: number;
}

/**
 * A list in the page's own scrolling that draws only the items near the visible part once it is
 * long, keeping the space of the others. Items may change their height (a card that opens); each
 * drawn item is measured and the layout follows.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  gap,
  estimatedHeight,
  windowAbove = 40,
  overscan = 600,
}: WindowedListProps<T>) {
  const windowed = items.length > windowAbove;
  const container = useRef<HTMLDivElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ top: 0, bottom: 1200 });
  const observer = useRef<ResizeObserver | null>(null);

  // One observer for every drawn item, made when the first one is drawn; a change of any height
  // redraws the layout once.
  const observerOf = useCallback((): ResizeObserver | null => {
    if (observer.current || typeof ResizeObserver === 'undefined') return observer.current;
    observer.current = new ResizeObserver((entries) => {
      const measured: [string, number][] = [];
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.windowKey;
        if (key === undefined) continue;
        measured.push([key, Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)]);
      }
      setHeights((known) => {
        const changed = measured.filter(([key, height]) => known.get(key) !== height);
        if (changed.length === 0) return known;
        const next = new Map(known);
        for (const [key, height] of changed) next.set(key, height);
        return next;
      });
    });
    return observer.current;
  }, []);

  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const ro = observerOf();
      ro?.observe(el);
      return () => ro?.unobserve(el);
    },
    [observerOf],
  );

  // The visible band, in pixels from the list's top, follows the scrolling at most once a frame.
  useLayoutEffect(() => {
    if (!windowed) return;
    const root = scrollParentOf(container.current);
    let frame = 0;
    const update = () => {
      frame = 0;
      const el = container.current;
      if (!el) return;
      const listTop = el.getBoundingClientRect().top;
      const rootTop = root instanceof HTMLElement ? root.getBoundingClientRect().top : 0;
      const rootHeight = root instanceof HTMLElement ? root.clientHeight : root.innerHeight;
      // The band moves in steps of a third of the overscan, so that most scrolled frames draw
      // nothing at all: the rows already drawn reach at least two thirds of it past the screen.
      const step = Math.max(1, Math.floor(overscan / 3));
      const top = Math.floor((rootTop - listTop) / step) * step;
      const bottom = Math.ceil((rootTop - listTop + rootHeight) / step) * step;
      setView((v) => (v.top === top && v.bottom === bottom ? v : { top, bottom }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    root.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      root.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [windowed, overscan]);

  if (!windowed) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
        {items.map((item) => (
          <Box key={itemKey(item)}>{renderItem(item)}</Box>
        ))}
      </Box>
    );
  }

  // Items not drawn yet are taken to be as tall as the measured ones are on average.
  const known = heights;
  let sum = 0;
  let n = 0;
  for (const item of items) {
    const h = known.get(itemKey(item));
    if (h !== undefined) {
      sum += h;
      n++;
    }
  }
  const guess = n > 0 ? sum / n : estimatedHeight;
  const tops: number[] = new Array<number>(items.length);
  const sizes: number[] = new Array<number>(items.length);
  let offset = 0;
  items.forEach((item, i) => {
    tops[i] = offset;
    sizes[i] = known.get(itemKey(item)) ?? guess;
    offset += sizes[i] + gap;
  });
  const total = Math.max(0, offset - gap);
  const { start, end } = visibleRange(tops, sizes, view.top - overscan, view.bottom + overscan);
  const before = start < items.length ? tops[start] : total;
  const after = end < items.length ? total - tops[end] + gap : 0;

  return (
    <Box ref={container} sx={{ pt: `${before}px`, pb: `${after}px` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
        {items.slice(start, end).map((item) => {
          const key = itemKey(item);
          return <WindowRow key={key} rowKey={key} item={item} renderItem={renderItem} measure={measure} />;
        })}
      </Box>
    </Box>
  );
}

interface WindowRowProps<T> {
  readonly rowKey: string;
  readonly item: T;
  readonly renderItem: (item: T) => ReactNode;
  readonly measure: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// A row draws again only when its item or the way items are drawn changes, not when the band moves
// or another row is measured: with thousands of items, each step of the band mounts a few rows
// instead of drawing every visible one again.
const WindowRow = memo(function WindowRow<T>({ rowKey, item, renderItem, measure }: WindowRowProps<T>) {
  return (
    <div ref={measure} data-window-key={rowKey}>
      {renderItem(item)}
    </div>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;
