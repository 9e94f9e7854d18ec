import type { Reader } from './json_reader.ts';
import { readCategory } from './category.ts';

/**
 * Money owed to the user (type 0, a receivable) or by the user (any other type, a payable),
 * opened by a source transaction or on its own and paid off by settlements.
 */
export interface Debt {
  readonly id: string;
  readonly type: number;
  /** The counterparty's name. */
  readonly person: string;
  readonly totalAmount: number;
  /** The amount still open. */
  readonly remainingAmount: number;
  /** "open", "partial" or "settled". */
  readonly status: string;
  readonly description: string;
  /** The Jalali date parts exactly as sent (a number, a text or null). */
  readonly year: unknown;
  readonly month: unknown;
  readonly day: unknown;
  /** The transaction that opened the debt: its id text or the transaction object, as sent. */
  readonly sourceBudget: unknown;
  readonly settlements: readonly DebtSettlement[];
}

/** One settlement of a debt. It has no id of its own: it is addressed by its transaction's id. */
export interface DebtSettlement {
  readonly amount: number;
  /** The settlement's transaction: its id text or the transaction object, as sent. */
  readonly budget: unknown;
}

const readDebtSettlement: Reader<DebtSettlement> = (r) => {
  r.check('_id', 'text');
  r.check('settledAt', 'text');
  return { amount: r.decimal('amount'), budget: r.raw('budget') ?? null };
};

export const readDebt: Reader<Debt> = (r) => {
  // The category is not kept, but a malformed one still fails the debt.
  r.optNested('category', readCategory);
  return {
    id: r.id(),
    type: r.int('type'),
    person: r.text('person'),
    totalAmount: r.decimal('totalAmount'),
    remainingAmount: r.decimal('remainingAmount'),
    status: r.text('status', 'open'),
    description: r.text('description'),
    year: r.raw('year') ?? null,
    month: r.raw('month') ?? null,
    day: r.raw('day') ?? null,
    sourceBudget: r.raw('sourceBudget') ?? null,
    settlements: r.list('settlements', readDebtSettlement),
  };
};

export interface DebtSummary {
  readonly openReceivable: number;
  readonly openPayable: number;
}

export const readDebtSummary: Reader<DebtSummary> = (r) => {
  r.check('openCount', 'int');
  return { openReceivable: r.decimal('openReceivable'), openPayable: r.decimal('openPayable') };
};

export interface DebtsResponse {
  readonly debts: readonly Debt[];
}

export const readDebtsResponse: Reader<DebtsResponse> = (r) => ({ debts: r.list('debts', readDebt) });

export interface DebtResponse {
  readonly debt: Debt;
}

export const readDebtResponse: Reader<DebtResponse> = (r) => ({ debt: r.nested('debt', readDebt) });

/** Counterparty names offered for completion, by the debts and the checks alike. */
export interface PersonsResponse {
  readonly persons: readonly string[];
}

export const readPersonsResponse: Reader<PersonsResponse> = (r) => ({ persons: r.texts('persons') });
