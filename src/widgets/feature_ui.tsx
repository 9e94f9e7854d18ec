import {
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LoginRounded from '@mui/icons-material/LoginRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useInRouterContext } from 'react-router';
import { isSessionExpired } from '../core/api/api_failure.ts';
import type { ProviderStore } from '../core/providers/app_providers.ts';
import { inLayerFrame } from '../core/query/layer_frame.ts';
import { useT } from '../core/localization/localization_ref.ts';
import { localizeError } from '../core/utils/error.ts';
import { lazyCode } from '../core/utils/lazy_code.ts';
import { OverlayLayerContext, type OverlayLayer } from './overlay_layer.ts';
import { useSignInAgain } from './sign_in_again.ts';
import { scrollParentOf, scrollTopOf } from './windowed_list.tsx';

/** The code of sheets and messages. */
const overlayCode = lazyCode(() => import('./overlay_code.tsx'), { firstUse: true });
const Portal = overlayCode.view((m) => m.Portal);
const Snackbar = overlayCode.view((m) => m.Snackbar);
const SwipeableDrawer = overlayCode.view((m) => m.SwipeableDrawer);
const NamedByTitle = overlayCode.view((m) => m.NamedByTitle);

// ---------------------------------------------------------------------------------------------
// The host: transient messages and modal layers are asked for from anywhere, and drawn by the one
// `FeatureUiHost` that the root view mounts.
// ---------------------------------------------------------------------------------------------

/** What a modal layer is given to draw itself. */
export interface OverlayControls<T> {
  /** False from the moment it is closed; the layer then plays its exit transition. */
  readonly open: boolean;
  /** Closes the layer with a result (nothing when dismissed); later calls are ignored. */
  readonly close: (result?: T) => void;
  /** To be called when the exit transition has ended; the layer is then removed. */
  readonly onExited: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  readonly layer: OverlayLayer;
  readonly render: (open: boolean) => ReactNode;
  /** Dismisses it, as a tap outside would. */
  readonly dismiss: () => void;
}

interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly action?: ReactNode;
}

interface UiState {
  readonly snacks: readonly SnackEntry[];
  readonly overlays: readonly OverlayEntry[];
}

