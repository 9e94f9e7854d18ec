import { readRecord, type JsonObject, type Reader } from './json_reader.ts';
import { asIntString } from './json_utils.ts';
import { gregorianMonthNames } from '../utils/jalali.ts';
import { readCategory, type Category } from './category.ts';
import { readDebt, type Debt } from './debt.ts';
import { readPaymentCard, type PaymentCard } from './payment_card.ts';
import { readProject, type Project } from './project.ts';
import { readVenture, type Venture } from './venture.ts';
import {
  parseUserCurrency,
  parseUserDateCalendar,
  type UserCurrency,
  type UserDateCalendar,
} from '../constants/user_preferences.ts';

/** The partner who recorded a transaction in a shared venture or project, with the share. */
export interface BudgetPerformer {
  readonly userId: string;
  readonly displayName: string;
  /** Whole percent. */
  readonly sharePercent: number;
  readonly shareAmount: number;
}

const readBudgetPerformer: Reader<BudgetPerformer> = (r) => {
  r.check('partnerId', 'text');
  r.check('isOwner', 'bool');
  return {
    userId: r.text('userId'),
    displayName: r.text('displayName'),
    sharePercent: r.int('sharePercent'),
    shareAmount: r.decimal('shareAmount'),
  };
};

/** Type of an income; any other type is an expense. */
const incomeBudgetType = 0;
/** Type of an expense, and of a transaction that names none. */
const expenseBudgetType = 1;

/** One income or expense entry of the user (the server calls it a "budget"). */
export interface Budget {
  readonly id: string;
  /** The amount; the type says whether it is income or an expense. */
  readonly price: number;
  readonly currency: UserCurrency;
  /** The calendar in which year, month and day are given. */
  readonly dateCalendar: UserDateCalendar;
  /** 0 income, any other value an expense. */
  readonly type: number;
  readonly category?: Category;
  /** The date parts exactly as sent, of any JSON type; shown through `asIntString`. */
  readonly year: unknown;
  readonly month: unknown;
  readonly day: unknown;
  readonly description: string;
  readonly debt?: Debt;
  readonly paymentCard?: PaymentCard;
  readonly project?: Project;
  readonly venture?: Venture;
  readonly performer?: BudgetPerformer;
}

export const readBudget: Reader<Budget> = (r) => ({
  id: r.id(),
  price: r.decimal('price'),
  currency: parseUserCurrency(r.optText('currency')),
  dateCalendar: parseUserDateCalendar(r.optText('dateCalendar')),
  type: r.int('type', expenseBudgetType),
  category: r.optNested('category', readCategory),
  year: r.raw('year') ?? null,
  month: r.raw('month') ?? null,
  day: r.raw('day') ?? null,
  description: r.text('description'),
  debt: r.optNested('debt', readDebt),
  paymentCard: r.optNested('paymentCard', readPaymentCard),
  project: r.optNested('project', readProject),
  venture: r.optNested('venture', readVenture),
  performer: r.optNested('performer', readBudgetPerformer),
});

/** A transaction from a decoded JSON object, such as one embedded in a debt's references. */
export function budgetFromJson(json: JsonObject): Budget {
  return readRecord(json, readBudget);
}

export const isIncomeBudget = (budget: Budget): boolean => budget.type === incomeBudgetType;

/** "y/m/d", or "y/m" when the day is missing (so a transaction without a date gives "/"). */
export function budgetJalaliLabel(budget: Budget): string {
  const y = asIntString(budget.year);
  const m = asIntString(budget.month);
  const d = asIntString(budget.day);
  return d !== '' ? `${y}/${m}/${d}` : `${y}/${m}`;
}

/**
 * The date as a transaction card shows it: "y/m/d" in the Jalali calendar; day, English month
 * name and year in the Gregorian one. Gregorian labels keep ASCII digits in every language.
 */
export function budgetFormattedDateLabel(budget: Budget): string {
  const y = asIntString(budget.year);
  let m = asIntString(budget.month);
  const d = asIntString(budget.day);
  if (d === '') return y !== '' ? `${y}/${m}` : '';
  if (budget.dateCalendar !== 'gregorian') return `${y}/${m}/${d}`;
  const month = /^\s*[+-]?\d+\s*$/.test(m) ? Number.parseInt(m, 10) : 1;
  if (month >= 1 && month <= 12) m = gregorianMonthNames[month - 1];
  return `${d} ${m} ${y}`;
}

/** The answer of reading, creating and updating one transaction. */
export interface BudgetResponse {
  readonly budget: Budget;
}

export const readBudgetResponse: Reader<BudgetResponse> = (r) => ({
  budget: r.nested('budget', readBudget),
});

/** A period's transactions with its totals. */
export interface BudgetsResponse {
  readonly budgets: readonly Budget[];
  /** The period's total of expenses. */
  readonly totalCostPrice: number;
  /** The period's total of income. */
  readonly totalIncomePrice: number;
}

export const readBudgetsResponse: Reader<BudgetsResponse> = (r) => ({
  budgets: r.list('budgets', readBudget),
  totalCostPrice: r.decimal('totalCostPrice'),
  totalIncomePrice: r.decimal('totalIncomePrice'),
});

/** One page of the transactions that may be attached to a project or venture. */
export interface AttachBudgetsResponse {
  readonly budgets: readonly Budget[];
  readonly page: number;
  /** The number of matching transactions. */
  readonly total: number;
  /** A further page exists. */
  readonly hasMore: boolean;
}

export const readAttachBudgetsResponse: Reader<AttachBudgetsResponse> = (r) => {
  r.check('limit', 'int');
  return {
    budgets: r.list('budgets', readBudget),
    page: r.int('page', 1),
    total: r.int('total'),
    hasMore: r.bool('hasMore'),
  };
};

/** The candidate transactions of a debt or an installment plan. */
export interface BudgetsListResponse {
  readonly budgets: readonly Budget[];
}

export const readBudgetsListResponse: Reader<BudgetsListResponse> = (r) => ({
  budgets: r.list('budgets', readBudget),
});

/** A venture's transactions. */
export interface VentureBudgetsResponse {
  readonly budgets: readonly Budget[];
}

export const readVentureBudgetsResponse: Reader<VentureBudgetsResponse> = (r) => ({
  budgets: r.list('budgets', readBudget),
});
