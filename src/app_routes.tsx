import { use, type ComponentType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  isRouteErrorResponse,
  matchRoutes,
  Outlet,
  useLocation,
  useNavigate,
  useParams,
  useRouteError,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { L10n } from './core/localization/l10n.ts';
import { useT } from './core/localization/localization_ref.ts';
import {
  authTokenProvider,
  awaitSharedPreferences,
  type ProviderStore,
} from './core/providers/app_providers.ts';
import { redirectLoader, redirectTo } from './core/router/app_router.ts';
import { isAuthPath, isPublicPath, oldPaths } from './core/router/app_redirect.ts';
import { registerRouteCode } from './core/router/route_code.ts';
import { RouterRefresh } from './core/router/router_refresh.ts';
import { localizeError } from './core/utils/error.ts';
import { lazyModule, lazyViewModule } from './core/utils/lazy_module.ts';
import { FeatureUiHost, TivraError } from './widgets/feature_ui.tsx';
import { PendingScreen } from './widgets/pending_screen.tsx';
import { useLeaveStaticSplash } from './widgets/static_splash.ts';
import { TivraPrimaryButton } from './widgets/tivra_primitives.tsx';

// The route table of the app. Every page is loaded the first time it is opened, so the start-up
// code holds only the router, the redirect and the screens it may show before any page.

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * A page module's loader and the component to show from it. The page's code arrives with the
 * Persian texts beyond the start screens', so that it never shows a text's key.
 */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => {
      const [module] = await Promise.all([load(), L10n.ensureAllTexts()]);
      return { Component: pick(module) };
    },
  };
}

/** A screen a first visit may open on (sign-in, the shell, the home): its texts are already here. */
function startPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ Component: pick(await load()) }) };
}

/** The path parameter `name`, as the router decoded it. */
function useParam(name: string): string {
  return useParams()[name] ?? '';
}

/** A query parameter that is absent or empty counts as none. */
function useQuery(name: string): string | undefined {
  const value = useSearchParams()[0].get(name);
  return value === null || value === '' ? undefined : value;
}

function useFlag(name: string): boolean {
  return useSearchParams()[0].get(name) === 'true';
}

/** Builds a page anew when its location changes, so that no state of the previous one lingers. */
function useLocationKey(): string {
  const { pathname, search } = useLocation();
  return pathname + search;
}

// --- sign-in pages ---------------------------------------------------------------------------

const authPages = () => import('./features/auth/auth_pages.tsx');

const getStarted = startPage(
  authPages,
  ({ GetStartedPage }) =>
    function GetStartedRoute() {
      return (
        <GetStartedPage
          key={useLocationKey()}
          redirect={useQuery('redirect')}
          addAccount={useFlag('addAccount')}
        />
      );
    },
);

const login = startPage(
  authPages,
  ({ LoginPage }) =>
    function LoginRoute() {
      return (
        <LoginPage
          key={useLocationKey()}
          mobile={useParam('mobile')}
          hasPassword={useFlag('hasPassword')}
          hasTelegram={useFlag('hasTelegram')}
          redirect={useQuery('redirect')}
        />
      );
    },
);

const register = startPage(
  authPages,
  ({ RegisterPage }) =>
    function RegisterRoute() {
      return (
        <RegisterPage key={useLocationKey()} mobile={useParam('mobile')} redirect={useQuery('redirect')} />
      );
    },
);

// --- pages with a path parameter -------------------------------------------------------------

type IdPage = ComponentType<{ readonly id: string }>;

function idPage<M>(load: () => Promise<M>, pick: (module: M) => IdPage): Pick<RouteObject, 'lazy'> {
  return page(load, (module) => {
    const Page = pick(module);
    return function IdRoute() {
      const id = useParam('id');
      return <Page key={id} id={id} />;
    };
  });
}

// The home prefetches the editor once it is idle.
const editorCode = registerRouteCode(
  '/create-budget',
  lazyViewModule(() => import('./features/budget/create_budget_page.tsx')),
);

const createBudget = page(
  editorCode.load,
  ({ CreateBudgetPage }) =>
    function CreateBudgetRoute() {
      return <CreateBudgetPage key={useLocationKey()} id={useQuery('id')} />;
    },
);

