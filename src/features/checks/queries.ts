import { queryOptions } from '@tanstack/react-query';
import type { CheckItem, CheckSummary } from '../../core/models/check.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';

/** 0 the pending checks, 1 all of them. */
export type CheckFilter = 0 | 1;

export const checkKeys = {
  all: (session: SessionKey) => [session, 'checks'] as const,
  month: (session: SessionKey, year: number, month: number, filter: CheckFilter) =>
    [...checkKeys.all(session), year, month, filter] as const,
};

export interface ChecksMonth {
  readonly summary: CheckSummary;
  readonly checks: readonly CheckItem[];
  /** Earlier counterparts, in the server's order. */
  readonly persons: readonly string[];
}

/**
 * The month's pending totals, then its checks, then the persons: asked together, taken in that
 * order, the first failure ending the load.
 */
export const checksMonthQuery = (scope: QueryScope, year: number, month: number, filter: CheckFilter) =>
  queryOptions({
    queryKey: checkKeys.month(scope.session, year, month, filter),
    queryFn: async (): Promise<ChecksMonth> => {
      const [summary, list, known] = sentTogether(
        scope.api.checkSummary(String(year), String(month)),
        scope.api.checks({
          status: filter === 0 ? 'pending' : 'all',
          duration: 'monthly',
          year: String(year),
          month: String(month),
        }),
        scope.api.checkPersons(),
      );
      return { summary: await summary, checks: (await list).checks, persons: (await known).persons };
    },
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => {
  const today = jalaliToday();
  return [checksMonthQuery(scope, today.year, today.month, 0)];
});
