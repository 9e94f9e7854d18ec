/*
 * Lists the collections by name with a document count for each. The answer is an array whose
 * entries are not assumed to be objects.
 */
import { useT } from '../../core/localization/localization_ref.ts';
import { isJsonObject } from '../../core/models/json_reader.ts';
import { valueText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { AdminList, AdminQueryBody, AdminPage, AdminRow } from './admin_ui.tsx';
import { collectionCount } from './admin_state.ts';
import { adminCollectionsQuery } from './queries.ts';

/** The database's collections with their document counts. */
export function AdminDatabasePage() {
  const t = useT();
  // Entries of this list that are not JSON objects are filtered out before rendering, because both
  // the name and the count are read as fields of an object; such an entry gets no row.
  const collections = usePageQuery(adminCollectionsQuery(useQueryScope()));
  return (
    <AdminPage>
      <AdminQueryBody query={collections}>
        {(list) => (
          <AdminList
            items={list.filter(isJsonObject)}
            render={(c) => (
              <AdminRow
                title={valueText(c, 'name')}
                subtitle={t('documentsCountPattern', { count: collectionCount(c) })}
              />
            )}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
