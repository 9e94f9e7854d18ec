import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

const workspaceKeys = {
  choices: (session: SessionKey) => [session, 'workspace', 'choices'] as const,
};

/** The workspaces the server offers the account now. */
export const workspaceChoicesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: workspaceKeys.choices(scope.session),
    queryFn: () => scope.api.postLoginContext(),
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [workspaceChoicesQuery(scope)]);
