import { jalaaliMonthLength } from 'jalaali-js';
import { onReset, db, newEntityId } from '../../store.ts';
import { DEMO_MOBILE, findUserByMobile, type FakeUser } from '../account/records.ts';
import { type FakeProject, roleIn } from '../ventures/records.ts';
import { addJalaliMonths, dayNumber } from '../../dates.ts';
import { wallClock } from '../../wall_clock.ts';
import { seedCategory } from '../catalog/seed.ts';
import '../ventures/seed.ts';

// Each user's work sessions on the projects he tracks, and his monthly targets per project. The
// demo user has worked most days of this month and the last on his project, against a target,
// and is clocked in now. Beside it he tracks an hourly project, behind its target this month, and
// a project whose clock the business desk keeps, without a target.

export interface FakeWorkSession {
  _id: string;
  ownerId: string;
  projectId: string;
  year: number;
  month: number;
  day: number;
  startMinute: number;
  /** Null while the session runs. */
  endMinute: number | null;
  durationMinutes: number | null;
  description: string;
  entryType: 'clock' | 'manual';
  budgetId?: string;
}

export interface FakeWorkTarget {
  ownerId: string;
  projectId: string;
  year: number;
  month: number;
  requiredMinutes: number;
}

export const workTime = {
  sessions: [] as FakeWorkSession[],
  targets: [] as FakeWorkTarget[],
};

export const DEMO_TARGET_MINUTES = 3600;
/** The hourly project's target this month, far ahead of what has been worked on it. */
export const HOURLY_TARGET_MINUTES = 6000;
const HOURLY_RATE = 250_000;

/** Projects on which the user may record work time: his own and those shared with him. */
export function trackableProject(user: FakeUser, id: string): FakeProject | undefined {
  const p = db.projects.find((x) => x._id === id);
  return p && roleIn(user, 'project', p) ? p : undefined;
}

export function trackedProjects(user: FakeUser): FakeProject[] {
  return db.projects.filter((p) => p.trackWorkTime && roleIn(user, 'project', p));
}

export function runningSession(user: FakeUser, projectId?: string): FakeWorkSession | undefined {
  return workTime.sessions.find(
    (s) => s.ownerId === user._id && s.endMinute === null && (!projectId || s.projectId === projectId),
  );
}

/** Minutes between a session's start and an end on a later day or the same one. */
export function minutesBetween(
  from: { year: number; month: number; day: number; startMinute: number },
  to: { year: number; month: number; day: number; minute: number },
): number {
  return (dayNumber('jalali', to) - dayNumber('jalali', from)) * 1440 + to.minute - from.startMinute;
}

function seedMonth(owner: FakeUser, project: FakeProject, year: number, month: number, lastDay: number) {
  for (let day = 1; day <= lastDay; day++) {
    // Fridays and a few other days off.
    if (day % 7 === 0 || day % 11 === 0) continue;
    const startMinute = 540 + (day % 3) * 30;
    const durationMinutes = 150 + ((day * 37) % 5) * 30;
    workTime.sessions.push({
      _id: newEntityId(),
      ownerId: owner._id,
      projectId: project._id,
      year,
      month,
      day,
      startMinute,
      endMinute: startMinute + durationMinutes,
      durationMinutes,
      description: day % 4 === 0 ? 'جلسه با کارفرما' : day % 2 === 0 ? 'پیاده‌سازی صفحات' : '',
      entryType: day % 5 === 0 ? 'manual' : 'clock',
    });
  }
}

function session(
  owner: FakeUser,
  project: FakeProject,
  date: { year: number; month: number; day: number },
  startMinute: number,
  durationMinutes: number,
  description = '',
): FakeWorkSession {
  return {
    _id: newEntityId(),
    ownerId: owner._id,
    projectId: project._id,
    ...date,
    startMinute,
    endMinute: startMinute + durationMinutes,
    durationMinutes,
    description,
    entryType: 'manual',
  };
}

/**
 * The hourly project and the business desk's project. Listed after the demo project: they are
 * dated before it, and the list is newest first.
 */
function seedOtherProjects(
  demo: FakeUser,
  site: FakeProject,
  now: { year: number; month: number; day: number },
  previous: { year: number; month: number },
) {
  const app: FakeProject = {
    _id: newEntityId(),
    ownerId: demo._id,
    categoryId: seedCategory(demo, 'اپلیکیشن باشگاه', '#14b8a6', { kind: 'project' })._id,
    totalAmount: 0,
    status: 'active',
    description: 'نگهداری اپلیکیشن باشگاه ورزشی',
    fixedIncome: false,
    trackWorkTime: true,
    hourlyRate: HOURLY_RATE,
    createdAt: site.createdAt - 2,
  };
  const branch: FakeProject = {
    _id: newEntityId(),
    ownerId: demo._id,
    categoryId: seedCategory(demo, 'شعبه مرکزی', '#64748b', { kind: 'project' })._id,
    totalAmount: 0,
    status: 'active',
    description: 'حضور در شعبه مرکزی',
    fixedIncome: true,
    trackWorkTime: true,
    hourlyRate: 0,
    syncSource: 'business',
    createdAt: site.createdAt - 1,
  };
  db.projects.push(app, branch);
  // Evenings, so that they never overlap the demo project's mornings.
  for (const day of [3, 10, 17, 24])
    workTime.sessions.push(session(demo, app, { ...previous, day }, 1140, 120, 'پشتیبانی'));
  for (const day of [2, 9, 16, 23].filter((d) => d < now.day))
    workTime.sessions.push(session(demo, app, { ...now, day }, 1140, 90, 'رفع اشکال'));
  for (const day of [1, 8].filter((d) => d < now.day))
    workTime.sessions.push(session(demo, branch, { ...now, day }, 1080, 60));
  workTime.targets.push(
    { ownerId: demo._id, projectId: app._id, ...previous, requiredMinutes: 600 },
    {
      ownerId: demo._id,
      projectId: app._id,
      year: now.year,
      month: now.month,
      requiredMinutes: HOURLY_TARGET_MINUTES,
    },
  );
}

onReset(() => {
  workTime.sessions.length = 0;
  workTime.targets.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  const project = demo && db.projects.find((p) => p.ownerId === demo._id && p.trackWorkTime);
  if (!demo || !project) return;
  const now = wallClock();
  const previous = addJalaliMonths(now.year, now.month, -1);
  seedMonth(demo, project, previous.year, previous.month, jalaaliMonthLength(previous.year, previous.month));
  seedMonth(demo, project, now.year, now.month, now.day - 1);
  workTime.targets.push(
    { ownerId: demo._id, projectId: project._id, ...previous, requiredMinutes: 4000 },
    {
      ownerId: demo._id,
      projectId: project._id,
      year: now.year,
      month: now.month,
      requiredMinutes: DEMO_TARGET_MINUTES,
    },
  );
  seedOtherProjects(demo, project, now, previous);
  const startMinute = Math.max(0, now.minute - 50);
  workTime.sessions.push({
    _id: newEntityId(),
    ownerId: demo._id,
    projectId: project._id,
    year: now.year,
    month: now.month,
    day: now.day,
    startMinute,
    endMinute: null,
    durationMinutes: null,
    description: '',
    entryType: 'clock',
  });
});
