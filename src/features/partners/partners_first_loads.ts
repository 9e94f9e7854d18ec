import { pageLoads } from '../../core/query/page_loads.ts';
import { pendingInvitesQuery, venturesQuery } from './queries.ts';

// Apart from the queries, which the home's invitations banner carries into the start code: these
// are needed only on the way into their pages.

/** What the ventures page or the invitations page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope, pathname) => [
  pathname.startsWith('/ventures') ? venturesQuery(scope) : pendingInvitesQuery(scope),
]);
