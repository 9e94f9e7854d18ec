import { useRef } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { isApiFailure, isUnknownOutcome } from '../../core/api/api_failure.ts';
import type { TivraApi } from '../../core/api/tivra_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { accountKeys, type SessionKey } from '../../core/query/query_scope.ts';
import { useAction, type ActionOptions } from '../../widgets/use_action.ts';
import { debtKeys } from '../debts/index.ts';
import { budgetKeys } from './queries.ts';

/** What a picked transaction is linked to, and so which request links it. */
export type AttachPlace =
  | { readonly kind: 'project'; readonly projectId: string }
  | { readonly kind: 'venture'; readonly ventureId: string }
  | { readonly kind: 'workSession'; readonly projectId: string; readonly sessionId: string }
  | { readonly kind: 'occurrence'; readonly occurrenceId: string }
  | { readonly kind: 'debtSource'; readonly debtId: string }
  | { readonly kind: 'debtSettlement'; readonly debtId: string };

export interface AttachTarget {
  readonly place: AttachPlace;
  /** The loads of the page behind that show the link (its own keys, which this feature cannot name). */
  readonly shownIn: (session: SessionKey) => readonly QueryKey[];
}

function attachRequest(api: TivraApi, place: AttachPlace, budgetId: string): Promise<unknown> {
  switch (place.kind) {
    case 'project':
      return api.attachProjectBudget(place.projectId, { budgetId });
    case 'venture':
      return api.attachVentureBudget(place.ventureId, { budgetId });
    case 'workSession':
      return api.attachWorkSessionBudget(place.projectId, place.sessionId, budgetId);
    case 'occurrence':
      return api.linkOccurrenceBudget(place.occurrenceId, { budgetId });
    case 'debtSource':
      return api.attachDebtSource(place.debtId, { budgetId });
    case 'debtSettlement':
      return api.settleDebt(place.debtId, { budgetId });
  }
}

/**
 * Links a picked transaction (by its id) to a project, venture, work session, installment or
 * debt. The picker it is called from closes (`onDone`) only once the page behind shows the link,
 * and cannot be tapped twice meanwhile; a failure is the snack's, and the picker stays open.
 */
export function useAttachBudget(target: AttachTarget) {
  const t = useT();
  const { place, shownIn } = target;
  return useAction({
    run: (budgetId: string, { api }) => attachRequest(api, place, budgetId),
    successText: () => t(place.kind === 'debtSettlement' ? 'settlementRecorded' : 'attachedSuccess'),
    invalidates: ({ session }) => shownIn(session),
    doneAfterRefresh: true,
  });
}

/**
 * Deletes a transaction (the server's soft delete) once the user has said so; the wallet balances
 * of the profile, every list and total of transactions, and the debts it settled change with it.
 * A page passes the transaction's id to `run` and adds only what happens next.
 */
export function useDeleteTransaction(options: Pick<ActionOptions<string, void>, 'failureShownBy'> = {}) {
  const t = useT();
  // The transactions whose delete got no answer: the server may have done it all the same.
  const unanswered = useRef(new Set<string>());
  return useAction({
    confirm: () => ({
      title: t('deleteBudgetConfirmTitle'),
      message: t('deleteBudgetConfirmDesc'),
      confirmLabel: t('deleteLabel'),
    }),
    run: async (budgetId: string, { api }) => {
      try {
        await api.deleteBudget(budgetId);
      } catch (failure) {
        // After a delete whose answer never came, "not found" is that delete having been done.
        const gone = unanswered.current.has(budgetId) && isApiFailure(failure) && failure.status === 404;
        if (!gone) {
          if (isUnknownOutcome(failure)) unanswered.current.add(budgetId);
          throw failure;
        }
      }
      unanswered.current.delete(budgetId);
    },
    successText: () => t('transactionDeleted'),
    invalidates: ({ session }) => [
      budgetKeys.all(session),
      accountKeys.profile(session),
      debtKeys.all(session),
    ],
    failureShownBy: options.failureShownBy,
  });
}
