import { db } from '../../store.ts';
import { categoryJson } from '../catalog/answers.ts';
import { occurrencesOf, type FakeOccurrence, type FakePlan } from './records.ts';

// How the server writes plans and occurrences. References come as ids in lists and as objects in
// single answers, so that readers meet both forms.

type Json = Record<string, unknown>;

const sum = (list: FakeOccurrence[]) => list.reduce((n, o) => n + o.amount, 0);

function planTotals(plan: FakePlan) {
  const all = occurrencesOf(plan);
  const paid = all.filter((o) => o.status === 'paid');
  const pending = all.filter((o) => o.status === 'pending');
  return {
    totalAmount: sum(all.filter((o) => o.status !== 'skipped')),
    paidAmount: sum(paid),
    remainingAmount: sum(pending),
    completedInstallments: paid.length,
    installmentsCount: all.length,
    finished: pending.length === 0,
  };
}

export function planJson(plan: FakePlan, embedCategory = false): Json {
  const totals = planTotals(plan);
  const category = db.categories.find((c) => c._id === plan.categoryId);
  return {
    _id: plan._id,
    title: plan.title,
    person: plan.person,
    totalAmount: totals.totalAmount,
    paidAmount: totals.paidAmount,
    remainingAmount: totals.remainingAmount,
    installmentsCount: totals.installmentsCount,
    completedInstallments: totals.completedInstallments,
    amount: plan.amount,
    dueDayOfMonth: plan.dueDayOfMonth,
    active: plan.active,
    description: plan.description,
    status: totals.finished ? 'completed' : plan.active ? 'active' : 'paused',
    category: category ? (embedCategory ? categoryJson(category) : category._id) : null,
  };
}

/** An occurrence; `plan` embeds its plan's id and title, otherwise the plan is its id. */
export function occurrenceJson(o: FakeOccurrence, plan?: FakePlan): Json {
  return {
    _id: o._id,
    plan: plan ? { _id: plan._id, title: plan.title, person: plan.person } : o.planId,
    sequence: o.sequence,
    year: o.year,
    month: o.month,
    day: o.day,
    amount: o.amount,
    status: o.status,
    payNote: o.payNote,
    budget: o.budgetId ?? null,
  };
}
