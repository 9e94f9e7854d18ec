/*
 * Sends the payment-plan and running-tab requests and types their answers. Each method builds a
 * verb, a path and, where needed, a query or body, then hands them to an inherited helper chosen
 * by the answer's shape. Lists and details give a reader the whole answer, single plans and tabs
 * are read from under a named key, deletions yield a message, and occurrence actions return raw
 * JSON. Ids pass through `id` and `apiPath` on their way into a path. The class adds no state of
 * its own, so calls depend on each other only through what the server holds.
 */
import { ApiCore, apiPath, id } from './api_core.ts';
import type { BudgetIdBody } from './transactions_api.ts';
import type { MessageResponse } from '../models/common.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { readBudgetsListResponse, type BudgetsListResponse } from '../models/budget.ts';
import {
  readMonthlyPaymentsResponse,
  readPaymentPlan,
  readPaymentPlanDetail,
  readPaymentPlansResponse,
  type MonthlyPaymentsResponse,
  type PaymentPlan,
  type PaymentPlanCreateBody,
  type PaymentPlanDetail,
  type PaymentPlansResponse,
  type PaymentPlanUpdateBody,
} from '../models/payment_plan.ts';
import {
  readRunningTab,
  readRunningTabsResponse,
  type RunningTab,
  type RunningTabBody,
  type RunningTabsResponse,
} from '../models/running_tab.ts';

// Every value of these bodies is a text; the builders beside the records write them.
export type { PaymentPlanCreateBody, PaymentPlanUpdateBody, RunningTabBody };

/**
 * The key is required even when there is no note, so callers pass an empty text instead of leaving
 * it out.
 */
export interface PayOccurrenceBody {
  /** Trimmed; may be empty. */
  payNote: string;
}

/** Skipping sends an empty object, not an absent body. */
export type SkipOccurrenceBody = Record<string, never>;

/**
 * The sign travels inside the text, so one operation covers changes in both directions.
 */
export interface RunningTabAdjustBody {
  /** A signed whole number: "-10000", "50000". */
  delta: string;
}

/**
 * Every method name here must also stand in the page operations table of `tivra_api.ts`, or the
 * type check fails. Calls arrive through that table: the domain is found by looking the name up on
 * the prototype, so an operation must be a real method, not an arrow function held in a field.
 */
export class PlansApi extends ApiCore {
  async paymentPlans(): Promise<PaymentPlansResponse> {
    return this._record({ method: 'GET', path: 'payment-plans' }, readPaymentPlansResponse);
  }

  /** The occurrences of every plan due in one Jalali month. */
  async paymentPlansMonthly(year: string, month: string): Promise<MonthlyPaymentsResponse> {
    return this._record(
      { method: 'GET', path: 'payment-plans/monthly', query: { year, month } },
      readMonthlyPaymentsResponse,
    );
  }

  async createPaymentPlan(body: PaymentPlanCreateBody): Promise<PaymentPlan> {
    return this._enveloped({ method: 'POST', path: 'payment-plans', body }, 'plan', readPaymentPlan);
  }

  async paymentPlanDetail(planId: string): Promise<PaymentPlanDetail> {
    return this._record({ method: 'GET', path: apiPath('payment-plans', id(planId)) }, readPaymentPlanDetail);
  }

  /**
   * Reads the short `PaymentPlan` record, as creation does; the fuller `PaymentPlanDetail` comes
   * only from `paymentPlanDetail`.
   */
  async updatePaymentPlan(planId: string, body: PaymentPlanUpdateBody): Promise<PaymentPlan> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('payment-plans', id(planId)), body },
      'plan',
      readPaymentPlan,
    );
  }

  async deletePaymentPlan(planId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('payment-plans', id(planId)) });
  }

  /** The transactions that may be linked to one of the plan's occurrences. */
  async paymentPlanBudgetCandidates(planId: string): Promise<BudgetsListResponse> {
    // Shares the reader of the budget models, so a change to that reader changes this answer too.
    return this._record(
      { method: 'GET', path: apiPath('payment-plans', id(planId), 'budget-candidates') },
      readBudgetsListResponse,
    );
  }

  // The three occurrence actions hand back the answer unread: callers only wait and reload.

  async payOccurrence(occurrenceId: string, body: PayOccurrenceBody): Promise<JsonObject> {
    // The word "occurrences" sits where other paths have the plan's id, and the occurrence's id
    // alone picks the target: "abc" gives payment-plans/occurrences/abc/pay.
    return this._raw({
      method: 'POST',
      path: apiPath('payment-plans', 'occurrences', id(occurrenceId), 'pay'),
      body,
    });
  }

  /**
   * The default lets callers omit the body, and the type refuses any key in it.
   */
  async skipOccurrence(occurrenceId: string, body: SkipOccurrenceBody = {}): Promise<JsonObject> {
    return this._raw({
      method: 'POST',
      path: apiPath('payment-plans', 'occurrences', id(occurrenceId), 'skip'),
      body,
    });
  }

  /**
   * `BudgetIdBody` is a type-only import, so using it here pulls none of the transactions code
   * into this module at run time.
   */
  async linkOccurrenceBudget(occurrenceId: string, body: BudgetIdBody): Promise<JsonObject> {
    return this._raw({
      method: 'POST',
      path: apiPath('payment-plans', 'occurrences', id(occurrenceId), 'link-budget'),
      body,
    });
  }

  async runningTabs(): Promise<RunningTabsResponse> {
    return this._record({ method: 'GET', path: 'running-tabs' }, readRunningTabsResponse);
  }

  /** "amount" only when the user typed one. */
  async createRunningTab(body: RunningTabBody): Promise<RunningTab> {
    return this._enveloped({ method: 'POST', path: 'running-tabs', body }, 'tab', readRunningTab);
  }

  /** "amount" is "0" when left empty. */
  async updateRunningTab(tabId: string, body: Required<RunningTabBody>): Promise<RunningTab> {
    // `Required` turns a forgotten "amount" into a type error here, while creation may omit it.
    return this._enveloped(
      { method: 'PATCH', path: apiPath('running-tabs', id(tabId)), body },
      'tab',
      readRunningTab,
    );
  }

  async adjustRunningTab(tabId: string, body: RunningTabAdjustBody): Promise<RunningTab> {
    // Same verb as a plain update; only the trailing "adjust" segment tells the server that the
    // body is a difference.
    return this._enveloped(
      { method: 'PATCH', path: apiPath('running-tabs', id(tabId), 'adjust'), body },
      'tab',
      readRunningTab,
    );
  }

  /** Sends no body at all. */
  async clearRunningTab(tabId: string): Promise<RunningTab> {
    return this._enveloped(
      { method: 'POST', path: apiPath('running-tabs', id(tabId), 'clear') },
      'tab',
      readRunningTab,
    );
  }

  async deleteRunningTab(tabId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('running-tabs', id(tabId)) });
  }
}
