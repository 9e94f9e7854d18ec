// One column of the planning board and its cards. A drag redraws only what it changes: a column
// draws again when its own record, its hover or its new-card field changes, never for a drag
// elsewhere; a card's frame follows the drag through dnd-kit's hooks while its face stays drawn.
import { memo, useMemo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { atom, useAtomValue, type Atom } from 'jotai';
import type { ContextBoardCard, ContextBoardColumn } from '../../core/models/context_board.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { TivraGhostButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import {
  cardSubtitle,
  columnColor,
  resolveAccent,
  withAlpha,
  type DragData,
  type DropTarget,
} from './board_logic.ts';

const rose = tivraColors.rose;

/** The board's editing operations; one object for the board's life, so columns need not redraw. */
export interface ColumnHandlers {
  readonly onPickColor: (column: ContextBoardColumn) => void;
  readonly onDelete: (column: ContextBoardColumn) => void;
  readonly onDeleteCard: (card: ContextBoardCard) => void;
  readonly onCardTitle: (columnId: string, text: string) => void;
  readonly onAddCard: (columnId: string) => void;
}

export interface BoardColumnProps {
  readonly column: ContextBoardColumn;
  /** The column's place on the board, which picks its colour when it has none. */
  readonly index: number;
  /** Which column's end a dragged card is over; absent for a read-only viewer. */
  readonly hoveredColumn: Atom<string | null> | undefined;
  /** Absent for a read-only viewer: no controls, no drag sources, no drop targets. */
  readonly handlers: ColumnHandlers | undefined;
  /** The column's new-card field. */
  readonly cardTitle: string;
  /** A card of this column is being added. */
  readonly adding: boolean;
}

// Up to this many cards a column draws them all; a longer one only those near what it shows.
const WINDOW_ABOVE = 40;
const nobody = atom<string | null>(null);

