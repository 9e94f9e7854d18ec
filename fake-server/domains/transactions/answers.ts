import { users, type FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import { cardJson, categoryJson } from '../catalog/answers.ts';
import { debtJson } from '../debts/answers.ts';
import { projectJson, ventureJson } from '../ventures/answers.ts';
import { partnersOf, type ContextType } from '../ventures/records.ts';
import type { FakeBudget } from './records.ts';

// A transaction with its category, card, project, venture and debt embedded, as the server writes
// it in every answer that holds transactions.

type Json = Record<string, unknown>;

/** The partner who recorded a transaction of a shared context, with his share of it. */
function performerOf(b: FakeBudget, type: ContextType, contextId: string): Json | undefined {
  const partners = partnersOf(type, contextId).filter((p) => p.status === 'active');
  if (partners.length < 2) return undefined;
  const author = users.get(b.ownerId);
  if (!author) return undefined;
  const context =
    type === 'venture'
      ? db.ventures.find((v) => v._id === contextId)
      : db.projects.find((p) => p._id === contextId);
  const isOwner = context?.ownerId === author._id;
  const row = partners.find((p) => (isOwner ? p.permissionLevel === 'owner' : p.mobile === author.mobile));
  const share = Math.trunc(row?.sharePercent ?? 0);
  return {
    userId: author._id,
    displayName: `${author.firstName} ${author.lastName}`.trim() || author.mobile,
    partnerId: row?._id ?? null,
    isOwner,
    sharePercent: share,
    shareAmount: Math.round((b.price * share) / 100),
  };
}

/**
 * A transaction with its links embedded. `viewer` decides the access role of its project and
 * venture; `withDebt` is off where the transaction itself sits inside its debt.
 */
export function budgetJson(b: FakeBudget, viewer?: FakeUser, withDebt = true): Json {
  const out: Json = {
    _id: b._id,
    price: b.price,
    type: b.type,
    currency: b.currency,
    dateCalendar: b.dateCalendar,
    year: b.year,
    month: b.month,
    day: b.day,
    description: b.description,
    createdAt: new Date(b.createdAt).toISOString(),
  };
  const category = db.categories.find((c) => c._id === b.categoryId);
  if (category) out.category = categoryJson(category);
  const card = db.cards.find((c) => c._id === b.paymentCardId);
  if (card) out.paymentCard = cardJson(card);
  const project = db.projects.find((p) => p._id === b.projectId);
  if (project) {
    out.project = projectJson(project, viewer, false);
    out.performer = performerOf(b, 'project', project._id);
  }
  const venture = db.ventures.find((v) => v._id === b.ventureId);
  if (venture) {
    out.venture = ventureJson(venture, viewer);
    out.performer ??= performerOf(b, 'venture', venture._id);
  }
  if (out.performer === undefined) delete out.performer;
  const debt = db.debts.find((d) => d._id === b.debtId);
  if (debt && withDebt) out.debt = debtJson(debt);
  return out;
}
