import { useEffect, useMemo } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { useLocation } from 'react-router';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { currentAccountProvider } from '../../core/providers/app_providers.ts';
import { isAuthPath } from '../../core/router/app_redirect.ts';
import type { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';

/** What the user has put into the editor: enough to lay the form out again as it was. */
export interface BudgetDraft {
  readonly amountText: string;
  readonly descriptionText: string;
  readonly income: boolean;
  readonly categoryId: string | undefined;
  readonly chosenCardId: string;
  readonly date: { readonly year: number; readonly month: number; readonly day: number };
  readonly dateCalendar: UserDateCalendar;
  readonly dateChosen: boolean;
  readonly moreOpen: boolean;
  readonly debtLedger: DebtLedgerState;
  readonly projectLedger: ProjectLedgerState;
  readonly ventureLedger: VentureLedgerState;
}

// In memory only, keyed by the account and the editor's address: a draft never shows under
// another account or on another transaction's editor, and none outlives the app.
const budgetDrafts = atom<ReadonlyMap<string, BudgetDraft>>(new Map());

function withDraft(
  drafts: ReadonlyMap<string, BudgetDraft>,
  key: string,
  draft: BudgetDraft | undefined,
): ReadonlyMap<string, BudgetDraft> {
  const next = new Map(drafts);
  if (draft === undefined) next.delete(key);
  else next.set(key, draft);
  return next;
}

export interface BudgetDraftSlot {
  /** The draft this editor was opened on, if its last visit left one. */
  readonly restored: BudgetDraft | undefined;
  /** Keeps what is typed now. */
  readonly keep: (draft: BudgetDraft) => void;
  /** Forgets the draft: the form was saved or its transaction deleted. */
  readonly drop: () => void;
}

/**
 * The draft of the editor at this address for the current account. It lives while the user is
 * away signing in again (the session ran out under the form) and is dropped once the form is
 * saved, its transaction deleted, or the editor left any other way.
 */
export function useBudgetDraft(): BudgetDraftSlot {
  const store = useStore();
  const account = useAtomValue(currentAccountProvider)?.id ?? '';
  const { pathname, search } = useLocation();
  const key = `${account}|${pathname}${search}`;
  const slot = useMemo<BudgetDraftSlot>(
    () => ({
      restored: store.get(budgetDrafts).get(key),
      keep: (draft) => store.set(budgetDrafts, withDraft(store.get(budgetDrafts), key, draft)),
      drop: () => store.set(budgetDrafts, withDraft(store.get(budgetDrafts), key, undefined)),
    }),
    [store, key],
  );
  useEffect(
    () => () => {
      // Leaving for the sign-in keeps what was typed; leaving anywhere else discards it.
      if (!isAuthPath(window.location.pathname)) slot.drop();
    },
    [slot],
  );
  return slot;
}
