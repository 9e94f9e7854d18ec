/*
 * Maps /commitments to a shell page whose module is fetched by a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const commitmentsRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/commitments',
      ...page(
        () => import('./commitments_page.tsx'),
        (m) => m.CommitmentsPage,
      ),
    },
  ],
};
