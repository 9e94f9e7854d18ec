import { useLocation } from 'react-router';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { useDraftSlot, type DraftSlot } from '../../widgets/form_drafts.ts';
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

/**
 * The draft of the editor at this address for the current account. It lives while the user is
 * away signing in again (the session ran out under the form) and is dropped once the form is
 * saved, its transaction deleted, or the editor left any other way.
 */
export function useBudgetDraft(): DraftSlot<BudgetDraft> {
  const { pathname, search } = useLocation();
  // Keyed by the editor's address: a draft never shows on another transaction's editor.
  return useDraftSlot<BudgetDraft>(`budget-editor${pathname}${search}`);
}
