import { queryOptions } from '@tanstack/react-query';
import type { Category } from '../../core/models/category.ts';
import type { PaymentPlanDetail } from '../../core/models/payment_plan.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';

/** Query keys of the installment plans. Invalidating `all` refreshes every plan, month and detail. */
export const installmentKeys = {
  all: (session: SessionKey) => [session, 'payment-plans'] as const,
  plans: (session: SessionKey) => [...installmentKeys.all(session), 'list'] as const,
  months: (session: SessionKey) => [...installmentKeys.all(session), 'monthly'] as const,
  /** The installments due in one Jalali month. */
  month: (session: SessionKey, year: number, month: number) =>
    [...installmentKeys.months(session), year, month] as const,
  detail: (session: SessionKey, planId: string) =>
    [...installmentKeys.all(session), 'detail', planId] as const,
  /** The transactions that may be linked to one of a plan's installments. */
  candidates: (session: SessionKey, planId: string) =>
    [...installmentKeys.all(session), 'candidates', planId] as const,
};

export const paymentPlansQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: installmentKeys.plans(scope.session),
    queryFn: async () => (await scope.api.paymentPlans()).plans,
  });

/** The month's installments with its pending and paid totals; year and month go as ASCII decimals. */
export const paymentPlansMonthlyQuery = (scope: QueryScope, year: number, month: number) =>
  queryOptions({
    queryKey: installmentKeys.month(scope.session, year, month),
    queryFn: () => scope.api.paymentPlansMonthly(String(year), String(month)),
  });

export interface PlanDetailLoad {
  readonly detail: PaymentPlanDetail;
  /** Every category, of every kind: the choices of the plan's category. */
  readonly categories: readonly Category[];
}

/** The plan, then the categories; the page is filled only once both have answered. */
export const paymentPlanDetailQuery = (scope: QueryScope, planId: string) =>
  queryOptions({
    queryKey: installmentKeys.detail(scope.session, planId),
    queryFn: async (): Promise<PlanDetailLoad> => {
      const detail = await scope.api.paymentPlanDetail(planId);
      const { categories } = await scope.api.categories();
      return { detail, categories };
    },
  });

export const planBudgetCandidatesQuery = (scope: QueryScope, planId: string) =>
  queryOptions({
    queryKey: installmentKeys.candidates(scope.session, planId),
    queryFn: async () => (await scope.api.paymentPlanBudgetCandidates(planId)).budgets,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => {
  const today = jalaliToday();
  return [paymentPlansMonthlyQuery(scope, today.year, today.month)];
});
