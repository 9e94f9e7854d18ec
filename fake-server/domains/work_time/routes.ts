/*
 * Serves the work-time endpoints on top of the shared `workTime` arrays, which handlers change in
 * place. The helpers return either the value asked for or a finished refusal, and a handler passes
 * a refusal on as soon as `isResponse` recognises it, so nothing is written before the checks have
 * passed. Routes under a project settle the project first, then the session, then the body, except
 * that the month reads check the query before the project. Clocking in leaves a session with null
 * end and duration, which clocking out or an edit fills in.
 */
import { HttpResponse } from 'msw';
import { body, fail, json, message, badRequest, notFound, textOf } from '../../http.ts';
import { xlsxBytes } from '../../xlsx.ts';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { newEntityId } from '../../store.ts';
import { ownBudget } from '../transactions/records.ts';
import type { FakeProject } from '../ventures/records.ts';
import { isValidDate } from '../../dates.ts';
import { wallClock } from '../../wall_clock.ts';
import {
  minutesBetween,
  runningSession,
  trackableProject,
  workTime,
  type FakeWorkSession,
} from './records.ts';
import {
  alertsJson,
  dashboardJson,
  exportRows,
  projectMonthJson,
  reportJson,
  sessionJson,
  type Month,
} from './answers.ts';

// Work time of the signed-in user: clocking in and out, sessions entered by hand, monthly targets,
// the month's dashboard, report, alerts and spreadsheet. The bodies carry JSON numbers; a number
// sent as a text is refused, as the server does.

type Body = Record<string, unknown>;
type Params = { id: string; sessionId: string };

/** The Jalali month of the query ("year", "month" as decimal digits), or the refusal. */
function monthOf(request: Request): Month | Response {
  // The digit test has to come before the range test: a missing parameter becomes 0 through
  // `Number(null)` and is answered as missing, not as a bad month. "07" passes and gives 7, "13"
  // fails the range, and "-1" or "1.5" fail the digit test.
  const q = new URL(request.url).searchParams;
  const year = Number(q.get('year'));
  const month = Number(q.get('month'));
  if (!/^\d+$/.test(q.get('year') ?? '') || !/^\d+$/.test(q.get('month') ?? ''))
    return badRequest('year and month are required');
  if (month < 1 || month > 12 || year < 1) return badRequest('ماه نامعتبر است');
  return { year, month };
}

/**
 * An unknown project and one the user has no role in get the same 404. Whether the project tracks
 * work time is not looked at here; clocking in tests that itself, while the other routes work
 * without it.
 */
function projectOf(user: FakeUser, id: string): FakeProject | Response {
  return trackableProject(user, id) ?? notFound('پروژه یافت نشد');
}

/**
 * Id, owner and project must all match, so a partner's session on a shared project, or the user's
 * own session reached through another project's path, reads as not found.
 */
function ownSession(user: FakeUser, project: FakeProject, id: string): FakeWorkSession | Response {
  const s = workTime.sessions.find(
    (x) => x._id === id && x.ownerId === user._id && x.projectId === project._id,
  );
  return s ?? notFound('جلسه کاری یافت نشد');
}

/**
 * Refuses "5", 5.5, NaN and infinities, and narrows the type for the caller.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The fields of a session entered by hand. */
function manualFields(
  b: Body,
): Pick<FakeWorkSession, 'year' | 'month' | 'day' | 'startMinute' | 'endMinute' | 'description'> | Response {
  // The first key that fails is the one named in the refusal. Passing this loop is what makes the
  // cast to numbers below hold.
  for (const key of ['year', 'month', 'day', 'startMinute', 'endMinute'])
    if (!isInt(b[key])) return badRequest(`${key} must be a whole number`);
  const { year, month, day, startMinute, endMinute } = b as Record<string, number>;
  if (!isValidDate('jalali', { year, month, day })) return badRequest('تاریخ نامعتبر است');
  // Minutes count from midnight, 0 to 1439. As the end must exceed the start, a session entered by
  // hand lasts at least one minute and cannot cross midnight: 1380 to 60 is refused.
  if (startMinute < 0 || endMinute > 1439 || endMinute <= startMinute)
    return badRequest('ساعت پایان باید بعد از ساعت شروع باشد');
  // Only an absent description is optional; an explicit null is refused. An absent one comes out
  // as an empty text, so an edit that leaves it out clears the stored one.
  if (b.description !== undefined && typeof b.description !== 'string')
    return badRequest('description must be a text');
  return { year, month, day, startMinute, endMinute, description: textOf(b.description) };
}

