import type { Currency, FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import { dayNumber, type Calendar, type Ymd } from '../../dates.ts';

// A transaction moves its owner's wallet of its currency by its signed amount while it is live.

export interface FakeBudget extends Ymd {
  _id: string;
  ownerId: string;
  price: number;
  /** 0 income, 1 expense. */
  type: 0 | 1;
  currency: Currency;
  dateCalendar: Calendar;
  description: string;
  categoryId?: string;
  paymentCardId?: string;
  projectId?: string;
  ventureId?: string;
  /** The debt that this transaction opened or settled. */
  debtId?: string;
  deleted: boolean;
  createdAt: number;
}

export function ownBudget(user: FakeUser, id: string | undefined): FakeBudget | undefined {
  return db.budgets.find((b) => b._id === id && b.ownerId === user._id && !b.deleted);
}

export function liveBudgets(user: FakeUser): FakeBudget[] {
  return db.budgets.filter((b) => b.ownerId === user._id && !b.deleted);
}

/** Newest first: by date (compared within each transaction's calendar as day numbers), then by entry. */
export function newestFirst(dayOf: (b: FakeBudget) => number) {
  return (a: FakeBudget, b: FakeBudget) => dayOf(b) - dayOf(a) || b.createdAt - a.createdAt;
}

const CANDIDATE_LIMIT = 50;

/** The newest of the user's transactions that `keep` takes, as many as a picker lists. */
export function candidateBudgets(user: FakeUser, keep: (b: FakeBudget) => boolean): FakeBudget[] {
  return liveBudgets(user)
    .filter(keep)
    .sort(newestFirst((b) => dayNumber(b.dateCalendar, b)))
    .slice(0, CANDIDATE_LIMIT);
}
