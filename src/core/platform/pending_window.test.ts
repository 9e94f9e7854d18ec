/*
 * Checks that a window is opened empty, loses its opener, and takes an address only when that
 * address is http or https. The cases replace `window.open` with a spy, so no real window appears,
 * and read the outcome from a plain object that plays the handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPendingWindow } from './pending_window.ts';

function fakeWindow() {
  // `opener` starts as an object, so finding null later proves that it was cleared.
  return { opener: {} as unknown, closed: false, location: { href: '' }, close: vi.fn() };
}

describe('openPendingWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an empty window with a handle, cut loose from the app before it has an address', () => {
    const popup = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const pending = openPendingWindow();
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(popup.opener).toBeNull();
    expect(popup.location.href).toBe('');
    expect(pending.show('https://t.me/bot?start=link_x')).toBe(true);
    expect(popup.location.href).toBe('https://t.me/bot?start=link_x');
  });

  it('reports a blocked window and shows nothing in it', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const pending = openPendingWindow();
    expect(pending.blocked).toBe(true);
    expect(pending.show('https://t.me/bot')).toBe(false);
  });

  // The first two parse as URLs and fail on their scheme; the third makes the `URL` constructor
  // throw, which counts as no web page too.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['not an address']])(
    'closes the window rather than show %s',
    (url) => {
      const popup = fakeWindow();
      vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
      expect(openPendingWindow().show(url)).toBe(false);
      expect(popup.location.href).toBe('');
      expect(popup.close).toHaveBeenCalled();
    },
  );
});
