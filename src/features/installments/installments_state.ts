import type { PaymentPlan, PaymentPlanOccurrence } from '../../core/models/payment_plan.ts';
import { formatJalali } from '../../core/utils/jalali.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';

// The viewed month and its step live in core, where the checks page takes them too.
export { shiftViewedMonth, type ViewedMonth } from '../../core/utils/jalali.ts';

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
