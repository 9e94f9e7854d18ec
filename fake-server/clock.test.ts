/*
 * Checks that the fake server works out its current day in its own time zone and fills the demo
 * data to match. The instants in `EDGES` sit at day, month and year ends, and each is fed to
 * `resetStore` before the API is asked for budgets. Other tests set the clock through the
 * environment or over HTTP, and the last group checks how the settings are read. The store and its
 * clock are shared module state, so a test that needs a certain day sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { getResponse } from 'msw';
import { readConfig } from './config.ts';
import { zonedDay } from './clock.ts';
import { resetStore, db } from './store.ts';
import { dayNumber, fromDayNumber, jalaliToday, type Ymd } from './dates.ts';
import { DEMO_MOBILE, findUserByMobile, issueToken } from './domains/account/records.ts';
import { apiUrl } from '../src/test/api.ts';

// The instants at which a clock taken in the wrong zone, or a month seeded only up to today, broke.
const EDGES: [string, string, Ymd][] = [
  [
    '01:00 on 1 Dey in Tehran, still 30 Azar in UTC',
    '2026-12-21T21:30:00Z',
    { year: 1405, month: 10, day: 1 },
  ],
  [
    '00:30 on 1 Farvardin in Tehran, still 20 March in UTC',
    '2026-03-20T21:00:00Z',
    { year: 1405, month: 1, day: 1 },
  ],
  ['30 Esfand of a leap year', '2025-03-20T08:00:00Z', { year: 1403, month: 12, day: 30 }],
  ['31 Shahrivar', '2026-09-22T10:00:00Z', { year: 1405, month: 6, day: 31 }],
];

/**
 * Looks the user up and issues a token at each call, so it works on whatever the store holds after
 * a reset.
 */
