/*
 * Holds the console's data in one shared in-memory object. Audit entries are appended as actions
 * are reported, while a reset hook empties the lists and refills the request log and backups with
 * samples dated back from the current instant.
 */
import { onReset, newEntityId } from '../../store.ts';
import { now } from '../../clock.ts';
import { serverStamp } from '../../wall_clock.ts';

// What only the console sees: the audit of administrators' actions, the server's request log and
// its backups. The banks it manages are the statement import's own list.

export interface FakeAuditEntry {
  _id: string;
  action: string;
  resource: string;
  userId: string;
  createdAt: string;
}

export interface FakeRequestLog {
  _id: string;
  method: string;
  path: string;
  statusCode: number;
  durationMs: number;
  createdAt: string;
}

/**
 * "startedAt" is read once, when the module loads, and the reset hook leaves it alone.
 */
export const consoleBook = {
  audit: [] as FakeAuditEntry[],
  requests: [] as FakeRequestLog[],
  backups: [] as { file: string; at: number; sizeMb: number }[],
  startedAt: now(),
};

export function audit(userId: string, action: string, resource: string): void {
  consoleBook.audit.push({ _id: newEntityId(), action, resource, userId, createdAt: serverStamp() });
}

const SAMPLE_REQUESTS: [string, string, number][] = [
  ['POST', '/v1/auth/login-password', 200],
  ['GET', '/v1/users/profile', 200],
  ['GET', '/v1/budgets', 200],
  ['POST', '/v1/budgets', 201],
  ['GET', '/v1/categories', 200],
  ['GET', '/v1/work-time/dashboard', 200],
  ['POST', '/v1/work-time/projects/clock-in', 400],
  ['GET', '/v1/partners/pending-invites', 200],
  ['POST', '/v1/voice/interpret', 200],
  ['GET', '/v1/admin/users', 403],
  ['DELETE', '/v1/budgets/soft', 404],
  ['POST', '/v1/auth/request-code', 429],
];

onReset(() => {
  // Emptied in place, so code already holding one of these arrays sees the reset too.
  consoleBook.audit.length = 0;
  consoleBook.requests.length = 0;
  consoleBook.backups.length = 0;
  const at = now();
  // Entries run oldest first, a minute apart: of the twelve, the first is dated 12 minutes back
  // and the last one minute. Durations vary but repeat on each reset: index 7 gives 12 + (203 %
  // 180) = 35 ms.
  SAMPLE_REQUESTS.forEach(([method, path, statusCode], i) => {
    consoleBook.requests.push({
      _id: newEntityId(),
      method,
      path,
      statusCode,
      durationMs: 12 + ((i * 29) % 180),
      createdAt: serverStamp(at - (SAMPLE_REQUESTS.length - i) * 60_000),
    });
  });
  // Dated two days back, in milliseconds rather than as a server stamp.
  consoleBook.backups.push({ file: 'backup-initial.gz', at: at - 2 * 86_400_000, sizeMb: 12 });
});
