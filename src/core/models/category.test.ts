/*
 * Runs `readCategory` and `readCategoriesResponse` on literal JSON objects and compares the
 * records they return. The cases fix three outcomes for a field: a value of the right type is
 * kept, a missing or null one takes its default, and another type throws an error naming the JSON
 * path.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, RecordTypeError, type JsonObject } from './json_reader.ts';
import { readCategoriesResponse, readCategory } from './category.ts';

const category = (json: JsonObject) => readRecord(json, readCategory);

describe('Category', () => {
  it('reads a full category', () => {
    expect(
      category({
        _id: 'c1',
        title: 'خوراک',
        kind: 'default',
        parent: 'c0',
        color: '#ef4444',
        monthlyLimit: 1500,
      }),
    ).toEqual({
      id: 'c1',
      title: 'خوراک',
      kind: 'default',
      parent: 'c0',
      color: '#ef4444',
      monthlyLimit: 1500,
    });
  });

  it('gives the defaults for an empty object, kind "default" and no parent', () => {
    expect(category({})).toEqual({
      id: '',
      title: '',
      kind: 'default',
      parent: undefined,
      color: '',
      monthlyLimit: 0,
    });
  });

  // An object parent is reduced to its "_id" and a text is taken as the id itself. An object
  // without a usable "_id" counts as no parent, so `{ parent: {} }` gives undefined and not an
  // empty text.
  it.each([
    [{ parent: { _id: 'c0', title: 'Home' } }, 'c0'],
    [{ parent: 'c0' }, 'c0'],
    [{ parent: null }, undefined],
    [{}, undefined],
    [{ parent: {} }, undefined],
    [{ parent: { _id: null } }, undefined],
  ])('parent of %j is %j', (json, parent) => {
    expect(category(json).parent).toBe(parent);
  });

  it.each([
    [{ parent: 3 }, '$.parent'],
    [{ parent: ['c0'] }, '$.parent'],
    [{ parent: { _id: 3 } }, '$.parent._id'],
    [{ monthlyLimit: '1500' }, '$.monthlyLimit'],
    [{ kind: 1 }, '$.kind'],
    [{ color: 0xef4444 }, '$.color'],
  ])('%j fails at %s', (json, path) => {
    expect(() => category(json)).toThrow(RecordTypeError);
    // `toThrow` with a text looks for it inside the message, which starts with the path, as in
    // "$.parent._id: expected a text, got an integer".
    expect(() => category(json)).toThrow(path);
  });

  it('reads a project category and a limit sent as an integer', () => {
    expect(category({ kind: 'project', monthlyLimit: 1500 })).toMatchObject({
      kind: 'project',
      monthlyLimit: 1500,
    });
  });

  it('lists categories, skipping elements that are not objects', () => {
    const r = readRecord({ categories: [{ _id: 'a' }, 'b', 7, { _id: 'c' }] }, readCategoriesResponse);
    expect(r.categories.map((c) => c.id)).toEqual(['a', 'c']);
    expect(readRecord({}, readCategoriesResponse).categories).toEqual([]);
  });
});
