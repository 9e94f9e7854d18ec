/*
 * Checks the readers for work sessions, dashboards, reports and alerts, and the two functions that
 * build request bodies. The reading tables run each reader through readRecord, first on input that
 * must give an exact record, then on input that must throw RecordTypeError. Two themes recur: a
 * missing target or end stays null instead of becoming 0, and fields that are not kept are still
 * checked for their type. The last group goes the other way, from typed values to the body that is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type Reader } from './json_reader.ts';
import {
  manualWorkSessionBody,
  readProjectWorkSessions,
  readWorkProjectAnalysis,
  readWorkSession,
  readWorkTimeAlert,
  readWorkTimeDashboard,
  readWorkTimeMonthComparison,
  readWorkTimeReport,
  workMonthlyTargetBody,
} from './work_time.ts';

/**
 * What readWorkSession gives for an empty record; cases spread it and override what they set. The
 * end, the length and the transaction are null when absent, while the start and the date fall back
 * to 0.
 */
const emptySession = {
  id: '',
  project: '',
  year: 0,
  month: 0,
  day: 0,
  startMinute: 0,
  endMinute: null,
  durationMinutes: null,
  description: '',
  budget: null,
};

describe('work-time records', () => {
  // Null and 0 mean different things here: no monthly target reads as null, a target of 0 as 0.
  // Absent parts also differ. A missing global target still gives an object, with null required
  // and 0 worked minutes, and a null project gives an empty project with status "active", but a
  // missing active session is null. A text in place of a session's transaction or a report's
  // comparison reads as null without failing. Entries that are not objects, such as the 1 among
  // the sessions, are skipped.
  it.each([
    [
      'a running session, without end or length',
      readWorkSession,
      { startMinute: 540 },
      { ...emptySession, startMinute: 540 },
    ],
    [
      'a finished session',
      readWorkSession,
      {
        _id: 's',
        project: 'p',
        year: 1403,
        month: 7,
        day: 2,
        startMinute: 540,
        endMinute: 600,
        durationMinutes: 60,
        entryType: 'manual',
      },
      {
        ...emptySession,
        id: 's',
        project: 'p',
        year: 1403,
        month: 7,
        day: 2,
        startMinute: 540,
        endMinute: 600,
        durationMinutes: 60,
      },
    ],
    ['a session whose transaction is a text', readWorkSession, { budget: 'b1' }, emptySession],
    [
      'a month without a target, which is not a target of 0',
      readProjectWorkSessions,
      { sessions: [{ _id: 's' }, 1], dailyTotals: [{ day: 3, minutes: 90 }, 'x'] },
      {
        sessions: [{ ...emptySession, id: 's' }],
        activeSession: null,
        monthWorkedMinutes: 0,
        monthTargetMinutes: null,
        dailyTotals: [{ day: 3, minutes: 90 }],
      },
    ],
    [
      'a month with a target of 0',
      readProjectWorkSessions,
      { monthTargetMinutes: 0 },
      { sessions: [], activeSession: null, monthWorkedMinutes: 0, monthTargetMinutes: 0, dailyTotals: [] },
    ],
    [
      'a dashboard without a global target',
      readWorkTimeDashboard,
      { year: 1403, month: 7, projects: [{ project: null, monthWorkedMinutes: 30 }] },
      {
        globalTarget: { requiredMinutes: null, workedMinutes: 0 },
        activeSession: null,
        projects: [
          {
            project: expect.objectContaining({ id: '', status: 'active' }) as unknown,
            activeSession: null,
            monthWorkedMinutes: 30,
            monthTargetMinutes: null,
          },
        ],
        dailyTotals: [],
      },
    ],
    [
      'a report with its dropped lists',
      readWorkTimeReport,
      {
        periodLabel: 'مهر ۱۴۰۳',
        year: 1403,
        month: 7,
        daysInMonth: 30,
        weeklyTotals: [{ week: 1, label: 'w1', startDay: 1, endDay: 7, minutes: 120 }],
        dailyTotals: [{ day: 1, minutes: 120 }],
        comparison: {
          previousPeriodLabel: 'شهریور',
          previousWorkedMinutes: 60,
          workedChangePercent: 12,
          previousTargetMinutes: 600,
        },
        insights: [{ type: 'tip', title: 't', message: 'm' }],
      },
      {
        periodLabel: 'مهر ۱۴۰۳',
        globalWorkedMinutes: 0,
        globalTargetMinutes: null,
        projectAnalysis: [],
        insights: [{ title: 't', message: 'm' }],
        comparison: { previousPeriodLabel: 'شهریور', previousWorkedMinutes: 60, workedChangePercent: 12 },
      },
    ],
    [
      'a report whose comparison is a text',
      readWorkTimeReport,
      { comparison: 'none' },
      expect.objectContaining({ comparison: null }) as unknown,
    ],
    [
      'a project line',
      readWorkProjectAnalysis,
      { title: 'سایت', workedMinutes: 90, incomePerHour: 250000.5, completionPercent: 40, sessionCount: 3 },
      {
        title: 'سایت',
        fixedIncome: false,
        workedMinutes: 90,
        targetMinutes: null,
        incomePerHour: 250000.5,
        expectedEarnings: null,
      },
    ],
    [
      'an alert without severity or action',
      readWorkTimeAlert,
      { id: 'a1', title: 't' },
      { severity: 'low', title: 't', message: '', action: null, projectId: null },
    ],
    [
      'an alert that offers to clock out',
      readWorkTimeAlert,
      { severity: 'warn', action: 'clock-out', projectId: 'p' },
      { severity: 'warn', title: '', message: '', action: 'clock-out', projectId: 'p' },
    ],
  ] as const)('reads %s', (_name, read: Reader<unknown>, json, expected) => {
    // toEqual fails on a surplus key that has a value, so these cases also prove what is dropped:
    // the session's entryType, the report's year, weekly and daily totals, the comparison's
    // previous target and the alert's id, for example.
    expect(readRecord(json, read)).toEqual(expected);
  });

  it('reads a whole change of percent as a decimal', () => {
    // JSON does not tell 12 from 12.0, so a decimal field has to accept a whole number.
    expect(readRecord({ workedChangePercent: 12 }, readWorkTimeMonthComparison).workedChangePercent).toBe(12);
  });

  // Dropping a field does not excuse its type. The weekly totals, the previous target, the session
  // count and the alert's id never reach a record, yet a wrong value in them fails the read.
  // Nested rows count too: minutes of "5" inside one project's daily totals fail the whole
  // dashboard. Note the contrast with the tolerant cases above: a number as the global target
  // throws, whereas a text as the comparison reads as null.
  it.each([
    ['a session whose project is an object', readWorkSession, { project: { _id: 'p' } }],
    ['a session length with a fraction', readWorkSession, { durationMinutes: 1.5 }],
    ['a session whose kind of entry is a number', readWorkSession, { entryType: 1 }],
    ['a dashboard whose global target is a number', readWorkTimeDashboard, { globalTarget: 600 }],
    ['a dashboard row whose project is a text', readWorkTimeDashboard, { projects: [{ project: 'p' }] }],
    [
      'a dashboard row whose dropped daily totals are wrong',
      readWorkTimeDashboard,
      { projects: [{ dailyTotals: [{ minutes: '5' }] }] },
    ],
    [
      'a report whose dropped weekly minutes are a text',
      readWorkTimeReport,
      { weeklyTotals: [{ minutes: '60' }] },
    ],
    ['a report whose dropped pay kind is a text', readWorkTimeReport, { fixedIncome: 'true' }],
    ['a project line whose session count has a fraction', readWorkProjectAnalysis, { sessionCount: 2.5 }],
    [
      'a comparison whose previous target is a text',
      readWorkTimeMonthComparison,
      { previousTargetMinutes: '600' },
    ],
    ['an alert whose dropped id is a number', readWorkTimeAlert, { id: 3 }],
  ] as const)('fails on %s', (_name, read: Reader<unknown>, json) => {
    // Whole-number fields refuse fractions, so a length of 1.5 minutes throws and is not cut to 1.
    expect(() => readRecord(json, read)).toThrow(RecordTypeError);
  });
});

