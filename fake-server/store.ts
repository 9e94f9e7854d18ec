import { now, pinClock, resetClock } from './clock.ts';

// The fake server's in-memory state. Each domain keeps its own slice and registers how to seed
// it, so that `resetStore()` brings every slice back to the demo data.

type Seeder = () => void;
const seeders: Seeder[] = [];

export function onReset(seed: Seeder): void {
  seeders.push(seed);
  seed();
}

/**
 * Back to the demo data, seeded around the day the clock shows: where the server started, or the
 * instant `at` at which the clock then stands still.
 */
export function resetStore(at?: number): void {
  if (at === undefined) resetClock();
  else pinClock(at);
  idCounter = 0;
  for (const seed of seeders) seed();
}

let idCounter = 0;

/** A Mongo-like 24-character hex id, unique within a run. */
export function newId(): string {
  idCounter += 1;
  const time = Math.floor(now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return `${time}${idCounter.toString(16).padStart(16, '0')}`;
}

/** A random bearer token. */
export function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
