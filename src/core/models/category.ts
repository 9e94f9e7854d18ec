import type { Reader } from './json_reader.ts';
import { readIdReference } from './id_reference.ts';

/** The kind of an ordinary category; transaction pickers offer only these. */
export const defaultCategoryKind = 'default';
/** The kind of the category that stands for a project and carries its title. */
export const projectCategoryKind = 'project';

/** A transaction category with its colour, monthly limit and parent. */
export interface Category {
  readonly id: string;
  readonly title: string;
  /** "default" or "project". */
  readonly kind: string;
  /** The parent category's id. */
  readonly parent?: string;
  /** "#" and six hexadecimal digits as sent; an empty or malformed one is replaced when shown. */
  readonly color: string;
  /** 0 means no limit. */
  readonly monthlyLimit: number;
}

export const readCategory: Reader<Category> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  kind: r.text('kind', defaultCategoryKind),
  parent: readIdReference(r, 'parent'),
  color: r.text('color'),
  monthlyLimit: r.decimal('monthlyLimit'),
});

export interface CategoriesResponse {
  readonly categories: readonly Category[];
}

export const readCategoriesResponse: Reader<CategoriesResponse> = (r) => ({
  categories: r.list('categories', readCategory),
});
