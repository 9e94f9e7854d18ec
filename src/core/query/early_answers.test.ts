/*
 * Checks that a request begun early answers one run of the query under its key, and that otherwise
 * the query fetches for itself. Held answers live in a module-wide map that outlasts each test, so
 * the tests use different keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyOr, startEarly } from './early_answers.ts';

afterEach(() => vi.useRealTimers());

const counter = (answer: string | Error) => {
  const fetch = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  return fetch;
};

describe('an early answer', () => {
  it('is taken by the first run of its query, which asks nothing itself; the next run asks afresh', async () => {
    const early = counter('early');
    const own = counter('own');
    startEarly(['s', 'things'], early);
    // The second start finds a fresh answer held and returns without fetching, which is why
    // `early` counts one call in the end.
    startEarly(['s', 'things'], early);
    expect(await earlyOr(['s', 'things'], own)).toBe('early');
    expect(await earlyOr(['s', 'things'], own)).toBe('own');
    expect([early.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['another session', ['t', 'things']],
    ['another query', ['s', 'things', { month: '2' }]],
  ])('is not taken under %s', async (_, key) => {
    startEarly(['s', 'things', { month: '1' }], counter('early'));
    expect(await earlyOr(key, counter('own'))).toBe('own');
  });

  it('hands its failure to the query that takes it', async () => {
    startEarly(['s', 'failing'], counter(new Error('no network')));
    await expect(earlyOr(['s', 'failing'], counter('own'))).rejects.toThrow('no network');
  });

  it('is dropped when no query took it within ten seconds', async () => {
    vi.useFakeTimers();
    startEarly(['s', 'late'], counter('early'));
    // Fake timers move `Date.now()` too; at exactly 10,000 ms the answer would still count as
    // fresh.
    vi.advanceTimersByTime(10_001);
    expect(await earlyOr(['s', 'late'], counter('own'))).toBe('own');
  });
});
