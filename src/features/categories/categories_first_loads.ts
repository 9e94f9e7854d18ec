import { pageLoads } from '../../core/query/page_loads.ts';
import { categoriesQuery } from './queries.ts';

// Apart from the queries, which the home's start code carries: this is needed only on the way in.

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [categoriesQuery(scope)]);