function overlaps(
  user: FakeUser,
  s: Pick<FakeWorkSession, 'year' | 'month' | 'day' | 'startMinute' | 'endMinute'>,
  except?: string,
) {
  // Looks at the user's sessions on every project, since he cannot work on two at once. Touching
  // ends are allowed: 540–600 and 600–660 do not clash, because 600 < 600 is false, while 540–601
  // would. A session still running has no end and is skipped.
  return workTime.sessions.some(
    (x) =>
      x._id !== except &&
      x.ownerId === user._id &&
      x.year === s.year &&
      x.month === s.month &&
      x.day === s.day &&
      x.endMinute !== null &&
      s.endMinute !== null &&
      x.startMinute < s.endMinute &&
      s.startMinute < x.endMinute,
  );
}

/** A project route for the month of the query. */
function monthRoute(path: string, answer: (user: FakeUser, project: FakeProject, m: Month) => unknown) {
  return authedRoute<{ id: string }>('get', `work-time/projects/:id/${path}`, ({ request, params }, user) => {
    // The month is checked first, so a bad query answers 400 even when the project does not exist.
    const m = monthOf(request);
    if (isResponse(m)) return m;
    const project = projectOf(user, params.id);
    return isResponse(project) ? project : json(answer(user, project, m));
  });
}

/**
 * Each entry differs from the others in its verb or the shape of its path, so their order does not
 * matter.
 */
