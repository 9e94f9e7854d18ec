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
  /** The request's method, when the failure is the HTTP client's. */
  readonly method: string | undefined;

  constructor(
    kind: ApiFailureKind,
    message: string,
    options: { status?: number; body?: unknown; cause?: unknown; method?: string } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
    this.method = options.method;
  }
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return e instanceof ApiFailure;
}

/**
 * A write whose answer never came (a time-out, a dropped connection): the server may have done it
 * all the same, so it must not be read as a failure that changed nothing. A read changes nothing.
 */
export function isUnknownOutcome(e: unknown): boolean {
  return (
    isApiFailure(e) && (e.kind === 'connectionTimeout' || e.kind === 'connectionError') && e.method !== 'GET'
  );
}

/**
 * A request that carried a bearer token was refused with 401: the server no longer knows that
 * session, whatever its message says. The sign-in calls never carry one, so there a 401 still means
 * wrong credentials. Keeps the answer's status and body.
 */
export class SessionExpiredFailure extends ApiFailure {
  constructor(failure: ApiFailure) {
    super(failure.kind, failure.message, { status: failure.status, body: failure.body, cause: failure });
    this.name = 'SessionExpiredFailure';
  }
}

export function isSessionExpired(e: unknown): boolean {
  return e instanceof SessionExpiredFailure;
}

/**
 * The answer to a request arrived after the app had changed account (or signed out): it belongs to
 * a session no longer shown, so it is never read. `failure` is what the request met, when it
 * failed; without one the server did what was asked, in the account that asked.
 */
export class SessionChangedError extends Error {
  readonly failure: unknown;

  constructor(failure?: unknown) {
    super('the answer belongs to an account no longer current', { cause: failure });
    this.name = 'SessionChangedError';
    this.failure = failure;
  }

  /** The server did what the request asked (its answer arrived and said so). */
  get done(): boolean {
    return this.failure === undefined;
  }
}

export function isSessionChanged(e: unknown): e is SessionChangedError {
  return e instanceof SessionChangedError;
}
