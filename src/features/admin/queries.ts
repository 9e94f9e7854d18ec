import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads, type FirstLoad } from '../../core/query/page_loads.ts';

export type AdminContentKind = 'budgets' | 'categories' | 'projects';

export const adminKeys = {
  all: (session: SessionKey) => [session, 'admin'] as const,
  dashboard: (session: SessionKey) => [session, 'admin', 'dashboard'] as const,
  users: (session: SessionKey, search: string) => [session, 'admin', 'users', search] as const,
  content: (session: SessionKey, kind: AdminContentKind) => [session, 'admin', 'content', kind] as const,
  app: (session: SessionKey) => [session, 'admin', 'app'] as const,
  banks: (session: SessionKey) => [session, 'admin', 'banks'] as const,
  collections: (session: SessionKey) => [session, 'admin', 'collections'] as const,
  backup: (session: SessionKey) => [session, 'admin', 'backup'] as const,
  audit: (session: SessionKey) => [session, 'admin', 'audit'] as const,
  requestLogs: (session: SessionKey, search: string) => [session, 'admin', 'logs', search] as const,
  voiceLogs: (session: SessionKey) => [session, 'admin', 'voice'] as const,
};

// Structural sharing would copy a changed answer into new objects, losing the written texts of
// its numbers, which are filed under the decoded objects themselves.
const rawAnswers = { structuralSharing: false } as const;

/** The dashboard's three answers, asked together; the load succeeds only when all three do. */
export const adminDashboardQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.dashboard(scope.session),
    queryFn: async () => {
      const [overview, health, activity] = await Promise.all([
        scope.api.adminOverview(),
        scope.api.adminHealth(),
        scope.api.adminActivity(),
      ]);
      return { overview, health, activity };
    },
  });

/** `search` is the trimmed text of the last search asked for. */
export const adminUsersQuery = (scope: QueryScope, search: string) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.users(scope.session, search),
    queryFn: () => scope.api.adminUsers(search),
  });

export const adminContentQuery = (scope: QueryScope, kind: AdminContentKind) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.content(scope.session, kind),
    queryFn: () =>
      kind === 'budgets'
        ? scope.api.adminBudgets()
        : kind === 'categories'
          ? scope.api.adminCategories()
          : scope.api.adminProjects(),
  });

export const adminAppQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.app(scope.session),
    queryFn: () => scope.api.adminAndroidAppInfo(),
  });

export const adminBanksQuery = (scope: QueryScope) =>
  queryOptions({ queryKey: adminKeys.banks(scope.session), queryFn: () => scope.api.fetchAdminBanks() });

export const adminCollectionsQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.collections(scope.session),
    queryFn: () => scope.api.adminCollections(),
  });

export const adminBackupQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.backup(scope.session),
    queryFn: () => scope.api.adminBackupInfo(),
  });

export const adminAuditQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.audit(scope.session),
    queryFn: () => scope.api.adminAuditLogs(),
  });

export const adminRequestLogsQuery = (scope: QueryScope, search: string) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.requestLogs(scope.session, search),
    queryFn: () => scope.api.adminRequestLogs(search),
  });

export const adminVoiceLogsQuery = (scope: QueryScope) =>
  queryOptions({
    ...rawAnswers,
    queryKey: adminKeys.voiceLogs(scope.session),
    queryFn: () => scope.api.adminVoiceLogs(),
  });

/** What each section asks for as it opens, by the section's path; a search starts empty. */
const sectionLoads: Partial<Record<string, (scope: QueryScope) => FirstLoad>> = {
  '': adminDashboardQuery,
  users: (scope) => adminUsersQuery(scope, ''),
  content: (scope) => adminContentQuery(scope, 'budgets'),
  app: adminAppQuery,
  database: adminCollectionsQuery,
  backup: adminBackupQuery,
  audit: adminAuditQuery,
  logs: (scope) => adminRequestLogsQuery(scope, ''),
  banks: adminBanksQuery,
  voice: adminVoiceLogsQuery,
};

/**
 * The console's first loads, begun with its code: those of the section being opened, for a profile
 * known to be an administrator's. Any other is sent home by the console unasked, and a profile
 * still on its way leaves the section to ask for itself.
 */
export const firstLoads = pageLoads((scope, pathname, store) => {
  const section = sectionLoads[pathname.split('/')[2] ?? ''];
  return section && store.get(profileProvider).profile?.isAdmin === true ? [section(scope)] : [];
});
