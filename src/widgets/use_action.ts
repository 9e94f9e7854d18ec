// Usage:
//   const remove = useAction({
//     run: (id: string, { api }) => api.deleteBudget(id),
//     successText: () => t('transactionDeleted'),
//     invalidates: ({ session }) => [budgetKeys.all(session), accountKeys.profile(session)],
//   });
//   <Button disabled={remove.busy} onClick={() => remove.run(budget.id, { onDone: leave })} />
// The snack and the invalidation happen even when the page has been left meanwhile; `onDone` and
// `onFailed` (navigation, the page's own error line) only while it is still shown.
import { useCallback, useId, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useStore } from 'jotai';
import {
  hashKey,
  partialMatchKey,
  useMutation,
  useMutationState,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  invalidateKeys,
  querySessionProvider,
  useQueryScope,
  type QueryScope,
} from '../core/query/query_scope.ts';
import { isSessionChanged, isUnknownOutcome, type SessionChangedError } from '../core/api/api_failure.ts';
import { L10n } from '../core/localization/l10n.ts';
import {
  currentAccountProvider,
  profileProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { localizeError } from '../core/utils/error.ts';
import { savedUserTitle } from './saved_accounts.ts';
import { confirmAction, dialogCode, type ConfirmRequest } from './confirm_action.tsx';
import { useOverlayLayer } from './overlay_layer.ts';
import { showFailureSnack, showSnack } from './feature_ui.tsx';

/** What a write puts into one loaded answer at once, before the server has answered. */
export interface OptimisticWrite {
  readonly key: QueryKey;
  readonly update: (old: unknown) => unknown;
}

/** An optimistic write typed by the answer it changes; an answer not loaded is left alone. */
export function optimisticWrite<T>(key: QueryKey, update: (old: T) => T): OptimisticWrite {
  return { key, update: (old) => (old === undefined ? undefined : update(old as T)) };
}

export interface ActionOptions<V, R> {
  /** The write, given the call's variables and the scope as it was when the call started. */
  readonly run: (vars: V, scope: QueryScope) => Promise<R>;
  /** Asks first; nothing is sent unless the user goes ahead. No request: sent without asking. */
  readonly confirm?: (vars: V) => ConfirmRequest | undefined;
  /** The words of the snack once the write has succeeded; none when absent or undefined. */
  readonly successText?: (result: R, vars: V) => string | undefined;
  /**
   * What the write changed, named by key factories; reloaded once it has succeeded, and at once
   * when its answer never came (`result` undefined), since it may have been done all the same.
   */
  readonly invalidates?: (scope: QueryScope, vars: V, result: R | undefined) => readonly QueryKey[];
  /**
   * The record a create makes, as the user typed it: its fields and their values (texts compared
   * trimmed, numbers by value; a dotted name reaches into a record it holds). After a call whose answer never came, the next call first looks
   * for such a record in the refreshed answers of `invalidates`, and asks before sending if it
   * finds one. Undefined for a call that makes nothing to look for.
   */
  readonly recordedAs?: (vars: V) => object | undefined;
  /**
   * Loaded answers the server's answer to the write already holds, written into the cache in
   * place of asking for them again (the same record, sent back by the write).
   */
  readonly answers?: (scope: QueryScope, result: R) => readonly { key: QueryKey; data: unknown }[];
  /**
   * The call ends (its `onDone`, the busy state) only once what it invalidated has reloaded: a
   * picker that closes onto a page already showing the change, and cannot be tapped twice.
   */
  readonly doneAfterRefresh?: boolean;
  /** What a failed write may still have changed (one that went part of the way). */
  readonly invalidatesAfterFailure?: (scope: QueryScope, vars: V, error: unknown) => readonly QueryKey[];
  /**
   * "page": while the page is shown, its `onFailed` shows the failure where the user is looking
   * (a form's error line) and the snack stays silent; once the page has been left, the snack says
   * it. "snack" (the default): always the snack.
   */
  readonly failureShownBy?: 'snack' | 'page';
  /**
   * Calls may run side by side (each move of a drag is its own write): a call while another is
   * under way is sent too, and only the latest call's `onDone` / `onFailed` run, so an answer
   * that arrives after a later call started is not applied over it. Snacks come for every call.
   */
  readonly overlapping?: boolean;
  /**
   * Calls for different items (a row each, told apart by their variables) run side by side; a
   * second call for an item already under way does nothing. `busyFor` says which rows are busy.
   * As with `overlapping`, `onDone` / `onFailed` run for the latest call only.
   */
  readonly perItem?: boolean;
  /**
   * Calls that must reach the server one after another (each builds on what the one before
   * left): every call is kept and sent once the calls before it in the same queue have settled.
   * `true` is a queue of this hook alone; a name is shared by every hook that gives it.
   */
  readonly queue?: true | string;
  /**
   * Written into the loaded answers at once, so the page shows the change before the server has
   * answered; put back as they were if the write fails, the changes of this hook's later calls
   * kept. The keys (and what `invalidates` names) are reloaded once the last call that is shown
   * at once has settled: a reload while another is under way would show it undone meanwhile.
   */
  readonly optimistic?: (vars: V, scope: QueryScope) => readonly OptimisticWrite[];
}

/** What the page adds to one call; runs only while the page is still shown. */
export interface ActionCallbacks<R> {
  readonly onDone?: (result: R) => void;
  /** `message` is `localizeError`'s words for `error`. */
  readonly onFailed?: (message: string, error: unknown) => void;
}

export interface Action<V, R> {
  /** Starts the write; a call while one is already under way (the same frame too) does nothing. */
  readonly run: (vars: V, callbacks?: ActionCallbacks<R>) => void;
  /** True while any call of this hook runs or waits in its queue, for the button's busy state. */
  readonly busy: boolean;
  /** True while a call with these variables runs or waits: the busy state of one row. */
  readonly busyFor: (vars: V) => boolean;
  /** True while a call whose variables pass `test` runs or waits. */
  readonly busyWhere: (test: (vars: V) => boolean) => boolean;
  /**
   * The variables of the calls running or waiting at this moment, not as of the last render: for
   * a queued write that must know, as it ends, whether more of its kind are still to come.
   */
  readonly pendingNow: () => readonly V[];
}

interface Call<V> {
  readonly vars: V;
  readonly scope: QueryScope;
  /** Whose write it is, as the user knows the account: named if it ends under another. */
  readonly accountName: string;
  /** Set once the page has shown this call's failure itself, so the snack need not. */
  readonly told: { byPage: boolean };
  /** What the call wrote at once into the loaded answers, for a failure before it to keep. */
  readonly shown: { writes: readonly OptimisticWrite[] };
}

interface Snapshot {
  readonly key: QueryKey;
  readonly before: unknown;
}

/**
 * What became of a write of an account that is no longer current: whether it was done, in that
 * account's name. Nothing is refreshed and the page (another account's now) is not told.
 */
function previousAccountText(error: SessionChangedError, accountName: string): string {
  if (error.done) return L10n.tr('writeDoneInAccount', { name: accountName });
  return L10n.tr('writeFailedInAccount', { name: accountName, msg: localizeError(error.failure) });
}

/** The current account's name as the account switcher writes it. */
function accountTitle(store: ProviderStore): string {
  const saved = store.get(currentAccountProvider);
  if (saved) return savedUserTitle(saved);
  return store.get(profileProvider).profile?.mobile ?? '';
}

/** Which item a call is for, so two calls with equal variables are the same row's. */
function itemOf(vars: unknown): string {
  return hashKey([vars]);
}

/**
 * Puts the answers back as they were before a failed call, then redoes on them what the hook's
 * later calls that have not failed wrote at once.
 */
function undoCall<V>(
  client: QueryClient,
  mutationKey: QueryKey,
  failed: Call<V>,
  snapshots: readonly Snapshot[],
) {
  const calls = client
    .getMutationCache()
    .findAll({ mutationKey, exact: true })
    .filter((m) => m.state.status !== 'error')
    .map((m) => m.state.variables as Call<V>);
  const later = calls.slice(calls.indexOf(failed) + 1);
  for (const { key, before } of snapshots) {
    let data = before;
    for (const call of later)
      for (const write of call.shown.writes)
        if (hashKey(write.key) === hashKey(key)) data = write.update(data);
    client.setQueryData(key, data);
  }
}

async function writeAtOnce(client: QueryClient, writes: readonly OptimisticWrite[]): Promise<Snapshot[]> {
  // A load under way would otherwise land over the change with what the server had before.
  await Promise.all(writes.map(({ key }) => client.cancelQueries({ queryKey: key, exact: true })));
  return writes.map(({ key, update }) => {
    const before = client.getQueryData(key);
    client.setQueryData(key, update(before));
    return { key, before };
  });
}

// The dialog's code, which holds what an unanswered write says and asks, with the rest of the
// texts: fetched once a write's answer has not come, if the app has not fetched it already.
const unansweredCode = dialogCode;

/** The words for a write's failure: one whose answer never came may have been done. */
function failureWords(error: unknown): string {
  return (isUnknownOutcome(error) && unansweredCode.loaded?.unansweredText()) || localizeError(error);
}

/** One write of a page: busy while it runs, its result in the snack, then the refresh of what it changed. */
export function useAction<V, R>(options: ActionOptions<V, R>): Action<V, R> {
  const store = useStore();
  const client = useQueryClient();
  const scope = useQueryScope();
  const id = useId();
  const mutationKey = useMemo(() => ['action', id], [id]);
  // A ref, not state: a second tap or Enter in the same frame must already see the first.
  const inFlight = useRef(new Set<string>());
  // A settled call lets go only once the view has drawn what it left (a form emptied or gone): a
  // tap handled before that would still send what the form held.
  const settled = useRef(new Set<string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    for (const item of settled.current) inFlight.current.delete(item);
    settled.current.clear();
  });
  // Nothing is sent from a sheet or dialog that is closing.
  const layer = useOverlayLayer();
  // Calls shown at once and not yet settled, and what their settling is to reload once none is.
  const shownAtOnce = useRef({ count: 0, reloads: [] as QueryKey[] });
  // What was refreshed after the last call whose answer never came; none once a call is answered.
  const unanswered = useRef<readonly QueryKey[] | undefined>(undefined);

  const {
    run,
    confirm,
    successText,
    invalidates,
    answers,
    invalidatesAfterFailure,
    doneAfterRefresh,
    failureShownBy,
    overlapping,
    perItem,
    queue,
    optimistic,
    recordedAs,
  } = options;
  const queueId = queue === true ? id : queue;
  const mutation = useMutation<R, unknown, Call<V>, readonly Snapshot[]>({
    mutationKey,
    scope: queueId === undefined ? undefined : { id: queueId },
    mutationFn: async ({ vars, scope: callScope }) => {
      // Calls that look for their record never overlap, so one is over before the next begins.
      unanswered.current = undefined;
      try {
        return await run(vars, callScope);
      } catch (error) {
        // A write shown at once is reloaded when no other such write is under way (below).
        if (!isUnknownOutcome(error) || optimistic) throw error;
        const keys = [
          ...(invalidates?.(callScope, vars, undefined) ?? []),
          ...(invalidatesAfterFailure?.(callScope, vars, error) ?? []),
        ];
        // The failure is told, and the form let go, only once the page shows what the server holds
        // now: a second tap then sees the record if the first went through.
        // With them, its words and the look a repeat makes, over a network that has just failed.
        await Promise.allSettled([invalidateKeys(client, store, keys), unansweredCode.load()]);
        unanswered.current = keys;
        throw error;
      }
    },
    onMutate:
      optimistic &&
      ((call) => {
        call.shown.writes = optimistic(call.vars, call.scope);
        shownAtOnce.current.count += 1;
        return writeAtOnce(client, call.shown.writes);
      }),
    onSuccess: (result, { vars, scope: callScope }) => {
      const text = successText?.(result, vars);
      if (text !== undefined) showSnack(text);
      for (const { key, data } of answers?.(callScope, result) ?? []) {
        if (key[0] === store.get(querySessionProvider)) client.setQueryData(key, data);
      }
      if (!invalidates) return;
      if (optimistic) {
        shownAtOnce.current.reloads.push(...invalidates(callScope, vars, result));
        return;
      }
      const reloaded = invalidateKeys(client, store, invalidates(callScope, vars, result));
      // TanStack waits for a promise given back here before it calls the write done.
      if (doneAfterRefresh) return reloaded;
    },
    onError: (error, call, snapshots) => {
      const { vars, scope: callScope } = call;
      if (snapshots) undoCall(client, mutationKey, call, snapshots);
      if (isSessionChanged(error) || isUnknownOutcome(error)) return;
      if (invalidatesAfterFailure) {
        void invalidateKeys(client, store, invalidatesAfterFailure(callScope, vars, error));
      }
    },
    onSettled: (_result, error, _call, snapshots) => {
      if (!snapshots) return;
      const reloads = shownAtOnce.current;
      reloads.count -= 1;
      if (!isSessionChanged(error)) reloads.reloads.push(...snapshots.map((s) => s.key));
      if (reloads.count > 0) return;
      const keys = reloads.reloads;
      reloads.reloads = [];
      // Each answer once: a key another key of the list starts already reloads with that one.
      const once = keys.filter(
        (key, i) =>
          !keys.some((other, j) => (j < i || other.length < key.length) && partialMatchKey(key, other)),
      );
      void invalidateKeys(client, store, once);
    },
  });
  const { mutateAsync } = mutation;

  const pending = useMutationState({
    filters: { mutationKey, status: 'pending' },
    select: (m) => (m.state.variables as Call<V> | undefined)?.vars as V,
  });

  const start = useCallback(
    (vars: V, callbacks?: ActionCallbacks<R>) => {
      if (layer?.closed()) return;
      const item = perItem ? itemOf(vars) : '';
      const guarded = !overlapping && queue === undefined;
      if (guarded && inFlight.current.has(item)) return;
      if (guarded) inFlight.current.add(item);
      const release = () => {
        if (!guarded) return;
        settled.current.add(item);
        redraw();
      };
      const send = () => {
        const call: Call<V> = {
          vars,
          scope,
          accountName: accountTitle(store),
          told: { byPage: false },
          shown: { writes: [] },
        };
        // TanStack runs these only while the page's observer is mounted, and only for its latest
        // call: that is what "still shown" means here, with no flag of our own.
        mutateAsync(call, {
          onSuccess: (result) => callbacks?.onDone?.(result),
          onError: (error) => {
            if (isSessionChanged(error) || !callbacks?.onFailed) return;
            if (failureShownBy === 'page') call.told.byPage = true;
            callbacks.onFailed(failureWords(error), error);
          },
        }).then(release, (error: unknown) => {
          release();
          // The mutation's own callbacks and the page's have all run by now.
          if (isSessionChanged(error)) showSnack(previousAccountText(error, call.accountName));
          else if (!call.told.byPage) showFailureSnack(error, failureWords(error));
        });
      };
      // After a call whose answer never came, a create first looks for its record in what was
      // reloaded since, with the dialog's code that came with the failure (as any question needs).
      const refreshed = unanswered.current;
      const typed = refreshed && recordedAs?.(vars);
      const request =
        (typed && unansweredCode.loaded?.recordedQuestion(client, refreshed, typed)) || confirm?.(vars);
      if (!request) {
        send();
        return;
      }
      void confirmAction(request).then((go) => {
        if (go) send();
        else inFlight.current.delete(item);
      });
    },
    [
      mutateAsync,
      scope,
      confirm,
      store,
      overlapping,
      perItem,
      queue,
      failureShownBy,
      client,
      recordedAs,
      layer,
    ],
  );

  const busyWhere = (test: (vars: V) => boolean) => pending.some(test);
  const busyFor = (vars: V) => {
    const item = itemOf(vars);
    return pending.some((v) => itemOf(v) === item);
  };
  const pendingNow = useCallback(
    () =>
      client
        .getMutationCache()
        .findAll({ mutationKey, status: 'pending' })
        .map((m) => (m.state.variables as Call<V>).vars),
    [client, mutationKey],
  );
  return { run: start, busy: pending.length > 0, busyFor, busyWhere, pendingNow };
}
