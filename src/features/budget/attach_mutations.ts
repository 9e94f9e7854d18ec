import type { QueryKey } from '@tanstack/react-query';
import type { TivraApi } from '../../core/api/tivra_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { SessionKey } from '../../core/query/query_scope.ts';
import { useAction } from '../../widgets/use_action.ts';

// Apart from the home's own writes (mutations.ts), so that the home does not bring the pickers'
// words with it.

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
