import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  matchRoutes,
  MemoryRouter,
  useLocation,
  useNavigate,
  useRoutes,
  type Location,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { useT } from './core/localization/localization_ref.ts';
import { authTokenProvider, type ProviderStore } from './core/providers/app_providers.ts';
import { useAppRedirect } from './core/router/app_router.ts';
import { oldPaths } from './core/router/app_redirect.ts';
import { page, type FeatureRoutes, type PageHandle } from './core/router/route_page.tsx';
import { localizeError } from './core/utils/error.ts';
import { lazyCode } from './core/utils/lazy_code.ts';
import { FeatureUiHost, TivraError } from './widgets/feature_ui.tsx';
import { useLeaveStaticSplash } from './widgets/static_splash.ts';
import { TivraPrimaryButton } from './widgets/tivra_primitives.tsx';
import { adminRoutes } from './features/admin/routes.tsx';
import { analysisRoutes } from './features/analysis/routes.tsx';
import { authRoutes } from './features/auth/routes.tsx';
import { bankImportRoutes } from './features/bank_import/routes.tsx';
import { boxesRoutes } from './features/boxes/routes.tsx';
import { budgetRoutes } from './features/budget/routes.tsx';
import { categoriesRoutes } from './features/categories/routes.tsx';
import { checksRoutes } from './features/checks/routes.tsx';
import { commitmentsRoutes } from './features/commitments/routes.tsx';
import { debtsRoutes } from './features/debts/routes.tsx';
import { downloadRoutes } from './features/download/routes.tsx';
import { homeRoutes } from './features/home/routes.tsx';
import { installmentsRoutes } from './features/installments/routes.tsx';
import { notesRoutes } from './features/notes/routes.tsx';
import { partnersRoutes } from './features/partners/routes.tsx';
import { paymentCardsRoutes } from './features/payment_cards/routes.tsx';
import { profileRoutes } from './features/profile/routes.tsx';
import { projectsRoutes } from './features/projects/routes.tsx';
import { settingsRoutes } from './features/settings/routes.tsx';
import { shellRoute } from './features/shell/routes.tsx';
import { tasksRoutes } from './features/tasks/routes.tsx';
import { workspaceRoutes } from './features/workspace/routes.tsx';
import { workTimeRoutes } from './features/work_time/routes.tsx';

// The route table of the app: each feature's routes (its `routes.tsx`), composed here.

const features: readonly FeatureRoutes[] = [
  partnersRoutes,
  workspaceRoutes,
  downloadRoutes,
  budgetRoutes,
  debtsRoutes,
  installmentsRoutes,
  projectsRoutes,
  workTimeRoutes,
  adminRoutes,
  homeRoutes,
  tasksRoutes,
  notesRoutes,
  profileRoutes,
  analysisRoutes,
  checksRoutes,
  commitmentsRoutes,
  boxesRoutes,
  categoriesRoutes,
  paymentCardsRoutes,
  settingsRoutes,
  bankImportRoutes,
];

// --- frames ----------------------------------------------------------------------------------

/** The screen of a path that no route knows, with its one way back home. */
function NotFoundScreen({ message }: { readonly message?: string }) {
  useLeaveStaticSplash();
  const t = useT();
  const navigate = useNavigate();
  return (
    <Box
      component="main"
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
        ...(authRoutes.pages ?? []),
        { path: '/offline', Component: frames.Offline },
        { path: '/~offline', Component: frames.Offline },
        {
          ...page(
            () => import('./core/query/query_frame.tsx'),
            (m) => m.QueryFrame,
            { startTexts: true },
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
    ...features.flatMap((feature) => feature.pages ?? []),
    shellRoute([
      ...features.flatMap((feature) => feature.shellPages ?? []),
      oldPath('/projects/attendance'),
      oldPath('/profile/categories'),
      oldPath('/planning'),
    ]),
  ];
}

const fetchedFor = new WeakMap<RouteObject[], string>();

// Fetched while the first screen is idle: by the first tap to another page it is here, and its
// page's requests start with the page's code. The home begins its own.
const firstLoads = lazyCode(() => import('./app_first_loads.ts'), { startTexts: true, firstUse: true });

/**
 * Starts fetching the code of every page of a location (the shell and its page side by side),
 * and the page's first loads beside it, once for each location drawn.
 */
function fetchRouteCode(routes: RouteObject[], location: Location, store: ProviderStore): void {
  if (fetchedFor.get(routes) === location.key) return;
  fetchedFor.set(routes, location.key);
  for (const match of matchRoutes(routes, location.pathname) ?? []) {
    const handle = match.route.handle as PageHandle | undefined;
    void handle?.load?.(location.key).catch(() => undefined);
    handle?.start?.(store);
  }
  if (location.pathname !== '/' && store.get(authTokenProvider))
    void firstLoads.load().then(
      (m) => m.startFirstLoads(store, location.pathname),
      () => undefined,
    );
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
