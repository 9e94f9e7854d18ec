// The partners feature's public entry: the partners section, ventures, invitations and their banner.
import { createElement, Suspense } from 'react';
import { lazyCode } from '../../core/utils/lazy_code.ts';
import type { PartnersSectionProps } from './partners_section.tsx';

export type { PartnersSectionProps } from './partners_section.tsx';
export { PendingInvitesBanner } from './pending_invites_banner.tsx';
export {
  partnerInviteKeys,
  partnerKeys,
  pendingInvitesQuery,
  ventureKeys,
  venturesQuery,
} from './queries.ts';

// The home shows the invitations banner through this entry; were the section exported as it
// stands, its code would come along with the banner to every start.
const LazyPartnersSection = lazyCode(() => import('./partners_section.tsx')).view((m) => m.PartnersSection);

/** The partners section of a project or venture, drawn once its code has arrived. */
export function PartnersSection(props: PartnersSectionProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPartnersSection, props));
}
