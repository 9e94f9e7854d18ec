import type { Reader } from './json_reader.ts';
import { readCategory, type Category } from './category.ts';

/** A piece of work with an amount and a status, shown under its category's title. */
export interface Project {
  readonly id: string;
  /** The agreed total amount. */
  readonly totalAmount: number;
  /** "active", "on_hold" or "completed". */
  readonly status: string;
  readonly description: string;
  /** Id on the business desk; a project with one counts as synchronised from there. */
  readonly businessId?: string;
  /** "business" for a project synchronised from the business desk. */
  readonly syncSource?: string;
  readonly fixedIncome: boolean;
  readonly trackWorkTime: boolean;
  /** Income per hour, meaningful when work time is tracked without fixed income. */
  readonly hourlyRate: number;
  /** Its category of kind "project", which carries the title. */
  readonly category?: Category;
  readonly stats?: ProjectStats;
  /** "partner" when shared with the user (read-only). */
  readonly accessRole?: string;
}

/** A project's money totals. */
export interface ProjectStats {
  readonly receivedAmount: number;
  readonly spentAmount: number;
  readonly remainingAmount: number;
  readonly profitAmount: number;
}

export const readProjectStats: Reader<ProjectStats> = (r) => {
  r.check('transactionCount', 'int');
  return {
    receivedAmount: r.decimal('receivedAmount'),
    spentAmount: r.decimal('spentAmount'),
    remainingAmount: r.decimal('remainingAmount'),
    profitAmount: r.decimal('profitAmount'),
  };
};

export const readProject: Reader<Project> = (r) => ({
  id: r.id(),
  totalAmount: r.decimal('totalAmount'),
  status: r.text('status', 'active'),
  description: r.text('description'),
  businessId: r.optText('businessId'),
  syncSource: r.optText('syncSource'),
  fixedIncome: r.bool('fixedIncome'),
  trackWorkTime: r.bool('trackWorkTime'),
  hourlyRate: r.decimal('hourlyRate'),
  category: r.optNested('category', readCategory),
  stats: r.optNested('stats', readProjectStats),
  accessRole: r.optText('accessRole'),
});

/** A line of a project's notebook. */
export interface ProjectItem {
  readonly id: string;
  /** "note" or "task". */
  readonly type: string;
  readonly content: string;
  /** A task is done. */
  readonly done: boolean;
}

export const readProjectItem: Reader<ProjectItem> = (r) => ({
  id: r.id(),
  type: r.text('type', 'note'),
  content: r.text('content'),
  done: r.bool('done'),
});

export interface ProjectsResponse {
  readonly projects: readonly Project[];
}

export const readProjectsResponse: Reader<ProjectsResponse> = (r) => ({
  projects: r.list('projects', readProject),
});
