/*
 * Registers the project attendance page under its project id and the overall attendance page among
 * the shell pages, importing each page's code on demand.
 */
import { idPage, page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const workTimeRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/projects/:id/attendance',
      ...idPage(
        () => import('./project_attendance_page.tsx'),
        (m) => m.ProjectAttendancePage,
      ),
    },
  ],
  shellPages: [
    {
      path: '/work-attendance',
      ...page(
        () => import('./work_attendance_page.tsx'),
        (m) => m.WorkAttendancePage,
      ),
    },
  ],
};
