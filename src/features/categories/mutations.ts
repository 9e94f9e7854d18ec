import type { CategoryBody } from '../../core/api/catalog_api.ts';
import { useAction } from '../../widgets/use_action.ts';
import { categoryKeys } from './queries.ts';

/**
 * A new category of the user's: every list of categories (the pickers, the categories page, the
 * project categories) loads again once it exists. What the page does next (close a sheet, choose
 * it) is the page's.
 */
export function useCreateCategory() {
  return useAction({
    run: (body: CategoryBody, { api }) => api.createCategory(body),
    invalidates: ({ session }) => [categoryKeys.all(session)],
  });
}