export const workTimeHandlers = [
  authedRoute('get', 'work-time/dashboard', ({ request }, user) => {
    const m = monthOf(request);
    return isResponse(m) ? m : json(dashboardJson(user, m));
  }),

  authedRoute('get', 'work-time/report', ({ request }, user) => {
    const m = monthOf(request);
    return isResponse(m) ? m : json(reportJson(user, m));
  }),

  authedRoute('get', 'work-time/alerts', ({ request }, user) => {
    const m = monthOf(request);
    return isResponse(m) ? m : json({ alerts: alertsJson(user, m) });
  }),

  authedRoute('get', 'work-time/excel-export', ({ request }, user) => {
    const m = monthOf(request);
    if (isResponse(m)) return m;
    return new HttpResponse(xlsxBytes(exportRows(user, m), `${m.year}-${m.month}`), {
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    });
  }),

  authedRoute('put', 'work-time/monthly-targets', async ({ request }, user) => {
    const b = await body(request);
    // An unreadable body arrives as an empty object and is refused here over "year".
    for (const key of ['year', 'month', 'requiredMinutes'])
      if (!isInt(b[key])) return badRequest(`${key} must be a whole number`);
    const { year, month, requiredMinutes } = b as Record<string, number>;
    if (month < 1 || month > 12 || requiredMinutes < 0) return badRequest('هدف ماهانه نامعتبر است');
    const project = projectOf(user, textOf(b.projectId));
    if (isResponse(project)) return project;
    // Keeps one target per user, project and month: a repeated call overwrites the minutes instead
    // of adding a second entry. Zero minutes is accepted.
    const found = workTime.targets.find(
      (t) => t.ownerId === user._id && t.projectId === project._id && t.year === year && t.month === month,
    );
    if (found) found.requiredMinutes = requiredMinutes;
    else workTime.targets.push({ ownerId: user._id, projectId: project._id, year, month, requiredMinutes });
    return message('هدف ماهانه ذخیره شد');
  }),

  monthRoute('sessions', projectMonthJson),
  monthRoute('report', (user, project, m) => reportJson(user, m, project)),
  monthRoute('alerts', (user, project, m) => ({ alerts: alertsJson(user, m, project) })),

  authedRoute<{ id: string }>('post', 'work-time/projects/:id/clock-in', ({ params }, user) => {
    const project = projectOf(user, params.id);
    if (isResponse(project)) return project;
    if (!project.trackWorkTime) return badRequest('ثبت ساعت کار برای این پروژه فعال نیست');
    // Called without a project, so a session running on any project blocks a new one. This keeps
    // each user to one open session.
    if (runningSession(user)) return fail(400, 'یک جلسه کاری در جریان است؛ اول آن را ببندید');
    const now = wallClock();
    const session: FakeWorkSession = {
      _id: newEntityId(),
      ownerId: user._id,
      projectId: project._id,
      year: now.year,
      month: now.month,
      day: now.day,
      startMinute: now.minute,
      endMinute: null,
      durationMinutes: null,
      description: '',
      entryType: 'clock',
    };
    workTime.sessions.push(session);
    return json({ session: sessionJson(session, user), message: 'ورود ثبت شد' }, 201);
  }),

  authedRoute<{ id: string }>('post', 'work-time/projects/:id/clock-out', ({ params }, user) => {
    const project = projectOf(user, params.id);
    if (isResponse(project)) return project;
    // Here the project counts: a session running on another project is left alone and the answer
    // is 400.
    const session = runningSession(user, project._id);
    if (!session) return fail(400, 'جلسه کاری در جریان نیست');
    const now = wallClock();
    // Duration comes first because the end is derived from it. Started at 1430 and closed at
    // minute 20 of the next day, the session lasts 1440 + 20 - 1430 = 30 minutes, while its end is
    // capped at 1439. Past midnight, end minus start is therefore less than the duration, so read
    // the duration field. The floor of 0 covers a clock that was set back meanwhile.
    session.durationMinutes = Math.max(0, minutesBetween(session, now));
    // A session that ran past midnight ends on its own day at the minute it was closed.
    session.endMinute = Math.min(1439, session.startMinute + session.durationMinutes);
    return json({ session: sessionJson(session, user), message: 'خروج ثبت شد' });
  }),

  authedRoute<{ id: string }>(
    'post',
    'work-time/projects/:id/sessions',
    async ({ request, params }, user) => {
      const project = projectOf(user, params.id);
      if (isResponse(project)) return project;
      const fields = manualFields(await body(request));
      if (isResponse(fields)) return fields;
      if (overlaps(user, fields)) return badRequest('این بازه با جلسه دیگری هم‌پوشانی دارد');
      // `manualFields` has already ensured a numeric end, so the fallback to 0 only satisfies the
      // nullable type; 540 to 600 stores 60 minutes.
      const session: FakeWorkSession = {
        _id: newEntityId(),
        ownerId: user._id,
        projectId: project._id,
        ...fields,
        durationMinutes: (fields.endMinute ?? 0) - fields.startMinute,
        entryType: 'manual',
      };
      workTime.sessions.push(session);
      return json({ session: sessionJson(session, user) }, 201);
    },
  ),

  authedRoute<Params>(
    'patch',
    'work-time/projects/:id/sessions/:sessionId',
    async ({ request, params }, user) => {
      const project = projectOf(user, params.id);
      if (isResponse(project)) return project;
      const session = ownSession(user, project, params.sessionId);
      if (isResponse(session)) return session;
      const fields = manualFields(await body(request));
      if (isResponse(fields)) return fields;
      // Leaves the session itself out of the comparison; otherwise moving 540–600 to 550–610 would
      // clash with its own old range.
      if (overlaps(user, fields, session._id)) return badRequest('این بازه با جلسه دیگری هم‌پوشانی دارد');
      // Changes the stored object in place, so its id, entry type and attached budget survive.
      // Editing a running session gives it an end and thereby closes it.
      Object.assign(session, fields, { durationMinutes: (fields.endMinute ?? 0) - fields.startMinute });
      // Answered bare, as the server does for an edit.
      return json(sessionJson(session, user));
    },
  ),

  authedRoute<Params>('delete', 'work-time/projects/:id/sessions/:sessionId', ({ params }, user) => {
    const project = projectOf(user, params.id);
    if (isResponse(project)) return project;
    const session = ownSession(user, project, params.sessionId);
    if (isResponse(session)) return session;
    // `ownSession` returned an element of this very array, so `indexOf` finds it by identity and
    // never gives -1, which would make `splice` remove the last session.
    workTime.sessions.splice(workTime.sessions.indexOf(session), 1);
    return message('جلسه کاری حذف شد');
  }),

  authedRoute<Params>(
    'post',
    'work-time/projects/:id/sessions/:sessionId/attach-budget',
    async ({ request, params }, user) => {
      const project = projectOf(user, params.id);
      if (isResponse(project)) return project;
      const session = ownSession(user, project, params.sessionId);
      if (isResponse(session)) return session;
      const budget = ownBudget(user, textOf((await body(request)).budgetId));
      if (!budget) return notFound('تراکنش یافت نشد');
      // Only the budget's id is kept, replacing any earlier link.
      session.budgetId = budget._id;
      return json({ session: sessionJson(session, user) });
    },
  ),

  authedRoute<Params>('delete', 'work-time/projects/:id/sessions/:sessionId/budget', ({ params }, user) => {
    const project = projectOf(user, params.id);
    if (isResponse(project)) return project;
    const session = ownSession(user, project, params.sessionId);
    if (isResponse(session)) return session;
    // Succeeds with no budget attached too, so the call can be repeated.
    session.budgetId = undefined;
    return json(sessionJson(session, user));
  }),
];
