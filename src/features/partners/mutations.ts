import { useT } from '../../core/localization/localization_ref.ts';
import { useAction } from '../../widgets/use_action.ts';
import { partnerInviteKeys, partnerKeys, ventureKeys } from './queries.ts';

/** One answer to an invitation, by the token that ends its link. */
export interface InviteAnswer {
  readonly token: string;
  readonly accept: boolean;
  readonly contextType: string;
}

/**
 * Accepting or declining an invitation, from the list or its own page: the waiting invitations
 * change, and an accepted one adds a venture or project to the user's lists.
 */
export function useAnswerInvite() {
  const t = useT();
  return useAction({
    run: ({ token, accept }: InviteAnswer, { api }) =>
      accept ? api.acceptPartnerInvite(token) : api.declinePartnerInvite(token),
    successText: (_, { accept }) => (accept ? t('inviteAccepted') : t('inviteDeclined')),
    // The projects page asks afresh whenever it opens, so it needs no word here.
    invalidates: ({ session }) => [
      partnerInviteKeys.all(session),
      ventureKeys.all(session),
      partnerKeys.all(session),
    ],
  });
}
