import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

const releaseKeys = {
  android: (session: SessionKey) => [session, 'app', 'android'] as const,
};

/** The release information is public; a failure of any kind leaves the page on the build's own values. */
export const androidReleaseQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: releaseKeys.android(scope.session),
    queryFn: () => scope.api.fetchAppAndroidInfo().catch(() => null),
  });
