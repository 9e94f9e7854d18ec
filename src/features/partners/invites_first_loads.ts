import { pageLoads } from '../../core/query/page_loads.ts';
import { pendingInvitesQuery } from './queries.ts';

// Apart from the queries, which the home's invitations banner carries into the start code. The
// invitations' operations are the home's: nothing more to bring.

/** What the invitations page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [pendingInvitesQuery(scope)]);
