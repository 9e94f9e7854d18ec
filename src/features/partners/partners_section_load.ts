import type { TivraApi } from '../../core/api/tivra_api.ts';
import type {
  Partner,
  PartnerDebtBalance,
  PartnerSettlement,
  PartnerSettlementBatch,
} from '../../core/models/partner.ts';
import { activePartners, isProjectContext } from './partners_state.ts';

/** Everything the partners section shows from one load, replaced together. */
export interface PartnersSectionData {
  readonly partners: readonly Partner[];
  readonly balances: readonly PartnerDebtBalance[];
  readonly settlement: PartnerSettlement;
  readonly batches: readonly PartnerSettlementBatch[];
}

/**
 * The section's requests, one after the other: the balances only when someone has not declined
 * (the server has nothing to net otherwise), the history only for the owner, who alone may ask
 * for it. One failure fails the whole load, so a half-loaded section is never shown.
 */
export async function loadPartnersSection(
  api: TivraApi,
  contextType: string,
  contextId: string,
  readOnly: boolean,
): Promise<PartnersSectionData> {
  const project = isProjectContext(contextType);
  const { partners } = project ? await api.projectPartners(contextId) : await api.venturePartners(contextId);
  const balances =
    activePartners(partners).length > 0
      ? (await api.partnerDebtBalances(contextType, contextId)).partners
      : [];
  const settlement = project
    ? await api.projectSettlement(contextId)
    : await api.ventureSettlement(contextId);
  let batches: readonly PartnerSettlementBatch[] = [];
  if (!readOnly) {
    batches = (
      project ? await api.projectSettlementBatches(contextId) : await api.ventureSettlementBatches(contextId)
    ).batches;
  }
  return { partners, balances, settlement, batches };
}
