import { queryOptions } from '@tanstack/react-query';
import { earlyOr, startEarly } from '../../core/query/early_answers.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

export const categoryKeys = {
  all: (session: SessionKey) => [session, 'categories'] as const,
};

const fetchCategories = (scope: QueryScope) => async () => (await scope.api.categories()).categories;

/** Every category of the account, of all kinds, in the server's order. */
export const categoriesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: categoryKeys.all(scope.session),
    queryFn: () => earlyOr(categoryKeys.all(scope.session), fetchCategories(scope)),
  });

/** Begins `categoriesQuery`'s fetch before its page is drawn. */
export function startCategoriesEarly(scope: QueryScope): void {
  startEarly(categoryKeys.all(scope.session), fetchCategories(scope));
}
