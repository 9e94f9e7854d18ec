/*
 * Exercises the work-time calls of the API client against a fake server: the requests they send,
 * the contents of the demo month, the life of a session from clock-in to deletion, and the
 * handling of malformed answers. The store is reset to one fixed instant before each test, so
 * minutes and totals are exact and changes made by one test do not reach the next. Tests then call
 * the client and check either the recorded requests or the model read from the answer. Where an
 * answer is needed that the fake server would not give, a test overrides the route first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { TivraApi } from './tivra_api.ts';
import { manualWorkSessionBody, workMonthlyTargetBody } from '../models/work_time.ts';
import { apiUrl, unreadableAnswer } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { resetStore } from '../../../fake-server/store.ts';
import {
  DEMO_TARGET_MINUTES,
  HOURLY_TARGET_MINUTES,
} from '../../../fake-server/domains/work_time/records.ts';

// 10:30 in Tehran on 15 Mehr 1403 (6 October 2024); the demo month is then Mehr 1403.
const NOW = Date.parse('2024-10-06T07:00:00Z');
/**
 * The readonly tuple type is what lets `...MEHR` fill the year and month parameters; a plain
 * `number[]` could not be spread into them.
 */
const MEHR = [1403, 7] as const;

let api: TivraApi;
let projectId: string;

// The reset comes first so that the sign-in and the project lookup work on the fresh store. The
// tests rely on the first listed project being the one with the running session.
beforeEach(async () => {
  resetStore(NOW);
  ({ api } = signedIn());
  projectId = (await api.projects()).projects[0].id;
});

describe('work-time requests', () => {
  it('sends year then month as numbers in the query, and no body to clock in or out', async () => {
    // Each call is wrapped in a function so that it starts only after the recorder of its case is
    // in place.
    const cases: [() => Promise<unknown>, string, string][] = [
      [() => api.workTimeDashboard(...MEHR), 'GET', 'work-time/dashboard'],
      [() => api.workTimeReport(...MEHR), 'GET', 'work-time/report'],
      [() => api.workTimeAlerts(...MEHR), 'GET', 'work-time/alerts'],
      [() => api.workTimeExcelExport(...MEHR), 'GET', 'work-time/excel-export'],
      [() => api.projectWorkSessions(projectId, ...MEHR), 'GET', `work-time/projects/${projectId}/sessions`],
      [() => api.projectWorkTimeReport(projectId, ...MEHR), 'GET', `work-time/projects/${projectId}/report`],
      [() => api.projectWorkTimeAlerts(projectId, ...MEHR), 'GET', `work-time/projects/${projectId}/alerts`],
    ];
    for (const [call, method, path] of cases) {
      const seen = recordRequests();
      await call();
      // The query is compared as exact text, so swapping year and month would fail here even
      // though both values were sent.
      expect(seen[0]).toMatchObject({ method, path, query: 'year=1403&month=7', body: undefined });
    }
    const seen = recordRequests();
    // Clocking out has to come first: the demo month starts with a session running, and a clock-in
    // on top of it is refused with status 400.
    await api.workClockOut(projectId);
    await api.workClockIn(projectId);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['POST', `work-time/projects/${projectId}/clock-out`, '', undefined],
      ['POST', `work-time/projects/${projectId}/clock-in`, '', undefined],
    ]);
  });

  it('sends a manual session and a target as JSON numbers', async () => {
    const seen = recordRequests();
    // Minutes count from midnight: 1200 is 20:00 and 1290 is 21:30, which gives the 90 minutes
    // expected of the created session. The spaces around the description show that it is trimmed
    // before it is sent.
    const body = manualWorkSessionBody({
      year: 1403,
      month: 7,
      day: 14,
      startMinute: 1200,
      endMinute: 1290,
      description: ' شب ',
    });
    const created = await api.createManualWorkSession(projectId, body);
    // The target is given in hours and sent in minutes: 70 becomes 70 × 60 = 4200.
    await api.upsertWorkMonthlyTarget(workMonthlyTargetBody(projectId, 1403, 7, 70));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: `work-time/projects/${projectId}/sessions`,
      body: { year: 1403, month: 7, day: 14, startMinute: 1200, endMinute: 1290, description: 'شب' },
    });
    expect(seen[1]).toMatchObject({
      method: 'PUT',
      path: 'work-time/monthly-targets',
      body: { year: 1403, month: 7, requiredMinutes: 4200, projectId },
    });
    expect(created).toMatchObject({ project: projectId, day: 14, durationMinutes: 90, description: 'شب' });
    // Reads the month back to show that the target was stored, not just accepted. It runs after
    // the checks on `seen`, which expect exactly two requests.
    expect((await api.projectWorkSessions(projectId, ...MEHR)).monthTargetMinutes).toBe(4200);
  });

  it.each([
    ['a year sent as text', { year: '1403', month: 7, requiredMinutes: 600 }],
    ['a fractional target', { year: 1403, month: 7, requiredMinutes: 60.5 }],
  ])('has %s refused by the server', async (_name, fields) => {
    // The cast lets the text year past the compiler, so that the refusal comes from the server.
    // The fractional target is a valid `number` to TypeScript and can be caught only at run time.
    await expect(
      api.upsertWorkMonthlyTarget({ ...fields, projectId } as Parameters<
        TivraApi['upsertWorkMonthlyTarget']
      >[0]),
    ).rejects.toMatchObject({ status: 400 });
  });
});

