/*
 * Runs the venture, project and attach-picker calls of the API client against the fake server's
 * demo data. A fresh sign-in precedes each test; the test then finds a seeded record by title or
 * position, changes it through the client and reads it back through another call, so that totals
 * and lists are checked as well as the direct answer. Expected sums are the seeded amounts plus
 * what the test itself adds. Where the request matters, `recordRequests` is started just before
 * it, and the indexes into its list count from that point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import type { TivraApi } from './tivra_api.ts';
import type { BudgetBody } from './transactions_api.ts';
import type { NewProjectBody } from './ventures_api.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { seedManyTransactions } from '../../../fake-server/domains/transactions/seed.ts';
import { NO_PASSWORD_MOBILE, type FakeUser } from '../../../fake-server/domains/account/records.ts';

/**
 * Both are reassigned before each test, and the helpers below read `api` when they are called, so
 * they use the current test's session.
 */
let api: TivraApi;
let user: FakeUser;
/**
 * Today in the Jalali calendar, worked out once when the module loads; it matches the "jalali"
 * `dateCalendar` that the transaction bodies below send.
 */
const now = toJalaali(new Date());

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api, user } = signedIn());
});

/**
 * Looks a venture up by its title, so that tests need no fixed ids. Throwing on a miss makes a
 * changed seed fail with the title in the message, and spares callers an undefined check.
 */
async function venture(title: string) {
  const found = (await api.ventures()).ventures.find((v) => v.title === title);
  if (!found) throw new Error(`no venture ${title}`);
  return found;
}

/**
 * Takes the first project in the list, so it relies on the signed-in user having one; with an
 * empty list the result is undefined and the caller fails on its first use.
 */
async function project() {
  const [first] = (await api.projects()).projects;
  return first;
}

/**
 * Creates a transaction dated today, by default an expense of 320,000 toman. `fields` is spread
 * last and so wins over the defaults: with { type: '0', price: '15000000' } it becomes an income
 * of 15 million while the date, currency and category stay. The category is the first one listed,
 * whatever its kind.
 */
async function newBudget(fields: Partial<BudgetBody> = {}) {
  const { categories } = await api.categories();
  return (
    await api.createBudget({
      price: '320000',
      description: 'چای',
      type: '1',
      category: categories[0].id,
      year: String(now.jy),
      month: String(now.jm),
      day: String(now.jd),
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
      ...fields,
    })
  ).budget;
}

