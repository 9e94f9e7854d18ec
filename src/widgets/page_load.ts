import { useCallback, useEffect, useRef, useState } from 'react';

/** What a page knows of its own load. */
export interface PageLoad<T> {
  /** True from the start of a run until the newest run has settled. */
  readonly loading: boolean;
  /**
   * What the newest run threw, as thrown (a page shows it with `failureText`); `undefined` while a
   * run is going on or once one has succeeded.
   */
  readonly error: unknown;
  /** The answer of the last run that succeeded; it stays through a reload and a failed one. */
  readonly data: T | undefined;
  /** Runs the load again; the promise settles once this run has ended. */
  readonly reload: () => Promise<void>;
}

interface LoadState<T> {
  readonly loading: boolean;
  readonly error: unknown;
  readonly data: T | undefined;
}

/**
 * Runs `load` when the page opens, and again whenever `load` itself changes (so it should come from
 * `useCallback`, with what it reads as its dependencies). Only the newest run is heard: an older one
 * that ends late is dropped, and nothing is set once the page has closed.
 */
export function usePageLoad<T>(load: () => Promise<T>): PageLoad<T> {
  const [state, setState] = useState<LoadState<T>>({ loading: true, error: undefined, data: undefined });
  const mounted = useRef(false);
  const latestRun = useRef(0);

  const run = useCallback(async () => {
    if (!mounted.current) return;
    const ticket = ++latestRun.current;
    const current = () => mounted.current && ticket === latestRun.current;
    // The first run finds the page loading already, and needs no render of its own.
    setState((s) => (s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined }));
    try {
      const data = await load();
      if (current()) setState({ loading: false, error: undefined, data });
    } catch (error) {
      if (current()) setState((s) => ({ loading: false, error, data: s.data }));
    }
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { ...state, reload: run };
}
