// The signed-in user's profile is a query like any other, keyed `accountKeys.profile(session)`;
// views read it through `profileProvider`, which the query client keeps pointed at the current
// session (see `queryClientFor`). Nothing here loads the query library, so the entry can begin
// the request before that library has arrived.
import type { QueryObserverOptions } from '@tanstack/react-query';
import type { TivraApi } from '../api/tivra_api.ts';
import type { UserProfile } from '../models/user.ts';
import { isProfileQueryLinked, type ProviderStore } from '../providers/app_providers.ts';
import { earlyOr, startEarly } from './early_answers.ts';
import { accountKeys, queryScopeOf, signedOutSession, type QueryScope } from './query_scope.ts';

const fetchProfile = (api: TivraApi): Promise<UserProfile> => api.profile().then((answer) => answer.user);

export type ProfileQueryKey = ReturnType<typeof accountKeys.profile>;

export function profileQuery(
  scope: QueryScope,
): QueryObserverOptions<UserProfile, unknown, UserProfile, UserProfile, ProfileQueryKey> {
  const queryKey = accountKeys.profile(scope.session);
  return {
    queryKey,
    queryFn: () => earlyOr(queryKey, () => fetchProfile(scope.api)),
    enabled: scope.session !== signedOutSession,
    // Every reload hands out a new profile, even an equal one: views that fill themselves from it
    // (the wallet balances among them) take each reload as one.
    structuralSharing: false,
    // Kept while nothing watches it (the client drops it with the token all the same), and asked
    // for again when watched anew only if it was invalidated meanwhile: the shell, the pages and
    // the sheets that come and go all read the one profile of the session.
    gcTime: Infinity,
    refetchOnMount: (query) => query.state.isInvalidated,
    retryOnMount: false,
  };
}

/**
 * Asks for the profile of the session now current, for the profile query to take once the query
 * layer is here; once it is, the query asks for itself and this does nothing.
 */
export function startProfileEarly(store: ProviderStore): void {
  const scope = queryScopeOf(store);
  if (scope.session === signedOutSession || isProfileQueryLinked(store)) return;
  startEarly(accountKeys.profile(scope.session), () => fetchProfile(scope.api));
}
