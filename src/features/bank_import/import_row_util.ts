import { L10n } from '../../core/localization/l10n.ts';
import type { BankImportConfirmRow, ParsedBankRow } from '../../core/models/bank.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { maxAmountIntegerDigits } from '../../core/utils/amount_input.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';

/**
 * One previewed row as the user reviews it. Texts where the user may type, so that the row holds
 * exactly what was typed until it is sent.
 */
export interface ImportRowDraft {
  readonly tempId: string;
  /** Will be imported; never for a duplicate. */
  readonly selected: boolean;
  /** The amount, as typed: ASCII digits once saved from the editor. */
  readonly price: string;
  /** The server's type code, sent back unchanged: 0 money in. */
  readonly type: string;
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly description: string;
  readonly statementRef: string;
  /** "" until the user chooses one. */
  readonly categoryId: string;
  /** "" for no card. */
  readonly paymentCardId: string;
  /** The server found it imported before; the page never changes it. */
  readonly isDuplicate: boolean;
}

/**
 * A text that is a whole number of ASCII digits (blanks around it aside), as the number; nothing
 * for anything else: a decimal part, a sign, grouping, other digit sets or more digits than are
 * held exactly.
 */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed) || trimmed.replace(/^0+(?=\d)/, '').length > maxAmountIntegerDigits)
    return undefined;
  return Number(trimmed);
}

/** The amount as the row card shows it: 0 when it does not read as a whole number. */
export function draftAmount(draft: ImportRowDraft): number {
  return wholeNumber(draft.price) ?? 0;
}

/** An amount that can be imported: a whole number above zero. */
export function hasImportableAmount(draft: ImportRowDraft): boolean {
  return (wholeNumber(toEnglishDigits(draft.price)) ?? 0) > 0;
}

export const ImportRowDraft = {
  /** The row as the preview gave it; the default card goes only to money in (type 0). */
  fromParsed(row: ParsedBankRow, defaultCardId: string): ImportRowDraft {
    return {
      tempId: row.tempId,
      selected: !row.isDuplicate,
      price: String(row.price),
      type: String(row.type),
      year: String(row.year),
      month: String(row.month),
      day: String(row.day),
      description: row.description,
      statementRef: row.statementRef,
      categoryId: '',
      paymentCardId: row.type === 0 ? defaultCardId : '',
      isDuplicate: row.isDuplicate,
    };
  },

  isConfigured(draft: ImportRowDraft): boolean {
    return draft.categoryId.trim() !== '';
  },

  /**
   * What keeps the row from being imported, in the user's words, or nothing. An amount that is not
   * a whole number above zero counts as missing: it would otherwise be recorded as 0.
   */
  validate(draft: ImportRowDraft): string | undefined {
    if (!hasImportableAmount(draft) || draft.categoryId.trim() === '')
      return L10n.tr('amountCategoryRequired');
    if (draft.year === '' || draft.month === '' || draft.day === '') return L10n.tr('dateRequired');
    return undefined;
  },

  /** The row as the confirmation sends it: numbers as JSON integers, no card key without a card. */
  toConfirmPayload(draft: ImportRowDraft): BankImportConfirmRow {
    const read = (text: string) => wholeNumber(text) ?? 0;
    return {
      tempId: draft.tempId,
      price: read(toEnglishDigits(draft.price)),
      type: read(draft.type),
      year: read(draft.year),
      month: read(draft.month),
      day: read(draft.day),
      description: draft.description,
      statementRef: draft.statementRef,
      categoryId: draft.categoryId,
      ...(draft.paymentCardId !== '' ? { paymentCardId: draft.paymentCardId } : {}),
    };
  },
};

/** The store of each account's default card, as far as the import needs it. */
export interface DefaultCardSource {
  resolveDefaultCardId(cards: readonly { readonly id: string }[], userId: string | null | undefined): string;
}

/** The card new money-in rows start with: the account's stored default while it exists, else the first. */
export function resolveDefaultPaymentCardId(
  cards: readonly PaymentCard[],
  userId: string | null | undefined,
  store: DefaultCardSource | null | undefined,
): string {
  if (cards.length === 0) return '';
  const stored = store ? store.resolveDefaultCardId(cards, userId) : '';
  return stored !== '' ? stored : cards[0].id;
}

/** The row's category and card titles, for the line under its amount. */
export function importRowSummary(
  draft: ImportRowDraft,
  categories: readonly Category[],
  cards: readonly PaymentCard[],
): string[] {
  const parts: string[] = [];
  const category = categories.find((c) => c.id === draft.categoryId);
  if (category) parts.push(category.title);
  const card = cards.find((c) => c.id === draft.paymentCardId);
  if (card) parts.push(card.title);
  return parts;
}

/** The rows that will be sent: selected and not imported before, in the statement's order. */
export const selectedRows = (rows: readonly ImportRowDraft[]): ImportRowDraft[] =>
  rows.filter((r) => r.selected && !r.isDuplicate);

/** At least one row is to be sent, and every one of them can be. */
export const canFinish = (rows: readonly ImportRowDraft[]): boolean => {
  const selected = selectedRows(rows);
  return selected.length > 0 && selected.every((r) => ImportRowDraft.validate(r) === undefined);
};
