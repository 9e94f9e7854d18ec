/*
 * Defines the shapes of debts and checks, finds them by owner in the shared db, and undoes the
 * ties between debts and transactions. The remaining amount decides a debt's status through
 * debtStatus, so code that changes the amount has to recompute the status. Ties run both ways: a
 * debt names its transactions by id and a transaction points back through debtId, so undoing one
 * touches both records.
 */
import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import type { Ymd } from '../../dates.ts';
import type { FakeBudget } from '../transactions/records.ts';

// Debts with their settlements, and checks.

export interface FakeSettlement {
  _id: string;
  amount: number;
  budgetId: string;
  settledAt: string;
}

export interface FakeDebt extends Ymd {
  _id: string;
  ownerId: string;
  /** 0 receivable, 1 payable. */
  type: 0 | 1;
  person: string;
  totalAmount: number;
  remainingAmount: number;
  status: 'open' | 'partial' | 'settled';
  description: string;
  categoryId?: string;
  sourceBudgetId?: string;
  settlements: FakeSettlement[];
  createdAt: number;
}

export interface FakeCheck {
  _id: string;
  ownerId: string;
  /** 0 received, 1 issued. */
  type: 0 | 1;
  person: string;
  amount: number;
  bank: string;
  checkNumber: string;
  description: string;
  dueYear: number;
  dueMonth: number;
  dueDay: number;
  status: 'pending' | 'cleared';
  note: string;
  createdAt: number;
}

/**
 * Another user's debt looks the same as a missing one: both give undefined.
 */
export function ownDebt(user: FakeUser, id: string | undefined): FakeDebt | undefined {
  return db.debts.find((d) => d._id === id && d.ownerId === user._id);
}

export function ownCheck(user: FakeUser, id: string | undefined): FakeCheck | undefined {
  return db.checks.find((c) => c._id === id && c.ownerId === user._id);
}

/**
 * With a total of 5,000,000, a remaining 5,000,000 is open, 3,000,000 is partial and 0 is settled.
 */
export function debtStatus(debt: Pick<FakeDebt, 'remainingAmount' | 'totalAmount'>): FakeDebt['status'] {
  if (debt.remainingAmount <= 0) return 'settled';
  return debt.remainingAmount >= debt.totalAmount ? 'open' : 'partial';
}

/** Takes a settlement off its debt: the amount is owed again and the transaction is free again. */
export function dropSettlement(debt: FakeDebt, budgetId: string): FakeSettlement | undefined {
  const index = debt.settlements.findIndex((s) => s.budgetId === budgetId);
  if (index < 0) return undefined;
  const [settlement] = debt.settlements.splice(index, 1);
  // Capped at the total, so giving an amount back cannot leave more owed than was lent.
  debt.remainingAmount = Math.min(debt.totalAmount, debt.remainingAmount + settlement.amount);
  debt.status = debtStatus(debt);
  const budget = db.budgets.find((b) => b._id === budgetId);
  // The link stays when the same transaction is also the debt's source.
  if (budget && budget.debtId === debt._id && debt.sourceBudgetId !== budgetId) budget.debtId = undefined;
  return settlement;
}

/** What a soft-deleted transaction leaves behind: no settlement, source or link points at it. */
export function forgetBudget(budget: FakeBudget): void {
  for (const debt of db.debts) {
    if (debt.ownerId !== budget.ownerId) continue;
    // Does nothing when this debt has no settlement by the transaction.
    dropSettlement(debt, budget._id);
    if (debt.sourceBudgetId === budget._id) debt.sourceBudgetId = undefined;
  }
  budget.debtId = undefined;
}
