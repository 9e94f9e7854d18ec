/*
 * Checks the pure logic behind the transaction editor: the save checks, the request body, the link
 * between income and the debt section, the default card and the short texts of the form. Small
 * factories build a valid form, transaction or debt section, and each case overrides just what it
 * is about. The cases run from tables and make no API request. One test changes the shared current
 * language and has to set it again afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Budget } from '../../core/models/budget.ts';
import type { Category } from '../../core/models/category.ts';
import type { Debt } from '../../core/models/debt.ts';
import {
  buildBudgetBody,
  checkBudgetForm,
  datePartOr,
  debtLedgerForType,
  defaultCardToApply,
  incomeForDebtLedger,
  moreHint,
  settleNoteAmount,
  spendHintText,
  type BudgetForm,
  type BudgetFormField,
} from './budget_form_logic.ts';
import { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';
import { L10n } from '../../core/localization/l10n.ts';

const food: Category = { id: 'c1', title: 'Food', kind: 'default', color: '#ef4444', monthlyLimit: 0 };
/**
 * Its kind is what `isProjectCategory` looks at, so choosing this category blocks a venture and
 * adds the project label to the "more" summary, even with the project section off.
 */
const projectCategory: Category = { id: 'c9', title: 'Site', kind: 'project', color: '', monthlyLimit: 0 };

/**
 * With no changes this form passes `checkBudgetForm`, so a failure in a case comes from its
 * overrides. `changes` is spread last and replaces whole values: a ledger given there must be
 * complete, which is why `debtOn` exists.
 */
const form = (changes: Partial<BudgetForm> = {}): BudgetForm => ({
  isEdit: false,
  selectedCategory: food,
  amountText: '1500',
  descriptionText: '',
  income: false,
  year: 1403,
  month: 7,
  day: 12,
  chosenCardId: '',
  debtLedger: DebtLedgerState.initial,
  projectLedger: ProjectLedgerState.initial,
  ventureLedger: VentureLedgerState.initial,
  ...changes,
});

const debt: Debt = {
  id: 'd1',
  type: 0,
  person: 'Sara',
  totalAmount: 100,
  remainingAmount: 40,
  status: 'partial',
  description: '',
  year: 1403,
  month: 1,
  day: 1,
  sourceBudget: null,
  settlements: [],
};

/**
 * Has no project, venture or debt unless a case adds one; those three are what the checks read
 * from a loaded transaction.
 */
const loaded = (changes: Partial<Budget> = {}): Budget => ({
  id: 'b1',
  price: 10,
  currency: 'toman',
  dateCalendar: 'jalali',
  type: 1,
  year: 1403,
  month: 1,
  day: 1,
  description: '',
  ...changes,
});

/**
 * Switches the section on, since `debtStepApplies` and `debtLedgerForType` both ignore one that is
 * off.
 */
const debtOn = (changes: Partial<DebtLedgerState>) => ({
  ...DebtLedgerState.initial,
  enabled: true,
  ...changes,
});

