import type { Reader } from './json_reader.ts';
import { toEnglishDigits } from '../utils/formatters.ts';

/** An open balance kept with a counterparty, which the user raises, lowers and clears. */
export interface RunningTab {
  readonly id: string;
  /** The tab's name: its counterparty. */
  readonly title: string;
  /** The current balance; below zero when the user owes. */
  readonly amount: number;
}

export const readRunningTab: Reader<RunningTab> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  amount: r.decimal('amount'),
});

export interface RunningTabsResponse {
  readonly tabs: readonly RunningTab[];
}

export const readRunningTabsResponse: Reader<RunningTabsResponse> = (r) => ({
  tabs: r.list('tabs', readRunningTab),
});

export interface RunningTabBody {
  readonly title: string;
  readonly amount?: string;
}

/** A new tab: "amount" only when the user typed one. */
export function runningTabCreateBody(title: string, amount: string): RunningTabBody {
  const typed = toEnglishDigits(amount.trim());
  return typed === '' ? { title: title.trim() } : { title: title.trim(), amount: typed };
}

/** A new tab as its list shows it: one opened without an amount stands at 0. */
export const runningTabRecordedAs = ({ title, amount }: RunningTabBody) => ({ title, amount: amount ?? '0' });

/** An edited tab: a cleared amount is sent as "0". */
export function runningTabUpdateBody(title: string, amount: string): Required<RunningTabBody> {
  return { title: title.trim(), amount: toEnglishDigits(amount.trim()) || '0' };
}

/** A change of the balance: a signed whole number, a decrease with a leading "-", no "+". */
export function runningTabAdjustBody(delta: number): { delta: string } {
  return { delta: BigInt(Math.trunc(delta)).toString() };
}
