/*
 * Maps `/categories` to `CategoriesPage`, whose module is fetched by a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const categoriesRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/categories',
      ...page(
        () => import('./categories_page.tsx'),
        (m) => m.CategoriesPage,
      ),
    },
  ],
};
