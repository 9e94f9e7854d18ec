import type { Reader } from './json_reader.ts';

/** A check received (type 0) or issued (any other type), pending until the user clears it. */
export interface CheckItem {
  readonly id: string;
  readonly person: string;
  readonly amount: number;
  readonly type: number;
  /** "pending" until cleared; no other value has a meaning here. */
  readonly status: string;
  readonly bank: string;
  readonly checkNumber: string;
}

export const readCheckItem: Reader<CheckItem> = (r) => {
  r.check('dueYear', 'int');
  r.check('dueMonth', 'int');
  r.check('dueDay', 'int');
  return {
    id: r.id(),
    person: r.text('person'),
    amount: r.decimal('amount'),
    type: r.int('type'),
    status: r.text('status', 'pending'),
    bank: r.text('bank'),
    checkNumber: r.text('checkNumber'),
  };
};

export interface CheckSummary {
  readonly pendingReceivable: number;
  readonly pendingPayable: number;
}

export const readCheckSummary: Reader<CheckSummary> = (r) => {
  r.check('pendingCount', 'int');
  return {
    pendingReceivable: r.decimal('pendingReceivable'),
    pendingPayable: r.decimal('pendingPayable'),
  };
};

export interface ChecksResponse {
  readonly checks: readonly CheckItem[];
}

export const readChecksResponse: Reader<ChecksResponse> = (r) => ({
  checks: r.list('checks', readCheckItem),
});
