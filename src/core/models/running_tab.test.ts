/*
 * Checks how tabs are read from JSON and how the bodies for creating, editing and adjusting one
 * are built from typed text or a number.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import {
  readRunningTabsResponse,
  runningTabAdjustBody,
  runningTabCreateBody,
  runningTabUpdateBody,
} from './running_tab.ts';

describe('RunningTab', () => {
  it('reads the tabs, below zero included, skipping elements that are not objects', () => {
    expect(
      readRecord(
        { tabs: [{ _id: 't1', title: 'Grocer', amount: -1500.5 }, {}, 'x'] },
        readRunningTabsResponse,
      ),
    ).toEqual({
      tabs: [
        { id: 't1', title: 'Grocer', amount: -1500.5 },
        { id: '', title: '', amount: 0 },
      ],
    });
    expect(() => readRecord({ tabs: [{ amount: '10' }] }, readRunningTabsResponse)).toThrow(
      '$.tabs[0].amount',
    );
  });

  // A blank amount leaves the key out on creation; Persian digits are trimmed and turned into
  // ASCII ones.
  it.each([
    [' Grocer ', '', { title: 'Grocer' }],
    ['Grocer', ' ۲۵۰۰ ', { title: 'Grocer', amount: '2500' }],
  ])('a new tab %j with amount %j sends %j', (title, amount, body) => {
    expect(runningTabCreateBody(title, amount)).toEqual(body);
  });

  it('an edit with the amount cleared sends "0"', () => {
    expect(runningTabUpdateBody(' Grocer', '  ')).toEqual({ title: 'Grocer', amount: '0' });
  });

  // The fraction is cut toward zero, so -0.4 becomes "0" without a sign. Going through BigInt
  // writes 1e21 in full digits, where String would give "1e+21".
  it.each([
    [-10000, '-10000'],
    [50000, '50000'],
    [-0.4, '0'],
    [12.9, '12'],
    [1e21, '1000000000000000000000'],
  ])('a change of %d is sent as %j', (delta, text) => {
    expect(runningTabAdjustBody(delta)).toEqual({ delta: text });
  });
});
