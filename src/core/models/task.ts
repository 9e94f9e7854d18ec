import { RecordTypeError, type Reader } from './json_reader.ts';
import { readProject, type Project } from './project.ts';

/** "low", "medium" or "high". */
export type TaskPriority = string;

/** A task dated by a Jalali day. */
export interface TaskItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly done: boolean;
  readonly priority: TaskPriority;
  readonly dueYear: number;
  readonly dueMonth: number;
  readonly dueDay: number;
  readonly project?: Project;
}

export const readTaskItem: Reader<TaskItem> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  description: r.text('description'),
  done: r.bool('done'),
  priority: r.text('priority', 'medium'),
  dueYear: r.int('dueYear'),
  dueMonth: r.int('dueMonth'),
  dueDay: r.int('dueDay'),
  project: r.optNested('project', readProject),
});

export interface TasksResponse {
  readonly tasks: readonly TaskItem[];
}

export const readTasksResponse: Reader<TasksResponse> = (r) => ({
  tasks: r.list('tasks', readTaskItem),
});

/** The counts of a period, as the server counts them. */
export interface TaskSummaryResponse {
  readonly total: number;
  readonly done: number;
  readonly pending: number;
  readonly overdue: number;
}

export const readTaskSummaryResponse: Reader<TaskSummaryResponse> = (r) => ({
  total: r.int('total'),
  done: r.int('done'),
  pending: r.int('pending'),
  overdue: r.int('overdue'),
});

/**
 * A standing item from which the server adds a task every day, or on the chosen weekdays (0
 * Saturday to 6 Friday), optionally within an hour range.
 */
export interface TaskRoutine {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly priority: TaskPriority;
  readonly startHour: number | null;
  readonly endHour: number | null;
  /** Empty for every day. */
  readonly weekdays: readonly number[];
  readonly active: boolean;
  readonly remindTelegram: boolean;
  readonly project?: Project;
}

/** Every weekday must be a JSON number; a fraction is cut to its whole part. */
function readWeekdays(value: unknown, path: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordTypeError(path, 'an array', value);
  return value.map((day, i) => {
    if (typeof day !== 'number' || !Number.isFinite(day))
      throw new RecordTypeError(`${path}[${i}]`, 'a number', day);
    return Math.trunc(day);
  });
}

export const readTaskRoutine: Reader<TaskRoutine> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  description: r.text('description'),
  priority: r.text('priority', 'medium'),
  startHour: r.optInt('startHour') ?? null,
  endHour: r.optInt('endHour') ?? null,
  weekdays: readWeekdays(r.raw('weekdays'), `${r.path}.weekdays`),
  active: r.bool('active', true),
  remindTelegram: r.bool('remindTelegram', true),
  project: r.optNested('project', readProject),
});

export interface TaskRoutinesResponse {
  readonly routines: readonly TaskRoutine[];
}

export const readTaskRoutinesResponse: Reader<TaskRoutinesResponse> = (r) => ({
  routines: r.list('routines', readTaskRoutine),
});

/** The answer of saving a routine: the routine is checked and not kept, since the list reloads. */
export type TaskRoutineResponse = Record<string, never>;

export const readTaskRoutineResponse: Reader<TaskRoutineResponse> = (r) => {
  r.optNested('routine', readTaskRoutine);
  return {};
};

/** The task query: the period's four keys always (empty where a part does not apply), in order. */
export interface TaskQuery {
  readonly duration: string;
  readonly year: string;
  readonly month: string;
  readonly day: string;
  /** "open", "done" or "all"; left out for all tasks. */
  readonly status?: string;
  readonly projectId?: string;
}

/** A task as the task sheet sends it: texts, the day in ASCII digits, "projectId" null for none. */
export interface TaskBody {
  readonly title: string;
  readonly description?: string;
  readonly priority: TaskPriority;
  readonly dueYear: string;
  readonly dueMonth: string;
  readonly dueDay: string;
  readonly projectId?: string | null;
}

export function taskBody(fields: {
  title: string;
  description: string;
  priority: TaskPriority;
  dueYear: number;
  dueMonth: number;
  dueDay: number;
  projectId?: string;
}): TaskBody {
  return {
    title: fields.title.trim(),
    description: fields.description.trim(),
    priority: fields.priority,
    dueYear: String(fields.dueYear),
    dueMonth: String(fields.dueMonth),
    dueDay: String(fields.dueDay),
    projectId: fields.projectId || null,
  };
}

/** The quick add of the tasks page: a title on the page's day, of medium priority. */
/** A new task as its lists show it, by what the user typed. */
export const taskRecordedAs = ({ title, dueYear, dueMonth, dueDay }: TaskBody) => ({
  title,
  dueYear,
  dueMonth,
  dueDay,
});

/** A new routine as its list shows it, by what the user typed. */
export const taskRoutineRecordedAs = ({ title, description }: TaskRoutineBody) => ({ title, description });

export function quickTaskBody(title: string, day: { year: number; month: number; day: number }): TaskBody {
  return {
    title: title.trim(),
    dueYear: String(day.year),
    dueMonth: String(day.month),
    dueDay: String(day.day),
    priority: 'medium',
  };
}

/** A routine as the routine sheet sends it: typed JSON, both hours or neither. */
export interface TaskRoutineBody {
  readonly title: string;
  readonly description: string;
  readonly priority: TaskPriority;
  readonly projectId: string | null;
  readonly startHour: number | null;
  readonly endHour: number | null;
  readonly weekdays: readonly number[];
  readonly active: boolean;
  readonly remindTelegram: boolean;
}

export function taskRoutineBody(fields: {
  title: string;
  description: string;
  priority: TaskPriority;
  projectId?: string;
  hours?: { start: number; end: number };
  weekdays: readonly number[];
  active: boolean;
  remindTelegram: boolean;
}): TaskRoutineBody {
  return {
    title: fields.title.trim(),
    description: fields.description.trim(),
    priority: fields.priority,
    projectId: fields.projectId || null,
    startHour: fields.hours?.start ?? null,
    endHour: fields.hours?.end ?? null,
    weekdays: [...fields.weekdays],
    active: fields.active,
    remindTelegram: fields.remindTelegram,
  };
}
