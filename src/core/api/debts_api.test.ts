/*
 * Follows debts and checks through their life on the demo server: opening, settling in part or
 * whole, linking to transactions, clearing and deleting. Many tests start from the seeded
 * receivable of 5,000,000 with 2,000,000 already settled, so 3,000,000 remaining is the figure
 * their sums build on. Effects are read back through other calls, such as the wallet in the
 * profile, the debt summary or the linked transaction, because an operation's own answer shows
 * only one side. Recording starts just before the request of interest where a test looks at the
 * first entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import type { TivraApi } from './tivra_api.ts';
import type { CheckBody, SettleDebtBody, StandaloneDebtBody } from './debts_api.ts';
import { isJsonObject } from '../models/json_reader.ts';
import type { Debt } from '../models/debt.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';

let api: TivraApi;
const now = toJalaali(new Date());
const today = { year: String(now.jy), month: String(now.jm), day: String(now.jd) };

beforeEach(() => {
  ({ api } = signedIn());
});

/**
 * A linked transaction comes either as its bare id or as the embedded record, and this gives the
 * id in both cases. Null, as on a debt without a source, gives undefined. The embedded `_id` has
 * no known type, hence the casts to string at some callers.
 */
const refId = (ref: unknown) => (typeof ref === 'string' ? ref : isJsonObject(ref) ? ref._id : undefined);

/**
 * Reads the profile anew on each call, so a test can compare the balance before and after an
 * operation.
 */
async function wallet() {
  return (await api.profile()).user.walletBalances;
}

/**
 * Finds a debt by its person, whatever its status. Throwing here names the missing person, instead
 * of letting the test fail later on an undefined debt.
 */
async function seeded(person: string): Promise<Debt> {
  const { debts } = await api.debts('all');
  const found = debts.find((d) => d.person === person);
  if (!found) throw new Error(`no debt of ${person}`);
  return found;
}

/**
 * Saves an expense dated today in the first category and returns the stored transaction, whose id
 * can then serve as a debt's source.
 */
async function newExpense(price: string) {
  const { categories } = await api.categories();
  return (
    await api.createBudget({
      price,
      description: 'قرض',
      type: '1',
      category: categories[0].id,
      ...today,
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
    })
  ).budget;
}

