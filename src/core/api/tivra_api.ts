import { ApiFailure } from './api_failure.ts';
import type { HttpClient, HttpMethod, QueryMap } from './http_client.ts';
import { readMessageResponse, type MessageResponse } from '../models/common.ts';
import {
  readAuthCheckResponse,
  readAuthResponse,
  readChangeMobileResponse,
  readMobileCheckResponse,
  readPostLoginContextResponse,
  readSsoCodeResponse,
  type AuthCheckResponse,
  type AuthResponse,
  type ChangeMobileResponse,
  type MobileCheckResponse,
  type PostLoginContextResponse,
  type SsoCodeResponse,
} from '../models/auth.ts';
import {
  readTelegramLinkResponse,
  readTelegramStatus,
  type TelegramLinkResponse,
  type TelegramStatus,
} from '../models/telegram.ts';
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

export type Body = Record<string, unknown>;

interface Call {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  body?: unknown;
  form?: FormData;
  /** The six sign-in and public operations send no bearer header at all. */
  publicCall?: boolean;
  bytes?: boolean;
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

/**
 * The only road from the app to its server: one asynchronous operation per endpoint. It keeps no
 * state, and lets every failure reach its caller unchanged.
 */
export class TivraApi {
  readonly http: HttpClient;
  readonly tokenReader: TokenReader;

  constructor(http: HttpClient, tokenReader: TokenReader) {
    this.http = http;
    this.tokenReader = tokenReader;
  }

  /** Fresh options with the bearer header, or none when there is no token. */
  _auth(): RequestOptions {
    const token = this.tokenReader();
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

  private async _send(call: Call): Promise<unknown> {
    const headers = call.publicCall ? {} : this._auth().headers;
    const response = await this.http.send({
      method: call.method,
      path: call.path,
      query: call.query,
      json: call.body,
      form: call.form,
      headers,
      responseType: call.bytes ? 'bytes' : 'json',
    });
    return response.data;
  }

  /** A fixed record: the answer must be a JSON object. */
  protected async _record<T>(call: Call, read: Reader<T>): Promise<T> {
    return readRecord(await this._send(call), read);
  }

  /** A single entity, wrapped under `key` or bare. */
  protected async _enveloped<T>(call: Call, key: string, read: Reader<T>): Promise<T> {
    const data = await this._send(call);
    if (!isJsonObject(data)) throw new RecordTypeError('$', 'an object', data);
    return TivraApi._unwrap(data, key, read);
  }

  /** An acknowledgement: a JSON object whose "message" is a text or null. */
  protected async _ack(call: Call): Promise<MessageResponse> {
    return readRecord(await this._send(call), readMessageResponse);
  }

  /** The answer object itself, unread. */
  protected async _raw(call: Call): Promise<JsonObject> {
    const data = await this._send(call);
    if (!isJsonObject(data)) throw new RecordTypeError('$', 'an object', data);
    return data;
  }

  /** Bytes; a missing body gives none. */
  protected async _bytes(call: Call): Promise<Uint8Array> {
    const data = await this._send({ ...call, bytes: true });
    return data instanceof Uint8Array ? data : new Uint8Array();
  }

  /** A bare JSON array of records; elements that are not objects are skipped, any other body gives none. */
  protected async _list<T>(call: Call, read: Reader<T>): Promise<T[]> {
    const data = await this._send(call);
    if (!Array.isArray(data)) return [];
    const out: T[] = [];
    data.forEach((el, i) => {
      if (isJsonObject(el)) out.push(read(new RecordReader(el, `$[${i}]`)));
    });
    return out;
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

  // ---------------------------------------------------------------------------------------------
  // Operations, one per endpoint, grouped by domain. Each domain keeps to its own section.
  // ---------------------------------------------------------------------------------------------

  // --- section: account and profile ---
  // The sign-in operations and the public release information never carry a bearer token, even
  // when another account's token is current (adding an account).

  async checkMobile(body: Body): Promise<MobileCheckResponse> {
    return this._record(
      { method: 'POST', path: 'auth/check-mobile-exist', body, publicCall: true },
      readMobileCheckResponse,
    );
  }

  async requestCode(body: Body): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: 'auth/request-code', body, publicCall: true });
  }

