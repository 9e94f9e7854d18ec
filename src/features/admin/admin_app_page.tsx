import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { valueText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { AdminPage, useLoadFailureSnack } from './admin_ui.tsx';
import { textOrDash } from './admin_state.ts';
import { adminAppQuery } from './queries.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';

function AppCard({ info }: { readonly info: JsonObject | undefined }) {
  const t = useT();
  // Tested for undefined and null, so the link line is left out entirely when there is no address,
  // whereas a missing version name or code becomes a dash.
  const url = info?.downloadUrl;
  return (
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
  );
}

/** The Android release the server offers; "—" until it has answered. */
export function AdminAppPage() {
  const app = usePageQuery(adminAppQuery(useQueryScope()));
  // Must stay beside the QueryView below: with failure="elsewhere" this hook is what puts the
  // error's message in front of the user.
  useLoadFailureSnack(app.error);
  return (
    <AdminPage>
      <QueryView query={app} reload="keep" failure="elsewhere" loading={<AppCard info={undefined} />}>
        {(info) => <AppCard info={info} />}
      </QueryView>
    </AdminPage>
  );
}
