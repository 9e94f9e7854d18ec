// The partners section's own loads, apart from the feature's other queries: the home imports
// those for its invitations banner, and should not bring the section's loading along.
import { queryOptions } from '@tanstack/react-query';
import type { QueryScope } from '../../core/query/query_scope.ts';
import { loadPartnersSection, type PartnersSectionData } from './partners_section_load.ts';
import { partnerKeys } from './queries.ts';

/** The partners section's one load: partners, balances, settlement and history, all or nothing. */
export const partnersSectionQuery = (
  scope: QueryScope,
  contextType: string,
  contextId: string,
  readOnly: boolean,
) =>
  queryOptions<PartnersSectionData>({
    queryKey: partnerKeys.section(scope.session, contextType, contextId, readOnly),
    queryFn: () => loadPartnersSection(scope.api, contextType, contextId, readOnly),
  });

/** The collaboration log of one project or venture, fetched when its panel opens. */
export const partnerActivityQuery = (scope: QueryScope, contextType: string, contextId: string) =>
  queryOptions({
    queryKey: partnerKeys.activity(scope.session, contextType, contextId),
    queryFn: async () =>
      (contextType === 'project'
        ? await scope.api.projectPartnerActivity(contextId)
        : await scope.api.venturePartnerActivity(contextId)
      ).activities,
  });
