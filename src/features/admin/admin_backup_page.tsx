/*
 * Shows the server's description of the last backup and lets an administrator start a new one. The
 * description and the run are independent until a run succeeds; its invalidation then makes the
 * description load again. The description is printed as plain text instead of being picked apart
 * field by field.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useT } from '../../core/localization/localization_ref.ts';
import { plainText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { AdminPage, useLoadFailureSnack } from './admin_ui.tsx';
import { adminBackupQuery, adminKeys } from './queries.ts';

/**
 * Holds the loading text as well as the answer. The pre-wrap setting keeps line breaks and spacing
 * that HTML would otherwise collapse.
 */
function BackupCard({ children }: { readonly children: ReactNode }) {
  return (
    <TivraCard>
      <Typography
        sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', unicodeBidi: 'plaintext', fontSize: 14 }}
      >
        {children}
      </Typography>
    </TivraCard>
  );
}

/** The last backup as the server describes it, and a run asked for on demand. */
export function AdminBackupPage() {
  const t = useT();
  const info = usePageQuery(adminBackupQuery(useQueryScope()));
  // Reports a failed description load, which the QueryView below leaves to this page.
  useLoadFailureSnack(info.error);
  // The action takes no argument, hence the void parameter and the bare run.run() on the button.
  // The question comes first, so dismissing it sends no request.
  const run = useAction({
    run: (_: void, { api }) => api.runAdminBackup(),
    confirm: () => ({
      title: t('runBackupTitle'),
      message: t('runBackupMessage'),
      confirmLabel: t('runBackup'),
    }),
    successText: () => t('backupExecuted'),
    // Without this the card would go on describing the backup before the one just made.
    invalidates: ({ session }) => [adminKeys.backup(session)],
  });

  return (
    <AdminPage>
      {/* A run stays on offer whatever the description's load did: it does not need it. */}
      <QueryView
        query={info}
        reload="keep"
        failure="elsewhere"
        loading={<BackupCard>{t('loading')}</BackupCard>}
      >
        {(answer) => <BackupCard>{plainText(answer)}</BackupCard>}
      </QueryView>
      <TivraPrimaryButton label={t('runBackup')} loading={run.busy} onClick={() => run.run()} />
    </AdminPage>
  );
}
