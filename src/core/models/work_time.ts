import type { Reader, RecordReader } from './json_reader.ts';
import { readBudget, type Budget } from './budget.ts';
import { readProject, type Project } from './project.ts';

// Work time counts whole minutes; a time of day is the minute of the day (540 is 09:00) and a date
// is a Jalali year, month and day. Values the server leaves out on purpose stay null: a running
// session has no end yet, and a month without a target is not a target of 0.

/** One session of work on a project, clocked or entered by hand. */
export interface WorkSession {
  readonly id: string;
  /** The project's id. */
  readonly project: string;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly startMinute: number;
  /** Null while the session runs. */
  readonly endMinute: number | null;
  /** Null while the session runs. */
  readonly durationMinutes: number | null;
  readonly description: string;
  /** The transaction linked to the session. */
  readonly budget: Budget | null;
}

const nullableInt = (r: RecordReader, key: string): number | null => r.optInt(key) ?? null;
const nullableDecimal = (r: RecordReader, key: string): number | null => r.optDecimal(key) ?? null;
const nullableText = (r: RecordReader, key: string): string | null => r.optText(key) ?? null;

export const readWorkSession: Reader<WorkSession> = (r) => {
  r.check('entryType', 'text');
  return {
    id: r.id(),
    project: r.text('project'),
    year: r.int('year'),
    month: r.int('month'),
    day: r.int('day'),
    startMinute: r.int('startMinute'),
    endMinute: nullableInt(r, 'endMinute'),
    durationMinutes: nullableInt(r, 'durationMinutes'),
    description: r.text('description'),
    budget: r.optNested('budget', readBudget) ?? null,
  };
};

/** Whether a session is still running: it has no length yet. */
export const isRunningWorkSession = (session: WorkSession): boolean => session.durationMinutes === null;

export interface WorkDailyTotal {
  readonly day: number;
  readonly minutes: number;
}

const readWorkDailyTotal: Reader<WorkDailyTotal> = (r) => ({
  day: r.int('day'),
  minutes: r.int('minutes'),
});

/** A project's month of work time. */
export interface ProjectWorkSessions {
  readonly sessions: readonly WorkSession[];
  readonly activeSession: WorkSession | null;
  readonly monthWorkedMinutes: number;
  /** Null when no target is set. */
  readonly monthTargetMinutes: number | null;
  readonly dailyTotals: readonly WorkDailyTotal[];
}

export const readProjectWorkSessions: Reader<ProjectWorkSessions> = (r) => ({
  sessions: r.list('sessions', readWorkSession),
  activeSession: r.optNested('activeSession', readWorkSession) ?? null,
  monthWorkedMinutes: r.int('monthWorkedMinutes'),
  monthTargetMinutes: nullableInt(r, 'monthTargetMinutes'),
  dailyTotals: r.list('dailyTotals', readWorkDailyTotal),
});

export interface WorkTimeGlobalTarget {
  readonly requiredMinutes: number | null;
  readonly workedMinutes: number;
}

const readWorkTimeGlobalTarget: Reader<WorkTimeGlobalTarget> = (r) => ({
  requiredMinutes: nullableInt(r, 'requiredMinutes'),
  workedMinutes: r.int('workedMinutes'),
});

/** One project on the month's dashboard. */
export interface WorkTimeProjectRow {
  readonly project: Project;
  readonly activeSession: WorkSession | null;
  readonly monthWorkedMinutes: number;
  readonly monthTargetMinutes: number | null;
}

const readWorkTimeProjectRow: Reader<WorkTimeProjectRow> = (r) => {
  r.list('dailyTotals', readWorkDailyTotal);
  return {
    project: r.nested('project', readProject),
    activeSession: r.optNested('activeSession', readWorkSession) ?? null,
    monthWorkedMinutes: r.int('monthWorkedMinutes'),
    monthTargetMinutes: nullableInt(r, 'monthTargetMinutes'),
  };
};

/** The month over all projects. */
export interface WorkTimeDashboard {
  readonly globalTarget: WorkTimeGlobalTarget;
  readonly activeSession: WorkSession | null;
  readonly projects: readonly WorkTimeProjectRow[];
  readonly dailyTotals: readonly WorkDailyTotal[];
}

export const readWorkTimeDashboard: Reader<WorkTimeDashboard> = (r) => {
  r.check('year', 'int');
  r.check('month', 'int');
  return {
    globalTarget: r.nested('globalTarget', readWorkTimeGlobalTarget),
    activeSession: r.optNested('activeSession', readWorkSession) ?? null,
    projects: r.list('projects', readWorkTimeProjectRow),
    dailyTotals: r.list('dailyTotals', readWorkDailyTotal),
  };
};

/** One project in the month's report. */
export interface WorkProjectAnalysis {
  readonly title: string;
  readonly fixedIncome: boolean;
  readonly workedMinutes: number;
  readonly targetMinutes: number | null;
  /** Income per hour actually worked. */
  readonly incomePerHour: number | null;
  /** Earnings expected from the hours worked. */
  readonly expectedEarnings: number | null;
}

