// Usage:
//   const remove = useAction({
//     run: (id: string, { api }) => api.deleteBudget(id),
//     successText: () => t('transactionDeleted'),
//     invalidates: ({ session }) => [budgetKeys.all(session), accountKeys.profile(session)],
//   });
//   <Button disabled={remove.busy} onClick={() => remove.run(budget.id, { onDone: leave })} />
// The snack and the invalidation happen even when the page has been left meanwhile; `onDone` and
// `onFailed` (navigation, the page's own error line) only while it is still shown.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'jotai';
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { invalidateKeys, useQueryScope, type QueryScope } from '../core/query/query_scope.ts';
import { isSessionChanged, type SessionChangedError } from '../core/api/api_failure.ts';
import { L10n } from '../core/localization/l10n.ts';
import {
  currentAccountProvider,
  profileProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { localizeError } from '../core/utils/error.ts';
import { savedUserTitle } from './saved_accounts.ts';
import { confirmAction, type ConfirmRequest } from './confirm_action.tsx';
import { showFailureSnack, showSnack } from './feature_ui.tsx';

export interface ActionOptions<V, R> {
  /** The write, given the call's variables and the scope as it was when the call started. */
  readonly run: (vars: V, scope: QueryScope) => Promise<R>;
  /** Asks first; nothing is sent unless the user goes ahead. No request: sent without asking. */
  readonly confirm?: (vars: V) => ConfirmRequest | undefined;
  /** The words of the snack once the write has succeeded; none when absent or undefined. */
  readonly successText?: (result: R, vars: V) => string | undefined;
  /** What the write changed, named by key factories; reloaded once it has succeeded. */
  readonly invalidates?: (scope: QueryScope, vars: V, result: R) => readonly QueryKey[];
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
  /** True while the write runs, for the button's busy state. */
  readonly busy: boolean;
}

interface Call<V> {
  readonly vars: V;
  readonly scope: QueryScope;
  /** Whose write it is, as the user knows the account: named if it ends under another. */
  readonly accountName: string;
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

/** One write of a page: busy while it runs, its result in the snack, then the refresh of what it changed. */
export function useAction<V, R>(options: ActionOptions<V, R>): Action<V, R> {
  const store = useStore();
  const client = useQueryClient();
  const scope = useQueryScope();
  // A ref, not state: a second tap or Enter in the same frame must already see the first.
  const inFlight = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { run, confirm, successText, invalidates, invalidatesAfterFailure, failureShownBy, overlapping } =
    options;
  const mutation = useMutation<R, unknown, Call<V>>({
    mutationFn: ({ vars, scope: callScope }) => run(vars, callScope),
    onSuccess: (result, { vars, scope: callScope }) => {
      const text = successText?.(result, vars);
      if (text !== undefined) showSnack(text);
      if (invalidates) invalidateKeys(client, store, invalidates(callScope, vars, result));
    },
    onError: (error, { vars, scope: callScope, accountName }) => {
      if (isSessionChanged(error)) {
        showSnack(previousAccountText(error, accountName));
        return;
      }
      if (failureShownBy !== 'page' || !shown.current) showFailureSnack(error);
      if (invalidatesAfterFailure) {
        invalidateKeys(client, store, invalidatesAfterFailure(callScope, vars, error));
      }
    },
    onSettled: () => {
      inFlight.current = false;
    },
  });
  const { mutate } = mutation;

  const start = useCallback(
    (vars: V, callbacks?: ActionCallbacks<R>) => {
      if (inFlight.current && !overlapping) return;
      inFlight.current = true;
      const send = () =>
        mutate(
          { vars, scope, accountName: accountTitle(store) },
          {
            onSuccess: (result) => callbacks?.onDone?.(result),
            onError: (error) => {
              if (!isSessionChanged(error)) callbacks?.onFailed?.(localizeError(error), error);
            },
          },
        );
      const request = confirm?.(vars);
      if (!request) {
        send();
        return;
      }
      void confirmAction(request).then((go) => {
        if (go) send();
        else inFlight.current = false;
      });
    },
    [mutate, scope, confirm, store, overlapping],
  );

  return { run: start, busy: mutation.isPending };
}