describe('debts', () => {
  it('sends "status" alone, or "status" and "type" when a type is given', async () => {
    const seen = recordRequests();
    const open = await api.debts('open');
    const receivables = await api.debts('open', '0');
    expect(seen.map((r) => r.query)).toEqual(['status=open', 'status=open&type=0']);
    // Both sides are sorted because the order of the list is not what is tested. The seeded
    // receivable is partly settled and still appears under "open".
    expect([...open.debts.map((d) => d.person)].sort()).toEqual(['علی محمدی', 'مریم احمدی'].sort());
    expect(receivables.debts.map((d) => d.type)).toEqual([0]);
    expect((await api.debts('settled')).debts).toEqual([]);
  });

  it('reads the seeded receivable, partly settled, with its source and settlement embedded', async () => {
    const listed = await seeded('علی محمدی');
    expect(listed).toMatchObject({
      type: 0,
      totalAmount: 5_000_000,
      remainingAmount: 3_000_000,
      status: 'partial',
    });
    // The list gives the source as a bare id, while reading the single debt below embeds the whole
    // transaction.
    expect(typeof listed.sourceBudget).toBe('string');

    const { debt } = await api.debt(listed.id);
    // If the source were not embedded, the left side would be false and the comparison would fail;
    // the test also lets TypeScript reach `price`.
    expect(isJsonObject(debt.sourceBudget) && debt.sourceBudget.price).toBe(5_000_000);
    expect(debt.settlements).toHaveLength(1);
    expect(debt.settlements[0].amount).toBe(2_000_000);
    expect(isJsonObject(debt.settlements[0].budget)).toBe(true);
    expect(typeof debt.year).toBe('number');
  });

  it('sums the open amounts in the summary and lists the persons', async () => {
    // The receivable is counted by what remains, 5,000,000 - 2,000,000 = 3,000,000, not by its
    // original total.
    expect(await api.debtSummary()).toEqual({ openReceivable: 3_000_000, openPayable: 8_000_000 });
    expect([...(await api.debtPersons()).persons].sort()).toEqual(['علی محمدی', 'مریم احمدی'].sort());
  });

  it('moves a debt from open to partial to settled and the wallet with each typed settlement', async () => {
    const seen = recordRequests();
    const { debt } = await api.createDebt({
      type: '1',
      person: 'سینا',
      totalAmount: '1000000',
      description: 'قرض کوتاه',
      ...today,
    });
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'debts/standalone' });
    expect(debt).toMatchObject({
      status: 'open',
      remainingAmount: 1_000_000,
      year: now.jy,
      sourceBudget: null,
    });

    // Taken after the debt is opened, so the difference measured below comes from the two
    // settlements alone.
    const before = await wallet();
    // 1,000,000 - 400,000 leaves 600,000 and the status "partial"; the second payment of 600,000
    // brings it to 0 and "settled".
    const partial = (await api.settleDebt(debt.id, { amount: '400000' })).debt;
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      path: `debts/${debt.id}/settle`,
      body: { amount: '400000' },
    });
    expect(partial).toMatchObject({ status: 'partial', remainingAmount: 600_000 });
    const settled = (await api.settleDebt(debt.id, { amount: '600000' })).debt;
    expect(settled).toMatchObject({ status: 'settled', remainingAmount: 0 });
    expect(settled.settlements.map((s) => s.amount)).toEqual([400_000, 600_000]);
    // Paying off a payable is money going out.
    expect((await wallet()).toman).toBe(before.toman - 1_000_000);
    // Back to the seeded payable alone: a settled debt adds nothing to the open sum.
    expect((await api.debtSummary()).openPayable).toBe(8_000_000);
    expect((await api.debts('settled')).debts.map((d) => d.id)).toEqual([debt.id]);
  });

  it('opens a debt from a saved transaction and settles it with another one', async () => {
    // Money lent is an expense, type 1, yet the debt it opens is a receivable, type 0. A debt's
    // type is thus the reverse of its source's.
    const source = await newExpense('700000');
    const { debt } = await api.createDebtLinked({
      sourceBudgetId: source.id,
      type: '0',
      person: 'نیما',
      amount: '700000',
    });
    expect(debt).toMatchObject({ type: 0, totalAmount: 700_000, status: 'open' });
    expect(refId(debt.sourceBudget)).toBe(source.id);
    // The link is kept in both directions: the debt names its source, and the transaction names
    // the debt.
    expect((await api.budget(source.id)).budget.debt?.id).toBe(debt.id);

    const candidates = await api.debtSettlementCandidates(debt.id);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(candidates.budgets.length).toBeGreaterThan(0);
    // A receivable is settled by incoming money, so the candidates are incomes, and only those not
    // yet tied to a debt.
    expect(candidates.budgets.every((b) => b.type === 0 && b.debt === undefined)).toBe(true);
    // The income must not exceed the debt. A larger one would be booked only up to the remaining
    // amount, and the subtraction below would no longer hold.
    const income = candidates.budgets.find((b) => b.price <= 700_000);
    expect(income).toBeDefined();
    const settled = (await api.settleDebt(debt.id, { budgetId: income!.id })).debt;
    expect(settled.remainingAmount).toBe(700_000 - income!.price);
    expect(settled.settlements.map((s) => refId(s.budget))).toEqual([income!.id]);
  });

  it('takes a settlement back by its transaction’s id, keeping the transaction', async () => {
    const listed = await seeded('علی محمدی');
    // A settlement is addressed by the id of its transaction, which is taken here from the single
    // debt.
    const budgetId = refId((await api.debt(listed.id)).debt.settlements[0].budget) as string;
    const seen = recordRequests();
    const { debt } = await api.removeDebtSettlement(listed.id, budgetId);
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: `debts/${listed.id}/settlements/${budgetId}` });
    // The 2,000,000 is owed again, 3,000,000 + 2,000,000 = 5,000,000, and with no settlement left
    // the status returns from "partial" to "open".
    expect(debt).toMatchObject({ status: 'open', remainingAmount: 5_000_000, settlements: [] });
    expect((await api.budget(budgetId)).budget.debt).toBeUndefined();
  });

  it('restores the remaining amount when a settlement’s transaction is deleted', async () => {
    const listed = await seeded('علی محمدی');
    const budgetId = refId((await api.debt(listed.id)).debt.settlements[0].budget) as string;
    // Here the change starts from the transaction, with no call on the debt, and the debt must
    // still end up as if the settlement had been taken back.
    await api.deleteBudget(budgetId);
    expect((await api.debt(listed.id)).debt).toMatchObject({ status: 'open', remainingAmount: 5_000_000 });
  });

  it('detaches and attaches a source', async () => {
    const listed = await seeded('علی محمدی');
    const detached = (await api.detachDebtSource(listed.id)).debt;
    expect(detached.sourceBudget).toBeNull();
    const candidates = await api.debtSourceCandidates(listed.id);
    // Source candidates are the reverse of settlement candidates: for a receivable, anything but
    // an income. An empty list would pass here but fail below, where the first candidate is used.
    expect(candidates.budgets.every((b) => b.type !== 0)).toBe(true);
    const seen = recordRequests();
    const attached = (await api.attachDebtSource(listed.id, { budgetId: candidates.budgets[0].id })).debt;
    expect(seen[0]).toMatchObject({
      path: `debts/${listed.id}/attach-source`,
      body: { budgetId: candidates.budgets[0].id },
    });
    expect(refId(attached.sourceBudget)).toBe(candidates.budgets[0].id);
  });

  it('deletes a debt and leaves its transactions', async () => {
    const listed = await seeded('علی محمدی');
    // Read before the deletion, since afterwards the debt can no longer be asked for its source.
    const sourceId = refId(listed.sourceBudget) as string;
    expect(await api.deleteDebt(listed.id)).toEqual({});
    await expect(api.debt(listed.id)).rejects.toMatchObject({ status: 404 });
    expect((await api.budget(sourceId)).budget.debt).toBeUndefined();
  });

  it('settles no more than the remaining amount and keeps a larger transaction whole', async () => {
    const listed = await seeded('علی محمدی');
    const income = (
      await api.createBudget({
        price: '9000000',
        description: 'بازپرداخت',
        type: '0',
        category: (await api.categories()).categories[0].id,
        ...today,
        paymentCardId: '',
        currency: 'toman',
        dateCalendar: 'jalali',
      })
    ).budget;
    // Both the transaction and the amount asked for are 9,000,000, but 3,000,000 remains, so that
    // is what is booked next to the seeded 2,000,000. The transaction itself is neither split nor
    // reduced.
    const { debt } = await api.settleDebt(listed.id, { budgetId: income.id, amount: '9000000' });
    expect(debt).toMatchObject({ status: 'settled', remainingAmount: 0 });
    expect(debt.settlements.map((s) => s.amount)).toEqual([2_000_000, 3_000_000]);
    expect((await api.budget(income.id)).budget.price).toBe(9_000_000);
  });

  it('books a typed settlement above the remaining amount as the remaining amount', async () => {
    const listed = await seeded('علی محمدی');
    const before = await wallet();
    // One more than remains. The wallet rises by 3,000,000 and not 3,000,001, and it rises because
    // a receivable is being paid back.
    const { debt } = await api.settleDebt(listed.id, { amount: '3000001' });
    expect(debt).toMatchObject({ status: 'settled', remainingAmount: 0 });
    expect((await wallet()).toman).toBe(before.toman + 3_000_000);
  });

  // Zero and an empty text are both an invalid amount, while a body with neither amount nor
  // transaction gets a message of its own. The cast lets such an incomplete body through the type
  // check.
  it.each([
    [{ amount: '0' }, 'مبلغ تسویه نامعتبر است'],
    [{ amount: '' }, 'مبلغ تسویه نامعتبر است'],
    [{}, 'مبلغ تسویه را وارد کنید'],
  ])('refuses the settlement %j', async (body, text) => {
    const listed = await seeded('علی محمدی');
    await expect(api.settleDebt(listed.id, body as SettleDebtBody)).rejects.toMatchObject({
      status: 400,
      body: { message: text },
    });
    expect((await api.debt(listed.id)).debt.remainingAmount).toBe(3_000_000);
  });

  // An unknown type, a person of spaces alone, a total that is not a number, and the 31st of month
  // 12, which has at most 30 days in the Jalali calendar.
  it.each([
    [{ type: '2', person: 'x', totalAmount: '1' }],
    [{ type: '0', person: ' ', totalAmount: '1' }],
    [{ type: '0', person: 'x', totalAmount: 'abc' }],
    [{ type: '0', person: 'x', totalAmount: '5', year: '1403', month: '12', day: '31' }],
  ])('refuses the debt %j', async (body) => {
    await expect(api.createDebt(body as StandaloneDebtBody)).rejects.toMatchObject({ status: 400 });
  });
});

