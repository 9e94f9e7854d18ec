import { ApiCore, apiPath, id } from './api_core.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readCategoriesResponse,
  readCategory,
  type CategoriesResponse,
  type Category,
  type defaultCategoryKind,
  type projectCategoryKind,
} from '../models/category.ts';

/** The quick sheets send the title and kind alone; the categories page sends the rest too. */
export interface CategoryBody {
  title: string;
  kind: typeof defaultCategoryKind | typeof projectCategoryKind;
  /** "#" and six hexadecimal digits. */
  color?: string;
  /** In ASCII digits, "0" for no limit. */
  monthlyLimit?: string;
  /** Only when a parent is chosen; the record reads it back as "parent". */
  parentId?: string;
}

export class CategoriesApi extends ApiCore {
  async categories(): Promise<CategoriesResponse> {
    return this._record({ method: 'GET', path: 'categories' }, readCategoriesResponse);
  }

  async createCategory(body: CategoryBody): Promise<Category> {
    return this._enveloped({ method: 'POST', path: 'categories', body }, 'category', readCategory);
  }

  async updateCategory(categoryId: string, body: CategoryBody): Promise<Category> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('categories', id(categoryId)), body },
      'category',
      readCategory,
    );
  }

  async deleteCategory(categoryId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('categories', id(categoryId), 'soft') });
  }
}
