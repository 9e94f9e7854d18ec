import { amountOf } from '../../http.ts';
import { isValidDate, type Ymd } from '../../dates.ts';
import type { Cell } from './statement.ts';

// The statement layouts of the banks the fake server knows. Each finds its header row by its
// first heading and reads the rows under it until the first row without a date.

export interface StatementRow extends Ymd {
  rowNumber: number;
  description: string;
  /** Signed: money in is positive. */
  amount: number;
  ref: string;
}

export interface Statement {
  accountHolder: string | null;
  rows: StatementRow[];
}

interface Layout {
  holderLabel: string;
  firstHeading: string;
  date: number;
  description: number;
  ref: number;
  /** One signed amount column, or a withdrawal and a deposit column. */
  amount: number | { out: number; in: number };
}

const layouts: Record<string, Layout> = {
  blubank: { holderLabel: 'صاحب حساب', firstHeading: 'تاریخ', date: 0, description: 1, amount: 2, ref: 4 },
  mellat: {
    holderLabel: 'نام صاحب حساب',
    firstHeading: 'ردیف',
    date: 1,
    description: 2,
    amount: { out: 3, in: 4 },
    ref: 5,
  },
};

const text = (cell: Cell | undefined) => (cell === undefined ? '' : String(cell).trim());
const amount = (cell: Cell | undefined) => (text(cell) === '' ? 0 : amountOf(cell));

function dateOf(cell: Cell | undefined): Ymd | undefined {
  const digits = text(cell)
    .replace(/[\u06F0-\u06F9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660));
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(digits);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidDate('jalali', date) ? date : undefined;
}

/** The statement in the bank's layout, or nothing when the sheet is not in it. */
export function parseStatement(parserType: string, sheet: Cell[][]): Statement | undefined {
  const layout = layouts[parserType];
  if (!layout) return undefined;
  const header = sheet.findIndex((row) => text(row[0]) === layout.firstHeading);
  if (header < 0) return undefined;
  const holderRow = sheet.slice(0, header).find((row) => text(row[0]) === layout.holderLabel);
  const rows: StatementRow[] = [];
  for (let i = header + 1; i < sheet.length; i++) {
    const row = sheet[i];
    const date = dateOf(row[layout.date]);
    if (!date) break;
    let value: number | undefined;
    if (typeof layout.amount === 'number') value = amount(row[layout.amount]);
    else {
      const out = amount(row[layout.amount.out]);
      const inn = amount(row[layout.amount.in]);
      value = out === undefined || inn === undefined ? undefined : inn - out;
    }
    if (value === undefined || value === 0) return undefined;
    rows.push({
      rowNumber: i + 1,
      ...date,
      description: text(row[layout.description]),
      amount: value,
      ref: text(row[layout.ref]),
    });
  }
  return { accountHolder: holderRow ? text(holderRow[1]) || null : null, rows };
}
