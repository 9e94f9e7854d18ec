import type { ProjectUpdateBody } from '../../core/api/ventures_api.ts';
import type { Project } from '../../core/models/project.ts';
import { amountForEditing } from '../../core/utils/amount_input.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';
import { receivedPercent } from './projects_state.ts';

/** The page's tabs in the order of their chips. */
const projectTabs = [
  'overview',
  'transactions',
  'installments',
  'work',
  'partners',
  'board',
  'notebook',
] as const;
export type ProjectTab = (typeof projectTabs)[number];

/** The tabs of a loaded project: work hours only while it tracks work time. */
export function visibleProjectTabs(project: Project | undefined): readonly ProjectTab[] {
  if (!project) return [];
  return projectTabs.filter((tab) => tab !== 'work' || project.trackWorkTime);
}

/** The statuses a project may have, in their order, with their text keys. */
export const projectStatusOptions = [
  { value: 'active', key: 'active' },
  { value: 'on_hold', key: 'onHold' },
  { value: 'completed', key: 'completed' },
] as const;

export interface ProjectForm {
  readonly title: string;
  readonly amount: string;
  readonly description: string;
  readonly hourlyRate: string;
  readonly status: string;
  readonly fixedIncome: boolean;
  readonly trackWorkTime: boolean;
}

/** The settings form as a loaded project fills it: amounts in full, no hourly rate for zero. */
export function projectForm(p: Project): ProjectForm {
  return {
    title: p.category?.title ?? '',
    amount: amountForEditing(p.totalAmount),
    description: p.description,
    hourlyRate: amountForEditing(p.hourlyRate, true),
    status: p.status,
    fixedIncome: p.fixedIncome,
    trackWorkTime: p.trackWorkTime,
  };
}

/** What a save sends: the hourly rate only counts while work time is tracked without a salary. */
export function projectUpdateBody(form: ProjectForm): ProjectUpdateBody {
  return {
    title: form.title.trim(),
    totalAmount: toEnglishDigits(form.amount.trim()),
    status: form.status,
    description: form.description.trim(),
    fixedIncome: form.fixedIncome,
    trackWorkTime: form.trackWorkTime,
    hourlyRate: form.trackWorkTime && !form.fixedIncome ? toEnglishDigits(form.hourlyRate.trim()) : '0',
  };
}

/** The page's figures, from the loaded project; 0 for each without statistics. */
export function projectFigures(p: Project) {
  const received = p.stats?.receivedAmount ?? 0;
  return {
    total: p.totalAmount,
    received,
    spent: p.stats?.spentAmount ?? 0,
    remaining: p.stats?.remainingAmount ?? 0,
    profit: p.stats?.profitAmount ?? 0,
    progress: receivedPercent(received, p.totalAmount),
  };
}
