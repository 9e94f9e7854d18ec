/*
 * Checks the texts that localizeError and failureText give for hand-built API failures, for other
 * thrown values and for failures of a real client talking to a fake server. The cases follow the
 * order of evidence: the server's message first, then the status, then the kind of failure.
 * Expected texts are mostly looked up by key, so rewording a translation does not break them. The
 * current language is state shared through L10n, and many tests expect Persian without setting it,
 * so each of those must start in 'fa'.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiFailure, type ApiFailureKind } from '../api/api_failure.ts';
import { createHttpClient } from '../api/http_client.ts';
import { AppConfig } from '../config/app_config.ts';
import { fillPattern, L10n, type AppLanguage, type TextKey } from '../localization/l10n.ts';
import { RecordTypeError } from '../models/json_reader.ts';
import { apiUrl } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { failureText, localizeError } from './error.ts';

// L10n.get and L10n.tr answer synchronously, so both languages must be loaded before a test
// compares texts in them.
beforeAll(async () => {
  await L10n.ensureLoaded('en');
  await L10n.ensureLoaded('ar');
});

const languages: AppLanguage[] = ['fa', 'en', 'ar'];

/**
 * A failure that carries a server answer. Without a body there is no message to read, so the
 * status decides.
 */
function answered(status: number, body?: unknown): ApiFailure {
  return new ApiFailure('badResponse', `HTTP ${status}`, { status, body });
}

/**
 * Builds the prefixed text from the pattern of a named language, without relying on the current
 * one.
 */
function prefixed(lang: AppLanguage, msg: string): string {
  return fillPattern(L10n.get(lang, 'errPrefix'), { msg });
}

describe('localizeError by status', () => {
  it.each<[number, TextKey]>([
    [400, 'errBadRequest'],
    [401, 'errUnauthorized'],
    [403, 'errForbidden'],
    [404, 'errNotFound'],
    [409, 'errConflict'],
    [422, 'errUnprocessable'],
    [429, 'errRateLimit'],
    [500, 'errServer'],
    [502, 'errServer'],
    [503, 'errServer'],
  ])('%d without a message gives %s', (status, key) => {
    // The language changes between calls with the same status, which shows that the text is looked
    // up at each call.
    for (const lang of languages) {
      L10n.setCurrentLang(lang);
      expect(localizeError(answered(status))).toBe(L10n.get(lang, key));
    }
  });

  // None of these bodies yields a message. A number counts only as a list item, not as the message
  // itself, and the rows saying "Unauthorized" would give another text than the 404's if they were
  // read.
  it.each<[string, unknown]>([
    ['an empty text', { message: '' }],
    ['an empty list', { message: [] }],
    ['a number', { message: 5 }],
    ['null', { message: null }],
    ['an object', { message: { text: 'Unauthorized' } }],
    ['a body without it', { error: 'Not Found' }],
    ['an HTML page', '<html><body>Unauthorized</body></html>'],
    ['a list body', [{ message: 'Unauthorized' }]],
  ])('a "message" that is %s leaves the status to decide', (_what, body) => {
    expect(localizeError(answered(404, body))).toBe(L10n.get('fa', 'errNotFound'));
  });

  // The wording is written out here because the other tests compare by key and would not notice a
  // change of it. A bare 401 speaks of the login, while a 401 with "Unauthorized" asks to sign in
  // again.
  it('speaks of a wrong mobile or password on a bare 401', () => {
    expect(localizeError(answered(401))).toBe('شماره موبایل یا رمز عبور اشتباه است');
  });
});

describe('localizeError by kind', () => {
  // Without a status, neither the body nor the status table is consulted, and the kind alone picks
  // the text.
  it.each<[ApiFailureKind, number | undefined, TextKey]>([
    ['connectionTimeout', undefined, 'errTimeout'],
    ['connectionError', undefined, 'errConnection'],
    ['other', undefined, 'errUnknown'],
    ['badResponse', undefined, 'errUnknown'],
    // A status outside the table falls through to the kind.
    ['badResponse', 504, 'errUnknown'],
    ['badResponse', 418, 'errUnknown'],
  ])('%s with status %s gives %s', (kind, status, key) => {
    for (const lang of languages) {
      L10n.setCurrentLang(lang);
      expect(localizeError(new ApiFailure(kind, 'failed', { status }))).toBe(L10n.get(lang, key));
    }
  });
});

