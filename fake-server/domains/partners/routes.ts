/*
 * Serves the partner roster, activity log, settlement and balance routes for ventures and projects
 * from one shared set of handlers. A handler first turns the path id into a context or partner
 * through a visibility or ownership check, and passes a refusal straight back as the response.
 * Money figures are not stored: they are recomputed from the budgets and the recorded settlement
 * batches each time. Applying a settlement therefore has to record its batch, because that batch
 * is what takes the profit out of the next calculation. Changes to partners and settlements also
 * add a line to the activity log.
 */
import { body, json, message, amountOf, badRequest, forbidden, notFound, textOf } from '../../http.ts';
import { authedRoute, findUserByMobile, isResponse, type FakeUser } from '../account/records.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { ownCategory } from '../catalog/records.ts';
import type { ContextType } from '../ventures/records.ts';
import type { FakeBudget } from '../transactions/records.ts';
import type { FakeDebt } from '../debts/records.ts';
import {
  type FakePartner,
  contextPartners,
  findContext,
  logActivity,
  nameOf,
  partnerBook,
  roleInContext,
  type FakeContext,
} from './records.ts';
import { partnerJson } from './answers.ts';
import { jalaliToday } from '../../dates.ts';
import { serverStamp } from '../../wall_clock.ts';
import { issueInvite } from './invitations.ts';
import './seed.ts';

// Partners of ventures and projects: the roster, the collaboration log, the net balances between
// the owner and each partner, and the profit settlement that the server books as payable debts.
// Every route of a context exists under "ventures/" and under "projects/".

type Body = Record<string, unknown>;
/**
 * The owner level is left out on purpose of validation: a request that asks for it matches nothing
 * here and is refused.
 */
const LEVELS = ['viewer', 'editor'] as const;
/**
 * Eleven digits starting with 09, in ASCII digits and without spaces or a country code.
 */
const MOBILE = /^09\d{9}$/;

/** The context of the path as the user may see it, or the refusal. */
function visible(user: FakeUser, type: ContextType, id: string): FakeContext | Response {
  const context = findContext(type, id);
  // A missing context and one in which the user has no role get the same answer, so a stranger
  // cannot tell from it whether the id exists.
  if (!context || !roleInContext(user, context))
    return notFound(type === 'venture' ? 'کسب‌وکار یافت نشد' : 'پروژه یافت نشد');
  return context;
}

function ownedBy(user: FakeUser, type: ContextType, id: string): FakeContext | Response {
  const context = visible(user, type, id);
  if (isResponse(context)) return context;
  // A partner already knows that the context exists, so the refusal here is "forbidden" and not
  // "not found".
  return roleInContext(user, context) === 'owner' ? context : forbidden();
}

/** A partner row and its context, for the owner of that context only. */
function ownPartner(user: FakeUser, id: string): { partner: FakePartner; context: FakeContext } | Response {
  const partner = db.partners.find((p) => p._id === id);
  const context = partner && findContext(partner.contextType, partner.contextId);
  // The same two steps as for a context: no role in it means the row is reported as not found, and
  // a role other than owner is forbidden.
  if (!partner || !context || !roleInContext(user, context)) return notFound('شریک یافت نشد');
  if (roleInContext(user, context) !== 'owner') return forbidden();
  return { partner, context };
}

/**
 * Pending and declined partners have no part in settlements or balances until their status becomes
 * active.
 */
const activePartners = (context: FakeContext) =>
  contextPartners(context).filter((p) => p.status === 'active');

function contextBudgets(context: FakeContext): FakeBudget[] {
  // A budget points to its venture and its project through separate fields, so the context type
  // decides which one is compared.
  const key = context.type === 'venture' ? 'ventureId' : 'projectId';
  return db.budgets.filter((b) => !b.deleted && b[key] === context.id);
}

