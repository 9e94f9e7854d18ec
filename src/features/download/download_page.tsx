/*
 * Shows the app's name, the version on offer and a button that opens the download address. The
 * release query turns a failed request into null, and `downloadRelease` fills whatever is missing
 * from the build's values, so the card has a version and an address even without the server. The
 * version shown and the address opened come from the same resolved release.
 */
import { useNavigate, useLocation } from 'react-router';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Env } from '../../core/config/env.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { openWebPage } from '../../core/platform/pending_window.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { downloadRelease } from './download_release.ts';
import { androidReleaseQuery } from './queries.ts';

/** The current Android release, to download; opened by its link, signed in or not. */
export function DownloadPage() {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const info = usePageQuery(androidReleaseQuery(useQueryScope()));
  // React Router gives the first entry of a visit the key 'default'. Stepping back from there
  // could leave the app or do nothing, so the button goes to the home instead.
  const back = () => void (location.key !== 'default' ? navigate(-1) : navigate('/'));

  return (
    <FeatureScaffold title={t('downloadApp')}>
      <QueryView query={info} reload="blank">
        {(answer) => {
          // A null answer is a normal case here: it gives the built-in address and version 1.0.0.
          const release = downloadRelease(answer);
          return (
            <Stack spacing="16px" sx={{ p: '16px', maxWidth: 560, mx: 'auto' }}>
              <TivraCard>
                <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
                  {Env.appName}
                </Typography>
                <Typography lang="en" sx={{ color: 'text.secondary' }}>
                  Quillane Desk
                </Typography>
                <Typography sx={{ mt: '8px', fontWeight: 600 }}>
                  {t('versionNamePattern', { version: toPersianDigits(release.versionName) })}
                </Typography>
                <Typography sx={{ mt: '8px', color: 'text.secondary' }}>{t('appDownloadDesc')}</Typography>
              </TivraCard>
              <TivraPrimaryButton
                label={t('downloadApk')}
                onClick={() => {
                  // Opened directly in the click, with nothing awaited before it, because browsers
                  // may block a window that is not opened by a user's action.
                  if (!openWebPage(release.downloadUrl)) showSnack(t('linkOpenFailed'));
                }}
              />
              <TivraGhostButton label={t('back')} onClick={back} />
            </Stack>
          );
        }}
      </QueryView>
    </FeatureScaffold>
  );
}
