/*
 * Turns the in-memory money records into the objects that handlers answer with, and works out what
 * role a user has in a shared project or venture. The writers look links up in the store on every
 * call, so an answer follows the current records, and nothing here changes them. Transactions and
 * debts refer to each other, so budgetJson and debtJson call one another; their flags stop that
 * after one level. Roles come from roleIn, which the project and venture writers use to label
 * access and ownerOnly uses to refuse changes.
 */
import { users, type FakeUser } from './users.ts';
import {
  forbidden,
  money,
  notFound,
  type ContextType,
  type FakeBox,
  type FakeBudget,
  type FakeCard,
  type FakeCategory,
  type FakeCheck,
  type FakeDebt,
  type FakePartner,
  type FakeProject,
  type FakeProjectItem,
  type FakeVenture,
} from './money_store.ts';

// How the server writes the money records. Optional keys are left out when they have no value,
// references come as ids in lists and as embedded objects in single answers, as the real server
// does, so that the client's readers meet both forms.

type Json = Record<string, unknown>;

export function categoryJson(c: FakeCategory): Json {
  const out: Json = {
    _id: c._id,
    title: c.title,
    kind: c.kind,
    color: c.color,
    monthlyLimit: c.monthlyLimit,
  };
  // A category without a parent gets no parent key at all, rather than a null.
  if (c.parentId) out.parent = c.parentId;
  return out;
}

export function cardJson(c: FakeCard): Json {
  return { _id: c._id, title: c.title, bankName: c.bankName, lastFour: c.lastFour, color: c.color };
}

export function boxJson(b: FakeBox): Json {
  return { _id: b._id, title: b.title, budget: b.budget };
}

// --- shared contexts -----------------------------------------------------------------------------

export function partnersOf(type: ContextType, id: string): FakePartner[] {
  // Rows of every status come back, the owner's own row included, so callers filter by status or
  // permission level themselves.
  return money.partners.filter((p) => p.contextType === type && p.contextId === id);
}

/** "owner", "partner" for an active partner reached by the user's mobile, else nothing. */
export function roleIn(
  user: FakeUser,
  type: ContextType,
  context: { _id: string; ownerId: string },
): 'owner' | 'partner' | undefined {
  // Ownership is read from the record itself, so an owner needs no partner row to be recognised.
  if (context.ownerId === user._id) return 'owner';
  // A pending or declined row gives no role. Rows are matched by mobile because a partner row
  // holds no user id.
  const partner = partnersOf(type, context._id).find(
    (p) => p.permissionLevel !== 'owner' && p.status === 'active' && p.mobile === user.mobile,
  );
  return partner ? 'partner' : undefined;
}

export function partnerJson(p: FakePartner): Json {
  const out: Json = {
    _id: p._id,
    displayName: p.displayName,
    mobile: p.mobile,
    sharePercent: p.sharePercent,
    permissionLevel: p.permissionLevel,
    status: p.status,
    isAppUser: [...users.values()].some((u) => u.mobile === p.mobile),
    telegramNotified: p.telegramNotified,
    notes: p.notes,
  };
  // The link shows only while the invitation waits for an answer; once the status changes it is
  // null, even if the row still has its token.
  out.inviteLink = p.status === 'pending' && p.inviteToken ? `/partner-invite/${p.inviteToken}` : null;
  return out;
}

/** The partner who recorded a transaction of a shared context, with his share of it. */
function performerOf(b: FakeBudget, type: ContextType, contextId: string): Json | undefined {
  // With fewer than two active rows there is nobody to share with, so no performer is given. The
  // owner's row counts as one of them.
  const partners = partnersOf(type, contextId).filter((p) => p.status === 'active');
  if (partners.length < 2) return undefined;
  const author = users.get(b.ownerId);
  if (!author) return undefined;
  const context =
    type === 'venture'
      ? money.ventures.find((v) => v._id === contextId)
      : money.projects.find((p) => p._id === contextId);
  const isOwner = context?.ownerId === author._id;
  // The owner's row is found by its permission level, so it matches even if its mobile differs
  // from the account's. Other authors are matched by mobile.
  const row = partners.find((p) => (isOwner ? p.permissionLevel === 'owner' : p.mobile === author.mobile));
  // The percentage loses its fraction before the amount is worked out: a share of 33.3 becomes 33,
  // and a price of 1000 gives a shareAmount of 330. An author without an active row gets a share
  // of 0 and a null partnerId.
  const share = Math.trunc(row?.sharePercent ?? 0);
  return {
    userId: author._id,
    displayName: `${author.firstName} ${author.lastName}`.trim() || author.mobile,
    partnerId: row?._id ?? null,
    isOwner,
    sharePercent: share,
    shareAmount: Math.round((b.price * share) / 100),
  };
}

