/**
 * How a request failed, as the error messages need to tell it. An unreadable answer came back but
 * is not what the operation reads (a malformed body, a key of the wrong type); its reader's detail
 * is its cause.
 */
export type ApiFailureKind =
  'connectionTimeout' | 'connectionError' | 'badResponse' | 'unreadableAnswer' | 'other';

/**
 * A failure of the HTTP client. A bad response keeps its status and its decoded body (JSON when
 * it parses, else the text), so the server's "message" can be shown.
 */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(
    kind: ApiFailureKind,
    message: string,
    options: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
  }
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return e instanceof ApiFailure;
}
