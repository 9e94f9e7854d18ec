import { ApiCore, apiPath, id } from './api_core.ts';
import type { QueryMap } from './http_client.ts';
import type { MessageResponse } from '../models/common.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { readBank, type Bank } from '../models/bank.ts';
import type { AdminBankBody, AdminRoleBody } from '../models/admin.ts';

// The administrators' console reads the server's answers as raw objects and asks only for the
// first page of each list. Their numbers keep the text they were written with (`numberSource`),
// since the console shows values as the server wrote them. The server enforces the rights: a user
// who is not an administrator is refused, whatever the app shows.

/** The first page with a fixed limit; "search" only when it holds something. */
function firstPage(limit: number, search?: string): QueryMap {
  return search ? { page: 1, limit, search } : { page: 1, limit };
}

export class ConsoleApi extends ApiCore {
  async adminOverview(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/dashboard/overview' });
  }

  async adminHealth(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/dashboard/health' });
  }

  async adminActivity(): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/dashboard/activity',
      query: { days: 30 },
    });
  }

  async adminUsers(search = ''): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/users',
      query: firstPage(20, search),
    });
  }

  async setAdminRole(userId: string, isAdmin: boolean): Promise<JsonObject> {
    const body: AdminRoleBody = { isAdmin };
    return this._raw({
      sourceNumbers: true,
      method: 'PATCH',
      path: apiPath('admin', 'users', id(userId), 'admin'),
      body,
    });
  }

  async adminBudgets(): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/content/budgets',
      query: firstPage(15),
    });
  }

  async adminCategories(): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/content/categories',
      query: firstPage(15),
    });
  }

  async adminProjects(): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/content/projects',
      query: firstPage(15),
    });
  }

  async adminAndroidAppInfo(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/app/android' });
  }

  /** The collections as a bare array or wrapped under "collections"; any other body gives none. */
  async adminCollections(): Promise<unknown[]> {
    return this._arrayOrWrapped(
      { sourceNumbers: true, method: 'GET', path: 'admin/database/collections' },
      'collections',
    );
  }

  async adminBackupInfo(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/backup/info' });
  }

  async runAdminBackup(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'POST', path: 'admin/backup/run' });
  }

  async adminAuditLogs(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/audit', query: firstPage(30) });
  }

  async adminRequestLogs(search?: string): Promise<JsonObject> {
    return this._raw({
      sourceNumbers: true,
      method: 'GET',
      path: 'admin/logs',
      query: firstPage(30, search),
    });
  }

  async adminVoiceLogs(): Promise<JsonObject> {
    return this._raw({ sourceNumbers: true, method: 'GET', path: 'admin/voice-logs', query: firstPage(30) });
  }

  /** A bare array of banks; an object or any other body gives none. */
  async fetchAdminBanks(): Promise<Bank[]> {
    return this._list({ method: 'GET', path: 'admin/banks' }, readBank);
  }

  async createAdminBank(body: AdminBankBody): Promise<Bank> {
    return this._enveloped({ method: 'POST', path: 'admin/banks', body }, 'bank', readBank);
  }

  async deleteAdminBank(bankId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('admin', 'banks', id(bankId)) });
  }
}
