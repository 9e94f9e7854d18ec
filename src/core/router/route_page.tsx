import { use, type ComponentType } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import type { ProviderStore } from '../providers/app_providers.ts';
import { lazyCode, type LazyCode } from '../utils/lazy_code.ts';

// Every page is loaded the first time it is opened, so the start-up code holds only the router,
// the redirect and the screens it may show before any page.

/** A route's page, drawn once its code is here; spread into a route object beside its path. */
export type PageRoute = Pick<RouteObject, 'Component' | 'handle'>;

interface PageCode {
  readonly Page: ComponentType;
}

/** What the route table reads of a page's route before drawing it. */
export interface PageHandle {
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
function lazyRoute(code: LazyCode<PageCode>): PageRoute {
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
  return { Component: LazyRoute, handle: { load: codeAt } satisfies PageHandle };
}

export interface PageOptions {
  /** A screen a first visit may open on (sign-in, the shell, the home): its texts are already here. */
  readonly startTexts?: boolean;
  /** Begins the screen's first loads as soon as the location is let through. */
  readonly start?: (store: ProviderStore) => void;
}

/**
 * A page module's loader and the component to show from it. Unless it is a start screen, the
 * page's code arrives with the Persian texts beyond the start screens', so that it never shows a
 * text's key.
 */
export function page<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  options: PageOptions = {},
): PageRoute {
  const route = lazyRoute(
    lazyCode(async () => ({ Page: pick(await load()) }), { startTexts: options.startTexts }),
  );
  const { start } = options;
  return start ? { ...route, handle: { ...(route.handle as PageHandle), start } } : route;
}

/** A page of one record, at a path with an `:id`: built anew for each record. */
export function idPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<{ readonly id: string }>,
): PageRoute {
  return page(load, (module) => {
    const Page = pick(module);
    return function IdRoute() {
      const id = useParam('id');
      return <Page key={id} id={id} />;
    };
  });
}

/** The path parameter `name`, as the router decoded it. */
export function useParam(name: string): string {
  return useParams()[name] ?? '';
}

/** The location's query parameters, read as the browser reads them. */
function useSearch(): URLSearchParams {
  return new URLSearchParams(useLocation().search);
}

/** A query parameter that is absent or empty counts as none. */
export function useSearchParam(name: string): string | undefined {
  const value = useSearch().get(name);
  return value === null || value === '' ? undefined : value;
}

/** A query parameter that is a switch: on only when it reads `true`. */
export function useFlag(name: string): boolean {
  return useSearch().get(name) === 'true';
}

/** Builds a page anew when its location changes, so that no state of the previous one lingers. */
export function useLocationKey(): string {
  const { pathname, search } = useLocation();
  return pathname + search;
}

/**
 * A feature's routes, which the app's table composes: its full-screen pages, and its pages inside
 * the shell (with the bottom bar). A feature's `routes.tsx` names its pages' code only through
 * `page`, so the table brings none of it into the start set.
 */
export interface FeatureRoutes {
  readonly pages?: readonly RouteObject[];
  readonly shellPages?: readonly RouteObject[];
}
