/*
 * Turns each partner operation into one request and passes it to a helper inherited from ApiCore,
 * which sends it and shapes the answer. The helper chosen decides what the caller gets: _record
 * runs a reader over the answer, _enveloped reads one object out of it, _textsObject gives texts,
 * _raw gives the object as it came, and _ack gives a message. Ids go through id() before they
 * become path segments. The class adds no state of its own, so its methods can be called in any
 * order.
 */
import { ApiCore, apiPath, id } from './api_core.ts';
import type { MessageResponse } from '../models/common.ts';
import type { JsonObject } from '../models/json_reader.ts';
import {
  readPartner,
  readPartnerActivitiesResponse,
  readPartnerDebtBalancesResponse,
  readPartnerLookupResponse,
  readPartnersResponse,
  readPartnerSettlement,
  readPartnerSettlementBatchesResponse,
  type NewPartnerBody,
  type Partner,
  type PartnerActivitiesResponse,
  type PartnerDebtBalancesResponse,
  type PartnerLookupBody,
  type PartnerLookupResponse,
  type PartnerPermissionBody,
  type PartnersResponse,
  type PartnerSettlement,
  type PartnerSettlementBatchesResponse,
  type SettlementApplyBody,
} from '../models/partner.ts';

// Every operation of one venture or project exists twice, under "ventures/" and "projects/", with
// the same body and answer. The invitations are a domain of their own (partner_invites_api.ts).

export class PartnersApi extends ApiCore {
  async venturePartners(ventureId: string): Promise<PartnersResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'partners') },
      readPartnersResponse,
    );
  }

  async projectPartners(projectId: string): Promise<PartnersResponse> {
    return this._record(
      { method: 'GET', path: apiPath('projects', id(projectId), 'partners') },
      readPartnersResponse,
    );
  }

  /** An app user is invited (pending until he answers); anybody else becomes an outside contact. */
  async createVenturePartner(ventureId: string, body: NewPartnerBody): Promise<Partner> {
    // The object under the key 'partner' is read if there is one; otherwise the answer itself is
    // read as the partner, so both forms give the same result.
    return this._enveloped(
      { method: 'POST', path: apiPath('ventures', id(ventureId), 'partners'), body },
      'partner',
      readPartner,
    );
  }

  async createProjectPartner(projectId: string, body: NewPartnerBody): Promise<Partner> {
    return this._enveloped(
      { method: 'POST', path: apiPath('projects', id(projectId), 'partners'), body },
      'partner',
      readPartner,
    );
  }

  /**
   * A partner's id is enough to address him, so unlike the lists this needs no venture or project
   * id and no second version.
   */
  async updatePartner(partnerId: string, body: PartnerPermissionBody): Promise<Partner> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('partners', id(partnerId)), body },
      'partner',
      readPartner,
    );
  }

  async deletePartner(partnerId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('partners', id(partnerId)) });
  }

  /** Sends a pending invitation again; every value of the answer comes back as text. */
  async resendPartnerInvite(partnerId: string): Promise<Record<string, string>> {
    // Values are converted, not dropped: a number 7 arrives as '7' and a false as 'false'.
    return this._textsObject({ method: 'POST', path: apiPath('partners', id(partnerId), 'resend-invite') });
  }

  async lookupPartnerMobile(body: PartnerLookupBody): Promise<PartnerLookupResponse> {
    // The path is fixed, so it is written out without apiPath; the number travels in the body and
    // stays out of the URL.
    return this._record({ method: 'POST', path: 'partners/lookup-mobile', body }, readPartnerLookupResponse);
  }

  /**
   * No limit or page is sent, so the server alone decides how many activities come back.
   */
  async venturePartnerActivity(ventureId: string): Promise<PartnerActivitiesResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'partners', 'activity') },
      readPartnerActivitiesResponse,
    );
  }

  async projectPartnerActivity(projectId: string): Promise<PartnerActivitiesResponse> {
    return this._record(
      { method: 'GET', path: apiPath('projects', id(projectId), 'partners', 'activity') },
      readPartnerActivitiesResponse,
    );
  }

  /**
   * Only reads the current figures and books nothing; applyVentureSettlement is the call that
   * does. The reader also checks the partner rows of the answer, so a malformed row fails the
   * call.
   */
  async ventureSettlement(ventureId: string): Promise<PartnerSettlement> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'partners', 'settlement') },
      readPartnerSettlement,
    );
  }

  async projectSettlement(projectId: string): Promise<PartnerSettlement> {
    return this._record(
      { method: 'GET', path: apiPath('projects', id(projectId), 'partners', 'settlement') },
      readPartnerSettlement,
    );
  }

  /** Books the partners' shares of the profit as payable debts; the answer is handed over unread. */
  async applyVentureSettlement(ventureId: string, body: SettlementApplyBody): Promise<JsonObject> {
    // No reader runs here, so callers must check any field they use. The answer still has to be an
    // object: a list fails as unreadable.
    return this._raw({
      method: 'POST',
      path: apiPath('ventures', id(ventureId), 'partners', 'settlement', 'apply'),
      body,
    });
  }

  async applyProjectSettlement(projectId: string, body: SettlementApplyBody): Promise<JsonObject> {
    return this._raw({
      method: 'POST',
      path: apiPath('projects', id(projectId), 'partners', 'settlement', 'apply'),
      body,
    });
  }

  /**
   * Lists the settlements already applied, not the open one. The reader goes down into the debts
   * of each batch, so a single amount of the wrong type fails the whole list.
   */
  async ventureSettlementBatches(ventureId: string): Promise<PartnerSettlementBatchesResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'partners', 'settlement', 'batches') },
      readPartnerSettlementBatchesResponse,
    );
  }

  async projectSettlementBatches(projectId: string): Promise<PartnerSettlementBatchesResponse> {
    return this._record(
      { method: 'GET', path: apiPath('projects', id(projectId), 'partners', 'settlement', 'batches') },
      readPartnerSettlementBatchesResponse,
    );
  }

  /** The kind "project" asks under "projects/", any other kind under "ventures/". */
  async partnerDebtBalances(contextType: string, contextId: string): Promise<PartnerDebtBalancesResponse> {
    // The comparison is exact and nothing is rejected: '' or 'Project' would go to ventures/
    // without an error, and a project's id would then be looked up among the ventures.
    const base = contextType === 'project' ? 'projects' : 'ventures';
    return this._record(
      { method: 'GET', path: apiPath(base, id(contextId), 'partners', 'debt-balances') },
      readPartnerDebtBalancesResponse,
    );
  }
}
