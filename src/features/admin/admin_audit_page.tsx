/*
 * Lists recent administrator actions, one card per entry with the action, the resource and the
 * time. The query's answer passes through AdminQueryBody, and listOf takes the entries from it
 * under the keys items and logs. Values are shown as the server wrote them, the time included.
 */
import Typography from '@mui/material/Typography';
import { valueText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { AdminList, AdminQueryBody, AdminPage } from './admin_ui.tsx';
import { listOf } from './admin_state.ts';
import { adminAuditQuery } from './queries.ts';

/**
 * Server values can be long and unbroken, so they may wrap at any point. With plaintext each value
 * takes its direction from its own characters, not from the page's language.
 */
const line = { overflowWrap: 'anywhere', unicodeBidi: 'plaintext' } as const;

/** The administrators' last 30 actions. */
export function AdminAuditPage() {
  const audit = usePageQuery(adminAuditQuery(useQueryScope()));
  return (
    <AdminPage>
      <AdminQueryBody query={audit}>
        {(answer) => (
          <AdminList
            items={listOf(answer, 'items', 'logs')}
            render={(entry) => (
              <TivraCard padding={14}>
                <Typography sx={{ ...line, fontWeight: 600 }}>{valueText(entry, 'action')}</Typography>
                <Typography sx={{ ...line, fontSize: 13 }}>{valueText(entry, 'resource')}</Typography>
                <Typography sx={{ ...line, fontSize: 12, color: 'text.secondary' }}>
                  {valueText(entry, 'createdAt')}
                </Typography>
              </TivraCard>
            )}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
