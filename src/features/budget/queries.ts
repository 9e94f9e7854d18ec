import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { AttachBudgetsResponse, Budget } from '../../core/models/budget.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { earlyOr, startEarly } from '../../core/query/early_answers.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

/** Query keys of the account's transactions. Invalidating `all` refreshes every list and total. */
export const budgetKeys = {
  all: (session: SessionKey) => [session, 'budgets'] as const,
  /** A period's transactions and totals, by the query the server is asked with. */
  list: (session: SessionKey, query: Readonly<Record<string, string>>) =>
    [...budgetKeys.all(session), 'list', query] as const,
  /** The attach picker's candidates, by every filter but the page. */
  attach: (session: SessionKey, query: Readonly<Record<string, string>>) =>
    [...budgetKeys.all(session), 'attach', query] as const,
};

/**
 * The editor's own load, apart from `budgetKeys.all`: nothing another write invalidates reruns it
 * over a form being filled in.
 */
const budgetEditorKeys = {
  one: (session: SessionKey, budgetId: string) => [session, 'budget-editor', budgetId] as const,
};

/** The attach picker's page size. */
const attachPageSize = 40;

/**
 * The attach picker's candidates, one page of 40 after another. A page that failed keeps the pages
 * before it; the next page is the one after the last answered, while the server says there is one.
 */
export const attachBudgetsQuery = (scope: QueryScope, query: Readonly<Record<string, string>>) =>
  infiniteQueryOptions({
    queryKey: budgetKeys.attach(scope.session, query),
    queryFn: ({ pageParam }) =>
      scope.api.budgetsForAttach({ ...query, page: String(pageParam), limit: String(attachPageSize) }),
    initialPageParam: 1,
    getNextPageParam: (last: AttachBudgetsResponse) => (last.hasMore ? last.page + 1 : undefined),
  });

/** A period's transactions with its totals (the home's list, the editor's category limit). */
export const budgetListQuery = (scope: QueryScope, query: Readonly<Record<string, string>>) =>
  queryOptions({
    queryKey: budgetKeys.list(scope.session, query),
    queryFn: () => earlyOr(budgetKeys.list(scope.session, query), () => scope.api.budgets(query)),
  });

/** Begins `budgetListQuery`'s fetch before its page is drawn. */
export function startBudgetListEarly(scope: QueryScope, query: Readonly<Record<string, string>>): void {
  startEarly(budgetKeys.list(scope.session, query), () => scope.api.budgets(query));
}

/** What the editor loads when it opens; a step that failed leaves its part absent. */
export interface BudgetEditorLoad {
  readonly categories?: readonly Category[];
  readonly cards?: readonly PaymentCard[];
  /** Edit mode only: the transaction being edited. */
  readonly budget?: Budget;
  /** What stopped the load, when a step failed; the steps before it still count. */
  readonly failure?: unknown;
}

/**
 * The editor's load, in its order: the categories, then the cards, then (when editing) the
 * transaction, each after the one before has answered. A failed step ends the load and keeps what
 * came before it, so the form stays usable with whatever did load. Its key stands apart from the
 * transactions' and categories' keys: nothing another write invalidates reruns it over a form
 * being filled in.
 */
export const budgetEditorQuery = (scope: QueryScope, budgetId: string) =>
  queryOptions({
    queryKey: budgetEditorKeys.one(scope.session, budgetId),
    queryFn: async (): Promise<BudgetEditorLoad> => {
      let load: BudgetEditorLoad = {};
      try {
        load = { categories: (await scope.api.categories()).categories };
        load = { ...load, cards: (await scope.api.paymentCards()).cards };
        if (budgetId !== '') load = { ...load, budget: (await scope.api.budget(budgetId)).budget };
        return load;
      } catch (failure) {
        return { ...load, failure };
      }
    },
  });
