import { projectCategoryKind, type Category } from '../../core/models/category.ts';
import type { Project } from '../../core/models/project.ts';
import { isBusinessSyncedProject } from '../../core/utils/business_sync.ts';

/** The projects the page lists: the business desk's only while the device's switch shows them. */
export function visibleProjects(projects: readonly Project[], showSynced: boolean): readonly Project[] {
  return showSynced ? projects : projects.filter((p) => !isBusinessSyncedProject(p));
}

export interface ProjectsSummary {
  /** Contract totals, and monthly salaries of fixed-income projects. */
  readonly total: number;
  readonly received: number;
  readonly remaining: number;
}

/** The sums over the listed projects; a project without statistics adds nothing received or remaining. */
export function projectsSummary(projects: readonly Project[]): ProjectsSummary {
  return projects.reduce<ProjectsSummary>(
    (sum, p) => ({
      total: sum.total + p.totalAmount,
      received: sum.received + (p.stats?.receivedAmount ?? 0),
      remaining: sum.remaining + (p.stats?.remainingAmount ?? 0),
    }),
    { total: 0, received: 0, remaining: 0 },
  );
}

/** Received over total as a percentage from 0 to 100; 0 without a total. */
export function receivedPercent(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, (received / total) * 100));
}

/** A whole percentage, halves away from zero. */
export const roundPercent = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The figures of a project's card in the list: without statistics, all of its total remains. */
export function projectCardFigures(p: Project): { received: number; remaining: number; progress: number } {
  const received = p.stats?.receivedAmount ?? 0;
  return {
    received,
    remaining: p.stats?.remainingAmount ?? p.totalAmount,
    progress: receivedPercent(received, p.totalAmount),
  };
}

/**
 * The project categories a new project may take: of kind "project" and used by no project, hidden
 * ones included, in the server's order.
 */
export function availableProjectCategories(
  categories: readonly Category[],
  usedIds: ReadonlySet<string>,
): readonly Category[] {
  return categories.filter((c) => c.kind === projectCategoryKind && !usedIds.has(c.id));
}

/** The category ids of every loaded project, hidden ones included. */
export function usedCategoryIds(projects: readonly Project[]): ReadonlySet<string> {
  return new Set(projects.flatMap((p) => (p.category ? [p.category.id] : [])));
}

/** "completed", "on_hold", or anything else as active: its text key. */
export function projectStatusKey(status: string): 'completed' | 'onHold' | 'active' {
  if (status === 'completed') return 'completed';
  if (status === 'on_hold') return 'onHold';
  return 'active';
}

/** The project's name as its pages show it: its category's title, else its description. */
export function projectTitle(p: Project): string {
  return p.category?.title ?? p.description;
}
