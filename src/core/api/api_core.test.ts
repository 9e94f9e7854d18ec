/*
 * Runs the shared request layer against a mocked server and checks what it sends, how it decodes
 * each shape of answer and which error a failure becomes. ProbeApi opens the protected senders of
 * ApiCore to the tests, api() puts one on a real HTTP client, and answer() installs the reply and
 * hands back the list that its requests land in. The token variable is shared by the tests and
 * read through a closure, so changing it mid-test changes the session under a client already
 * built. A reply has to be installed before the call it serves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiCore, apiPath, id, pathSegment } from './api_core.ts';
import { ApiFailure, isUnknownOutcome, SessionChangedError, SessionExpiredFailure } from './api_failure.ts';
import { buildUrl, createHttpClient, WRITE_ANSWER_LIMIT_MS } from './http_client.ts';
import type { Reader } from '../models/json_reader.ts';
import { L10n } from '../localization/l10n.ts';
import { failureText, localizeError } from '../utils/error.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { apiUrl, unreadableAnswer } from '../../test/api.ts';
import { AppConfig } from '../config/app_config.ts';

interface Box {
  id: string;
  title: string;
  balance: number;
}
/**
 * The tests lean on absent keys being accepted: { _id: 'a', title: 'one' } gives balance 0, and
 * even {} reads as a Box. A key of the wrong type, such as title 3, throws instead.
 */
const readBox: Reader<Box> = (r) => ({ id: r.id(), title: r.text('title'), balance: r.decimal('balance') });

/** Operations of every result shape, over test endpoints. */
class ProbeApi extends ApiCore {
  /**
   * Being async matters here: pathSegment throws while the path is being built, and async turns
   * that throw into a rejected promise, which the refused-id test awaits.
   */
  async box(boxId: string) {
    return this._record({ method: 'GET', path: apiPath('probe', id(boxId)) }, readBox);
  }
  async probeBoxes() {
    return this._record({ method: 'GET', path: 'probe/boxes' }, (r) => r.list('boxes', readBox));
  }
  async probeCreateBox(body: Record<string, unknown>) {
    return this._enveloped({ method: 'POST', path: 'probe/box', body }, 'box', readBox);
  }
  async probeDeleteBox() {
    return this._ack({ method: 'DELETE', path: 'probe/box' });
  }
  async cancel() {
    return this._nothing({ method: 'POST', path: 'probe/box' });
  }
  async banks() {
    return this._list({ method: 'GET', path: 'probe/banks' }, readBox);
  }
  async raw() {
    return this._raw({ method: 'GET', path: 'probe/raw' });
  }
  async texts() {
    return this._textsObject({ method: 'GET', path: 'probe/raw' });
  }
  async bytes() {
    return this._bytes({ method: 'GET', path: 'probe/bytes' });
  }
  async search(query: Record<string, string | number | undefined>) {
    return this._raw({ method: 'GET', path: 'probe/raw', query });
  }
  /**
   * publicCall makes _send leave the token unread, which drops both the bearer header and the
   * check for a changed session.
   */
  async publicCheck() {
    return this._raw({ method: 'POST', path: 'probe/raw', body: { mobile: '0912' }, publicCall: true });
  }
}

/**
 * Mutable on purpose: tests reassign it to stand for another account signing in, or for none.
 */
let token: string | undefined = 'tok-1';
const api = (timeoutMs?: number) =>
  new ProbeApi(
    createHttpClient({
      baseUrl: AppConfig.apiBaseUrl,
      connectTimeoutMs: timeoutMs ?? AppConfig.connectTimeoutMs,
    }),
    () => token,
  );

/** Answers every probe path with `answer` and records the requests. */
function answer(body: unknown, init?: ResponseInit) {
  // A Response is sent as it stands, undefined becomes an empty body, and any other value is sent
  // as JSON. The returned array is live: it is empty at first and fills as requests arrive.
  const seen: Request[] = [];
  // The newest handler is matched first, so a test may call answer again midway to change the
  // reply.
  fakeServer.use(
    http.all(apiUrl('probe/*'), ({ request }) => {
      // A request body can be read only once, so a clone is kept for tests that read it after the
      // call.
      seen.push(request.clone());
      if (body instanceof Response) return body;
      return body === undefined ? new HttpResponse(null, init) : HttpResponse.json(body as object, init);
    }),
  );
  return seen;
}