describe('localizeError with the server message', () => {
  it('prefers the message to the status', () => {
    expect(localizeError(answered(401, { message: 'Unauthorized' }))).toBe(
      L10n.get('fa', 'errPleaseRelogin'),
    );
  });

  // The first item matches on "mobile" together with "exist"; the second must have no effect.
  it('reads the first text of a list', () => {
    const failure = answered(400, { message: ['Mobile number already exists', 'ignored'] });
    expect(localizeError(failure)).toBe(L10n.get('fa', 'errMobileTaken'));
  });

  // The number 404 becomes the text "404", which matches the not-found rule. The status is 400, so
  // a result taken from the status would differ.
  it('reads a non-text first item by its text form', () => {
    expect(localizeError(answered(400, { message: [404] }))).toBe(L10n.get('fa', 'errNotFound'));
  });

  // Every row is sent with status 422, so a message that went unread would show as
  // errUnprocessable. Matching ignores case and looks for parts of words, which is why
  // "Reinternalizing" counts as "internal".
  it.each<[string, TextKey]>([
    ['Invalid credentials', 'errWrongPassword'],
    ['wrong password', 'errWrongPassword'],
    ['Incorrect password for user', 'errWrongPassword'],
    ['This mobile is taken', 'errMobileTaken'],
    ['duplicate key: mobile', 'errMobileTaken'],
    ['User not found', 'errNotFound'],
    ['Error 404', 'errNotFound'],
    ['Unauthenticated', 'errPleaseRelogin'],
    ['UNAUTHORIZED', 'errPleaseRelogin'],
    ['Forbidden resource', 'errForbidden'],
    ['Network is unreachable', 'errConnection'],
    ['socket hang up', 'errConnection'],
    ['Connection reset', 'errConnection'],
    ['Gateway Timeout', 'errTimeout'],
    ['Invalid code', 'errInvalidCode'],
    ['The code expired', 'errInvalidCode'],
    ['Too many requests', 'errRateLimit'],
    ['rate limit reached', 'errRateLimit'],
    ['Internal server error', 'errServer'],
    ['Reinternalizing the cache failed', 'errServer'],
    // Earlier rows win: "not found" comes before "connection".
    ['Connection not found', 'errNotFound'],
    // "mobile" alone does not make it taken.
    ['Invalid mobile format', 'errPrefix'],
  ])('%j gives %s', (message, key) => {
    for (const lang of languages) {
      L10n.setCurrentLang(lang);
      // The errPrefix pattern has a slot for the message, so it must be filled in before
      // comparing.
      const expected = key === 'errPrefix' ? prefixed(lang, message) : L10n.get(lang, key);
      expect(localizeError(answered(422, { message }))).toBe(expected);
    }
  });

  // The language is English on purpose: text in Arabic script passes through with neither a prefix
  // nor a translation.
  it('shows a Persian message exactly as sent', () => {
    L10n.setCurrentLang('en');
    expect(localizeError(answered(422, { message: 'مبلغ باید بیشتر از صفر باشد' }))).toBe(
      'مبلغ باید بیشتر از صفر باشد',
    );
  });

  // Rules are matched against a lower-case copy, and the original goes into the prefix.
  it('prefixes an English message that matches nothing, keeping its case', () => {
    expect(localizeError(answered(422, { message: 'Price Must Be Positive' }))).toBe(
      prefixed('fa', 'Price Must Be Positive'),
    );
  });
});