/**
 * Type 0 counts as money received and any other type as money spent. With 1000 received and 400
 * spent the profit is 600; if one batch of 600 is already recorded, `settled` is 600 and nothing
 * remains.
 */
function figures(context: FakeContext) {
  let received = 0;
  let spent = 0;
  const budgets = contextBudgets(context);
  for (const b of budgets) {
    if (b.type === 0) received += b.price;
    else spent += b.price;
  }
  // Sums the whole profit of each batch, not just the debts booked from it, so the part that stays
  // with the owner also counts as settled.
  const settled = partnerBook.batches
    .filter((x) => x.contextType === context.type && x.contextId === context.id)
    .reduce((n, x) => n + x.profitAmount, 0);
  return { received, spent, profit: received - spent, settled, count: budgets.length };
}

/**
 * Rounds to a whole amount, each share on its own, so shares need not add up exactly: two halves
 * of 101 come to 51 each.
 */
const shareOf = (amount: number, percent: number) => Math.round((amount * percent) / 100);

/** What one partner and the owner owe each other: the partner's share of the money the owner handled. */
function balanceOf(context: FakeContext, p: FakePartner) {
  const { received, spent } = figures(context);
  // Uses the amounts stored in the batches, so a later change of percentage does not alter what
  // was already settled with this partner.
  const settledToPartner = partnerBook.batches
    .filter((x) => x.contextType === context.type && x.contextId === context.id)
    .flatMap((x) => x.debts)
    .filter((d) => d.partnerId === p._id)
    .reduce((n, d) => n + d.amount, 0);
  const owes = shareOf(spent, p.sharePercent);
  const owed = shareOf(received, p.sharePercent) - settledToPartner;
  // A negative net balance means the owner owes the partner. With 1000 received, 400 spent and a
  // 20 percent share, the partner owes 80 and is owed 200, so the net is -120. Settling the profit
  // of 600 books 120 for the partner, which lowers the owed amount to 80 and brings the net to 0.
  return { owesAmount: owes, owedAmount: owed, netBalance: owes - owed };
}

/**
 * Checks the whole request before touching the store, so a refused request leaves the roster, the
 * invitations and the log as they were. The caller tells a refusal from a new row with
 * `isResponse`.
 */
function newPartner(user: FakeUser, context: FakeContext, b: Body): FakePartner | Response {
  const mobile = textOf(b.mobile);
  if (!MOBILE.test(mobile)) return badRequest('شماره موبایل معتبر نیست');
  if (mobile === user.mobile) return badRequest('مالک نمی‌تواند شریک خودش باشد');
  const rows = contextPartners(context);
  // A declined row does not block the number; a pending or active one does.
  if (rows.some((p) => p.mobile === mobile && p.status !== 'declined'))
    return badRequest('این شماره قبلاً به عنوان شریک ثبت شده است');
  // An omitted share means 0 percent. A given one must be a whole number from 0 to 100, both ends
  // allowed.
  let share = 0;
  if (b.sharePercent !== undefined) {
    const n = amountOf(b.sharePercent);
    if (n === undefined || !Number.isInteger(n) || n < 0 || n > 100)
      return badRequest('سهم باید عددی صحیح بین ۰ تا ۱۰۰ باشد');
    share = n;
  }
  const level = LEVELS.find((l) => l === b.permissionLevel);
  // An omitted level is accepted and becomes viewer further down; a level that is present but
  // unknown is an error.
  if (b.permissionLevel !== undefined && !level) return badRequest('سطح دسترسی نامعتبر است');
  const appUser = findUserByMobile(mobile);
  // For an app user the account name, or failing that the mobile, fills in for a missing name, so
  // the check below mainly concerns outside contacts.
  const displayName = textOf(b.displayName) || (appUser ? nameOf(appUser) : '');
  if (displayName === '') return badRequest('نام شریک الزامی است');
  // Answering "no" once does not close the door: inviting the number again starts a new invitation.
  db.partners = db.partners.filter(
    (p) => !(p.contextType === context.type && p.contextId === context.id && p.mobile === mobile),
  );
  // Any earlier row of this number in the context was a declined one and has just been removed, so
  // the new row is the only one for it.
  const partner: FakePartner = {
    _id: newEntityId(),
    contextType: context.type,
    contextId: context.id,
    displayName,
    mobile,
    sharePercent: share,
    permissionLevel: level ?? 'viewer',
    // An app user is invited and answers the invitation; anybody else is an outside contact.
    status: appUser ? 'pending' : 'active',
    notes: textOf(b.notes),
    telegramNotified: appUser?.telegramLinked ?? false,
  };
  if (appUser) issueInvite(partner);
  db.partners.push(partner);
  logActivity(
    context,
    appUser ? 'invite_sent' : 'partner_added',
    appUser ? `${displayName} با سهم ${share}٪ دعوت شد` : `${displayName} به عنوان مخاطب خارجی ثبت شد`,
  );
  return partner;
}

