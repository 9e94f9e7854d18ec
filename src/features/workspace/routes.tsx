/*
 * Registers the /workspace route, with its page module loaded through a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const workspaceRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/workspace',
      ...page(
        () => import('./workspace_page.tsx'),
        (m) => m.WorkspacePage,
      ),
    },
  ],
};
