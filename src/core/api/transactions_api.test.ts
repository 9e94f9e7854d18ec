/*
 * Checks the transaction operations, called budgets in the code, against the fake server: listing
 * by period, the life of one transaction, its effect on the wallet, refusals and export.
 * `beforeEach` signs in and refills the shared `api` and `user`; the first makes requests, the
 * second gives direct access to the fake server's record for seeding. Wallet tests read the
 * balances before and after an operation and compare the difference, so they do not depend on the
 * demo amounts. Dates start from the current day in the Jalali calendar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import { ApiFailure } from './api_failure.ts';
import type { TivraApi } from './tivra_api.ts';
import type { BudgetBody } from './transactions_api.ts';
import type { Budget } from '../models/budget.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { seedManyTransactions } from '../../../fake-server/domains/transactions/seed.ts';
import type { FakeUser } from '../../../fake-server/domains/account/records.ts';

let api: TivraApi;
let user: FakeUser;
const now = toJalaali(new Date());
/**
 * Tests spread this and override parts of it, so the keys written after the spread win.
 */
const thisMonth = { duration: 'monthly', year: String(now.jy), month: String(now.jm) };

beforeEach(() => {
  ({ api, user } = signedIn());
});

/**
 * Fetches the profile anew on each call, so two results are separate snapshots that can be
 * compared.
 */
async function wallet() {
  return (await api.profile()).user.walletBalances;
}

/**
 * Throws when the title is missing, so a change in the demo categories shows up as that and not as
 * a puzzling refusal later.
 */
async function someCategoryId(title = 'خوراک') {
  const { categories } = await api.categories();
  const found = categories.find((c) => c.title === title);
  if (!found) throw new Error(`no category ${title}`);
  return found.id;
}

/**
 * A valid toman cost dated today with no card; type "1" is a cost and "0" an income. `fields` is
 * spread last, so a test states only what it changes.
 */
function newBudgetBody(category: string, fields: Partial<BudgetBody> = {}): BudgetBody {
  return {
    price: '250000',
    description: 'نان',
    type: '1',
    category,
    year: String(now.jy),
    month: String(now.jm),
    day: String(now.jd),
    paymentCardId: '',
    currency: 'toman',
    dateCalendar: 'jalali',
    ...fields,
  };
}

/**
 * The comparison with `income` selects both ways: true keeps type 0, false keeps the rest. Dollars
 * are left out because the totals are in toman: costs of 100 and 40 toman beside one of 25 dollars
 * give 140.
 */
const sum = (list: readonly Budget[], income: boolean) =>
  list.filter((b) => (b.type === 0) === income && b.currency === 'toman').reduce((n, b) => n + b.price, 0);