/**
 * Previews a settlement without changing anything. It uses the same remaining profit and the same
 * rounding as applying it, so the positive shares shown for non-owners are the amounts that would
 * be booked. After a loss the shares come out negative, and applying is refused.
 */
function settlementJson(user: FakeUser, context: FakeContext) {
  const f = figures(context);
  const remaining = f.profit - f.settled;
  const rows = activePartners(context).map((p) => ({
    partnerId: p._id,
    displayName: p.displayName,
    sharePercent: p.sharePercent,
    profitShare: shareOf(remaining, p.sharePercent),
    receivedShare: shareOf(f.received, p.sharePercent),
    spentShare: shareOf(f.spent, p.sharePercent),
    isOwner: p.permissionLevel === 'owner',
  }));
  // The owner's own row is left out, because the owner's percentage is whatever the others leave.
  // Partners with 30 and 20 percent leave 50; partners with 80 and 40 add up to 120, and the
  // result is held at 0.
  const allocated = rows.filter((r) => !r.isOwner).reduce((n, r) => n + r.sharePercent, 0);
  return {
    contextType: context.type,
    contextTitle: context.title,
    accessRole: roleInContext(user, context) ?? null,
    hasFinancials: f.count > 0,
    receivedAmount: f.received,
    spentAmount: f.spent,
    profitAmount: f.profit,
    remainingAmount: remaining,
    allocatedPercent: allocated,
    ownerSharePercent: Math.max(0, 100 - allocated),
    partners: rows,
    note:
      f.settled > 0
        ? `${f.settled} از سود پیش‌تر تسویه شده است`
        : 'سهم هر شریک به صورت بدهی قابل پرداخت ثبت می‌شود',
  };
}

/**
 * Books the profit that no earlier batch covers as one debt per partner, owned by the user who
 * applies it. The category is looked up among that user's own, and all refusals come before the
 * first write.
 */