// Both are module-wide state: a leftover token or fake clock would carry over into the next test.
afterEach(() => {
  token = 'tok-1';
  vi.useRealTimers();
});

describe('the bearer header', () => {
  // An absent token is turned into '' by _send, and _auth treats '' as no token, so both rows send
  // no header rather than a bare "Bearer ".
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', null],
    ['no token', undefined, null],
  ])('with %s', async (_label, value, expected) => {
    token = value;
    const seen = answer({ title: 'x' });
    await api().box('b1');
    expect(seen[0].headers.get('Authorization')).toBe(expected);
  });

  it('is left out of a public operation whatever token exists', async () => {
    const seen = answer({});
    await api().publicCheck();
    expect(seen[0].headers.get('Authorization')).toBeNull();
  });

  // The same client serves both calls. Had it been given the token's value instead of a reader,
  // the second request would still carry tok-1.
  it('follows a token change on the next request without a new client', async () => {
    const seen = answer({});
    const client = api();
    await client.box('b1');
    token = 'tok-2';
    await client.box('b1');
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('sends JSON headers and a JSON body', async () => {
    const seen = answer({ box: { _id: 'b' } });
    await api().probeCreateBox({ title: 'صندوق', price: '1200' });
    expect(seen[0].headers.get('Content-Type')).toBe('application/json');
    expect(seen[0].headers.get('Accept')).toBe('application/json');
    expect(await seen[0].json()).toEqual({ title: 'صندوق', price: '1200' });
  });
});

describe('the envelope', () => {
  // _unwrap looks under 'box' first. The bare row has no such key, so the whole answer is read as
  // the record.
  it.each([
    ['wrapped', { box: { _id: 'b1', title: 'Cash', balance: 5 } }],
    ['bare', { _id: 'b1', title: 'Cash', balance: 5 }],
  ])('%s gives the same record', async (_label, body) => {
    answer(body);
    expect(await api().probeCreateBox({})).toEqual({ id: 'b1', title: 'Cash', balance: 5 });
  });

  // The value under 'box' is a text, not an object, so it does not count as a wrapper and title
  // comes from the outer object.
  it('a key that is not an object reads the whole answer', async () => {
    answer({ box: 'text', title: 'Bare' });
    expect((await api().probeCreateBox({})).title).toBe('Bare');
  });

  // The reader is started at the path $.box, so a bad title is reported as $.box.title. _answer
  // then wraps that error, leaving the detail on the cause while the message stays general.
  it('a wrong type inside the wrapped record names its path, on the cause only', async () => {
    answer({ box: { title: 3 } });
    const failure = await api()
      .probeCreateBox({})
      .catch((e: unknown) => e);
    expect(failure).toEqual(unreadableAnswer());
    expect(String((failure as Error).cause)).toContain('$.box.title: expected a text');
    expect(String(failure)).not.toContain('$.box');
    expect(localizeError(failure)).toBe(L10n.tr('errUnreadableAnswer'));
    expect(failureText(failure)).toBe(L10n.tr('errUnreadableAnswer'));
  });
});