describe('the demo month', () => {
  it('shows the running session, the target and the worked minutes, with a running session read as nulls', async () => {
    const dashboard = await api.workTimeDashboard(...MEHR);
    const running = dashboard.activeSession;
    // Minute 580 is 09:40, fifty minutes before the fixed clock of 10:30.
    expect(running).toMatchObject({ project: projectId, year: 1403, month: 7, day: 15, startMinute: 580 });
    expect(running).toMatchObject({ endMinute: null, durationMinutes: null, budget: null });
    // The business desk's project has no target: it adds nothing to the sum.
    expect(dashboard.globalTarget.requiredMinutes).toBe(DEMO_TARGET_MINUTES + HOURLY_TARGET_MINUTES);
    const [row] = dashboard.projects;
    expect(row.project.id).toBe(projectId);
    // The same worked minutes are summed per project and per day, and both sums must equal the
    // global figure. A session counted in one view but not in another would break one of the two
    // equalities.
    const worked = dashboard.projects.reduce((n, r) => n + r.monthWorkedMinutes, 0);
    expect(worked).toBe(dashboard.globalTarget.workedMinutes);
    expect(worked).toBe(dashboard.dailyTotals.reduce((n, d) => n + d.minutes, 0));
    const month = await api.projectWorkSessions(projectId, ...MEHR);
    expect(month.sessions.every((s) => s.project === projectId && s.month === 7)).toBe(true);
    expect(month.sessions.filter((s) => s.durationMinutes === null)).toHaveLength(1);
  });

  it('reports the month against the previous one and warns of the open session', async () => {
    const report = await api.workTimeReport(...MEHR);
    expect(report.periodLabel).toBe('مهر 1403');
    expect(report.comparison?.previousPeriodLabel).toBe('شهریور 1403');
    // The whole list is compared, so the order of the projects matters too. A project without a
    // target is reported with null, not with 0.
    expect(report.projectAnalysis.map((p) => [p.title, p.fixedIncome, p.targetMinutes])).toEqual([
      ['طراحی سایت فروشگاه', true, DEMO_TARGET_MINUTES],
      ['اپلیکیشن باشگاه', false, HOURLY_TARGET_MINUTES],
      ['شعبه مرکزی', true, null],
    ]);
    expect(report.insights.length).toBeGreaterThan(0);
    const { alerts } = await api.workTimeAlerts(...MEHR);
    expect(alerts).toContainEqual(
      expect.objectContaining({ action: 'clock-out', projectId, severity: 'medium' }),
    );
    // Month 1 has no running session, so the full comparison also proves that the clock-out
    // warning of month 7 does not show up in other months.
    const empty = await api.projectWorkTimeAlerts(projectId, 1403, 1);
    expect(empty.alerts).toEqual([
      expect.objectContaining({ severity: 'low', action: 'set-target', projectId }),
    ]);
  });

  it('exports the month as a spreadsheet file', async () => {
    const bytes = await api.workTimeExcelExport(...MEHR);
    // These four bytes open a ZIP archive, the container of an .xlsx file. ZIP keeps entry names
    // uncompressed, so the sheet's path can be found in the decoded text although the rest is
    // binary.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(new TextDecoder().decode(bytes)).toContain('xl/worksheets/sheet1.xml');
  });

  it('gives an empty export answer as no bytes', async () => {
    // A successful answer without a body must come out as an empty array rather than as null or an
    // error.
    fakeServer.use(http.get(apiUrl('work-time/excel-export'), () => new HttpResponse(null, { status: 200 })));
    expect(await api.workTimeExcelExport(...MEHR)).toEqual(new Uint8Array());
  });
});

