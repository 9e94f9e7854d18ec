import { queryOptions } from '@tanstack/react-query';
import type { Project } from '../../core/models/project.ts';
import type {
  ProjectWorkSessions,
  WorkTimeAlert,
  WorkTimeDashboard,
  WorkTimeReport,
} from '../../core/models/work_time.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { isBusinessSyncedProject } from '../../core/utils/business_sync.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';

/**
 * Query keys of the account's work time. Every write of sessions, clocks or targets invalidates
 * `all`: the dashboard, a project's month and the reports all count the same sessions.
 */
export const workTimeKeys = {
  all: (session: SessionKey) => [session, 'work-time'] as const,
  attendance: (session: SessionKey, year: number, month: number) =>
    [...workTimeKeys.all(session), 'attendance', year, month] as const,
  projectPage: (session: SessionKey, projectId: string, year: number, month: number) =>
    [...workTimeKeys.all(session), 'project-page', projectId, year, month] as const,
  projectSessions: (session: SessionKey, projectId: string, year: number, month: number) =>
    [...workTimeKeys.all(session), 'project-sessions', projectId, year, month] as const,
};

/** The month over all projects; a failed step ends it and keeps what came before. */
export interface WorkAttendanceLoad {
  readonly dashboard: WorkTimeDashboard;
  readonly report?: WorkTimeReport;
  readonly alerts?: readonly WorkTimeAlert[];
  /** What stopped the load after the dashboard had answered. */
  readonly failure?: unknown;
}

/**
 * The attendance page's month: the dashboard, then the report, then the alerts, each asked once
 * the one before has answered. A failed dashboard fails the load; a later failed step keeps the
 * dashboard (and the report) on screen beside the failure's text.
 */
export const workAttendanceQuery = (scope: QueryScope, year: number, month: number) =>
  queryOptions({
    queryKey: workTimeKeys.attendance(scope.session, year, month),
    queryFn: async (): Promise<WorkAttendanceLoad> => {
      const [dashboard, report, alerts] = sentTogether(
        scope.api.workTimeDashboard(year, month),
        scope.api.workTimeReport(year, month),
        scope.api.workTimeAlerts(year, month),
      );
      let load: WorkAttendanceLoad = { dashboard: await dashboard };
      try {
        load = { ...load, report: await report };
        return { ...load, alerts: (await alerts).alerts };
      } catch (failure) {
        return { ...load, failure };
      }
    },
  });

/** One project's month as its attendance page shows it. */
export interface ProjectAttendanceLoad {
  readonly project: Project;
  /** Whether the project comes from the business desk, which records its clock itself. */
  readonly synced: boolean;
  /** None for a project that does not track work time: nothing else was asked. */
  readonly month?: {
    readonly sessions: ProjectWorkSessions;
    readonly report: WorkTimeReport;
    readonly alerts: readonly WorkTimeAlert[];
  };
}

/** How often the page of a project that the business desk keeps asks again for its clock. */
const syncedRefreshMs = 30_000;

/**
 * The project first; then, for a project that tracks work time, its sessions, report and alerts
 * together, kept only when all three have answered. While the last answer found the project kept
 * by the business desk, the page loads again every 30 seconds: the count starts afresh with every
 * load, a tick is skipped while a load runs, and none comes while the page is hidden.
 */
export const projectAttendanceQuery = (scope: QueryScope, projectId: string, year: number, month: number) =>
  queryOptions({
    queryKey: workTimeKeys.projectPage(scope.session, projectId, year, month),
    queryFn: async (): Promise<ProjectAttendanceLoad> => {
      const { project } = await scope.api.projectDetail(projectId);
      const synced = isBusinessSyncedProject(project);
      if (!project.trackWorkTime) return { project, synced };
      const [sessions, report, alerts] = await Promise.all([
        scope.api.projectWorkSessions(projectId, year, month),
        scope.api.projectWorkTimeReport(projectId, year, month),
        scope.api.projectWorkTimeAlerts(projectId, year, month),
      ]);
      return { project, synced, month: { sessions, report, alerts: alerts.alerts } };
    },
    refetchInterval: (query) => (query.state.data?.synced ? syncedRefreshMs : false),
  });

/** One project's sessions of a month, for the project page's work tab. */
export const projectWorkSessionsQuery = (scope: QueryScope, projectId: string, year: number, month: number) =>
  queryOptions({
    queryKey: workTimeKeys.projectSessions(scope.session, projectId, year, month),
    queryFn: () => scope.api.projectWorkSessions(projectId, year, month),
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => {
  const today = jalaliToday();
  return [workAttendanceQuery(scope, today.year, today.month)];
});