describe('checks', () => {
  it('passes the query through and lists the month’s pending checks by due date', async () => {
    const all = await api.checks({ status: 'all' });
    // Compared in order, since the list is expected by due date; the later steps rely on the first
    // check being this one.
    expect(all.checks.map((c) => c.person)).toEqual(['شرکت آرمان', 'آقای رضایی']);
    const first = all.checks[0];
    expect(first).toMatchObject({
      type: 0,
      amount: 12_500_000,
      bank: 'ملت',
      checkNumber: '482915',
      status: 'pending',
    });

    const seen = recordRequests();
    // The first seeded check is due ten days from now. Those days may run into the next month or
    // year, so the query takes its date parts from the due date and not from today.
    const due = toJalaali(new Date(Date.now() + 10 * 86_400_000));
    const month = await api.checks({
      status: 'pending',
      duration: 'monthly',
      year: String(due.jy),
      month: String(due.jm),
    });
    expect(seen[0].query).toBe(`status=pending&duration=monthly&year=${due.jy}&month=${due.jm}`);
    // The other seeded check may fall in the same month, so the month is only required to contain
    // this one, while the single day must give it alone.
    expect(month.checks.map((c) => c.id)).toContain(first.id);
    const day = await api.checks({
      status: 'pending',
      duration: 'daily',
      year: String(due.jy),
      month: String(due.jm),
      day: String(due.jd),
    });
    expect(day.checks.map((c) => c.id)).toEqual([first.id]);
  });

  it('sums the pending checks of a month', async () => {
    const due = toJalaali(new Date(Date.now() + 10 * 86_400_000));
    const seen = recordRequests();
    const summary = await api.checkSummary(String(due.jy), String(due.jm));
    expect(seen[0]).toMatchObject({ path: 'checks/summary', query: `year=${due.jy}&month=${due.jm}` });
    expect(summary.pendingReceivable).toBe(12_500_000);
  });

  it('creates a check, clears it with a note and deletes it', async () => {
    const seen = recordRequests();
    // The check number is text, and its leading zeros must survive the round trip; the amount and
    // type are sent as text but read back as numbers.
    const body: CheckBody = {
      type: '1',
      person: 'فروشگاه نور',
      amount: '2500000',
      bank: 'صادرات',
      checkNumber: '000123',
      description: 'خرید یخچال',
      dueYear: '1405',
      dueMonth: '2',
      dueDay: '10',
    };
    const check = await api.createCheck(body);
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'checks', body });
    expect(check).toMatchObject({
      type: 1,
      person: 'فروشگاه نور',
      amount: 2_500_000,
      checkNumber: '000123',
      status: 'pending',
    });
    // Nothing registers the person separately: saving a check is enough for the name to be listed.
    expect((await api.checkPersons()).persons).toContain('فروشگاه نور');

    const cleared = await api.clearCheck(check.id, { note: '' });
    expect(seen.at(-1)).toMatchObject({ path: `checks/${check.id}/clear`, body: { note: '' } });
    expect(cleared.status).toBe('cleared');
    expect((await api.checks({ status: 'pending' })).checks.map((c) => c.id)).not.toContain(check.id);
    // Clearing works once. A check that is no longer pending is refused with 400, even though the
    // body is the same.
    await expect(api.clearCheck(check.id, { note: '' })).rejects.toMatchObject({ status: 400 });

    expect(await api.deleteCheck(check.id)).toEqual({});
    expect((await api.checks({ status: 'all' })).checks.map((c) => c.id)).not.toContain(check.id);
  });

  // A month 13, an empty person and a negative amount.
  it.each([
    [{ type: '0', person: 'x', amount: '1', dueYear: '1403', dueMonth: '13', dueDay: '1' }],
    [{ type: '0', person: '', amount: '1', dueYear: '1403', dueMonth: '1', dueDay: '1' }],
    [{ type: '0', person: 'x', amount: '-5', dueYear: '1403', dueMonth: '1', dueDay: '1' }],
  ])('refuses the check %j', async (body) => {
    await expect(api.createCheck(body as CheckBody)).rejects.toMatchObject({ status: 400 });
  });
});
