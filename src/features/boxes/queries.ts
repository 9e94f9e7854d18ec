import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

export const boxKeys = {
  all: (session: SessionKey) => [session, 'boxes'] as const,
};

/** The account's boxes, in the server's order. */
export const boxesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: boxKeys.all(scope.session),
    queryFn: async () => (await scope.api.boxes()).boxes,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [boxesQuery(scope)]);
