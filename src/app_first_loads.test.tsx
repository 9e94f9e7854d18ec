/*
 * Checks, page by page, that the requests begun for a path ahead of its page are the ones the page
 * itself would ask for. Each case signs in a store, lets the profile settle, starts the path's
 * first loads and takes a snapshot of what went out. It then draws the page over the same store
 * and compares the full record with that snapshot. The order matters: drawing the page earlier
 * would mix its own requests into the snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { profileProvider } from './core/providers/app_providers.ts';
import { queryClientFor } from './core/query/query_client.ts';
import { recordRequests, tokenStore, type SeenRequest } from './test/demo_session.ts';
import { renderUi } from './test/render_ui.tsx';
import { startFirstLoads } from './app_first_loads.ts';
import { BankImportPage } from './features/bank_import/bank_import_page.tsx';
import { ProfilePage } from './features/profile/profile_page.tsx';
import { WorkspacePage } from './features/workspace/workspace_page.tsx';
import { ADMIN_MOBILE, DEMO_MOBILE } from '../fake-server/domains/account/records.ts';
import { AdminDashboardPage } from './features/admin/admin_dashboard_page.tsx';
import { AdminUsersPage } from './features/admin/admin_users_page.tsx';
import { AnalysisPage } from './features/analysis/analysis_page.tsx';
import { BoxesPage } from './features/boxes/boxes_page.tsx';
import { CategoriesPage } from './features/categories/categories_page.tsx';
import { ChecksPage } from './features/checks/checks_page.tsx';
import { CommitmentsPage } from './features/commitments/commitments_page.tsx';
import { DebtsPage } from './features/debts/debts_page.tsx';
import { InstallmentsPage } from './features/installments/installments_page.tsx';
import { NotesPage } from './features/notes/notes_page.tsx';
import { PartnerInvitesPage } from './features/partners/partner_invites_page.tsx';
import { VenturesPage } from './features/partners/ventures_page.tsx';
import { PaymentCardsPage } from './features/payment_cards/payment_cards_page.tsx';
import { ProjectsPage } from './features/projects/projects_page.tsx';
import { TasksPage } from './features/tasks/tasks_page.tsx';
import { WorkAttendancePage } from './features/work_time/work_attendance_page.tsx';

// Each page's first loads are begun as its location is let through, before the page is drawn;
// the page then takes their answers instead of asking again. A key built in any way other than
// the page builds it would show here as a request sent twice.

const seenAs = (r: SeenRequest) => `${r.method} ${r.path}?${r.query}`;

/**
 * Without a mobile the case signs in as DEMO_MOBILE; the console rows name ADMIN_MOBILE instead.
 */
type Case = [path: string, Page: ComponentType, mobile?: string];

describe("a page's first loads", () => {
  // A path needs an entry in the first loads table, or no request goes out and the wait for one
  // times out. '/admin/users' is looked up as '/admin', but its loads still receive the full path.
  it.each<Case>([
    ['/tasks', TasksPage],
    ['/checks', ChecksPage],
    ['/debts', DebtsPage],
    ['/installments', InstallmentsPage],
    ['/work-attendance', WorkAttendancePage],
    ['/analysis', AnalysisPage],
    ['/notes', NotesPage],
    ['/boxes', BoxesPage],
    ['/categories', CategoriesPage],
    ['/payment-cards', PaymentCardsPage],
    ['/commitments', CommitmentsPage],
    ['/projects', ProjectsPage],
    ['/ventures', VenturesPage],
    ['/partner-invites', PartnerInvitesPage],
    ['/bank-import', BankImportPage],
    ['/profile', ProfilePage],
    ['/workspace', WorkspacePage],
    ['/admin', AdminDashboardPage, ADMIN_MOBILE],
    ['/admin/users', AdminUsersPage, ADMIN_MOBILE],
  ])(
    '%s: go out before the page is drawn, and the page asks none of them again',
    async (path, Page, mobile) => {
      const { store } = await tokenStore(mobile ?? DEMO_MOBILE);
      // A tap from the home finds the profile at hand.
      store.sub(profileProvider, () => undefined);
      await vi.waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
      // Recording begins only once the profile is loaded, so its request is not taken for one of
      // the page's first loads.
      const seen = recordRequests();
      startFirstLoads(store, path);
      // The loads' module is imported asynchronously, so nothing has been sent when
      // startFirstLoads returns. The length check is needed because an empty array is truthy and
      // would end the wait at once.
      const early = await vi.waitUntil(() => seen.length > 0 && seen.map(seenAs));

      await renderUi(<Page />, { store, path });
      const client = queryClientFor(store);
      // A repeated request may go out only after drawing, so the count is taken once no query is
      // in flight.
      await vi.waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 5000 });

      const sent = seen.map(seenAs);
      // A request sent once leaves a list of one, equal to [request]; sent again by the page it
      // leaves two, and the case fails.
      for (const request of early) expect(sent.filter((r) => r === request)).toEqual([request]);
    },
  );
});
