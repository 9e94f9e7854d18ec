import type { Reader } from './json_reader.ts';
import { readIdReference } from './id_reference.ts';
import { readBudget, type Budget } from './budget.ts';
import { toEnglishDigits } from '../utils/formatters.ts';

/** An installment plan: a fixed amount due on a day of each month for a number of months. */
export interface PaymentPlan {
  readonly id: string;
  readonly title: string;
  /** The counterparty. */
  readonly person: string;
  /** Amount still to pay. */
  readonly remainingAmount: number;
  readonly installmentsCount: number;
  /** Amount of one installment. */
  readonly amount: number;
  /** Day of the month on which an installment falls due. */
  readonly dueDayOfMonth: number;
  /** The plan still runs. */
  readonly active: boolean;
  readonly description: string;
  /** Installments paid so far. */
  readonly completedInstallments: number;
  readonly categoryId?: string;
}

export const readPaymentPlan: Reader<PaymentPlan> = (r) => {
  r.check('totalAmount', 'decimal');
  r.check('paidAmount', 'decimal');
  r.check('status', 'text');
  return {
    id: r.id(),
    title: r.text('title'),
    person: r.text('person'),
    remainingAmount: r.decimal('remainingAmount'),
    installmentsCount: r.int('installmentsCount'),
    amount: r.decimal('amount'),
    dueDayOfMonth: r.int('dueDayOfMonth', 1),
    active: r.bool('active', true),
    description: r.text('description'),
    completedInstallments: r.int('completedInstallments'),
    categoryId: readIdReference(r, 'category'),
  };
};

/** One monthly installment of a plan. */
export interface PaymentPlanOccurrence {
  readonly id: string;
  readonly planId?: string;
  /** Number of the installment within its plan. */
  readonly sequence: number;
  /** Jalali due date. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly amount: number;
  /** "pending", "paid" or "skipped". */
  readonly status: string;
  /** The note given when it was paid. */
  readonly payNote: string;
}

export const readPaymentPlanOccurrence: Reader<PaymentPlanOccurrence> = (r) => ({
  id: r.id(),
  planId: readIdReference(r, 'plan'),
  sequence: r.int('sequence'),
  year: r.int('year'),
  month: r.int('month'),
  day: r.int('day'),
  amount: r.decimal('amount'),
  status: r.text('status', 'pending'),
  payNote: r.text('payNote'),
});

/** One plan with all its occurrences and the transactions linked to it. */
export interface PaymentPlanDetail {
  readonly plan: PaymentPlan;
  readonly occurrences: readonly PaymentPlanOccurrence[];
  readonly budgets: readonly Budget[];
}

export const readPaymentPlanDetail: Reader<PaymentPlanDetail> = (r) => ({
  plan: r.nested('plan', readPaymentPlan),
  occurrences: r.list('occurrences', readPaymentPlanOccurrence),
  budgets: r.list('budgets', readBudget),
});

/** The occurrences of every plan that fall due in one month, with the month's totals. */
export interface MonthlyPaymentsResponse {
  readonly pendingAmount: number;
  readonly paidAmount: number;
  readonly occurrences: readonly PaymentPlanOccurrence[];
}

export const readMonthlyPaymentsResponse: Reader<MonthlyPaymentsResponse> = (r) => {
  for (const key of ['year', 'month', 'pendingCount', 'paidCount']) r.check(key, 'int');
  return {
    pendingAmount: r.decimal('pendingAmount'),
    paidAmount: r.decimal('paidAmount'),
    occurrences: r.list('occurrences', readPaymentPlanOccurrence),
  };
};

export interface PaymentPlansResponse {
  readonly plans: readonly PaymentPlan[];
}

export const readPaymentPlansResponse: Reader<PaymentPlansResponse> = (r) => ({
  plans: r.list('plans', readPaymentPlan),
});

/** What the new-plan sheet sends: texts, numbers in ASCII digits. */
export interface PaymentPlanCreateBody {
  readonly title: string;
  readonly person: string;
  readonly totalAmount: string;
  readonly installmentsCount: string;
}

/** What the plan editor sends; "category" only when one is chosen. */
export interface PaymentPlanUpdateBody {
  readonly title: string;
  readonly person: string;
  readonly amount: string;
  readonly dueDayOfMonth: string;
  readonly description: string;
  readonly active: 'true' | 'false';
  readonly category?: string;
}

const typedNumber = (text: string) => toEnglishDigits(text.trim());

/** A plan as its list shows it, by what the user typed. */
export const paymentPlanRecordedAs = ({ title, person, installmentsCount }: PaymentPlanCreateBody) => ({
  title,
  person,
  installmentsCount,
});

export function paymentPlanCreateBody(fields: PaymentPlanCreateBody): PaymentPlanCreateBody {
  return {
    title: fields.title.trim(),
    person: fields.person.trim(),
    totalAmount: typedNumber(fields.totalAmount),
    installmentsCount: typedNumber(fields.installmentsCount),
  };
}

export function paymentPlanUpdateBody(fields: {
  title: string;
  person: string;
  amount: string;
  dueDayOfMonth: string;
  description: string;
  active: boolean;
  categoryId?: string;
}): PaymentPlanUpdateBody {
  const body: PaymentPlanUpdateBody = {
    title: fields.title.trim(),
    person: fields.person.trim(),
    amount: typedNumber(fields.amount),
    dueDayOfMonth: typedNumber(fields.dueDayOfMonth),
    description: fields.description.trim(),
    active: fields.active ? 'true' : 'false',
  };
  return fields.categoryId ? { ...body, category: fields.categoryId } : body;
}
