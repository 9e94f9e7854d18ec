// The budget feature's public entry: what other features may use of the transactions, their
// editor and their sheets. Anything not exported here is the feature's own.
import { lazyCode } from '../../core/utils/lazy_code.ts';
import type { AttachBudgetSheetArgs } from './attach_budget_sheet.tsx';
import type { BudgetExportSheetArgs } from './budget_export_sheet.tsx';

export { budgetEditorCode } from './routes.tsx';

/** The export sheet's code, fetched when it is first opened; a screen may prefetch it. */
export const budgetExportSheetCode = lazyCode(() => import('./budget_export_sheet.tsx'));

/** Opens the export sheet, once its code has arrived. */
export async function showBudgetExportSheet(args: BudgetExportSheetArgs): Promise<void> {
  await (await budgetExportSheetCode.load()).showBudgetExportSheet(args);
}
export { budgetKeys, budgetListQuery, startBudgetListEarly } from './queries.ts';
export { TransactionCard, type TransactionCardProps } from './transaction_card.tsx';

/** The attach picker's code, fetched when it is first opened; a page that offers it may prefetch it. */
const attachBudgetSheetCode = lazyCode(() => import('./attach_budget_sheet.tsx'));

/**
 * Opens the picker of a transaction to attach to a venture or project: `attach` does the
 * attaching (the sheet closes once it completes, and stays open when it fails); the promise
 * completes when the sheet has closed.
 */
export async function showAttachBudgetSheet(args: AttachBudgetSheetArgs): Promise<void> {
  await (await attachBudgetSheetCode.load()).showAttachBudgetSheet(args);
}
export type { AttachBudgetSheetArgs, AttachContextKind } from './attach_budget_sheet.tsx';
export { useAttachBudget, type AttachPlace, type AttachTarget } from './attach_mutations.ts';
