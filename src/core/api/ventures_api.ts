/*
 * Describes each venture, project and notebook-item call as a method, a path and sometimes a body,
 * and hands it to an inherited helper chosen by the shape of the answer. `_record` passes the
 * whole answer to a reader, `_enveloped` also names the key under which the record may be wrapped,
 * and `_ack` serves the deletions. Ids go through `id` and `apiPath` on their way into a path. The
 * class keeps no state of its own, so a change is seen elsewhere only by fetching the list or
 * detail again.
 */
import { ApiCore, apiPath, id } from './api_core.ts';
import type { BudgetIdBody } from './transactions_api.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readBudget,
  readBudgetResponse,
  readVentureBudgetsResponse,
  type Budget,
  type BudgetResponse,
  type VentureBudgetsResponse,
} from '../models/budget.ts';
import {
  readProject,
  readProjectItem,
  readProjectsResponse,
  type Project,
  type ProjectItem,
  type ProjectsResponse,
} from '../models/project.ts';
import { readProjectDetail, type ProjectDetail } from '../models/project_detail.ts';
import { readVenture, readVenturesResponse, type Venture, type VenturesResponse } from '../models/venture.ts';
import { readVentureDetailResponse, type VentureDetailResponse } from '../models/venture_detail.ts';

/**
 * Both fields are required, so a venture without a description sends an empty text.
 */
export interface VentureBody {
  title: string;
  description: string;
}

/** The venture page's editor sends both; its quick description edit the description alone. */
export type VentureUpdateBody = VentureBody | { description: string };

// Amounts go as trimmed texts in ASCII digits; the two switches as JSON booleans.
/** A new project takes its title from its category, so no "title" is sent. */
export interface NewProjectBody {
  /**
   * The category has to exist beforehand: the tests create one of kind "project" first, and an
   * empty or unknown id is refused with 400.
   */
  categoryId: string;
  totalAmount: string;
  description: string;
  fixedIncome: boolean;
  trackWorkTime: boolean;
  /** Only when work time is tracked without a fixed income. */
  hourlyRate?: string;
}

/**
 * Unlike a new project, an edit carries the title and no category id. Every field is required, so
 * a caller changing one value sends the current values of the others too.
 */
export interface ProjectUpdateBody {
  title: string;
  totalAmount: string;
  /**
   * A plain text, so the compiler does not catch a misspelt status; "active" and "on_hold" are the
   * values seen in the tests.
   */
  status: string;
  description: string;
  fixedIncome: boolean;
  trackWorkTime: boolean;
  /** "0" unless work time is tracked without a fixed income. */
  hourlyRate: string;
}

/**
 * Has no "done" field: a new item starts as not done and is marked by a later `updateProjectItem`.
 */
export interface ProjectItemBody {
  type: 'note' | 'task';
  /** Trimmed. */
  content: string;
}

/** "done" goes as a text, not a boolean. */
export interface ProjectItemDoneBody {
  done: 'true' | 'false';
}

export class VenturesApi extends ApiCore {
  /**
   * Holds the user's own ventures and those shared with him; `accessRole` on each tells them
   * apart.
   */
  async ventures(): Promise<VenturesResponse> {
    return this._record({ method: 'GET', path: 'ventures' }, readVenturesResponse);
  }

  async createVenture(body: VentureBody): Promise<Venture> {
    return this._enveloped({ method: 'POST', path: 'ventures', body }, 'venture', readVenture);
  }

  async ventureDetail(ventureId: string): Promise<VentureDetailResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId)) },
      readVentureDetailResponse,
    );
  }

  /**
   * The union type allows both fields or the description alone, but not a title alone. With the
   * description alone the venture keeps its title.
   */
  async updateVenture(ventureId: string, body: VentureUpdateBody): Promise<Venture> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('ventures', id(ventureId)), body },
      'venture',
      readVenture,
    );
  }

  /**
   * Meant for the owner: a partner's request is refused with 403, as is his update.
   */
  async deleteVenture(ventureId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('ventures', id(ventureId)) });
  }

  async ventureBudgets(ventureId: string): Promise<VentureBudgetsResponse> {
    return this._record(
      { method: 'GET', path: apiPath('ventures', id(ventureId), 'budgets') },
      readVentureBudgetsResponse,
    );
  }

  /** The answer is the transaction, wrapped or bare. */
  async attachVentureBudget(ventureId: string, body: BudgetIdBody): Promise<Budget> {
    // Unwrapping under "budget" lets the caller use the transaction directly; the answer of
    // `attachProjectBudget` has to be opened through its `budget` field.
    return this._enveloped(
      { method: 'POST', path: apiPath('ventures', id(ventureId), 'attach-budget'), body },
      'budget',
      readBudget,
    );
  }

  /**
   * The projects come with their category and totals but without the user's role, which
   * `projectDetail` supplies.
   */
  async projects(): Promise<ProjectsResponse> {
    return this._record({ method: 'GET', path: 'projects' }, readProjectsResponse);
  }

  async createProject(body: NewProjectBody): Promise<Project> {
    return this._enveloped({ method: 'POST', path: 'projects', body }, 'project', readProject);
  }

  async projectDetail(projectId: string): Promise<ProjectDetail> {
    return this._record({ method: 'GET', path: apiPath('projects', id(projectId)) }, readProjectDetail);
  }

  async updateProject(projectId: string, body: ProjectUpdateBody): Promise<Project> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('projects', id(projectId)), body },
      'project',
      readProject,
    );
  }

  async deleteProject(projectId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('projects', id(projectId)) });
  }

  /** Unlike a venture's, the answer is a `BudgetResponse`. */
  async attachProjectBudget(projectId: string, body: BudgetIdBody): Promise<BudgetResponse> {
    return this._record(
      { method: 'POST', path: apiPath('projects', id(projectId), 'attach-budget'), body },
      readBudgetResponse,
    );
  }

  async createProjectItem(projectId: string, body: ProjectItemBody): Promise<ProjectItem> {
    return this._enveloped(
      { method: 'POST', path: apiPath('projects', id(projectId), 'items'), body },
      'item',
      readProjectItem,
    );
  }

  async updateProjectItem(
    projectId: string,
    itemId: string,
    body: ProjectItemDoneBody,
  ): Promise<ProjectItem> {
    // The project's id comes before the item's: "p1" and "i1" give projects/p1/items/i1. Both are
    // plain strings, so the compiler does not notice if a caller swaps them.
    return this._enveloped(
      { method: 'PATCH', path: apiPath('projects', id(projectId), 'items', id(itemId)), body },
      'item',
      readProjectItem,
    );
  }

  async deleteProjectItem(projectId: string, itemId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('projects', id(projectId), 'items', id(itemId)) });
  }
}
