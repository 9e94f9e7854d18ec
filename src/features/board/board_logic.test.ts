/*
 * Checks the pure board functions by calling them directly on small in-memory columns and cards,
 * with no rendering or server. The move cases flatten each result to short strings for order, and
 * compare object identity where an unchanged column or board must be returned as it was. The
 * accent and subtitle cases are tables of inputs that walk through each fallback in turn.
 */
import { describe, expect, it } from 'vitest';
import type { ContextBoardCard, ContextBoardColumn } from '../../core/models/context_board.ts';
import { cardSubtitle, reorderColumns, resolveAccent } from './board_logic.ts';

/**
 * With no `extra`, the card has nothing for `cardSubtitle` to show. `extra` is spread last, so
 * each case sets only the fields it is about.
 */
const card = (id: string, extra: Partial<ContextBoardCard> = {}): ContextBoardCard => ({
  id,
  title: id,
  description: '',
  dueYear: null,
  dueMonth: null,
  dueDay: null,
  assigneeName: null,
  ...extra,
});

const column = (id: string, cards: string[]): ContextBoardColumn => ({
  id,
  title: id,
  position: 0,
  color: null,
  cards: cards.map((c) => card(c)),
});

/** Each column as its id and its cards' ids, "todo:A,B". */
const layout = (columns: readonly ContextBoardColumn[]) =>
  columns.map((c) => `${c.id}:${c.cards.map((x) => x.id).join(',')}`);

describe('reorderColumns', () => {
  // Shared by every case below, so a move that changed it in place would also spoil the cases
  // after it.
  const board = [column('todo', ['A', 'B', 'C', 'D']), column('done', ['E'])];

  // The index counts the cards before the removal but is applied after it. A taken from A,B,C,D
  // leaves B,C,D, and index 2 there falls after C; D moved to 1 lands before B. For B on its own
  // end zone, 4 is clamped to the 3 cards left.
  it.each([
    ['A dropped on C (index 2) goes after C', 'todo', 'todo', 'A', 2, ['todo:B,C,A,D', 'done:E']],
    ['D dropped on B (index 1) goes before B', 'todo', 'todo', 'D', 1, ['todo:A,D,B,C', 'done:E']],
    ['a drop on its own end zone (index 4) puts it last', 'todo', 'todo', 'B', 4, ['todo:A,C,D,B', 'done:E']],
    ['to another column, on its first card', 'todo', 'done', 'C', 0, ['todo:A,B,D', 'done:C,E']],
    ['to another column’s end zone', 'todo', 'done', 'A', 1, ['todo:B,C,D', 'done:E,A']],
    ['an index past the end is clamped', 'done', 'todo', 'E', 99, ['todo:A,B,C,D,E', 'done:']],
    ['a negative index is clamped to the start', 'done', 'todo', 'E', -3, ['todo:E,A,B,C,D', 'done:']],
  ])('%s', (_, from, to, cardId, index, expected) => {
    expect(layout(reorderColumns(board, from, to, cardId, index))).toEqual(expected);
    // The given board is never changed in place.
    expect(layout(board)).toEqual(['todo:A,B,C,D', 'done:E']);
  });

  it.each([
    ['an unknown source column', 'gone', 'todo', 'A'],
    ['an unknown target column', 'todo', 'gone', 'A'],
    ['a card not in the source column', 'done', 'todo', 'A'],
  ])('%s leaves the board as it was', (_, from, to, cardId) => {
    // `toBe` asks for the same array, not an equal one: the board component compares by identity
    // to skip the state change and the request.
    expect(reorderColumns(board, from, to, cardId, 0)).toBe(board);
  });

  it('copies only the columns the move touches; the others stay the same objects', () => {
    const three = [...board, column('later', ['F'])];
    const across = reorderColumns(three, 'todo', 'done', 'A', 0);
    expect(across.map((c, i) => c === three[i])).toEqual([false, false, true]);
    const within = reorderColumns(three, 'todo', 'todo', 'A', 2);
    expect(within.map((c, i) => c === three[i])).toEqual([false, true, true]);
  });

  it('keeps each column’s id, title, position and colour', () => {
    const coloured = [{ ...column('todo', ['A']), title: 'کارها', position: 3, color: '#10B981' }];
    // Dropping the only card on its own place still takes the copying path, so this covers the
    // fields carried into the copy.
    const [moved] = reorderColumns(coloured, 'todo', 'todo', 'A', 0);
    expect(moved).toMatchObject({ id: 'todo', title: 'کارها', position: 3, color: '#10B981' });
  });
});

describe('resolveAccent', () => {
  // Only one "#" is stripped, so "##3B82F6" keeps seven characters and falls back to the palette.
  // The index wraps at eight: 8 gives the first colour, 15 the last.
  it.each([
    ['a stored colour', '#3b82f6', 0, '#3B82F6'],
    ['a stored colour without its "#"', '10B981', 5, '#10B981'],
    ['no colour', null, 0, '#F43F5E'],
    ['an empty colour', '', 1, '#8B5CF6'],
    ['five digits', '#3B82F', 2, '#3B82F6'],
    ['six characters that are not hexadecimal', '#GGGGGG', 3, '#10B981'],
    ['two "#" before it', '##3B82F6', 4, '#F59E0B'],
    ['the ninth column without one', null, 8, '#F43F5E'],
    ['the sixteenth', null, 15, '#14B8A6'],
  ])('%s', (_, stored, index, expected) => {
    expect(resolveAccent(stored, index)).toBe(expected);
  });
});

describe('cardSubtitle', () => {
  // Month 13 makes the formatter throw, and the catch lets the description through.
  it.each([
    ['a due year alone is the first day of its first month', { dueYear: 1403 }, '۱۴۰۳/۱/۱'],
    [
      'the date wins over a description',
      { dueYear: 1403, dueMonth: 7, dueDay: 5, description: 'x' },
      '۱۴۰۳/۷/۵',
    ],
    [
      'a date the calendar refuses gives way to the description',
      { dueYear: 1403, dueMonth: 13, description: 'متن' },
      'متن',
    ],
    [
      'the description wins over the assignee',
      { description: 'نسخه موبایل', assigneeName: 'رضا' },
      'نسخه موبایل',
    ],
    ['else the assignee', { assigneeName: 'رضا' }, 'رضا'],
    ['an empty assignee is none', { assigneeName: '' }, undefined],
    ['nothing applies', {}, undefined],
  ])('%s', (_, extra, expected) => {
    expect(cardSubtitle(card('A', extra))).toBe(expected);
  });
});
