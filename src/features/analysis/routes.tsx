/*
 * Mounts the analysis page at /analysis among the shell pages, loading its code through a dynamic
 * import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const analysisRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/analysis',
      ...page(
        () => import('./analysis_page.tsx'),
        (m) => m.AnalysisPage,
      ),
    },
  ],
};