export const readWorkProjectAnalysis: Reader<WorkProjectAnalysis> = (r) => {
  r.check('projectId', 'text');
  r.check('trackWorkTime', 'bool');
  for (const key of ['completionPercent', 'receivedAmount', 'hourlyRate']) r.check(key, 'decimal');
  r.check('sessionCount', 'int');
  return {
    title: r.text('title'),
    fixedIncome: r.bool('fixedIncome'),
    workedMinutes: r.int('workedMinutes'),
    targetMinutes: nullableInt(r, 'targetMinutes'),
    incomePerHour: nullableDecimal(r, 'incomePerHour'),
    expectedEarnings: nullableDecimal(r, 'expectedEarnings'),
  };
};

/** The previous month, against which the report's month is compared. */
export interface WorkTimeMonthComparison {
  readonly previousPeriodLabel: string;
  readonly previousWorkedMinutes: number;
  /** Change of the worked minutes, in percent. */
  readonly workedChangePercent: number;
}

export const readWorkTimeMonthComparison: Reader<WorkTimeMonthComparison> = (r) => {
  r.check('previousTargetMinutes', 'int');
  return {
    previousPeriodLabel: r.text('previousPeriodLabel'),
    previousWorkedMinutes: r.int('previousWorkedMinutes'),
    workedChangePercent: r.decimal('workedChangePercent'),
  };
};

export interface WorkTimeInsight {
  readonly title: string;
  readonly message: string;
}

const readWorkTimeInsight: Reader<WorkTimeInsight> = (r) => {
  r.check('type', 'text');
  return { title: r.text('title'), message: r.text('message') };
};

const readWeeklyTotal: Reader<void> = (r) => {
  r.check('week', 'int');
  r.check('label', 'text');
  for (const key of ['startDay', 'endDay', 'minutes']) r.check(key, 'int');
};

/** The month's report, over all projects or for one. */
export interface WorkTimeReport {
  /** The month's name as the server writes it. */
  readonly periodLabel: string;
  readonly globalWorkedMinutes: number;
  readonly globalTargetMinutes: number | null;
  readonly projectAnalysis: readonly WorkProjectAnalysis[];
  readonly insights: readonly WorkTimeInsight[];
  readonly comparison: WorkTimeMonthComparison | null;
}

export const readWorkTimeReport: Reader<WorkTimeReport> = (r) => {
  for (const key of ['year', 'month', 'daysInMonth']) r.check(key, 'int');
  r.list('weeklyTotals', readWeeklyTotal);
  r.list('dailyTotals', readWorkDailyTotal);
  r.check('projectId', 'text');
  r.check('projectTitle', 'text');
  r.check('fixedIncome', 'bool');
  return {
    periodLabel: r.text('periodLabel'),
    globalWorkedMinutes: r.int('globalWorkedMinutes'),
    globalTargetMinutes: nullableInt(r, 'globalTargetMinutes'),
    projectAnalysis: r.list('projectAnalysis', readWorkProjectAnalysis),
    insights: r.list('insights', readWorkTimeInsight),
    comparison: r.optNested('comparison', readWorkTimeMonthComparison) ?? null,
  };
};

/** An alert the server raises about the month's work time. */
export interface WorkTimeAlert {
  /** "low", "medium", "warn", "high" or "critical". */
  readonly severity: string;
  readonly title: string;
  readonly message: string;
  /** "clock-out", "open-project", "view-attendance" or "set-target". */
  readonly action: string | null;
  readonly projectId: string | null;
}

export const readWorkTimeAlert: Reader<WorkTimeAlert> = (r) => {
  r.check('id', 'text');
  return {
    severity: r.text('severity', 'low'),
    title: r.text('title'),
    message: r.text('message'),
    action: nullableText(r, 'action'),
    projectId: nullableText(r, 'projectId'),
  };
};

export interface WorkTimeAlertsResponse {
  readonly alerts: readonly WorkTimeAlert[];
}

export const readWorkTimeAlertsResponse: Reader<WorkTimeAlertsResponse> = (r) => ({
  alerts: r.list('alerts', readWorkTimeAlert),
});

/** A session entered or corrected by hand: typed JSON numbers, as the work-time bodies take them. */
export interface ManualWorkSessionFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly startMinute: number;
  readonly endMinute: number;
  readonly description: string;
}

export type ManualWorkSessionBody = ManualWorkSessionFields;

/** A session added by hand as its month shows it, by what the user typed. */
export const workSessionRecordedAs = (body: ManualWorkSessionBody) => ({ ...body });

export function manualWorkSessionBody(fields: ManualWorkSessionFields): ManualWorkSessionBody {
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    startMinute: fields.startMinute,
    endMinute: fields.endMinute,
    description: fields.description.trim(),
  };
}

/** A project's target for one month, in whole minutes. */
export interface WorkMonthlyTargetBody {
  year: number;
  month: number;
  requiredMinutes: number;
  projectId: string;
}

/** A project's target for one month; the typed hours become whole minutes. */
export function workMonthlyTargetBody(
  projectId: string,
  year: number,
  month: number,
  hours: number,
): WorkMonthlyTargetBody {
  return { year, month, requiredMinutes: Math.round(hours * 60), projectId };
}
