import type { RouteObject } from 'react-router';
import { page } from '../../core/router/route_page.tsx';

/** The shell (app bar, period bar, bottom bar) around the pages given: a route without a path. */
export function shellRoute(children: RouteObject[]): RouteObject {
  return {
    ...page(
      () => import('./app_shell.tsx'),
      (m) => m.AppShell,
      { startTexts: true },
    ),
    children,
  };
}
