import { fakeConfig } from './config.ts';

// The fake server's one clock. Every date it stores or compares ("today", periods, entry times) is
// read from here, so a pinned instant moves all of them together.

let pinned = fakeConfig.now;

/** The current instant in milliseconds. */
export function now(): number {
  // Unpinned, the machine's clock is read on every call, so the unit tests' fake timers move it.
  return pinned ?? Date.now();
}

export function nowIso(): string {
  return new Date(now()).toISOString();
}

/** Stops the clock at an instant; `undefined` lets it follow the machine's clock again. */
export function pinClock(instant: number | undefined): void {
  pinned = instant;
}

/** Back to where the server started: `FAKE_NOW`, or the machine's clock. */
export function resetClock(): void {
  pinned = fakeConfig.now;
}

const formats = new Map<string, Intl.DateTimeFormat>();

export interface ZonedTime {
  /** The Gregorian calendar day. */
  year: number;
  month: number;
  day: number;
  /** Minute of the day, 0 to 1439. */
  minute: number;
}

/** An instant on the wall clocks of a zone (the server's by default). */
export function zonedTime(instant = now(), timeZone = fakeConfig.timeZone): ZonedTime {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  const got: Record<string, number> = {};
  for (const p of format.formatToParts(instant)) if (p.type !== 'literal') got[p.type] = Number(p.value);
  return { year: got.year, month: got.month, day: got.day, minute: got.hour * 60 + got.minute };
}

/** The Gregorian calendar day of an instant in a zone (the server's by default). */
export function zonedDay(
  instant = now(),
  timeZone = fakeConfig.timeZone,
): { year: number; month: number; day: number } {
  const { year, month, day } = zonedTime(instant, timeZone);
  return { year, month, day };
}
