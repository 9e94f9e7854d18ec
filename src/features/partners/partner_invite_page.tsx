/*
 * Loads one invitation by its token and shows what it offers, with controls that depend on whether
 * the visitor is signed in. A signed-in visitor accepts or declines through the shared answer
 * action, which refreshes the affected lists, and is then taken off the page. A signed-out visitor
 * is sent to sign in with the token in hand. `QueryView` decides between the loading or failure
 * states and `inviteOf`, which draws the invitation once it is there.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PartnerInviteInfo } from '../../core/models/partner_invite.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { authTokenProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { useAnswerInvite } from './mutations.ts';
import { acceptedInviteHome, inviteSignInPath, isolated } from './partners_state.ts';
import { partnerInviteQuery } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';

export interface PartnerInvitePageProps {
  /** The last segment of the invitation link, decoded; sent again as one encoded segment. */
  readonly token: string;
}

/**
 * One invitation opened by its link, also signed out: what it offers, and either the two answers
 * or the way to sign in with the invited number and come back here.
 */
export function PartnerInvitePage({ token }: PartnerInvitePageProps) {
  const t = useT();
  const navigate = useNavigate();
  // A token that is absent and one that is an empty text both count as signed out.
  const signedIn = (useAtomValue(authTokenProvider) ?? '') !== '';
  const invite = usePageQuery(partnerInviteQuery(useQueryScope(), token));
  const answer = useAnswerInvite();
  // Passed to `QueryView` as its child, so it is handed the loaded invitation and needs no
  // undefined checks of its own. It stays inside the component because it uses the action, the
  // navigation and the sign-in state.
  const inviteOf = (info: PartnerInviteInfo) => {
    // Both buttons come through here, so accepting and declining differ only in the flag and in
    // where the visitor lands.
    const reply = (accept: boolean) =>
      answer.run(
        { token, accept, contextType: info.contextType },
        {
          // Leaves only after the server has taken the answer; a failed one keeps the visitor on
          // the invitation. `replace` drops this page from the history, so going back does not
          // return to an invitation already answered. Accepting leads to the home of its context
          // type, declining to '/'.
          onDone: () => void navigate(accept ? acceptedInviteHome(info.contextType) : '/', { replace: true }),
        },
      );
    // Optional facts appear only when they say something: a share of 0 is left out instead of
    // reading as a 0 percent offer, and an empty expiry draws no line. While an answer is under
    // way the confirm button shows it and the decline button loses its handler, so the opposite
    // answer cannot be sent from it meanwhile. The flexible box between card and buttons pushes
    // the buttons towards the bottom of the page.
    return (
      <Box
        sx={{
          p: '16px',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 'calc(100dvh - 56px)',
        }}
      >
        <TivraCard>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {info.contextTitle}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {info.contextType === 'venture' ? t('venture') : t('project')}
          </Typography>
          <Typography sx={{ mt: '8px' }}>
            {t('invitedAsPartnerPattern', { owner: isolated(info.ownerName) })}
          </Typography>
          {info.sharePercent > 0 && (
            <Typography>{t('proposedSharePattern', { percent: formatCount(info.sharePercent) })}</Typography>
          )}
          <Typography>{t('inviteMobilePattern', { mobile: info.mobile })}</Typography>
          {info.expiresAt !== '' && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {t('inviteExpiresPattern', { date: info.expiresAt })}
            </Typography>
          )}
        </TivraCard>
        <Box sx={{ flex: 1, minHeight: '16px' }} />
        {signedIn ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <TivraPrimaryButton
              label={t('confirmInvite')}
              loading={answer.busy}
              onClick={() => reply(true)}
            />
            <TivraGhostButton
              label={t('declineInvite')}
              onClick={answer.busy ? undefined : () => reply(false)}
            />
          </Box>
        ) : (
          <TivraCard>
            <Typography sx={{ fontSize: 13, textAlign: 'center' }}>
              {t('loginWithMobilePattern', { mobile: info.mobile })}
            </Typography>
            <Box sx={{ mt: '12px' }}>
              <TivraPrimaryButton
                label={t('loginOrRegister')}
                onClick={() => void navigate(inviteSignInPath(token))}
              />
            </Box>
          </TivraCard>
        )}
      </Box>
    );
  };

  // As long as there is no invitation to show, whether still loading or failed, the states are
  // wrapped with a button to the home page, because a visitor who came straight from a link may
  // have no earlier page in the app to return to. Once the invitation is there, the wrapper and
  // its button go away.
  return (
    <FeatureScaffold title={t('partnerInviteTitle')}>
      <QueryView
        query={invite}
        reload="keep"
        loadingCovers="all"
        failure="elsewhere"
        around={(states, info) =>
          info !== undefined ? (
            states
          ) : (
            <Box
              sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}
            >
              {states}
              <TivraGhostButton label={t('backToHome')} onClick={() => void navigate('/')} />
            </Box>
          )
        }
      >
        {inviteOf}
      </QueryView>
    </FeatureScaffold>
  );
}
