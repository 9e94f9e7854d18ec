import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

// The administrators' console: its own frame, with a page for each of its sections.
export const adminRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/admin',
      ...page(
        () => import('./admin_shell.tsx'),
        (m) => m.AdminShell,
      ),
      children: [
        {
          index: true,
          ...page(
            () => import('./admin_dashboard_page.tsx'),
            (m) => m.AdminDashboardPage,
          ),
        },
        {
          path: 'users',
          ...page(
            () => import('./admin_users_page.tsx'),
            (m) => m.AdminUsersPage,
          ),
        },
        {
          path: 'content',
          ...page(
            () => import('./admin_content_page.tsx'),
            (m) => m.AdminContentPage,
          ),
        },
        {
          path: 'app',
          ...page(
            () => import('./admin_app_page.tsx'),
            (m) => m.AdminAppPage,
          ),
        },
        {
          path: 'database',
          ...page(
            () => import('./admin_database_page.tsx'),
            (m) => m.AdminDatabasePage,
          ),
        },
        {
          path: 'backup',
          ...page(
            () => import('./admin_backup_page.tsx'),
            (m) => m.AdminBackupPage,
          ),
        },
        {
          path: 'audit',
          ...page(
            () => import('./admin_audit_page.tsx'),
            (m) => m.AdminAuditPage,
          ),
        },
        {
          path: 'logs',
          ...page(
            () => import('./admin_request_logs_page.tsx'),
            (m) => m.AdminRequestLogsPage,
          ),
        },
        {
          path: 'banks',
          ...page(
            () => import('./admin_banks_page.tsx'),
            (m) => m.AdminBanksPage,
          ),
        },
        {
          path: 'voice',
          ...page(
            () => import('./admin_voice_logs_page.tsx'),
            (m) => m.AdminVoiceLogsPage,
          ),
        },
      ],
    },
  ],
};