function applySettlement(user: FakeUser, context: FakeContext, b: Body): Response {
  const category = ownCategory(user, textOf(b.categoryId));
  if (!category) return badRequest('دسته‌بندی بدهی را انتخاب کنید');
  const f = figures(context);
  const remaining = f.profit - f.settled;
  // Applying twice in a row stops here, since the first batch has brought the remaining profit to
  // zero.
  if (f.count === 0 || remaining <= 0) return badRequest('سود تازه‌ای برای تسویه نیست');
  const today = jalaliToday();
  const debts: (typeof partnerBook.batches)[number]['debts'] = [];
  for (const p of activePartners(context)) {
    const amount = shareOf(remaining, p.sharePercent);
    // The owner is not a creditor of their own venture, and a share that rounds to zero creates no
    // debt: 20 percent of 2 is 0.4, which becomes 0.
    if (p.permissionLevel === 'owner' || amount <= 0) continue;
    const debt: FakeDebt = {
      _id: newEntityId(),
      ownerId: user._id,
      type: 1,
      person: p.displayName,
      totalAmount: amount,
      remainingAmount: amount,
      status: 'open',
      description: `سهم سود ${context.title}`,
      categoryId: category._id,
      settlements: [],
      createdAt: entryTime(),
      ...today,
    };
    db.debts.push(debt);
    // The batch keeps its own copy of name and amount, so its history does not depend on the debt
    // or the partner row staying as they are.
    debts.push({ partnerId: p._id, displayName: p.displayName, amount, debtId: debt._id });
  }
  // Records the full remaining profit even if the partners' shares cover only part of it. With 600
  // remaining and one partner at 20 percent, a debt of 120 is booked and all 600 count as settled.
  partnerBook.batches.push({
    _id: newEntityId(),
    contextType: context.type,
    contextId: context.id,
    profitAmount: remaining,
    debts,
    createdAt: serverStamp(),
  });
  logActivity(context, 'settlement_applied', `سود ${remaining} بین شرکا تسویه شد`);
  return json({ message: `تسویه اعمال شد و ${debts.length} بدهی ثبت شد`, debtsCreated: debts.length });
}

/** The routes of one context kind, under its path prefix. */
function contextRoutes(type: ContextType) {
  // Only the prefix differs between the two kinds; the handlers below take `type` from this call,
  // so a venture id under the projects path is looked up among projects.
  const base = type === 'venture' ? 'ventures/:id/partners' : 'projects/:id/partners';
  return [
    authedRoute<{ id: string }>('get', base, ({ params }, user) => {
      const context = visible(user, type, params.id);
      if (isResponse(context)) return context;
      return json({ partners: contextPartners(context).map(partnerJson) });
    }),

    authedRoute<{ id: string }>('post', base, async ({ request, params }, user) => {
      const context = ownedBy(user, type, params.id);
      if (isResponse(context)) return context;
      // The body is read after the ownership check, so a user who is not the owner gets the
      // refusal whatever they sent.
      const partner = newPartner(user, context, await body(request));
      return isResponse(partner) ? partner : json({ partner: partnerJson(partner) }, 201);
    }),

    authedRoute<{ id: string }>('get', `${base}/activity`, ({ params }, user) => {
      const context = visible(user, type, params.id);
      if (isResponse(context)) return context;
      // Filtering makes a new array, so reversing it puts the latest entry first without
      // disturbing the stored log. The order is that of insertion, not of `createdAt`.
      const lines = partnerBook.activities
        .filter((a) => a.contextType === type && a.contextId === context.id)
        .reverse()
        .map(({ _id, action, message: text, createdAt }) => ({ _id, action, message: text, createdAt }));
      return json({ activities: lines });
    }),

    authedRoute<{ id: string }>('get', `${base}/settlement`, ({ params }, user) => {
      // Any role may see the preview; applying it and listing past batches are for the owner.
      const context = visible(user, type, params.id);
      return isResponse(context) ? context : json(settlementJson(user, context));
    }),

    authedRoute<{ id: string }>('post', `${base}/settlement/apply`, async ({ request, params }, user) => {
      const context = ownedBy(user, type, params.id);
      if (isResponse(context)) return context;
      return applySettlement(user, context, await body(request));
    }),

    authedRoute<{ id: string }>('get', `${base}/settlement/batches`, ({ params }, user) => {
      const context = ownedBy(user, type, params.id);
      if (isResponse(context)) return context;
      const batches = partnerBook.batches
        .filter((x) => x.contextType === type && x.contextId === context.id)
        .reverse()
        .map((x) => ({
          _id: x._id,
          profitAmount: x.profitAmount,
          createdAt: x.createdAt,
          debts: x.debts.map((d) => ({ displayName: d.displayName, amount: d.amount })),
        }));
      return json({ batches });
    }),

    authedRoute<{ id: string }>('get', `${base}/debt-balances`, ({ params }, user) => {
      const context = visible(user, type, params.id);
      if (isResponse(context)) return context;
      // The name comes from the owner's partner row, not from the account, so a context without
      // such a row answers with an empty name.
      const owner = contextPartners(context).find((p) => p.permissionLevel === 'owner');
      return json({
        ownerName: owner?.displayName ?? '',
        hasTransactions: contextBudgets(context).length > 0,
        partners: activePartners(context)
          .filter((p) => p.permissionLevel !== 'owner')
          .map((p) => ({ partnerId: p._id, displayName: p.displayName, ...balanceOf(context, p) })),
      });
    }),
  ];
}

