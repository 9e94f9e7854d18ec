/*
 * Builds the mock handlers behind the admin console: counts and a health answer, activity series,
 * paged lists, and the few writes for roles, backups and banks. Each handler is made through one
 * wrapper that checks the role, and the longer lists are filtered and sorted before a shared
 * helper cuts out the asked page. The stores belong to other domains too and are read anew on each
 * request, so a change made elsewhere shows up here at once. The writes change those same stores
 * and then leave an audit entry, which the audit route reads back. Order matters in the handler
 * list: msw takes the first match, so the closing wildcard would answer for a get route placed
 * after it.
 */
import { type PathParams, HttpResponse } from 'msw';
import {
  body,
  fail,
  json,
  message,
  type Method,
  type ResolverInfo,
  type ResolverResult,
  badRequest,
  notFound,
  textOf,
} from '../../http.ts';
import { now } from '../../clock.ts';
import { authedRoute, users, type FakeUser } from '../account/records.ts';
import { db, newEntityId } from '../../store.ts';
import { projectTitle } from '../ventures/answers.ts';
import { dayNumber, fromDayNumber, jalaliToday } from '../../dates.ts';
import { androidRelease, releaseAnswer } from '../app_release/routes.ts';
import { voiceLogs } from '../voice/records.ts';
import { serverStamp } from '../../wall_clock.ts';
import { audit, consoleBook } from './records.ts';
import { bankStore, type FakeBank } from '../bank_import/records.ts';
import { bankJson } from '../bank_import/answers.ts';
import '../bank_import/seed.ts';

// The administrators' console. Every route answers 403 to a signed-in user who is not an
// administrator: hiding the console in the app is no protection.

type Json = Record<string, unknown>;

/**
 * Builds on authedRoute, which supplies the signed-in user, and runs the resolver only if that
 * user's isAdmin is set at the time of the request. The path is given without its "admin/" prefix.
 * The resolver gets the administrator as second argument, for use in audit entries.
 */
function adminRoute<P extends PathParams = PathParams>(
  method: Method,
  path: string,
  resolver: (info: ResolverInfo<P>, admin: FakeUser) => ResolverResult,
) {
  return authedRoute<P>(method, `admin/${path}`, (info, user) =>
    user.isAdmin ? resolver(info, user) : fail(403, 'این بخش فقط برای مدیران است'),
  );
}

/** The first page of a list as the console asks for it ("page", "limit"). */
function page<T>(request: Request, items: T[], fallbackLimit: number) {
  const q = new URL(request.url).searchParams;
  // A missing page gives 0 and an unreadable one NaN; both are falsy and become 1. A negative page
  // is raised to 1.
  const at = Math.max(1, Number(q.get('page')) || 1);
  // Held within 1 to 100: 500 gives 100 and -3 gives 1, while 0 counts as absent and takes the
  // fallback.
  const limit = Math.min(100, Math.max(1, Number(q.get('limit')) || fallbackLimit));
  // Page 3 with a limit of 20 takes indexes 40 to 59. A page past the end gives an empty list, but
  // total still counts the whole list.
  return { items: items.slice((at - 1) * limit, at * limit), total: items.length, page: at, limit };
}

/**
 * An absent parameter and one made of blanks come out alike, and the callers take both as no
 * filter.
 */
const search = (request: Request) => (new URL(request.url).searchParams.get('search') ?? '').trim();

/**
 * Names its fields instead of spreading the record, so a field added to FakeUser reaches the
 * console only once it is listed here.
 */
function userRow(u: FakeUser): Json {
  return {
    _id: u._id,
    firstName: u.firstName,
    lastName: u.lastName,
    mobile: u.mobile,
    isAdmin: u.isAdmin,
    isVerifiedMobile: u.isVerifiedMobile,
    telegramLinked: u.telegramLinked,
  };
}

/**
 * Deletion only sets a flag, so the record stays in the store and has to be filtered out here. The
 * collections route counts db.budgets directly, deleted records included.
 */
const liveBudgets = () => db.budgets.filter((b) => !b.deleted);

/**
 * Fills five parallel arrays, oldest day first, so one index means the same day in each. Walking
 * running day numbers spares the loop any care for month and year ends.
 */
function activity(days: number): Json {
  const today = dayNumber('jalali', jalaliToday());
  const labels: string[] = [];
  const usersSeries: number[] = [];
  const transactions: number[] = [];
  const income: number[] = [];
  const cost: number[] = [];
  // Both ends count: with 7 days and today at 1000 the loop runs from 994 to 1000.
  for (let d = today - days + 1; d <= today; d++) {
    const date = fromDayNumber('jalali', d);
    labels.push(`${date.month}/${date.day}`);
    // The calendar is tested first, because the parts of a date in another calendar would give a
    // wrong number if read as Jalali.
    const onDay = liveBudgets().filter((b) => b.dateCalendar === 'jalali' && dayNumber('jalali', b) === d);
    usersSeries.push(users.size);
    transactions.push(onDay.length);
    // Type 0 is income and whatever else is cost, so the two sums together take in each
    // transaction of the day once.
    income.push(onDay.filter((b) => b.type === 0).reduce((n, b) => n + b.price, 0));
    cost.push(onDay.filter((b) => b.type !== 0).reduce((n, b) => n + b.price, 0));
  }
  return { days, labels, users: usersSeries, transactions, income, cost };
}

