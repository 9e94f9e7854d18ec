import { now, pinClock, resetClock } from './clock.ts';
import type { FakeBox, FakeCard, FakeCategory } from './domains/catalog/records.ts';
import type { FakeBudget } from './domains/transactions/records.ts';
import type { FakeCheck, FakeDebt } from './domains/debts/records.ts';
import type { FakeProject, FakeProjectItem, FakeVenture } from './domains/ventures/records.ts';
import type { FakePartner } from './domains/partners/records.ts';

// The fake server's in-memory database: the tables that several domains read and write, and the
// slices that a domain keeps to itself. Each domain registers how to seed its part, so that
// `resetStore()` brings everything back to the demo data.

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
  clearDb();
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

/** The records that cross domains: a transaction points at its category, card, debt, project and venture. */
export const db = {
  categories: [] as FakeCategory[],
  boxes: [] as FakeBox[],
  cards: [] as FakeCard[],
  budgets: [] as FakeBudget[],
  debts: [] as FakeDebt[],
  checks: [] as FakeCheck[],
  ventures: [] as FakeVenture[],
  projects: [] as FakeProject[],
  items: [] as FakeProjectItem[],
  partners: [] as FakePartner[],
};

/** Empties every table, before the domains seed them again. */
function clearDb(): void {
  for (const list of Object.values(db)) list.length = 0;
  // A clock set back must not leave new entries stamped after its "now".
  lastEntry = 0;
}

let lastEntry = 0;
/** A strictly increasing entry time, so that entries made in one millisecond keep their order. */
export function entryTime(): number {
  lastEntry = Math.max(lastEntry + 1, now());
  return lastEntry;
}

export function newEntityId(): string {
  return newId();
}
