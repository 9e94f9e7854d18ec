import ky, { HTTPError, TimeoutError } from 'ky';
import { ApiFailure } from './api_failure.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;

export interface HttpSettings {
  /** Absolute, ending in "/". */
  baseUrl: string;
  connectTimeoutMs: number;
}

/**
 * A write that has been sent is left to finish: cutting it off at the connect time-out would leave
 * the user not knowing whether it was done, on the slow answers where that matters most. Only a
 * connection that has gone quiet for this long is given up.
 */
export const WRITE_ANSWER_LIMIT_MS = 120_000;

export interface HttpRequest {
  method: HttpMethod;
  /** Relative to the base address, without a leading slash. */
  path: string;
  query?: QueryMap;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as a multipart form instead of JSON. */
  form?: FormData;
  headers?: Record<string, string>;
  /**
   * "json" decodes the body; "sourceJson" decodes it keeping each number's written text (see
   * `numberSource`); "bytes" keeps it as bytes.
   */
  responseType?: 'json' | 'sourceJson' | 'bytes';
}

export interface HttpResponse {
  status: number;
  /** The decoded body: JSON value, `undefined` for an empty body, a text that is not JSON, or bytes. */
  data: unknown;
}

/** The one HTTP client of the app; every operation of the API client goes through it. */
export interface HttpClient {
  readonly baseUrl: string;
  send(request: HttpRequest): Promise<HttpResponse>;
}

function decodeText(text: string, parse: (text: string) => unknown = JSON.parse): unknown {
  if (text === '') return undefined;
  try {
    return parse(text);
  } catch {
    return text;
  }
}

/** The request address: base, path, then the query keys that were given, in their order. */
export function buildUrl(baseUrl: string, path: string, query?: QueryMap): string {
  const url = new URL(path.replace(/^\/+/, ''), baseUrl);
  if (!url.href.startsWith(baseUrl)) throw new ApiFailure('other', `path leaves the API: ${path}`);
  if (query) {
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      url.searchParams.append(key, String(value));
    }
  }
  return url.href;
}

export function createHttpClient(settings: HttpSettings): HttpClient {
  const client = ky.create({
    // No retries. A read's time-out covers the wait for the answer's headers, which is what a
    // browser offers closest to a connect time-out; a write waits far longer (above). Reading the
    // body has none.
    retry: 0,
    timeout: settings.connectTimeoutMs,
    throwHttpErrors: true,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

  return {
    baseUrl: settings.baseUrl,
    async send(request) {
      const url = buildUrl(settings.baseUrl, request.path, request.query);
      const headers: Record<string, string | undefined> = { ...request.headers };
      let body: BodyInit | undefined;
      if (request.form) {
        body = request.form;
        // Let the browser write the multipart boundary.
        headers['Content-Type'] = undefined;
      } else if (request.json !== undefined) {
        body = JSON.stringify(request.json);
      }
      const bytes = request.responseType === 'bytes';
      let response: Response;
      let read: string | ArrayBuffer;
      try {
        response = await client(url, {
          method: request.method,
          headers,
          body,
          timeout: request.method === 'GET' ? settings.connectTimeoutMs : WRITE_ANSWER_LIMIT_MS,
        });
        read = await (bytes ? response.arrayBuffer() : response.text());
      } catch (e) {
        throw await toFailure(e, request.method);
      }
      if (bytes) return { status: response.status, data: new Uint8Array(read as ArrayBuffer) };
      const text = read as string;
      // Only the console keeps numbers as written; its reader arrives with the console's pages.
      const parse =
        request.responseType === 'sourceJson'
          ? (await import('../models/source_json.ts')).parseSourceJson
          : undefined;
      return { status: response.status, data: decodeText(text, parse) };
    },
  };
}

async function toFailure(e: unknown, method: HttpMethod): Promise<ApiFailure> {
  if (e instanceof ApiFailure) return e;
  if (e instanceof HTTPError) {
    let body: unknown;
    try {
      body = decodeText(await e.response.text());
    } catch {
      body = undefined;
    }
    return new ApiFailure('badResponse', `HTTP ${e.response.status}`, {
      status: e.response.status,
      body,
      cause: e,
      method,
    });
  }
  if (e instanceof TimeoutError)
    return new ApiFailure('connectionTimeout', 'connection timed out', { cause: e, method });
  // fetch reports a refused or dropped connection as a plain TypeError.
  if (e instanceof TypeError)
    return new ApiFailure('connectionError', e.message || 'connection error', { cause: e, method });
  return new ApiFailure('other', e instanceof Error ? e.message : String(e), { cause: e, method });
}
