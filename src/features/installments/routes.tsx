/*
 * Maps the installments page, a shell page, and the single plan's page to their paths, loading
 * each page's module through a dynamic import.
 */
import { idPage, page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const installmentsRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/installments/:id',
      ...idPage(
        () => import('./installment_detail_page.tsx'),
        (m) => m.InstallmentDetailPage,
      ),
    },
  ],
  shellPages: [
    {
      path: '/installments',
      ...page(
        () => import('./installments_page.tsx'),
        (m) => m.InstallmentsPage,
      ),
    },
  ],
};