describe('ventures', () => {
  it('lists the user’s own venture and the one shared with him, counting its partners as its page does', async () => {
    const { ventures } = await api.ventures();
    // Comparing whole arrays fixes the order too: the shared venture comes before the user's own,
    // which the index in `ventures[1]` below depends on.
    expect(ventures.map((v) => [v.title, v.accessRole])).toEqual([
      ['پخش عمده', 'partner'],
      ['کافه کتاب', 'owner'],
    ]);
    // The detail still lists declined invitations, so they are filtered out before the comparison
    // with the list's own count.
    for (const v of ventures) {
      const { partners } = await api.ventureDetail(v.id);
      const counted = partners.filter((p) => p.status !== 'declined');
      expect(v.partnerCount).toBe(counted.length);
    }
    // The owner, two partners; the declined invitation is not one.
    expect(ventures[1].partnerCount).toBe(3);
  });

  it('reads a venture’s detail with its partners and totals', async () => {
    const cafe = await venture('کافه کتاب');
    const detail = await api.ventureDetail(cafe.id);
    expect(detail.venture).toMatchObject({ id: cafe.id, title: 'کافه کتاب' });
    // The declined partner keeps his 10 percent in the list: the three active shares make 100, all
    // four 110. A partner need not be an app user, as the third row shows.
    expect(
      detail.partners.map((p) => [p.displayName, p.sharePercent, p.permissionLevel, p.status, p.isAppUser]),
    ).toEqual([
      ['سارا رحیمی', 60, 'owner', 'active', true],
      ['رضا کریمی', 40, 'editor', 'active', true],
      ['حسن مرادی', 0, 'viewer', 'active', false],
      ['مدیر سامانه', 10, 'viewer', 'declined', true],
    ]);
    // Profit is received less spent: 23,500,000 - 6,200,000 = 17,300,000.
    expect(detail.stats).toEqual({
      receivedAmount: 23_500_000,
      spentAmount: 6_200_000,
      profitAmount: 17_300_000,
      transactionCount: 3,
    });
  });

  it('lists a venture’s transactions with who recorded them and attaches one, answered bare', async () => {
    const cafe = await venture('کافه کتاب');
    const { budgets } = await api.ventureBudgets(cafe.id);
    expect(budgets).toHaveLength(3);
    expect(budgets[0].performer).toMatchObject({ displayName: 'سارا رحیمی', sharePercent: 60 });
    expect(budgets.every((b) => b.venture?.id === cafe.id)).toBe(true);

    const budget = await newBudget();
    // Recording starts after `newBudget`, which sends two requests of its own; otherwise `seen[0]`
    // would be the category list and not the attachment.
    const seen = recordRequests();
    const attached = await api.attachVentureBudget(cafe.id, { budgetId: budget.id });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: `ventures/${cafe.id}/attach-budget`,
      body: { budgetId: budget.id },
    });
    // The price went out as the text "320000" and is read back as a number.
    expect(attached).toMatchObject({ id: budget.id, price: 320000 });
    expect(attached.venture?.id).toBe(cafe.id);
    // The new transaction is an expense, so attaching it raises the spent total: 6,200,000 +
    // 320,000 = 6,520,000.
    expect((await api.ventureDetail(cafe.id)).stats?.spentAmount).toBe(6_520_000);
  });

  it('creates, edits (title and description, then the description alone) and deletes a venture', async () => {
    // Recording covers the whole life of the venture, so the list below must hold these four
    // requests in this order and no others; the final detail call comes after that comparison.
    const seen = recordRequests();
    const created = await api.createVenture({ title: 'چاپخانه', description: '' });
    // Its creator holds the whole of it, and is its one partner.
    expect(created).toMatchObject({ title: 'چاپخانه', description: '', partnerCount: 1 });
    expect(
      await api.updateVenture(created.id, { title: 'چاپ نو', description: 'چاپ دیجیتال' }),
    ).toMatchObject({
      title: 'چاپ نو',
      description: 'چاپ دیجیتال',
    });
    // Only the description is sent, and the title set by the edit before must survive it.
    expect(await api.updateVenture(created.id, { description: 'چاپ و صحافی' })).toMatchObject({
      title: 'چاپ نو',
      description: 'چاپ و صحافی',
    });
    // `toEqual` passes over properties that are undefined, so this accepts an acknowledgement
    // whose message is absent.
    expect(await api.deleteVenture(created.id)).toEqual({});
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST ventures',
      `PATCH ventures/${created.id}`,
      `PATCH ventures/${created.id}`,
      `DELETE ventures/${created.id}`,
    ]);
    // The deletion is confirmed by reading the venture again, not by the acknowledgement alone.
    await expect(api.ventureDetail(created.id)).rejects.toMatchObject({ status: 404 });
  });

  it('lets a partner read a shared venture but not change it', async () => {
    const shared = await venture('پخش عمده');
    const detail = await api.ventureDetail(shared.id);
    expect(detail.venture.accessRole).toBe('partner');
    expect(detail.stats?.profitAmount).toBe(12_000_000);
    // The refusal is 403, not the 404 of a missing venture: the partner may see this one but has
    // no right to edit or delete it.
    await expect(api.updateVenture(shared.id, { description: 'x' })).rejects.toMatchObject({ status: 403 });
    await expect(api.deleteVenture(shared.id)).rejects.toMatchObject({ status: 403 });
  });

  it('shows the demo user’s venture to the partner who was invited by mobile', async () => {
    // A second client for another account, kept in a local constant so that the demo user's `api`
    // is left as it was.
    const partner = signedIn(NO_PASSWORD_MOBILE).api;
    const { ventures } = await partner.ventures();
    expect(ventures.map((v) => [v.title, v.accessRole])).toEqual([['کافه کتاب', 'partner']]);
  });
});