let state: UiState = { snacks: [], overlays: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(change: (s: UiState) => UiState): void {
  state = change(state);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setOverlay(id: number, change: (e: OverlayEntry) => OverlayEntry | undefined): void {
  update((s) => ({
    ...s,
    overlays: s.overlays.flatMap((e) => {
      if (e.id !== id) return [e];
      const next = change(e);
      return next ? [next] : [];
    }),
  }));
}

/**
 * Opens a modal layer drawn by `render` (a sheet, a dialog) above everything, and completes with
 * the value it is closed with, or with nothing when it is dismissed.
 */
export function openOverlay<T>(render: (controls: OverlayControls<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (result?: T) => {
      if (closed) return;
      closed = true;
      setOverlay(id, (e) => ({ ...e, open: false }));
      resolve(result);
    };
    const onExited = () => setOverlay(id, () => undefined);
    const entry: OverlayEntry = {
      id,
      open: true,
      layer: { closed: () => closed },
      render: (open) => render({ open, close, onExited }),
      dismiss: () => close(),
    };
    update((s) => ({ ...s, overlays: [...s.overlays, entry] }));
  });
}

/**
 * Shows the text as a transient message at the bottom of the page; a message asked for while
 * another is shown waits until that one has gone.
 */
export function showSnack(text: string, options: { readonly action?: ReactNode } = {}): void {
  update((s) => ({ ...s, snacks: [...s.snacks, { id: nextId++, text, action: options.action }] }));
}

/** Drops every waiting message and open layer at once (as on sign-out). */
export function clearFeatureUi(): void {
  update(() => ({ snacks: [], overlays: [] }));
}

const snackDurationMs = 4000;

interface SnackViewProps {
  readonly text: string;
  /** A way on offered beside the text, such as signing in again. */
  readonly action?: ReactNode;
  readonly onGone: () => void;
}

function SnackView({ text, action, onGone }: SnackViewProps) {
  const [open, setOpen] = useState(true);
  // Measured once, as the message appears over the screen as it then is; with the sheets' code
  // not yet here, no sheet is open.
  const [clearance] = useState(() => overlayCode.loaded?.sheetClearance());
  const bottom =
    clearance === undefined
      ? 'calc(24px + env(safe-area-inset-bottom) + var(--tivra-snack-offset, 0px)) !important'
      : clearance === 'top'
        ? undefined
        : `${clearance}px !important`;
  return (
    <Snackbar
      open={open}
      message={text}
      action={action}
      autoHideDuration={snackDurationMs}
      anchorOrigin={{ vertical: clearance === 'top' ? 'top' : 'bottom', horizontal: 'center' }}
      // A tap elsewhere on the page leaves the message to its time.
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      // The shell lifts messages above its bottom bar through this variable.
      sx={{ bottom }}
    />
  );
}

/** What else goes with the layers closed on coming back elsewhere (the drafts of their forms). */
const leftBehind = new Set<(store: ProviderStore) => void>();

/** Runs `forget` whenever the layers left open for a sign-in close because the user came back elsewhere. */
export function onLayersLeftBehind(forget: (store: ProviderStore) => void): void {
  leftBehind.add(forget);
}

/** Closes the layers left open for a sign-in; not drawn, they have no exit to play. */
function closeLeftLayers(ids: ReadonlySet<number>, store: ProviderStore): void {
  for (const e of state.overlays) if (ids.has(e.id)) e.dismiss();
  update((s) => ({ ...s, overlays: s.overlays.filter((e) => !ids.has(e.id)) }));
  for (const forget of leftBehind) forget(store);
}

/** Which layers a location shows, fetched with the first layer opened. */
const routedLayersCode = lazyCode(() => import('./routed_layers.tsx'), { firstUse: true });
const RoutedLayers = routedLayersCode.view((m) => m.RoutedLayers);

function Layers({ overlays }: { readonly overlays: readonly OverlayEntry[] }) {
  return (
    <>
      {/* Each layer waits for its code on its own, the page staying as it is meanwhile. */}
      {overlays.map((e) => (
        <Suspense key={e.id} fallback={null}>
          {/* Inside the query layer's provider, as the page that opened it. */}
          <OverlayLayerContext value={e.layer}>{inLayerFrame(e.render(e.open))}</OverlayLayerContext>
        </Suspense>
      ))}
    </>
  );
}

/**
 * Draws the transient messages, one after another, and the open sheets and dialogs. Mount it once,
 * inside the theme, the store and the router, so that sheets can use them.
 */
export function FeatureUiHost(): ReactElement {
  const current = useSyncExternalStore(subscribe, () => state);
  const routed = useInRouterContext();
  const head = current.snacks[0];
  return (
    <>
      {!routed ? (
        <Layers overlays={current.overlays} />
      ) : (
        current.overlays.length > 0 && (
          <Suspense fallback={null}>
            <RoutedLayers
              overlays={current.overlays}
              draw={(shown) => <Layers overlays={shown} />}
              closeLeft={closeLeftLayers}
            />
          </Suspense>
        )
      )}
      {head && (
        <Suspense fallback={null}>
          {/* At the end of the body, after any open sheet: a sheet hides what stood before it
              from screen readers, and the message is for them too. */}
          <Portal>
            <SnackView
              key={head.id}
              text={head.text}
              action={head.action}
              onGone={() => update((s) => ({ ...s, snacks: s.snacks.filter((x) => x.id !== head.id) }))}
            />
          </Portal>
        </Suspense>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Bottom sheets
// ---------------------------------------------------------------------------------------------

/**
 * The part of the window that the on-screen keyboard covers. Browsers that shrink only the visual
 * viewport for the keyboard leave fixed elements under it; this is how far to lift them.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

export interface BottomSheetProps<T> extends OverlayControls<T> {
  readonly children: ReactNode;
  /** Draws no surface of its own, for a sheet that brings its own rounded surface. */
  readonly bare?: boolean;
  readonly label?: string;
}

/** A modal sheet from the bottom edge, dismissed by a swipe down, a tap outside or Escape. */
export function BottomSheet<T>({
  open,
  close,
  onExited,
  children,
  bare = false,
  label,
}: BottomSheetProps<T>) {
  // Closed before its code arrived, the sheet was never on screen: nothing has to leave.
  const neverShown = !open && overlayCode.loaded === undefined;
  useEffect(() => {
    if (neverShown) onExited();
  }, [neverShown, onExited]);
  if (neverShown) return null;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => close()}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
          sx: {
            maxHeight: '100%',
            maxWidth: 640,
            mx: 'auto',
            overflowY: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            ...(bare ? { bgcolor: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {/* Named by its title unless given a name: the helper comes with the sheet's own code. */}
      {label === undefined ? <NamedByTitle>{children}</NamedByTitle> : children}
    </SwipeableDrawer>
  );
}

function TivraSheetFrame({ children }: { readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: '22px' }}>
        <Box
          sx={(theme) => ({
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.text.secondary, 0.4),
          })}
        />
      </Box>
      <Box
        sx={{
          px: '20px',
          pt: '8px',
          pb: `calc(24px + env(safe-area-inset-bottom) + ${keyboard}px)`,
        }}
      >
        {children}
      </Box>
    </>
  );
}

/**
 * Opens `sheet` in a modal bottom sheet that may take the whole height and keeps its last field
 * above the keyboard. `sheet` is given the function that closes it with its result; the promise
 * completes with that result, or with nothing when the sheet is dismissed.
 */
export function showTivraSheet<T = void>(
  sheet: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return openOverlay<T>((controls) => (
    <BottomSheet {...controls}>
      <TivraSheetFrame>{sheet(controls.close)}</TivraSheetFrame>
    </BottomSheet>
  ));
}

// ---------------------------------------------------------------------------------------------
// Page frame and error text
// ---------------------------------------------------------------------------------------------

export interface TivraErrorProps {
  readonly message: string;
  /**
   * Loads again: a failed load hands its query's `refetch` here, so the user can try again where
   * the data would have been. A form's failed write has none (its button is the retry).
   */
  readonly onRetry?: () => void;
  /**
   * The failure itself, when the page has it: a session that the server refused offers "sign in
   * again" in place of the retry, which could only be refused again.
   */
  readonly error?: unknown;
}

/** The standard error text of a page or form, with a retry button for a failed load. */
export function TivraError({ message, onRetry, error }: TivraErrorProps) {
  const t = useT();
  const signInAgain = isSessionExpired(error);
  const text = (
    <Typography role="alert" sx={{ color: 'error.main', p: onRetry || signInAgain ? 0 : '16px' }}>
      {message}
    </Typography>
  );
  if (!onRetry && !signInAgain) return text;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      {text}
      {signInAgain ? (
        <SignInAgainButton />
      ) : (
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
          {t('retry')}
        </Button>
      )}
    </Box>
  );
}

/** Opens the sign-in of the account shown, which then comes back here. */
export function SignInAgainButton({ inSnack = false }: { readonly inSnack?: boolean }) {
  const t = useT();
  const signInAgain = useSignInAgain();
  return (
    <Button
      variant={inSnack ? 'text' : 'outlined'}
      color={inSnack ? 'inherit' : 'primary'}
      startIcon={inSnack ? undefined : <LoginRounded />}
      onClick={signInAgain}
    >
      {t('signInAgain')}
    </Button>
  );
}

/** A failure in the shared snack, in words a user reads; a refused session offers to sign in again. */
export function showFailureSnack(error: unknown, text = localizeError(error)): void {
  showSnack(text, {
    action: isSessionExpired(error) ? <SignInAgainButton inSnack /> : undefined,
  });
}

/** How far a pull must go (after damping) for a release to refresh, and how far it can go. */
export interface PullDistances {
  readonly trigger: number;
  readonly max: number;
}

/**
 * A one-finger pull down, started where the element's scrolling is at its top, runs `onRefresh`
 * once released past the trigger distance; the pull then rests at that distance until the
 * promise settles. Without a callback there is no gesture.
 */
export function usePullToRefresh(onRefresh: (() => Promise<void>) | undefined, distances: PullDistances) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const startY = useRef<number | null>(null);
  // The release reads the distance the last move set, before a render has caught up with it.
  const pullRef = useRef(0);
  const ref = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!onRefresh) return;
    // The browser's own pull-to-refresh would reload the whole app.
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
    return () => {
      root.style.overscrollBehaviorY = before;
    };
  }, [onRefresh]);

  if (!onRefresh) return { pull: 0, refreshing: false, dragging: false, ref, handlers: {} };
  const setPullTo = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    if (pullRef.current < distances.trigger) {
      setPullTo(0);
      return;
    }
    setPullTo(distances.trigger);
    setRefreshing(true);
    // The page shows its own failures; the indicator only waits for the callback.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        // Once the page has gone, these set state nobody reads (harmless in React 19).
        setRefreshing(false);
        setPullTo(0);
      });
  };
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const atTop = scrollTopOf(scrollParentOf(ref.current)) <= 0;
      startY.current = refreshing || !atTop || e.touches.length !== 1 ? null : e.touches[0].clientY;
      setDragging(startY.current !== null);
    },
    onTouchMove: (e: TouchEvent) => {
      if (startY.current === null) return;
      setPullTo(Math.min(distances.max, Math.max(0, (e.touches[0].clientY - startY.current) / 2)));
    },
    onTouchEnd,
    onTouchCancel: onTouchEnd,
  };
  return { pull, refreshing, dragging, ref, handlers };
}
