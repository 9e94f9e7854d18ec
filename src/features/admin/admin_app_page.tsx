import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { valueText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { AdminPage, useLoadFailureSnack } from './admin_ui.tsx';
import { textOrDash } from './admin_state.ts';
import { adminAppQuery } from './queries.ts';

/** The Android release the server offers; "—" until (or unless) it has answered. */
export function AdminAppPage() {
  const t = useT();
  const app = usePageQuery(adminAppQuery(useQueryScope()));
  useLoadFailureSnack(app.error);
  const info = app.data;
  const url = info?.downloadUrl;

  return (
    <AdminPage>
      <TivraCard>
        <Typography>
          {t('versionPattern', {
            name: textOrDash(info, 'versionName'),
            code: textOrDash(info, 'versionCode'),
          })}
        </Typography>
        {info && url !== undefined && url !== null && (
          // Shown, not opened: an address from the server is only read here.
          <Typography sx={{ mt: '8px', overflowWrap: 'anywhere', unicodeBidi: 'plaintext' }}>
            {t('linkPattern', { url: valueText(info, 'downloadUrl') })}
          </Typography>
        )}
      </TivraCard>
    </AdminPage>
  );
}
