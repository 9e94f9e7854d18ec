import { ApiCore } from './api_core.ts';
import { readPendingInvitesResponse, type PendingInvitesResponse } from '../models/partner.ts';

export class PartnersApi extends ApiCore {
  /** The invitations to shared ventures and projects that wait for the user's answer. */
  async pendingPartnerInvites(): Promise<PendingInvitesResponse> {
    return this._record({ method: 'GET', path: 'partners/pending-invites' }, readPendingInvitesResponse);
  }
}