async function demoGet(path: string): Promise<Record<string, unknown>> {
  const user = findUserByMobile(DEMO_MOBILE);
  if (!user) throw new Error('no demo user');
  const response = await fetch(apiUrl(path), { headers: { Authorization: `Bearer ${issueToken(user)}` } });
  // Checked here, so a refused request fails as such and not later as a missing count.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A path with a leading slash is resolved from the root of the API's address, which takes the
 * `/__fake` routes outside any path prefix.
 */
const post = (path: string, data: unknown) =>
  fetch(new URL(path, apiUrl('')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });

describe("the fake server's clock", () => {
  it.each(EDGES)(
    'at %s the demo month is full and nothing is dated after today',
    async (_edge, at, today) => {
      // Moves the clock and reseeds together; the requests below then see the month as of this
      // instant.
      resetStore(Date.parse(at));
      expect(jalaliToday()).toEqual(today);

      const month = await demoGet(`budgets?duration=monthly&year=${today.year}&month=${today.month}`);
      // Every planned day of the month is there, those still to come moved to today.
      expect(month.count).toBeGreaterThanOrEqual(14);
      // A period asked without its year and month is the server's current one.
      expect((await demoGet('budgets?duration=monthly')).count).toBe(month.count);

      const todayNumber = dayNumber('jalali', today);
      // Budgets may be stored in either calendar, so both sides are turned into day numbers before
      // comparing. Keeping the late ones in a list makes a failure show which they are.
      const late = db.budgets.filter((b) => dayNumber(b.dateCalendar, b) > todayNumber);
      expect(late).toEqual([]);
    },
  );

  it('takes its day in its own zone, not the machine’s', () => {
    // 21:30 in UTC is 01:00 the next morning in Tehran, 3:30 ahead, so one instant gives the 21st
    // or the 22nd. Without a zone the answer is Tehran's.
    const at = Date.parse('2026-12-21T21:30:00Z');
    expect(zonedDay(at, 'UTC')).toEqual({ year: 2026, month: 12, day: 21 });
    expect(zonedDay(at, 'Asia/Tehran')).toEqual({ year: 2026, month: 12, day: 22 });
    expect(zonedDay(at)).toEqual({ year: 2026, month: 12, day: 22 });
  });

  it('starts where FAKE_NOW pins it', async () => {
    // The variable is set and the module cache cleared before the imports below, so that the
    // server's modules load afresh and see the pinned time.
    vi.stubEnv('FAKE_NOW', '2026-09-22T10:00:00Z');
    vi.resetModules();
    try {
      // A fresh server, as `serve.ts` builds it from its environment.
      const { handlers } = await import('./handlers.ts');
      // Imported again because the copy at the top of the file belongs to the old modules; a token
      // has to come from the same store the handlers use.
      const users = await import('./domains/account/records.ts');
      const demo = users.findUserByMobile(users.DEMO_MOBILE);
      if (!demo) throw new Error('no demo user');
      const request = new Request(apiUrl('budgets?duration=monthly'), {
        headers: { Authorization: `Bearer ${users.issueToken(demo)}` },
      });
      // Hands the request straight to the fresh handlers, past the ones that answer `fetch` in the
      // other tests.
      const answer = (await (await getResponse(handlers, request))?.json()) as {
        budgets: { dateCalendar: 'jalali' | 'gregorian'; year: number; month: number; day: number }[];
      };
      // The pinned instant is 31 Shahrivar 1405. Each date is converted to Jalali first, since a
      // budget may carry a Gregorian one.
      const shahrivar = answer.budgets.map((b) => fromDayNumber('jalali', dayNumber(b.dateCalendar, b)));
      expect(shahrivar.length).toBeGreaterThanOrEqual(14);
      for (const day of shahrivar) expect(day).toMatchObject({ year: 1405, month: 6 });
    } finally {
      // In `finally`, so that a failed check does not leave the pinned time to the tests that
      // follow.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('is set by POST /__fake/clock, and a reset brings it back to where it started', async () => {
    const response = await post('/__fake/clock', { now: '2025-03-20T08:00:00Z' });
    // The time comes back in its normal form, with milliseconds.
    expect(await response.json()).toEqual({ ok: true, now: '2025-03-20T08:00:00.000Z' });
    expect(jalaliToday()).toEqual({ year: 1403, month: 12, day: 30 });
    expect((await demoGet('budgets?duration=monthly&year=1403&month=12')).count).toBeGreaterThanOrEqual(14);

    // Refused in turn: a date without a time, a time without an offset, a word, a number, and no
    // value, since JSON leaves out an undefined field.
    for (const now of ['2025-03-20', '2025-03-20T08:00:00', 'tomorrow', 1742457600000, undefined]) {
      const refused = await post('/__fake/clock', { now });
      expect(refused.status).toBe(400);
    }
    // The refusals left the clock where the accepted call had put it.
    expect(jalaliToday()).toEqual({ year: 1403, month: 12, day: 30 });

    await post('/__fake/reset', {});
    // Compares today by the machine's real time with the server's own today, which match again
    // after the reset.
    expect(jalaliToday(Date.now())).toEqual(jalaliToday());
  });
});

describe('the clock settings', () => {
  // Each case lists just the settings it is about. In the third, 01:00 at +03:30 is 21:30 UTC on
  // the day before, so an offset is honoured.
  it.each([
    [{}, { timeZone: 'Asia/Tehran', now: undefined }],
    [
      { FAKE_TZ: 'UTC', FAKE_NOW: '2026-12-21T21:30:00Z' },
      { timeZone: 'UTC', now: Date.parse('2026-12-21T21:30:00Z') },
    ],
    [{ FAKE_NOW: '2026-12-22T01:00:00+03:30' }, { now: Date.parse('2026-12-21T21:30:00Z') }],
  ])('%o reads as %o', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  // A zone name that does not exist, a date without a time and a time without an offset all throw;
  // none falls back to a default.
  it.each([{ FAKE_TZ: 'Tehran' }, { FAKE_NOW: '2026-12-21' }, { FAKE_NOW: '2026-12-21T21:30:00' }])(
    '%o stops the server with what to write instead',
    (env) => {
      expect(() => readConfig(env)).toThrow(/must be/);
    },
  );
});
