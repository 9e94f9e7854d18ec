import {
  idPage,
  page,
  useLocationKey,
  useSearchParam,
  type FeatureRoutes,
} from '../../core/router/route_page.tsx';
import { lazyCode } from '../../core/utils/lazy_code.ts';

/** The editor's code: its two routes draw it, and a screen may prefetch it once idle. */
export const budgetEditorCode = lazyCode(() => import('./create_budget_page.tsx'));

export const budgetRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/create-budget',
      ...page(
        budgetEditorCode.load,
        ({ CreateBudgetPage }) =>
          function CreateBudgetRoute() {
            return <CreateBudgetPage key={useLocationKey()} id={useSearchParam('id')} />;
          },
      ),
    },
    {
      path: '/budgets/:id',
      ...idPage(budgetEditorCode.load, (m) => m.CreateBudgetPage),
    },
  ],
};
