import { toJalaali } from 'jalaali-js';
import type { Ymd } from './money_dates.ts';

// The server's wall clock in its own zone, whatever the machine's: work sessions start and end at
// minutes of the day in Tehran, and the server writes its times there.

const ZONE = 'Asia/Tehran';
const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

export interface WallClock extends Ymd {
  /** Minute of the day, 0 to 1439. */
  minute: number;
}

export function wallClock(now = new Date()): WallClock {
  const got: Record<string, number> = {};
  for (const p of parts.formatToParts(now)) if (p.type !== 'literal') got[p.type] = Number(p.value);
  const { jy, jm, jd } = toJalaali(got.year, got.month, got.day);
  return { year: jy, month: jm, day: jd, minute: got.hour * 60 + got.minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the server writes it in its answers: Jalali date and Tehran time, "1403/07/15 09:30". */
export function serverStamp(now = new Date()): string {
  const c = wallClock(now);
  return `${c.year}/${two(c.month)}/${two(c.day)} ${two(Math.floor(c.minute / 60))}:${two(c.minute % 60)}`;
}
