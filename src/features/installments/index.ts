// The installments feature's public entry: the sheets other pages open, and the transaction row
// of shared contexts that the plan, project and venture pages all show.
export { PartnerBudgetCard, type PartnerBudgetCardProps } from '../../widgets/partner_budget_card.tsx';