const editBudget = idPage(editorCode.load, (m) => m.CreateBudgetPage as IdPage);

const partnerInvite = page(
  () => import('./features/partners/partner_invite_page.tsx'),
  ({ PartnerInvitePage }) =>
    function PartnerInviteRoute() {
      const token = useParam('token');
      return <PartnerInvitePage key={token} token={token} />;
    },
);

// --- frames ----------------------------------------------------------------------------------

/** The screen of a path that no route knows, with its one way back home. */
export function NotFoundScreen({ message }: { readonly message?: string }) {
  useLeaveStaticSplash();
  const t = useT();
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
        p: '24px',
      }}
    >
      <Stack spacing="12px" sx={{ alignItems: 'center', width: '100%', maxWidth: 360, textAlign: 'center' }}>
        <SearchOff sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {t('notFound')}
        </Typography>
        {message !== undefined && <TivraError message={message} />}
        <Box sx={{ width: '100%', pt: '8px' }}>
          <TivraPrimaryButton label={t('backToHome')} onClick={() => void navigate('/', { replace: true })} />
        </Box>
      </Stack>
    </Box>
  );
}

/** What a route that failed to load or draw shows in place of its page. */
function RouteError() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundScreen />;
  return <NotFoundScreen message={localizeError(error)} />;
}

// --- the table -------------------------------------------------------------------------------

function oldPath(store: ProviderStore, path: string): RouteObject {
  return { path, loader: redirectTo(store, oldPaths[path]) };
}

/** What the root view puts around the routes. */
export interface RouterFrames {
  /** Around every routed page (text direction, voice overlay); renders the outlet. */
  readonly Frame: ComponentType;
  /** The offline screen as a page of its own, whose retry goes home. */
  readonly Offline: ComponentType;
}

async function signedIn(store: ProviderStore): Promise<boolean> {
  await awaitSharedPreferences(store).catch(() => undefined);
  return Boolean(store.get(authTokenProvider));
}

/**
 * A route, and those under it, for signed-in users only: a signed-out visit is turned away by the
 * redirect before any of their code is fetched. The router resolves a route's `lazy` beside the
 * root's redirect, so a signed-out user's is answered with a stand-in that fetches the page only
 * once it is drawn (after a sign-in); the root's loader starts that fetch as soon as it has let
 * the navigation through (`handle.load`).
 */
function signedInOnly(store: ProviderStore, route: RouteObject): RouteObject {
  const children = route.children?.map((child) => signedInOnly(store, child));
  const lazy = route.lazy;
  if (typeof lazy !== 'function') return { ...route, children } as RouteObject;
  const code = lazyModule(() => lazy());
  function SignedInPage() {
    const { Component } = (code.loaded ?? use(code.load())) as { Component?: ComponentType | null };
    return Component ? <Component /> : <Outlet />;
  }
  return {
    ...route,
    children,
    lazy: async () => ((await signedIn(store)) ? code.load() : { Component: SignedInPage }),
    handle: { load: code.load },
  } as RouteObject;
}

const openToAll = (route: RouteObject) =>
  route.path !== undefined && (route.path === '*' || isAuthPath(route.path) || isPublicPath(route.path));

/** Every route of the app, full-screen pages first, then the console, then the main shell. */
export function appRoutes(store: ProviderStore, frames: RouterFrames): RouteObject[] {
  const routes = tableOf(store, frames);
  const [root] = routes;
  root.children = root.children?.map((route) => (openToAll(route) ? route : signedInOnly(store, route)));
  const redirect = redirectLoader(store);
  root.loader = async (args) => {
    const answer = await redirect(args);
    // Let through: the pages of the location start fetching at once, side by side.
    for (const match of matchRoutes(routes, new URL(args.request.url).pathname) ?? []) {
      const handle = match.route.handle as { load?: () => Promise<unknown> } | undefined;
      void handle?.load?.().catch(() => undefined);
    }
    return answer;
  };
  return routes;
}

