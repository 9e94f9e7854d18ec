/*
 * Checks that a save made of several requests can be resumed after one of them failed. Each test
 * builds a form and its request body, makes one step fail with an injected fault, and calls
 * runBudgetSave again with the same progress object. That object carries what has already been
 * done from the first call to the second, so the tests count the recorded requests to show that
 * finished steps are not sent again.
 */
import { describe, expect, it } from 'vitest';
import { addFault } from '../../../fake-server/faults.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { buildBudgetBody, freshSaveProgress, runBudgetSave, type BudgetForm } from './budget_form_logic.ts';
import { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';

/**
 * Builds a complete expense form with all three ledgers off, then lays the given changes over it.
 * The changes are spread last so that a test can replace any field. The category is the first one
 * the signed-in account has.
 */
async function newExpenseForm(api: ReturnType<typeof signedIn>['api'], changes: Partial<BudgetForm>) {
  const { categories } = await api.categories();
  const form: BudgetForm = {
    isEdit: false,
    selectedCategory: categories[0],
    amountText: '250,000',
    descriptionText: 'loan to Reza',
    income: false,
    year: 1403,
    month: 7,
    day: 12,
    chosenCardId: '',
    debtLedger: DebtLedgerState.initial,
    projectLedger: ProjectLedgerState.initial,
    ventureLedger: VentureLedgerState.initial,
    ...changes,
  };
  return { form, body: buildBudgetBody(form, 'toman', 'jalali') };
}

const posts = (seen: ReturnType<typeof recordRequests>, path: string) =>
  seen.filter((r) => r.method === 'POST' && r.path === path);

describe('saving after a failed debt step', () => {
  it('retries only the debt step and records the transaction once', async () => {
    const { api } = signedIn();
    const seen = recordRequests();
    const { form, body } = await newExpenseForm(api, {
      debtLedger: { ...DebtLedgerState.initial, enabled: true, person: 'Reza' },
    });
    // One progress object must serve both calls; a fresh one for the retry would make the save
    // start over and record a second transaction.
    const progress = freshSaveProgress();
    addFault({ method: 'POST', path: 'debts', status: 500 });

    await expect(runBudgetSave(api, form, body, '', progress)).rejects.toMatchObject({ status: 500 });
    // The transaction was recorded before the debt step failed, and its id is kept in the progress
    // even though the call rejected.
    const createdId = progress.recorded?.id;
    expect(createdId).toBeTruthy();

    await expect(runBudgetSave(api, form, body, '', progress)).resolves.toBe(createdId);
    expect(posts(seen, 'budgets')).toHaveLength(1);
    // Both attempts name the same source transaction: the one that got the 500 and the one that
    // went through.
    expect(posts(seen, 'debts').map((r) => r.body)).toEqual([
      { sourceBudgetId: createdId, type: '0', person: 'Reza', amount: '250,000' },
      { sourceBudgetId: createdId, type: '0', person: 'Reza', amount: '250,000' },
    ]);
    const { debts } = await api.debts('open', '0');
    expect(debts.filter((d) => d.person === 'Reza')).toHaveLength(1);
  });

  it('brings fields changed after the failure to the recorded transaction', async () => {
    const { api } = signedIn();
    const seen = recordRequests();
    const { form } = await newExpenseForm(api, {
      debtLedger: { ...DebtLedgerState.initial, enabled: true, person: 'Reza' },
    });
    const progress = freshSaveProgress();
    addFault({ method: 'POST', path: 'debts', status: 500 });
    await expect(
      runBudgetSave(api, form, buildBudgetBody(form, 'toman', 'jalali'), '', progress),
    ).rejects.toThrow();

    // The amount drops from 250,000 to 200,000 between the calls, so the retry has to update the
    // recorded transaction with one PUT instead of posting another.
    const fixed = { ...form, amountText: '200,000' };
    const id = await runBudgetSave(api, fixed, buildBudgetBody(fixed, 'toman', 'jalali'), '', progress);

    expect(posts(seen, 'budgets')).toHaveLength(1);
    expect(seen.filter((r) => r.method === 'PUT' && r.path === `budgets/${id}`)).toHaveLength(1);
    expect((await api.budget(id)).budget.price).toBe(200000);
  });

  it('does not settle a debt twice when a later step failed', async () => {
    const { api } = signedIn();
    const seen = recordRequests();
    const { debts } = await api.debts('open', '0');
    const open = debts[0];
    const { ventures } = await api.ventures();
    const { form, body } = await newExpenseForm(api, {
      income: true,
      amountText: '1',
      debtLedger: {
        ...DebtLedgerState.initial,
        enabled: true,
        mode: 'settle-receivable',
        settleDebtId: open.id,
      },
      ventureLedger: { enabled: true, ventureId: ventures[0].id },
    });
    const progress = freshSaveProgress();
    // The venture step comes after the debt step, so by the time this fails the debt has been
    // settled.
    addFault({ method: 'POST', path: 'ventures/*/attach-budget', status: 500 });

    await expect(runBudgetSave(api, form, body, '', progress)).rejects.toThrow();
    await runBudgetSave(api, form, body, '', progress);

    expect(posts(seen, `debts/${open.id}/settle`)).toHaveLength(1);
    // The failed attach and its retry, against a single settle above.
    expect(posts(seen, `ventures/${ventures[0].id}/attach-budget`)).toHaveLength(2);
    // With an amount of 1, a second settle would show here as a difference of 2.
    expect((await api.debt(open.id)).debt.remainingAmount).toBe(open.remainingAmount - 1);
  });
});
