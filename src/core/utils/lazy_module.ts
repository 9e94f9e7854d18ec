import { L10n } from '../localization/l10n.ts';

// Code that the first screen does not run is fetched when it is first used, or earlier while the
// app is idle, so that the first use does not wait for the network.

/** A module fetched once, on its first `load()`; `loaded` holds it from then on. */
export interface LazyModule<M> {
  readonly load: () => Promise<M>;
  readonly loaded: M | undefined;
}

/** A failed fetch (the network dropped) is tried again on the next `load()`. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let value: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (module) => (value = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return value;
    },
  };
}

/**
 * A lazy module that draws a view: it arrives with the Persian texts beyond the start screens',
 * so that what it shows never waits on a key.
 */
export function lazyViewModule<M>(importer: () => Promise<M>): LazyModule<M> {
  return lazyModule(() => Promise.all([importer(), L10n.ensureAllTexts()]).then(([module]) => module));
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Fetches the modules one after another, each once the page is idle, so that they never compete
 * with what the screen is still loading. A failure is left to the first real use to report.
 */
export function prefetchWhenIdle(modules: readonly LazyModule<unknown>[]): void {
  const queue = modules.filter((m) => m.loaded === undefined);
  // Unit tests load what they use; an idle fetch would only slow them and race their teardown.
  if (queue.length === 0 || typeof window === 'undefined' || import.meta.env.MODE === 'test') return;
  const idle = window as IdleWindow;
  const whenIdle = (run: () => void) => {
    if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 200);
  };
  const next = () => {
    const module = queue.shift();
    if (!module) return;
    module.load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
