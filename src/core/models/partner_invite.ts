import type { Reader } from './json_reader.ts';

// Apart from the partners' other records because the home reads the pending invitations at
// start: the start code then brings these readers alone.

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

/** The public details of one invitation, readable without signing in. */
export interface PartnerInviteInfo {
  /** "venture" or "project". */
  readonly contextType: string;
  readonly contextTitle: string;
  readonly ownerName: string;
  /** The mobile number the invitation is for. */
  readonly mobile: string;
  readonly sharePercent: number;
  /** As the server formats it. */
  readonly expiresAt: string;
}

export const readPartnerInviteInfo: Reader<PartnerInviteInfo> = (r) => {
  r.check('displayName', 'text');
  return {
    contextType: r.text('contextType'),
    contextTitle: r.text('contextTitle'),
    ownerName: r.text('ownerName'),
    mobile: r.text('mobile'),
    sharePercent: r.decimal('sharePercent'),
    expiresAt: r.text('expiresAt'),
  };
};

/**
 * The invitation token that ends an invitation link, or nothing when the link has none. The link
 * may be absolute or relative to the server, so it is resolved against a base before its path is
 * split; the token comes back decoded, ready to be encoded again as one path segment.
 */
export function partnerInviteToken(inviteLink: string | null | undefined): string | undefined {
  if (!inviteLink) return undefined;
  let pathname: string;
  try {
    pathname = new URL(inviteLink, 'https://invite.invalid/').pathname;
  } catch {
    return undefined;
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last === '') return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