describe('result shapes', () => {
  it('a fixed record requires an object', async () => {
    answer([{ title: 'x' }]);
    await expect(api().box('b')).rejects.toEqual(unreadableAnswer());
  });

  // Only the middle element is an object, so 1 and null are dropped without failing the whole
  // list.
  it('a list answer skips elements that are not objects', async () => {
    answer({ boxes: [1, { _id: 'a', title: 'one' }, null] });
    expect(await api().probeBoxes()).toEqual([{ id: 'a', title: 'one', balance: 0 }]);
  });

  // An acknowledgement goes through _record, so an empty body is refused for not being an object.
  // The type of message is checked, but its text is not part of the result, hence {} for
  // 'deleted'.
  it.each([
    ['an empty body fails', undefined, 'fails'],
    ['a text message', { message: 'deleted' }, {}],
    ['a null message', { message: null }, {}],
    ['a numeric message fails', { message: 3 }, 'fails'],
  ])('an acknowledgement: %s', async (_label, body, expected) => {
    answer(body);
    if (expected === 'fails') await expect(api().probeDeleteBox()).rejects.toEqual(unreadableAnswer());
    else expect(await api().probeDeleteBox()).toEqual(expected);
  });

  // _nothing sends without running any reader, so the empty body that fails an acknowledgement
  // passes here.
  it('an operation that ignores the answer accepts an empty body', async () => {
    answer(undefined);
    await expect(api().cancel()).resolves.toBeUndefined();
  });

  // Unlike a fixed record, a bare list treats a body of another shape as empty instead of as an
  // error.
  it.each([
    ['an array', [{ _id: 'a' }, 'x', { _id: 'b' }], ['a', 'b']],
    ['an object', { banks: [] }, []],
    ['an empty body', undefined, []],
  ])('a bare list given %s', async (_label, body, ids) => {
    answer(body);
    expect((await api().banks()).map((b) => b.id)).toEqual(ids);
  });

  // The same body goes through both senders: _raw keeps the JSON types, while _textsObject turns
  // each value into text, with null becoming ''.
  it('a raw object is returned undecoded, an object of texts as texts', async () => {
    answer({ a: 1, b: 'x', c: true, d: null });
    expect(await api().raw()).toEqual({ a: 1, b: 'x', c: true, d: null });
    answer({ a: 1, b: 'x', c: true, d: null });
    expect(await api().texts()).toEqual({ a: '1', b: 'x', c: 'true', d: '' });
  });

  // _bytes falls back to an empty array when no bytes arrive, so callers need no null check.
  it('bytes come back as they were sent; no body gives none', async () => {
    answer(new HttpResponse(new Uint8Array([1, 2, 3])));
    expect(Array.from(await api().bytes())).toEqual([1, 2, 3]);
    answer(new HttpResponse(null, { status: 204 }));
    expect((await api().bytes()).length).toBe(0);
  });

  it('sends only the query keys given, in their order', async () => {
    const seen = answer({});
    await api().search({ year: 1403, month: undefined, q: 'کافه' });
    expect(new URL(seen[0].url).search).toBe(`?year=1403&q=${encodeURIComponent('کافه')}`);
  });
});

describe('failures keep their kind', () => {
  // The decoded body has to survive on the failure, since the server's message is taken from it
  // later.
  it('a 422 whose message is an array reaches the caller with status and body', async () => {
    answer({ message: ['price must be a number', 'title is required'] }, { status: 422 });
    const failure = await api()
      .box('b')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      status: 422,
      body: { message: ['price must be a number', 'title is required'] },
    });
  });

  it('a non-JSON error body is kept as text', async () => {
    answer(new HttpResponse('Bad gateway', { status: 502 }));
    await expect(api().box('b')).rejects.toMatchObject({
      kind: 'badResponse',
      status: 502,
      body: 'Bad gateway',
    });
  });

  it('a dropped connection is a connection error', async () => {
    answer(HttpResponse.error());
    await expect(api().box('b')).rejects.toMatchObject({ kind: 'connectionError' });
  });

  it('no answer within the time-out is a connection time-out', async () => {
    // This handler never settles, so only the client's own timer can end the request.
    fakeServer.use(http.get(apiUrl('probe/*'), () => new Promise<Response>(() => {})));
    // Faked before the call so that the client's timer is set on the fake clock. Only these two
    // functions are replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before pending is awaited.
    const pending = api()
      .box('b')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_001);
    expect(await pending).toMatchObject({ kind: 'connectionTimeout' });
  });

  it('a write once sent is left to finish past the connect time-out, and given up only much later', async () => {
    // A flag is needed because awaiting the request to learn that it is still open would hang the
    // test.
    let settled = false;
    fakeServer.use(http.post(apiUrl('probe/*'), () => new Promise<Response>(() => {})));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = api()
      .probeCreateBox({ title: 'b' })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    // Together with the 60,000 ms already passed, this brings the clock to WRITE_ANSWER_LIMIT_MS +
    // 1, just beyond the limit.
    await vi.advanceTimersByTimeAsync(WRITE_ANSWER_LIMIT_MS - 60_000 + 1);
    const failure = await pending;
    expect(failure).toMatchObject({ kind: 'connectionTimeout', method: 'POST' });
    // A timed-out POST may still have been carried out by the server, so callers must not treat it
    // as a write that changed nothing.
    expect(isUnknownOutcome(failure)).toBe(true);
  });

  it('a malformed body fails the operation', async () => {
    answer(new HttpResponse('{"title": ', { headers: { 'Content-Type': 'application/json' } }));
    await expect(api().box('b')).rejects.toEqual(unreadableAnswer());
  });

  it('is not retried', async () => {
    const seen = answer({ message: 'down' }, { status: 503 });
    await expect(api().box('b')).rejects.toMatchObject({ status: 503 });
    expect(seen).toHaveLength(1);
  });
});

