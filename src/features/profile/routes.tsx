/*
 * Maps `/profile` to a shell page whose module sits behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const profileRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/profile',
      ...page(
        () => import('./profile_page.tsx'),
        (m) => m.ProfilePage,
      ),
    },
  ],
};
