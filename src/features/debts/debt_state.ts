import type { DebtTypeCode, StandaloneDebtBody } from '../../core/api/debts_api.ts';
import { budgetFromJson, type Budget } from '../../core/models/budget.ts';
import type { Debt } from '../../core/models/debt.ts';
import { isJsonObject } from '../../core/models/json_reader.ts';
import type { JalaliDate } from '../../core/utils/calendar_converter.ts';
import { parseDecimalInput } from '../../core/utils/formatters.ts';

// The rules of the debts page and a debt's page, apart from the views that show them.

export const debtColors = { teal: '#0D9488', rose: '#E11D48' } as const;

/** Type 0 is money lent; any other type is money borrowed. */
export const isReceivable = (debt: Pick<Debt, 'type'>): boolean => debt.type === 0;

/** The status's label key: "open" for anything but "settled" and "partial". */
export function debtStatusKey(status: string): 'settled' | 'partial' | 'open' {
  return status === 'settled' || status === 'partial' ? status : 'open';
}

/** The list's status filter, by the tab's index: open, all, then settled. */
export const debtFilters = ['open', 'all', 'settled'] as const;

/**
 * The id a transaction reference names: the text itself, or an embedded transaction's "_id" (the
 * empty text when it has none); nothing for anything else.
 */
export function budgetIdFromRef(ref: unknown): string | undefined {
  if (typeof ref === 'string') return ref !== '' ? ref : undefined;
  if (isJsonObject(ref)) return typeof ref._id === 'string' ? ref._id : '';
  return undefined;
}

/** The transaction itself when the reference embeds it; an id alone gives nothing. */
export function budgetFromRef(ref: unknown): Budget | undefined {
  if (!isJsonObject(ref)) return undefined;
  try {
    return budgetFromJson(ref);
  } catch {
    // A malformed embedded transaction is left out rather than failing the whole page.
    return undefined;
  }
}

export const hasSourceBudget = (debt: Debt): boolean => budgetIdFromRef(debt.sourceBudget) !== undefined;

/**
 * The debt's transactions, each once: the source, then the settlements' in order. A transaction
 * met again keeps its first place and takes the later data.
 */
export function extractBudgets(debt: Debt): readonly Budget[] {
  const byId = new Map<string, Budget>();
  for (const ref of [debt.sourceBudget, ...debt.settlements.map((s) => s.budget)]) {
    const budget = budgetFromRef(ref);
    if (budget) byId.set(budget.id, budget);
  }
  return [...byId.values()];
}

/** How much of the debt is paid back, from 0 to 1; nothing owed counts as nothing paid. */
export function debtProgress(debt: Pick<Debt, 'totalAmount' | 'remainingAmount'>): number {
  if (debt.totalAmount <= 0) return 0;
  const share = (debt.totalAmount - debt.remainingAmount) / debt.totalAmount;
  return Math.min(1, Math.max(0, share));
}

function wholeOr(value: unknown, fallback: number): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The debt's Jalali date as sent: an unreadable year is 0, an unreadable month or day 1. */
export function debtDateParts(debt: Debt): { year: number; month: number; day: number } | undefined {
  if (debt.year === null || debt.year === undefined) return undefined;
  return { year: wholeOr(debt.year, 0), month: wholeOr(debt.month, 1), day: wholeOr(debt.day, 1) };
}

/** A typed amount: the ASCII text to send, or the key of why it cannot be sent. */
export type AmountCheck =
  | { readonly ok: true; readonly amount: string }
  | { readonly ok: false; readonly errorKey: 'amountRequired' | 'validAmountRequired' };

/** The amount field's value (ASCII already): present, a number, above zero. */
export function checkDebtAmount(value: string): AmountCheck {
  const amount = value.trim();
  if (amount === '') return { ok: false, errorKey: 'amountRequired' };
  const number = parseDecimalInput(amount);
  if (number === undefined || number <= 0) return { ok: false, errorKey: 'validAmountRequired' };
  return { ok: true, amount };
}

/** The quick form's body: every value a text, dated today in the Jalali calendar. */
/** A debt as its list shows it, by what the user typed. */
export const debtRecordedAs = (body: StandaloneDebtBody) => ({
  type: body.type,
  person: body.person,
  totalAmount: body.totalAmount,
  description: body.description,
});

export function standaloneDebtBody(
  fields: { type: DebtTypeCode; person: string; amount: string; description: string },
  today: JalaliDate,
): StandaloneDebtBody {
  return {
    type: fields.type,
    person: fields.person.trim(),
    totalAmount: fields.amount.trim(),
    description: fields.description.trim(),
    year: String(today.year),
    month: String(today.month),
    day: String(today.day),
  };
}
