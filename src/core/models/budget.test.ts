/*
 * Checks how transactions are read, alone and inside the list, page and single-record answers, and
 * how their dates are turned into labels. Most cases go through the `budget` helper or
 * `readRecord` and compare the result or the path in the error. Three outcomes are kept apart: a
 * missing value gets its default, an optional link of the wrong shape is dropped, and a plain
 * field of the wrong type fails the read.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type JsonObject } from './json_reader.ts';
import {
  budgetFormattedDateLabel,
  budgetFromJson,
  budgetJalaliLabel,
  readAttachBudgetsResponse,
  readBudget,
  readBudgetResponse,
  readBudgetsListResponse,
  readBudgetsResponse,
  readVentureBudgetsResponse,
} from './budget.ts';

const budget = (json: JsonObject) => readRecord(json, readBudget);

describe('Budget', () => {
  it('reads every field of a full transaction', () => {
    const b = budget({
      _id: 'b1',
      price: 125000,
      currency: 'usd',
      dateCalendar: 'gregorian',
      type: 0,
      category: { _id: 'c1', title: 'حقوق' },
      year: 2024,
      month: '3',
      day: 9,
      description: 'salary',
      debt: { _id: 'd1', person: 'Ali', status: 'partial' },
      paymentCard: { _id: 'p1', title: 'Main', lastFour: '1234' },
      project: { _id: 'pr1', category: { _id: 'c9', title: 'Site', kind: 'project' } },
      venture: { _id: 'v1', title: 'Cafe' },
      performer: { userId: 'u2', displayName: 'Reza', sharePercent: 33, shareAmount: 41250.5 },
    });
    // The month stays the text "3" beside a numeric year, because date parts are kept as sent and
    // only turned into text when a label is built.
    expect(b).toMatchObject({
      id: 'b1',
      price: 125000,
      currency: 'usd',
      dateCalendar: 'gregorian',
      type: 0,
      year: 2024,
      month: '3',
      day: 9,
      description: 'salary',
    });
    expect(b.category?.title).toBe('حقوق');
    expect(b.debt).toMatchObject({ id: 'd1', person: 'Ali', status: 'partial' });
    expect(b.paymentCard?.lastFour).toBe('1234');
    expect(b.project?.category?.title).toBe('Site');
    expect(b.venture?.title).toBe('Cafe');
    expect(b.performer).toEqual({
      userId: 'u2',
      displayName: 'Reza',
      sharePercent: 33,
      shareAmount: 41250.5,
    });
  });

  it('gives every default for an empty object: an expense in toman, Jalali, no links', () => {
    // `toEqual` treats a key holding undefined like an absent one, so the links may be either. The
    // date parts must be null, which the reader sets through `?? null`.
    expect(budget({})).toEqual({
      id: '',
      price: 0,
      currency: 'toman',
      dateCalendar: 'jalali',
      type: 1,
      category: undefined,
      year: null,
      month: null,
      day: null,
      description: '',
      debt: undefined,
      paymentCard: undefined,
      project: undefined,
      venture: undefined,
      performer: undefined,
    });
  });

  // Currency and calendar must match exactly, case included: "USD" falls back to toman and
  // "Gregorian" to jalali. An unknown type such as 2 is kept, and `isIncomeBudget` counts it as an
  // expense.
  it.each([
    [{ type: 0 }, 'type', 0],
    [{ type: 2 }, 'type', 2],
    [{ currency: 'dinar' }, 'currency', 'dinar'],
    [{ currency: 'USD' }, 'currency', 'toman'],
    [{ currency: 'eur' }, 'currency', 'toman'],
    [{ dateCalendar: 'Gregorian' }, 'dateCalendar', 'jalali'],
    [{ price: 3 }, 'price', 3],
    [{ price: 12.75 }, 'price', 12.75],
    [{ year: [1403] }, 'year', [1403]],
  ])('%j reads %s as %j', (json, key, value) => {
    expect(budget(json)).toHaveProperty(key, value);
  });

  // Optional links go through `optNested`, which gives undefined for a value of the wrong shape.
  // The required `budget` of a `BudgetResponse` fails on such a value instead.
  it.each([
    ['category', 'c1'],
    ['category', ['c1']],
    ['paymentCard', 'p1'],
    ['project', 7],
    ['venture', true],
    ['debt', 'd1'],
    ['performer', 'u1'],
  ])('a %s that is not an object (%j) gives no link', (key, value) => {
    expect(budget({ [key]: value })).toHaveProperty(key, undefined);
  });

  // A link that is an object is read in full, so a bad field inside it fails the whole
  // transaction. `partnerId` and `isOwner` are refused here although the performer doesn't keep
  // them.
  it.each([
    [{ price: '1000' }, '$.price'],
    [{ type: 1.5 }, '$.type'],
    [{ type: '0' }, '$.type'],
    [{ currency: 1 }, '$.currency'],
    [{ dateCalendar: false }, '$.dateCalendar'],
    [{ description: 5 }, '$.description'],
    [{ category: { title: 5 } }, '$.category.title'],
    [{ performer: { sharePercent: 33.5 } }, '$.performer.sharePercent'],
    [{ performer: { partnerId: 4 } }, '$.performer.partnerId'],
    [{ performer: { isOwner: 'yes' } }, '$.performer.isOwner'],
    [{ debt: { status: 1 } }, '$.debt.status'],
  ])('%j fails at %s', (json, path) => {
    expect(() => budget(json)).toThrow(RecordTypeError);
    expect(() => budget(json)).toThrow(path);
  });

  it('keeps the performer when its dropped keys hold their types or null', () => {
    expect(budget({ performer: { partnerId: null, isOwner: true } }).performer).toEqual({
      userId: '',
      displayName: '',
      sharePercent: 0,
      shareAmount: 0,
    });
  });

  it('reads a transaction embedded in another answer', () => {
    expect(budgetFromJson({ _id: 'x', price: 10 })).toMatchObject({ id: 'x', price: 10, type: 1 });
  });
});

describe('Budget date labels', () => {
  // Without a day both labels stop at year and month, whatever the calendar; with no year either,
  // the first gives "/" and the second is empty. In Gregorian, month 3 becomes "March". 13 and 0
  // are integers outside 1 to 12, so they stay as digits. "mar" and 3.5 fail the integer pattern,
  // count as month 1 and show "January".
  it.each([
    // year, month, day, calendar, jalaliLabel, formattedDateLabel
    [1403, 7, undefined, 'jalali', '1403/7', '1403/7'],
    [1403, 7, 9, 'jalali', '1403/7/9', '1403/7/9'],
    ['1403', '7', '9', 'jalali', '1403/7/9', '1403/7/9'],
    [1403, 7, '', 'jalali', '1403/7', '1403/7'],
    [undefined, undefined, undefined, 'jalali', '/', ''],
    [undefined, 5, undefined, 'gregorian', '/5', ''],
    [2024, 3, 9, 'gregorian', '2024/3/9', '9 March 2024'],
    ['2024', '12', '31', 'gregorian', '2024/12/31', '31 December 2024'],
    [2024, 1, 1, 'gregorian', '2024/1/1', '1 January 2024'],
    [2024, 13, 1, 'gregorian', '2024/13/1', '1 13 2024'],
    [2024, 0, 1, 'gregorian', '2024/0/1', '1 0 2024'],
    [2024, 'mar', 9, 'gregorian', '2024/mar/9', '9 January 2024'],
    [2024, 3, undefined, 'gregorian', '2024/3', '2024/3'],
    [2024, 3.5, 9, 'gregorian', '2024/3.5/9', '9 January 2024'],
  ])('%j/%j/%j in %s gives %j and %j', (year, month, day, calendar, jalali, formatted) => {
    const b = budget({ year, month, day, dateCalendar: calendar });
    expect(budgetJalaliLabel(b)).toBe(jalali);
    expect(budgetFormattedDateLabel(b)).toBe(formatted);
  });
});

describe('transaction list answers', () => {
  // Two objects among three other elements, so a reader that skips the others must return exactly
  // "a" and "b", in that order.
  const mixed = [{ _id: 'a' }, 3, null, 'x', { _id: 'b', type: 0 }];

  it('reads the totals of a period and skips elements that are not objects', () => {
    const r = readRecord(
      { budgets: mixed, totalCostPrice: 1500, totalIncomePrice: 2500.5 },
      readBudgetsResponse,
    );
    expect(r.budgets.map((b) => b.id)).toEqual(['a', 'b']);
    expect(r.totalCostPrice).toBe(1500);
    expect(r.totalIncomePrice).toBe(2500.5);
  });

  it.each([
    ['BudgetsResponse', readBudgetsResponse],
    ['BudgetsListResponse', readBudgetsListResponse],
    ['VentureBudgetsResponse', readVentureBudgetsResponse],
    ['AttachBudgetsResponse', readAttachBudgetsResponse],
  ])('%s of an empty answer has no transactions', (_name, reader) => {
    expect(readRecord({}, reader).budgets).toEqual([]);
  });

  it.each([
    ['BudgetsListResponse', readBudgetsListResponse],
    ['VentureBudgetsResponse', readVentureBudgetsResponse],
  ])('%s keeps only the object elements', (_name, reader) => {
    expect(readRecord({ budgets: mixed }, reader).budgets).toHaveLength(2);
  });

  // Skipping covers only elements that are not objects. An object with a bad field fails the list,
  // and the path gives its position: the second element is `[1]`.
  it('fails the whole list for one malformed transaction', () => {
    expect(() => readRecord({ budgets: [{ _id: 'a' }, { price: 'x' }] }, readBudgetsResponse)).toThrow(
      '$.budgets[1].price',
    );
  });

  it('fails when "budgets" is not a list', () => {
    expect(() => readRecord({ budgets: {} }, readBudgetsListResponse)).toThrow(RecordTypeError);
  });

  // The page defaults to 1, not 0, both when missing and when null. `limit` is checked but left
  // out of the result.
  it.each([
    [{}, { page: 1, total: 0, hasMore: false }],
    [
      { page: 3, total: 95, hasMore: true, limit: 40 },
      { page: 3, total: 95, hasMore: true },
    ],
    [
      { page: null, limit: null },
      { page: 1, total: 0, hasMore: false },
    ],
  ])('an attach page %j reads as %j', (json, expected) => {
    expect(readRecord(json, readAttachBudgetsResponse)).toEqual({ budgets: [], ...expected });
  });

  it.each([[{ limit: '40' }], [{ limit: 40.5 }], [{ hasMore: 'true' }], [{ page: 1.5 }]])(
    'an attach page %j fails',
    (json) => {
      expect(() => readRecord(json, readAttachBudgetsResponse)).toThrow(RecordTypeError);
    },
  );

  // A missing or null budget still yields a whole transaction built from defaults: an empty id and
  // type 1, an expense. Callers therefore can't tell it from a real one by checking for undefined.
  it.each([
    [{}, ''],
    [{ budget: null }, ''],
    [{ budget: { _id: 'b7' } }, 'b7'],
  ])('BudgetResponse %j holds a transaction with id %j', (json, id) => {
    const r = readRecord(json, readBudgetResponse);
    expect(r.budget.id).toBe(id);
    expect(r.budget.type).toBe(1);
  });

  it('BudgetResponse fails when "budget" is a text', () => {
    expect(() => readRecord({ budget: 'b7' }, readBudgetResponse)).toThrow('$.budget');
  });
});
