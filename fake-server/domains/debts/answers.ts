import { db } from '../../store.ts';
import { categoryJson } from '../catalog/answers.ts';
import type { FakeBudget } from '../transactions/records.ts';
import type { FakeCheck, FakeDebt } from './records.ts';

type Json = Record<string, unknown>;

/**
 * A debt with its transactions as ids, or as objects written by `writeBudget`. The writer is handed
 * in rather than imported, since a transaction in turn embeds its debt.
 */
export function debtJson(d: FakeDebt, writeBudget?: (b: FakeBudget) => Json): Json {
  const budgetRef = (id: string | undefined) => {
    if (!id) return null;
    const b = db.budgets.find((x) => x._id === id && !x.deleted);
    if (!b) return id;
    return writeBudget ? writeBudget(b) : id;
  };
  const category = db.categories.find((c) => c._id === d.categoryId);
  const out: Json = {
    _id: d._id,
    type: d.type,
    person: d.person,
    totalAmount: d.totalAmount,
    remainingAmount: d.remainingAmount,
    status: d.status,
    description: d.description,
    year: d.year,
    month: d.month,
    day: d.day,
    sourceBudget: budgetRef(d.sourceBudgetId),
    settlements: d.settlements.map((s) => ({
      _id: s._id,
      amount: s.amount,
      budget: budgetRef(s.budgetId),
      settledAt: s.settledAt,
    })),
  };
  if (category) out.category = categoryJson(category);
  return out;
}

export function checkJson(c: FakeCheck): Json {
  const out: Json = {
    _id: c._id,
    type: c.type,
    person: c.person,
    amount: c.amount,
    bank: c.bank,
    checkNumber: c.checkNumber,
    description: c.description,
    dueYear: c.dueYear,
    dueMonth: c.dueMonth,
    dueDay: c.dueDay,
    status: c.status,
  };
  if (c.note) out.note = c.note;
  return out;
}