describe('save checks', () => {
  // Each row gives a name, the overrides, then the expected key, field and `openMore`. Rows with
  // two problems pin the order of the checks: with neither category nor amount, the category is
  // reported. A blank amount is trimmed to nothing and counts as missing, while "." is not empty
  // and fails later, when it is parsed. `openMore` is true for venture, person and debt, which sit
  // in the closed part.
  it.each<[string, Partial<BudgetForm>, string, BudgetFormField, boolean]>([
    [
      'no category comes first, before the empty amount',
      { selectedCategory: undefined, amountText: '' },
      'categoryRequired',
      'category',
      false,
    ],
    ['a blank amount', { amountText: '   ' }, 'amountRequired', 'amount', false],
    ['a lone separator', { amountText: '.' }, 'validAmountRequired', 'amount', false],
    ['a lone minus', { amountText: '-' }, 'validAmountRequired', 'amount', false],
    [
      'a venture for a project category, before the debt person',
      {
        selectedCategory: projectCategory,
        ventureLedger: { enabled: true, ventureId: 'v1' },
        debtLedger: debtOn({}),
      },
      'projectVentureConflict',
      'venture',
      true,
    ],
    [
      'a venture for a transaction that already has a project',
      {
        isEdit: true,
        loaded: loaded({ project: { id: 'p1' } as Budget['project'] }),
        ventureLedger: { enabled: true, ventureId: 'v1' },
      },
      'projectVentureConflict',
      'venture',
      true,
    ],
    [
      'the venture section on without a venture',
      { ventureLedger: { enabled: true, ventureId: '' } },
      'selectVenture',
      'venture',
      true,
    ],
    [
      'a new debt without a person',
      { debtLedger: debtOn({ person: '  ' }) },
      'personNameRequired',
      'person',
      true,
    ],
    [
      'a settlement without a debt',
      { debtLedger: debtOn({ mode: 'settle-payable' }) },
      'selectDebt',
      'debt',
      true,
    ],
  ])('%s', (_, changes, key, field, openMore) => {
    expect(checkBudgetForm(form(changes))).toEqual({ key, field, openMore });
  });

  // In the last row the debt section is on and the person is empty, which would fail for a new
  // transaction. The loaded debt makes `debtStepApplies` false, so the person is not checked.
  it.each<[string, Partial<BudgetForm>]>([
    ['an amount of 0', { amountText: '0' }],
    ['an amount with a fraction', { amountText: '12.5' }],
    ['a debt section that is off', { debtLedger: { ...DebtLedgerState.initial, person: '' } }],
    [
      'a transaction that already has a debt, whose debt checks are skipped',
      { isEdit: true, loaded: loaded({ debt }), debtLedger: debtOn({ person: '' }) },
    ],
  ])('passes %s', (_, changes) => {
    expect(checkBudgetForm(form(changes))).toBeUndefined();
  });
});

describe('body', () => {
  it('sends every value as text, the amount as the field holds it, type 1 for an expense', () => {
    const body = buildBudgetBody(
      form({ amountText: '12500.5', descriptionText: '  lunch ', chosenCardId: 'k1' }),
      'usd',
      'gregorian',
    );
    // `toEqual` compares the whole body, so an additional key with a value would fail too. The
    // price keeps its fraction as text, and the description loses its outer spaces.
    expect(body).toEqual({
      price: '12500.5',
      description: 'lunch',
      type: '1',
      category: 'c1',
      year: '1403',
      month: '7',
      day: '12',
      paymentCardId: 'k1',
      currency: 'usd',
      dateCalendar: 'gregorian',
    });
  });

  // The id needs both conditions, so each of the last two rows breaks one of them.
  it.each([
    [{ enabled: true, projectId: 'p1' }, 'p1'],
    [{ enabled: true, projectId: '' }, undefined],
    [{ enabled: false, projectId: 'p1' }, undefined],
  ])('names the project only when the link is on and set (%o)', (projectLedger, projectId) => {
    const body = buildBudgetBody(form({ projectLedger, income: true }), 'toman', 'jalali');
    expect(body.projectId).toBe(projectId);
    expect(body.type).toBe('0');
    // Without a card the key is still sent, as an empty text, unlike `projectId`, which is left
    // out.
    expect(body.paymentCardId).toBe('');
  });
});

describe('type and debt section follow each other', () => {
  // Columns are the section before, the new type and the fields expected after. A change of mode
  // clears `settleDebtId`, because the debt picked belonged to the other direction. The last row
  // changes nothing: an expense may keep 'create', so its 'x' stays.
  it.each<[Partial<DebtLedgerState>, boolean, Partial<DebtLedgerState>]>([
    [{ mode: 'create', settleDebtId: 'x' }, true, { mode: 'settle-receivable', settleDebtId: '' }],
    [{ mode: 'settle-payable', settleDebtId: 'x' }, true, { mode: 'settle-receivable', settleDebtId: '' }],
    [{ mode: 'settle-receivable', settleDebtId: 'x' }, false, { mode: 'settle-payable', settleDebtId: '' }],
    [{ mode: 'create', settleDebtId: 'x' }, false, { mode: 'create', settleDebtId: 'x' }],
  ])('%o turned to income=%s', (from, income, to) => {
    expect(debtLedgerForType(debtOn(from), income)).toMatchObject(to);
  });

  it('leaves a switched-off section alone', () => {
    const off = { ...DebtLedgerState.initial, mode: 'create' as const };
    // `toBe` asks for the very same object, not an equal copy. Were the section on, 'create' with
    // income would turn into 'settle-receivable'.
    expect(debtLedgerForType(off, true)).toBe(off);
  });

  // When settling, the mode alone decides. When creating, `debtType` does: '1' makes income, '0'
  // an expense.
  it.each<[Partial<DebtLedgerState>, boolean]>([
    [{ mode: 'settle-receivable' }, true],
    [{ mode: 'settle-payable' }, false],
    [{ mode: 'create', debtType: '0' }, false],
    [{ mode: 'create', debtType: '1' }, true],
  ])('%o makes income=%s', (ledger, income) => {
    expect(incomeForDebtLedger(debtOn(ledger))).toBe(income);
  });
});