describe('localizeError of other failures', () => {
  it('shows only the sentence of a form failure', () => {
    expect(localizeError(new Error('دسته‌بندی را انتخاب کنید'))).toBe('دسته‌بندی را انتخاب کنید');
    // The leading "Exception: " of a thrown text is cut off before the rules are tried.
    expect(localizeError('Exception: دسته‌بندی را انتخاب کنید')).toBe('دسته‌بندی را انتخاب کنید');
  });

  // Only an error named plain "Error" is reduced to its message; others are read through String(),
  // which puts the name in front.
  it('keeps the name of a named failure and prefixes it', () => {
    const failure = new RecordTypeError('budget.price', 'a number', 'x');
    expect(localizeError(failure)).toBe(prefixed('fa', `RecordTypeError: ${failure.message}`));
  });

  it('still translates a known message in a thrown error', () => {
    expect(localizeError(new Error('Wrong code'))).toBe(L10n.get('fa', 'errInvalidCode'));
    // The text becomes "TypeError: Failed to fetch: network down", and the name in front does not
    // keep "network" from matching.
    expect(localizeError(new TypeError('Failed to fetch: network down'))).toBe(
      L10n.get('fa', 'errConnection'),
    );
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['42', 42],
  ])('prefixes the text form %s of a thrown value', (textForm, thrown) => {
    expect(localizeError(thrown)).toBe(prefixed('fa', textForm));
  });

  // String() itself throws on an object without a prototype, so this reaches the catch in
  // localizeError.
  it('never throws, even for a value without a text form', () => {
    expect(localizeError(Object.create(null))).toBe(L10n.get('fa', 'errUnknown'));
  });
});

describe('localizeError of real client failures', () => {
  // The short time-out lets the slow answer below, which takes 1000 ms, fail after 200 ms.
  const client = createHttpClient({ baseUrl: AppConfig.apiBaseUrl, connectTimeoutMs: 200 });

  // Registers the answer before sending and resolves to the failure instead of rejecting. A
  // request that succeeds gives undefined, whose text matches none of the expected keys, so the
  // test still fails.
  async function failureOf(answer: () => Response | Promise<Response>): Promise<unknown> {
    fakeServer.use(http.get(apiUrl('probe'), answer));
    return client.send({ method: 'GET', path: 'probe' }).then(
      () => undefined,
      (e: unknown) => e,
    );
  }

  // The 409 shows the message winning over the status, and the HTML page shows the status deciding
  // when the body holds no message.
  it.each<[string, () => Response | Promise<Response>, TextKey]>([
    [
      'a 401 with a message',
      () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      'errPleaseRelogin',
    ],
    [
      'a 409 with a list',
      () => HttpResponse.json({ message: ['mobile already exists'] }, { status: 409 }),
      'errMobileTaken',
    ],
    ['an HTML 502 page', () => new HttpResponse('<h1>Bad Gateway</h1>', { status: 502 }), 'errServer'],
    ['a dropped connection', () => HttpResponse.error(), 'errConnection'],
    [
      'an answer slower than the time-out',
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(HttpResponse.json({})), 1000)),
      'errTimeout',
    ],
  ])('%s', async (_what, answer, key) => {
    expect(localizeError(await failureOf(answer))).toBe(L10n.get('fa', key));
  });
});

describe('failureText', () => {
  // This table is built while tests are collected, before beforeAll has run, so it looks up only
  // Persian texts, which do not wait for that loading.
  it.each([
    [
      'a server failure with its message',
      new ApiFailure('badResponse', 'HTTP 500', { status: 500, body: { message: 'disk full' } }),
      /disk full/,
    ],
    [
      'a server failure without one',
      new ApiFailure('badResponse', 'HTTP 503', { status: 503, body: undefined }),
      L10n.get('fa', 'errServer'),
    ],
    [
      'a dropped connection',
      new ApiFailure('connectionError', 'Failed to fetch'),
      L10n.get('fa', 'errConnection'),
    ],
    ['an error of the app', new Error('Amount is too large'), 'Amount is too large'],
    [
      'a malformed answer',
      new RecordTypeError('$.price', 'a number', 'x'),
      '$.price: expected a number, got a text',
    ],
  ])('reads %s as a user would', (_label, failure, expected) => {
    L10n.setCurrentLang('fa');
    const text = failureText(failure);
    // The server's message comes back inside the prefix pattern, so that row checks for its
    // presence and the others for the whole text.
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
    // Neither the class name nor the client's own "HTTP 500" wording may reach the user.
    expect(text).not.toMatch(/ApiFailure|HTTP \d/);
  });
});