describe('listing a period', () => {
  it('sends the query keys in the given order and reads the month with its totals', async () => {
    const seen = recordRequests();
    const answer = await api.budgets(thisMonth);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: 'budgets',
      query: `duration=monthly&year=${now.jy}&month=${now.jm}`,
    });
    // Without this check an empty month would pass the two sums below as 0 equal to 0.
    expect(answer.budgets.length).toBeGreaterThan(0);
    expect(answer.totalIncomePrice).toBe(sum(answer.budgets, true));
    expect(answer.totalCostPrice).toBe(sum(answer.budgets, false));
    const salary = answer.budgets.find((b) => b.category?.title === 'حقوق');
    expect(salary).toMatchObject({ type: 0, price: 35_000_000, currency: 'toman', dateCalendar: 'jalali' });
    expect(salary?.paymentCard?.title).toBe('کارت حقوق');
  });

  it('narrows by category and by period', async () => {
    const food = await someCategoryId();
    const byCategory = await api.budgets({ ...thisMonth, category: food });
    expect(byCategory.budgets.every((b) => b.category?.id === food)).toBe(true);

    const all = await api.budgets({ duration: 'all' });
    const year = await api.budgets({ duration: 'yearly', year: String(now.jy) });
    // `duration` comes after the spread and so replaces "monthly"; the year and month are kept.
    const today = await api.budgets({ ...thisMonth, duration: 'daily', day: String(now.jd) });
    const month = await api.budgets(thisMonth);
    // Equality is allowed because the whole history may fall within the current year, just as all
    // of a month's entries may fall on today.
    expect(all.budgets.length).toBeGreaterThanOrEqual(year.budgets.length);
    expect(month.budgets.length).toBeGreaterThanOrEqual(today.budgets.length);
    expect(today.budgets.every((b) => b.day === now.jd && b.month === now.jm)).toBe(true);
    // Four months of history lie before today.
    expect(all.budgets.length).toBeGreaterThan(month.budgets.length);
  });

  it('finds a transaction entered in the Gregorian calendar in the Jalali month it falls in, and the other way round', async () => {
    const all = await api.budgets({ duration: 'all' });
    const gregorian = all.budgets.find((b) => b.dateCalendar === 'gregorian');
    expect(gregorian).toBeDefined();
    const g = gregorian as Budget;
    // Turns the entered Gregorian date into the Jalali month to ask for: 2024, 3, 20 becomes 1403,
    // 1, 1. The casts are needed because the record's date parts are not typed as plain numbers.
    const j = toJalaali(g.year as number, g.month as number, g.day as number);
    const jalaliMonth = await api.budgets({ duration: 'monthly', year: String(j.jy), month: String(j.jm) });
    expect(jalaliMonth.budgets.map((b) => b.id)).toContain(g.id);
    // The query has no calendar key, so nothing but the numbers themselves marks these parts as
    // Gregorian.
    const gregorianDay = await api.budgets({
      duration: 'daily',
      year: String(g.year),
      month: String(g.month),
      day: String(g.day),
    });
    expect(gregorianDay.budgets.map((b) => b.id)).toContain(g.id);
  });

  it('answers an empty month with no transactions and zero totals', async () => {
    expect(await api.budgets({ duration: 'monthly', year: '1390', month: '1' })).toEqual({
      budgets: [],
      totalCostPrice: 0,
      totalIncomePrice: 0,
    });
  });

  it('holds a thousand seeded transactions in one month', async () => {
    // Writes straight into the fake server's record instead of making a thousand requests. The
    // exact count below also needs this month to hold nothing beforehand.
    seedManyTransactions(user, 1000, { year: 1401, month: 5 });
    const answer = await api.budgets({ duration: 'monthly', year: '1401', month: '5' });
    expect(answer.budgets).toHaveLength(1000);
    // Adds up prices without looking at type or currency, so it holds only while every seeded
    // transaction counts in one of the two totals.
    expect(answer.totalIncomePrice + answer.totalCostPrice).toBe(
      answer.budgets.reduce((n, b) => n + b.price, 0),
    );
  });
});

