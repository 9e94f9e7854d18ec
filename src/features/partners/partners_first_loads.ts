import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { venturesQuery } from './queries.ts';

// Apart from the queries, which the home's invitations banner carries into the start code: this is
// needed only on the way into the page.

/** What the ventures page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [venturesQuery(scope)]);
