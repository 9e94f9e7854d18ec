import type { Reader } from './json_reader.ts';
import { readBudget, type Budget } from './budget.ts';
import { readPaymentPlan, type PaymentPlan } from './payment_plan.ts';
import { readProject, readProjectItem, type Project, type ProjectItem } from './project.ts';

// Kept apart from the project record because a transaction carries its project while a
// project's detail carries its transactions.

/** A project with its transactions, notebook and installment plans. */
export interface ProjectDetail {
  readonly project: Project;
  readonly budgets: readonly Budget[];
  readonly items: readonly ProjectItem[];
  readonly paymentPlans: readonly PaymentPlan[];
  /** The user's role for this project; "partner" when it is shared with him. */
  readonly accessRole?: string;
}

export const readProjectDetail: Reader<ProjectDetail> = (r) => ({
  project: r.nested('project', readProject),
  budgets: r.list('budgets', readBudget),
  items: r.list('items', readProjectItem),
  paymentPlans: r.list('paymentPlans', readPaymentPlan),
  accessRole: r.optText('accessRole'),
});
