/*
 * Turns work-time operations into HTTP calls: dashboards, reports, alerts and an export per month,
 * monthly targets, and the sessions of a project. Each method only describes its request and hands
 * it to a helper inherited from `ApiCore`, which also gets the reader for the answer where a model
 * is expected. Month reads use `_record`, calls that return one session use `_enveloped` with the
 * key `session`, and the target and delete calls use `_ack`. No state is kept here between calls;
 * the rules on overlapping clock-ins are enforced by the server.
 */
import { ApiCore, apiPath, id, type Call } from './api_core.ts';
import type { BudgetIdBody } from './transactions_api.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readProjectWorkSessions,
  readWorkSession,
  readWorkTimeAlertsResponse,
  readWorkTimeDashboard,
  readWorkTimeReport,
  type ManualWorkSessionBody,
  type ProjectWorkSessions,
  type WorkMonthlyTargetBody,
  type WorkSession,
  type WorkTimeAlertsResponse,
  type WorkTimeDashboard,
  type WorkTimeReport,
} from '../models/work_time.ts';

// A month is its Jalali year and month, sent in the query as numbers, year first. Unlike most
// bodies of the API, these carry JSON numbers; the clock operations send none at all.

const month = (year: number, monthOfYear: number) => ({ year, month: monthOfYear });

/** A read of one project's month. */
const projectMonth = (projectId: string, leaf: string, year: number, monthOfYear: number): Call => ({
  method: 'GET',
  path: apiPath('work-time', 'projects', id(projectId), leaf),
  query: month(year, monthOfYear),
});

/**
 * Further segments follow the session: with `budget` the path ends in `sessions/<session>/budget`,
 * and with none it names the session itself.
 */
const sessionPath = (projectId: string, sessionId: string, ...rest: string[]) =>
  apiPath('work-time', 'projects', id(projectId), 'sessions', id(sessionId), ...rest);

export class WorkTimeApi extends ApiCore {
  async workTimeDashboard(year: number, monthOfYear: number): Promise<WorkTimeDashboard> {
    return this._record(
      { method: 'GET', path: 'work-time/dashboard', query: month(year, monthOfYear) },
      readWorkTimeDashboard,
    );
  }

  async workTimeReport(year: number, monthOfYear: number): Promise<WorkTimeReport> {
    return this._record(
      { method: 'GET', path: 'work-time/report', query: month(year, monthOfYear) },
      readWorkTimeReport,
    );
  }

  async workTimeAlerts(year: number, monthOfYear: number): Promise<WorkTimeAlertsResponse> {
    return this._record(
      { method: 'GET', path: 'work-time/alerts', query: month(year, monthOfYear) },
      readWorkTimeAlertsResponse,
    );
  }

  /** The month's sessions as a spreadsheet file. */
  async workTimeExcelExport(year: number, monthOfYear: number): Promise<Uint8Array> {
    // The answer is returned as raw bytes with no reader; an empty answer gives an empty array.
    return this._bytes({ method: 'GET', path: 'work-time/excel-export', query: month(year, monthOfYear) });
  }

  /**
   * The project and month travel in the body, so the path names neither. The target is in whole
   * minutes; the server refuses a fraction or a year sent as text.
   */
  async upsertWorkMonthlyTarget(body: WorkMonthlyTargetBody): Promise<MessageResponse> {
    return this._ack({ method: 'PUT', path: 'work-time/monthly-targets', body });
  }

  /**
   * Reads the same path that `createManualWorkSession` posts to. The answer carries the month's
   * target beside its sessions.
   */
  async projectWorkSessions(
    projectId: string,
    year: number,
    monthOfYear: number,
  ): Promise<ProjectWorkSessions> {
    return this._record(projectMonth(projectId, 'sessions', year, monthOfYear), readProjectWorkSessions);
  }

  async projectWorkTimeReport(projectId: string, year: number, monthOfYear: number): Promise<WorkTimeReport> {
    return this._record(projectMonth(projectId, 'report', year, monthOfYear), readWorkTimeReport);
  }

  async projectWorkTimeAlerts(
    projectId: string,
    year: number,
    monthOfYear: number,
  ): Promise<WorkTimeAlertsResponse> {
    return this._record(projectMonth(projectId, 'alerts', year, monthOfYear), readWorkTimeAlertsResponse);
  }

  /**
   * No time is sent: the start minute is the server's and comes back in the session, whose end and
   * duration are null while it runs. The call rejects with status 400 if a session is already
   * running.
   */
  async workClockIn(projectId: string): Promise<WorkSession> {
    return this._enveloped(
      { method: 'POST', path: apiPath('work-time', 'projects', id(projectId), 'clock-in') },
      'session',
      readWorkSession,
    );
  }

  /**
   * Closes the running session and returns it with its end and duration filled in. With nothing
   * running the call rejects with status 400.
   */
  async workClockOut(projectId: string): Promise<WorkSession> {
    return this._enveloped(
      { method: 'POST', path: apiPath('work-time', 'projects', id(projectId), 'clock-out') },
      'session',
      readWorkSession,
    );
  }

  async createManualWorkSession(projectId: string, body: ManualWorkSessionBody): Promise<WorkSession> {
    return this._enveloped(
      { method: 'POST', path: apiPath('work-time', 'projects', id(projectId), 'sessions'), body },
      'session',
      readWorkSession,
    );
  }

  /**
   * The body has the same type as for a new session, so a caller passes all the fields and not
   * just the changed ones.
   */
  async updateWorkSession(
    projectId: string,
    sessionId: string,
    body: ManualWorkSessionBody,
  ): Promise<WorkSession> {
    return this._enveloped(
      { method: 'PATCH', path: sessionPath(projectId, sessionId), body },
      'session',
      readWorkSession,
    );
  }

  async deleteWorkSession(projectId: string, sessionId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: sessionPath(projectId, sessionId) });
  }

  async attachWorkSessionBudget(
    projectId: string,
    sessionId: string,
    budgetId: string,
  ): Promise<WorkSession> {
    const body: BudgetIdBody = { budgetId };
    return this._enveloped(
      { method: 'POST', path: sessionPath(projectId, sessionId, 'attach-budget'), body },
      'session',
      readWorkSession,
    );
  }

  /**
   * Removes only the link, and returns the session with a null budget. The last segment matters:
   * the same DELETE without `budget` would delete the session itself.
   */
  async detachWorkSessionBudget(projectId: string, sessionId: string): Promise<WorkSession> {
    return this._enveloped(
      { method: 'DELETE', path: sessionPath(projectId, sessionId, 'budget') },
      'session',
      readWorkSession,
    );
  }
}
