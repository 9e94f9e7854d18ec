import { queryOptions } from '@tanstack/react-query';
import type { DebtTypeCode } from '../../core/api/debts_api.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

/** Query keys of the account's debts. Invalidating `all` refreshes lists, persons and totals. */
export const debtKeys = {
  all: (session: SessionKey) => [session, 'debts'] as const,
  list: (session: SessionKey, status: string, type?: DebtTypeCode) =>
    [...debtKeys.all(session), 'list', status, type ?? 'any'] as const,
  persons: (session: SessionKey) => [...debtKeys.all(session), 'persons'] as const,
};

/** The debts of one status (and kind, when given). */
export const debtsQuery = (scope: QueryScope, status: string, type?: DebtTypeCode) =>
  queryOptions({
    queryKey: debtKeys.list(scope.session, status, type),
    queryFn: async () => (await scope.api.debts(status, type)).debts,
  });

/** The people named in the account's debts. */
export const debtPersonsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: debtKeys.persons(scope.session),
    queryFn: async () => (await scope.api.debtPersons()).persons,
  });
