/*
 * Resolves a venture or project into one common context shape and keeps the activity log and
 * settlement batches that belong to it. A context is identified by its type together with its id,
 * and the lookups compare both. Routes fetch a context first, then pass it to the role, partner
 * and logging helpers. The log and the batches live in one shared in-memory object that is emptied
 * on reset.
 */
import { onReset, db, newEntityId } from '../../store.ts';
import { now } from '../../clock.ts';
import { users, type FakeUser } from '../account/records.ts';
import { type ContextType, roleIn } from '../ventures/records.ts';
import { projectTitle } from '../ventures/answers.ts';
import { serverStamp } from '../../wall_clock.ts';

// What the partners domain keeps beside the partner rows of the shared database: the collaboration
// log of each venture and project, and the profit settlements applied to them.

export interface FakeActivity {
  _id: string;
  contextType: ContextType;
  contextId: string;
  action: string;
  message: string;
  createdAt: string;
}

export interface FakeSettlementBatch {
  _id: string;
  contextType: ContextType;
  contextId: string;
  profitAmount: number;
  /** One payable debt per partner who had a share of the profit. */
  debts: { partnerId: string; displayName: string; amount: number; debtId: string }[];
  createdAt: string;
}

export const partnerBook = {
  activities: [] as FakeActivity[],
  batches: [] as FakeSettlementBatch[],
};

onReset(() => {
  // Emptying the arrays in place keeps the same array objects, so a reference taken before the
  // reset still sees the current data.
  partnerBook.activities.length = 0;
  partnerBook.batches.length = 0;
});

/** A venture or project seen through the partners' eyes. */
export interface FakeContext {
  type: ContextType;
  id: string;
  ownerId: string;
  title: string;
}

/**
 * Builds a fresh snapshot on each call, so changing it does not change the stored row; an unknown
 * id gives undefined.
 */
export function findContext(type: ContextType, id: string): FakeContext | undefined {
  if (type === 'venture') {
    const v = db.ventures.find((x) => x._id === id);
    return v && { type, id: v._id, ownerId: v.ownerId, title: v.title };
  }
  const p = db.projects.find((x) => x._id === id);
  return p && { type, id: p._id, ownerId: p.ownerId, title: projectTitle(p) };
}

export function roleInContext(user: FakeUser, context: FakeContext): 'owner' | 'partner' | undefined {
  return roleIn(user, context.type, { _id: context.id, ownerId: context.ownerId });
}

/**
 * A user with neither first nor last name is shown by mobile number.
 */
export const nameOf = (user: FakeUser): string => `${user.firstName} ${user.lastName}`.trim() || user.mobile;

export function ownerName(context: FakeContext): string {
  const owner = users.get(context.ownerId);
  return owner ? nameOf(owner) : '';
}

/**
 * Rows of every status are returned, declined ones included; callers that need only active
 * partners filter further.
 */
export function contextPartners(context: FakeContext): FakePartner[] {
  return db.partners.filter((p) => p.contextType === context.type && p.contextId === context.id);
}

/**
 * Entries are appended in call order and carry no sort key of their own; `at` lets a caller write
 * a line with an earlier time.
 */
export function logActivity(context: FakeContext, action: string, message: string, at = now()): void {
  partnerBook.activities.push({
    _id: newEntityId(),
    contextType: context.type,
    contextId: context.id,
    action,
    message,
    createdAt: serverStamp(at),
  });
}

export const invitePath = (token: string) => `/partner-invite/${token}`;

export interface FakePartner {
  _id: string;
  contextType: ContextType;
  contextId: string;
  displayName: string;
  mobile: string;
  sharePercent: number;
  permissionLevel: 'viewer' | 'editor' | 'owner';
  status: 'active' | 'pending' | 'declined';
  notes: string;
  telegramNotified: boolean;
  inviteToken?: string;
}