// --- projects and ventures -----------------------------------------------------------------------

function contextBudgets(key: 'projectId' | 'ventureId', id: string): FakeBudget[] {
  // There is no filter on the owner, so transactions that partners recorded count towards the
  // shared totals too.
  return money.budgets.filter((b) => !b.deleted && b[key] === id);
}

function totals(budgets: FakeBudget[]) {
  let received = 0;
  let spent = 0;
  for (const b of budgets) {
    // Prices are added as stored and the type alone picks the side, so spent grows as a positive
    // number.
    if (b.type === 0) received += b.price;
    else spent += b.price;
  }
  return { received, spent };
}

export function projectTitle(p: FakeProject): string {
  // A project has no title of its own and borrows its category's. The deleted flag is not checked,
  // so the title outlives a soft delete of the category; a missing category gives an empty text.
  return money.categories.find((c) => c._id === p.categoryId)?.title ?? '';
}

export function projectStatsJson(p: FakeProject): Json {
  const budgets = contextBudgets('projectId', p._id);
  const { received, spent } = totals(budgets);
  // Remaining counts income only and stops at zero, while profit may go negative. With a total of
  // 1000, 1200 received and 300 spent, remaining is 0 and profit is 900.
  return {
    receivedAmount: received,
    spentAmount: spent,
    remainingAmount: Math.max(0, p.totalAmount - received),
    profitAmount: received - spent,
    transactionCount: budgets.length,
  };
}

export function projectJson(p: FakeProject, viewer?: FakeUser, withStats = true): Json {
  const category = money.categories.find((c) => c._id === p.categoryId);
  const out: Json = {
    _id: p._id,
    totalAmount: p.totalAmount,
    status: p.status,
    description: p.description,
    fixedIncome: p.fixedIncome,
    trackWorkTime: p.trackWorkTime,
    hourlyRate: p.hourlyRate,
    category: category ? categoryJson(category) : p.categoryId,
  };
  if (p.businessId) out.businessId = p.businessId;
  if (p.syncSource) out.syncSource = p.syncSource;
  if (withStats) out.stats = projectStatsJson(p);
  // Without a viewer no role is worked out. An owner gets no accessRole here, whereas ventureJson
  // writes one for owners as well.
  const role = viewer ? roleIn(viewer, 'project', p) : undefined;
  if (role === 'partner') out.accessRole = 'partner';
  return out;
}

export function projectItemJson(i: FakeProjectItem): Json {
  return { _id: i._id, type: i.type, content: i.content, done: i.done };
}

export function ventureStatsJson(v: FakeVenture): Json {
  const budgets = contextBudgets('ventureId', v._id);
  const { received, spent } = totals(budgets);
  return {
    receivedAmount: received,
    spentAmount: spent,
    profitAmount: received - spent,
    transactionCount: budgets.length,
  };
}

export function ventureJson(v: FakeVenture, viewer?: FakeUser): Json {
  // Invitations still pending are counted along with active partners; the owner's row and declined
  // ones are not.
  const partnerCount = partnersOf('venture', v._id).filter(
    (p) => p.permissionLevel !== 'owner' && p.status !== 'declined',
  ).length;
  const out: Json = { _id: v._id, title: v.title, description: v.description, partnerCount };
  const role = viewer ? roleIn(viewer, 'venture', v) : undefined;
  if (role === 'partner') {
    out.accessRole = 'partner';
    out.permissionLevel =
      partnersOf('venture', v._id).find((p) => p.mobile === viewer?.mobile)?.permissionLevel ?? 'viewer';
  } else if (role === 'owner') {
    out.accessRole = 'owner';
  }
  return out;
}

