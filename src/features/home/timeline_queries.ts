import { queryOptions } from '@tanstack/react-query';
import type { Budget } from '../../core/models/budget.ts';
import type { CheckItem } from '../../core/models/check.ts';
import type { PaymentPlanOccurrence } from '../../core/models/payment_plan.ts';
import type { TaskItem, TaskSummaryResponse } from '../../core/models/task.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import type { TimelineRequests } from './timeline_state.ts';

/** What the timeline home shows of one period. */
export interface TimelineLoad {
  readonly income: number;
  readonly expense: number;
  readonly transactions: readonly Budget[];
  readonly tasks: readonly TaskItem[];
  readonly summary: TaskSummaryResponse;
  readonly checks: readonly CheckItem[];
  /** The period's pending installments. */
  readonly installments: readonly PaymentPlanOccurrence[];
}

export const timelineKeys = {
  all: (session: SessionKey) => [session, 'timeline'] as const,
  /**
   * One load of the shared period. `generation` counts the period states the page has been
   * given: a new state equal in value to the old is still a new load, and the answer of an older
   * one is never shown under a newer key.
   */
  load: (session: SessionKey, requests: TimelineRequests, generation: number) =>
    [...timelineKeys.all(session), requests, generation] as const,
};

/** Leaves a request's failure to the await that reads it, without an unhandled rejection meanwhile. */
function started<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

/**
 * The five requests of a load, sent together and read in order; any failure fails the whole load,
 * so that no figure of it stands beside the failure.
 */
export const timelineQuery = (scope: QueryScope, requests: TimelineRequests, generation: number) =>
  queryOptions({
    queryKey: timelineKeys.load(scope.session, requests, generation),
    queryFn: async (): Promise<TimelineLoad> => {
      const { api } = scope;
      const budgets = started(api.budgets(requests.budgets));
      const tasks = started(api.tasks(requests.tasks));
      const summary = started(api.taskSummary(requests.summary));
      const checks = requests.checks ? started(api.checks(requests.checks)) : undefined;
      const monthly = requests.monthly
        ? started(api.paymentPlansMonthly(requests.monthly.year, requests.monthly.month))
        : undefined;
      const money = await budgets;
      const taskList = (await tasks).tasks;
      const counts = await summary;
      const checkList = checks ? (await checks).checks : [];
      const occurrences = monthly ? (await monthly).occurrences : [];
      const day = requests.installmentDay;
      return {
        income: money.totalIncomePrice,
        expense: money.totalCostPrice,
        transactions: money.budgets,
        tasks: taskList,
        summary: counts,
        checks: checkList,
        installments: occurrences.filter(
          (o) => o.status === 'pending' && (day === undefined || o.day === day),
        ),
      };
    },
  });
