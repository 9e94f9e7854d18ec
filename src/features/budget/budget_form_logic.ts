import type { TivraApi } from '../../core/api/tivra_api.ts';
import type { BudgetBody } from '../../core/api/transactions_api.ts';
import type { UserCurrency, UserDateCalendar } from '../../core/constants/user_preferences.ts';
import type { Budget } from '../../core/models/budget.ts';
import { projectCategoryKind, type Category } from '../../core/models/category.ts';
import { asIntString } from '../../core/models/json_utils.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { UserProfile } from '../../core/models/user.ts';
import { formatPrice, parseDecimalInput, toEnglishDigits } from '../../core/utils/formatters.ts';
import {
  isSettleMode,
  type DebtLedgerState,
  type ProjectLedgerState,
  type VentureLedgerState,
} from './budget_ledger_state.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

type Translate = (key: TextKey) => string;

/** Everything of the editor that its checks, its body and its follow-up steps look at. */
export interface BudgetForm {
  readonly isEdit: boolean;
  readonly selectedCategory?: Category;
  readonly amountText: string;
  readonly descriptionText: string;
  readonly income: boolean;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Empty: no card. */
  readonly chosenCardId: string;
  readonly debtLedger: DebtLedgerState;
  readonly projectLedger: ProjectLedgerState;
  readonly ventureLedger: VentureLedgerState;
  /** The transaction being edited, once loaded. */
  readonly loaded?: Budget;
}

export const existingProjectId = (loaded: Budget | undefined): string => loaded?.project?.id ?? '';
export const existingVentureId = (loaded: Budget | undefined): string => loaded?.venture?.id ?? '';

export const isProjectCategory = (category: Category | undefined): boolean =>
  category?.kind === projectCategoryKind;

/** A transaction that belongs to a project cannot also belong to a venture. */
export function projectBlockedForVenture(
  form: Pick<BudgetForm, 'loaded' | 'projectLedger' | 'selectedCategory'>,
): boolean {
  return (
    existingProjectId(form.loaded) !== '' ||
    (form.projectLedger.enabled && form.projectLedger.projectId !== '') ||
    isProjectCategory(form.selectedCategory)
  );
}

/** The edited transaction's currency once loaded; else the user's preference; toman without a profile. */
export function formCurrency(loaded: Budget | undefined, profile: UserProfile | undefined): UserCurrency {
  return loaded?.currency ?? profile?.preferences.currency ?? 'toman';
}

/** The calendar of the form's date, by the same rule as its currency. */
export function formCalendar(loaded: Budget | undefined, profile: UserProfile | undefined): UserDateCalendar {
  return loaded?.dateCalendar ?? profile?.preferences.dateCalendar ?? 'jalali';
}

/** A new user (no choice made, nothing recorded yet) is asked for currency and calendar first. */
export function needsPreferencesOnboarding(isEdit: boolean, profile: UserProfile | undefined): boolean {
  return !isEdit && profile !== undefined && !profile.preferences.configured && !profile.hasAnyBudget;
}

/** The amount as it is checked and sent: trimmed, digits in ASCII. */
const amountForSending = (amountText: string): string => toEnglishDigits(amountText.trim());

/** The debt section counts only for a transaction that has no debt yet (always so when new). */
export const debtStepApplies = (form: Pick<BudgetForm, 'debtLedger' | 'loaded'>): boolean =>
  form.debtLedger.enabled && form.loaded?.debt === undefined;

/** The venture section counts only for a transaction that has no venture yet. */
export const ventureStepApplies = (form: Pick<BudgetForm, 'ventureLedger' | 'loaded'>): boolean =>
  form.ventureLedger.enabled && form.loaded?.venture === undefined;

/** The fields of the editor that a save check can be about. */
export type BudgetFormField = 'category' | 'amount' | 'venture' | 'person' | 'debt';

export interface FormCheckFailure {
  readonly key: TextKey;
  /** The field the message is shown under. */
  readonly field: BudgetFormField;
  /** The failing field sits in the "more" part, which must be opened to show it. */
  readonly openMore: boolean;
}

/**
 * The save's checks, in their fixed order; the first that fails is reported. The amount field
 * holds only an amount, so what is left to refuse is an empty one, or a lone separator or sign;
 * 0 passes, for the server to judge.
 */
