import type { Ymd } from '../../dates.ts';

// Installment plans and their monthly occurrences. A plan's amounts and counts are not stored:
// they follow from its occurrences, so paying, skipping or editing one keeps them right.

export interface FakePlan {
  _id: string;
  ownerId: string;
  title: string;
  person: string;
  /** Amount of one installment; new pending occurrences take it. */
  amount: number;
  dueDayOfMonth: number;
  active: boolean;
  description: string;
  categoryId?: string;
  projectId?: string;
  createdAt: number;
}

export interface FakeOccurrence extends Ymd {
  _id: string;
  planId: string;
  sequence: number;
  amount: number;
  status: 'pending' | 'paid' | 'skipped';
  payNote: string;
  /** The transaction that paid it. */
  budgetId?: string;
}

export const planStore = {
  plans: [] as FakePlan[],
  occurrences: [] as FakeOccurrence[],
};

export function occurrencesOf(plan: FakePlan): FakeOccurrence[] {
  return planStore.occurrences.filter((o) => o.planId === plan._id).sort((a, b) => a.sequence - b.sequence);
}

export function ownPlan(userId: string, id: string): FakePlan | undefined {
  return planStore.plans.find((p) => p._id === id && p.ownerId === userId);
}

export function ownOccurrence(
  userId: string,
  id: string,
): { plan: FakePlan; occurrence: FakeOccurrence } | undefined {
  const occurrence = planStore.occurrences.find((o) => o._id === id);
  const plan = occurrence && ownPlan(userId, occurrence.planId);
  return plan && occurrence ? { plan, occurrence } : undefined;
}
