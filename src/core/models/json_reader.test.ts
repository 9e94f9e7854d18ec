/*
 * Exercises `RecordReader` directly with small inline readers, then `asIntString`. The first group
 * covers primitive fields, their defaults and the path in an error; the second covers nested
 * records, lists, references and the root value. Many cases come in pairs that set a lenient
 * method against its strict counterpart, such as `optNested` and `nested`, or `list` and
 * `strictList`.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordReader, RecordTypeError, type Reader } from './json_reader.ts';
import { asIntString } from './json_utils.ts';

/**
 * Takes `unknown` so that the cases can also pass roots that are not objects, such as null or 3.
 */
const read = <T>(json: unknown, reader: Reader<T>) => readRecord(json, reader);

describe('primitive fields', () => {
  it.each([
    // field kind, value, expected (or 'fails')
    ['text', undefined, ''],
    ['text', null, ''],
    ['text', 'x', 'x'],
    ['text', 3, 'fails'],
    ['int', undefined, 0],
    ['int', null, 0],
    ['int', 7, 7],
    ['int', 3.0, 3],
    ['int', 2.5, 'fails'],
    ['int', '3', 'fails'],
    ['decimal', undefined, 0],
    ['decimal', 3, 3],
    ['decimal', 2.5, 2.5],
    ['decimal', '2.5', 'fails'],
    ['bool', undefined, false],
    ['bool', null, false],
    ['bool', true, true],
    ['bool', 'true', 'fails'],
    ['bool', 0, 'fails'],
  ] as const)('%s from %j gives %j', (kind, value, expected) => {
    // The kind is also the name of the method to call. `as const` on the table keeps each kind a
    // literal type, which lets `r[kind]` type-check.
    const reader: Reader<unknown> = (r) => r[kind]('v');
    if (expected === 'fails') expect(() => read({ v: value }, reader)).toThrow(RecordTypeError);
    else expect(read({ v: value }, reader)).toBe(expected);
  });

  it('optional fields keep no value when missing or null', () => {
    const r = new RecordReader({ a: null });
    expect([r.optText('a'), r.optInt('b'), r.optDecimal('a'), r.optBool('b')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each level adds its part to the path: `nested` gives "$.budget", `list` adds ".items[1]" and
  // `int` adds ".count". The first item is valid, so the index shows which element failed.
  it('names the JSON path of a wrong type', () => {
    const reader: Reader<unknown> = (r) => r.nested('budget', (b) => b.list('items', (i) => i.int('count')));
    expect(() => read({ budget: { items: [{ count: 1 }, { count: 'two' }] } }, reader)).toThrow(
      '$.budget.items[1].count: expected an integer, got a text',
    );
  });

  it('type-checks a key it does not keep', () => {
    const reader: Reader<string> = (r) => {
      r.check('expiresInSeconds', 'int');
      return r.text('code');
    };
    expect(read({ code: 'a', expiresInSeconds: 60 }, reader)).toBe('a');
    expect(() => read({ code: 'a', expiresInSeconds: '60' }, reader)).toThrow(RecordTypeError);
  });
});

describe('nested records and lists', () => {
  const title: Reader<string> = (r) => r.text('title');

  // A text or an array gives undefined here without an error, while `nested` throws for the same
  // input.
  it.each([
    ['an object', { n: { title: 't' } }, 't'],
    ['missing', {}, undefined],
    ['null', { n: null }, undefined],
    ['a text', { n: 'x' }, undefined],
    ['an array', { n: [] }, undefined],
  ])('an optional nested record given %s', (_label, json, expected) => {
    expect(read(json, (r) => r.optNested('n', title))).toBe(expected);
  });

  // For a missing or null key the reader still runs, on an empty object, so the result is the
  // title's default '' and not undefined.
  it.each([
    ['an object', { n: { title: 't' } }, 't'],
    ['missing', {}, ''],
    ['null', { n: null }, ''],
  ])('a required nested record given %s', (_label, json, expected) => {
    expect(read(json, (r) => r.nested('n', title))).toBe(expected);
  });

  it('a required nested record of another type fails', () => {
    expect(() => read({ n: 'x' }, (r) => r.nested('n', title))).toThrow(
      '$.n: expected an object, got a text',
    );
  });

  it('a list skips elements that are not objects', () => {
    expect(
      read({ boxes: [1, { title: 'a' }, null, 'x', { title: 'b' }] }, (r) => r.list('boxes', title)),
    ).toEqual(['a', 'b']);
  });

  it.each([
    [{}, []],
    [{ l: null }, []],
  ])('a missing list is empty: %j', (json, expected) => {
    expect(read(json, (r) => r.list('l', title))).toEqual(expected);
  });

  it('a list of another type fails', () => {
    expect(() => read({ l: {} }, (r) => r.list('l', title))).toThrow(RecordTypeError);
  });

  // `list` would skip the 3 and return one title; `strictList` stops at it and names its index.
  it('a strict list fails on an element that is not an object', () => {
    expect(() => read({ l: [{ title: 'a' }, 3] }, (r) => r.strictList('l', title))).toThrow('$.l[1]');
  });

  it('a list of texts turns every element into text', () => {
    expect(read({ t: ['a', 1, true, 2.5] }, (r) => r.texts('t'))).toEqual(['a', '1', 'true', '2.5']);
  });

  // `ref` turns the number 12 into '12'. `readIdReference`, used for a category's parent, rejects
  // a number instead.
  it.each([
    [{ parent: 'abc' }, 'abc'],
    [{ parent: { _id: 'p1', title: 'x' } }, 'p1'],
    [{ parent: 12 }, '12'],
    [{ parent: null }, undefined],
    [{}, undefined],
  ])('a reference %j is kept as its id', (json, expected) => {
    expect(read(json, (r) => r.ref('parent'))).toBe(expected);
  });

  it('the id is read from "_id"', () => {
    expect(read({ _id: 'x1', id: 'y' }, (r) => r.id())).toBe('x1');
    expect(read({ id: 'y' }, (r) => r.id())).toBe('');
  });

  // Each case is wrapped in its own array because `it.each` spreads an array row into arguments;
  // `[[]]` therefore passes one empty array. The path is the bare "$" since the root itself is
  // rejected before the reader runs.
  it.each([[[]], ['x'], [null], [undefined], [3]])('a record from %j fails', (value) => {
    expect(() => read(value, title)).toThrow('$: expected an object');
  });
});

// Null and undefined give an empty text, a text is returned unchanged with any quotes inside it,
// and a number takes its shortest form, so 5.0 gives '5' and 12.5 keeps its fraction.
describe('asIntString', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['12', '12'],
    [12, '12'],
    [12.5, '12.5'],
    [5.0, '5'],
    ['"7"', '"7"'],
  ])('%j gives %j', (value, expected) => {
    expect(asIntString(value)).toBe(expected);
  });
});
