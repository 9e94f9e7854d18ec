import { queryOptions } from '@tanstack/react-query';
import type { Budget } from '../../core/models/budget.ts';
import type { Partner } from '../../core/models/partner.ts';
import type { Venture } from '../../core/models/venture.ts';
import type { VentureDetailResponse } from '../../core/models/venture_detail.ts';
import type { QueryScope } from '../../core/query/query_scope.ts';
import { ventureKeys } from './queries.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/** The app's path of a venture's page. */
export const venturePath = (ventureId: string) => `/ventures/${encodeURIComponent(ventureId)}`;

/** A venture's page load: its detail and its transactions, applied only when both answered. */
export interface VentureDetailLoad {
  readonly detail: VentureDetailResponse;
  readonly budgets: readonly Budget[];
}

/** The detail, then the transactions once the detail has answered; a failure of either fails the load. */
export const ventureDetailQuery = (scope: QueryScope, ventureId: string) =>
  queryOptions({
    queryKey: ventureKeys.detail(scope.session, ventureId),
    queryFn: async (): Promise<VentureDetailLoad> => {
      const detail = await scope.api.ventureDetail(ventureId);
      const { budgets } = await scope.api.ventureBudgets(ventureId);
      return { detail, budgets };
    },
  });

export type VentureTab = 'overview' | 'partners' | 'board' | 'transactions' | 'settings';

export const ventureTabLabels: Record<VentureTab, TextKey> = {
  overview: 'overview',
  partners: 'partners',
  board: 'projectBoard',
  transactions: 'transactionsLabel',
  settings: 'settings',
};

/** A venture shared with the user by its owner: everything on its page is read only. */
export const isPartnerView = (venture: Venture | undefined): boolean => venture?.accessRole === 'partner';

/** The page's tabs: the settings only for the owner. */
export function ventureTabs(readOnly: boolean): VentureTab[] {
  const tabs: VentureTab[] = ['overview', 'partners', 'board', 'transactions'];
  return readOnly ? tabs : [...tabs, 'settings'];
}

/** Partners who have not declined: the pending ones count. */
export const activePartnerCount = (partners: readonly Partner[]): number =>
  partners.filter((p) => p.status !== 'declined').length;