function tableOf(store: ProviderStore, frames: RouterFrames): RouteObject[] {
  const { Frame } = frames;
  return [
    {
      id: 'root',
      Component: function RootRoute() {
        // The first page is drawn with everything it needs: the page's splash gives way to it.
        useLeaveStaticSplash();
        return (
          <>
            <Frame />
            <FeatureUiHost />
          </>
        );
      },
      // The redirect (the loader, set by `appRoutes`) answers every navigation, not only those
      // that change this route's params.
      shouldRevalidate: () => true,
      HydrateFallback: PendingScreen,
      ErrorBoundary: RouteError,
      children: [
        { path: '/get-started', ...getStarted },
        { path: '/login/:mobile', ...login },
        { path: '/register/:mobile', ...register },
        { path: '/partner-invite/:token', ...partnerInvite },
        {
          path: '/workspace',
          ...page(
            () => import('./features/workspace/workspace_page.tsx'),
            (m) => m.WorkspacePage,
          ),
        },
        {
          path: '/download',
          ...page(
            () => import('./features/download/download_page.tsx'),
            (m) => m.DownloadPage,
          ),
        },
        { path: '/offline', Component: frames.Offline },
        { path: '/~offline', Component: frames.Offline },
        { path: '/create-budget', ...createBudget },
        { path: '/budgets/:id', ...editBudget },
        {
          path: '/debts/:id',
          ...idPage(
            () => import('./features/debts/debt_detail_page.tsx'),
            (m) => m.DebtDetailPage,
          ),
        },
        {
          path: '/installments/:id',
          ...idPage(
            () => import('./features/installments/installment_detail_page.tsx'),
            (m) => m.InstallmentDetailPage,
          ),
        },
        {
          path: '/projects/:id',
          ...idPage(
            () => import('./features/projects/project_detail_page.tsx'),
            (m) => m.ProjectDetailPage,
          ),
        },
        {
          path: '/projects/:id/attendance',
          ...idPage(
            () => import('./features/work_time/project_attendance_page.tsx'),
            (m) => m.ProjectAttendancePage,
          ),
        },
        {
          path: '/ventures/:id',
          ...idPage(
            () => import('./features/partners/venture_detail_page.tsx'),
            (m) => m.VentureDetailPage,
          ),
        },
        {
          path: '/admin',
          ...page(
            () => import('./features/admin/admin_shell.tsx'),
            (m) => m.AdminShell,
          ),
          children: [
            {
              index: true,
              ...page(
                () => import('./features/admin/admin_dashboard_page.tsx'),
                (m) => m.AdminDashboardPage,
              ),
            },
            {
              path: 'users',
              ...page(
                () => import('./features/admin/admin_users_page.tsx'),
                (m) => m.AdminUsersPage,
              ),
            },
            {
              path: 'content',
              ...page(
                () => import('./features/admin/admin_content_page.tsx'),
                (m) => m.AdminContentPage,
              ),
            },
            {
              path: 'app',
              ...page(
                () => import('./features/admin/admin_app_page.tsx'),
                (m) => m.AdminAppPage,
              ),
            },
            {
              path: 'database',
              ...page(
                () => import('./features/admin/admin_database_page.tsx'),
                (m) => m.AdminDatabasePage,
              ),
            },
            {
              path: 'backup',
              ...page(
                () => import('./features/admin/admin_backup_page.tsx'),
                (m) => m.AdminBackupPage,
              ),
            },
            {
              path: 'audit',
              ...page(
                () => import('./features/admin/admin_audit_page.tsx'),
                (m) => m.AdminAuditPage,
              ),
            },
            {
              path: 'logs',
              ...page(
                () => import('./features/admin/admin_request_logs_page.tsx'),
                (m) => m.AdminRequestLogsPage,
              ),
            },
            {
              path: 'banks',
              ...page(
                () => import('./features/admin/admin_banks_page.tsx'),
                (m) => m.AdminBanksPage,
              ),
            },
            {
              path: 'voice',
              ...page(
                () => import('./features/admin/admin_voice_logs_page.tsx'),
                (m) => m.AdminVoiceLogsPage,
              ),
            },
          ],
        },
        {
          ...startPage(
            () => import('./features/shell/app_shell.tsx'),
            (m) => m.AppShell,
          ),
          children: [
            {
              path: '/',
              ...startPage(
                () => import('./features/home/home_router.tsx'),
                (m) => m.HomeRouter,
              ),
            },
            {
              path: '/tasks',
              ...page(
                () => import('./features/tasks/tasks_page.tsx'),
                (m) => m.TasksPage,
              ),
            },
            {
              path: '/notes',
              ...page(
                () => import('./features/notes/notes_page.tsx'),
                (m) => m.NotesPage,
              ),
            },
            {
              path: '/profile',
              ...page(
                () => import('./features/profile/profile_page.tsx'),
                (m) => m.ProfilePage,
              ),
            },
            {
              path: '/analysis',
              ...page(
                () => import('./features/analysis/analysis_page.tsx'),
                (m) => m.AnalysisPage,
              ),
            },
            {
              path: '/projects',
              ...page(
                () => import('./features/projects/projects_page.tsx'),
                (m) => m.ProjectsPage,
              ),
            },
            {
              path: '/ventures',
              ...page(
                () => import('./features/partners/ventures_page.tsx'),
                (m) => m.VenturesPage,
              ),
            },
            {
              path: '/partner-invites',
              ...page(
                () => import('./features/partners/partner_invites_page.tsx'),
                (m) => m.PartnerInvitesPage,
              ),
            },
            {
              path: '/invites',
              ...page(
                () => import('./features/partners/partner_invites_page.tsx'),
                (m) => m.PartnerInvitesPage,
              ),
            },
            {
              path: '/work-attendance',
              ...page(
                () => import('./features/work_time/work_attendance_page.tsx'),
                (m) => m.WorkAttendancePage,
              ),
            },
            oldPath(store, '/projects/attendance'),
            oldPath(store, '/profile/categories'),
            oldPath(store, '/planning'),
            {
              path: '/debts',
              ...page(
                () => import('./features/debts/debts_page.tsx'),
                (m) => m.DebtsPage,
              ),
            },
            {
              path: '/installments',
              ...page(
                () => import('./features/installments/installments_page.tsx'),
                (m) => m.InstallmentsPage,
              ),
            },
            {
              path: '/checks',
              ...page(
                () => import('./features/checks/checks_page.tsx'),
                (m) => m.ChecksPage,
              ),
            },
            {
              path: '/commitments',
              ...page(
                () => import('./features/commitments/commitments_page.tsx'),
                (m) => m.CommitmentsPage,
              ),
            },
            {
              path: '/boxes',
              ...page(
                () => import('./features/boxes/boxes_page.tsx'),
                (m) => m.BoxesPage,
              ),
            },
            {
              path: '/categories',
              ...page(
                () => import('./features/categories/categories_page.tsx'),
                (m) => m.CategoriesPage,
              ),
            },
            {
              path: '/payment-cards',
              ...page(
                () => import('./features/payment_cards/payment_cards_page.tsx'),
                (m) => m.PaymentCardsPage,
              ),
            },
            {
              path: '/settings',
              ...page(
                () => import('./features/settings/settings_page.tsx'),
                (m) => m.SettingsPage,
              ),
            },
            {
              path: '/bank-import',
              ...page(
                () => import('./features/bank_import/bank_import_page.tsx'),
                (m) => m.BankImportPage,
              ),
            },
          ],
        },
        // A signed-out user reaches this only after the redirect has had its say.
        { path: '*', Component: NotFoundScreen },
      ],
    },
  ];
}

/** Runs the redirect again whenever the token or the store changes, for as long as the router lives. */
function withRefresh(store: ProviderStore, router: AppRouter): AppRouter {
  const refresh = new RouterRefresh(store, () => void router.revalidate());
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    refresh.dispose();
    dispose();
  };
  return router;
}

const routers = new WeakMap<ProviderStore, AppRouter>();

/**
 * The app's one router over the browser's history, built the first time it is asked for and kept
 * for the life of the app: when the offline screen has stood in for it, the app comes back at the
 * router's location.
 */
export function routerFor(store: ProviderStore, frames: RouterFrames): AppRouter {
  let router = routers.get(store);
  if (!router) {
    router = withRefresh(store, createBrowserRouter(appRoutes(store, frames)));
    routers.set(store, router);
  }
  return router;
}

/** A router over an in-memory history, for tests. */
export function createMemoryAppRouter(
  store: ProviderStore,
  frames: RouterFrames,
  initialEntries: string[],
): AppRouter {
  return withRefresh(store, createMemoryRouter(appRoutes(store, frames), { initialEntries }));
}
