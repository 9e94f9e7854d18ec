/*
 * Registers the settings screen as a shell page, its module loaded by dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const settingsRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/settings',
      ...page(
        () => import('./settings_page.tsx'),
        (m) => m.SettingsPage,
      ),
    },
  ],
};
