import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import type { Budget } from '../../core/models/budget.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import { asIntString } from '../../core/models/json_utils.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import {
  datePartOr,
  debtLedgerForType,
  defaultCardToApply,
  existingProjectId,
  incomeForDebtLedger,
  type BudgetForm,
  type BudgetFormField,
  type FormCheckFailure,
} from './budget_form_logic.ts';
import { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';
import type { BudgetDraft } from './budget_draft.ts';
import type { BudgetEditorLoad } from './queries.ts';

export interface FormDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Where the default card comes from: the cards loaded and the device's stored choice. */
export interface CardDefaults {
  readonly cards: readonly PaymentCard[];
  readonly store?: { resolveDefaultCardId(cards: readonly PaymentCard[], userId?: string): string } | null;
  readonly userId?: string;
}

/** Everything the editor holds between renders, apart from its loads. */
export interface BudgetEditorState {
  readonly isEdit: boolean;
  readonly date: FormDate;
  /** The calendar in which `date` was set. */
  readonly dateCalendar: UserDateCalendar;
  /** The user has picked a date: it is no longer "today" to be taken again. */
  readonly dateChosen: boolean;
  /** A category was created here: the categories are asked for again. */
  readonly categoriesAsked: boolean;
  /** The categories as reloaded after one was created here; until then, those of the load. */
  readonly reloadedCategories?: readonly Category[];
  /** Which answer of that reload the list was taken from, so that each is taken once. */
  readonly categoriesAnswer: number;
  readonly selectedCategory?: Category;
  /** Empty: no card. */
  readonly chosenCardId: string;
  readonly amountText: string;
  readonly descriptionText: string;
  readonly income: boolean;
  readonly moreOpen: boolean;
  /** The last write's failure, its words beside the failure itself (a refused session offers to sign in again). */
  readonly error?: { readonly text: string; readonly cause?: unknown };
  /** A failed save check: its message sits under the field it is about, until that field changes. */
  readonly check?: FormCheckFailure;
  /** The category and type the limit line was asked for: a change of type alone does not ask again. */
  readonly hintFor?: { readonly category?: Category; readonly income: boolean };
  /** The transaction being edited, once loaded. */
  readonly loaded?: Budget;
  /** The fields have been filled from the load; a later reload never writes over them. */
  readonly filled: boolean;
  /** The last save got no answer: the server may have recorded it. */
  readonly saveOutcomeUnknown: boolean;
  readonly debtLedger: DebtLedgerState;
  readonly projectLedger: ProjectLedgerState;
  readonly ventureLedger: VentureLedgerState;
  /**
   * Counts the debt section's modes set from outside it (by the type toggle): such a mode is a
   * fresh section, which asks for its lists again as one switched on by the user does.
   */
  readonly debtSectionTurn: number;
}

export type BudgetEditorEvent =
  | {
      readonly type: 'loadArrived';
      readonly load: BudgetEditorLoad;
      readonly draft?: BudgetDraft;
      readonly defaults: CardDefaults;
    }
  | { readonly type: 'typeChosen'; readonly income: boolean; readonly defaults: CardDefaults }
  | { readonly type: 'amountTyped'; readonly text: string }
  | { readonly type: 'descriptionTyped'; readonly text: string }
  | { readonly type: 'dateChosen'; readonly date: FormDate }
  /** The form's calendar changed under a date the user did not pick: today in that calendar. */
  | { readonly type: 'calendarChanged'; readonly calendar: UserDateCalendar; readonly today: FormDate }
  | { readonly type: 'categoryChosen'; readonly category: Category }
  | { readonly type: 'categoryCreated' }
  | { readonly type: 'categoriesReloaded'; readonly categories: readonly Category[]; readonly answer: number }
  | { readonly type: 'cardChosen'; readonly cardId: string }
  | { readonly type: 'moreToggled' }
  | { readonly type: 'debtLedgerChanged'; readonly ledger: DebtLedgerState }
  | { readonly type: 'ventureLedgerChanged'; readonly ledger: VentureLedgerState }
  | { readonly type: 'checkFailed'; readonly failure: FormCheckFailure }
  | { readonly type: 'writeStarted' }
  | {
      readonly type: 'writeFailed';
      readonly write: 'save' | 'delete';
      readonly text: string;
      readonly cause: unknown;
      readonly unknownOutcome: boolean;
    };

/** A new editor, or one laid out again from the draft its last visit left. */
export function initialEditorState(options: {
  readonly isEdit: boolean;
  readonly draft?: BudgetDraft;
  readonly today: FormDate;
  readonly calendar: UserDateCalendar;
}): BudgetEditorState {
  const { isEdit, draft, today, calendar } = options;
  return {
    isEdit,
    date: draft?.date ?? today,
    dateCalendar: draft?.dateCalendar ?? calendar,
    dateChosen: draft?.dateChosen ?? false,
    categoriesAsked: false,
    categoriesAnswer: 0,
    chosenCardId: draft?.chosenCardId ?? '',
    amountText: draft?.amountText ?? '',
    descriptionText: draft?.descriptionText ?? '',
    income: draft?.income ?? false,
    moreOpen: draft?.moreOpen ?? false,
    filled: false,
    saveOutcomeUnknown: false,
    debtLedger: draft?.debtLedger ?? DebtLedgerState.initial,
    projectLedger: draft?.projectLedger ?? ProjectLedgerState.initial,
    ventureLedger: draft?.ventureLedger ?? VentureLedgerState.initial,
    debtSectionTurn: 0,
  };
}

/** The state a check looks at, saved with and sends. */
export function editorForm(state: BudgetEditorState): BudgetForm {
  return {
    isEdit: state.isEdit,
    selectedCategory: state.selectedCategory,
    amountText: state.amountText,
    descriptionText: state.descriptionText,
    income: state.income,
    year: state.date.year,
    month: state.date.month,
    day: state.date.day,
    chosenCardId: state.chosenCardId,
    debtLedger: state.debtLedger,
    projectLedger: state.projectLedger,
    ventureLedger: state.ventureLedger,
    loaded: state.loaded,
  };
}

/** What the draft keeps of the form: enough to lay it out again after signing in anew. */
export function editorDraft(state: BudgetEditorState): BudgetDraft {
  return {
    amountText: state.amountText,
    descriptionText: state.descriptionText,
    income: state.income,
    categoryId: state.selectedCategory?.id,
    chosenCardId: state.chosenCardId,
    date: state.date,
    dateCalendar: state.dateCalendar,
    dateChosen: state.dateChosen,
    moreOpen: state.moreOpen,
    debtLedger: state.debtLedger,
    projectLedger: state.projectLedger,
    ventureLedger: state.ventureLedger,
  };
}

/** The check's message is dropped once one of the fields it may be about is changed. */
function edited(check: FormCheckFailure | undefined, ...fields: BudgetFormField[]) {
  return check && fields.includes(check.field) ? undefined : check;
}

/** Fills the form from its load, once: from the draft, from the edited transaction, or as a new one. */
function filledFrom(
  state: BudgetEditorState,
  { load, draft, defaults }: Extract<BudgetEditorEvent, { type: 'loadArrived' }>,
): BudgetEditorState {
  const next = { ...state, filled: true };
  if (draft) {
    // Back from signing in again: the form stays as the user left it; only the record is read.
    const category = load.categories?.find((c) => c.id === draft.categoryId);
    return {
      ...next,
      loaded: load.budget,
      selectedCategory: category,
      hintFor: { category, income: draft.income },
    };
  }
  const budget = load.budget;
  if (budget === undefined) {
    const card = defaultCardToApply({ ...defaults, isEdit: state.isEdit, income: false, chosenCardId: '' });
    return card === undefined ? next : { ...next, chosenCardId: card };
  }
  const income = budget.type === 0;
  const category = budget.category ?? load.categories?.find((c) => c.kind === defaultCategoryKind);
  // A card deleted since is no card: shown as none, and sent as none.
  const cardId = load.cards?.some((c) => c.id === budget.paymentCard?.id)
    ? (budget.paymentCard?.id ?? '')
    : '';
  const projectId = existingProjectId(budget);
  return {
    ...next,
    loaded: budget,
    amountText: String(Math.trunc(budget.price)),
    descriptionText: budget.description,
    income,
    selectedCategory: category,
    chosenCardId: cardId,
    date: {
      year: datePartOr(asIntString(budget.year), state.date.year),
      month: datePartOr(asIntString(budget.month), state.date.month),
      day: datePartOr(asIntString(budget.day), state.date.day),
    },
    projectLedger:
      projectId !== '' && budget.venture === undefined ? { enabled: true, projectId } : state.projectLedger,
    moreOpen: budget.debt !== undefined || cardId !== '' || projectId !== '' || budget.venture !== undefined,
    hintFor: { category, income },
  };
}

/** The editor's state after one thing the user did or the editor was told. */
export function budgetEditorReducer(state: BudgetEditorState, event: BudgetEditorEvent): BudgetEditorState {
  switch (event.type) {
    case 'loadArrived':
      return state.filled ? state : filledFrom(state, event);
    case 'typeChosen': {
      const card = event.income
        ? ''
        : (defaultCardToApply({
            ...event.defaults,
            isEdit: state.isEdit,
            income: false,
            chosenCardId: state.chosenCardId,
          }) ?? state.chosenCardId);
      const debtLedger = debtLedgerForType(state.debtLedger, event.income);
      const modeMoved = debtLedger.enabled && debtLedger.mode !== state.debtLedger.mode;
      return {
        ...state,
        income: event.income,
        chosenCardId: card,
        debtLedger,
        debtSectionTurn: state.debtSectionTurn + (modeMoved ? 1 : 0),
      };
    }
    case 'amountTyped':
      return { ...state, amountText: event.text, check: edited(state.check, 'amount') };
    case 'descriptionTyped':
      return { ...state, descriptionText: event.text };
    case 'dateChosen':
      return { ...state, date: event.date, dateChosen: true };
    case 'calendarChanged':
      if (state.dateChosen || state.dateCalendar === event.calendar) return state;
      return { ...state, dateCalendar: event.calendar, date: event.today };
    case 'categoryChosen':
      // A category also decides whether a venture may be chosen.
      return {
        ...state,
        selectedCategory: event.category,
        check: edited(state.check, 'category', 'venture'),
        hintFor: { category: event.category, income: state.income },
      };
    case 'categoryCreated':
      return state.categoriesAsked ? state : { ...state, categoriesAsked: true };
    case 'categoriesReloaded': {
      if (event.answer === state.categoriesAnswer) return state;
      // The category just created stands last among the ordinary ones.
      const last = event.categories.filter((c) => c.kind === defaultCategoryKind).at(-1);
      return {
        ...state,
        reloadedCategories: event.categories,
        categoriesAnswer: event.answer,
        selectedCategory: last,
        hintFor: { category: last, income: state.income },
      };
    }
    case 'cardChosen':
      return { ...state, chosenCardId: event.cardId };
    case 'moreToggled':
      return { ...state, moreOpen: !state.moreOpen };
    case 'debtLedgerChanged':
      return {
        ...state,
        income: incomeForDebtLedger(event.ledger),
        debtLedger: event.ledger,
        check: edited(state.check, 'person', 'debt'),
      };
    case 'ventureLedgerChanged':
      return {
        ...state,
        ventureLedger: event.ledger,
        projectLedger: event.ledger.enabled ? ProjectLedgerState.initial : state.projectLedger,
        check: edited(state.check, 'venture'),
      };
    case 'checkFailed':
      return { ...state, check: event.failure, moreOpen: state.moreOpen || event.failure.openMore };
    case 'writeStarted':
      return { ...state, error: undefined };
    case 'writeFailed':
      return {
        ...state,
        error: { text: event.text, cause: event.cause },
        saveOutcomeUnknown: event.write === 'save' ? event.unknownOutcome : state.saveOutcomeUnknown,
      };
  }
}
