import { ApiFailure } from './api_failure.ts';
import type { HttpClient, HttpMethod, QueryMap } from './http_client.ts';
import { readMessageResponse, type MessageResponse } from '../models/common.ts';
import { readBox, readBoxesResponse, type Box, type BoxesResponse } from '../models/box.ts';
import {
  readAttachBudgetsResponse,
  readBudget,
  readBudgetResponse,
  readBudgetsListResponse,
  readBudgetsResponse,
  readVentureBudgetsResponse,
  type AttachBudgetsResponse,
  type Budget,
  type BudgetResponse,
  type BudgetsListResponse,
  type BudgetsResponse,
  type VentureBudgetsResponse,
} from '../models/budget.ts';
import {
  readCategoriesResponse,
  readCategory,
  type CategoriesResponse,
  type Category,
} from '../models/category.ts';
import {
  readCheckItem,
  readChecksResponse,
  readCheckSummary,
  type CheckItem,
  type ChecksResponse,
  type CheckSummary,
} from '../models/check.ts';
import {
  readDebtResponse,
  readDebtsResponse,
  readDebtSummary,
  readPersonsResponse,
  type DebtResponse,
  type DebtsResponse,
  type DebtSummary,
  type PersonsResponse,
} from '../models/debt.ts';
import {
  readPaymentCard,
  readPaymentCardsResponse,
  type PaymentCard,
  type PaymentCardsResponse,
} from '../models/payment_card.ts';
import {
  readProject,
  readProjectItem,
  readProjectsResponse,
  type Project,
  type ProjectItem,
  type ProjectsResponse,
} from '../models/project.ts';
import { readProjectDetail, type ProjectDetail } from '../models/project_detail.ts';
import {
  readVenture,
  readVentureDetailResponse,
  readVenturesResponse,
  type Venture,
  type VentureDetailResponse,
  type VenturesResponse,
} from '../models/venture.ts';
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
import { readPendingInvitesResponse, type PendingInvitesResponse } from '../models/partner.ts';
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

