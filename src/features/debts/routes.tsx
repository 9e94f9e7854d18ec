/*
 * Gives the router the debt detail under `pages` and the debts list under `shellPages`, each
 * module behind a dynamic import.
 */
import { idPage, page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const debtsRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/debts/:id',
      ...idPage(
        () => import('./debt_detail_page.tsx'),
        (m) => m.DebtDetailPage,
      ),
    },
  ],
  shellPages: [
    {
      path: '/debts',
      ...page(
        () => import('./debts_page.tsx'),
        (m) => m.DebtsPage,
      ),
    },
  ],
};
