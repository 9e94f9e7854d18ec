import type { PaymentPlan, PaymentPlanOccurrence } from '../../core/models/payment_plan.ts';
import { formatJalali } from '../../core/utils/jalali.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';

/** The Jalali month a page shows; its day plays no part. */
export interface ViewedMonth {
  readonly year: number;
  readonly month: number;
}

/** One month back or forward, across the year's end either way. */
export function shiftViewedMonth({ year, month }: ViewedMonth, by: -1 | 1): ViewedMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** A plan's row title: its title, or its person when it has none. */
export const planRowTitle = (plan: PaymentPlan): string => (plan.title !== '' ? plan.title : plan.person);

/** The installment's due date; a date the calendar does not have is shown as it came. */
export function occurrenceDueDate({ year, month, day }: PaymentPlanOccurrence): string {
  try {
    return formatJalali(year, month, day);
  } catch {
    return toPersianDigits(`${year}/${month}/${day}`);
  }
}

/** Completed over count, 0 when there is no count to divide by, never past the whole. */
export function planProgress(plan: PaymentPlan): number {
  if (plan.installmentsCount < 1) return 0;
  return Math.min(1, Math.max(0, plan.completedInstallments / plan.installmentsCount));
}
