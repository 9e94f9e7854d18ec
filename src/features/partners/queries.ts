/*
 * Builds the cache keys and the shared query options for ventures, invitations and partners. Every
 * key starts with the session, so one session's data is never read under another's key. Longer
 * keys extend shorter ones, and TanStack Query matches by prefix, so invalidating a short key
 * reaches everything built on it.
 */
import { queryOptions } from '@tanstack/react-query';
import type { PartnerInviteInfo } from '../../core/models/partner_invite.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

export const ventureKeys = {
  // Both the key of the venture list itself and the prefix of each venture's detail, so
  // invalidating it refreshes the two together.
  all: (session: SessionKey) => [session, 'ventures'] as const,
  detail: (session: SessionKey, ventureId: string) =>
    [...ventureKeys.all(session), 'detail', ventureId] as const,
};

export const partnerInviteKeys = {
  all: (session: SessionKey) => [session, 'partner-invites'] as const,
  pending: (session: SessionKey) => [...partnerInviteKeys.all(session), 'pending'] as const,
  one: (session: SessionKey, token: string) => [...partnerInviteKeys.all(session), 'one', token] as const,
};

/** The partners of one project or venture, with what the section shows beside them. */
export const partnerKeys = {
  all: (session: SessionKey) => [session, 'partners'] as const,
  // Any type but "project" is stored as "venture", the same split the loaders make when they
  // choose an endpoint.
  context: (session: SessionKey, contextType: string, contextId: string) =>
    [...partnerKeys.all(session), contextType === 'project' ? 'project' : 'venture', contextId] as const,
  // readOnly is part of the key because a read-only load leaves the settlement history empty;
  // sharing one entry would show that empty history to the owner.
  section: (session: SessionKey, contextType: string, contextId: string, readOnly: boolean) =>
    [...partnerKeys.context(session, contextType, contextId), 'section', readOnly] as const,
  activity: (session: SessionKey, contextType: string, contextId: string) =>
    [...partnerKeys.context(session, contextType, contextId), 'activity'] as const,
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

/** One invitation by its token; readable signed out. */
export const partnerInviteQuery = (scope: QueryScope, token: string) =>
  queryOptions<PartnerInviteInfo>({
    queryKey: partnerInviteKeys.one(scope.session, token),
    queryFn: () => scope.api.fetchPartnerInvite(token),
  });
