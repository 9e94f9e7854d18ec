import { ApiCore, apiPath, id } from './api_core.ts';
import type { QueryMap } from './http_client.ts';
import type { BudgetIdBody } from './transactions_api.ts';
import type { MessageResponse } from '../models/common.ts';
import { readBudgetsListResponse, type BudgetsListResponse } from '../models/budget.ts';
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

// Amounts go as typed after the digits are turned into ASCII and trimmed; dates as decimal
// integers without leading zeros ("1403", "7").

/** "0" a receivable, "1" a payable. */
export type DebtTypeCode = '0' | '1';

/** A debt on its own, dated today in the Jalali calendar. */
export interface StandaloneDebtBody {
  type: DebtTypeCode;
  person: string;
  totalAmount: string;
  description: string;
  year: string;
  month: string;
  day: string;
}

/** A debt opened by the transaction just saved, for that transaction's amount. */
export interface LinkedDebtBody {
  sourceBudgetId: string;
  type: DebtTypeCode;
  /** Trimmed. */
  person: string;
  amount: string;
}

/**
 * A settlement typed by the user (the amount), an existing transaction taken as settlement (its
 * id), or the transaction the editor just saved (both).
 */
export type SettleDebtBody = { amount: string; budgetId?: string } | { budgetId: string };

export interface CheckBody {
  /** "0" received, "1" issued. */
  type: '0' | '1';
  person: string;
  amount: string;
  bank: string;
  checkNumber: string;
  description: string;
  dueYear: string;
  dueMonth: string;
  dueDay: string;
}

export interface ClearCheckBody {
  /** Trimmed; may be empty. */
  note: string;
}

export class DebtsApi extends ApiCore {
  /** Debts by status ("open", "all" or "settled"); "type" only when given. */
  async debts(status: string, type?: DebtTypeCode): Promise<DebtsResponse> {
    const query: QueryMap = type === undefined ? { status } : { status, type };
    return this._record({ method: 'GET', path: 'debts', query }, readDebtsResponse);
  }

  async debtSummary(): Promise<DebtSummary> {
    return this._record({ method: 'GET', path: 'debts/summary' }, readDebtSummary);
  }

  async debtPersons(): Promise<PersonsResponse> {
    return this._record({ method: 'GET', path: 'debts/persons' }, readPersonsResponse);
  }

  async createDebt(body: StandaloneDebtBody): Promise<DebtResponse> {
    return this._record({ method: 'POST', path: 'debts/standalone', body }, readDebtResponse);
  }

  async createDebtLinked(body: LinkedDebtBody): Promise<DebtResponse> {
    return this._record({ method: 'POST', path: 'debts', body }, readDebtResponse);
  }

  async debt(debtId: string): Promise<DebtResponse> {
    return this._record({ method: 'GET', path: apiPath('debts', id(debtId)) }, readDebtResponse);
  }

  async deleteDebt(debtId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('debts', id(debtId)) });
  }

  async settleDebt(debtId: string, body: SettleDebtBody): Promise<DebtResponse> {
    return this._record(
      { method: 'POST', path: apiPath('debts', id(debtId), 'settle'), body },
      readDebtResponse,
    );
  }

  async attachDebtSource(debtId: string, body: BudgetIdBody): Promise<DebtResponse> {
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

  async createCheck(body: CheckBody): Promise<CheckItem> {
    return this._enveloped({ method: 'POST', path: 'checks', body }, 'check', readCheckItem);
  }

  async deleteCheck(checkId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('checks', id(checkId)) });
  }

  async clearCheck(checkId: string, body: ClearCheckBody): Promise<CheckItem> {
    return this._enveloped(
      { method: 'POST', path: apiPath('checks', id(checkId), 'clear'), body },
      'check',
      readCheckItem,
    );
  }
}
