/*
 * Checks the pure helpers behind the running tabs: the summed figures, the filter and the text an
 * amount is edited as. One shared list, with two tabs above zero, one at zero and one below, feeds
 * both the figures and the filter.
 */
import { describe, expect, it } from 'vitest';
import type { RunningTab } from '../../core/models/running_tab.ts';
import { editorAmount, tabFigures, visibleTabs } from './commitments_state.ts';

const tab = (title: string, amount: number): RunningTab => ({ id: title, title, amount });
/**
 * The sum is 30,000 + 0 − 20,000 + 1,500.75 = 11,500.75, and the fraction shows that nothing is
 * rounded.
 */
const tabs = [tab('a', 30_000), tab('b', 0), tab('c', -20_000), tab('d', 1500.75)];

describe('tabFigures', () => {
  it('adds every tab, below zero too; zero and below count as settled', () => {
    expect(tabFigures(tabs)).toEqual({ total: 11_500.75, activeCount: 2, zeroCount: 2 });
  });

  it('no tabs: nothing in any figure', () => {
    expect(tabFigures([])).toEqual({ total: 0, activeCount: 0, zeroCount: 0 });
  });
});

describe('visibleTabs', () => {
  it.each([
    ['active', ['a', 'd']],
    ['zero', ['b', 'c']],
    ['all', ['a', 'b', 'c', 'd']],
  ] as const)('%s keeps the server’s order', (filter, titles) => {
    expect(visibleTabs(tabs, filter).map((t) => t.title)).toEqual(titles);
  });
});

describe('editorAmount', () => {
  it.each([
    [1500.75, '1500.75'],
    [-20000, '-20000'],
    [0, '0'],
    [12_345_678_901, '12345678901'],
    [1e21, '1000000000000000000000'],
  ])('%s opens as %s', (amount, text) => {
    expect(editorAmount(amount)).toBe(text);
  });
});
