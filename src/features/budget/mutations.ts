import { useRef } from 'react';
import { isApiFailure, isUnknownOutcome } from '../../core/api/api_failure.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { accountKeys } from '../../core/query/query_scope.ts';
import { useAction, type ActionOptions } from '../../widgets/use_action.ts';
import { debtKeys } from '../debts/index.ts';
import { budgetKeys } from './queries.ts';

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
