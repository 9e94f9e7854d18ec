import { queryOptions } from '@tanstack/react-query';
import type { DebtTypeCode } from '../../core/api/debts_api.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

/** Query keys of the account's debts. Invalidating `all` refreshes lists, persons, totals and debts. */
export const debtKeys = {
  all: (session: SessionKey) => [session, 'debts'] as const,
  /** Every list and the totals beside them: what a change of one debt moves on the debts page. */
  lists: (session: SessionKey) => [...debtKeys.all(session), 'list'] as const,
  list: (session: SessionKey, status: string, type?: DebtTypeCode) =>
    [...debtKeys.lists(session), status, type ?? 'any'] as const,
  page: (session: SessionKey, status: string) => [...debtKeys.lists(session), 'page', status] as const,
  persons: (session: SessionKey) => [...debtKeys.all(session), 'persons'] as const,
  one: (session: SessionKey, id: string) => [...debtKeys.all(session), 'one', id] as const,
  candidates: (session: SessionKey, id: string, mode: string) =>
    [...debtKeys.all(session), 'candidates', id, mode] as const,
};

/** The debts of one status (and kind, when given). */
export const debtsQuery = (scope: QueryScope, status: string, type?: DebtTypeCode) =>
  queryOptions({
    queryKey: debtKeys.list(scope.session, status, type),
    queryFn: async () => (await scope.api.debts(status, type)).debts,
  });

/**
 * The debts page's load: the open totals, then the list of one status, asked together. The list is
 * taken only once the totals have come, so a page never shows a list beside totals it failed to get.
 */
export const debtsPageQuery = (scope: QueryScope, status: string) =>
  queryOptions({
    queryKey: debtKeys.page(scope.session, status),
    queryFn: async () => {
      const [summary, list] = sentTogether(scope.api.debtSummary(), scope.api.debts(status));
      return { summary: await summary, debts: (await list).debts };
    },
  });

/** One debt with its settlements and linked transactions. */
export const debtQuery = (scope: QueryScope, id: string) =>
  queryOptions({
    queryKey: debtKeys.one(scope.session, id),
    queryFn: async () => (await scope.api.debt(id)).debt,
  });

/** The transactions that may be linked to a debt, as its source or as settlements. */
export const debtCandidatesQuery = (scope: QueryScope, id: string, mode: 'source' | 'settlement') =>
  queryOptions({
    queryKey: debtKeys.candidates(scope.session, id, mode),
    queryFn: async () =>
      (mode === 'source'
        ? await scope.api.debtSourceCandidates(id)
        : await scope.api.debtSettlementCandidates(id)
      ).budgets,
  });

/** The people named in the account's debts. */
export const debtPersonsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: debtKeys.persons(scope.session),
    queryFn: async () => (await scope.api.debtPersons()).persons,
  });
