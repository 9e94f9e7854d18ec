import type { QueryKey } from '@tanstack/react-query';

// A start screen's first loads may begin as soon as its code is here, before the page is drawn
// (drawing the shell and the home takes longer than the request on a slow phone). The early
// request is the query's own fetch: the first run of the query under the same key takes its
// answer, or its failure, instead of asking again. An answer nobody took within a few seconds is
// dropped, so a later visit asks afresh.

const keptFor = 10_000;
const held = new Map<string, { readonly answer: Promise<unknown>; readonly until: number }>();

const idOf = (key: QueryKey) => JSON.stringify(key);

/** Begins `fetch` for the query of `key` now, unless an early answer for it is already held. */
export function startEarly(key: QueryKey, fetch: () => Promise<unknown>): void {
  const id = idOf(key);
  const now = Date.now();
  const current = held.get(id);
  if (current && current.until >= now) return;
  const answer = fetch();
  // Taken over by the query, or dropped unseen: either way its failure is not this code's to report.
  answer.catch(() => undefined);
  held.set(id, { answer, until: now + keptFor });
}

/** The query's fetch: the early answer for `key` when one is held and fresh, else `fetch()`. */
export function earlyOr<T>(key: QueryKey, fetch: () => Promise<T>): Promise<T> {
  const id = idOf(key);
  const early = held.get(id);
  held.delete(id);
  return early && early.until >= Date.now() ? (early.answer as Promise<T>) : fetch();
}
