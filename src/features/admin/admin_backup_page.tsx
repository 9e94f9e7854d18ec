import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { plainText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { AdminPage, useLoadFailureSnack } from './admin_ui.tsx';
import { adminBackupQuery, adminKeys } from './queries.ts';

/** The last backup as the server describes it, and a run asked for on demand. */
export function AdminBackupPage() {
  const t = useT();
  const info = usePageQuery(adminBackupQuery(useQueryScope()));
  useLoadFailureSnack(info.error);
  const run = useAction({
    run: (_: void, { api }) => api.runAdminBackup(),
    confirm: () => ({
      title: t('runBackupTitle'),
      message: t('runBackupMessage'),
      confirmLabel: t('runBackup'),
    }),
    successText: () => t('backupExecuted'),
    invalidates: ({ session }) => [adminKeys.backup(session)],
  });

  return (
    <AdminPage>
      <TivraCard>
        <Typography
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', unicodeBidi: 'plaintext', fontSize: 14 }}
        >
          {info.data ? plainText(info.data) : t('loading')}
        </Typography>
      </TivraCard>
      <TivraPrimaryButton label={t('runBackup')} loading={run.busy} onClick={() => run.run()} />
    </AdminPage>
  );
}
