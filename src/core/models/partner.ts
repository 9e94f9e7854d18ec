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

export interface PartnersResponse {
  readonly partners: readonly Partner[];
}

export const readPartnersResponse: Reader<PartnersResponse> = (r) => ({
  partners: r.list('partners', readPartner),
});

/** The app user found by a mobile lookup; only the name is kept. */
export interface PartnerLookupUser {
  readonly displayName: string;
}

const readPartnerLookupUser: Reader<PartnerLookupUser> = (r) => {
  for (const key of ['_id', 'firstName', 'lastName', 'mobile']) r.check(key, 'text');
  return { displayName: r.text('displayName') };
};

/** Whether a mobile number belongs to an app user, and whether that user linked the Telegram bot. */
export interface PartnerLookupResponse {
  readonly exists: boolean;
  readonly hasTelegram: boolean;
  readonly user?: PartnerLookupUser;
}

export const readPartnerLookupResponse: Reader<PartnerLookupResponse> = (r) => ({
  exists: r.bool('exists'),
  hasTelegram: r.bool('hasTelegram'),
  user: r.optNested('user', readPartnerLookupUser),
});

/** One line of a venture's or project's collaboration log, written by the server. */
export interface PartnerActivity {
  readonly message: string;
  readonly createdAt: string;
}

export const readPartnerActivity: Reader<PartnerActivity> = (r) => {
  r.check('_id', 'text');
  r.check('action', 'text');
  return { message: r.text('message'), createdAt: r.text('createdAt') };
};

export interface PartnerActivitiesResponse {
  readonly activities: readonly PartnerActivity[];
}

export const readPartnerActivitiesResponse: Reader<PartnerActivitiesResponse> = (r) => ({
  activities: r.list('activities', readPartnerActivity),
});

/** The net amount between the owner and one partner: above 0 the partner owes the user. */
export interface PartnerDebtBalance {
  readonly partnerId: string;
  readonly displayName: string;
  readonly netBalance: number;
}

export const readPartnerDebtBalance: Reader<PartnerDebtBalance> = (r) => {
  r.check('owesAmount', 'decimal');
  r.check('owedAmount', 'decimal');
  return {
    partnerId: r.text('partnerId'),
    displayName: r.text('displayName'),
    netBalance: r.decimal('netBalance'),
  };
};

export interface PartnerDebtBalancesResponse {
  readonly partners: readonly PartnerDebtBalance[];
}

export const readPartnerDebtBalancesResponse: Reader<PartnerDebtBalancesResponse> = (r) => {
  r.check('ownerName', 'text');
  r.check('hasTransactions', 'bool');
  return { partners: r.list('partners', readPartnerDebtBalance) };
};

/** The preview of dividing a venture's or project's profit among its partners. */
export interface PartnerSettlement {
  readonly hasFinancials: boolean;
  readonly receivedAmount: number;
  readonly spentAmount: number;
  readonly profitAmount: number;
}

const readSettlementRow: Reader<void> = (r) => {
  r.check('partnerId', 'text');
  r.check('displayName', 'text');
  for (const key of ['sharePercent', 'profitShare', 'receivedShare', 'spentShare']) r.check(key, 'decimal');
  r.check('isOwner', 'bool');
};

export const readPartnerSettlement: Reader<PartnerSettlement> = (r) => {
  for (const key of ['contextType', 'contextTitle', 'accessRole', 'note']) r.check(key, 'text');
  for (const key of ['remainingAmount', 'allocatedPercent', 'ownerSharePercent']) r.check(key, 'decimal');
  r.list('partners', readSettlementRow);
  return {
    hasFinancials: r.bool('hasFinancials', true),
    receivedAmount: r.decimal('receivedAmount'),
    spentAmount: r.decimal('spentAmount'),
    profitAmount: r.decimal('profitAmount'),
  };
};

/** One settlement applied before, for the history. */
export interface PartnerSettlementBatch {
  readonly profitAmount: number;
  readonly createdAt: string;
}

const readBatchDebt: Reader<void> = (r) => {
  r.check('displayName', 'text');
  r.check('amount', 'decimal');
};

export const readPartnerSettlementBatch: Reader<PartnerSettlementBatch> = (r) => {
  r.check('_id', 'text');
  r.list('debts', readBatchDebt);
  return { profitAmount: r.decimal('profitAmount'), createdAt: r.text('createdAt') };
};

export interface PartnerSettlementBatchesResponse {
  readonly batches: readonly PartnerSettlementBatch[];
}

export const readPartnerSettlementBatchesResponse: Reader<PartnerSettlementBatchesResponse> = (r) => ({
  batches: r.list('batches', readPartnerSettlementBatch),
});

/** What the add-partner sheet has gathered; optional values are left out of the body when not typed. */
export interface NewPartnerFields {
  readonly mobile: string;
  readonly displayName?: string;
  /** The typed share, in percent. */
  readonly sharePercent?: number;
  readonly notes?: string;
  /** "viewer" or "editor". */
  readonly permissionLevel: string;
}

/** The body that adds a partner; every value a text, optional keys left out when not typed. */
/** A partner as the list shows one just added: by the mobile number, the one thing always typed. */
export const partnerRecordedAs = ({ mobile }: NewPartnerBody) => ({ mobile });

export interface NewPartnerBody {
  mobile: string;
  displayName?: string;
  /** A whole number from 0 to 100. */
  sharePercent?: string;
  notes?: string;
  /** "viewer" or "editor". */
  permissionLevel: string;
}

/**
 * The body that adds a partner: texts throughout, the share as a whole number with its fraction
 * dropped (33.7 gives "33"), as the server takes every other number of these bodies.
 */
export function newPartnerBody(fields: NewPartnerFields): NewPartnerBody {
  const name = fields.displayName?.trim();
  const notes = fields.notes?.trim();
  // Keys in the order the sheet sends them: mobile, name, share, notes, access.
  return {
    mobile: fields.mobile.trim(),
    ...(name ? { displayName: name } : {}),
    ...(fields.sharePercent !== undefined ? { sharePercent: String(Math.trunc(fields.sharePercent)) } : {}),
    ...(notes ? { notes } : {}),
    permissionLevel: fields.permissionLevel,
  };
}

/** A partner's new access: "viewer" or "editor" (the owner's never changes). */
export interface PartnerPermissionBody {
  permissionLevel: string;
}

/** A mobile number to look up among the app's users: ASCII digits, trimmed, at least 10 long. */
export interface PartnerLookupBody {
  mobile: string;
}

/** The category in which the server books the debts of a profit settlement. */
export interface SettlementApplyBody {
  categoryId: string;
}
