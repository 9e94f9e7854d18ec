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

/** The Gregorian calendar day of an instant on the wall clocks of a zone (the server's by default). */
export function zonedDay(
  instant = now(),
  timeZone = fakeConfig.timeZone,
): { year: number; month: number; day: number } {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts = format.formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}
