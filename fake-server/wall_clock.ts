import { toJalaali } from 'jalaali-js';
import { now, zonedTime } from './clock.ts';
import type { Ymd } from './dates.ts';

// The time of day on the server's clock, in the server's zone: work sessions start and end at
// minutes of the day there, and the server writes its times there.

export interface WallClock extends Ymd {
  /** Minute of the day, 0 to 1439. */
  minute: number;
}

export function wallClock(instant = now()): WallClock {
  const { year, month, day, minute } = zonedTime(instant);
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the server writes it in its answers: Jalali date and time, "1403/07/15 09:30". */
export function serverStamp(instant = now()): string {
  const c = wallClock(instant);
  return `${c.year}/${two(c.month)}/${two(c.day)} ${two(Math.floor(c.minute / 60))}:${two(c.minute % 60)}`;
}