export function checkBudgetForm(form: BudgetForm): FormCheckFailure | undefined {
  if (form.selectedCategory === undefined)
    return { key: 'categoryRequired', field: 'category', openMore: false };
  const amount = amountForSending(form.amountText);
  if (amount === '') return { key: 'amountRequired', field: 'amount', openMore: false };
  if (parseDecimalInput(amount) === undefined)
    return { key: 'validAmountRequired', field: 'amount', openMore: false };
  if (form.ventureLedger.enabled && projectBlockedForVenture(form)) {
    return { key: 'projectVentureConflict', field: 'venture', openMore: true };
  }
  if (ventureStepApplies(form) && form.ventureLedger.ventureId === '') {
    return { key: 'selectVenture', field: 'venture', openMore: true };
  }
  if (debtStepApplies(form)) {
    const ledger = form.debtLedger;
    if (ledger.mode === 'create' && ledger.person.trim() === '') {
      return { key: 'personNameRequired', field: 'person', openMore: true };
    }
    if (isSettleMode(ledger.mode) && ledger.settleDebtId === '') {
      return { key: 'selectDebt', field: 'debt', openMore: true };
    }
  }
  return undefined;
}

/** The body of a create or an update: every value a text, numbers in ASCII digits. */
export function buildBudgetBody(
  form: BudgetForm,
  currency: UserCurrency,
  calendar: UserDateCalendar,
): BudgetBody {
  const body: BudgetBody = {
    price: amountForSending(form.amountText),
    description: form.descriptionText.trim(),
    type: form.income ? '0' : '1',
    category: form.selectedCategory?.id ?? '',
    year: String(form.year),
    month: String(form.month),
    day: String(form.day),
    paymentCardId: form.chosenCardId,
    currency,
    dateCalendar: calendar,
  };
  if (form.projectLedger.enabled && form.projectLedger.projectId !== '') {
    body.projectId = form.projectLedger.projectId;
  }
  return body;
}

/**
 * How far a save has come. A new transaction that was recorded stays recorded when a later step
 * fails, so the next save must not create it again; a debt that was opened or settled must not be
 * opened or settled twice either.
 */
export interface BudgetSaveProgress {
  /** The transaction created by an earlier save of this page, with the body it was saved with. */
  recorded?: { readonly id: string; readonly body: string };
  debtDone: boolean;
  ventureDone: boolean;
}

export const freshSaveProgress = (): BudgetSaveProgress => ({ debtDone: false, ventureDone: false });

const bodyKey = (body: BudgetBody): string =>
  JSON.stringify((Object.keys(body) as (keyof BudgetBody)[]).sort().map((k) => [k, body[k]]));

/**
 * Records the transaction, then opens or settles the linked debt and attaches the chosen venture,
 * one request after the other. `progress` is updated after each step that succeeded, so that a
 * save after a failure repeats only what did not happen. Answers the transaction's id.
 */
export async function runBudgetSave(
  api: TivraApi,
  form: BudgetForm,
  body: BudgetBody,
  pageId: string,
  progress: BudgetSaveProgress,
): Promise<string> {
  let budgetId: string;
  if (form.isEdit) {
    await api.updateBudget(pageId, body);
    budgetId = pageId;
  } else if (progress.recorded) {
    budgetId = progress.recorded.id;
    // Fields changed after the failure still reach the transaction already recorded.
    const key = bodyKey(body);
    if (key !== progress.recorded.body) {
      await api.updateBudget(budgetId, body);
      progress.recorded = { id: budgetId, body: key };
    }
  } else {
    const answer = await api.createBudget(body);
    budgetId = answer.budget.id;
    progress.recorded = { id: budgetId, body: bodyKey(body) };
  }

  if (debtStepApplies(form) && !progress.debtDone) {
    const ledger = form.debtLedger;
    if (ledger.mode === 'create') {
      await api.createDebtLinked({
        sourceBudgetId: budgetId,
        type: ledger.debtType,
        person: ledger.person.trim(),
        amount: body.price,
      });
    } else {
      await api.settleDebt(ledger.settleDebtId, { budgetId, amount: body.price });
    }
    progress.debtDone = true;
  }

  if (ventureStepApplies(form) && !progress.ventureDone) {
    await api.attachVentureBudget(form.ventureLedger.ventureId, { budgetId });
    progress.ventureDone = true;
  }
  return budgetId;
}

