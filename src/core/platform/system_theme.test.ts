/*
 * Renders the hook over a fake media query and checks the first value, a later change, the
 * clean-up and the fallback without `matchMedia`. The same list object answers each call, so the
 * hook's subscription and its reads see one shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useSystemDark } from './system_theme.ts';

/** A media query list whose answer the test changes, telling its listeners as a browser would. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => list);
  return {
    set(next: boolean) {
      // The answer changes before the listeners run, because the hook reads `matches` again when
      // it is told of a change.
      list.matches = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the system theme', () => {
  it.each([true, false])('is read on the first draw (dark: %s)', (dark) => {
    fakeMedia(dark);
    expect(renderHook(() => useSystemDark()).result.current).toBe(dark);
  });

  it('follows a change of the system setting and stops listening when gone', () => {
    const media = fakeMedia(false);
    const { result, unmount } = renderHook(() => useSystemDark());
    // `act` lets React finish the new render before the result is read.
    act(() => media.set(true));
    expect(result.current).toBe(true);
    unmount();
    expect(media.listeners.size).toBe(0);
  });

  it('is light where the browser cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(renderHook(() => useSystemDark()).result.current).toBe(false);
  });
});
