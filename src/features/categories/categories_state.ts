import type { CategoryBody } from '../../core/api/catalog_api.ts';
import { resolveCategoryColor } from '../../core/constants/category_colors.ts';
import { defaultCategoryKind, projectCategoryKind, type Category } from '../../core/models/category.ts';
import { amountForEditing, amountToSend } from '../../core/utils/amount_input.ts';

/** What the categories form holds; none of it is sent until the user saves. */
export interface CategoryForm {
  /** The category being edited; "" while the form creates one. */
  readonly editingId: string;
  readonly title: string;
  /** The amount field's value: ASCII digits, no grouping. */
  readonly limit: string;
  readonly project: boolean;
  readonly color: string;
  /** "" for a top-level category. */
  readonly parentId: string;
}

export const emptyCategoryForm: CategoryForm = {
  editingId: '',
  title: '',
  limit: '',
  project: false,
  color: resolveCategoryColor(undefined),
  parentId: '',
};

/** The form filled from a stored category; a missing or malformed colour becomes the first one. */
export function categoryFormOf(category: Category): CategoryForm {
  return {
    editingId: category.id,
    title: category.title,
    limit: category.monthlyLimit > 0 ? amountForEditing(category.monthlyLimit) : '',
    project: category.kind === projectCategoryKind,
    color: resolveCategoryColor(category.color),
    parentId: category.parent ?? '',
  };
}

/** The categories whose title holds the trimmed search text as typed (case counts). */
export function filterCategories(categories: readonly Category[], search: string): readonly Category[] {
  const needle = search.trim();
  if (needle === '') return categories;
  return categories.filter((c) => c.title.includes(needle));
}

/**
 * The parents the form may offer. Editing X, neither X nor anything under it at any depth may
 * become its parent. The passes repeat until one adds nothing, so they end on any data, a cycle
 * the server sent included.
 */
export function parentOptions(categories: readonly Category[], editingId: string): readonly Category[] {
  if (editingId === '') return categories;
  const below = new Set([editingId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of categories) {
      if (c.parent !== undefined && below.has(c.parent) && !below.has(c.id)) {
        below.add(c.id);
        grew = true;
      }
    }
  }
  return categories.filter((c) => !below.has(c.id));
}

/** The title of the first loaded category with that id; "" when none is loaded. */
export function parentTitle(categories: readonly Category[], parentId: string): string {
  return categories.find((c) => c.id === parentId)?.title ?? '';
}

/** The body the form sends, or nothing when the limit is not a number. */
export function categoryBody(form: CategoryForm): CategoryBody | undefined {
  const monthlyLimit = amountToSend(form.limit, '0');
  if (monthlyLimit === undefined) return undefined;
  return {
    title: form.title.trim(),
    kind: form.project ? projectCategoryKind : defaultCategoryKind,
    color: form.color,
    monthlyLimit,
    ...(form.parentId !== '' ? { parentId: form.parentId } : {}),
  };
}
