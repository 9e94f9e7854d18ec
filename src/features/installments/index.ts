// The installments feature's public entry: the sheets other pages open, and the transaction row
// of shared contexts that the plan, project and venture pages all show.
export { PartnerBudgetCard, type PartnerBudgetCardProps } from '../../widgets/partner_budget_card.tsx';
export {
  CreatePaymentPlanSheet,
  PayOccurrenceSheet,
  showCreatePaymentPlanSheet,
  showPayOccurrenceSheet,
  type CreatePaymentPlanSheetProps,
  type PayOccurrenceSheetProps,
} from './payment_plan_sheets.tsx';
export { installmentKeys } from './queries.ts';
