import { queryOptions } from '@tanstack/react-query';
import type { NoteAddressTexts } from '../../core/models/note.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

export const noteKeys = {
  all: (session: SessionKey) => [session, 'notes'] as const,
  categories: (session: SessionKey) => [...noteKeys.all(session), 'categories'] as const,
  document: (session: SessionKey, address: NoteAddressTexts) =>
    [...noteKeys.all(session), 'document', address] as const,
};

/** The user's note categories, in the server's order. */
export const noteCategoriesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: noteKeys.categories(scope.session),
    queryFn: async () => (await scope.api.noteCategories()).categories,
  });

/** The lines of one address's document; none when the server keeps no document there. */
export const noteDocumentQuery = (scope: QueryScope, address: NoteAddressTexts, enabled: boolean) =>
  queryOptions({
    queryKey: noteKeys.document(scope.session, address),
    queryFn: async () => (await scope.api.userNoteDocument(address)).note?.items ?? [],
    enabled,
  });

// The document's address names the first category, so only the categories go out early.
/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [noteCategoriesQuery(scope)]);
