import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

/** Query keys of the account's transactions. Invalidating `all` refreshes every list and total. */
export const budgetKeys = {
  all: (session: SessionKey) => [session, 'budgets'] as const,
  /** A period's transactions and totals, by the query the server is asked with. */
  list: (session: SessionKey, query: Readonly<Record<string, string>>) =>
    [...budgetKeys.all(session), 'list', query] as const,
};

/** A period's transactions with its totals (the home's list, the editor's category limit). */
export const budgetListQuery = (scope: QueryScope, query: Readonly<Record<string, string>>) =>
  queryOptions({
    queryKey: budgetKeys.list(scope.session, query),
    queryFn: () => scope.api.budgets(query),
  });