describe('clocking in and out', () => {
  it('refuses a second clock-in and a clock-out with nothing running', async () => {
    await expect(api.workClockIn(projectId)).rejects.toMatchObject({
      status: 400,
      body: { message: 'یک جلسه کاری در جریان است؛ اول آن را ببندید' },
    });
    const closed = await api.workClockOut(projectId);
    // The session closes at the fixed clock, 10:30 or minute 630, so its length is 630 − 580 = 50
    // minutes.
    expect(closed).toMatchObject({ startMinute: 580, endMinute: 630, durationMinutes: 50 });
    await expect(api.workClockOut(projectId)).rejects.toMatchObject({
      status: 400,
      body: { message: 'جلسه کاری در جریان نیست' },
    });
    // Once the first session is closed a new one may start, even in the very minute the other
    // ended. The clock-in after it is refused again, because this one is now running.
    const opened = await api.workClockIn(projectId);
    expect(opened).toMatchObject({ day: 15, startMinute: 630, endMinute: null, durationMinutes: null });
    await expect(api.workClockIn(projectId)).rejects.toMatchObject({ status: 400 });
  });

  it('edits, links, unlinks and deletes a session', async () => {
    // Takes a finished session: the running one has a null duration and is dropped by the filter.
    const [session] = (await api.projectWorkSessions(projectId, ...MEHR)).sessions.filter(
      (s) => s.durationMinutes,
    );
    const fields = {
      year: 1403,
      month: 7,
      day: session.day,
      startMinute: 60,
      endMinute: 120,
      description: 'اصلاح',
    };
    // Recording starts after the session lookup, which keeps that read out of the list. The
    // budgets read further down is recorded, so the final comparison keeps only paths that start
    // with `work-time`.
    const seen = recordRequests();
    expect(await api.updateWorkSession(projectId, session.id, fields)).toMatchObject({ durationMinutes: 60 });
    const [budget] = (await api.budgets({ duration: 'monthly', year: '1403', month: '7' })).budgets;
    expect((await api.attachWorkSessionBudget(projectId, session.id, budget.id)).budget?.id).toBe(budget.id);
    expect((await api.detachWorkSessionBudget(projectId, session.id)).budget).toBeNull();
    expect(await api.deleteWorkSession(projectId, session.id)).toEqual({});
    const path = `work-time/projects/${projectId}/sessions/${session.id}`;
    expect(seen.filter((r) => r.path.startsWith('work-time')).map((r) => [r.method, r.path, r.body])).toEqual(
      [
        ['PATCH', path, fields],
        ['POST', `${path}/attach-budget`, { budgetId: budget.id }],
        ['DELETE', `${path}/budget`, undefined],
        ['DELETE', path, undefined],
      ],
    );
  });
});

describe('work-time answers', () => {
  // Each answer spoils a single value and must make the whole call fail instead of yielding a
  // partly filled model. The weekly minutes are checked even though the report model does not keep
  // them.
  it.each([
    [
      'a session whose project is an object',
      'work-time/projects/:id/clock-in',
      { session: { project: { _id: 'p' } } },
      () => api.workClockIn('p'),
    ],
    [
      'a report whose dropped weekly minutes are a text',
      'work-time/report',
      { weeklyTotals: [{ minutes: '5' }] },
      () => api.workTimeReport(...MEHR),
    ],
    [
      'a dashboard whose global target is a number',
      'work-time/dashboard',
      { globalTarget: 600 },
      () => api.workTimeDashboard(...MEHR),
    ],
  ] as const)('fail on %s', async (_name, path, answer, call) => {
    // `http.all` answers every method, so one handler serves the POST of the clock-in as well as
    // the GET reads.
    fakeServer.use(http.all(apiUrl(path), () => HttpResponse.json(answer)));
    await expect(call()).rejects.toEqual(unreadableAnswer());
  });

  it('reads a session answered bare, whose transaction is a text, as having none', async () => {
    // Two leniencies meet here: the session is not wrapped in a `session` field, and its budget is
    // a bare id instead of an object. The id cannot fill the budget's record, so it is read as
    // null while the other fields are kept.
    fakeServer.use(
      http.post(apiUrl('work-time/projects/:id/clock-out'), () =>
        HttpResponse.json({
          _id: 's1',
          project: 'p',
          startMinute: 60,
          endMinute: 90,
          durationMinutes: 30,
          budget: 'b1',
        }),
      ),
    );
    expect(await api.workClockOut('p')).toMatchObject({ id: 's1', durationMinutes: 30, budget: null });
  });
});
