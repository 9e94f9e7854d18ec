// The budget feature's public entry: what other features may use of the transactions, their
// editor and their sheets. Anything not exported here is the feature's own.
export { showBudgetExportSheet } from './budget_export_sheet.tsx';
export { budgetKeys, budgetListQuery } from './queries.ts';
export { TransactionCard, type TransactionCardProps } from './transaction_card.tsx';
