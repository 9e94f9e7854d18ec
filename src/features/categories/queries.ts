import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

export const categoryKeys = {
  all: (session: SessionKey) => [session, 'categories'] as const,
};

/** Every category of the account, of all kinds, in the server's order. */
export const categoriesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: categoryKeys.all(scope.session),
    queryFn: async () => (await scope.api.categories()).categories,
  });