/** The answer as a JSON object, or a type failure naming what came instead. */
function objectAnswer(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new RecordTypeError('$', 'an object', data);
  return data;
}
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
    return this._answer(call, (data) => TivraApi._unwrap(objectAnswer(data), key, read));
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
  /** A period's transactions with its totals; query keys "duration", "year", "month", "day", "category". */
  async budgets(query: QueryMap): Promise<BudgetsResponse> {
    return this._record({ method: 'GET', path: 'budgets', query }, readBudgetsResponse);
  }

  async budget(budgetId: string): Promise<BudgetResponse> {
    return this._record({ method: 'GET', path: apiPath('budgets', id(budgetId)) }, readBudgetResponse);
  }

  async createBudget(body: Body): Promise<BudgetResponse> {
    return this._record({ method: 'POST', path: 'budgets', body }, readBudgetResponse);
  }

  async updateBudget(budgetId: string, body: Body): Promise<BudgetResponse> {
    return this._record({ method: 'PUT', path: apiPath('budgets', id(budgetId)), body }, readBudgetResponse);
  }

  /** Asks for the soft deletion of a transaction. */
  async deleteBudget(budgetId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('budgets', id(budgetId), 'soft') });
  }

  /** One page of the transactions that may be attached to a project or venture. */
  async budgetsForAttach(query: QueryMap): Promise<AttachBudgetsResponse> {
    return this._record({ method: 'GET', path: 'budgets/for-attach', query }, readAttachBudgetsResponse);
  }

  /** The period's transactions as a file: a spreadsheet for "excel", a web page for any other format. */
  async exportBudgets(query: QueryMap, format: string): Promise<Uint8Array> {
    const path = format === 'excel' ? 'budgets/excel-export' : 'budgets/html-export';
    return this._bytes({ method: 'GET', path, query });
  }
  // --- end: transactions ---

  // --- section: categories, boxes and payment cards ---
  async categories(): Promise<CategoriesResponse> {
    return this._record({ method: 'GET', path: 'categories' }, readCategoriesResponse);
  }

  async createCategory(body: Body): Promise<Category> {
    return this._enveloped({ method: 'POST', path: 'categories', body }, 'category', readCategory);
  }

  async updateCategory(categoryId: string, body: Body): Promise<Category> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('categories', id(categoryId)), body },
      'category',
      readCategory,
    );
  }

  async deleteCategory(categoryId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('categories', id(categoryId), 'soft') });
  }

  async boxes(): Promise<BoxesResponse> {
    return this._record({ method: 'GET', path: 'boxes' }, readBoxesResponse);
  }

  async createBox(body: Body): Promise<Box> {
    return this._enveloped({ method: 'POST', path: 'boxes', body }, 'box', readBox);
  }

  async updateBox(boxId: string, body: Body): Promise<Box> {
    return this._enveloped({ method: 'PUT', path: apiPath('boxes', id(boxId)), body }, 'box', readBox);
  }

  /** Records a signed change of a box's balance ("budget") on a Jalali date. */
  async changeBoxBalance(boxId: string, body: Body): Promise<Box> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('boxes', 'change-budget', id(boxId)), body },
      'box',
      readBox,
    );
  }

  /** The server takes a box's soft deletion as a PUT without a body. */
  async deleteBox(boxId: string): Promise<MessageResponse> {
    return this._ack({ method: 'PUT', path: apiPath('boxes', id(boxId), 'soft') });
  }

  async paymentCards(): Promise<PaymentCardsResponse> {
    return this._record({ method: 'GET', path: 'payment-cards' }, readPaymentCardsResponse);
  }

  async createPaymentCard(body: Body): Promise<PaymentCard> {
    return this._enveloped({ method: 'POST', path: 'payment-cards', body }, 'card', readPaymentCard);
  }

  async updatePaymentCard(paymentCardId: string, body: Body): Promise<PaymentCard> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('payment-cards', id(paymentCardId)), body },
      'card',
      readPaymentCard,
    );
  }

  async deletePaymentCard(paymentCardId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('payment-cards', id(paymentCardId), 'soft') });
  }
  // --- end: categories, boxes and payment cards ---

  // --- section: bank import ---
  // --- end: bank import ---

  // --- section: ventures and projects ---
  async ventures(): Promise<VenturesResponse> {
    return this._record({ method: 'GET', path: 'ventures' }, readVenturesResponse);
  }

  async createVenture(body: Body): Promise<Venture> {
    return this._enveloped({ method: 'POST', path: 'ventures', body }, 'venture', readVenture);
  }

  async ventureDetail(ventureId: string): Promise<VentureDetailResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId)) },
      readVentureDetailResponse,
    );
  }

  /** Title and description, or the description alone. */
  async updateVenture(ventureId: string, body: Body): Promise<Venture> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('ventures', id(ventureId)), body },
      'venture',
      readVenture,
    );
  }

  async deleteVenture(ventureId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('ventures', id(ventureId)) });
  }

  async ventureBudgets(ventureId: string): Promise<VentureBudgetsResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'budgets') },
      readVentureBudgetsResponse,
    );
  }

  /** Attaches an existing transaction ("budgetId"); the answer is the transaction, wrapped or bare. */
  async attachVentureBudget(ventureId: string, body: Body): Promise<Budget> {
    return this._enveloped(
      { method: 'POST', path: apiPath('ventures', id(ventureId), 'attach-budget'), body },
      'budget',
      readBudget,
    );
  }

  async projects(): Promise<ProjectsResponse> {
    return this._record({ method: 'GET', path: 'projects' }, readProjectsResponse);
  }

  /** "fixedIncome" and "trackWorkTime" go as JSON booleans, the rest as texts. */
  async createProject(body: Body): Promise<Project> {
    return this._enveloped({ method: 'POST', path: 'projects', body }, 'project', readProject);
  }

  async projectDetail(projectId: string): Promise<ProjectDetail> {
    return this._record({ method: 'GET', path: apiPath('projects', id(projectId)) }, readProjectDetail);
  }

  async updateProject(projectId: string, body: Body): Promise<Project> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('projects', id(projectId)), body },
      'project',
      readProject,
    );
  }

  async deleteProject(projectId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('projects', id(projectId)) });
  }

  /** Attaches an existing transaction ("budgetId"); unlike a venture's, the answer is a `BudgetResponse`. */
  async attachProjectBudget(projectId: string, body: Body): Promise<BudgetResponse> {
    return this._record(
      { method: 'POST', path: apiPath('projects', id(projectId), 'attach-budget'), body },
      readBudgetResponse,
    );
  }

  async createProjectItem(projectId: string, body: Body): Promise<ProjectItem> {
    return this._enveloped(
      { method: 'POST', path: apiPath('projects', id(projectId), 'items'), body },
      'item',
      readProjectItem,
    );
  }

  /** Sends "done" as the text "true" or "false". */
  async updateProjectItem(projectId: string, itemId: string, body: Body): Promise<ProjectItem> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('projects', id(projectId), 'items', id(itemId)), body },
      'item',
      readProjectItem,
    );
  }

  async deleteProjectItem(projectId: string, itemId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('projects', id(projectId), 'items', id(itemId)) });
  }
  // --- end: ventures and projects ---

  // --- section: analytics ---
  // --- end: analytics ---

  // --- section: voice and administration ---
  // --- end: voice and administration ---

  // --- section: debts and checks ---
  /** Debts by status ("open", "all" or "settled"); "type" ("0" or "1") only when given. */
  async debts(status: string, type?: string): Promise<DebtsResponse> {
    const query: QueryMap = type === undefined ? { status } : { status, type };
    return this._record({ method: 'GET', path: 'debts', query }, readDebtsResponse);
  }

  async debtSummary(): Promise<DebtSummary> {
    return this._record({ method: 'GET', path: 'debts/summary' }, readDebtSummary);
  }

  async debtPersons(): Promise<PersonsResponse> {
    return this._record({ method: 'GET', path: 'debts/persons' }, readPersonsResponse);
  }

  /** A debt on its own, without a source transaction. */
  async createDebt(body: Body): Promise<DebtResponse> {
    return this._record({ method: 'POST', path: 'debts/standalone', body }, readDebtResponse);
  }

  /** A debt opened by the transaction just saved ("sourceBudgetId"). */
  async createDebtLinked(body: Body): Promise<DebtResponse> {
    return this._record({ method: 'POST', path: 'debts', body }, readDebtResponse);
  }

  async debt(debtId: string): Promise<DebtResponse> {
    return this._record({ method: 'GET', path: apiPath('debts', id(debtId)) }, readDebtResponse);
  }

  async deleteDebt(debtId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('debts', id(debtId)) });
  }

  /** A settlement by "amount", by an existing transaction ("budgetId"), or both. */
  async settleDebt(debtId: string, body: Body): Promise<DebtResponse> {
    return this._record(
      { method: 'POST', path: apiPath('debts', id(debtId), 'settle'), body },
      readDebtResponse,
    );
  }

  async attachDebtSource(debtId: string, body: Body): Promise<DebtResponse> {
    return this._record(
      { method: 'POST', path: apiPath('debts', id(debtId), 'attach-source'), body },
      readDebtResponse,
    );
  }

  async detachDebtSource(debtId: string): Promise<DebtResponse> {
    return this._record({ method: 'DELETE', path: apiPath('debts', id(debtId), 'source') }, readDebtResponse);
  }

  /** A settlement has no id of its own: it is addressed by its transaction's id. */
  async removeDebtSettlement(debtId: string, settlementId: string): Promise<DebtResponse> {
    return this._record(
      { method: 'DELETE', path: apiPath('debts', id(debtId), 'settlements', id(settlementId)) },
      readDebtResponse,
    );
  }

  async debtSourceCandidates(debtId: string): Promise<BudgetsListResponse> {
    return this._record(
      { method: 'GET', path: apiPath('debts', id(debtId), 'source-candidates') },
      readBudgetsListResponse,
    );
  }

  async debtSettlementCandidates(debtId: string): Promise<BudgetsListResponse> {
    return this._record(
      { method: 'GET', path: apiPath('debts', id(debtId), 'settlement-candidates') },
      readBudgetsListResponse,
    );
  }

  /** Checks; query keys "status", "duration", "year", "month", "day" as the caller gives them. */
  async checks(query: QueryMap): Promise<ChecksResponse> {
    return this._record({ method: 'GET', path: 'checks', query }, readChecksResponse);
  }

  async checkSummary(year: string, month: string): Promise<CheckSummary> {
    return this._record({ method: 'GET', path: 'checks/summary', query: { year, month } }, readCheckSummary);
  }

  async checkPersons(): Promise<PersonsResponse> {
    return this._record({ method: 'GET', path: 'checks/persons' }, readPersonsResponse);
  }

  async createCheck(body: Body): Promise<CheckItem> {
    return this._enveloped({ method: 'POST', path: 'checks', body }, 'check', readCheckItem);
  }

  async deleteCheck(checkId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('checks', id(checkId)) });
  }

  /** Clears a check with a "note" (may be empty). */
  async clearCheck(checkId: string, body: Body): Promise<CheckItem> {
    return this._enveloped(
      { method: 'POST', path: apiPath('checks', id(checkId), 'clear'), body },
      'check',
      readCheckItem,
    );
  }
  // --- end: debts and checks ---

  // --- section: payment plans and running tabs ---
  // --- end: payment plans and running tabs ---

  // --- section: partners and invitations ---
  /** The invitations to shared ventures and projects that wait for the user's answer. */
  async pendingPartnerInvites(): Promise<PendingInvitesResponse> {
    return this._record({ method: 'GET', path: 'partners/pending-invites' }, readPendingInvitesResponse);
  }
  // --- end: partners and invitations ---

  // --- section: work time ---
  // --- end: work time ---

  // --- section: tasks and routines ---
  // --- end: tasks and routines ---

  // --- section: notes and context board ---
  // --- end: notes and context board ---
}
