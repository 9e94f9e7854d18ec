/*
 * Maps the notes path to its page, whose module sits behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const notesRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/notes',
      ...page(
        () => import('./notes_page.tsx'),
        (m) => m.NotesPage,
      ),
    },
  ],
};
