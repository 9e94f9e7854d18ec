import { isApiFailure, isSessionExpired } from '../api/api_failure.ts';
import type { ApiFailure } from '../api/api_failure.ts';
import { L10n, type TextKey } from '../localization/l10n.ts';

const statusKeys: Readonly<Partial<Record<number, TextKey>>> = {
  400: 'errBadRequest',
  401: 'errUnauthorized',
  403: 'errForbidden',
  404: 'errNotFound',
  409: 'errConflict',
  422: 'errUnprocessable',
  429: 'errRateLimit',
  500: 'errServer',
  502: 'errServer',
  503: 'errServer',
};

// First match wins, so the order matters: "not found" before "unauthorized" and so on.
const messageRules: readonly { readonly matches: (lower: string) => boolean; readonly key: TextKey }[] = [
  {
    matches: containsAny('invalid credentials', 'wrong password', 'incorrect password'),
    key: 'errWrongPassword',
  },
  {
    matches: (m) => m.includes('mobile') && containsAny('exist', 'taken', 'duplicate')(m),
    key: 'errMobileTaken',
  },
  { matches: containsAny('not found', '404'), key: 'errNotFound' },
  { matches: containsAny('unauthorized', 'unauthenticated'), key: 'errPleaseRelogin' },
  { matches: containsAny('forbidden'), key: 'errForbidden' },
  { matches: containsAny('network', 'socket', 'connection'), key: 'errConnection' },
  { matches: containsAny('timeout'), key: 'errTimeout' },
  { matches: containsAny('invalid code', 'wrong code', 'code expired'), key: 'errInvalidCode' },
  { matches: containsAny('too many', 'rate limit'), key: 'errRateLimit' },
  { matches: containsAny('server error', 'internal'), key: 'errServer' },
];

function containsAny(...parts: string[]): (lower: string) => boolean {
  return (lower) => parts.some((p) => lower.includes(p));
}

const arabicScript = /[\u0600-\u06FF]/;

/** A message from the server or a failure's own text, as the user should read it. */
function _translateServerMessage(message: string): string {
  const lower = message.toLowerCase();
  const rule = messageRules.find((r) => r.matches(lower));
  if (rule) return L10n.tr(rule.key);
  // Persian or Arabic text is already written for the user.
  if (arabicScript.test(message)) return message;
  return L10n.tr('errPrefix', { msg: message });
}

/** The server's "message": a non-empty text, or the first item of a non-empty list. */
function serverMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (typeof message === 'string') return message === '' ? undefined : message;
  if (Array.isArray(message) && message.length > 0) return textForm(message[0]);
  return undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The text form of something thrown. A plain `Error` is what a form throws with a sentence for the
 * user, so only its message counts; named errors (a record's type failure, say) keep their name.
 */
function thrownText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return error.message;
  return String(error);
}

function localizeApiFailure(failure: ApiFailure): string {
  // Whatever the server wrote, the way on is to sign in again.
  if (isSessionExpired(failure)) return L10n.tr('errPleaseRelogin');
  if (failure.status !== undefined) {
    const message = serverMessage(failure.body);
    if (message !== undefined) return _translateServerMessage(message);
    const key = statusKeys[failure.status];
    if (key) return L10n.tr(key);
  }
  switch (failure.kind) {
    case 'connectionTimeout':
      return L10n.tr('errTimeout');
    case 'connectionError':
      return L10n.tr('errConnection');
    case 'unreadableAnswer':
      return L10n.tr('errUnreadableAnswer');
    default:
      return L10n.tr('errUnknown');
  }
}

/** One message in the current language for any failure: the server's words, the status, or the kind. */
export function localizeError(error: unknown): string {
  try {
    if (isApiFailure(error)) return localizeApiFailure(error);
    const text = thrownText(error);
    return _translateServerMessage(text.startsWith('Exception: ') ? text.slice(11) : text);
  } catch {
    // Something whose text form itself fails (an object without a prototype, say).
    return L10n.tr('errUnknown');
  }
}

/**
 * The text a page or sheet shows for a failure of its own load or action. A server or connection
 * failure reads as `localizeError`'s message (the client's own text, such as "HTTP 500", means
 * nothing to a user); anything else keeps its own message.
 */
export function failureText(error: unknown): string {
  if (isApiFailure(error)) return localizeApiFailure(error);
  if (error instanceof Error) return error.message;
  return String(error);
}