describe('one transaction', () => {
  it('creates, reads, updates and soft-deletes, sending the body as texts', async () => {
    const food = await someCategoryId();
    // Starts after the category lookup, so that the creation is the first recorded request.
    const seen = recordRequests();
    // The grouping commas go out unchanged, as the recorded body shows, and the amount comes back
    // as the number 1250000.
    const body = newBudgetBody(food, { price: '1,250,000' });
    const created = (await api.createBudget(body)).budget;
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'budgets', body });
    expect(created).toMatchObject({
      price: 1_250_000,
      type: 1,
      description: 'نان',
      year: now.jy,
      day: now.jd,
    });
    expect(created.category?.id).toBe(food);
    expect(created.paymentCard).toBeUndefined();

    // Creation and a later read must give the same record, so a caller may use the created one
    // without fetching it again.
    expect((await api.budget(created.id)).budget).toEqual(created);

    // An update is a PUT with the complete body, not just the changed fields.
    const updated = (await api.updateBudget(created.id, newBudgetBody(food, { price: '300000', type: '0' })))
      .budget;
    expect(seen.at(-1)).toMatchObject({ method: 'PUT', path: `budgets/${created.id}` });
    expect(updated).toMatchObject({ id: created.id, price: 300000, type: 0 });

    expect(await api.deleteBudget(created.id)).toEqual({});
    expect(seen.at(-1)).toMatchObject({
      method: 'DELETE',
      path: `budgets/${created.id}/soft`,
      body: undefined,
    });
    // A soft-deleted transaction must be gone from both roads: reading it by id gives 404, and the
    // month no longer lists it.
    await expect(api.budget(created.id)).rejects.toMatchObject({ kind: 'badResponse', status: 404 });
    const month = await api.budgets(thisMonth);
    expect(month.budgets.map((b) => b.id)).not.toContain(created.id);
  });

  it('leaves the wallet where it started after a transaction is created and deleted', async () => {
    const before = await wallet();
    const { budget } = await api.createBudget(newBudgetBody(await someCategoryId(), { price: '480000' }));
    expect((await wallet()).toman).toBe(before.toman - 480000);
    await api.deleteBudget(budget.id);
    // Compares the whole wallet, so an unwanted change in dollars would fail here too.
    expect(await wallet()).toEqual(before);
  });

  it.each([
    // type, currency, price, expected change of that currency's wallet
    ['0', 'toman', '700000', { toman: 700000, usd: 0 }],
    ['1', 'toman', '700000', { toman: -700000, usd: 0 }],
    ['0', 'usd', '25', { toman: 0, usd: 25 }],
  ] as const)(
    'a new transaction of type %s in %s for %s moves the wallet by %j',
    async (type, currency, price, moved) => {
      const before = await wallet();
      await api.createBudget(newBudgetBody(await someCategoryId(), { type, currency, price }));
      const after = await wallet();
      // Both currencies are compared, which also proves that the one not used stayed still.
      expect({ toman: after.toman - before.toman, usd: after.usd - before.usd }).toEqual(moved);
    },
  );

  it('moves the wallet by the difference when an update changes amount, type and currency', async () => {
    const food = await someCategoryId();
    const before = await wallet();
    const { budget } = await api.createBudget(newBudgetBody(food, { price: '100000' }));
    // The update must undo the old effect before applying the new one. The cost took 100000 toman,
    // which comes back, and the income of 40 dollars is added, leaving toman as at the start and
    // dollars up by 40.
    await api.updateBudget(budget.id, newBudgetBody(food, { price: '40', type: '0', currency: 'usd' }));
    const after = await wallet();
    expect(after.toman).toBe(before.toman);
    expect(after.usd).toBe(before.usd + 40);
  });

  // Each row spoils a valid body. The row for day 30 of month 2 depends on its calendar: February
  // never has that day, while the second Jalali month has 31.
  it.each([
    [{ price: '' }, 'مبلغ نامعتبر است'],
    [{ price: 'abc' }, 'مبلغ نامعتبر است'],
    [{ category: '' }, 'دسته‌بندی را انتخاب کنید'],
    [{ month: '13' }, 'تاریخ نامعتبر است'],
    [{ dateCalendar: 'gregorian', month: '2', day: '30' }, 'تاریخ نامعتبر است'],
    [{ paymentCardId: 'nope' }, 'کارت پرداخت یافت نشد'],
  ] as const)('refuses %j with its message and leaves the wallet alone', async (fields, text) => {
    const before = await wallet();
    // Catching the rejection turns it into a value that several assertions can examine. Had the
    // creation succeeded, its answer would fail the `ApiFailure` check.
    const failure = await api
      .createBudget(newBudgetBody(await someCategoryId(), fields))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 400, body: { message: text } });
    expect(await wallet()).toEqual(before);
  });

  it('does not show another user’s transaction', async () => {
    const { budgets } = await api.budgets(thisMonth);
    // A second client with its own session; the shared `api` stays signed in as the first user.
    const other = signedIn('09120000009').api;
    // The answer is 404, the same as for a deleted transaction, so it does not reveal that the id
    // exists.
    await expect(other.budget(budgets[0].id)).rejects.toMatchObject({ status: 404 });
    await expect(other.deleteBudget(budgets[0].id)).rejects.toMatchObject({ status: 404 });
  });

  it('is refused without a session', async () => {
    const { testApi } = await import('../../test/api.ts');
    await expect(testApi().budgets(thisMonth)).rejects.toMatchObject({ kind: 'badResponse', status: 401 });
  });
});

describe('export', () => {
  // The format chooses the path and is not sent in the query. "pdf" asks for the same web page as
  // "html", so its bytes are those of a page, not of a PDF document.
  it.each([
    ['excel', 'budgets/excel-export', [0x50, 0x4b]],
    ['html', 'budgets/html-export', [0x3c, 0x21]],
    ['pdf', 'budgets/html-export', [0x3c, 0x21]],
  ])('the format %s asks %s and gives the file’s bytes', async (format, path, magic) => {
    const seen = recordRequests();
    const bytes = await api.exportBudgets(
      { duration: 'monthly', year: String(now.jy), month: String(now.jm) },
      format,
    );
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path,
      query: `duration=monthly&year=${now.jy}&month=${now.jm}`,
    });
    // `Array.from` makes a plain array of the bytes, to match the kind of array in the table.
    expect(Array.from(bytes.slice(0, 2))).toEqual(magic);
  });

  it('writes the period’s transactions into the web page', async () => {
    const bytes = await api.exportBudgets({ duration: 'all' }, 'html');
    // The export arrives as bytes; decoding them as UTF-8, the decoder's default, makes the
    // Persian text searchable.
    const page = new TextDecoder().decode(bytes);
    expect(page).toContain('<table');
    expect(page).toContain('حقوق ماهانه');
  });
});
