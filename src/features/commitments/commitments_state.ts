import type { RunningTab } from '../../core/models/running_tab.ts';

export type TabFilter = 'active' | 'zero' | 'all';

/** The amounts a card adds or takes away with one tap. */
export const tabPresets: readonly number[] = [10000, 50000, 100000];

export interface TabFigures {
  /** Every tab's amount added up, those below zero included. */
  readonly total: number;
  /** Tabs above zero. */
  readonly activeCount: number;
  /** The rest: zero or below. */
  readonly zeroCount: number;
}

export function tabFigures(tabs: readonly RunningTab[]): TabFigures {
  const activeCount = tabs.filter((tab) => tab.amount > 0).length;
  return {
    total: tabs.reduce((sum, tab) => sum + tab.amount, 0),
    activeCount,
    zeroCount: tabs.length - activeCount,
  };
}

/** The tabs a filter shows, in the server's order. */
export function visibleTabs(tabs: readonly RunningTab[], filter: TabFilter): readonly RunningTab[] {
  if (filter === 'active') return tabs.filter((tab) => tab.amount > 0);
  if (filter === 'zero') return tabs.filter((tab) => tab.amount <= 0);
  return tabs;
}

/**
 * The editor's amount: the stored amount as it is, fraction and sign kept, so that saving a new
 * title leaves the amount alone.
 */
export function editorAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  // Never the exponent form, which the amount field would refuse.
  return Math.abs(amount) >= 1e21 || (amount !== 0 && Math.abs(amount) < 1e-6)
    ? amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : String(amount);
}
