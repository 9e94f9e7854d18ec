// Usage (a page outside the query layer, such as the sign-in pages):
//   const login = useTask((body: LoginBody) => api.loginPassword(body));
//   <ActionForm onSubmit={() => login.run(body, { onDone: leave, onFailed: setError })}>
// Everywhere else a write is `useAction`, which adds the snack and the invalidations.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { localizeError } from '../core/utils/error.ts';

/** What the page adds to one run; runs only while the page is still shown. */
export interface TaskCallbacks<R> {
  readonly onDone?: (result: R) => void;
  /** `message` is `localizeError`'s words for `error`. */
  readonly onFailed?: (message: string, error: unknown) => void;
}

export interface Task<V, R> {
  /** Starts the task; a call while it runs (a second tap, Enter in the same frame) does nothing. */
  readonly run: (vars: V, callbacks?: TaskCallbacks<R>) => void;
  readonly busy: boolean;
}

/**
 * Whether a run is under way, as a store the page subscribes to. React subscribes while the page
 * is shown and unsubscribes once it has gone, so the subscription itself says whether the
 * follow-up of a late answer still has a page to act on: the same rule the query layer keeps.
 */
class TaskState {
  private running = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly busy = () => this.running;

  get watched(): boolean {
    return this.listeners.size > 0;
  }

  set(running: boolean): void {
    this.running = running;
    for (const listener of this.listeners) listener();
  }
}

/** One task of a page that stands outside the query layer: one run at a time, busy while it runs. */
export function useTask<V, R>(task: (vars: V) => Promise<R>): Task<V, R> {
  const [state] = useState(() => new TaskState());
  const busy = useSyncExternalStore(state.subscribe, state.busy);
  const run = useCallback(
    (vars: V, callbacks?: TaskCallbacks<R>) => {
      if (state.busy()) return;
      state.set(true);
      task(vars).then(
        (result) => {
          state.set(false);
          if (state.watched) callbacks?.onDone?.(result);
        },
        (error: unknown) => {
          state.set(false);
          if (state.watched) callbacks?.onFailed?.(localizeError(error), error);
        },
      );
    },
    [state, task],
  );
  return { run, busy };
}
