/*
 * Turns stored ventures, projects and project items into the JSON that the routes send. The
 * figures are worked out anew on each call from the live transactions linked to the project or
 * venture, so nothing has to be updated when one is added, edited or deleted. When a viewer is
 * given, roleIn decides what the answer says about his access.
 */
import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import { categoryJson } from '../catalog/answers.ts';
import { partnersOf, roleIn, type FakeProject, type FakeProjectItem, type FakeVenture } from './records.ts';
import type { FakeBudget } from '../transactions/records.ts';

// A project carries no title of its own: it is its project category's title.

type Json = Record<string, unknown>;

function contextBudgets(key: 'projectId' | 'ventureId', id: string): FakeBudget[] {
  // Transactions are taken whoever owns them, so those that partners attached count too.
  return db.budgets.filter((b) => !b.deleted && b[key] === id);
}

function totals(budgets: FakeBudget[]) {
  let received = 0;
  let spent = 0;
  for (const b of budgets) {
    if (b.type === 0) received += b.price;
    else spent += b.price;
  }
  return { received, spent };
}

export function projectTitle(p: FakeProject): string {
  return db.categories.find((c) => c._id === p.categoryId)?.title ?? '';
}

function projectStatsJson(p: FakeProject): Json {
  const budgets = contextBudgets('projectId', p._id);
  const { received, spent } = totals(budgets);
  // The remaining amount stops at zero: with a total of 1000 and 1200 received it is 0, not -200.
  // Profit may go negative, since 300 received and 500 spent gives -200.
  return {
    receivedAmount: received,
    spentAmount: spent,
    remainingAmount: Math.max(0, p.totalAmount - received),
    profitAmount: received - spent,
    transactionCount: budgets.length,
  };
}

export function projectJson(p: FakeProject, viewer?: FakeUser, withStats = true): Json {
  const category = db.categories.find((c) => c._id === p.categoryId);
  const out: Json = {
    _id: p._id,
    totalAmount: p.totalAmount,
    status: p.status,
    description: p.description,
    fixedIncome: p.fixedIncome,
    trackWorkTime: p.trackWorkTime,
    hourlyRate: p.hourlyRate,
    category: category ? categoryJson(category) : p.categoryId,
  };
  // Optional keys are left out altogether when they have no value, and the stats when the caller
  // turns them off.
  if (p.businessId) out.businessId = p.businessId;
  if (p.syncSource) out.syncSource = p.syncSource;
  if (withStats) out.stats = projectStatsJson(p);
  const role = viewer ? roleIn(viewer, 'project', p) : undefined;
  // Only a partner is marked here; an owner's project has no accessRole, unlike a venture, which
  // names both roles.
  if (role === 'partner') out.accessRole = 'partner';
  return out;
}

export function projectItemJson(i: FakeProjectItem): Json {
  return { _id: i._id, type: i.type, content: i.content, done: i.done };
}

export function ventureStatsJson(v: FakeVenture): Json {
  const budgets = contextBudgets('ventureId', v._id);
  const { received, spent } = totals(budgets);
  return {
    receivedAmount: received,
    spentAmount: spent,
    profitAmount: received - spent,
    transactionCount: budgets.length,
  };
}

export function ventureJson(v: FakeVenture, viewer?: FakeUser): Json {
  // Counted as the venture's own page counts its partners: everyone not declined, the owner's own
  // share included, so the list and the page never give two numbers for one venture.
  const partnerCount = partnersOf('venture', v._id).filter((p) => p.status !== 'declined').length;
  const out: Json = { _id: v._id, title: v.title, description: v.description, partnerCount };
  const role = viewer ? roleIn(viewer, 'venture', v) : undefined;
  if (role === 'partner') {
    out.accessRole = 'partner';
    // The level comes from the partner record with the viewer's mobile number, the same number by
    // which roleIn matched him.
    out.permissionLevel =
      partnersOf('venture', v._id).find((p) => p.mobile === viewer?.mobile)?.permissionLevel ?? 'viewer';
  } else if (role === 'owner') {
    out.accessRole = 'owner';
  }
  return out;
}
