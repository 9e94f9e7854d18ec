// The budget feature's public entry: what other features may use of the transaction editor and
// its sheets. Anything not exported here is the feature's own.
export { showBudgetExportSheet } from './budget_export_sheet.tsx';
