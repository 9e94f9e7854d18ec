/*
 * Keys a board by session, kind and id, so that invalidating with the `all` prefix reaches every
 * board of that session, and unwraps the answer so the cache holds the columns themselves rather
 * than the response around them.
 */
import { queryOptions } from '@tanstack/react-query';
import type { BoardContextKind } from '../../core/models/context_board.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';

export const boardKeys = {
  all: (session: SessionKey) => [session, 'board'] as const,
  of: (session: SessionKey, kind: BoardContextKind, id: string) =>
    [...boardKeys.all(session), kind === 'project' ? 'project' : 'venture', id] as const,
};

/** The planning board of one project ("project") or venture (any other kind). */
export const boardQuery = (scope: QueryScope, kind: BoardContextKind, id: string) =>
  queryOptions({
    queryKey: boardKeys.of(scope.session, kind, id),
    queryFn: async () => (await scope.api.fetchContextBoard(kind, id)).columns,
  });
