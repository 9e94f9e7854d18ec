import { isJsonObject, jsonText, type Reader } from './json_reader.ts';

/** A bank whose statements the server can read. */
export interface Bank {
  readonly id: string;
  readonly title: string;
  /** Short machine name. */
  readonly slug: string;
  /** Which statement parser the server uses. */
  readonly parserType: string;
}

export const readBank: Reader<Bank> = (r) => {
  r.check('active', 'bool');
  r.check('sortOrder', 'int');
  return { id: r.id(), title: r.text('title'), slug: r.text('slug'), parserType: r.text('parserType') };
};

/** One row of an uploaded statement as the server parsed it. */
export interface ParsedBankRow {
  /** Sent back on confirmation. */
  readonly tempId: string;
  /** A whole amount. */
  readonly price: number;
  /** The server's type code, sent back unchanged. */
  readonly type: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly description: string;
  readonly statementRef: string;
  /** Imported before: shown, but not offered for import. */
  readonly isDuplicate: boolean;
}

export const readParsedBankRow: Reader<ParsedBankRow> = (r) => {
  r.check('transactionKind', 'text');
  r.check('rowNumber', 'int');
  return {
    tempId: r.text('tempId'),
    price: r.int('price'),
    type: r.int('type'),
    year: r.int('year'),
    month: r.int('month'),
    day: r.int('day'),
    description: r.text('description'),
    statementRef: r.text('statementRef'),
    isDuplicate: r.bool('isDuplicate'),
  };
};

/** The server's facts about a statement: each value as text, or null where it has none. */
export type BankImportMeta = Readonly<Record<string, string | null>>;

function readMeta(value: unknown): BankImportMeta {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, v === null || v === undefined ? null : jsonText(v)]),
  );
}

/** The server's parse of an uploaded statement. */
export interface BankImportPreview {
  readonly rows: readonly ParsedBankRow[];
  /** Rows the server found already imported. */
  readonly duplicateCount: number;
  readonly meta: BankImportMeta;
}

export const readBankImportPreview: Reader<BankImportPreview> = (r) => ({
  rows: r.list('rows', readParsedBankRow),
  duplicateCount: r.int('duplicateCount'),
  meta: readMeta(r.raw('meta')),
});

export interface BankImportConfirmResult {
  readonly importedCount: number;
  readonly skippedDuplicates: number;
}

export const readBankImportConfirmResult: Reader<BankImportConfirmResult> = (r) => {
  r.check('userBudget', 'int');
  return { importedCount: r.int('importedCount'), skippedDuplicates: r.int('skippedDuplicates') };
};

/** One kept row of the confirmation, typed JSON. */
export interface BankImportConfirmRow {
  readonly tempId: string;
  readonly price: number;
  readonly type: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly description: string;
  readonly statementRef: string;
  readonly categoryId: string;
  readonly paymentCardId?: string;
}

export interface BankImportConfirmBody {
  readonly bankId: string;
  /** Left out when no name is known. */
  readonly fileName?: string;
  readonly rows: readonly BankImportConfirmRow[];
}
