/*
 * Registers the download page under `pages`, with its module behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const downloadRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/download',
      ...page(
        () => import('./download_page.tsx'),
        (m) => m.DownloadPage,
      ),
    },
  ],
};
