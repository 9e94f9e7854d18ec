/*
 * Lists the logged voice commands, each as a card with the transcript above its intent and status.
 * The answer goes from the query through AdminQueryBody, which handles loading and failure, to
 * listOf, which gives an empty list when "items" holds none. Intent and status are read as text
 * first and then turned into labels.
 */
import Typography from '@mui/material/Typography';
import { valueText } from '../../core/models/source_json.ts';
import { voiceIntentLabel, voiceStatusLabel } from '../../core/models/voice.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { AdminList, AdminQueryBody, AdminPage } from './admin_ui.tsx';
import { listOf } from './admin_state.ts';
import { adminVoiceLogsQuery } from './queries.ts';

/** The last 30 voice commands: what was said, what it was taken for and what became of it. */
export function AdminVoiceLogsPage() {
  // There is no search here, so the query depends on the scope alone and the page keeps no state
  // of its own.
  const logs = usePageQuery(adminVoiceLogsQuery(useQueryScope()));
  return (
    <AdminPage>
      <AdminQueryBody query={logs}>
        {(answer) => (
          <AdminList
            items={listOf(answer, 'items')}
            render={(log) => (
              <TivraCard padding={14}>
                <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere', unicodeBidi: 'plaintext' }}>
                  {valueText(log, 'transcript')}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {`${voiceIntentLabel(valueText(log, 'intent'))} · ${voiceStatusLabel(valueText(log, 'status'))}`}
                </Typography>
              </TivraCard>
            )}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