describe('default card', () => {
  const cards = [{ id: 'k1', title: 'Main', bankName: '', lastFour: '', color: '' }];
  // The stub answers 'k1' only while that card is in the list, and an empty text otherwise. That
  // empty text is what the last case needs: with only 'k7' left, `defaultCardToApply` has to turn
  // it into undefined.
  const store = {
    resolveDefaultCardId: (list: readonly { id: string }[]) => (list.some((c) => c.id === 'k1') ? 'k1' : ''),
  };
  // Meets every condition for a default card, so each later row shows that breaking a single one
  // is enough to get none.
  const base = { isEdit: false, income: false, chosenCardId: '', cards, store, userId: 'u1' };

  it.each([
    ['a new expense gets it', base, 'k1'],
    ['an income never does', { ...base, income: true }, undefined],
    ['nor an edited transaction', { ...base, isEdit: true }, undefined],
    ['nor a form with a card chosen', { ...base, chosenCardId: 'k2' }, undefined],
    ['nor before the device store has loaded', { ...base, store: null }, undefined],
    [
      'a stored card no longer among the cards gives none',
      { ...base, cards: [{ ...cards[0], id: 'k7' }] },
      undefined,
    ],
  ])('%s', (_, options, expected) => {
    expect(defaultCardToApply(options)).toBe(expected);
  });
});

describe('texts of the form', () => {
  const t = L10n.translator('en');

  it('sums up the closed "more" part in a fixed order', () => {
    // The translator hands back the key itself, so the expected text shows the order of the parts
    // and not their wording. The project label comes from the category alone, as the project
    // section is in its initial state.
    const hint = moreHint(
      {
        chosenCardId: 'k1',
        debtLedger: debtOn({}),
        projectLedger: ProjectLedgerState.initial,
        ventureLedger: VentureLedgerState.initial,
        selectedCategory: projectCategory,
        loaded: undefined,
      },
      (key) => key,
    );
    expect(hint).toBe('sourceCard · debtLabel · projectLabel');
    expect(moreHint({ ...form(), loaded: undefined }, (key) => key)).toBeUndefined();
  });

  // 1000 - 400 leaves 600, shown after its label. 1000 - 1250 gives -250, shown as 250 without a
  // sign and followed by the text for being over the limit.
  it.each([
    [1000, 400, /^.+ 1,000 .+ · .+ 400 .+ · .+ 600 .+$/, false],
    [1000, 1250, /^.+ 1,000 .+ · .+ 1,250 .+ · 250 .+ .+$/, true],
  ])('limit %d with %d spent', (limit, spent, pattern, over) => {
    // `formatPrice` is given no language, so the shared one is set to English for patterns such as
    // "1,000". The `finally` sets 'fa' even when an expectation throws, so that a failure here
    // does not leave English on for later tests.
    L10n.setCurrentLang('en');
    try {
      const text = spendHintText(limit, spent, t);
      expect(text).toMatch(pattern);
      expect(text.includes(t('overLimit'))).toBe(over);
    } finally {
      L10n.setCurrentLang('fa');
    }
  });

  // Digits are turned into ASCII and commas removed before the number is read, so "۱۲,۵۰۰" becomes
  // "12500". Text that is no number gives 0 instead of NaN.
  it.each([
    ['۱۲,۵۰۰', 12500],
    ['1,000.5', 1000.5],
    ['abc', 0],
    ['', 0],
  ])('reads %s as %d for the settle note', (text, value) => {
    expect(settleNoteAmount(text)).toBe(value);
  });

  // Only whole numbers are taken: "3.5" falls back to 5 and is not cut to 3.
  it.each([
    ['7', 1, 7],
    ['', 5, 5],
    ['x', 5, 5],
    ['3.5', 5, 5],
  ])('date part %s (today %d) gives %d', (raw, fallback, expected) => {
    expect(datePartOr(raw, fallback)).toBe(expected);
  });
});