/**
 * null keeps the key in the answer, whereas JSON.stringify would drop an undefined property.
 */
const ownerMobile = (id: string) => users.get(id)?.mobile ?? null;

/** What the content page lists, newest transactions first. */
const contentLists: Record<string, () => Json[]> = {
  // A function, like its neighbours, because the handlers are built once at load while the store
  // must be read on each request.
  budgets: () =>
    [...liveBudgets()]
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((b) => ({
        _id: b._id,
        description: b.description || null,
        price: b.price,
        type: b.type,
        currency: b.currency,
        date: `${b.year}/${b.month}/${b.day}`,
        owner: ownerMobile(b.ownerId),
      })),
  categories: () =>
    db.categories
      .filter((c) => !c.deleted)
      .map((c) => ({ _id: c._id, title: c.title, kind: c.kind, owner: ownerMobile(c.ownerId) })),
  projects: () =>
    db.projects.map((p) => ({
      _id: p._id,
      title: projectTitle(p),
      description: p.description,
      status: p.status,
    })),
};

/**
 * The backup information as the server writes it: its size keeps one decimal even when whole
 * ("12.0"), which JSON.stringify would drop, so that part of the body is written by hand.
 */
function backupInfoBody(): string {
  // The newest backup is the last one pushed. With none, date and file are null and the size is
  // written as 0.0.
  const last = consoleBook.backups.at(-1);
  const rest = {
    lastBackupAt: last ? serverStamp(last.at) : null,
    lastBackupFile: last?.file ?? null,
    backupsCount: consoleBook.backups.length,
    location: 's3://quillane-backups/daily',
  };
  // The slice cuts off the closing brace so the size can be appended as a raw number: 12 ends the
  // body with "sizeMb":12.0 and a new brace. The object must keep at least one field, or the comma
  // would directly follow the opening brace.
  return `${JSON.stringify(rest).slice(0, -1)},"sizeMb":${(last?.sizeMb ?? 0).toFixed(1)}}`;
}