describe('projects', () => {
  it('lists the project under its category’s title, with its totals', async () => {
    const p = await project();
    expect(p).toMatchObject({
      totalAmount: 90_000_000,
      status: 'active',
      fixedIncome: true,
      trackWorkTime: true,
    });
    expect(p.category).toMatchObject({ title: 'طراحی سایت فروشگاه', kind: 'project' });
    // What remains is the agreed total less what was received, 90,000,000 - 30,000,000 =
    // 60,000,000; spending does not enter into it. Profit does subtract it: 30,000,000 - 1,200,000
    // = 28,800,000.
    expect(p.stats).toEqual({
      receivedAmount: 30_000_000,
      spentAmount: 1_200_000,
      remainingAmount: 60_000_000,
      profitAmount: 28_800_000,
    });
    // A project in the list carries no role; the role comes with the detail, where the next test
    // finds "owner".
    expect(p.accessRole).toBeUndefined();
  });

  it('reads a project’s detail: transactions, notebook and plans', async () => {
    const p = await project();
    const detail = await api.projectDetail(p.id);
    expect(detail.project.id).toBe(p.id);
    expect(detail.budgets.map((b) => b.description)).toEqual(['هاست و دامنه', 'پیش‌پرداخت']);
    expect(detail.items.map((i) => [i.type, i.done])).toEqual([
      ['note', false],
      ['task', false],
      ['task', true],
    ]);
    expect(detail.paymentPlans.map((plan) => [plan.title, plan.installmentsCount, plan.active])).toEqual([
      ['خرید تجهیزات پروژه', 4, true],
    ]);
    expect(detail.accessRole).toBe('owner');
  });

  it('creates a project through a new project category, with booleans in the body, then edits and deletes it', async () => {
    // Started before the category is created, so `seen[0]` is the category and `seen[1]` the
    // project.
    const seen = recordRequests();
    const category = await api.createCategory({ title: 'اپ رستوران', kind: 'project' });
    // There is no title here: the project is expected to show the title of the category created
    // just above.
    const body = {
      categoryId: category.id,
      totalAmount: '40000000',
      description: 'اپ سفارش غذا',
      fixedIncome: false,
      trackWorkTime: true,
      hourlyRate: '450000',
    };
    const created = await api.createProject(body);
    // Matching against `body` itself also checks the types sent: amounts stay texts and the two
    // switches stay booleans, so a "false" sent as text would fail.
    expect(seen[1]).toMatchObject({ method: 'POST', path: 'projects', body });
    expect(created).toMatchObject({
      totalAmount: 40_000_000,
      hourlyRate: 450_000,
      trackWorkTime: true,
      fixedIncome: false,
    });
    expect(created.category?.title).toBe('اپ رستوران');

    // The title sent here comes back as the category's title, so renaming the project shows up on
    // its category. The rate "0" must be read as the number 0, not as a missing value.
    const updated = await api.updateProject(created.id, {
      title: 'اپ سفارش',
      totalAmount: '42000000',
      status: 'on_hold',
      description: 'فاز اول',
      fixedIncome: true,
      trackWorkTime: false,
      hourlyRate: '0',
    });
    expect(updated).toMatchObject({
      status: 'on_hold',
      totalAmount: 42_000_000,
      fixedIncome: true,
      hourlyRate: 0,
    });
    expect(updated.category?.title).toBe('اپ سفارش');

    expect(await api.deleteProject(created.id)).toEqual({});
    expect((await api.projects()).projects.map((x) => x.id)).not.toContain(created.id);
  });

  it('keeps notebook items: create, mark done with the text "true", delete', async () => {
    const p = await project();
    const seen = recordRequests();
    const item = await api.createProjectItem(p.id, { type: 'task', content: 'تست پرداخت' });
    expect(item).toMatchObject({ type: 'task', content: 'تست پرداخت', done: false });
    // The mark goes out as the text "true" and comes back as a boolean. Creating the item was the
    // first recorded request, so this one is `seen[1]`.
    const done = await api.updateProjectItem(p.id, item.id, { done: 'true' });
    expect(seen[1]).toMatchObject({
      method: 'PATCH',
      path: `projects/${p.id}/items/${item.id}`,
      body: { done: 'true' },
    });
    expect(done).toMatchObject({ id: item.id, done: true });
    expect(await api.deleteProjectItem(p.id, item.id)).toEqual({});
    expect((await api.projectDetail(p.id)).items.map((i) => i.id)).not.toContain(item.id);
  });

  it('attaches a transaction and answers a BudgetResponse', async () => {
    const p = await project();
    const budget = await newBudget({ type: '0', price: '15000000' });
    // The transaction sits under `budget` in this answer, whereas attaching to a venture hands it
    // back directly.
    const { budget: attached } = await api.attachProjectBudget(p.id, { budgetId: budget.id });
    expect(attached.project?.id).toBe(p.id);
    // Type "0" counts as received: 30,000,000 + 15,000,000 = 45,000,000.
    expect((await api.projectDetail(p.id)).project.stats?.receivedAmount).toBe(45_000_000);
  });

  // Each case is wrapped in an array of its own so that the object arrives as the single argument.
  // An unknown category id and an empty one must both be refused with 400.
  it.each([[{ categoryId: 'missing', totalAmount: '1' }], [{ categoryId: '', totalAmount: '1' }]])(
    'refuses a project of %j',
    async (body) => {
      // The cast lets through bodies that lack the description and the two switches, which the
      // type requires.
      await expect(api.createProject(body as NewProjectBody)).rejects.toMatchObject({ status: 400 });
    },
  );

  it('links a transaction to a project through "projectId" and drops the link when an update leaves it out', async () => {
    const p = await project();
    const budget = await newBudget({ projectId: p.id });
    expect(budget.project?.id).toBe(p.id);
    expect(budget.project?.category?.title).toBe('طراحی سایت فروشگاه');
    const { categories } = await api.categories();
    // The update is a PUT of the full body, so the other fields are sent again and leaving
    // `projectId` out means "no project", not "unchanged".
    const updated = await api.updateBudget(budget.id, {
      price: '320000',
      description: '',
      type: '1',
      category: categories[0].id,
      year: String(now.jy),
      month: String(now.jm),
      day: String(now.jd),
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
    });
    expect(updated.budget.project).toBeUndefined();
  });
});

