import type { ContextBoardCard, ContextBoardColumn } from '../../core/models/context_board.ts';
import { formatJalali } from '../../core/utils/jalali.ts';

/** The colours a column takes when it has none of its own, by its place on the board. */
export const boardPalette: readonly string[] = [
  '#F43F5E',
  '#8B5CF6',
  '#3B82F6',
  '#10B981',
  '#F59E0B',
  '#64748B',
  '#EC4899',
  '#14B8A6',
];

/** What a dragged card carries: itself and the column it left. */
export interface DragPayload {
  readonly cardId: string;
  readonly fromColumnId: string;
}

/** What a card being dragged tells dnd-kit: the payload, and what its copy under the finger shows. */
export interface DragData extends DragPayload {
  readonly card: ContextBoardCard;
  readonly accent: string;
}

/** What a drop target tells the board about itself. */
export type DropTarget =
  | { readonly type: 'card'; readonly columnId: string; readonly index: number }
  | { readonly type: 'end'; readonly columnId: string; readonly count: number };

/**
 * The column's accent as "#RRGGBB": its stored colour when that is six hexadecimal digits after
 * one "#", else the palette's colour for its index, so a column without one takes another colour
 * when a column before it goes.
 */
export function resolveAccent(stored: string | null, index: number): string {
  const digits = (stored ?? '').replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(digits)) return `#${digits.toUpperCase()}`;
  return boardPalette[((index % 8) + 8) % 8];
}

/** The accent at the given opacity, as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The column's background: its accent at 0.2. */
export function columnColor(stored: string | null, index: number): string {
  return withAlpha(resolveAccent(stored, index), 0.2);
}

/**
 * The board after moving one card: out of its column, into the target at `index` as counted
 * before the removal, clamped to the target's length after it. Unknown columns or card leave the
 * board as it was. The one or two columns the move touches are copied, never changed in place;
 * every other column stays the same object, so that nothing draws it again.
 */
export function reorderColumns(
  columns: readonly ContextBoardColumn[],
  fromColumnId: string,
  toColumnId: string,
  cardId: string,
  index: number,
): readonly ContextBoardColumn[] {
  const from = columns.find((c) => c.id === fromColumnId);
  const to = columns.find((c) => c.id === toColumnId);
  if (!from || !to) return columns;
  const at = from.cards.findIndex((c) => c.id === cardId);
  if (at < 0) return columns;
  const left = from.cards.filter((_, i) => i !== at);
  const into = from === to ? left : [...to.cards];
  into.splice(Math.max(0, Math.min(index, into.length)), 0, from.cards[at]);
  return columns.map((c) => {
    if (c === to) return { ...c, cards: into };
    if (c === from) return { ...c, cards: left };
    return c;
  });
}

/** The card's one line under its title: due date, else description, else assignee, else nothing. */
export function cardSubtitle(card: ContextBoardCard): string | undefined {
  if (card.dueYear !== null) {
    try {
      return formatJalali(card.dueYear, card.dueMonth ?? 1, card.dueDay ?? 1);
    } catch {
      // A date the calendar refuses is no date to show; the next line that applies stands in.
    }
  }
  if (card.description !== '') return card.description;
  if (card.assigneeName) return card.assigneeName;
  return undefined;
}
