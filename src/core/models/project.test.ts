/*
 * Runs literal JSON objects through the project readers with readRecord and compares the typed
 * records that come back. Two outcomes are kept apart: a missing value falls back to its default,
 * while a wrongly typed scalar throws an error whose message carries the JSON path of the bad
 * value. The detail cases run the same project reader nested under "project" and add the
 * transaction, notebook and plan readers, so a changed default in those models shows up here too.
 * The cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError } from './json_reader.ts';
import { readProject, readProjectItem, readProjectsResponse, readProjectStats } from './project.ts';
import { readProjectDetail } from './project_detail.ts';

describe('Project', () => {
  it('gives every default for an empty object, status "active"', () => {
    // toEqual treats an undefined property and an absent one as equal, so the undefined entries
    // here show the record's shape without requiring the keys to exist.
    expect(readRecord({}, readProject)).toEqual({
      id: '',
      totalAmount: 0,
      status: 'active',
      description: '',
      businessId: undefined,
      syncSource: undefined,
      fixedIncome: false,
      trackWorkTime: false,
      hourlyRate: 0,
      category: undefined,
      stats: undefined,
      accessRole: undefined,
    });
  });

  it('reads a full project with its category and stats', () => {
    const p = readRecord(
      {
        _id: 'pr1',
        totalAmount: 90000000,
        status: 'on_hold',
        description: 'Synced from Business',
        businessId: 'biz-1',
        syncSource: 'business',
        fixedIncome: true,
        trackWorkTime: true,
        hourlyRate: 350000.5,
        category: { _id: 'c1', title: 'Shop site', kind: 'project' },
        stats: {
          receivedAmount: 1,
          spentAmount: 2,
          remainingAmount: 3,
          profitAmount: -1,
          transactionCount: 4,
        },
        accessRole: 'partner',
      },
      readProject,
    );
    expect(p).toMatchObject({
      id: 'pr1',
      status: 'on_hold',
      businessId: 'biz-1',
      syncSource: 'business',
      fixedIncome: true,
      trackWorkTime: true,
      hourlyRate: 350000.5,
      accessRole: 'partner',
    });
    expect(p.category?.title).toBe('Shop site');
    // The input also has transactionCount 4. readProjectStats checks its type but does not return
    // it, and toEqual would fail on an extra defined key.
    expect(p.stats).toEqual({ receivedAmount: 1, spentAmount: 2, remainingAmount: 3, profitAmount: -1 });
  });

  // An optional nested record that is a string or a list counts as absent instead of raising a
  // type error.
  it.each([
    [{ category: 'c1' }, 'category'],
    [{ stats: [] }, 'stats'],
  ])('%j has no %s, without failing', (json, key) => {
    expect(readRecord(json, readProject)).toHaveProperty(key, undefined);
  });

  // Scalars are not converted: the text "100" is no number. transactionCount fails although it
  // never reaches the result, and a bad field inside the optional category still fails the whole
  // read.
  it.each([
    [{ fixedIncome: 'true' }, '$.fixedIncome'],
    [{ hourlyRate: '100' }, '$.hourlyRate'],
    [{ status: 1 }, '$.status'],
    [{ businessId: 7 }, '$.businessId'],
    [{ stats: { transactionCount: '3' } }, '$.stats.transactionCount'],
    [{ category: { kind: false } }, '$.category.kind'],
  ])('%j fails at %s', (json, path) => {
    expect(() => readRecord(json, readProject)).toThrow(path);
  });

  it('lists projects', () => {
    // The text "b" is dropped from the list, so one of the two elements remains.
    expect(readRecord({ projects: [{ _id: 'a' }, 'b'] }, readProjectsResponse).projects).toHaveLength(1);
  });

  it('stats default to zeros', () => {
    expect(readRecord({}, readProjectStats)).toEqual({
      receivedAmount: 0,
      spentAmount: 0,
      remainingAmount: 0,
      profitAmount: 0,
    });
  });
});

describe('ProjectItem', () => {
  it.each([
    [{}, { id: '', type: 'note', content: '', done: false }],
    [
      { _id: 'i1', type: 'task', content: 'Call', done: true },
      { id: 'i1', type: 'task', content: 'Call', done: true },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(readRecord(json, readProjectItem)).toEqual(expected);
  });

  it.each([[{ done: 'true' }], [{ type: 0 }]])('%j fails', (json) => {
    expect(() => readRecord(json, readProjectItem)).toThrow(RecordTypeError);
  });
});

describe('ProjectDetail', () => {
  it('without "project" still holds a project with every default', () => {
    // "project" is read with nested, not optNested, so an absent key still yields a record filled
    // with defaults, unlike a project's category.
    const d = readRecord({}, readProjectDetail);
    expect(d.project).toMatchObject({ id: '', status: 'active' });
    expect(d).toMatchObject({ budgets: [], items: [], paymentPlans: [], accessRole: undefined });
  });

  it('reads its transactions, notebook and plans, skipping non-objects', () => {
    const d = readRecord(
      {
        project: { _id: 'p1' },
        budgets: [{ _id: 'b1', type: 0 }, 1],
        items: ['x', { _id: 'i1' }],
        paymentPlans: [{ _id: 'pl1', amount: 500000 }, null],
        accessRole: 'owner',
      },
      readProjectDetail,
    );
    // A transaction's type is a number, so 0 is kept here, while the same 0 as a notebook line's
    // type is an error.
    expect(d.budgets.map((b) => [b.id, b.type])).toEqual([['b1', 0]]);
    expect(d.items.map((i) => i.type)).toEqual(['note']);
    expect(d.paymentPlans.map((p) => [p.id, p.amount, p.dueDayOfMonth, p.active])).toEqual([
      ['pl1', 500000, 1, true],
    ]);
    expect(d.accessRole).toBe('owner');
  });

  // A text under "project" fails, though a text under the optional category reads as absent. List
  // positions in the path count from zero.
  it.each([
    [{ project: 'p1' }, '$.project'],
    [{ budgets: [{ price: '1' }] }, '$.budgets[0].price'],
    [{ paymentPlans: [{ active: 'true' }] }, '$.paymentPlans[0].active'],
  ])('%j fails at %s', (json, path) => {
    expect(() => readRecord(json, readProjectDetail)).toThrow(path);
  });
});
