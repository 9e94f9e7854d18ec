import { ApiCore, apiPath, id } from './api_core.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readPartnerInviteInfo,
  readPendingInvitesResponse,
  type PartnerInviteInfo,
  type PendingInvitesResponse,
} from '../models/partner_invite.ts';

// The invitations to a venture or project, apart from the partners' other operations because the
// home asks for the pending ones at start. They take the token that ends the invitation link
// (`partnerInviteToken`), never the invitation's id.

export class PartnerInvitesApi extends ApiCore {
  /** The invitations to shared ventures and projects that wait for the user's answer. */
  async pendingPartnerInvites(): Promise<PendingInvitesResponse> {
    return this._record({ method: 'GET', path: 'partners/pending-invites' }, readPendingInvitesResponse);
  }

  /**
   * The public details of one invitation. The invitation page also opens signed out; the request
   * carries the bearer header whenever a token is held, like every other.
   */
  async fetchPartnerInvite(token: string): Promise<PartnerInviteInfo> {
    return this._record(
      { method: 'GET', path: apiPath('partner-invites', id(token)) },
      readPartnerInviteInfo,
    );
  }

  async acceptPartnerInvite(token: string): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: apiPath('partner-invites', id(token), 'accept') });
  }

  async declinePartnerInvite(token: string): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: apiPath('partner-invites', id(token), 'decline') });
  }
}