/** The chosen card id, if the user's default card should be preselected; else nothing. */
export function defaultCardToApply(options: {
  readonly isEdit: boolean;
  readonly income: boolean;
  readonly chosenCardId: string;
  readonly cards: readonly PaymentCard[];
  readonly store?: {
    resolveDefaultCardId(cards: readonly PaymentCard[], userId?: string): string;
  } | null;
  readonly userId?: string;
}): string | undefined {
  const { isEdit, income, chosenCardId, cards, store, userId } = options;
  if (isEdit || income || chosenCardId !== '' || cards.length === 0 || !store) return undefined;
  const id = store.resolveDefaultCardId(cards, userId);
  return id === '' ? undefined : id;
}

/** The debt section follows the transaction's type: income receives, an expense pays. */
export function debtLedgerForType(ledger: DebtLedgerState, income: boolean): DebtLedgerState {
  if (!ledger.enabled) return ledger;
  if (income && (ledger.mode === 'create' || ledger.mode === 'settle-payable')) {
    return { ...ledger, mode: 'settle-receivable', settleDebtId: '' };
  }
  if (!income && ledger.mode === 'settle-receivable') {
    return { ...ledger, mode: 'settle-payable', settleDebtId: '' };
  }
  return ledger;
}

/** The transaction's type follows the debt section: receiving and borrowing are income. */
export function incomeForDebtLedger(ledger: DebtLedgerState): boolean {
  switch (ledger.mode) {
    case 'settle-receivable':
      return true;
    case 'settle-payable':
      return false;
    case 'create':
      return ledger.debtType === '1';
  }
}

/** The summary of the closed "more" part: what is set inside it. */
export function moreHint(
  form: Pick<
    BudgetForm,
    'chosenCardId' | 'debtLedger' | 'projectLedger' | 'ventureLedger' | 'selectedCategory' | 'loaded'
  >,
  t: Translate,
): string | undefined {
  const parts: string[] = [];
  if (form.chosenCardId !== '') parts.push(t('sourceCard'));
  if (form.debtLedger.enabled) parts.push(t('debtLabel'));
  if (form.projectLedger.enabled || isProjectCategory(form.selectedCategory)) parts.push(t('projectLabel'));
  if (form.ventureLedger.enabled || form.loaded?.venture !== undefined) parts.push(t('ventureLabel'));
  if (form.loaded?.debt !== undefined) parts.push(t('debtLabel'));
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The category-limit line under the category field. */
export function spendHintText(limit: number, spent: number, t: Translate): string {
  const remaining = limit - spent;
  const head = `${t('limit')} ${formatPrice(limit)} · ${t('spentThisMonth')} ${formatPrice(spent)} · `;
  return remaining >= 0
    ? `${head}${t('remaining')} ${formatPrice(remaining)}`
    : `${head}${formatPrice(-remaining)} ${t('overLimit')}`;
}

/** The typed amount as a number for the settle note: separators dropped, anything unreadable 0. */
export function settleNoteAmount(amountText: string): number {
  const text = toEnglishDigits(amountText).replaceAll(',', '').trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The form's date parts from a transaction: parts that do not read as integers keep `fallback`'s. */
export function datePartOr(raw: string, fallback: number): number {
  const text = raw.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * A transaction of the body's day that reads as the one the body would record: the same amount,
 * type, category, note and date. Asked after a save whose answer never came, before saving again.
 */
export async function findRecordedLike(api: TivraApi, body: BudgetBody): Promise<Budget | undefined> {
  const { budgets } = await api.budgets({
    duration: 'daily',
    year: body.year,
    month: body.month,
    day: body.day,
  });
  return budgets.find(
    (b) =>
      b.price === Number(body.price) &&
      String(b.type) === body.type &&
      (b.category?.id ?? '') === body.category &&
      b.description === body.description &&
      asIntString(b.year) === body.year &&
      asIntString(b.month) === body.month &&
      asIntString(b.day) === body.day,
  );
}
