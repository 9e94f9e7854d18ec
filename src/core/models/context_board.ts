import type { Reader } from './json_reader.ts';

/** A card of a planning board. */
export interface ContextBoardCard {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Jalali due date; all null when the card has none. */
  readonly dueYear: number | null;
  readonly dueMonth: number | null;
  readonly dueDay: number | null;
  readonly assigneeName: string | null;
}

export const readContextBoardCard: Reader<ContextBoardCard> = (r) => {
  r.check('columnId', 'text');
  r.check('assigneePartnerId', 'text');
  r.check('position', 'int');
  return {
    id: r.id(),
    title: r.text('title'),
    description: r.text('description'),
    dueYear: r.optInt('dueYear') ?? null,
    dueMonth: r.optInt('dueMonth') ?? null,
    dueDay: r.optInt('dueDay') ?? null,
    assigneeName: r.optText('assigneeName') ?? null,
  };
};

/** A coloured column of a board; the board also builds these itself while a card is dragged. */
export interface ContextBoardColumn {
  readonly id: string;
  readonly title: string;
  readonly position: number;
  /** "#" and six hexadecimal digits, or null for none. */
  readonly color: string | null;
  readonly cards: readonly ContextBoardCard[];
}

export const readContextBoardColumn: Reader<ContextBoardColumn> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  position: r.int('position'),
  color: r.optText('color') ?? null,
  cards: r.list('cards', readContextBoardCard),
});

/** The board of one venture or project, its columns in the server's order. */
export interface ContextBoard {
  readonly columns: readonly ContextBoardColumn[];
}

export const readContextBoard: Reader<ContextBoard> = (r) => ({
  columns: r.list('columns', readContextBoardColumn),
});

/** "project" for a project's board; any other kind is a venture's. */
export type BoardContextKind = string;

/** A moved card: the column it now lies in and that column's card ids in their new order. */
export interface BoardReorderBody {
  readonly columnId: string;
  readonly cardIds: readonly string[];
}