describe('the attach picker', () => {
  it('pages the candidates of a project, leaving out its own transactions', async () => {
    const p = await project();
    // With 45 transactions in one month and 40 to a page, the pages hold 40 and 5, and `hasMore`
    // turns false on the second. The exact total holds only while no other candidate of this user
    // falls in that month.
    seedManyTransactions(user, 45, { year: 1402, month: 3 });
    const query = {
      context: 'project',
      contextId: p.id,
      duration: 'monthly',
      year: '1402',
      month: '3',
      page: '1',
      limit: '40',
    };
    const seen = recordRequests();
    const first = await api.budgetsForAttach(query);
    // The query is compared as encoded text, so the order of the keys in `query` counts as well as
    // their values.
    expect(seen[0].query).toBe(new URLSearchParams(query).toString());
    expect(first).toMatchObject({ page: 1, total: 45, hasMore: true });
    expect(first.budgets).toHaveLength(40);
    const second = await api.budgetsForAttach({ ...query, page: '2' });
    expect(second).toMatchObject({ page: 2, total: 45, hasMore: false });
    expect(second.budgets).toHaveLength(5);

    const all = await api.budgetsForAttach({
      context: 'project',
      contextId: p.id,
      duration: 'all',
      page: '1',
      limit: '40',
    });
    // Checked first because `some` is false on an empty list, and the next line would then prove
    // nothing.
    expect(all.total).toBeGreaterThan(0);
    expect(all.budgets.some((b) => b.project?.id === p.id)).toBe(false);
  });

  it('searches descriptions and category titles with "q"', async () => {
    const cafe = await venture('کافه کتاب');
    const base = { context: 'venture', contextId: cafe.id, duration: 'all', page: '1', limit: '40' };
    const found = await api.budgetsForAttach({ ...base, q: 'اجاره' });
    expect(found.total).toBeGreaterThan(0);
    // A hit may come from either the description or the category's title. `every` is true for an
    // empty list, hence the check of the total before it.
    expect(found.budgets.every((b) => b.description.includes('اجاره') || b.category?.title === 'اجاره')).toBe(
      true,
    );
    // A search without a hit answers with a total of 0, not with an error.
    expect((await api.budgetsForAttach({ ...base, q: 'فروش هفته' })).total).toBe(0);
  });
});
