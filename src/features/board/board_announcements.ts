// What a screen reader hears while a card is dragged, in the page's language and in the board's
// own words: the card's and the columns' titles, where dnd-kit alone would read out its ids.
import type { Active, Announcements, Over, ScreenReaderInstructions } from '@dnd-kit/core';
import type { Translate } from '../../core/localization/localization_ref.ts';
import type { ContextBoardColumn } from '../../core/models/context_board.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { reorderColumns, type DragPayload, type DropTarget } from './board_logic.ts';

export interface BoardAccessibility {
  readonly announcements: Announcements;
  readonly screenReaderInstructions: ScreenReaderInstructions;
}

/** The announcements for a drag over `columns`, the board as it stood when the drag began. */
export function boardAccessibility(t: Translate, columns: readonly ContextBoardColumn[]): BoardAccessibility {
  const columnOf = (id: string) => columns.find((c) => c.id === id);
  const payloadOf = (active: Active) => active.data.current as DragPayload | undefined;
  const targetOf = (over: Over | null) => over?.data.current as DropTarget | undefined;
  const cardTitle = (p: DragPayload) =>
    columnOf(p.fromColumnId)?.cards.find((c) => c.id === p.cardId)?.title ?? '';
  const notMoved = (p: DragPayload) =>
    t('cardNotMovedPattern', { card: cardTitle(p), column: columnOf(p.fromColumnId)?.title ?? '' });

  return {
    screenReaderInstructions: { draggable: t('boardDragInstructions') },
    announcements: {
      onDragStart: ({ active }) => {
        const p = payloadOf(active);
        if (!p) return undefined;
        return t('cardPickedUpPattern', {
          card: cardTitle(p),
          column: columnOf(p.fromColumnId)?.title ?? '',
        });
      },
      onDragOver: ({ active, over }) => {
        const p = payloadOf(active);
        if (!p) return undefined;
        const target = targetOf(over);
        const column = target && columnOf(target.columnId);
        if (!target || !column) return t('cardOverNothingPattern', { card: cardTitle(p) });
        if (target.type === 'end')
          return t('cardOverColumnEndPattern', { card: cardTitle(p), column: column.title });
        return t('cardOverCardPattern', {
          card: cardTitle(p),
          target: column.cards[target.index]?.title ?? '',
          column: column.title,
        });
      },
      onDragEnd: ({ active, over }) => {
        const p = payloadOf(active);
        if (!p) return undefined;
        const target = targetOf(over);
        if (!target) return notMoved(p);
        // Where the board puts the card, worked out as the drop itself does.
        const index = target.type === 'end' ? target.count : target.index;
        const moved = reorderColumns(columns, p.fromColumnId, target.columnId, p.cardId, index);
        const column = moved.find((c) => c.id === target.columnId);
        const at = column?.cards.findIndex((c) => c.id === p.cardId) ?? -1;
        if (moved === columns || !column || at < 0) return notMoved(p);
        return t('cardDroppedPattern', {
          card: cardTitle(p),
          column: column.title,
          position: formatCount(at + 1),
          count: formatCount(column.cards.length),
        });
      },
      onDragCancel: ({ active }) => {
        const p = payloadOf(active);
        return p && notMoved(p);
      },
    },
  };
}
