import type { CategoryBody } from '../../core/api/catalog_api.ts';
import { useAction } from '../../widgets/use_action.ts';
import { categoryKeys } from './queries.ts';

/** A category as its lists show it, by what the user typed. */
export const categoryRecordedAs = ({ title, kind }: CategoryBody) => ({ title, kind });

/**
 * A new category of the user's: every list of categories (the pickers, the categories page, the
 * project categories) loads again once it exists. What the page does next (close a sheet, choose
 * it) is the page's.
 */
export function useCreateCategory() {
  return useAction({
    run: (body: CategoryBody, { api }) => api.createCategory(body),
    invalidates: ({ session }) => [categoryKeys.all(session)],
    recordedAs: categoryRecordedAs,
  });
}
