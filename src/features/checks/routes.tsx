/*
 * Maps `/checks` to `ChecksPage`, whose module is fetched by a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const checksRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/checks',
      ...page(
        () => import('./checks_page.tsx'),
        (m) => m.ChecksPage,
      ),
    },
  ],
};
