/*
 * Checks the pure functions behind the categories form: which parents may be offered, how the
 * search matches, and the way from a stored category to form text and on to the request body. No
 * page or server is involved, so each case is plain input and output.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../core/models/category.ts';
import {
  categoryBody,
  categoryFormOf,
  emptyCategoryForm,
  filterCategories,
  parentOptions,
  parentTitle,
} from './categories_state.ts';

/**
 * The id doubles as the title, which keeps the tables below readable. The parent is an id too.
 */
const category = (id: string, parent?: string, extra: Partial<Category> = {}): Category => ({
  id,
  title: id,
  kind: 'default',
  parent,
  color: '',
  monthlyLimit: 0,
  ...extra,
});

// A under nothing, B under A, C under B, D apart; E and F name each other.
const tree = [
  category('A'),
  category('C', 'B'),
  category('B', 'A'),
  category('D'),
  category('E', 'F'),
  category('F', 'E'),
  category('P', undefined, { kind: 'project' }),
];
const ids = (list: readonly Category[]) => list.map((c) => c.id);

describe('parentOptions', () => {
  // Editing A takes three passes: the first adds B, the second adds C, the third finds nothing and
  // ends the loop. E and F show the same ending on a cycle: F is added as a child of E, and E is
  // already in the set. An empty id means a new category, so everything is offered.
  it.each([
    ['', ['A', 'C', 'B', 'D', 'E', 'F', 'P']],
    // C is listed before its own parent B: one pass alone would miss it.
    ['A', ['D', 'E', 'F', 'P']],
    ['B', ['A', 'D', 'E', 'F', 'P']],
    ['C', ['A', 'B', 'D', 'E', 'F', 'P']],
    ['E', ['A', 'C', 'B', 'D', 'P']],
  ])('editing %j offers %j', (editing, offered) => {
    expect(ids(parentOptions(tree, editing))).toEqual(offered);
  });
});

describe('filterCategories', () => {
  const list = [category('Food'), category('food court'), category('Rent')];
  // The outer spaces are trimmed but case counts: " Food " finds "Food" and not "food court".
  // Blank text filters nothing.
  it.each([
    ['  ', ['Food', 'food court', 'Rent']],
    [' Food ', ['Food']],
    ['food', ['food court']],
    ['o', ['Food', 'food court']],
  ])('%j shows %j', (search, shown) => {
    expect(ids(filterCategories(list, search))).toEqual(shown);
  });
});

describe('the form', () => {
  it('opens a stored category with its whole limit, its parent and a sound colour', () => {
    // "red" is not a usable hex colour, so the form gets the first palette colour instead. The
    // limit keeps its fraction, 1500.75.
    const stored = category('X', 'A', { color: 'red', monthlyLimit: 1500.75, kind: 'project' });
    expect(categoryFormOf(stored)).toEqual({
      editingId: 'X',
      title: 'X',
      limit: '1500.75',
      project: true,
      color: '#ef4444',
      parentId: 'A',
    });
    // No limit is stored as 0 but opens as an empty field, not as "0".
    expect(categoryFormOf(category('Y')).limit).toBe('');
  });

  it.each([
    [{ title: '  Food ' }, { title: 'Food', kind: 'default', color: '#ef4444', monthlyLimit: '0' }],
    [
      { limit: '۱۲۰۰', parentId: 'A', project: true },
      { title: '', kind: 'project', color: '#ef4444', monthlyLimit: '1200', parentId: 'A' },
    ],
  ])('sends %j as %j, "parentId" only when one is chosen', (changes, body) => {
    // The strict comparison matters: a `parentId` key present with the value undefined would pass
    // `toEqual` but fails here. The second case also shows Persian digits turned into ASCII.
    expect(categoryBody({ ...emptyCategoryForm, ...changes })).toStrictEqual(body);
  });

  // An unfinished number such as "12." is refused as a whole, not cut down to 12.
  it.each(['-', '12.', 'abc'])('refuses the limit %j', (limit) => {
    expect(categoryBody({ ...emptyCategoryForm, limit })).toBeUndefined();
  });

  it('names a parent that is not loaded with the empty text', () => {
    expect(parentTitle(tree, 'B')).toBe('B');
    expect(parentTitle(tree, 'gone')).toBe('');
  });
});
