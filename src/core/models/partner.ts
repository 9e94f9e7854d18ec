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