// --- debts, transactions and checks --------------------------------------------------------------

/** A debt; `embed` writes its transactions as objects, otherwise as ids. */
export function debtJson(d: FakeDebt, embed = false): Json {
  const budgetRef = (id: string | undefined) => {
    if (!id) return null;
    const b = money.budgets.find((x) => x._id === id && !x.deleted);
    // A deleted or missing transaction stays a bare id even when embedding was asked for, so
    // readers must accept both forms.
    if (!b) return id;
    // Passing false for withDebt keeps the transaction from writing this debt again, which would
    // otherwise recurse.
    return embed ? budgetJson(b, undefined, false) : id;
  };
  const category = money.categories.find((c) => c._id === d.categoryId);
  const out: Json = {
    _id: d._id,
    type: d.type,
    person: d.person,
    totalAmount: d.totalAmount,
    remainingAmount: d.remainingAmount,
    status: d.status,
    description: d.description,
    year: d.year,
    month: d.month,
    day: d.day,
    sourceBudget: budgetRef(d.sourceBudgetId),
    settlements: d.settlements.map((s) => ({
      _id: s._id,
      amount: s.amount,
      budget: budgetRef(s.budgetId),
      settledAt: s.settledAt,
    })),
  };
  if (category) out.category = categoryJson(category);
  return out;
}

/**
 * A transaction with its links embedded. `viewer` decides the access role of its project and
 * venture; `withDebt` is off where the transaction itself sits inside its debt.
 */
export function budgetJson(b: FakeBudget, viewer?: FakeUser, withDebt = true): Json {
  const out: Json = {
    _id: b._id,
    price: b.price,
    type: b.type,
    currency: b.currency,
    dateCalendar: b.dateCalendar,
    year: b.year,
    month: b.month,
    day: b.day,
    description: b.description,
    createdAt: new Date(b.createdAt).toISOString(),
  };
  // Category and card are found even when soft-deleted, so old transactions keep showing them.
  const category = money.categories.find((c) => c._id === b.categoryId);
  if (category) out.category = categoryJson(category);
  const card = money.cards.find((c) => c._id === b.paymentCardId);
  if (card) out.paymentCard = cardJson(card);
  const project = money.projects.find((p) => p._id === b.projectId);
  if (project) {
    // Stats are switched off here, which spares totalling the whole project again for each
    // transaction written.
    out.project = projectJson(project, viewer, false);
    out.performer = performerOf(b, 'project', project._id);
  }
  const venture = money.ventures.find((v) => v._id === b.ventureId);
  if (venture) {
    out.venture = ventureJson(venture, viewer);
    // A transaction linked to both keeps the project's performer; the venture's is tried only when
    // the project gave none.
    out.performer ??= performerOf(b, 'venture', venture._id);
  }
  if (out.performer === undefined) delete out.performer;
  const debt = money.debts.find((d) => d._id === b.debtId);
  // The debt is written with embed off, so its settlements carry ids and do not lead back into
  // this method.
  if (debt && withDebt) out.debt = debtJson(debt);
  return out;
}

export function checkJson(c: FakeCheck): Json {
  const out: Json = {
    _id: c._id,
    type: c.type,
    person: c.person,
    amount: c.amount,
    bank: c.bank,
    checkNumber: c.checkNumber,
    description: c.description,
    dueYear: c.dueYear,
    dueMonth: c.dueMonth,
    dueDay: c.dueDay,
    status: c.status,
  };
  if (c.note) out.note = c.note;
  return out;
}

/** Refuses a change to a project or venture that the user only shares, or cannot see at all. */
export function ownerOnly(
  user: FakeUser,
  type: ContextType,
  context: { _id: string; ownerId: string },
): Response | undefined {
  // An undefined result means the change may go ahead, so callers must return any Response they
  // get. A stranger gets the same 404 as for a record that does not exist, and an active partner
  // gets 403, since he can already see it.
  const role = roleIn(user, type, context);
  if (!role) return notFound();
  return role === 'owner' ? undefined : forbidden();
}
