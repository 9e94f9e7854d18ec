import type { Translate } from '../../core/localization/localization_ref.ts';
import type { Project } from '../../core/models/project.ts';
import type { WorkDailyTotal, WorkTimeProjectRow } from '../../core/models/work_time.ts';
import { isBusinessSyncedProject } from '../../core/utils/business_sync.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { jalaliWeekdayIndex, type ViewedMonth } from '../../core/utils/jalali.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

// The figures the work-time views derive from what the server sent: nothing here is fetched.

export type WorkMonth = ViewedMonth;

/** Worked against target as a percentage in 0..100; none without a target of at least a minute. */
export function workProgress(worked: number, target: number | null | undefined): number | undefined {
  if (target === null || target === undefined || !(target > 0)) return undefined;
  return Math.min(100, Math.max(0, (worked / target) * 100));
}

/** Minutes per day of the month; a later entry for a day replaces an earlier one. */
export function dailyMinutesMap(totals: readonly WorkDailyTotal[] | undefined): ReadonlyMap<number, number> {
  return new Map((totals ?? []).map((t) => [t.day, t.minutes] as const));
}

/** The empty cells before day 1, so that it stands under its weekday, Saturday first. */
export function calendarBlanks(year: number, month: number): number {
  return jalaliWeekdayIndex(year, month) - 1;
}

/** A project's name: its category's title, else its description; `fallback` without a project. */
export function workProjectTitle(project: Project | undefined, fallback: string): string {
  if (!project) return fallback;
  return project.category ? project.category.title : project.description;
}

/** The dashboard's rows the page lists: synced projects only while the switch shows them. */
export function visibleWorkRows(
  rows: readonly WorkTimeProjectRow[],
  showSynced: boolean,
): readonly WorkTimeProjectRow[] {
  return showSynced ? rows : rows.filter((row) => !isBusinessSyncedProject(row.project));
}

/** The running project's title, looked up among all rows, hidden ones too. */
export function activeProjectTitle(
  rows: readonly WorkTimeProjectRow[],
  activeId: string | undefined,
  fallback: string,
): string | undefined {
  if (activeId === undefined) return undefined;
  const row = rows.find((r) => r.project.id === activeId);
  return row ? workProjectTitle(row.project, fallback) : fallback;
}

/** Rounds to the nearest whole number, halves away from zero (-7.5 gives -8, not -7). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The colour of an alert's box by its severity. */
export function alertSeverityColor(severity: string, otherwise: string): string {
  if (severity === 'high' || severity === 'critical') return tivraColors.danger;
  if (severity === 'medium' || severity === 'warn') return '#F59E0B';
  return otherwise;
}

/** The text key of an alert's button; none for an alert without an action. */
export function alertActionKey(action: string | null): TextKey | undefined {
  if (action === null) return undefined;
  switch (action) {
    case 'clock-out':
      return 'recordClockOut';
    case 'open-project':
      return 'openProjectAttendance';
    case 'set-target':
      return 'setTargetAction';
    case 'view-attendance':
      return 'viewAttendanceAction';
    default:
      return 'actionDefault';
  }
}

/** Where the panel itself leads for an alert; none for the actions its owner handles. */
export function alertRoute(action: string | null, projectId: string | null): string | undefined {
  if (action !== 'open-project' && action !== 'view-attendance') return undefined;
  return projectId ? projectAttendancePath(projectId) : '/work-attendance';
}

export function projectAttendancePath(projectId: string): string {
  return `/projects/${encodeURIComponent(projectId)}/attendance`;
}

/** The spreadsheet's file name: ASCII digits, no leading zeros ("work-time-1403-7.xlsx"). */
export function workTimeExportName({ year, month }: WorkMonth): string {
  return `work-time-${String(year)}-${String(month)}.xlsx`;
}

/** An hourly project's expected earnings this month; none without a rate or a worked minute. */
export function expectedEarnings(workedMinutes: number, hourlyRate: number): number | undefined {
  if (!(hourlyRate > 0) || !(workedMinutes >= 1)) return undefined;
  return (workedMinutes / 60) * hourlyRate;
}

/** A percentage to the nearest whole number in the current digits ("33٪"). */
export function percentLabel(t: Translate, value: number): string {
  // `|| 0` turns -0 into 0, which String writes without a sign either way.
  return t('percentPattern', { value: toPersianDigits(String(roundHalfAwayFromZero(value) || 0)) });
}

/** "+12٪" for a rise or no change, "-8٪" for a fall. */
export function changeLabel(t: Translate, percent: number): string {
  return percent >= 0 ? `+${percentLabel(t, percent)}` : percentLabel(t, percent);
}