export const adminHandlers = [
  adminRoute('get', 'dashboard/overview', () =>
    json({
      usersCount: users.size,
      budgetsCount: liveBudgets().length,
      projectsCount: db.projects.length,
      venturesCount: db.ventures.length,
      voiceCommandsCount: voiceLogs.length,
    }),
  ),

  adminRoute('get', 'dashboard/health', () =>
    json({
      status: 'ok',
      uptimeSeconds: Math.max(0, Math.floor((now() - consoleBook.startedAt) / 1000)),
      database: 'connected',
      version: androidRelease.versionName,
    }),
  ),

  adminRoute('get', 'dashboard/activity', ({ request }) => {
    // Absent, 0 or unreadable gives 30, and 365 is cut to 90. The cap also bounds the work, since
    // activity filters the budgets again for each day.
    const days = Math.min(90, Math.max(1, Number(new URL(request.url).searchParams.get('days')) || 30));
    return json(activity(days));
  }),

  adminRoute('get', 'users', ({ request }) => {
    // Lowercased here and on the row's text, so letter case does not matter. Mobile and names are
    // joined by blanks, so a first and last name typed together match too.
    const q = search(request).toLowerCase();
    const list = [...users.values()]
      .filter((u) => q === '' || `${u.mobile} ${u.firstName} ${u.lastName}`.toLowerCase().includes(q))
      .map(userRow);
    const { items, ...rest } = page(request, list, 20);
    return json({ users: items, ...rest });
  }),

  adminRoute<{ id: string }>('patch', 'users/:id/admin', async ({ request, params }, admin) => {
    const target = users.get(params.id);
    if (!target) return notFound('کاربر یافت نشد');
    // An administrator who withdrew their own role would lock themselves out of the console.
    if (target._id === admin._id) return badRequest('نقش خودتان را نمی‌توانید تغییر دهید');
    const { isAdmin } = await body(request);
    // A strict type test, since a text such as "false" is truthy and would otherwise grant the
    // role.
    if (typeof isAdmin !== 'boolean') return badRequest('isAdmin must be a boolean');
    // The map holds this same object, so changing it in place is enough.
    target.isAdmin = isAdmin;
    audit(admin._id, isAdmin ? 'grant_admin' : 'revoke_admin', `user:${target.mobile}`);
    return json({ message: 'نقش کاربر به‌روز شد', user: userRow(target) });
  }),

  ...Object.entries(contentLists).map(([kind, items]) =>
    adminRoute('get', `content/${kind}`, ({ request }) => json(page(request, items(), 15))),
  ),

  adminRoute('get', 'app/android', ({ request }) =>
    json({ ...releaseAnswer(request.url), minSupportedVersionCode: 120, forceUpdate: false }),
  ),

  // A bare array; the server may also wrap it as {"collections": [...]}.
  adminRoute('get', 'database/collections', () =>
    json([
      { name: 'users', count: users.size },
      { name: 'budgets', count: db.budgets.length },
      { name: 'categories', count: db.categories.length },
      { name: 'debts', count: db.debts.length },
      { name: 'projects', count: db.projects.length },
      { name: 'partners', count: db.partners.length },
      { name: 'voicelogs', documentCount: voiceLogs.length },
    ]),
  ),

  adminRoute(
    'get',
    'backup/info',
    () => new HttpResponse(backupInfoBody(), { headers: { 'Content-Type': 'application/json' } }),
  ),

  adminRoute('post', 'backup/run', (_info, admin) => {
    // One clock reading serves the file name, the record and the answer, so the three agree.
    const at = now();
    const file = `backup-${serverStamp(at).replace(/[/: ]/g, '')}.gz`;
    // The length is read before the push: the first backup in an empty book gets 12, the second
    // 12.5, the third 13.
    consoleBook.backups.push({ file, at, sizeMb: 12 + consoleBook.backups.length / 2 });
    audit(admin._id, 'run_backup', `backup:${file}`);
    return json({ message: 'بکاپ اجرا شد', file, startedAt: serverStamp(at) });
  }),

  adminRoute('get', 'audit', ({ request }) => json(page(request, [...consoleBook.audit].reverse(), 30))),

  adminRoute('get', 'logs', ({ request }) => {
    const q = search(request).toLowerCase();
    // reverse works in place, so a copy is taken; otherwise each request would flip the shared
    // log.
    const list = [...consoleBook.requests]
      .reverse()
      .filter((l) => q === '' || l.path.toLowerCase().includes(q));
    return json(page(request, list, 30));
  }),

  adminRoute('get', 'voice-logs', ({ request }) =>
    json(
      page(
        request,
        [...voiceLogs]
          .sort((a, b) => b.createdAt - a.createdAt)
          .map((l) => ({
            _id: l._id,
            transcript: l.transcript,
            intent: l.plan.intent,
            status: l.status,
            confidence: l.plan.confidence,
            user: users.get(l.userId)?.mobile ?? null,
            createdAt: l.createdLabel,
          })),
        30,
      ),
    ),
  ),

  adminRoute('get', 'banks', () =>
    json([...bankStore.banks].sort((a, b) => a.sortOrder - b.sortOrder).map(bankJson)),
  ),

  adminRoute('post', 'banks', async ({ request }, admin) => {
    const b = await body(request);
    const title = textOf(b.title);
    const slug = textOf(b.slug);
    if (title === '' || slug === '') return badRequest('عنوان و شناسه بانک را وارد کنید');
    // The anchors make the whole text match: "my-bank" passes, "My Bank" does not.
    if (!/^[a-z0-9-]+$/.test(slug)) return badRequest('شناسه فقط حروف کوچک لاتین، عدد و خط تیره است');
    // Inactive banks are searched as well, so a slug stays taken until its bank is deleted.
    if (bankStore.banks.some((x) => x.slug === slug)) return badRequest('این شناسه قبلاً ثبت شده است');
    // This field and sortOrder may be left out, but a present value of the wrong type is refused,
    // null included.
    if (b.active !== undefined && typeof b.active !== 'boolean')
      return badRequest('active must be a boolean');
    if (b.sortOrder !== undefined && !Number.isInteger(b.sortOrder))
      return badRequest('sortOrder must be a whole number');
    // Only an explicit false makes the bank inactive. Without a sortOrder it gets the current
    // count: after three banks ordered 0 to 2 it gets 3 and sorts last.
    const bank: FakeBank = {
      _id: newEntityId(),
      title,
      slug,
      parserType: textOf(b.parserType) || 'blubank',
      active: b.active !== false,
      sortOrder: typeof b.sortOrder === 'number' ? b.sortOrder : bankStore.banks.length,
    };
    bankStore.banks.push(bank);
    audit(admin._id, 'create_bank', `bank:${slug}`);
    return json({ bank: bankJson(bank) }, 201);
  }),

  adminRoute<{ id: string }>('delete', 'banks/:id', ({ params }, admin) => {
    // The -1 of a failed search must be caught before splice, which would take it as the last
    // element and remove another bank.
    const index = bankStore.banks.findIndex((x) => x._id === params.id);
    if (index < 0) return notFound('بانک یافت نشد');
    // splice hands back the removed record, whose slug the audit entry still needs.
    const [bank] = bankStore.banks.splice(index, 1);
    audit(admin._id, 'delete_bank', `bank:${bank.slug}`);
    return message('بانک حذف شد');
  }),

  // Paths the console does not know are refused the same way, so that nothing below "admin/"
  // tells a non-administrator whether it exists.
  adminRoute('get', '*', () => notFound('Not Found')),
];
