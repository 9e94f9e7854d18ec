/*
 * Shows the invitations still waiting for the user and sends the answers. The pending query feeds
 * `QueryView`, which hands the loaded list to a card renderer; a card takes its token from the
 * invitation's link and uses it both to answer and to open the details. A single answer action
 * serves the whole list, so while one answer is under way no other can be started. An invitation
 * that yields no token is still listed, but without buttons.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { PendingPartnerInvite } from '../../core/models/partner_invite.ts';
import { partnerInviteToken } from '../../core/models/partner_invite.ts';
import { useT, type Translate } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { useAnswerInvite } from './mutations.ts';
import { isolated } from './partners_state.ts';
import { pendingInvitesQuery } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';

/** "From {owner}", with the offered share when there is one. */
export function inviteFromLine(t: Translate, invite: PendingPartnerInvite): string {
  // Zero yields an empty string rather than "0%", because the sentence pattern takes the suffix as
  // a parameter in either case. A share of 20 gives the suffix with ۲۰, and a share of 0 ends the
  // line after the owner.
  const share =
    invite.sharePercent > 0
      ? t('inviteShareSuffixPattern', { percent: formatCount(invite.sharePercent) })
      : '';
  // The owner's name is isolated so that a name in the other writing direction cannot reorder the
  // words around it.
  return t('inviteFromPattern', { owner: isolated(invite.ownerName), share });
}

/** The invitations that wait for the user's answer, each accepted or declined in place. */
export function PartnerInvitesPage() {
  const t = useT();
  const navigate = useNavigate();
  const invites = usePageQuery(pendingInvitesQuery(useQueryScope()));
  // Shared by the cards: `busy` speaks for the whole list, while `busyWhere` picks out the card
  // whose answer is running.
  const answer = useAnswerInvite();

  // Takes the token as a separate argument because the caller has already ruled out undefined.
  const reply = (invite: PendingPartnerInvite, token: string, accept: boolean) =>
    answer.run({ token, accept, contextType: invite.contextType });

  const body = (
    <QueryView
      query={invites}
      reload="keep"
      loadingCovers="all"
      empty={{ when: (list) => list.length === 0, icon: InboxOutlined, title: t('noPendingInvites') }}
      around={(states) => (
        <Box sx={{ p: '16px' }}>
          <ModuleHero title={t('partnerInvites')} subtitle={t('partnerInvitesDesc')} />
          <Box sx={{ mt: '12px' }}>{states}</Box>
        </Box>
      )}
    >
      {(list) =>
        list.map((invite) => {
          const token = partnerInviteToken(invite.inviteLink);
          // Without a token this cannot match, since `reply` is given a string token.
          const busy = answer.busyWhere((a) => a.token === token);
          // Accept and decline lose their handlers while any answer runs, yet the spinner appears
          // only on the card being answered. Details keeps its handler, as it merely navigates; it
          // encodes the token so that a slash inside it does not split the route segment. A
          // context type other than `venture` is labelled as a project.
          return (
            <TivraCard key={invite.id} sx={{ mb: '8px' }}>
              <Typography sx={{ fontWeight: 600 }}>{invite.contextTitle}</Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>
                {inviteFromLine(t, invite)}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {invite.contextType === 'venture' ? t('venture') : t('project')}
              </Typography>
              {token !== undefined && (
                <Box
                  sx={{
                    mt: '12px',
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: '8px',
                    alignItems: 'center',
                  }}
                >
                  <Box sx={{ minWidth: 120 }}>
                    <TivraPrimaryButton
                      label={t('verify')}
                      loading={busy}
                      onClick={answer.busy ? undefined : () => reply(invite, token, true)}
                    />
                  </Box>
                  <TivraGhostButton
                    label={t('reject')}
                    onClick={answer.busy ? undefined : () => reply(invite, token, false)}
                  />
                  <TivraGhostButton
                    label={t('details')}
                    onClick={() => void navigate(`/partner-invite/${encodeURIComponent(token)}`)}
                  />
                </Box>
              )}
            </TivraCard>
          );
        })
      }
    </QueryView>
  );

  // Refreshing repeats the same query that filled the list, so both paths end in the same view.
  return (
    <FeatureScaffold title={t('partnerInvites')} embedded onRefresh={invites.refetch}>
      {body}
    </FeatureScaffold>
  );
}
