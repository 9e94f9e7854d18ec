import { queryOptions } from '@tanstack/react-query';
import { isApiFailure, isSessionChanged } from '../../core/api/api_failure.ts';
import type { AnalyticsReport } from '../../core/models/analytics.ts';
import type { BudgetsResponse } from '../../core/models/budget.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { WorkTimeAlert, WorkTimeReport } from '../../core/models/work_time.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { analysisQuery, fallbackBudgetsQuery, type AnalysisFilterState } from './analysis_state.ts';

const analysisKeys = {
  all: (session: SessionKey) => [session, 'analysis'] as const,
  report: (session: SessionKey, filters: AnalysisFilterState) =>
    [session, 'analysis', 'report', analysisQuery(filters)] as const,
  choices: (session: SessionKey) => [session, 'analysis', 'choices'] as const,
};

/**
 * What the page shows: the server's report, or what the device builds one from when the server's
 * report could not be had (the page builds it, with the balance it holds).
 */
export type AnalysisLoad = (
  | { readonly source: 'server'; readonly report: AnalyticsReport }
  | { readonly source: 'device'; readonly budgets: BudgetsResponse; readonly boxesTotal: number }
) &
  MonthWork;

/** A month's work time beside its money; none for other periods, or when it could not be read. */
export interface MonthWork {
  readonly workReport?: WorkTimeReport;
  readonly workAlerts: readonly WorkTimeAlert[];
}

/**
 * A refused session (401, 403) is the page's error: the transactions would be refused alike, and
 * an answer of another account must not be built on.
 */
function fallsBack(error: unknown): boolean {
  if (isSessionChanged(error)) return false;
  return !(isApiFailure(error) && (error.status === 401 || error.status === 403));
}

async function boxesTotal(scope: QueryScope): Promise<number> {
  try {
    const { boxes } = await scope.api.boxes();
    return boxes.reduce((sum, box) => sum + box.budget, 0);
  } catch (e) {
    if (isSessionChanged(e)) throw e;
    // The boxes only add to the net worth; without them it counts the wallet alone.
    return 0;
  }
}

/** Silent: the section is left out, or shows no alerts, when its requests fail. */
async function monthWork(scope: QueryScope, filters: AnalysisFilterState): Promise<MonthWork> {
  if (filters.duration !== 'monthly') return { workAlerts: [] };
  const { year, month } = filters.date;
  const quietly = async <T>(load: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await load();
    } catch (e) {
      if (isSessionChanged(e)) throw e;
      return undefined;
    }
  };
  const workReport = await quietly(() => scope.api.workTimeReport(year, month));
  const alerts = await quietly(() => scope.api.workTimeAlerts(year, month));
  return { workReport, workAlerts: alerts?.alerts ?? [] };
}

async function periodMoney(scope: QueryScope, filters: AnalysisFilterState) {
  try {
    return { source: 'server' as const, report: await scope.api.analytics(analysisQuery(filters)) };
  } catch (e) {
    if (!fallsBack(e)) throw e;
  }
  const budgets = await scope.api.budgets(fallbackBudgetsQuery(filters));
  return { source: 'device' as const, budgets, boxesTotal: await boxesTotal(scope) };
}

export const analysisReportQuery = (scope: QueryScope, filters: AnalysisFilterState) =>
  queryOptions({
    queryKey: analysisKeys.report(scope.session, filters),
    queryFn: async (): Promise<AnalysisLoad> => {
      const money = await periodMoney(scope, filters);
      return { ...money, ...(await monthWork(scope, filters)) };
    },
  });

export interface AnalysisChoices {
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
}

/** The filters' choices, all or nothing and silent: a failure offers only the "all" entries. */
export const analysisChoicesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: analysisKeys.choices(scope.session),
    queryFn: async (): Promise<AnalysisChoices> => {
      try {
        const { categories } = await scope.api.categories();
        const { cards } = await scope.api.paymentCards();
        return { categories, cards };
      } catch (e) {
        if (isSessionChanged(e)) throw e;
        return { categories: [], cards: [] };
      }
    },
  });