describe('work-time bodies', () => {
  it('sends a manual session as JSON numbers with the description trimmed', () => {
    // The strict comparison tells 1403 from "1403", which matters because taskBody sends its day
    // as texts while this body sends numbers. It would also reject an extra key holding undefined.
    // The length is not sent; the body carries just the start and the end.
    expect(
      manualWorkSessionBody({
        year: 1403,
        month: 7,
        day: 2,
        startMinute: 540,
        endMinute: 615,
        description: ' طراحی ',
      }),
    ).toStrictEqual({ year: 1403, month: 7, day: 2, startMinute: 540, endMinute: 615, description: 'طراحی' });
  });

  // The target is entered in hours and sent in minutes, so 12.5 hours become 12.5 × 60 = 750. Zero
  // hours must stay a real target of 0 and not turn into null, in keeping with the reading side,
  // where null stands for no target.
  it.each([
    [40, 2400],
    [12.5, 750],
    [0, 0],
  ])('a target of %d hours is %d minutes', (hours, minutes) => {
    // The arguments run project, year, month, hours. Year and month are both plain numbers, so the
    // compiler would not notice them swapped, but this comparison would.
    expect(workMonthlyTargetBody('p1', 1403, 7, hours)).toStrictEqual({
      year: 1403,
      month: 7,
      requiredMinutes: minutes,
      projectId: 'p1',
    });
  });
});
