import type { Page, Request } from '@playwright/test';

// The one way a test looks at what the page sent: the browser's own record of its requests, from
// the moment the test begins to watch. Chromium keeps no body for a request the app builds as a
// `Request` (it uploads it as a stream), so `sendBodiesAsBytes` has the page's fetch pass each body
// on as the bytes it holds; the request sent is otherwise the app's own.

/** A request the page sent. */
export interface SentRequest {
  readonly method: string;
  /** The path of its URL: "/v1/boxes", "/assets/analysis_page-a1b2.js". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Its body: the JSON value it holds, the text of any other, undefined when it had none. */
  readonly body: unknown;
  /** The browser's request, for its headers and its answer. */
  readonly request: Request;
}

/** Which requests a watch keeps: a method and a path (whole, or matched by a pattern). */
export interface Wanted {
  readonly method?: string;
  readonly path?: string | RegExp;
}

export interface Requests {
  /** The requests sent since the watch began that it keeps, in the order sent. */
  readonly sent: readonly SentRequest[];
  /** Waits for the next request it keeps, sent from now on, that is also `wanted`. */
  next(wanted?: Wanted): Promise<SentRequest>;
  /** The body of the next request sent from now on with that method to that path. */
  body(method: string, path: string): Promise<unknown>;
}

function read(request: Request): SentRequest {
  const url = new URL(request.url());
  const text = request.postData();
  return {
    method: request.method(),
    path: url.pathname,
    query: url.searchParams,
    body: text === null || text === '' ? undefined : parsed(text),
    request,
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function keeps(sent: SentRequest, { method, path }: Wanted): boolean {
  if (method && sent.method !== method.toUpperCase()) return false;
  if (path === undefined) return true;
  return typeof path === 'string' ? sent.path === path : path.test(sent.path);
}

/** Watches the requests the page sends from now on, keeping those `wanted` names. */
export function watchRequests(page: Page, wanted: Wanted = {}): Requests {
  const sent: SentRequest[] = [];
  const waiting = new Set<(request: SentRequest) => void>();
  page.on('request', (request) => {
    const seen = read(request);
    if (!keeps(seen, wanted)) return;
    sent.push(seen);
    for (const listener of [...waiting]) listener(seen);
  });
  const next = (also: Wanted = {}) =>
    new Promise<SentRequest>((resolve) => {
      const once = (seen: SentRequest) => {
        if (!keeps(seen, also)) return;
        waiting.delete(once);
        resolve(seen);
      };
      waiting.add(once);
    });
  return { sent, next, body: async (method, path) => (await next({ method, path })).body };
}

/**
 * Waits until the page has had the answer to `request` and has drawn what it does with it: its
 * body has arrived, then two frames have passed, the app's handling of it running in between.
 */
export async function answered(page: Page, request: SentRequest | Request): Promise<void> {
  const browserRequest = 'request' in request ? request.request : request;
  const response = await browserRequest.response();
  await response?.finished();
  await frames(page, 2);
}

/**
 * Waits for the page to draw `count` frames: what an input or an answer set off has run by then,
 * and any request it sent has been seen.
 */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = () => (left-- === 0 ? done() : requestAnimationFrame(next));
        next();
      }),
    count,
  );
}

/** Has the page's fetch send each request body as the bytes it holds, so that the browser records it. */
export async function sendBodiesAsBytes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = new Request(input, init);
      if (request.body === null) return send(request);
      return send(new Request(request, { body: await request.clone().arrayBuffer() }));
    };
  });
}
