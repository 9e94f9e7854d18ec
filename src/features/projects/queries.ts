import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

/** Query keys of the projects. Invalidating `all` refreshes the list and every project's page. */
export const projectKeys = {
  all: (session: SessionKey) => [session, 'projects'] as const,
  list: (session: SessionKey) => [...projectKeys.all(session), 'list'] as const,
  detail: (session: SessionKey, projectId: string) =>
    [...projectKeys.all(session), 'detail', projectId] as const,
};

/** Every project the account owns or shares, in the server's order. */
export const projectsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: projectKeys.list(scope.session),
    queryFn: async () => (await scope.api.projects()).projects,
  });

/** A project with its transactions, notebook, installment plans and the user's role in it. */
export const projectDetailQuery = (scope: QueryScope, projectId: string) =>
  queryOptions({
    queryKey: projectKeys.detail(scope.session, projectId),
    queryFn: () => scope.api.projectDetail(projectId),
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [projectsQuery(scope)]);
