import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { debtFilters } from './debt_state.ts';
import { debtsPageQuery } from './queries.ts';

// Apart from the queries, whose keys the home's start code carries: this is needed only on the
// way into the page.

/** What the page asks for as it opens, begun with its code: the open debts. */
export const firstLoads = pageLoads((scope) => [debtsPageQuery(scope, debtFilters[0])]);
