/*
 * Pins down the editor's reducer as tables of transitions: each row gives a starting state, one
 * event and what must come out. The first two tables compare a subset, so a row names only the
 * fields it is about, while the last demands the very same object back. The builders at the top
 * start from initialEditorState with a fixed today, so no row depends on the clock. Their values
 * are chosen to differ from one another, so that a result shows which source it came from.
 */
import { describe, expect, it } from 'vitest';
import type { Budget } from '../../core/models/budget.ts';
import type { Category } from '../../core/models/category.ts';
import type { Debt } from '../../core/models/debt.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import {
  budgetEditorReducer,
  initialEditorState,
  type BudgetEditorEvent,
  type BudgetEditorState,
  type CardDefaults,
} from './budget_editor_state.ts';
import type { BudgetDraft } from './budget_draft.ts';
import { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';

/**
 * The kind 'default' marks an ordinary category, the sort the reducer may select by itself.
 */
const category = (id: string, kind = 'default'): Category => ({
  id,
  title: id,
  kind,
  color: '',
  monthlyLimit: 0,
});
const food = category('food');
const rent = category('rent');
/**
 * Not an ordinary category. It stands first in one row's list and last in another's, so picking
 * simply the first or the last entry would fail.
 */
const site = category('site', 'project');

/**
 * The cast lets the fixture give just the fields these rows need.
 */
const card = (id: string): PaymentCard => ({ id, title: id, bankName: '', lastFour: '' }) as PaymentCard;
/**
 * The remembered default is the second card, so a reducer that took the first one would be caught;
 * "k1" serves as the card chosen by hand or stored on a transaction.
 */
const cards = [card('k1'), card('k2')];
/** The device store remembers "k2" as the user's default card. */
const defaults: CardDefaults = { cards, store: { resolveDefaultCardId: () => 'k2' }, userId: 'u1' };
/**
 * The store is still there but names no card, and there is no user id.
 */
const noDefault: CardDefaults = { cards, store: { resolveDefaultCardId: () => '' } };

/**
 * An income (type 0) with no category, card, project or debt; rows add the link they are about.
 * The fraction in the price shows that the amount text is cut and not rounded: 1500.75 becomes
 * '1500', not '1501'. Each date part differs from today's, so a mixed date can be traced part by
 * part.
 */
const budget = (changes: Partial<Budget> = {}): Budget => ({
  id: 'b1',
  price: 1500.75,
  currency: 'toman',
  dateCalendar: 'jalali',
  type: 0,
  year: 1402,
  month: 11,
  day: 3,
  description: 'book',
  ...changes,
});

/**
 * Incomplete on purpose: its row checks that a linked debt opens "more" and that the transaction
 * is kept as loaded.
 */
const debt = { id: 'd1', type: 0, person: 'Sara' } as Debt;

const today = { year: 1403, month: 7, day: 12 };

/**
 * Its card is not the default one and its category is not the first in the list, so falling back
 * to either default would show up in the draft row.
 */
const draft: BudgetDraft = {
  amountText: '90',
  descriptionText: 'tea',
  income: true,
  categoryId: 'rent',
  chosenCardId: 'k1',
  date: { year: 1403, month: 1, day: 2 },
  dateCalendar: 'jalali',
  dateChosen: true,
  moreOpen: true,
  debtLedger: DebtLedgerState.initial,
  projectLedger: ProjectLedgerState.initial,
  ventureLedger: VentureLedgerState.initial,
};

/**
 * The changes are laid over the initial state one level deep, so a row that touches a ledger must
 * give that ledger whole. The isEdit argument goes through initialEditorState, whereas an isEdit
 * among the changes only overwrites the field afterwards.
 */
const editor = (changes: Partial<BudgetEditorState> = {}, isEdit = false): BudgetEditorState => ({
  ...initialEditorState({ isEdit, today, calendar: 'jalali' }),
  ...changes,
});

/**
 * A load given by a row replaces the default one entirely: rows passing just cards and a budget
 * test a load without categories. The const assertion keeps the type a literal, which the event
 * union needs.
 */
const arrived = (changes: Partial<Extract<BudgetEditorEvent, { type: 'loadArrived' }>> = {}) =>
  ({ type: 'loadArrived', load: { categories: [food, rent], cards }, defaults, ...changes }) as const;

/**
 * A ledger that is switched on, everything else as initial; a debt section that is off is not
 * moved by a type change.
 */
const debtOn = (changes: Partial<DebtLedgerState> = {}) => ({
  ...DebtLedgerState.initial,
  enabled: true,
  ...changes,
});

// One event has three starting points. A new form takes the default card, an edited one takes its
// values from the transaction, and a draft keeps what it holds and only looks its category up
// again by id. Unusable parts fall back singly: with the year 1402 and a null day, the year is
// kept and the day becomes today's 12. A card no longer in the list counts as none and does not
// open "more".
describe('filling the form from its load', () => {
  it.each<[string, BudgetEditorState, BudgetEditorEvent, Partial<BudgetEditorState>]>([
    ['a new form takes the default card', editor(), arrived(), { filled: true, chosenCardId: 'k2' }],
    [
      'a new form without a stored default has no card',
      editor(),
      arrived({ defaults: noDefault }),
      { filled: true, chosenCardId: '' },
    ],
    [
      'an edited transaction: integer amount, its type, category, card and date',
      editor({}, true),
      arrived({
        load: { categories: [food, rent], cards, budget: budget({ category: rent, paymentCard: cards[0] }) },
      }),
      {
        amountText: '1500',
        descriptionText: 'book',
        income: true,
        selectedCategory: rent,
        chosenCardId: 'k1',
        date: { year: 1402, month: 11, day: 3 },
        moreOpen: true,
        hintFor: { category: rent, income: true },
      },
    ],
    [
      'a transaction without a category takes the first ordinary one; a card deleted since is none',
      editor({}, true),
      arrived({
        load: {
          categories: [site, food, rent],
          cards,
          budget: budget({ type: 1, paymentCard: card('gone') }),
        },
      }),
      { income: false, selectedCategory: food, chosenCardId: '', moreOpen: false },
    ],
    [
      'a date part that is no integer keeps today',
      editor({}, true),
      arrived({ load: { cards, budget: budget({ day: null, month: '7.5' as unknown as number }) } }),
      { date: { year: 1402, month: 7, day: 12 } },
    ],
    [
      'a project without a venture turns the project ledger on and opens "more"',
      editor({}, true),
      arrived({ load: { cards, budget: budget({ project: { id: 'p1' } as Budget['project'] }) } }),
      { projectLedger: { enabled: true, projectId: 'p1' }, moreOpen: true },
    ],
    [
      'a linked debt opens "more"',
      editor({}, true),
      arrived({ load: { cards, budget: budget({ debt }) } }),
      { moreOpen: true, loaded: budget({ debt }) },
    ],
    [
      'a draft stays as it was left: no default card, its category found again',
      { ...initialEditorState({ isEdit: false, draft, today, calendar: 'jalali' }) },
      arrived({ draft }),
      {
        amountText: '90',
        chosenCardId: 'k1',
        selectedCategory: rent,
        date: draft.date,
        dateChosen: true,
        hintFor: { category: rent, income: true },
      },
    ],
  ])('%s', (_, state, event, expected) => {
    // Nested objects are compared as subsets too, but arrays must match in length.
    expect(budgetEditorReducer(state, event)).toMatchObject(expected);
  });
});

// The type and the debt ledger steer each other. Choosing income moves an open debt to
// 'settle-receivable', forgets the debt picked and raises debtSectionTurn from 0 to 1, which
// redraws the section; changing the ledger to 'settle-payable' in turn makes the transaction an
// expense. The reload row has [food, rent, site] and expects rent, the last entry once site is
// passed over. The outcome of a failed delete must not overwrite what is remembered about an
// earlier save.
describe('what the user changes', () => {
  const amountCheck = { key: 'amountRequired', field: 'amount', openMore: false } as const;
  const categoryCheck = { key: 'categoryRequired', field: 'category', openMore: false } as const;
  // The venture field is drawn only inside "more", hence openMore. Choosing a category clears this
  // check as well as the category's own.
  const ventureCheck = { key: 'selectVenture', field: 'venture', openMore: true } as const;

  it.each<[string, Partial<BudgetEditorState>, BudgetEditorEvent, Partial<BudgetEditorState>]>([
    [
      'income drops the card and moves a debt being opened to receiving, a fresh debt section',
      { chosenCardId: 'k1', debtLedger: debtOn({ settleDebtId: 'x' }) },
      { type: 'typeChosen', income: true, defaults },
      {
        income: true,
        chosenCardId: '',
        debtLedger: debtOn({ mode: 'settle-receivable', settleDebtId: '' }),
        debtSectionTurn: 1,
      },
    ],
    [
      'a type change leaves a debt section that is off as it was',
      { income: true },
      { type: 'typeChosen', income: false, defaults },
      { income: false, chosenCardId: 'k2', debtLedger: DebtLedgerState.initial, debtSectionTurn: 0 },
    ],
    [
      'an expense keeps the card already chosen',
      { income: true, chosenCardId: 'k1' },
      { type: 'typeChosen', income: false, defaults },
      { chosenCardId: 'k1' },
    ],
    [
      'an edited expense takes no default card',
      { isEdit: true, income: true },
      { type: 'typeChosen', income: false, defaults },
      { chosenCardId: '' },
    ],
    [
      'typing the amount clears the amount check',
      { check: amountCheck },
      { type: 'amountTyped', text: '12' },
      { amountText: '12', check: undefined },
    ],
    [
      'typing the amount leaves another field’s check',
      { check: categoryCheck },
      { type: 'amountTyped', text: '12' },
      { check: categoryCheck },
    ],
    [
      'a category clears its check and the venture’s, and asks for its limit line',
      { check: ventureCheck, income: false },
      { type: 'categoryChosen', category: food },
      { selectedCategory: food, check: undefined, hintFor: { category: food, income: false } },
    ],
    [
      'settling a payable makes the transaction an expense',
      { income: true },
      { type: 'debtLedgerChanged', ledger: debtOn({ mode: 'settle-payable' }) },
      { income: false },
    ],
    [
      'borrowing makes it an income',
      {},
      { type: 'debtLedgerChanged', ledger: debtOn({ debtType: '1' }) },
      { income: true },
    ],
    [
      'a venture switched on ends the project link',
      { projectLedger: { enabled: true, projectId: 'p1' }, check: ventureCheck },
      { type: 'ventureLedgerChanged', ledger: { enabled: true, ventureId: '' } },
      { projectLedger: ProjectLedgerState.initial, check: undefined },
    ],
    [
      'a failed check in "more" opens it',
      {},
      { type: 'checkFailed', failure: ventureCheck },
      { check: ventureCheck, moreOpen: true },
    ],
    [
      'a failed check outside "more" leaves it open as it was',
      { moreOpen: true },
      { type: 'checkFailed', failure: amountCheck },
      { moreOpen: true },
    ],
    [
      'a picked date is the user’s',
      {},
      { type: 'dateChosen', date: { year: 1403, month: 2, day: 9 } },
      { date: { year: 1403, month: 2, day: 9 }, dateChosen: true },
    ],
    [
      'another calendar takes today again in it',
      {},
      { type: 'calendarChanged', calendar: 'gregorian', today: { year: 2025, month: 3, day: 5 } },
      { dateCalendar: 'gregorian', date: { year: 2025, month: 3, day: 5 } },
    ],
    [
      'the categories reloaded after a creation select the last ordinary one',
      { selectedCategory: food, income: true },
      { type: 'categoriesReloaded', categories: [food, rent, site], answer: 3 },
      {
        reloadedCategories: [food, rent, site],
        selectedCategory: rent,
        hintFor: { category: rent, income: true },
      },
    ],
    [
      'a save that got no answer is remembered beside its words',
      {},
      { type: 'writeFailed', write: 'save', text: 'no answer', cause: 'x', unknownOutcome: true },
      { error: { text: 'no answer', cause: 'x' }, saveOutcomeUnknown: true },
    ],
    [
      'a delete that got no answer leaves the save as it was',
      { saveOutcomeUnknown: true },
      { type: 'writeFailed', write: 'delete', text: 'refused', cause: 'y', unknownOutcome: false },
      { saveOutcomeUnknown: true },
    ],
    [
      'a save started clears the last failure',
      { error: { text: 'refused' } },
      { type: 'writeStarted' },
      { error: undefined },
    ],
  ])('%s', (_, changes, event, expected) => {
    // Every row starts from a form already filled, as a new transaction unless it says otherwise;
    // the row's changes come last and so win over both.
    expect(budgetEditorReducer(editor({ filled: true, ...changes }), event)).toMatchObject(expected);
  });
});

// Each row meets one guard. The filled flag keeps a late answer from overwriting the typed '7'; an
// answer number equal to categoriesAnswer (3 and 3) marks a reload already taken, so a category
// picked since is not replaced; dateChosen protects the user's date from a calendar change;
// categoriesAsked lets one request cover a second creation.
describe('what changes nothing', () => {
  // The same state back lets the editor skip drawing again.
  it.each<[string, BudgetEditorState, BudgetEditorEvent]>([
    [
      'a second answer of the load, after the form was filled',
      editor({ filled: true, amountText: '7' }, true),
      arrived({ load: { cards, budget: budget() } }),
    ],
    [
      'a reload of the categories already taken',
      editor({ categoriesAnswer: 3, selectedCategory: food }),
      { type: 'categoriesReloaded', categories: [food, rent], answer: 3 },
    ],
    [
      'another calendar under a picked date',
      editor({ dateChosen: true }),
      { type: 'calendarChanged', calendar: 'gregorian', today: { year: 2025, month: 3, day: 5 } },
    ],
    [
      'a second category created while the first is asked for',
      editor({ categoriesAsked: true }),
      { type: 'categoryCreated' },
    ],
  ])('%s', (_, state, event) => {
    // Identity is the point here: a copy with equal fields would pass a deep comparison but fail
    // this one, and React, which compares states with Object.is, would treat it as a change.
    expect(budgetEditorReducer(state, event)).toBe(state);
  });
});
