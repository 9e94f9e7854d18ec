import { queryOptions } from '@tanstack/react-query';
import { isApiFailure, isSessionChanged } from '../../core/api/api_failure.ts';
import type { AnalyticsReport } from '../../core/models/analytics.ts';
import type { BudgetsResponse } from '../../core/models/budget.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { WorkTimeAlert, WorkTimeReport } from '../../core/models/work_time.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import {
  analysisQuery,
  fallbackBudgetsQuery,
  initialAnalysisFilters,
  type AnalysisFilterState,
} from './analysis_state.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';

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
  const [report, alerts] = sentTogether(
    quietly(() => scope.api.workTimeReport(year, month)),
    quietly(() => scope.api.workTimeAlerts(year, month)),
  );
  return { workReport: await report, workAlerts: (await alerts)?.alerts ?? [] };
}

async function periodMoney(scope: QueryScope, filters: AnalysisFilterState) {
  try {
    return { source: 'server' as const, report: await scope.api.analytics(analysisQuery(filters)) };
  } catch (e) {
    if (!fallsBack(e)) throw e;
  }
  // Only the server's refusal of the report asks for these; the two go out together.
  const [budgets, boxes] = sentTogether(scope.api.budgets(fallbackBudgetsQuery(filters)), boxesTotal(scope));
  return { source: 'device' as const, budgets: await budgets, boxesTotal: await boxes };
}

/** The period's money and, for a month, its work: asked together, taken in that order. */
export const analysisReportQuery = (scope: QueryScope, filters: AnalysisFilterState) =>
  queryOptions({
    queryKey: analysisKeys.report(scope.session, filters),
    queryFn: async (): Promise<AnalysisLoad> => {
      const [money, work] = sentTogether(periodMoney(scope, filters), monthWork(scope, filters));
      return { ...(await money), ...(await work) };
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
      const [categories, cards] = sentTogether(scope.api.categories(), scope.api.paymentCards());
      try {
        return { categories: (await categories).categories, cards: (await cards).cards };
      } catch (e) {
        if (isSessionChanged(e)) throw e;
        return { categories: [], cards: [] };
      }
    },
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [
  analysisReportQuery(scope, initialAnalysisFilters(jalaliToday())),
  analysisChoicesQuery(scope),
]);
