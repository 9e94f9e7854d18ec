import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { matchRoutes } from 'react-router';
import { profileProvider } from './core/providers/app_providers.ts';
import { queryClientFor } from './core/query/query_client.ts';
import type { PageHandle } from './core/router/route_page.tsx';
import { recordRequests, tokenStore, type SeenRequest } from './test/demo_session.ts';
import { renderUi } from './test/render_ui.tsx';
import { ADMIN_MOBILE, DEMO_MOBILE } from '../fake-server/domains/account/records.ts';
import type { FeatureRoutes } from './core/router/route_page.tsx';
import { adminRoutes } from './features/admin/routes.tsx';
import { AdminDashboardPage } from './features/admin/admin_dashboard_page.tsx';
import { AdminUsersPage } from './features/admin/admin_users_page.tsx';
import { analysisRoutes } from './features/analysis/routes.tsx';
import { AnalysisPage } from './features/analysis/analysis_page.tsx';
import { boxesRoutes } from './features/boxes/routes.tsx';
import { BoxesPage } from './features/boxes/boxes_page.tsx';
import { categoriesRoutes } from './features/categories/routes.tsx';
import { CategoriesPage } from './features/categories/categories_page.tsx';
import { checksRoutes } from './features/checks/routes.tsx';
import { ChecksPage } from './features/checks/checks_page.tsx';
import { commitmentsRoutes } from './features/commitments/routes.tsx';
import { CommitmentsPage } from './features/commitments/commitments_page.tsx';
import { debtsRoutes } from './features/debts/routes.tsx';
import { DebtsPage } from './features/debts/debts_page.tsx';
import { installmentsRoutes } from './features/installments/routes.tsx';
import { InstallmentsPage } from './features/installments/installments_page.tsx';
import { notesRoutes } from './features/notes/routes.tsx';
import { NotesPage } from './features/notes/notes_page.tsx';
import { partnersRoutes } from './features/partners/routes.tsx';
import { PartnerInvitesPage } from './features/partners/partner_invites_page.tsx';
import { VenturesPage } from './features/partners/ventures_page.tsx';
import { paymentCardsRoutes } from './features/payment_cards/routes.tsx';
import { PaymentCardsPage } from './features/payment_cards/payment_cards_page.tsx';
import { projectsRoutes } from './features/projects/routes.tsx';
import { ProjectsPage } from './features/projects/projects_page.tsx';
import { tasksRoutes } from './features/tasks/routes.tsx';
import { TasksPage } from './features/tasks/tasks_page.tsx';
import { workTimeRoutes } from './features/work_time/routes.tsx';
import { WorkAttendancePage } from './features/work_time/work_attendance_page.tsx';

// Each page's first loads are begun by its route before the page is drawn; the page then takes
// their answers instead of asking again. A key built in any way other than the page builds it
// would show here as a request sent twice.

const seenAs = (r: SeenRequest) => `${r.method} ${r.path}?${r.query}`;

/** Begins what the routes of `path` start, as the route table does when the location is let through. */
function startRoutes(
  routes: FeatureRoutes,
  path: string,
  store: Parameters<NonNullable<PageHandle['start']>>[0],
) {
  const table = [...(routes.pages ?? []), ...(routes.shellPages ?? [])];
  const matches = matchRoutes(table, path) ?? [];
  expect(matches.length).toBeGreaterThan(0);
  for (const match of matches) (match.route.handle as PageHandle | undefined)?.start?.(store, path);
}

type Case = [path: string, routes: FeatureRoutes, Page: ComponentType, mobile?: string];

describe("a page's first loads", () => {
  it.each<Case>([
    ['/tasks', tasksRoutes, TasksPage],
    ['/checks', checksRoutes, ChecksPage],
    ['/debts', debtsRoutes, DebtsPage],
    ['/installments', installmentsRoutes, InstallmentsPage],
    ['/work-attendance', workTimeRoutes, WorkAttendancePage],
    ['/analysis', analysisRoutes, AnalysisPage],
    ['/notes', notesRoutes, NotesPage],
    ['/boxes', boxesRoutes, BoxesPage],
    ['/categories', categoriesRoutes, CategoriesPage],
    ['/payment-cards', paymentCardsRoutes, PaymentCardsPage],
    ['/commitments', commitmentsRoutes, CommitmentsPage],
    ['/projects', projectsRoutes, ProjectsPage],
    ['/ventures', partnersRoutes, VenturesPage],
    ['/partner-invites', partnersRoutes, PartnerInvitesPage],
    ['/admin', adminRoutes, AdminDashboardPage, ADMIN_MOBILE],
    ['/admin/users', adminRoutes, AdminUsersPage, ADMIN_MOBILE],
  ])(
    '%s: go out before the page is drawn, and the page asks none of them again',
    async (path, routes, Page, mobile) => {
      const { store } = await tokenStore(mobile ?? DEMO_MOBILE);
      // A tap from the home finds the profile at hand.
      store.sub(profileProvider, () => undefined);
      await vi.waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
      const seen = recordRequests();
      startRoutes(routes, path, store);
      const early = await vi.waitUntil(() => seen.length > 0 && seen.map(seenAs));

      await renderUi(<Page />, { store, path });
      const client = queryClientFor(store);
      await vi.waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 5000 });

      const sent = seen.map(seenAs);
      for (const request of early) expect(sent.filter((r) => r === request)).toEqual([request]);
    },
  );
});
