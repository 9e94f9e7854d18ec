/*
 * Maps the path to the boxes page, whose code sits behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const boxesRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/boxes',
      ...page(
        () => import('./boxes_page.tsx'),
        (m) => m.BoxesPage,
      ),
    },
  ],
};
