import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { lazyCode } from '../core/utils/lazy_code.ts';

/** The tooltip's code and its popper, which show no text of their own. */
const tooltipPopper = lazyCode(() => import('./tooltip_popper.tsx'), {
  startTexts: true,
  firstUse: true,
});

// The platform tooltip's timings: a short wait on hover, a long press on touch, and a touch
// tooltip that stays a while after the finger is lifted.
const hoverDelayMs = 100;
const longPressMs = 700;
const touchLingerMs = 1500;

export interface TivraTooltipProps {
  /** Also the control's accessible name, as with the platform's tooltip. */
  readonly title: string;
  readonly children: ReactElement<{ readonly 'aria-label'?: string }>;
}

/**
 * A tooltip for an icon button: shown on hover, keyboard focus or a long press. The control is
 * named by the title and drawn alone; the popper's code is fetched the first time the tooltip is
 * about to show (unless the idle prefetch has already), and the tooltip shows if the pointer,
 * focus or finger is still there once it has arrived. The control itself is never drawn anew, so
 * a focus or a touch on it carries on undisturbed.
 */
export function TivraTooltip({ title, children }: TivraTooltipProps) {
  const [Tooltip, setTooltip] = useState(() => tooltipPopper.loaded?.default);
  const [anchor, setAnchor] = useState<Element | null>(null);
  const [open, setOpen] = useState(false);
  // What the pointer, focus or finger asks for now, and the pending change of it.
  const wish = useRef({ show: false, timer: 0 });

  useEffect(() => {
    const current = wish.current;
    return () => window.clearTimeout(current.timer);
  }, []);

  const want = (show: boolean, delay: number, target: Element | null) => {
    window.clearTimeout(wish.current.timer);
    wish.current.show = show;
    const apply = () => {
      if (!wish.current.show) return setOpen(false);
      void tooltipPopper.load().then(
        (module) => {
          if (!wish.current.show) return;
          setTooltip(() => module.default);
          setAnchor(target);
          setOpen(true);
        },
        () => undefined,
      );
    };
    if (delay > 0) wish.current.timer = window.setTimeout(apply, delay);
    else apply();
  };
  const control = (e: { currentTarget: Element }) => e.currentTarget.firstElementChild;

  return (
    <span
      style={{ display: 'contents' }}
      onMouseOver={(e) => {
        // Fetched at the first sign of interest, so that the wait is mostly spent already.
        void tooltipPopper.load().catch(() => undefined);
        if (!wish.current.show) want(true, hoverDelayMs, control(e));
      }}
      onMouseLeave={() => want(false, 0, null)}
      onFocus={(e: FocusEvent<HTMLSpanElement>) => {
        // A tap focuses too; only a keyboard's focus shows the tooltip.
        if (e.target.matches(':focus-visible')) want(true, 0, control(e));
      }}
      onBlur={() => want(false, 0, null)}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Escape') want(false, 0, null);
      }}
      onTouchStart={(e: TouchEvent<HTMLSpanElement>) => {
        void tooltipPopper.load().catch(() => undefined);
        want(true, longPressMs, control(e));
      }}
      onTouchEnd={() => {
        if (open) want(false, touchLingerMs, null);
        else want(false, 0, null);
      }}
    >
      {cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title })}
      {Tooltip && anchor && (
        <Tooltip
          title={title}
          open={open}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span aria-hidden style={{ display: 'none' }} />
        </Tooltip>
      )}
    </span>
  );
}
