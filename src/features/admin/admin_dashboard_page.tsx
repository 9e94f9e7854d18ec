/*
 * Shows the console's opening figures. One query delivers the overview, health and activity
 * together, so the page appears as a whole: when the health request fails, the counts are not
 * drawn either. The counts go through countOf and formatCount, while health values are shown as
 * text, and the charts are drawn only when there is an activity answer.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { TivraStatCard } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { AdminPage, AdminQueryBody } from './admin_ui.tsx';
import { countOf, textOrDash } from './admin_state.ts';
import { adminDashboardQuery } from './queries.ts';
import { valueText } from '../../core/models/source_json.ts';
import { AdminActivityCharts } from './admin_activity_charts.tsx';

/**
 * A missing status becomes a dash, but a missing uptime drops its line.
 */
function HealthCard({ health }: { readonly health: JsonObject }) {
  const t = useT();
  // Compared with undefined and null below, so an uptime of 0 seconds, just after a restart, is
  // still shown.
  const uptime = health.uptimeSeconds;
  return (
    <TivraCard>
      <Typography sx={{ fontWeight: 700, mb: '8px' }}>{t('systemHealth')}</Typography>
      <Typography>{t('statusPattern', { status: textOrDash(health, 'status') })}</Typography>
      {uptime !== undefined && uptime !== null && (
        <Typography sx={{ mt: '4px' }}>
          {t('uptimePattern', { seconds: valueText(health, 'uptimeSeconds') })}
        </Typography>
      )}
    </TivraCard>
  );
}

/** The console's first page: the counts, the server's health and the last 30 days' activity. */
export function AdminDashboardPage() {
  const t = useT();
  const dashboard = usePageQuery(adminDashboardQuery(useQueryScope()));
  // The query body wraps AdminPage here, since every part of the page needs the answer and nothing
  // can be shown before it.
  return (
    <AdminQueryBody query={dashboard}>
      {({ overview, health, activity }) => (
        <AdminPage>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <TivraStatCard label={t('adminUsers')} value={formatCount(countOf(overview, 'usersCount'))} />
            <TivraStatCard
              label={t('transactionsLabel')}
              value={formatCount(countOf(overview, 'budgetsCount'))}
            />
          </Box>
          <HealthCard health={health} />
          {activity && <AdminActivityCharts activity={activity} />}
        </AdminPage>
      )}
    </AdminQueryBody>
  );
}
