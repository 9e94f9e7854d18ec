// The partners feature's public entry: the partners section, ventures, invitations and their banner.
export { PartnersSection, type PartnersSectionProps } from './partners_section.tsx';
export { PendingInvitesBanner } from './pending_invites_banner.tsx';
export {
  partnerInviteKeys,
  partnerKeys,
  pendingInvitesQuery,
  ventureKeys,
  venturesQuery,
} from './queries.ts';
