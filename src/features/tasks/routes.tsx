/*
 * Registers the tasks page as a shell route, its code behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const tasksRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/tasks',
      ...page(
        () => import('./tasks_page.tsx'),
        (m) => m.TasksPage,
      ),
    },
  ],
};
