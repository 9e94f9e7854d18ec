/*
 * Covers the three nested readers of a board: the board reads its columns, and each column reads
 * its cards. The cases fix the defaults, the order of the columns, the skipping of list elements
 * that are not objects, and the type checks on keys a card does not keep.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import { readContextBoard, readContextBoardCard, readContextBoardColumn } from './context_board.ts';

describe('context board', () => {
  it('gives a column no colour and a card no due date or assignee by default', () => {
    // `toEqual` tells null from undefined, so the expected nulls hold the readers to their `??
    // null` fallback.
    expect(readRecord({}, readContextBoardColumn)).toEqual({
      id: '',
      title: '',
      position: 0,
      color: null,
      cards: [],
    });
    expect(readRecord({}, readContextBoardCard)).toEqual({
      id: '',
      title: '',
      description: '',
      dueYear: null,
      dueMonth: null,
      dueDay: null,
      assigneeName: null,
    });
  });

  it('reads the columns in the server’s order with their cards, skipping elements that are not objects', () => {
    const board = readRecord(
      {
        columns: [
          {
            _id: 'c2',
            title: 'Doing',
            position: 1,
            color: '#22c55e',
            cards: [
              {
                _id: 'k1',
                title: 'Menu',
                columnId: 'c2',
                position: 0,
                dueYear: 1403,
                dueMonth: 7,
                dueDay: 5,
                assigneeName: 'Reza',
                assigneePartnerId: 'p1',
              },
              null,
            ],
          },
          { _id: 'c1', position: 0 },
          'c3',
        ],
      },
      readContextBoard,
    );
    // The column with position 1 comes first in the input and stays first: the reader keeps the
    // array order and does not sort by position. The text 'c3' is dropped.
    expect(board.columns.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(board.columns[0].cards).toEqual([
      {
        id: 'k1',
        title: 'Menu',
        description: '',
        dueYear: 1403,
        dueMonth: 7,
        dueDay: 5,
        assigneeName: 'Reza',
      },
    ]);
  });

  // Only `dueDay` is part of the card that is returned; the other three keys are checked and then
  // dropped.
  it.each([
    [{ position: 1.5 }, '$.position'],
    [{ columnId: 4 }, '$.columnId'],
    [{ assigneePartnerId: {} }, '$.assigneePartnerId'],
    [{ dueDay: '5' }, '$.dueDay'],
  ])('a card %j fails at %s', (json, path) => {
    expect(() => readRecord(json, readContextBoardCard)).toThrow(path);
  });
});
