/*
 * Answers the requests on ventures and projects: listing, reading, creating, editing and deleting
 * them, attaching transactions and keeping a project's notes and tasks. Reading and attaching look
 * the record up through visibleVenture or visibleProject, which let the owner and active partners
 * in, while editing, deleting and work on items go through ownerOnly. Helpers return either a
 * value or a finished refusal, and the handlers pass a refusal on before they change the store.
 * Links are held as ids on transactions, partners and items, so deleting a project or venture has
 * to clear them itself.
 */
import { body, json, message, route, amountOf, badRequest, flagOf, notFound, textOf } from '../../http.ts';
import { authedRoute, isResponse, requireUser, type FakeUser } from '../account/records.ts';
import { dayNumber } from '../../dates.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { newestFirst, ownBudget, type FakeBudget } from '../transactions/records.ts';
import { type FakeProject, type FakeVenture, ownerOnly, partnersOf, roleIn } from './records.ts';
import { budgetJson } from '../transactions/answers.ts';
import { partnerJson } from '../partners/answers.ts';
import { projectItemJson, projectJson, ventureJson, ventureStatsJson } from './answers.ts';
import { planJson } from '../payment_plans/answers.ts';
import { planStore } from '../payment_plans/records.ts';
import './seed.ts';

const projectPlans = (projectId: string) => planStore.plans.filter((p) => p.projectId === projectId);

// Ventures and projects: the owner's and those shared with the user as an active partner (read
// only for him). A project carries no title of its own; it is its project category's title.

const byDay = (b: FakeBudget) => dayNumber(b.dateCalendar, b);
const PROJECT_STATUSES = ['active', 'on_hold', 'completed'] as const;

/**
 * A venture the user has no role in gives undefined, the same as one that doesn't exist, so the
 * caller answers "not found" to both.
 */
function visibleVenture(user: FakeUser, id: string): FakeVenture | undefined {
  const v = db.ventures.find((x) => x._id === id);
  return v && roleIn(user, 'venture', v) ? v : undefined;
}

function visibleProject(user: FakeUser, id: string): FakeProject | undefined {
  const p = db.projects.find((x) => x._id === id);
  return p && roleIn(user, 'project', p) ? p : undefined;
}

function contextBudgets(key: 'projectId' | 'ventureId', id: string): FakeBudget[] {
  // Includes the transactions of other users linked to the same context. The filter's new array is
  // what gets sorted, so the store keeps its own order.
  return db.budgets.filter((b) => !b.deleted && b[key] === id).sort(newestFirst(byDay));
}

/** The user's own transaction named in the body, to attach to a project or venture. */
function attachable(user: FakeUser, b: Record<string, unknown>): FakeBudget | Response {
  // ownBudget finds only live transactions of this user, so neither a deleted one nor somebody
  // else's can be attached.
  const budget = ownBudget(user, textOf(b.budgetId));
  return budget ?? notFound('تراکنش یافت نشد');
}

function projectFields(b: Record<string, unknown>, creating: boolean): Partial<FakeProject> | Response {
  // Holds just the fields that were sent, so an edit leaves the others alone. Being a separate
  // object, it can be dropped on a refusal with the project still untouched.
  const fields: Partial<FakeProject> = {};
  if (b.totalAmount !== undefined || creating) {
    // On creation a missing or blank total counts as 0. On an edit a missing total is skipped
    // above, and a blank one goes through amountOf like other input.
    const total = textOf(b.totalAmount) === '' && creating ? 0 : amountOf(b.totalAmount);
    if (total === undefined || total < 0) return badRequest('مبلغ کل نامعتبر است');
    fields.totalAmount = total;
  }
  if (b.hourlyRate !== undefined) {
    // A blank rate means 0 both on creation and on an edit.
    const rate = textOf(b.hourlyRate) === '' ? 0 : amountOf(b.hourlyRate);
    if (rate === undefined || rate < 0) return badRequest('نرخ ساعتی نامعتبر است');
    fields.hourlyRate = rate;
  }
  if (b.status !== undefined) {
    // Looking the value up in the list, rather than casting it, refuses unknown words and gives
    // the exact status type.
    const status = PROJECT_STATUSES.find((s) => s === b.status);
    if (!status) return badRequest('وضعیت پروژه نامعتبر است');
    fields.status = status;
  }
  if (b.description !== undefined) fields.description = textOf(b.description);
  for (const key of ['fixedIncome', 'trackWorkTime'] as const) {
    if (b[key] === undefined) continue;
    // An unreadable flag is refused instead of being taken as false, which would switch the
    // setting off unasked.
    const flag = flagOf(b[key]);
    if (flag === undefined) return badRequest(`${key} must be a boolean`);
    fields[key] = flag;
  }
  return fields;
}

