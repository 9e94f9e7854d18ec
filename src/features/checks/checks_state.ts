import type { CheckBody } from '../../core/api/debts_api.ts';
import type { JalaliDate } from '../../core/utils/calendar_converter.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';

/** What the new-check form holds. */
export interface CheckForm {
  readonly type: 0 | 1;
  readonly person: string;
  readonly amount: string;
  readonly bank: string;
  readonly checkNumber: string;
  readonly description: string;
}

export const emptyCheckForm: CheckForm = {
  type: 0,
  person: '',
  amount: '',
  bank: '',
  checkNumber: '',
  description: '',
};

/** The body of a new check: every value a text, trimmed, the amount in ASCII digits. */
/** A check as its list shows it, by what the user typed. */
export const checkRecordedAs = ({ type, person, amount, bank, checkNumber }: CheckBody) => ({
  type,
  person,
  amount,
  bank,
  checkNumber,
});

export function checkCreateBody(form: CheckForm, due: JalaliDate): CheckBody {
  return {
    type: form.type === 0 ? '0' : '1',
    person: form.person.trim(),
    amount: toEnglishDigits(form.amount.trim()),
    bank: form.bank.trim(),
    checkNumber: form.checkNumber.trim(),
    description: form.description.trim(),
    dueYear: String(due.year),
    dueMonth: String(due.month),
    dueDay: String(due.day),
  };
}

/** The persons offered as chips: the first eight, in the server's order. */
export const personChips = (persons: readonly string[]): readonly string[] => persons.slice(0, 8);
