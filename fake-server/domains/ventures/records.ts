import type { FakeUser } from '../account/records.ts';
import { forbidden, notFound } from '../../http.ts';
import { db } from '../../store.ts';
import type { FakePartner } from '../partners/records.ts';

// Ventures and projects, and who may see or change them: the owner, and the active partners
// reached by their mobile number.

export interface FakeVenture {
  _id: string;
  ownerId: string;
  title: string;
  description: string;
  createdAt: number;
}

export interface FakeProject {
  _id: string;
  ownerId: string;
  categoryId: string;
  totalAmount: number;
  status: 'active' | 'on_hold' | 'completed';
  description: string;
  fixedIncome: boolean;
  trackWorkTime: boolean;
  hourlyRate: number;
  businessId?: string;
  syncSource?: string;
  createdAt: number;
}

export interface FakeProjectItem {
  _id: string;
  projectId: string;
  type: 'note' | 'task';
  content: string;
  done: boolean;
}

export type ContextType = 'venture' | 'project';

export function partnersOf(type: ContextType, id: string): FakePartner[] {
  return db.partners.filter((p) => p.contextType === type && p.contextId === id);
}

/** "owner", "partner" for an active partner reached by the user's mobile, else nothing. */
export function roleIn(
  user: FakeUser,
  type: ContextType,
  context: { _id: string; ownerId: string },
): 'owner' | 'partner' | undefined {
  if (context.ownerId === user._id) return 'owner';
  const partner = partnersOf(type, context._id).find(
    (p) => p.permissionLevel !== 'owner' && p.status === 'active' && p.mobile === user.mobile,
  );
  return partner ? 'partner' : undefined;
}

/** Refuses a change to a project or venture that the user only shares, or cannot see at all. */
export function ownerOnly(
  user: FakeUser,
  type: ContextType,
  context: { _id: string; ownerId: string },
): Response | undefined {
  const role = roleIn(user, type, context);
  if (!role) return notFound();
  return role === 'owner' ? undefined : forbidden();
}