export const partnerHandlers = [
  ...contextRoutes('venture'),
  ...contextRoutes('project'),

  authedRoute('post', 'partners/lookup-mobile', async ({ request }) => {
    // A valid number without an account is a normal answer with `exists` false and a null user,
    // not an error.
    const mobile = textOf((await body(request)).mobile);
    if (!MOBILE.test(mobile)) return badRequest('شماره موبایل معتبر نیست');
    const found = findUserByMobile(mobile);
    return json({
      exists: found !== undefined,
      hasTelegram: found?.telegramLinked ?? false,
      user: found
        ? {
            _id: found._id,
            firstName: found.firstName,
            lastName: found.lastName,
            mobile: found.mobile,
            displayName: nameOf(found),
          }
        : null,
    });
  }),

  authedRoute<{ id: string }>('patch', 'partners/:id', async ({ request, params }, user) => {
    const found = ownPartner(user, params.id);
    if (isResponse(found)) return found;
    // The owner's row is fixed here and in the delete route, so neither can leave a context
    // without the owner row it has.
    if (found.partner.permissionLevel === 'owner') return badRequest('دسترسی مالک تغییر نمی‌کند');
    const wanted = (await body(request)).permissionLevel;
    // Unlike when adding a partner, the level is required: a body without one finds no match and
    // is refused.
    const level = LEVELS.find((l) => l === wanted);
    if (!level) return badRequest('سطح دسترسی نامعتبر است');
    found.partner.permissionLevel = level;
    logActivity(found.context, 'permission_changed', `دسترسی ${found.partner.displayName} تغییر کرد`);
    return json({ partner: partnerJson(found.partner) });
  }),

  authedRoute<{ id: string }>('delete', 'partners/:id', ({ params }, user) => {
    const found = ownPartner(user, params.id);
    if (isResponse(found)) return found;
    if (found.partner.permissionLevel === 'owner') return badRequest('مالک حذف نمی‌شود');
    // Drops just the partner row. Debts and batches from earlier settlements stay, so the settled
    // profit remains settled.
    db.partners = db.partners.filter((p) => p !== found.partner);
    logActivity(found.context, 'partner_removed', `${found.partner.displayName} حذف شد`);
    return message('شریک حذف شد');
  }),

  authedRoute<{ id: string }>('post', 'partners/:id/resend-invite', ({ params }, user) => {
    const found = ownPartner(user, params.id);
    if (isResponse(found)) return found;
    const { partner } = found;
    if (partner.status !== 'pending') return badRequest('این شریک دعوت در انتظاری ندارد');
    // A new link replaces the old one, which may have expired.
    issueInvite(partner);
    // Looked up again because the invitee may have linked Telegram since the first invitation.
    const invitee = findUserByMobile(partner.mobile);
    partner.telegramNotified = invitee?.telegramLinked ?? false;
    logActivity(found.context, 'invite_resent', `دعوت ${partner.displayName} دوباره فرستاده شد`);
    // The link is built after the new token is set, so it carries that token; `validDays` has to
    // agree with the lifetime that the invitations module enforces.
    return json({
      message: 'دعوت مجدد ارسال شد',
      inviteLink: partnerJson(partner).inviteLink,
      telegramNotified: partner.telegramNotified,
      validDays: 7,
    });
  }),
];
