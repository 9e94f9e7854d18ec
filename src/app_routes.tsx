import { Component, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  matchRoutes,
  MemoryRouter,
  useLocation,
  useNavigate,
  useParams,
  useRoutes,
  type Location,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { L10n } from './core/localization/l10n.ts';
import { useT } from './core/localization/localization_ref.ts';
import type { ProviderStore } from './core/providers/app_providers.ts';
import { useAppRedirect } from './core/router/app_router.ts';
import { oldPaths } from './core/router/app_redirect.ts';
import { registerRouteCode } from './core/router/route_code.ts';
import { localizeError } from './core/utils/error.ts';
import { lazyModule, lazyViewModule, type LazyModule } from './core/utils/lazy_module.ts';
import { FeatureUiHost, TivraError } from './widgets/feature_ui.tsx';
import { useLeaveStaticSplash } from './widgets/static_splash.ts';
import { TivraPrimaryButton } from './widgets/tivra_primitives.tsx';

// The route table of the app. Every page is loaded the first time it is opened, so the start-up
// code holds only the router, the redirect and the screens it may show before any page.

/** A route's page, drawn once its code is here; `handle.load` starts fetching that code. */
type RouteCode = Pick<RouteObject, 'Component' | 'handle'>;

interface PageCode {
  readonly Page: ComponentType;
}

interface RouteHandle {
  /** Fetches the code for the location with this key: the same fetch as the page's own draw. */
  readonly load?: (locationKey: string) => Promise<unknown>;
  /** Begins the page's first loads, beside its code, before it is drawn. */
  readonly start?: (store: ProviderStore) => void;
}

/**
 * The page of a route, suspended until its code has arrived. The router's navigations run as
 * transitions, so the page shown stays until the next one can be drawn. A failed fetch reaches
 * the route error screen with its own reason (React draws a failed view again before it gives up,
 * and that draw must meet the same failure, not a new fetch); the next location fetches again.
 */
function lazyRoute(code: LazyModule<PageCode>): RouteCode {
  let attempt: { readonly locationKey: string; readonly code: Promise<PageCode> } | undefined;
  let ready: Promise<PageCode> | undefined;
  const codeAt = (locationKey: string): Promise<PageCode> => {
    const loaded = code.loaded;
    // Code that is here is drawn at once, without a pause to read the promise.
    if (loaded)
      return (ready ??= Object.assign(Promise.resolve(loaded), { status: 'fulfilled', value: loaded }));
    if (attempt?.locationKey !== locationKey) attempt = { locationKey, code: code.load() };
    return attempt.code;
  };
  function LazyRoute() {
    const { Page } = use(codeAt(useLocation().key));
    return <Page />;
  }
  // The router's early fetch and the page's draw share one attempt per location: a failed fetch
  // is not sent again by the draw that follows (which may come later, after a frame's own code).
  return { Component: LazyRoute, handle: { load: codeAt } satisfies RouteHandle };
}

/**
 * A page module's loader and the component to show from it. The page's code arrives with the
 * Persian texts beyond the start screens', so that it never shows a text's key.
 */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteCode {
  return lazyRoute(
    lazyModule(async () => {
      const [module] = await Promise.all([load(), L10n.ensureAllTexts()]);
      return { Page: pick(module) };
    }),
  );
}

/**
 * A screen a first visit may open on (sign-in, the shell, the home): its texts are already here.
 * `start` begins its first loads as soon as the location is let through.
 */
function startPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  start?: (store: ProviderStore) => void,
): RouteCode {
  const route = lazyRoute(lazyModule(async () => ({ Page: pick(await load()) })));
  return start ? { ...route, handle: { ...(route.handle as RouteHandle), start } } : route;
}

// The home's first loads come with the home's code and begin before it is drawn.
const homeLoads = lazyModule(() => import('./features/home/home_early_loads.ts'));

/** The path parameter `name`, as the router decoded it. */
function useParam(name: string): string {
  return useParams()[name] ?? '';
}

/** The location's query parameters, read as the browser reads them. */
function useSearch(): URLSearchParams {
  return new URLSearchParams(useLocation().search);
}

/** A query parameter that is absent or empty counts as none. */
function useQuery(name: string): string | undefined {
  const value = useSearch().get(name);
  return value === null || value === '' ? undefined : value;
}

function useFlag(name: string): boolean {
  return useSearch().get(name) === 'true';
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

function idPage<M>(load: () => Promise<M>, pick: (module: M) => IdPage): RouteCode {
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
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          alignItems: 'center',
          width: '100%',
          maxWidth: 360,
          textAlign: 'center',
        }}
      >
        <SearchOff sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {t('notFound')}
        </Typography>
        {message !== undefined && <TivraError message={message} />}
        <Box sx={{ width: '100%', pt: '8px' }}>
          <TivraPrimaryButton label={t('backToHome')} onClick={() => void navigate('/', { replace: true })} />
        </Box>
      </Box>
    </Box>
  );
}

interface RouteErrorProps {
  /** A new location clears the error: the next page is drawn as usual. */
  readonly locationKey: string;
  readonly children: ReactNode;
}

interface RouteErrorState {
  readonly error: unknown;
  readonly locationKey: string;
  readonly failed: boolean;
}

/** What a route that failed to load or draw shows in place of its page, until the next location. */
class RouteError extends Component<RouteErrorProps, RouteErrorState> {
  state: RouteErrorState = { error: undefined, locationKey: this.props.locationKey, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<RouteErrorState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: RouteErrorProps,
    state: RouteErrorState,
  ): Partial<RouteErrorState> | null {
    if (props.locationKey === state.locationKey) return null;
    return { error: undefined, failed: false, locationKey: props.locationKey };
  }

