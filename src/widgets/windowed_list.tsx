import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

interface WindowRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly itemKey: string;
  readonly setSize: number;
  readonly label: string | undefined;
  readonly measure: ((el: HTMLLIElement | null) => (() => void) | undefined) | undefined;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

// A scroll redraws the list but none of the items it keeps: each is drawn again only when the
// page gives it a new record or a new way to draw it.
const WindowRow = memo(function WindowRow<T>({
  item,
  index,
  itemKey,
  setSize,
  label,
  measure,
  renderItem,
}: WindowRowProps<T>) {
  return (
    <li
      ref={measure}
      data-window-key={itemKey}
      aria-label={label}
      aria-setsize={setSize}
      aria-posinset={index + 1}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** The item's key; one that stays with the item if the list changes around it. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space between two items in pixels. */
  readonly gap: number;
  /** The height assumed for an item before it has been measured. */
  readonly estimatedHeight: number;
  /** Up to this many items everything is drawn; windowing only pays off for long lists. */
  readonly windowAbove?: number;
  /** How far beyond the visible part items are drawn, in pixels. */
  readonly overscan?: number;
  /** The list's name for a screen reader, where the page has one. */
  readonly label?: string;
  /** Each item's name for a screen reader, where its card does not say it first. */
  readonly itemLabel?: (item: T) => string;
}

/**
 * A list in the page's own scrolling that draws only the items near the visible part once it is
 * long, keeping the space of the others. Items may change their height (a card that opens); each
 * drawn item is measured and the layout follows. Every item says its place in the whole list, so
 * a screen reader counts the items that are not drawn, and the items beside the focused one are
 * always drawn, so Tab and Shift+Tab walk on into the part not yet shown.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  gap,
  estimatedHeight,
  windowAbove = 40,
  overscan = 600,
  label,
  itemLabel,
}: WindowedListProps<T>) {
  const windowed = items.length > windowAbove;
  const container = useRef<HTMLUListElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ top: 0, bottom: 1200 });
  const [focused, setFocused] = useState(-1);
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
    (el: HTMLLIElement | null) => {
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
    const update = (scrolled: boolean) => {
      frame = 0;
      const el = container.current;
      if (!el) return;
      const listTop = el.getBoundingClientRect().top;
      const rootTop = root instanceof HTMLElement ? root.getBoundingClientRect().top : 0;
      const rootHeight = root instanceof HTMLElement ? root.clientHeight : root.innerHeight;
      const top = rootTop - listTop;
      // Drawn items reach `overscan` beyond the band; while the band has moved less than half of
      // that, what is drawn still covers it and the list is left as it is.
      const next = (v: { top: number; bottom: number }) =>
        Math.abs(v.top - top) < overscan / 2 && v.bottom - v.top === rootHeight
          ? v
          : { top, bottom: top + rootHeight };
      // While scrolling, the rows that come in are drawn between frames rather than in one long
      // task: what is drawn already reaches past the screen, so the scrolling never waits on them.
      // Not while a row holds the focus: Tab scrolls to the next row and must find the one after.
      if (scrolled && !el.contains(document.activeElement)) startTransition(() => setView(next));
      else setView(next);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => update(true));
    };
    update(false);
    root.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      root.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [windowed, overscan]);

  let start = 0;
  let end = items.length;
  let before = 0;
  let after = 0;
  if (windowed) {
    // Items not drawn yet are taken to be as tall as the measured ones are on average.
    let sum = 0;
    let n = 0;
    const keys = items.map(itemKey);
    for (const key of keys) {
      const h = heights.get(key);
      if (h !== undefined) {
        sum += h;
        n++;
      }
    }
    const guess = n > 0 ? sum / n : estimatedHeight;
    const tops: number[] = new Array<number>(items.length);
    const sizes: number[] = new Array<number>(items.length);
    let offset = 0;
    keys.forEach((key, i) => {
      tops[i] = offset;
      sizes[i] = heights.get(key) ?? guess;
      offset += sizes[i] + gap;
    });
    const total = Math.max(0, offset - gap);
    ({ start, end } = visibleRange(tops, sizes, view.top - overscan, view.bottom + overscan));
    // The focused item and its neighbours stay drawn while it is near the visible part: the
    // browser scrolls a focused item into view a frame after Tab has moved, so the next one must
    // be there already. One scrolled far away is let go.
    if (focused >= start - 10 && focused < end + 10) {
      start = Math.max(0, Math.min(start, focused - 1));
      end = Math.min(items.length, Math.max(end, focused + 2));
    }
    before = start < items.length ? tops[start] : total;
    after = end < items.length ? total - tops[end] + gap : 0;
  }

  return (
    <Box
      component="ul"
      role="list"
      aria-label={label}
      ref={container}
      onFocus={(e) => {
        const row = (e.target as HTMLElement).closest('[aria-posinset]');
        if (windowed && row) setFocused(Number(row.getAttribute('aria-posinset')) - 1);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(-1);
      }}
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
        pt: `${before}px`,
        pb: `${after}px`,
      }}
    >
      {items.slice(start, end).map((item, i) => {
        const key = itemKey(item, start + i);
        return (
          <WindowRow
            key={key}
            item={item}
            index={start + i}
            itemKey={key}
            setSize={items.length}
            label={itemLabel?.(item)}
            measure={windowed ? measure : undefined}
            renderItem={renderItem}
          />
        );
      })}
    </Box>
  );
}
