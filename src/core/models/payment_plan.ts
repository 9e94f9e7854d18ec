import type { Reader } from './json_reader.ts';
import { readIdReference } from './id_reference.ts';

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
