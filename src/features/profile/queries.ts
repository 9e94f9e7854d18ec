import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

export const profilePageKeys = {
  // The page's own copy of the user, apart from `profileProvider`, which the shell watches.
  user: (session: SessionKey) => [session, 'profile-page', 'user'] as const,
};

export const profilePageQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: profilePageKeys.user(scope.session),
    queryFn: async () => (await scope.api.profile()).user,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [profilePageQuery(scope)]);
