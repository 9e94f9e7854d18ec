import { ApiCore, apiPath, id } from './api_core.ts';
import type { QueryMap } from './http_client.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readTaskItem,
  readTaskRoutineResponse,
  readTaskRoutinesResponse,
  readTasksResponse,
  readTaskSummaryResponse,
  type TaskBody,
  type TaskItem,
  type TaskQuery,
  type TaskRoutineBody,
  type TaskRoutineResponse,
  type TaskRoutinesResponse,
  type TasksResponse,
  type TaskSummaryResponse,
} from '../models/task.ts';

// A task body is texts with "projectId" null for none; a routine body is typed JSON (hours as
// integers or both null, flags as booleans).
export type { TaskBody, TaskRoutineBody };

/** A period: "duration" ("daily", "monthly" or "yearly") and its date, "" where a part does not apply. */
export type TaskPeriodQuery = Omit<TaskQuery, 'status' | 'projectId'>;

/** The period's four keys always and in order: the URL builder drops only undefined and null. */
const periodQuery = (q: TaskPeriodQuery): QueryMap => ({
  duration: q.duration,
  year: q.year,
  month: q.month,
  day: q.day,
});

export class TasksApi extends ApiCore {
  async tasks(query: TaskQuery): Promise<TasksResponse> {
    const q: QueryMap = periodQuery(query);
    if (query.status !== undefined) q.status = query.status;
    if (query.projectId !== undefined) q.projectId = query.projectId;
    return this._record({ method: 'GET', path: 'tasks', query: q }, readTasksResponse);
  }

  async taskSummary(query: TaskPeriodQuery): Promise<TaskSummaryResponse> {
    return this._record(
      { method: 'GET', path: 'tasks/summary', query: periodQuery(query) },
      readTaskSummaryResponse,
    );
  }

  async createTask(body: TaskBody): Promise<TaskItem> {
    return this._enveloped({ method: 'POST', path: 'tasks', body }, 'task', readTaskItem);
  }

  async updateTask(taskId: string, body: TaskBody): Promise<TaskItem> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('tasks', id(taskId)), body },
      'task',
      readTaskItem,
    );
  }

  /** Sends no body; the answer is the task in its new state. */
  async toggleTask(taskId: string): Promise<TaskItem> {
    return this._enveloped(
      { method: 'POST', path: apiPath('tasks', id(taskId), 'toggle') },
      'task',
      readTaskItem,
    );
  }

  async deleteTask(taskId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('tasks', id(taskId)) });
  }

  async taskRoutines(): Promise<TaskRoutinesResponse> {
    return this._record({ method: 'GET', path: 'tasks/routines' }, readTaskRoutinesResponse);
  }

  async createTaskRoutine(body: TaskRoutineBody): Promise<TaskRoutineResponse> {
    return this._record({ method: 'POST', path: 'tasks/routines', body }, readTaskRoutineResponse);
  }

  async updateTaskRoutine(routineId: string, body: TaskRoutineBody): Promise<TaskRoutineResponse> {
    return this._record(
      { method: 'PATCH', path: apiPath('tasks', 'routines', id(routineId)), body },
      readTaskRoutineResponse,
    );
  }

  async deleteTaskRoutine(routineId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('tasks', 'routines', id(routineId)) });
  }
}