  render(): ReactNode {
    return this.state.failed ? (
      <NotFoundScreen message={localizeError(this.state.error)} />
    ) : (
      this.props.children
    );
  }
}

// --- the table -------------------------------------------------------------------------------

/** Goes on to `to` in place of the current entry, should it ever be drawn. */
function GoOn({ to }: { readonly to: string }) {
  const navigate = useNavigate();
  useEffect(() => void navigate(to, { replace: true }), [navigate, to]);
  return null;
}

/** An old path: the global redirect sends it on before it is drawn; this is the table's record. */
function oldPath(path: string): RouteObject {
  return { path, element: <GoOn to={oldPaths[path]} /> };
}

/** What the root view puts around the routes. */
export interface RouterFrames {
  /** Around every routed page (text direction, voice overlay); renders the outlet. */
  readonly Frame: ComponentType;
  /** The offline screen as a page of its own, whose retry goes home. */
  readonly Offline: ComponentType;
}

const tables = new WeakMap<RouterFrames, RouteObject[]>();

/**
 * Every route of the app, full-screen pages first, then the console, then the main shell. One
 * table for the life of the frames: a first render that waits for a page's code is dropped by
 * React with all its state, and its retry must find the same pages, whose code is on its way.
 */
export function appRoutes(frames: RouterFrames): RouteObject[] {
  let table = tables.get(frames);
  if (!table) {
    table = tableOf(frames);
    tables.set(frames, table);
  }
  return table;
}

function tableOf(frames: RouterFrames): RouteObject[] {
  const { Frame } = frames;
  return [
    {
      id: 'root',
      Component: function RootRoute() {
        // The first page is drawn with everything it needs: the page's splash gives way to it.
        useLeaveStaticSplash();
        return <Frame />;
      },
      children: [
        { path: '/get-started', ...getStarted },
        { path: '/login/:mobile', ...login },
        { path: '/register/:mobile', ...register },
        { path: '/offline', Component: frames.Offline },
        { path: '/~offline', Component: frames.Offline },
        {
          ...startPage(
            () => import('./core/query/query_frame.tsx'),
            (m) => m.QueryFrame,
          ),
          children: signedInRoutes(),
        },
        // A signed-out user reaches this only after the redirect has had its say.
        { path: '*', Component: NotFoundScreen },
      ],
    },
  ];
}

/** Every page beyond the sign-in ones: they all stand in the query layer. */
function signedInRoutes(): RouteObject[] {
  return [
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
            (store) =>
              void homeLoads.load().then(
                (m) => m.startHomeLoads(store),
                () => undefined,
              ),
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
        oldPath('/projects/attendance'),
        oldPath('/profile/categories'),
        oldPath('/planning'),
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
  ];
}

const fetchedFor = new WeakMap<RouteObject[], string>();

/**
 * Starts fetching the code of every page of a location (the shell and its page side by side),
 * and the first loads of those that begin them early, once for each location drawn.
 */
function fetchRouteCode(routes: RouteObject[], location: Location, store: ProviderStore): void {
  if (fetchedFor.get(routes) === location.key) return;
  fetchedFor.set(routes, location.key);
  for (const match of matchRoutes(routes, location.pathname) ?? []) {
    const handle = match.route.handle as RouteHandle | undefined;
    void handle?.load?.(location.key).catch(() => undefined);
    handle?.start?.(store);
  }
}

/**
 * The app's routes at the location of the enclosing router. The global redirect is decided before
 * any page is drawn, on every location and again whenever the token or the device store changes;
 * while the device store loads nothing is decided, and nothing is drawn. Only a location that is
 * let through fetches the code of its pages, so a signed-out visit fetches none of a signed-in
 * page's code. While a redirect is on its way, the pages of the last location let through stay
 * drawn (at that location), as they do while the next page's code arrives.
 */
export function AppRoutes({
  store,
  frames,
}: {
  readonly store: ProviderStore;
  readonly frames: RouterFrames;
}) {
  const routes = appRoutes(frames);
  const location = useLocation();
  const navigate = useNavigate();
  const redirect = useAppRedirect(store, location);
  const [lastLetThrough, setLastLetThrough] = useState<Location | undefined>(undefined);
  if (redirect.state === 'stay' && lastLetThrough !== location) setLastLetThrough(location);
  const drawn = redirect.state === 'stay' ? location : lastLetThrough;
  if (redirect.state === 'stay') fetchRouteCode(routes, location, store);
  const target = redirect.state === 'redirect' ? redirect.to : undefined;
  useEffect(() => {
    if (target !== undefined) void navigate(target, { replace: true });
  }, [navigate, target, location.key]);
  const element = useRoutes(routes, drawn);
  if (drawn === undefined) return null;
  return (
    <>
      <RouteError locationKey={drawn.key}>{element}</RouteError>
      <FeatureUiHost />
    </>
  );
}

/** The app's routes over an in-memory history, for tests. */
export function MemoryAppRouter({
  store,
  frames,
  initialEntries,
}: {
  readonly store: ProviderStore;
  readonly frames: RouterFrames;
  readonly initialEntries: string[];
}) {
  return (
    <MemoryRouter initialEntries={initialEntries}>
      <AppRoutes store={store} frames={frames} />
    </MemoryRouter>
  );
}
