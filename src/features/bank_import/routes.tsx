/*
 * Maps `/bank-import` to its page among the shell pages, through a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const bankImportRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/bank-import',
      ...page(
        () => import('./bank_import_page.tsx'),
        (m) => m.BankImportPage,
      ),
    },
  ],
};
