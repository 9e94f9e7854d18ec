import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useLocation } from 'react-router';
import { currentAccountProvider, type ProviderStore } from '../core/providers/app_providers.ts';
import { isAuthPath } from '../core/router/app_redirect.ts';
import type { OverlayEntry } from './feature_ui.tsx';

/** Where the user is: the page's address and the account it is shown under. */
interface Place {
  readonly path: string;
  readonly account: string | undefined;
}

const samePlace = (a: Place, b: Place) => a.path === b.path && a.account === b.account;

const noLayers: ReadonlySet<number> = new Set();

/**
 * The open layers drawn at this location. A sign-in page draws none of those opened before it, but
 * they stay open: "sign in again" from a sheet comes back to the page below it, and the sheet opens
 * again there with its drafts. Coming back anywhere else (another page, another account), they
 * close.
 */
function useLayersShown(
  overlays: readonly OverlayEntry[],
  closeLeft: (ids: ReadonlySet<number>, store: ProviderStore) => void,
): readonly OverlayEntry[] {
  const store = useStore();
  const { pathname, search } = useLocation();
  const here: Place = { path: pathname + search, account: useAtomValue(currentAccountProvider)?.id };
  const atSignIn = isAuthPath(pathname);
  // Mounted with the first layer opened; one opened on a sign-in page (its language) is its own.
  const [outside, setOutside] = useState<Place | undefined>(atSignIn ? undefined : here);
  const [away, setAway] = useState<{ readonly from: Place; readonly ids: ReadonlySet<number> }>();
  const [closing, setClosing] = useState(noLayers);
  if (atSignIn && away === undefined && outside !== undefined)
    setAway({ from: outside, ids: new Set(overlays.map((e) => e.id)) });
  if (!atSignIn && (outside === undefined || !samePlace(outside, here))) setOutside(here);
  if (!atSignIn && away !== undefined) {
    setAway(undefined);
    if (!samePlace(away.from, here)) setClosing(away.ids);
  }
  useEffect(() => {
    if (closing.size > 0) closeLeft(closing, store);
  }, [closing, store, closeLeft]);
  const hidden = atSignIn ? (away?.ids ?? noLayers) : closing;
  return overlays.filter((e) => !hidden.has(e.id));
}

export interface RoutedLayersProps {
  readonly overlays: readonly OverlayEntry[];
  readonly draw: (shown: readonly OverlayEntry[]) => ReactNode;
  /** Closes the layers left open for a sign-in, once the user has come back elsewhere. */
  readonly closeLeft: (ids: ReadonlySet<number>, store: ProviderStore) => void;
}

/** The open layers, drawn as the location allows. */
export function RoutedLayers({ overlays, draw, closeLeft }: RoutedLayersProps) {
  return draw(useLayersShown(overlays, closeLeft));
}