export const ventureHandlers = [
  // --- ventures ---
  authedRoute('get', 'ventures', (_info, user) => {
    // Filtering first gives a new array, so sorting newest first doesn't disturb the stored order.
    const list = db.ventures
      .filter((v) => roleIn(user, 'venture', v))
      .sort((a, b) => b.createdAt - a.createdAt);
    return json({ ventures: list.map((v) => ventureJson(v, user)) });
  }),

  authedRoute('post', 'ventures', async ({ request }, user) => {
    const b = await body(request);
    const title = textOf(b.title);
    if (title === '') return badRequest('عنوان را وارد کنید');
    const venture: FakeVenture = {
      _id: newEntityId(),
      ownerId: user._id,
      title,
      description: textOf(b.description),
      createdAt: entryTime(),
    };
    db.ventures.push(venture);
    // The owner also gets a partner record holding the whole share, so a new venture reports a
    // partnerCount of 1. His access doesn't rest on this record: roleIn goes by ownerId and passes
    // over partners of level "owner".
    db.partners.push({
      _id: newEntityId(),
      contextType: 'venture',
      contextId: venture._id,
      displayName: `${user.firstName} ${user.lastName}`.trim() || user.mobile,
      mobile: user.mobile,
      sharePercent: 100,
      permissionLevel: 'owner',
      status: 'active',
      notes: '',
      telegramNotified: false,
    });
    return json({ venture: ventureJson(venture, user) }, 201);
  }),

  authedRoute<{ id: string }>('get', 'ventures/:id/budgets', ({ params }, user) => {
    const venture = visibleVenture(user, params.id);
    if (!venture) return notFound('کسب‌وکار یافت نشد');
    return json({ budgets: contextBudgets('ventureId', venture._id).map((b) => budgetJson(b, user)) });
  }),

  authedRoute<{ id: string }>('post', 'ventures/:id/attach-budget', async ({ request, params }, user) => {
    const venture = visibleVenture(user, params.id);
    if (!venture) return notFound('کسب‌وکار یافت نشد');
    const budget = attachable(user, await body(request));
    if (isResponse(budget)) return budget;
    // A transaction holds one venture id, so attaching it here takes it away from the venture it
    // was in before.
    budget.ventureId = venture._id;
    return json(budgetJson(budget, user));
  }),

  authedRoute<{ id: string }>('get', 'ventures/:id', ({ params }, user) => {
    const venture = visibleVenture(user, params.id);
    if (!venture) return notFound('کسب‌وکار یافت نشد');
    // The partners listed here include those who declined, while partnerCount inside the venture
    // leaves them out, so the two can differ.
    return json({
      venture: ventureJson(venture, user),
      partners: partnersOf('venture', venture._id).map(partnerJson),
      stats: ventureStatsJson(venture),
    });
  }),

  authedRoute<{ id: string }>('patch', 'ventures/:id', async ({ request, params }, user) => {
    const venture = db.ventures.find((v) => v._id === params.id);
    const refused = venture ? ownerOnly(user, 'venture', venture) : notFound('کسب‌وکار یافت نشد');
    // A missing venture has already produced a refusal above; the second condition is there to
    // tell the type checker that the venture exists from here on.
    if (refused || !venture) return refused;
    const b = await body(request);
    if (b.title !== undefined) {
      // The title is checked before anything is written, so a blank one leaves the description
      // unchanged as well.
      const title = textOf(b.title);
      if (title === '') return badRequest('عنوان را وارد کنید');
      venture.title = title;
    }
    if (b.description !== undefined) venture.description = textOf(b.description);
    return json(ventureJson(venture, user));
  }),

  authedRoute<{ id: string }>('delete', 'ventures/:id', ({ params }, user) => {
    const venture = db.ventures.find((v) => v._id === params.id);
    const refused = venture ? ownerOnly(user, 'venture', venture) : notFound('کسب‌وکار یافت نشد');
    if (refused || !venture) return refused;
    // The transactions themselves remain, with their amounts and wallet effect; only the link is
    // cleared. This covers partners' transactions too, as the loop doesn't look at the owner.
    for (const b of db.budgets) if (b.ventureId === venture._id) b.ventureId = undefined;
    db.partners = db.partners.filter((p) => !(p.contextType === 'venture' && p.contextId === venture._id));
    // The venture was taken from this same array and nothing is awaited in between, so indexOf is
    // sure to find it.
    db.ventures.splice(db.ventures.indexOf(venture), 1);
    return message('کسب‌وکار حذف شد');
  }),

  // --- projects ---
  authedRoute('get', 'projects', (_info, user) => {
    const list = db.projects
      .filter((p) => roleIn(user, 'project', p))
      .sort((a, b) => b.createdAt - a.createdAt);
    return json({ projects: list.map((p) => projectJson(p, user)) });
  }),

  authedRoute('post', 'projects', async ({ request }, user) => {
    const b = await body(request);
    // The category must be the user's own and not deleted, because it gives the project its title.
    const category = db.categories.find(
      (c) => c._id === textOf(b.categoryId) && c.ownerId === user._id && !c.deleted,
    );
    if (!category) return badRequest('دسته‌بندی پروژه یافت نشد');
    // One category serves one project at most. If two shared it, renaming either would rename the
    // other.
    if (db.projects.some((p) => p.categoryId === category._id))
      return badRequest('این دسته‌بندی پروژه دیگری دارد');
    const fields = projectFields(b, true);
    if (isResponse(fields)) return fields;
    // The defaults come first and the checked fields over them, so a request with only a category
    // makes an active project with a total of 0.
    const project: FakeProject = {
      _id: newEntityId(),
      ownerId: user._id,
      categoryId: category._id,
      totalAmount: 0,
      status: 'active',
      description: '',
      fixedIncome: false,
      trackWorkTime: false,
      hourlyRate: 0,
      createdAt: entryTime(),
      ...fields,
    };
    db.projects.push(project);
    return json(projectJson(project, user), 201);
  }),

  authedRoute<{ id: string }>('post', 'projects/:id/attach-budget', async ({ request, params }, user) => {
    const project = visibleProject(user, params.id);
    if (!project) return notFound('پروژه یافت نشد');
    const budget = attachable(user, await body(request));
    if (isResponse(budget)) return budget;
    // Replaces any earlier project id, so a transaction counts towards one project at a time.
    budget.projectId = project._id;
    return json({ budget: budgetJson(budget, user), message: 'تراکنش به پروژه وصل شد' });
  }),

  authedRoute<{ id: string }>('post', 'projects/:id/items', async ({ request, params }, user) => {
    const project = db.projects.find((p) => p._id === params.id);
    const refused = project ? ownerOnly(user, 'project', project) : notFound('پروژه یافت نشد');
    if (refused || !project) return refused;
    const b = await body(request);
    const content = textOf(b.content);
    if (content === '') return badRequest('متن را وارد کنید');
    // Anything other than "task" becomes a note rather than an error.
    const item = {
      _id: newEntityId(),
      projectId: project._id,
      type: b.type === 'task' ? 'task' : 'note',
      content,
      done: false,
    } as const;
    // The store gets its own copy, which the item edit route later changes when it sets done.
    db.items.push({ ...item });
    return json({ item: projectItemJson(item) }, 201);
  }),

  route<{ id: string; itemId: string }>(
    'patch',
    'projects/:id/items/:itemId',
    async ({ request, params }) => {
      // Built with route instead of authedRoute, this handler has to find the user itself and
      // return the 401 answer when there is none.
      const user = requireUser(request);
      if (isResponse(user)) return user;
      const project = db.projects.find((p) => p._id === params.id);
      const refused = project ? ownerOnly(user, 'project', project) : notFound('پروژه یافت نشد');
      if (refused || !project) return refused;
      // The item must belong to the project in the path. Ownership was checked for that project
      // only, so without this test an owner could reach items of other projects by id.
      const item = db.items.find((i) => i._id === params.itemId && i.projectId === project._id);
      if (!item) return notFound('مورد یافت نشد');
      // Only the done mark can be changed here; the type and the content stay as created.
      const done = flagOf((await body(request)).done);
      if (done === undefined) return badRequest('done must be "true" or "false"');
      item.done = done;
      return json(projectItemJson(item));
    },
  ),

  authedRoute<{ id: string; itemId: string }>('delete', 'projects/:id/items/:itemId', ({ params }, user) => {
    const project = db.projects.find((p) => p._id === params.id);
    const refused = project ? ownerOnly(user, 'project', project) : notFound('پروژه یافت نشد');
    if (refused || !project) return refused;
    const index = db.items.findIndex((i) => i._id === params.itemId && i.projectId === project._id);
    // findIndex gives -1 for no match, and splice(-1, 1) would remove the last item in the store,
    // so this check must come first.
    if (index < 0) return notFound('مورد یافت نشد');
    db.items.splice(index, 1);
    return message('حذف شد');
  }),

  authedRoute<{ id: string }>('get', 'projects/:id', ({ params }, user) => {
    const project = visibleProject(user, params.id);
    if (!project) return notFound('پروژه یافت نشد');
    // The role is sent for the owner as well as for a partner, whereas projectJson marks only a
    // partner.
    return json({
      project: projectJson(project, user),
      budgets: contextBudgets('projectId', project._id).map((b) => budgetJson(b, user)),
      items: db.items.filter((i) => i.projectId === project._id).map(projectItemJson),
      paymentPlans: projectPlans(project._id).map((p) => planJson(p)),
      accessRole: roleIn(user, 'project', project),
    });
  }),

  authedRoute<{ id: string }>('patch', 'projects/:id', async ({ request, params }, user) => {
    const project = db.projects.find((p) => p._id === params.id);
    const refused = project ? ownerOnly(user, 'project', project) : notFound('پروژه یافت نشد');
    if (refused || !project) return refused;
    const b = await body(request);
    // The fields are checked here but assigned only after the title has passed too, so a blank
    // title leaves the project as it was.
    const fields = projectFields(b, false);
    if (isResponse(fields)) return fields;
    if (b.title !== undefined) {
      const title = textOf(b.title);
      if (title === '') return badRequest('عنوان را وارد کنید');
      // The new title is written to the category, so transactions filed under that category show
      // the new name as well.
      const category = db.categories.find((c) => c._id === project.categoryId);
      if (category) category.title = title;
    }
    Object.assign(project, fields);
    return json({ project: projectJson(project, user) });
  }),

  authedRoute<{ id: string }>('delete', 'projects/:id', ({ params }, user) => {
    const project = db.projects.find((p) => p._id === params.id);
    const refused = project ? ownerOnly(user, 'project', project) : notFound('پروژه یافت نشد');
    if (refused || !project) return refused;
    // Transactions lose the link but stay in the store, while the project's items and partner
    // records are removed outright.
    for (const b of db.budgets) if (b.projectId === project._id) b.projectId = undefined;
    db.items = db.items.filter((i) => i.projectId !== project._id);
    db.partners = db.partners.filter((p) => !(p.contextType === 'project' && p.contextId === project._id));
    // The category that stood for the project goes with it; its transactions keep showing it.
    const category = db.categories.find((c) => c._id === project.categoryId);
    // Only a category of kind "project" is marked deleted; one of another kind stays in use after
    // its project is gone.
    if (category?.kind === 'project') category.deleted = true;
    db.projects.splice(db.projects.indexOf(project), 1);
    return message('پروژه حذف شد');
  }),
];
