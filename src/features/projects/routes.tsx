/*
 * Registers the project list as a shell page and a single project by id, each loading its module
 * through a dynamic import.
 */
import { idPage, page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const projectsRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/projects/:id',
      ...idPage(
        () => import('./project_detail_page.tsx'),
        (m) => m.ProjectDetailPage,
      ),
    },
  ],
  shellPages: [
    {
      path: '/projects',
      ...page(
        () => import('./projects_page.tsx'),
        (m) => m.ProjectsPage,
      ),
    },
  ],
};
