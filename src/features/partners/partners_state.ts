import type { Partner, PartnerDebtBalance } from '../../core/models/partner.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

// The rules of the partners section and the add-partner sheet, apart from the views that show them.

export const partnerColors = {
  teal: '#0D9488',
  rose: '#E11D48',
  amber: '#F59E0B',
} as const;

/**
 * A name set inside a sentence of the other direction (a Persian name in an English text), kept
 * whole by the first-strong isolate so that the sentence's own punctuation stays where it is.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** "project" asks under "projects/"; any other context type is a venture's. */
export function isProjectContext(contextType: string): boolean {
  return contextType === 'project';
}

/** The partners that count: everyone but those who declined, in list order. */
export function activePartners(partners: readonly Partner[]): readonly Partner[] {
  return partners.filter((p) => p.status !== 'declined');
}

/** The shares of the active partners added up, as a decimal number. */
export function totalShare(partners: readonly Partner[]): number {
  return activePartners(partners).reduce((sum, p) => sum + p.sharePercent, 0);
}

/** What partners owe the user: the positive net balances only. */
export function totalReceivable(balances: readonly PartnerDebtBalance[]): number {
  return balances.reduce((sum, b) => (b.netBalance > 0 ? sum + b.netBalance : sum), 0);
}

/** The key of an access level's label; anything but "editor" reads as a viewer. */
export function permissionLabelKey(level: string): 'editor' | 'viewer' {
  return level === 'editor' ? 'editor' : 'viewer';
}

export function partnerStatusLabelKey(status: string, isAppUser: boolean): TextKey {
  if (status === 'pending') return 'pendingApproval';
  if (status === 'declined') return 'declined';
  return isAppUser ? 'approved' : 'externalContact';
}

export function partnerStatusColor(status: string): string {
  if (status === 'pending') return partnerColors.amber;
  if (status === 'declined') return partnerColors.rose;
  return partnerColors.teal;
}

/**
 * The avatar's letters: the first unit of the first and of the last word, one word's first unit,
 * or nothing (the caller shows "?") for a blank name. Letter case is kept.
 */
export function partnerInitials(name: string): string | undefined {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return undefined;
  if (words.length === 1) return words[0].charAt(0);
  return words[0].charAt(0) + words[words.length - 1].charAt(0);
}

/** A net balance as the ledger and the badge show it: the amount without sign and the side. */
export interface BalanceSide {
  readonly amount: number;
  /** "debtor" below zero, "creditor" above, "settled" at zero. */
  readonly side: 'debtor' | 'creditor' | 'settled';
  readonly color: string;
}

export function balanceSide(netBalance: number): BalanceSide {
  if (netBalance < 0) return { amount: -netBalance, side: 'debtor', color: partnerColors.rose };
  if (netBalance > 0) return { amount: netBalance, side: 'creditor', color: partnerColors.teal };
  return { amount: 0, side: 'settled', color: partnerColors.teal };
}

/** The balance a partner's card shows: the first one of the partner, never a zero one. */
export function debtBadgeOf(
  partnerId: string,
  balances: readonly PartnerDebtBalance[],
): BalanceSide | undefined {
  const balance = balances.find((b) => b.partnerId === partnerId);
  if (!balance || balance.netBalance === 0) return undefined;
  return balanceSide(balance.netBalance);
}

// ---------------------------------------------------------------------------------------------
// The add-partner sheet's checks
// ---------------------------------------------------------------------------------------------

/**
 * The typed mobile number as it is looked up and sent: trimmed, with ASCII digits. At least ten
 * units pass; the server refuses anything that is not a mobile number in its own words.
 */
export function readPartnerMobile(typed: string): string | undefined {
  const mobile = toEnglishDigits(typed.trim());
  return mobile.length >= 10 ? mobile : undefined;
}

/** A typed share: nothing when left empty, the whole percent to send, or refused. */
export type ShareInput = { readonly ok: true; readonly percent?: string } | { readonly ok: false };

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** 0 to 100 inclusive, the fraction dropped toward zero (12.7 is sent as "12"). */
export function readPartnerShare(typed: string): ShareInput {
  const text = toEnglishDigits(typed.trim());
  if (text === '') return { ok: true };
  const value = decimal.test(text) ? Number(text) : -1;
  if (!(value >= 0 && value <= 100)) return { ok: false };
  return { ok: true, percent: String(Math.trunc(value)) };
}

// ---------------------------------------------------------------------------------------------
// Invitations
// ---------------------------------------------------------------------------------------------

/** Where an accepted invitation leads: a project's to the projects, anything else to the ventures. */
export function acceptedInviteHome(contextType: string): string {
  return contextType === 'project' ? '/projects' : '/ventures';
}

/** The sign-in that comes back to the invitation, its location one encoded query value. */
export function inviteSignInPath(token: string): string {
  const back = `/partner-invite/${encodeURIComponent(token)}`;
  return `/get-started?redirect=${encodeURIComponent(back)}`;
}
