import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';
import { lazyCode } from '../../core/utils/lazy_code.ts';

// The home's first loads come with the home's code and begin before it is drawn.
const homeLoads = lazyCode(() => import('./home_early_loads.ts'), { startTexts: true });

export const homeRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/',
      ...page(
        () => import('./home_router.tsx'),
        (m) => m.HomeRouter,
        {
          startTexts: true,
          start: (store) =>
            void homeLoads.load().then(
              (m) => m.startHomeLoads(store),
              () => undefined,
            ),
        },
      ),
    },
  ],
};
