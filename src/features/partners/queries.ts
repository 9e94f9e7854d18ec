import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

export const ventureKeys = {
  all: (session: SessionKey) => [session, 'ventures'] as const,
};

export const partnerInviteKeys = {
  all: (session: SessionKey) => [session, 'partner-invites'] as const,
  pending: (session: SessionKey) => [...partnerInviteKeys.all(session), 'pending'] as const,
};

/** The ventures the account owns or is a partner of. */
export const venturesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: ventureKeys.all(scope.session),
    queryFn: async () => (await scope.api.ventures()).ventures,
  });

/** The invitations that wait for the account's answer. */
export const pendingInvitesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: partnerInviteKeys.pending(scope.session),
    queryFn: async () => (await scope.api.pendingPartnerInvites()).invites,
  });
