import type { TaskPeriodQuery } from '../../core/api/tasks_api.ts';
import { L10n } from '../../core/localization/l10n.ts';
import type { Project } from '../../core/models/project.ts';
import type { TaskQuery } from '../../core/models/task.ts';
import { applyPeriodAction, PeriodState } from '../../core/providers/period_provider.ts';
import {
  isValidJalali,
  jalaliMonthLength,
  jalaliToday,
  type JalaliDate,
} from '../../core/utils/calendar_converter.ts';
import { formatCount, toEnglishDigits, toPersianDigits } from '../../core/utils/formatters.ts';
import { formatJalali, formatJalaliMonthYear } from '../../core/utils/jalali.ts';

/** The tasks page's period kinds, by their tab index; the same order as the shared period's. */
export const taskDurations = ['daily', 'monthly', 'yearly'] as const;
export type TaskDuration = (typeof taskDurations)[number];

/** The tasks tab's status tabs: none sends no status key. */
const taskStatuses = [undefined, 'open', 'done'] as const;

/** The period's four keys, always all four, empty where a part does not apply. */
function taskPeriodQuery(date: JalaliDate, duration: TaskDuration): TaskPeriodQuery {
  return {
    duration,
    year: String(date.year),
    month: duration === 'yearly' ? '' : String(date.month),
    day: duration === 'daily' ? String(date.day) : '',
  };
}

/** The task list's query: the period's keys, then "status" and "projectId" only when chosen. */
export function taskListQuery(
  date: JalaliDate,
  duration: TaskDuration,
  statusIndex: number,
  projectId: string | undefined,
): TaskQuery {
  const status = taskStatuses[statusIndex];
  return {
    ...taskPeriodQuery(date, duration),
    ...(status !== undefined ? { status } : {}),
    ...(projectId !== undefined ? { projectId } : {}),
  };
}

/**
 * The date one period earlier or later. A month or year step onto a day the target month lacks
 * (31 Shahrivar plus a month) lands on that month's last day.
 */
export function shiftTaskPeriod(date: JalaliDate, duration: TaskDuration, delta: number): JalaliDate {
  const state = new PeriodState(taskDurations.indexOf(duration), date);
  return applyPeriodAction(state, { type: 'shiftPeriod', delta }, 'jalali').period;
}

export function taskPeriodLabel(date: JalaliDate, duration: TaskDuration): string {
  if (duration === 'yearly') return formatCount(date.year);
  if (duration === 'monthly') return formatJalaliMonthYear(date.year, date.month);
  return formatJalali(date.year, date.month, date.day);
}

/** A project's name on the plan: its category's title, else its description. */
export function projectLabel(project: Project): string {
  return project.category?.title || project.description;
}

/** A task's due date, or none for a task without one; a date the calendar lacks is shown as sent. */
export function dueDateText(year: number, month: number, day: number): string | undefined {
  if (year <= 0) return undefined;
  if (isValidJalali(year, month, day)) return formatJalali(year, month, day);
  return toPersianDigits(`${year}/${month}/${day}`);
}

/** The short label of a weekday 0 (Saturday) to 6 (Friday); a number outside is shown as it is. */
export function weekdayLabel(day: number): string {
  return day >= 0 && day <= 6 ? L10n.trDynamic(`weekday${day}`) : formatCount(day);
}

/** "Days: Sa, Fr", or every day for an empty list. */
export function routineDaysText(weekdays: readonly number[]): string {
  if (weekdays.length === 0) return L10n.tr('everyday');
  return L10n.tr('daysPattern', { days: weekdays.map(weekdayLabel).join(L10n.tr('weekdaysJoiner')) });
}

/** The weekdays after a tap on one: taken out when chosen, else put in, ascending. */
export function toggleWeekday(weekdays: readonly number[], day: number): number[] {
  if (weekdays.includes(day)) return weekdays.filter((d) => d !== day);
  return [...weekdays, day].sort((a, b) => a - b);
}

function datePart(text: string): number | undefined {
  const ascii = toEnglishDigits(text.trim());
  return /^\d+$/.test(ascii) ? Number(ascii) : undefined;
}

/**
 * The due date the task sheet saves from its date texts. The date picker reports each part as it
 * was chosen and the others as they were, so a day may exceed its new month (31 after choosing
 * Mehr) and a part may be empty (today's): the month is kept within 1..12 and the day within the
 * month, and a part that is empty or no number is today's.
 */
export function dueDateOfTexts(
  texts: { readonly year: string; readonly month: string; readonly day: string },
  today: JalaliDate = jalaliToday(),
): JalaliDate {
  let year = datePart(texts.year) ?? today.year;
  if (!isValidJalali(year, 1, 1)) year = today.year;
  const month = Math.min(12, Math.max(1, datePart(texts.month) ?? today.month));
  const day = Math.min(jalaliMonthLength(year, month), Math.max(1, datePart(texts.day) ?? today.day));
  return { year, month, day };
}

/** The date texts a task sheet starts with: a task's own date, or the given default for none. */
export function sheetDateTexts(
  task: { readonly dueYear: number; readonly dueMonth: number; readonly dueDay: number } | undefined,
  fallback: JalaliDate,
): { year: string; month: string; day: string } {
  // A task saved without a due date holds zeros, which no date picker can show: it starts on the
  // page's day instead.
  const date =
    task && isValidJalali(task.dueYear, task.dueMonth, task.dueDay)
      ? { year: task.dueYear, month: task.dueMonth, day: task.dueDay }
      : fallback;
  return { year: String(date.year), month: String(date.month), day: String(date.day) };
}

/** The routine sheet's hour pair: both hours, neither, or the one-hour refusal. */
export function routineHours(
  start: string | undefined,
  end: string | undefined,
): { start: number; end: number } | 'none' | 'incomplete' {
  if (start === undefined && end === undefined) return 'none';
  if (start === undefined || end === undefined) return 'incomplete';
  return { start: Number(start), end: Number(end) };
}