export const BoardColumn = memo(function BoardColumn({
  column,
  index,
  hoveredColumn,
  handlers,
  cardTitle,
  adding,
}: BoardColumnProps) {
  const t = useT();
  const accent = resolveAccent(column.color, index);
  const source = hoveredColumn ?? nobody;
  const hovered = useAtomValue(useMemo(() => atom((get) => get(source) === column.id), [source, column.id]));
  const count = column.cards.length;

  return (
    <Box
      role="listitem"
      aria-label={column.title}
      data-column-id={column.id}
      sx={(theme) => ({
        flex: 'none',
        width: 280,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        bgcolor: columnColor(column.color, index),
        border: hovered ? `2px solid ${rose}` : `1px solid ${alpha(theme.palette.outline, 0.3)}`,
        p: '10px',
        minHeight: 0,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', minHeight: 36 }}>
        {handlers && (
          <ButtonBase
            aria-label={t('columnColor')}
            onClick={() => handlers.onPickColor(column)}
            sx={{ width: 32, height: 32, borderRadius: '50%', flex: 'none' }}
          >
            <Box aria-hidden sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: accent }} />
          </ButtonBase>
        )}
        <Typography
          component="h3"
          sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere', px: handlers ? 0 : '4px' }}
        >
          {column.title}
        </Typography>
        {handlers && (
          <IconButton
            aria-label={t('deleteColumnTitle')}
            onClick={() => handlers.onDelete(column)}
            size="small"
          >
            <DeleteOutline sx={{ fontSize: 18, color: tivraColors.danger }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ mb: '8px' }}>
          <WindowedList<ContextBoardCard>
            items={column.cards}
            itemKey={(card) => card.id}
            label={column.title}
            gap={8}
            estimatedHeight={60}
            windowAbove={WINDOW_ABOVE}
            overscan={360}
            renderItem={(card, at) =>
              handlers ? (
                <DraggableCard
                  card={card}
                  columnId={column.id}
                  index={at}
                  accent={accent}
                  onDelete={handlers.onDeleteCard}
                />
              ) : (
                <Box data-card-id={card.id} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
                  <CardFace card={card} accent={accent} />
                </Box>
              )
            }
          />
        </Box>
        {handlers && <ColumnEndZone columnId={column.id} count={count} hovered={hovered} />}
      </Box>
      {handlers && (
        <ActionForm onSubmit={() => handlers.onAddCard(column.id)} sx={{ pt: '8px' }}>
          <TivraTextField
            label={t('newCard')}
            value={cardTitle}
            onChange={(text) => handlers.onCardTitle(column.id, text)}
          />
          <TivraGhostButton type="submit" label={t('addCard')} disabled={adding} />
        </ActionForm>
      )}
    </Box>
  );
});

interface CardFaceProps {
  readonly card: ContextBoardCard;
  readonly accent: string;
  /** Given for an editor: the delete button at the end. */
  readonly onDelete?: (card: ContextBoardCard) => void;
}

/** Title and its one subtitle line; the delete button, when given, at the end. */
export const CardFace = memo(function CardFace({ card, accent, onDelete }: CardFaceProps) {
  const t = useT();
  const subtitle = cardSubtitle(card);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '4px',
        p: '10px 12px',
        bgcolor: withAlpha(accent, 0.12),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{card.title}</Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary', mt: '2px' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {onDelete && (
        <IconButton
          aria-label={t('deleteCardTitle')}
          onClick={() => onDelete(card)}
          // The press that starts a drag must not start on the delete button.
          onPointerDown={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.stopPropagation()}
          onTouchStart={(e) => e.stopPropagation()}
          size="small"
          sx={{ m: '-4px', flex: 'none' }}
        >
          <CloseRounded sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
});

/** The card as it stands in the column, inside the frame a drag changes. */
const CardBody = memo(function CardBody({ card, accent, onDelete }: CardFaceProps) {
  return (
    <Box sx={{ borderRadius: '10px', overflow: 'hidden' }}>
      <CardFace card={card} accent={accent} onDelete={onDelete} />
    </Box>
  );
});

interface DraggableCardProps {
  readonly card: ContextBoardCard;
  readonly columnId: string;
  readonly index: number;
  readonly accent: string;
  readonly onDelete: (card: ContextBoardCard) => void;
}

// The frame is drawn again at every step of any drag (dnd-kit's hooks read one shared state), so
// it is a plain element with inline style; the card inside it is not drawn again.
const frameStyle: CSSProperties = {
  borderRadius: 12,
  transition: 'border-color 150ms',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'manipulation',
  cursor: 'grab',
};

/** A card that a long press picks up, and a drop target for every card but itself. */
const DraggableCard = memo(function DraggableCard({
  card,
  columnId,
  index,
  accent,
  onDelete,
}: DraggableCardProps) {
  const data: DragData = { cardId: card.id, fromColumnId: columnId, card, accent };
  const {
    setNodeRef: setDragNode,
    listeners,
    attributes,
    isDragging,
  } = useDraggable({ id: `card:${card.id}`, data });
  const target: DropTarget = { type: 'card', columnId, index };
  const { setNodeRef: setDropNode, isOver } = useDroppable({
    id: `card:${card.id}`,
    data: target,
    disabled: isDragging,
  });
  const highlighted = isOver && !isDragging;
  return (
    <div
      // How to drag, read out with the card; the rest of dnd-kit's attributes would make it a button.
      aria-describedby={attributes['aria-describedby']}
      ref={(node) => {
        setDragNode(node);
        setDropNode(node);
      }}
      {...listeners}
      data-card-id={card.id}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...frameStyle,
        border: `2px solid ${highlighted ? rose : 'transparent'}`,
        opacity: isDragging ? 0.35 : 1,
      }}
    >
      <CardBody card={card} accent={accent} onDelete={onDelete} />
    </div>
  );
});

/** The strip after a column's last card: a drop there puts the card last in that column. */
function ColumnEndZone({
  columnId,
  count,
  hovered,
}: {
  readonly columnId: string;
  readonly count: number;
  readonly hovered: boolean;
}) {
  const target: DropTarget = { type: 'end', columnId, count };
  const { setNodeRef, isOver } = useDroppable({ id: `end:${columnId}`, data: target });
  const open = isOver || hovered;
  return (
    <Box
      ref={setNodeRef}
      data-end-zone={columnId}
      sx={{
        height: open ? 36 : 12,
        mb: '4px',
        borderRadius: '12px',
        border: `2px solid ${open ? alpha(rose, 0.6) : 'transparent'}`,
        bgcolor: open ? alpha(rose, 0.08) : 'transparent',
        transition: 'height 150ms, border-color 150ms, background-color 150ms',
      }}
    />
  );
}