  async login(body: Body): Promise<AuthResponse> {
    return this._record({ method: 'POST', path: 'auth/login', body, publicCall: true }, readAuthResponse);
  }

  async loginPassword(body: Body): Promise<AuthResponse> {
    return this._record(
      { method: 'POST', path: 'auth/login-password', body, publicCall: true },
      readAuthResponse,
    );
  }

  async register(body: Body): Promise<AuthResponse> {
    return this._record({ method: 'POST', path: 'auth/register', body, publicCall: true }, readAuthResponse);
  }

  async postLoginContext(): Promise<PostLoginContextResponse> {
    return this._record({ method: 'GET', path: 'auth/post-login-context' }, readPostLoginContextResponse);
  }

  /** Body: "path", "kind" and "label" of the chosen workspace. */
  async logWorkspaceSelection(body: Body): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: 'auth/workspace-selected', body });
  }

  async createSsoCode(): Promise<SsoCodeResponse> {
    return this._record({ method: 'POST', path: 'auth/sso/create' }, readSsoCodeResponse);
  }

  async profile(): Promise<AuthCheckResponse> {
    return this._record({ method: 'GET', path: 'users/profile' }, readAuthCheckResponse);
  }

  async updateProfile(body: Body): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile', body }, readAuthCheckResponse);
  }

  /** Body: "price", the signed change as text, and "currency". */
  async changeBalance(body: Body): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/change-budget', body }, readAuthCheckResponse);
  }

  async updateUserPreferences(body: Body): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/preferences', body }, readAuthCheckResponse);
  }

  async setPassword(body: Body): Promise<MessageResponse> {
    return this._ack({ method: 'PUT', path: 'users/profile/set-password', body });
  }

  async changeMobile(body: Body): Promise<ChangeMobileResponse> {
    return this._record(
      { method: 'PUT', path: 'users/profile/change-mobile', body },
      readChangeMobileResponse,
    );
  }

  async verifyMobile(body: Body): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/verify-mobile', body }, readAuthCheckResponse);
  }

  async telegramStatus(): Promise<TelegramStatus> {
    return this._record({ method: 'GET', path: 'users/profile/telegram' }, readTelegramStatus);
  }

  async createTelegramLink(): Promise<TelegramLinkResponse> {
    return this._record({ method: 'POST', path: 'users/profile/telegram-link' }, readTelegramLinkResponse);
  }

  async unlinkTelegram(): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: 'users/profile/telegram' });
  }

  /** The public release information, handed over unread ("downloadUrl", "versionName", ...). */
  async fetchAppAndroidInfo(): Promise<JsonObject> {
    return this._raw({ method: 'GET', path: 'app/android', publicCall: true });
  }
  // --- end: account and profile ---

  // --- section: transactions ---
  // --- end: transactions ---

  // --- section: categories, boxes and payment cards ---
  // --- end: categories, boxes and payment cards ---

  // --- section: bank import ---
  // --- end: bank import ---

  // --- section: ventures and projects ---
  // --- end: ventures and projects ---

  // --- section: analytics ---
  // --- end: analytics ---

  // --- section: voice and administration ---
  // --- end: voice and administration ---

  // --- section: debts and checks ---
  // --- end: debts and checks ---

  // --- section: payment plans and running tabs ---
  // --- end: payment plans and running tabs ---

  // --- section: partners and invitations ---
  // --- end: partners and invitations ---

  // --- section: work time ---
  // --- end: work time ---

  // --- section: tasks and routines ---
  // --- end: tasks and routines ---

  // --- section: notes and context board ---
  // --- end: notes and context board ---
}
