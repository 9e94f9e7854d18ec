import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

export const runningTabKeys = {
  all: (session: SessionKey) => [session, 'running-tabs'] as const,
};

/** Every running tab, in the server's order. */
export const runningTabsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: runningTabKeys.all(scope.session),
    queryFn: async () => (await scope.api.runningTabs()).tabs,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [runningTabsQuery(scope)]);
