/*
 * Builds the JSON answers for work time: a project's month, the dashboard, the report, the alerts
 * and the export rows. Each starts from the user's sessions of one Jalali month, narrows them to
 * the wanted projects and passes them to shared helpers that add up minutes by day, week or
 * project. Targets are looked up separately and stay null when none is set, which differs from a
 * target of 0. Nothing here writes to the store; sessions, targets, budgets and projects are read
 * afresh on each call.
 */
import { jalaaliMonthLength } from 'jalaali-js';
import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import type { FakeProject } from '../ventures/records.ts';
import { budgetJson } from '../transactions/answers.ts';
import { projectJson, projectTitle } from '../ventures/answers.ts';
import { addJalaliMonths } from '../../dates.ts';
import {
  minutesBetween,
  runningSession,
  trackedProjects,
  workTime,
  type FakeWorkSession,
} from './records.ts';
import { wallClock } from '../../wall_clock.ts';
import { periodLabel } from '../analytics/records.ts';

// The answers of the work-time routes, computed from the sessions and targets of one month.

type Json = Record<string, unknown>;

export interface Month {
  year: number;
  month: number;
}

const persian = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });
/** The month's name as the server writes it, the same as in the analysis report. */
export const monthLabel = (m: Month) => periodLabel({ duration: 'monthly', ...m, day: 1 });

export function sessionJson(s: FakeWorkSession, viewer: FakeUser): Json {
  // A deleted budget is treated like no budget, so the session is still listed, with budget null.
  const budget = s.budgetId ? db.budgets.find((b) => b._id === s.budgetId && !b.deleted) : undefined;
  return {
    _id: s._id,
    project: s.projectId,
    year: s.year,
    month: s.month,
    day: s.day,
    startMinute: s.startMinute,
    endMinute: s.endMinute,
    durationMinutes: s.durationMinutes,
    description: s.description,
    entryType: s.entryType,
    budget: budget ? budgetJson(budget, viewer) : null,
  };
}

/**
 * Returns the newest session first. The filter makes a new array, so this sort, and the reversal
 * in exportRows, leave the order of workTime.sessions alone.
 */
function monthSessions(user: FakeUser, m: Month, projectId?: string): FakeWorkSession[] {
  return workTime.sessions
    .filter(
      (s) =>
        s.ownerId === user._id &&
        s.year === m.year &&
        s.month === m.month &&
        (!projectId || s.projectId === projectId),
    )
    .sort((a, b) => b.day - a.day || b.startMinute - a.startMinute);
}

/**
 * A session with a null duration counts as 0 minutes.
 */
const worked = (sessions: FakeWorkSession[]) => sessions.reduce((n, s) => n + (s.durationMinutes ?? 0), 0);

function dailyTotals(sessions: FakeWorkSession[]): Json[] {
  const byDay = new Map<number, number>();
  // Sessions without a duration are skipped rather than added as 0, so a day that has no others
  // gets no entry at all. Sessions of 30 and 45 minutes on day 3 become one entry of 75.
  for (const s of sessions)
    if (s.durationMinutes !== null) byDay.set(s.day, (byDay.get(s.day) ?? 0) + s.durationMinutes);
  return [...byDay.entries()].sort(([a], [b]) => a - b).map(([day, minutes]) => ({ day, minutes }));
}

function targetOf(user: FakeUser, m: Month, projectId: string): number | null {
  return (
    workTime.targets.find(
      (t) => t.ownerId === user._id && t.projectId === projectId && t.year === m.year && t.month === m.month,
    )?.requiredMinutes ?? null
  );
}

/**
 * Adds up the targets that are set: 600, none and 1200 give 1800. The result is null when no
 * project has one, so callers can tell "no target" from a total of 0.
 */
function globalTarget(user: FakeUser, m: Month, projects: FakeProject[]): number | null {
  const targets = projects.map((p) => targetOf(user, m, p._id)).filter((t) => t !== null);
  return targets.length === 0 ? null : targets.reduce((n, t) => n + t, 0);
}

function running(user: FakeUser, projectId?: string): Json | null {
  const s = runningSession(user, projectId);
  return s ? sessionJson(s, user) : null;
}

/**
 * The active session is looked up without the month, so it can appear beside the figures of
 * another month.
 */
export function projectMonthJson(user: FakeUser, project: FakeProject, m: Month): Json {
  const sessions = monthSessions(user, m, project._id);
  return {
    sessions: sessions.map((s) => sessionJson(s, user)),
    activeSession: running(user, project._id),
    monthWorkedMinutes: worked(sessions),
    monthTargetMinutes: targetOf(user, m, project._id),
    dailyTotals: dailyTotals(sessions),
  };
}