describe('answers of a session that is over', () => {
  // _send replaces a 401 with SessionExpiredFailure only when the request carried a non-empty
  // token. The public call carried none, so its ApiFailure passes through unchanged.
  it.each([
    ['a request with a token', () => api().box('b'), SessionExpiredFailure, 'لطفاً دوباره وارد شوید'],
    ['a sign-in call, whatever token exists', () => api().publicCheck(), ApiFailure, 'رمز عبور اشتباه است'],
  ])('a 401 to %s', async (_label, call, kind, words) => {
    // The server's words would say wrong credentials; only the sign-in calls mean that.
    answer({ message: 'Invalid credentials: wrong password' }, { status: 401 });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ status: 401 });
    // SessionExpiredFailure is itself an ApiFailure, so it is the wording that tells the two rows
    // apart.
    expect(localizeError(failure)).toContain(words);
  });

  // Both outcomes are withheld, but the error still says which it was: without a failure done is
  // true, and with the 500 done is false and failure holds it.
  it.each([
    ['that succeeded', {}, 200, { done: true, failure: undefined }],
    ['that failed', { message: 'boom' }, 500, { done: false, failure: { status: 500 } }],
  ])('an answer %s after the token changed is not handed on', async (_label, body, status, outcome) => {
    let release = () => {};
    // Answered only once the token has changed.
    const held = new Promise<void>((resolve) => (release = resolve));
    fakeServer.use(
      http.all(apiUrl('probe/*'), async () => {
        await held;
        return HttpResponse.json(body, { status });
      }),
    );
    // _send reads the token synchronously during this call, so tok-1 is captured before the next
    // statement changes it. Changing the token first, or releasing the answer before the change,
    // would leave nothing stale to detect.
    const pending = api()
      .probeCreateBox({ title: 'x' })
      .catch((e: unknown) => e);
    token = 'tok-2';
    release();
    const failure = await pending;
    expect(failure).toBeInstanceOf(SessionChangedError);
    expect(failure).toMatchObject(outcome);
  });

  // No held answer is needed here: the token changes right after the call, before any reply can be
  // handled, and a public call has no captured token to compare with.
  it('a public call is never held to the session', async () => {
    answer({ ok: true });
    const pending = api().publicCheck();
    token = 'tok-2';
    await expect(pending).resolves.toEqual({ ok: true });
  });
});

describe('paths', () => {
  it.each([
    ['abc123', 'abc123'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['دفتر', encodeURIComponent('دفتر')],
  ])('the id %j is one segment %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // encodeURIComponent leaves dots alone, so '.' and '..' would act as path steps in a URL, and ''
  // would leave an empty segment. They are refused while the path is built, so no request is
  // recorded.
  it.each(['', '.', '..'])('the id %j is refused before anything is sent', async (bad) => {
    const seen = answer({});
    await expect(api().box(bad)).rejects.toMatchObject({ kind: 'other' });
    expect(seen).toHaveLength(0);
  });

  // With its slashes encoded as %2F the id is one segment, and the URL parser no longer sees '..'
  // as a step upwards.
  it('an encoded id stays inside its endpoint', async () => {
    const seen = answer({});
    await api().box('../users/profile');
    expect(new URL(seen[0].url).pathname).toBe('/v1/probe/..%2Fusers%2Fprofile');
  });

  // buildUrl is tested directly because apiPath encodes only id parts; plain strings are joined as
  // written and could hold '../'.
  it('a path cannot leave the base address', () => {
    expect(() => buildUrl('https://api.example.org/v1/', '../admin')).toThrow(ApiFailure);
    expect(buildUrl('https://api.example.org/v1/', 'budgets')).toBe('https://api.example.org/v1/budgets');
  });
});
