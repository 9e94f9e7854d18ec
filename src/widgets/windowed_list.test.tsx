/*
 * Checks the windowing arithmetic on plain numbers first, then the rendered list through its rows,
 * padding and focus. jsdom gives elements no layout, so the list works from its estimated height
 * and the scrolling tests mock getBoundingClientRect. They set the list's top, send a scroll event
 * to the window and wait for the redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi } from '../test/render_ui.tsx';
import { visibleRange, WindowedList } from './windowed_list.tsx';

describe('visibleRange', () => {
  // Ten items of height 50, 10 apart: item i spans 60 i .. 60 i + 50.
  const tops = Array.from({ length: 10 }, (_, i) => i * 60);
  const heights = tops.map(() => 50);

  // For 170 to 300, item 2 ends at exactly 170 and item 5 starts at exactly 300; both edges count,
  // so the range is 2 to 6 with the end excluded. A band that crosses nothing still yields one
  // item, clamped to the first or last.
  it.each([
    ['the top of the list', 0, 100, { start: 0, end: 2 }],
    ['a band in the middle', 170, 300, { start: 2, end: 6 }],
    ['a band inside one gap still draws the next item', 52, 58, { start: 1, end: 2 }],
    ['a band past the end', 1000, 1200, { start: 9, end: 10 }],
    ['a band above the list', -500, -100, { start: 0, end: 1 }],
  ])('%s', (_, top, bottom, expected) => {
    expect(visibleRange(tops, heights, top, bottom)).toEqual(expected);
  });

  it('is empty for no items', () => {
    expect(visibleRange([], [], 0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('WindowedList', () => {
  const items = Array.from({ length: 1000 }, (_, i) => `item ${i}`);
  // Each item takes 72 + 8 = 80 pixels, so item i starts at 80 i. The counts used below, 30 and
  // 1000, lie on either side of the default windowAbove of 40.
  const list = (count: number) => (
    <WindowedList
      items={items.slice(0, count)}
      itemKey={(s) => s}
      renderItem={(s) => <button type="button">{s}</button>}
      gap={8}
      estimatedHeight={72}
      label="items"
    />
  );
  const drawnNames = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('draws every item of a short list, each saying its place', async () => {
    await renderUi(list(30));
    const rows = within(screen.getByRole('list', { name: 'items' })).getAllByRole('listitem');
    expect(rows).toHaveLength(30);
    expect(rows[29]).toHaveAttribute('aria-posinset', '30');
    expect(rows[29]).toHaveAttribute('aria-setsize', '30');
  });

  it('draws only the first part of a long list, keeps the space of the rest and counts it', async () => {
    await renderUi(list(1000));
    const rows = within(screen.getByRole('list', { name: 'items' })).getAllByRole('listitem');
    // With jsdom's window height of 768 and an overscan of 600, the band ends at 1368, so items 0
    // to 17 are drawn. The bounds are loose to leave room for other overscan values.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]).toHaveTextContent('item 0');
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    // 1,000 items of 72 with gaps of 8, less what is drawn.
    const reserved = parseFloat(getComputedStyle(screen.getByRole('list')).paddingBottom);
    expect(reserved).toBeGreaterThan(70_000);
  });

  it('draws the later items once the page has scrolled down to them, in their places', async () => {
    await renderUi(list(1000));
    const ul = screen.getByRole('list');
    // jsdom lays nothing out: the list's top is where the scrolling has put it.
    let scrolled = 0;
    vi.spyOn(ul, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, -scrolled, 400, 80_000));
    // Item 500 starts at 500 * 80 = 40,000, the top of the view. With the overscan the band starts
    // at 39,400, so the first drawn item is 492 and the padding above is 492 * 80 = 39,360.
    scrolled = 500 * 80;
    fireEvent.scroll(window);
    await waitFor(() => expect(screen.getByRole('button', { name: 'item 500' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'item 0' })).toBeNull();
    const row = screen.getByRole('button', { name: 'item 500' }).closest('li')!;
    expect(row).toHaveAttribute('aria-posinset', '501');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(60);
    // The space above stands for the items not drawn there.
    expect(parseFloat(getComputedStyle(ul).paddingTop)).toBeGreaterThan(30_000);
  });

  it('lets Tab and Shift+Tab walk past the drawn part', async () => {
    const user = userEvent.setup();
    await renderUi(list(1000));
    // Focusing the last drawn row makes the list draw one more below it, and each Tab repeats
    // this, so the next target exists before the key is pressed.
    const last = drawnNames().length - 1;
    screen.getByRole('button', { name: `item ${last}` }).focus();
    await user.tab();
    expect(screen.getByRole('button', { name: `item ${last + 1}` })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: `item ${last + 2}` })).toHaveFocus();
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: `item ${last}` })).toHaveFocus();
  });
});
describe('WindowedList while scrolling', () => {
  const items = Array.from({ length: 2000 }, (_, i) => `row ${i}`);

  // jsdom lays nothing out: the list's top is placed by hand, as the page's scrolling moves it.
  function scrollTo(offset: number): Promise<void> {
    listTop = -offset;
    window.dispatchEvent(new Event('scroll'));
    // The list asks for its frame during the dispatch above, ahead of this request, so its update
    // has run by the time the promise resolves.
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  let listTop = 0;

  it('draws a row once: moving within a step draws nothing, a step further mounts only the rows it brings', async () => {
    const drawn: string[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          top: listTop,
          bottom: listTop,
          left: 0,
          right: 0,
          width: 0,
          height: 0,
          x: 0,
          y: listTop,
        }) as DOMRect,
    );
    try {
      await renderUi(
        <WindowedList
          items={items}
          itemKey={(s) => s}
          renderItem={(s) => {
            drawn.push(s);
            return <p>{s}</p>;
          }}
          gap={8}
          estimatedHeight={72}
        />,
      );
      const shown = () => new Set(screen.getAllByText(/^row /).map((row) => row.textContent ?? ''));
      const first = shown();
      // Emptied in place, because renderItem keeps pushing to this same array; from here it holds
      // just the draws caused by scrolling.
      drawn.length = 0;
      // A move of 20 is under half the overscan, 300, so the list keeps its old view object and
      // React has nothing to redraw.
      await act(() => scrollTo(20));
      expect(drawn).toEqual([]);
      // The band becomes 1400 to 3368, which is rows 17 to 42. Row 17 was drawn before and must
      // not be drawn again; rows 18 to 42 are new.
      await act(() => scrollTo(2000));
      expect(drawn.length).toBeGreaterThan(0);
      // Only rows that were not in the document before are drawn, each once.
      expect(drawn.filter((s) => first.has(s))).toEqual([]);
      expect(drawn.every((s) => shown().has(s))).toBe(true);
      expect(new Set(drawn).size).toBe(drawn.length);
      expect(screen.getByText('row 30')).toBeInTheDocument();
    } finally {
      // The spy sits on the shared prototype, so it has to be undone even when an assertion
      // throws.
      spy.mockRestore();
    }
  });
});
