import { queryOptions } from '@tanstack/react-query';
import type { TaskPeriodQuery } from '../../core/api/tasks_api.ts';
import type { Project } from '../../core/models/project.ts';
import type { TaskItem, TaskQuery, TaskSummaryResponse } from '../../core/models/task.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { taskListQuery } from './tasks_state.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';

/** Query keys of the account's plan. Invalidating `all` refreshes every task list and count. */
export const taskKeys = {
  all: (session: SessionKey) => [session, 'tasks'] as const,
  /** The tasks page's load of one period, status and project. */
  plan: (session: SessionKey, query: TaskQuery) => [...taskKeys.all(session), 'plan', query] as const,
  routines: (session: SessionKey) => [...taskKeys.all(session), 'routines'] as const,
  /** The projects a task or routine may belong to, as the sheets offer them. */
  projects: (session: SessionKey) => [...taskKeys.all(session), 'projects'] as const,
  /** The tasks and counts of a period as the timeline home shows them. */
  period: (session: SessionKey, query: TaskPeriodQuery) =>
    [...taskKeys.all(session), 'period', query] as const,
};

/** What the tasks tab loads; a step that failed leaves its part and those after it absent. */
export interface TaskPlanLoad {
  readonly summary?: TaskSummaryResponse;
  readonly tasks?: readonly TaskItem[];
  readonly projects?: readonly Project[];
  readonly failure?: unknown;
}

/**
 * The tasks tab's load, in its order: the period's counts (never filtered by status or project),
 * then its tasks as filtered, then the projects for the filter. The three are asked together; a
 * failed step ends the load and keeps what came before it.
 */
export const taskPlanQuery = (scope: QueryScope, query: TaskQuery) =>
  queryOptions({
    queryKey: taskKeys.plan(scope.session, query),
    queryFn: async (): Promise<TaskPlanLoad> => {
      // The counts' request carries only the period's four keys.
      const [summary, tasks, projects] = sentTogether(
        scope.api.taskSummary(query),
        scope.api.tasks(query),
        scope.api.projects(),
      );
      let load: TaskPlanLoad = {};
      try {
        load = { summary: await summary };
        load = { ...load, tasks: (await tasks).tasks };
        load = { ...load, projects: (await projects).projects };
        return load;
      } catch (failure) {
        return { ...load, failure };
      }
    },
  });

export const taskRoutinesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: taskKeys.routines(scope.session),
    queryFn: async () => (await scope.api.taskRoutines()).routines,
  });

export const taskProjectsQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: taskKeys.projects(scope.session),
    queryFn: async () => (await scope.api.projects()).projects,
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [
  taskPlanQuery(scope, taskListQuery(jalaliToday(), 'daily', 0, undefined)),
]);
