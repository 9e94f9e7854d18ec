import { queryOptions } from '@tanstack/react-query';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

export const paymentCardKeys = {
  all: (session: SessionKey) => [session, 'payment-cards'] as const,
};

/** The account's bank cards. */
export const paymentCardsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: paymentCardKeys.all(scope.session),
    queryFn: async () => (await scope.api.paymentCards()).cards,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [paymentCardsQuery(scope)]);