export function dashboardJson(user: FakeUser, m: Month): Json {
  const projects = trackedProjects(user);
  // Sessions of projects outside the tracked list are dropped here, so the overall worked minutes
  // and daily totals equal the sum of the project rows below.
  const sessions = monthSessions(user, m).filter((s) => projects.some((p) => p._id === s.projectId));
  return {
    year: m.year,
    month: m.month,
    globalTarget: { requiredMinutes: globalTarget(user, m, projects), workedMinutes: worked(sessions) },
    activeSession: running(user),
    projects: projects.map((p) => {
      const own = sessions.filter((s) => s.projectId === p._id);
      return {
        project: projectJson(p, user),
        activeSession: running(user, p._id),
        monthWorkedMinutes: worked(own),
        monthTargetMinutes: targetOf(user, m, p._id),
        dailyTotals: dailyTotals(own),
      };
    }),
    dailyTotals: dailyTotals(sessions),
  };
}

/**
 * Weeks are blocks of seven days counted from day 1, not calendar weeks. A month of 31 days gives
 * five, the last covering days 29 to 31; with 29 days the last is a single day. Weeks without work
 * are kept with 0 minutes.
 */
function weeklyTotals(sessions: FakeWorkSession[], days: number): Json[] {
  const weeks: Json[] = [];
  for (let start = 1, week = 1; start <= days; start += 7, week++) {
    const end = Math.min(days, start + 6);
    const minutes = worked(sessions.filter((s) => s.day >= start && s.day <= end));
    weeks.push({ week, label: `هفته ${persian(week)}`, startDay: start, endDay: end, minutes });
  }
  return weeks;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * Expects sessions already narrowed to this project and month. Completion is capped at 100 and is
 * 0 when the target is null or 0; 500 of 1200 minutes gives 41.7. Without fixed income the
 * expected earnings are rate times hours, so 90 minutes at 200,000 gives 300,000. With fixed
 * income they are null.
 */
function analysisJson(user: FakeUser, p: FakeProject, m: Month, sessions: FakeWorkSession[]): Json {
  const minutes = worked(sessions);
  const target = targetOf(user, m, p._id);
  const received = db.budgets
    .filter((b) => !b.deleted && b.projectId === p._id && b.type === 0)
    .reduce((n, b) => n + b.price, 0);
  const hours = minutes / 60;
  return {
    projectId: p._id,
    title: projectTitle(p),
    trackWorkTime: p.trackWorkTime,
    fixedIncome: p.fixedIncome,
    workedMinutes: minutes,
    targetMinutes: target,
    completionPercent: target ? oneDecimal(Math.min(100, (minutes / target) * 100)) : 0,
    receivedAmount: received,
    hourlyRate: p.hourlyRate,
    incomePerHour:
      p.fixedIncome && hours > 0 ? Math.round(received / hours) : p.fixedIncome ? null : p.hourlyRate,
    expectedEarnings: p.fixedIncome ? null : Math.round(p.hourlyRate * hours),
    sessionCount: sessions.length,
  };
}

export function reportJson(user: FakeUser, m: Month, project?: FakeProject): Json {
  const projects = project ? [project] : trackedProjects(user);
  // Used for this month and the previous one, so both sides of the comparison cover the same
  // projects.
  const inMonth = (x: Month) =>
    monthSessions(user, x).filter((s) => projects.some((p) => p._id === s.projectId));
  const sessions = inMonth(m);
  const days = jalaaliMonthLength(m.year, m.month);
  const minutes = worked(sessions);
  const target = globalTarget(user, m, projects);
  // Month 1 has no earlier month in its own year, so the step back goes through the date helper
  // instead of subtracting 1.
  const previous = addJalaliMonths(m.year, m.month, -1);
  const previousMinutes = worked(inMonth(previous));
  const insights: Json[] = [];
  // No target means no progress insight. Hours are rounded down in the message, so 125 minutes
  // reads as 2 hours.
  if (target !== null)
    insights.push({
      type: minutes >= target ? 'success' : 'progress',
      title: minutes >= target ? 'هدف ماه کامل شد' : 'پیشرفت هدف ماه',
      message: `${persian(Math.floor(minutes / 60))} از ${persian(Math.floor(target / 60))} ساعت هدف این ماه انجام شده است`,
    });
  // The daily totals arrive in day order and the sort is stable, so the earliest day wins a tie.
  // With no finished work the list is empty and the insight is skipped.
  const busiest = [...dailyTotals(sessions)].sort((a, b) => Number(b.minutes) - Number(a.minutes))[0];
  if (busiest)
    insights.push({
      type: 'pattern',
      title: 'پرکارترین روز',
      message: `روز ${persian(Number(busiest.day))} با ${persian(Number(busiest.minutes))} دقیقه کار`,
    });
  // The current target may be null, but the previous one is reported as 0 when unset. The change
  // is a percentage of the previous minutes: from 300 to 450 gives 50, and a previous month
  // without work gives 0 instead of a division by zero.
  const out: Json = {
    year: m.year,
    month: m.month,
    daysInMonth: days,
    periodLabel: monthLabel(m),
    globalWorkedMinutes: minutes,
    globalTargetMinutes: target,
    weeklyTotals: weeklyTotals(sessions, days),
    dailyTotals: dailyTotals(sessions),
    projectAnalysis: projects.map((p) =>
      analysisJson(
        user,
        p,
        m,
        sessions.filter((s) => s.projectId === p._id),
      ),
    ),
    insights,
    comparison: {
      previousPeriodLabel: monthLabel(previous),
      previousWorkedMinutes: previousMinutes,
      previousTargetMinutes: globalTarget(user, previous, projects) ?? 0,
      workedChangePercent:
        previousMinutes > 0 ? oneDecimal(((minutes - previousMinutes) / previousMinutes) * 100) : 0,
    },
  };
  // These keys exist just in a report narrowed to one project.
  if (project) {
    out.projectId = project._id;
    out.projectTitle = projectTitle(project);
    out.fixedIncome = project.fixedIncome;
  }
  return out;
}

/**
 * Goes through the projects one by one, and a project can raise several alerts. The id joins the
 * kind of alert and the project id, so ids differ within one answer.
 */
export function alertsJson(user: FakeUser, m: Month, project?: FakeProject): Json[] {
  const projects = project ? [project] : trackedProjects(user);
  const now = wallClock();
  const alerts: Json[] = [];
  for (const p of projects) {
    const title = projectTitle(p);
    // The running-session and pace alerts depend on today, so they are limited to the current
    // Jalali month in Tehran time. The synced and missing-target alerts can appear for any month.
    const isCurrent = m.year === now.year && m.month === now.month;
    const open = isCurrent ? runningSession(user, p._id) : undefined;
    if (open) {
      // From 480 minutes on, the open session counts as long and the severity rises to high.
      const minutes = minutesBetween(open, now);
      alerts.push({
        id: `running-${p._id}`,
        severity: minutes >= 8 * 60 ? 'high' : 'medium',
        title: minutes >= 8 * 60 ? 'جلسه کاری طولانی' : 'جلسه کاری باز است',
        message: `از ${persian(Math.floor(open.startMinute / 60))}:${String(open.startMinute % 60).padStart(2, '0')} روی «${title}» کار ثبت می‌شود`,
        action: 'clock-out',
        projectId: p._id,
      });
    }
    if (p.syncSource === 'business')
      alerts.push({
        id: `synced-${p._id}`,
        severity: 'low',
        title: 'حضور از Business',
        message: `ورود و خروج «${title}» در پنل Business ثبت می‌شود`,
        action: 'open-project',
        projectId: p._id,
      });
    const target = targetOf(user, m, p._id);
    if (target === null) {
      alerts.push({
        id: `target-${p._id}`,
        severity: 'low',
        title: 'هدف ماهانه تعیین نشده',
        message: `برای «${title}» در این ماه هدف ساعتی ندارید`,
        action: 'set-target',
        projectId: p._id,
      });
    } else if (isCurrent) {
      const done = worked(monthSessions(user, m, p._id));
      // The target is spread evenly over the days of the month, today included. With 6000 minutes
      // in a 30-day month, 2000 are due on day 10, and the alert appears below 80% of that, 1600.
      // A target of 0 never triggers it.
      const due = (target * now.day) / jalaaliMonthLength(m.year, m.month);
      if (done < due * 0.8)
        alerts.push({
          id: `pace-${p._id}`,
          severity: 'warn',
          title: 'عقب‌تر از برنامه',
          message: `برای رسیدن به هدف «${title}» باید روزانه بیشتر کار کنید`,
          action: 'view-attendance',
          projectId: p._id,
        });
    }
  }
  return alerts;
}

/**
 * The first row is the header, and the sessions follow oldest first. Unlike the dashboard, this
 * does not narrow the rows to tracked projects.
 */
export function exportRows(user: FakeUser, m: Month): (string | number)[][] {
  const title = (id: string) => {
    const project = db.projects.find((p) => p._id === id);
    return project ? projectTitle(project) : '';
  };
  // Turns a minute of the day into a clock time, 545 into "09:05". A null minute gives an empty
  // cell, while minute 0 gives "00:00".
  const time = (minute: number | null) =>
    minute === null
      ? ''
      : `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
  return [
    ['تاریخ', 'پروژه', 'شروع', 'پایان', 'مدت (دقیقه)', 'توضیحات'],
    ...monthSessions(user, m)
      .reverse()
      .map((s) => [
        `${s.year}/${s.month}/${s.day}`,
        title(s.projectId),
        time(s.startMinute),
        time(s.endMinute),
        s.durationMinutes ?? '',
        s.description,
      ]),
  ];
}
