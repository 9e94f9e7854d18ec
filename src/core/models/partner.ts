import type { Reader } from './json_reader.ts';

/** A person with whom a venture or project is shared: an app user or an outside contact. */
export interface Partner {
  readonly id: string;
  readonly displayName: string;
  readonly mobile: string;
  /** Share in percent. */
  readonly sharePercent: number;
  /** "viewer" (read only), "editor", or "owner", which marks the owner. */
  readonly permissionLevel: string;
  /** "active", "pending" (invited, not yet accepted) or "declined". */
  readonly status: string;
  readonly isAppUser: boolean;
  readonly telegramNotified: boolean;
  readonly notes: string;
  /** Web link of a pending invitation. */
  readonly inviteLink?: string;
}

export const readPartner: Reader<Partner> = (r) => ({
  id: r.id(),
  displayName: r.text('displayName'),
  mobile: r.text('mobile'),
  sharePercent: r.decimal('sharePercent'),
  permissionLevel: r.text('permissionLevel', 'viewer'),
  status: r.text('status', 'active'),
  isAppUser: r.bool('isAppUser'),
  telegramNotified: r.bool('telegramNotified'),
  notes: r.text('notes'),
  inviteLink: r.optText('inviteLink'),
});

/** An invitation to a shared venture or project that waits for the user's answer. */
export interface PendingPartnerInvite {
  readonly id: string;
  /** "venture" or "project". */
  readonly contextType: string;
  readonly contextTitle: string;
  readonly ownerName: string;
  /** The offered share in percent. */
  readonly sharePercent: number;
  /** The invitation's web link; its last path segment is the invitation token. */
  readonly inviteLink?: string;
}

export const readPendingPartnerInvite: Reader<PendingPartnerInvite> = (r) => ({
  id: r.id(),
  contextType: r.text('contextType'),
  contextTitle: r.text('contextTitle'),
  ownerName: r.text('ownerName'),
  sharePercent: r.decimal('sharePercent'),
  inviteLink: r.optText('inviteLink'),
});

export interface PendingInvitesResponse {
  readonly invites: readonly PendingPartnerInvite[];
}

export const readPendingInvitesResponse: Reader<PendingInvitesResponse> = (r) => ({
  invites: r.list('invites', readPendingPartnerInvite),
});
