import { ApiFailure, isApiFailure, SessionChangedError, SessionExpiredFailure } from './api_failure.ts';
import type { HttpClient, HttpMethod, QueryMap } from './http_client.ts';
import { readMessageResponse, type MessageResponse } from '../models/common.ts';
import {
  isJsonObject,
  readRecord,
  RecordReader,
  RecordTypeError,
  jsonText,
  type JsonObject,
  type Reader,
} from '../models/json_reader.ts';

/** Yields the current bearer token each time a request is prepared. */
export type TokenReader = () => string | null | undefined;

/** Per-request options; today only the bearer header. */
export interface RequestOptions {
  headers: Record<string, string>;
}

export interface Call {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  body?: unknown;
  form?: FormData;
  /** The six sign-in and public operations send no bearer header at all. */
  publicCall?: boolean;
  bytes?: boolean;
  /** Keeps each number's written text, for views that show values as the server wrote them. */
  sourceNumbers?: boolean;
}

/**
 * One path segment from an id. Ids come from links and the server; encoding each one keeps a
 * crafted id from turning one endpoint into another.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ApiFailure('other', `invalid id in path: "${id}"`);
  return encodeURIComponent(id);
}

/** Joins fixed segments and ids: `path('budgets', id)`, `path('projects', id, 'items', itemId)`. */
export function apiPath(...parts: (string | { id: string })[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : pathSegment(p.id))).join('/');
}

/** Shorthand for an id part of `apiPath`. */
export const id = (value: string): { id: string } => ({ id: value });

/** The answer as a JSON object, or a type failure naming what came instead. */
function objectAnswer(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new RecordTypeError('$', 'an object', data);
  return data;
}
/**
 * What every operation shares: the HTTP client, the token reader and one way of sending per shape
 * of answer. Each domain's operations are a subclass of it, gathered into `TivraApi`.
 */
export class ApiCore {
  readonly http: HttpClient;
  readonly tokenReader: TokenReader;

  constructor(http: HttpClient, tokenReader: TokenReader) {
    this.http = http;
    this.tokenReader = tokenReader;
  }

  /** Fresh options with the bearer header, or none when there is no token. */
  _auth(token: string | null | undefined = this.tokenReader()): RequestOptions {
    return token ? { headers: { Authorization: `Bearer ${token}` } } : { headers: {} };
  }

  /**
   * A single entity that the server may send wrapped under `key` or bare: the inner object when
   * one is there, else the whole answer.
   */
  static _unwrap<T>(answer: JsonObject, key: string, read: Reader<T>): T {
    const inner = answer[key];
    if (isJsonObject(inner)) return read(new RecordReader(inner, `$.${key}`));
    return read(new RecordReader(answer));
  }

  /**
   * Sends one request. The token it carries is the one current when it was prepared; an answer that
   * arrives once another one is current is not handed on (see `SessionChangedError`), so one
   * account's data or outcome never lands under another, and a chain of requests stops there
   * rather than going on with the new account's token.
   */
  private async _send(call: Call): Promise<unknown> {
    const sent = call.publicCall ? undefined : (this.tokenReader() ?? '');
    const headers = sent === undefined ? {} : this._auth(sent).headers;
    const stale = () => sent !== undefined && (this.tokenReader() ?? '') !== sent;
    let response;
    try {
      response = await this.http.send({
        method: call.method,
        path: call.path,
        query: call.query,
        json: call.body,
        form: call.form,
        headers,
        responseType: call.bytes ? 'bytes' : call.sourceNumbers ? 'sourceJson' : 'json',
      });
    } catch (e) {
      const failure = sent && isApiFailure(e) && e.status === 401 ? new SessionExpiredFailure(e) : e;
      if (stale()) throw new SessionChangedError(failure);
      throw failure;
    }
    if (stale()) throw new SessionChangedError();
    return response.data;
  }

  /**
   * Sends the request and reads its answer with `shape`. An answer that does not read is a failure
   * of its own kind whose text says only that; the reader's detail (paths, types, values of the
   * answer) stays on its cause, for a developer, never for the user's screen.
   */
  private async _answer<T>(call: Call, shape: (data: unknown) => T): Promise<T> {
    const data = await this._send(call);
    try {
      return shape(data);
    } catch (e) {
      if (e instanceof RecordTypeError)
        throw new ApiFailure('unreadableAnswer', 'unreadable answer', { cause: e });
      throw e;
    }
  }

  /** A fixed record: the answer must be a JSON object. */
  protected _record<T>(call: Call, read: Reader<T>): Promise<T> {
    return this._answer(call, (data) => readRecord(data, read));
  }

  /** A single entity, wrapped under `key` or bare. */
  protected _enveloped<T>(call: Call, key: string, read: Reader<T>): Promise<T> {
    return this._answer(call, (data) => ApiCore._unwrap(objectAnswer(data), key, read));
  }

  /** An acknowledgement: a JSON object whose "message" is a text or null. */
  protected _ack(call: Call): Promise<MessageResponse> {
    return this._record(call, readMessageResponse);
  }

  /** The answer object itself, unread. */
  protected _raw(call: Call): Promise<JsonObject> {
    return this._answer(call, objectAnswer);
  }

  /** Bytes; a missing body gives none. */
  protected async _bytes(call: Call): Promise<Uint8Array> {
    const data = await this._send({ ...call, bytes: true });
    return data instanceof Uint8Array ? data : new Uint8Array();
  }

  /** A bare JSON array of records; elements that are not objects are skipped, any other body gives none. */
  protected _list<T>(call: Call, read: Reader<T>): Promise<T[]> {
    return this._answer(call, (data) => {
      if (!Array.isArray(data)) return [];
      const out: T[] = [];
      data.forEach((el, i) => {
        if (isJsonObject(el)) out.push(read(new RecordReader(el, `$[${i}]`)));
      });
      return out;
    });
  }

  /**
   * A list that comes either as a bare array or under `key` of an object (an array there, or
   * nothing); any other body gives none.
   */
  protected _arrayOrWrapped(call: Call, key: string): Promise<unknown[]> {
    return this._answer(call, (data) => {
      if (Array.isArray(data)) return data as unknown[];
      if (!isJsonObject(data)) return [];
      const list = data[key];
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new RecordTypeError(`$.${key}`, 'an array', list);
      return list as unknown[];
    });
  }

  /** A JSON object whose values are all turned into texts. */
  protected async _textsObject(call: Call): Promise<Record<string, string>> {
    const data = await this._raw(call);
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, jsonText(v)]));
  }

  /** Sends the request and does not look at the answer. */
  protected async _nothing(call: Call): Promise<void> {
    await this._send(call);
  }
}
