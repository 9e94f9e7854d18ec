import { delay, getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { forgetTokens } from './domains/account/records.ts';
import { resetStore } from './store.ts';
import { nowIso } from './clock.ts';
import { parseInstant } from './config.ts';
import { body, fail, str } from './http.ts';

/**
 * A fault that the next matching requests meet instead of their normal answer. Unit tests can use
 * `server.use` directly; end-to-end tests post faults to "/__fake/fault".
 */
export interface Fault {
  /** HTTP verb, or any when absent. */
  method?: string;
  /** A path below "/v1/" ("budgets", "budgets/*"); "*" matches one or more characters. */
  path: string;
  status?: number;
  /** JSON answer body (default: an error message). */
  body?: unknown;
  /** A raw, non-JSON answer body: a malformed answer. */
  raw?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** Do what the request asks, then drop the connection while its answer is being read. */
  dropAfterApplying?: boolean;
  /** How many requests meet it (default 1). */
  times?: number;
}

let faults: Fault[] = [];

export function addFault(fault: Fault): void {
  faults.push({ times: 1, ...fault });
}

export function clearFaults(): void {
  faults = [];
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  const pattern = new RegExp(
    `^${fault.path
      .replace(/^\/+/, '')
      .split('*')
      .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+')}$`,
  );
  return pattern.test(path);
}

function takeFault(request: Request): Fault | undefined {
  const url = new URL(request.url);
  const path = url.pathname.replace(/^.*?\/v1\//, '');
  const index = faults.findIndex((f) => matches(f, request.method, path));
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.times = (fault.times ?? 1) - 1;
  if (fault.times <= 0) faults.splice(index, 1);
  return fault;
}

// The API's own handlers, which the handler list hands over: it includes this module's.
let apiHandlers: readonly RequestHandler[] = [];

/** The handlers a fault that lets a request through runs it with. */
export function faultsStandBefore(handlers: readonly RequestHandler[]): void {
  apiHandlers = handlers;
}

/**
 * Runs a request through the API's own handlers, as if no fault stood in front of them, then
 * loses the answer: its head and first byte go out, then the connection drops. (A connection that
 * closes before any answer reads, to a browser, as one that had gone stale, and it sends the
 * request again by itself.)
 */
async function applyThenDrop(request: Request): Promise<Response> {
  const answer = await getResponse([...apiHandlers], request);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{'));
      setTimeout(() => controller.error(new TypeError('connection dropped')), 100);
    },
  });
  // Not marked as JSON: the server would read a JSON answer whole, to compress it, before sending.
  return new HttpResponse(body, { status: answer?.status ?? 200, headers: { 'Content-Type': 'text/plain' } });
}

export const faultHandlers = [
  http.post('*/__fake/reset', () => {
    clearFaults();
    resetStore();
    return HttpResponse.json({ ok: true });
  }),
  // One server can serve tests pinned at different instants: each sets the clock and starts from
  // the demo data seeded around that day. A reset brings the clock back to where the server started.
  http.post('*/__fake/clock', async ({ request }) => {
    let at: number;
    try {
      at = parseInstant(str((await body(request)).now), 'now');
    } catch (e) {
      return fail(400, (e as Error).message);
    }
    clearFaults();
    resetStore(at);
    return HttpResponse.json({ ok: true, now: nowIso() });
  }),
  // Every session expires at once: each token is refused from now on, and signing in again works.
  http.post('*/__fake/expire', () => {
    forgetTokens();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/fault', async ({ request }) => {
    addFault((await request.json()) as Fault);
    return HttpResponse.json({ ok: true });
  }),
  // Runs before every API handler; answering nothing lets the request fall through to them.
  http.all('*/v1/*', async ({ request }) => {
    const fault = takeFault(request);
    if (!fault) return undefined;
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.drop) return HttpResponse.error();
    if (fault.dropAfterApplying) return applyThenDrop(request);
    if (fault.raw !== undefined)
      return new HttpResponse(fault.raw, {
        status: fault.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    if (fault.status === undefined && fault.body === undefined) return undefined;
    const status = fault.status ?? 200;
    return HttpResponse.json(fault.body ?? { message: 'Fake failure', statusCode: status }, {
      status,
    });
  }),
];
