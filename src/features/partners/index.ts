// The partners feature's public entry: ventures, invitations and their banner.
export { PendingInvitesBanner } from './pending_invites_banner.tsx';
export { partnerInviteKeys, pendingInvitesQuery, ventureKeys, venturesQuery } from './queries.ts';
