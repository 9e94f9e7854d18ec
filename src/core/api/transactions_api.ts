import { ApiCore, apiPath, id } from './api_core.ts';
import type { QueryMap } from './http_client.ts';
import type { UserCurrency, UserDateCalendar } from '../constants/user_preferences.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readAttachBudgetsResponse,
  readBudgetResponse,
  readBudgetsResponse,
  type AttachBudgetsResponse,
  type BudgetResponse,
  type BudgetsResponse,
} from '../models/budget.ts';

/** A transaction as the editor saves it: every value a text, numbers in ASCII digits. */
export interface BudgetBody {
  /** As typed, group separators included. */
  price: string;
  description: string;
  /** "0" income, "1" an expense. */
  type: '0' | '1';
  /** The category's id. */
  category: string;
  /** The date in the calendar named by `dateCalendar`. */
  year: string;
  month: string;
  day: string;
  /** The card's id, or the empty text for none. */
  paymentCardId: string;
  currency: UserCurrency;
  dateCalendar: UserDateCalendar;
  /** Only when a project is linked. */
  projectId?: string;
}

/** The transaction chosen to attach, by id; ventures, projects and debts take the same body. */
export interface BudgetIdBody {
  budgetId: string;
}

export class TransactionsApi extends ApiCore {
  /** A period's transactions with its totals; query keys "duration", "year", "month", "day", "category". */
  async budgets(query: QueryMap): Promise<BudgetsResponse> {
    return this._record({ method: 'GET', path: 'budgets', query }, readBudgetsResponse);
  }

  async budget(budgetId: string): Promise<BudgetResponse> {
    return this._record({ method: 'GET', path: apiPath('budgets', id(budgetId)) }, readBudgetResponse);
  }

  async createBudget(body: BudgetBody): Promise<BudgetResponse> {
    return this._record({ method: 'POST', path: 'budgets', body }, readBudgetResponse);
  }

  async updateBudget(budgetId: string, body: BudgetBody): Promise<BudgetResponse> {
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
}
