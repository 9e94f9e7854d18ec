import { createElement, use, type ComponentType } from 'react';
import { L10n } from '../localization/l10n.ts';

// A first visit loads only what its first screen draws (the start budgets); everything else is
// code fetched when first used, or earlier while the app is idle so that the first use does not
// wait for the network.

/** Code fetched once, on its first `load()`; `loaded` holds it from then on. */
export interface LazyCode<M> {
  readonly load: () => Promise<M>;
  readonly loaded: M | undefined;
  /**
   * A component of this code: it suspends the first time it is drawn until the code has arrived,
   * and is drawn at once when the code was fetched before (an idle prefetch).
   */
  readonly view: <P extends object>(pick: (module: M) => ComponentType<P>) => ComponentType<P>;
}

export interface LazyCodeOptions {
  /**
   * Every text it shows is in the start table (a start screen's code, or code that shows no text
   * of its own), so it need not wait for the rest of the Persian texts.
   */
  readonly startTexts?: boolean;
  /**
   * The first taps of any screen may need it (a sheet's frame, a dialog, the drawer): it is
   * fetched ahead of a screen's own prefetches.
   */
  readonly firstUse?: boolean;
}

const firstUse: LazyCode<unknown>[] = [];

/**
 * Code fetched on first use. Unless it says otherwise it arrives with the Persian texts beyond the
 * start screens', so that what it shows never waits on a key. A failed fetch (the network dropped)
 * is tried again on the next `load()`.
 */
export function lazyCode<M>(importer: () => Promise<M>, options: LazyCodeOptions = {}): LazyCode<M> {
  const fetch = options.startTexts
    ? importer
    : () => Promise.all([importer(), L10n.ensureAllTexts()]).then(([module]) => module);
  let value: M | undefined;
  let pending: Promise<M> | undefined;
  const code: LazyCode<M> = {
    load() {
      pending ??= fetch().then(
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
    view<P extends object>(pick: (module: M) => ComponentType<P>) {
      return function LazyView(props: P) {
        return createElement(pick(code.loaded ?? use(code.load())), props);
      };
    },
  };
  if (options.firstUse) firstUse.push(code);
  return code;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Once a screen has its first answers, fetches while idle what its next taps will need, so that a
 * first sheet or page opens as quickly as later ones: the first-use code, then `codes`. Not
 * sooner, so that it never takes the network from the screen's own first answers. The code is
 * fetched one after another, each once the page is idle; a failure is left to the first real use
 * to report.
 */
export function prefetchWhenIdle(codes: readonly LazyCode<unknown>[] = []): void {
  const queue = [...firstUse, ...codes].filter((c) => c.loaded === undefined);
  // Unit tests load what they use; an idle fetch would only slow them and race their teardown.
  if (queue.length === 0 || typeof window === 'undefined' || import.meta.env.MODE === 'test') return;
  const idle = window as IdleWindow;
  const whenIdle = (run: () => void) => {
    if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 200);
  };
  const next = () => {
    const code = queue.shift();
    if (!code) return;
    code.load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}

/** Loads all first-use code now: for unit tests, which draw a first sheet or menu without a fetch. */
export function loadFirstUseCode(): Promise<unknown> {
  return Promise.all(firstUse.map((code) => code.load()));
}
