/*
 * Loads request logs for the last search submitted and lists them as two-line rows. The typed text
 * and the submitted search are separate states: typing changes only the first, and the query is
 * built from the second.
 */
import { useState } from 'react';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { AdminList, AdminQueryBody, AdminPage, AdminRow, AdminSearchRow } from './admin_ui.tsx';
import { listOf, requestLogLines } from './admin_state.ts';
import { adminRequestLogsQuery } from './queries.ts';

/** The server's last 30 requests, searched by path on demand. */
export function AdminRequestLogsPage() {
  const scope = useQueryScope();
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const logs = usePageQuery(adminRequestLogsQuery(scope, search));
  const ask = (text: string) => {
    // Setting an equal state would leave the query as it is and load nothing, so repeating the
    // same search has to refetch explicitly.
    if (text === search) void logs.refetch();
    else setSearch(text);
  };

  return (
    <AdminPage>
      <AdminSearchRow text={field} onText={setField} onSearch={ask} />
      <AdminQueryBody query={logs}>
        {(answer) => (
          <AdminList
            items={listOf(answer, 'items')}
            render={(log) => {
              const { title, subtitle } = requestLogLines(log);
              return <AdminRow title={title} subtitle={subtitle} />;
            }}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
