// Usage: <ContextPlanningBoard kind="project" id={project.id} readOnly={project.accessRole === 'partner'} />
// The embedding page builds it anew whenever its tab opens; it loads its board once, then keeps
// the columns itself: every answer of its own writes replaces them without a reload.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import type {
  BoardContextKind,
  ContextBoard,
  ContextBoardCard,
  ContextBoardColumn,
} from '../../core/models/context_board.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { showSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FullscreenOverlay } from '../../widgets/fullscreen_overlay.tsx';
import { TivraEmpty, TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  boardPalette,
  cardSubtitle,
  columnColor,
  reorderColumns,
  resolveAccent,
  withAlpha,
  type DragPayload,
} from './board_logic.ts';
import { boardQuery } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

export interface ContextPlanningBoardProps {
  /** "project" for a project's board; any other kind is a venture's. */
  readonly kind: BoardContextKind;
  readonly id: string;
  /** No controls, no dragging: the viewer is a partner who may only look. */
  readonly readOnly: boolean;
}

type Columns = readonly ContextBoardColumn[];

/** What a drop target tells the board about itself. */
type DropTarget =
  | { readonly type: 'card'; readonly columnId: string; readonly index: number }
  | { readonly type: 'end'; readonly columnId: string; readonly count: number };

interface Move {
  readonly seq: number;
  readonly cardId: string;
  readonly columnId: string;
  readonly cardIds: readonly string[];
}

const rose = tivraColors.rose;
// A long press starts a drag, so a swipe still scrolls the columns and the cards.
const pressToDrag = { activationConstraint: { delay: 500, tolerance: 5 } };

export function ContextPlanningBoard({ kind, id, readOnly }: ContextPlanningBoardProps) {
  const t = useT();
  const load = usePageQuery(boardQuery(useQueryScope(), kind, id));

  // The shown columns: each load's answer once, then whatever the board's own writes made of it.
  const [columns, setColumns] = useState<Columns>([]);
  const [filledAt, setFilledAt] = useState(0);
  if (load.data && load.dataUpdatedAt !== filledAt) {
    setFilledAt(load.dataUpdatedAt);
    setColumns(load.data);
  }

  const [newColumn, setNewColumn] = useDraft(`board/${kind}/${id}/newColumn`, '');
  const [cardTitles, setCardTitles] = useDraft<Readonly<Record<string, string>>>(
    `board/${kind}/${id}/cardTitles`,
    {},
  );
  const [fullScreen, setFullScreen] = useState(false);
  const lastMove = useRef(0);

  const addColumn = useAction({
    run: (title: string, { api }) => api.createBoardColumn(kind, id, { title }),
    successText: () => t('columnAdded'),
  });
  const addCard = useAction({
    run: ({ columnId, title }: { columnId: string; title: string }, { api }) =>
      api.createBoardCard(columnId, { title }),
  });
  const recolor = useAction({
    run: ({ columnId, color }: { columnId: string; color: string }, { api }) =>
      api.updateBoardColumn(columnId, { color }),
  });
  const deleteColumn = useAction({
    run: (column: ContextBoardColumn, { api }) => api.deleteBoardColumn(column.id),
    confirm: (column) => ({
      title: t('deleteColumnTitle'),
      message: t('deleteColumnConfirmPattern', { title: column.title }),
      confirmLabel: t('deleteLabel'),
    }),
  });
  const deleteCard = useAction({
    run: (card: ContextBoardCard, { api }) => api.deleteBoardCard(card.id),
    confirm: (card) => ({
      title: t('deleteCardTitle'),
      message: t('deleteNamedConfirmPattern', { name: card.title }),
      confirmLabel: t('deleteLabel'),
    }),
  });
  const move = useAction<Move, ContextBoard>({
    run: ({ cardId, columnId, cardIds }, { api }) => api.reorderBoardCards(cardId, { columnId, cardIds }),
    overlapping: true,
  });

  const runAddColumn = () => {
    const title = newColumn.trim();
    if (title === '') {
      showSnack(t('requiredColumnName'));
      return;
    }
    addColumn.run(title, {
      onDone: (column) => {
        setColumns((c) => [...c, column]);
        setNewColumn('');
      },
    });
  };

  const runAddCard = (columnId: string) => {
    const title = (cardTitles[columnId] ?? '').trim();
    if (title === '') {
      showSnack(t('requiredCardTitle'));
      return;
    }
    addCard.run(
      { columnId, title },
      {
        onDone: (card) => {
          setColumns((c) =>
            c.map((col) => (col.id === columnId ? { ...col, cards: [...col.cards, card] } : col)),
          );
          setCardTitles((m) => ({ ...m, [columnId]: '' }));
        },
      },
    );
  };

  const pickColor = async (column: ContextBoardColumn) => {
    const color = await showTivraSheet<string>((close) => <ColorSheet onPick={close} />);
    if (color === undefined) return;
    recolor.run(
      { columnId: column.id, color },
      {
        onDone: (answered) =>
          setColumns((c) => c.map((col) => (col.id === column.id ? { ...col, color: answered.color } : col))),
      },
    );
  };

  const removeColumn = (column: ContextBoardColumn) =>
    deleteColumn.run(column, { onDone: () => setColumns((c) => c.filter((col) => col.id !== column.id)) });

  const removeCard = (card: ContextBoardCard) =>
    deleteCard.run(card, {
      onDone: () =>
        setColumns((c) =>
          c.map((col) =>
            col.cards.some((x) => x.id === card.id)
              ? { ...col, cards: col.cards.filter((x) => x.id !== card.id) }
              : col,
          ),
        ),
    });

  const drop = (payload: DragPayload, toColumnId: string, index: number) => {
    if (readOnly) return;
    const moved = reorderColumns(columns, payload.fromColumnId, toColumnId, payload.cardId, index);
    if (moved === columns) return;
    setColumns(moved);
    const target = moved.find((c) => c.id === toColumnId);
    if (!target) return;
    const seq = ++lastMove.current;
    move.run(
      { seq, cardId: payload.cardId, columnId: toColumnId, cardIds: target.cards.map((c) => c.id) },
      {
        // Only the latest move's answer is the board; the snack has told of a failure already.
        onDone: (board) => {
          if (seq === lastMove.current) setColumns(board.columns);
        },
        onFailed: () => {
          if (seq === lastMove.current) void load.refetch();
        },
      },
    );
  };

  // The columns drawn are the board's own copy of the answer, which its writes change at once.
  const body = (
    <QueryView query={load} reload="blank" failure="instead">
      {() => (
        <>
          {!readOnly && (
            <ActionForm
              onSubmit={runAddColumn}
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}
            >
              <TivraTextField
                label={t('newColumn')}
                value={newColumn}
                onChange={setNewColumn}
                sx={{ flex: 1 }}
              />
              <Box sx={{ flex: 'none', minWidth: 96 }}>
                <TivraPrimaryButton type="submit" label={t('add')} loading={addColumn.busy} />
              </Box>
              {columns.length > 0 && (
                <TivraGhostButton
                  label={fullScreen ? t('exitFullscreen') : t('fullscreen')}
                  onClick={() => setFullScreen((f) => !f)}
                />
              )}
            </ActionForm>
          )}
          {columns.length === 0 ? (
            <TivraEmpty title={t('noColumnsYet')} icon={InboxOutlined} />
          ) : (
            <BoardColumns
              columns={columns}
              readOnly={readOnly}
              height={fullScreen ? 520 : 420}
              onDrop={drop}
              renderColumnTools={(column) => ({
                onPickColor: () => void pickColor(column),
                onDelete: () => removeColumn(column),
                onDeleteCard: removeCard,
                newCard: (
                  <ActionForm onSubmit={() => runAddCard(column.id)} sx={{ pt: '8px' }}>
                    <TivraTextField
                      label={t('newCard')}
                      value={cardTitles[column.id] ?? ''}
                      onChange={(text) => setCardTitles((m) => ({ ...m, [column.id]: text }))}
                    />
                    <TivraGhostButton
                      type="submit"
                      label={t('addCard')}
                      disabled={addCard.busyWhere((c) => c.columnId === column.id)}
                    />
                  </ActionForm>
                ),
              })}
            />
          )}
        </>
      )}
    </QueryView>
  );

  if (!fullScreen) return <Box>{body}</Box>;
  return (
    <Portal>
      <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.drawer + 1 }}>
        <FullscreenOverlay title={t('planningBoard')} onClose={() => setFullScreen(false)}>
          <Box sx={{ p: '12px' }}>{body}</Box>
        </FullscreenOverlay>
      </Box>
    </Portal>
  );
}

interface ColumnTools {
  readonly onPickColor: () => void;
  readonly onDelete: () => void;
  readonly onDeleteCard: (card: ContextBoardCard) => void;
  readonly newCard: ReactNode;
}

interface BoardColumnsProps {
  readonly columns: Columns;
  readonly readOnly: boolean;
  readonly height: number;
  readonly onDrop: (payload: DragPayload, toColumnId: string, index: number) => void;
  readonly renderColumnTools: (column: ContextBoardColumn) => ColumnTools;
}

/** The row of columns; for an editor, inside the drag context that moves cards between them. */
function BoardColumns({ columns, readOnly, height, onDrop, renderColumnTools }: BoardColumnsProps) {
  const t = useT();
  const [active, setActive] = useState<{
    payload: DragPayload;
    card: ContextBoardCard;
    accent: string;
  } | null>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  const sensors = useSensors(useSensor(MouseSensor, pressToDrag), useSensor(TouchSensor, pressToDrag));

  const row = (
    <Box
      role="list"
      aria-label={t('boardColumnsLabel')}
      sx={{ display: 'flex', gap: '12px', height, overflowX: 'auto', overflowY: 'hidden', pb: '4px' }}
    >
      {columns.map((column, index) => (
        <BoardColumn
          key={column.id}
          column={column}
          accent={resolveAccent(column.color, index)}
          background={columnColor(column.color, index)}
          hovered={hovered === column.id}
          tools={readOnly ? undefined : renderColumnTools(column)}
          draggedId={active?.payload.cardId}
        />
      ))}
    </Box>
  );
  if (readOnly) return row;

  const start = ({ active: a }: DragStartEvent) => {
    const payload = a.data.current as DragPayload | undefined;
    const index = columns.findIndex((c) => c.id === payload?.fromColumnId);
    const card = columns[index]?.cards.find((c) => c.id === payload?.cardId);
    if (payload && card) setActive({ payload, card, accent: resolveAccent(columns[index].color, index) });
  };
  const over = ({ over: o }: DragOverEvent) => {
    const target = o?.data.current as DropTarget | undefined;
    setHovered(target?.type === 'end' ? target.columnId : null);
  };
  const end = ({ active: a, over: o }: DragEndEvent) => {
    setActive(null);
    setHovered(null);
    const payload = a.data.current as DragPayload | undefined;
    const target = o?.data.current as DropTarget | undefined;
    if (!payload || !target) return;
    onDrop(payload, target.columnId, target.type === 'end' ? target.count : target.index);
  };
  const cancel = () => {
    setActive(null);
    setHovered(null);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      // Scrolling starts only close to an edge, so a card held over a neighbour stays there.
      autoScroll={{ threshold: { x: 0.1, y: 0.1 } }}
      onDragStart={start}
      onDragOver={over}
      onDragEnd={end}
      onDragCancel={cancel}
    >
      {row}
      <DragOverlay dropAnimation={null}>
        {active && (
          <Paper elevation={6} sx={{ width: 240, borderRadius: '12px', overflow: 'hidden' }}>
            <CardFace card={active.card} accent={active.accent} />
          </Paper>
        )}
      </DragOverlay>
    </DndContext>
  );
}

interface BoardColumnProps {
  readonly column: ContextBoardColumn;
  readonly accent: string;
  readonly background: string;
  readonly hovered: boolean;
  /** Absent for a read-only viewer: no controls, no drag sources, no drop targets. */
  readonly tools: ColumnTools | undefined;
  readonly draggedId: string | undefined;
}

function BoardColumn({ column, accent, background, hovered, tools, draggedId }: BoardColumnProps) {
  const t = useT();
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
        bgcolor: background,
        border: hovered ? `2px solid ${rose}` : `1px solid ${alpha(theme.palette.outline, 0.3)}`,
        p: '10px',
        minHeight: 0,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', minHeight: 36 }}>
        {tools && (
          <ButtonBase
            aria-label={t('columnColor')}
            onClick={tools.onPickColor}
            sx={{ width: 32, height: 32, borderRadius: '50%', flex: 'none' }}
          >
            <Box aria-hidden sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: accent }} />
          </ButtonBase>
        )}
        <Typography
          component="h3"
          sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere', px: tools ? 0 : '4px' }}
        >
          {column.title}
        </Typography>
        {tools && (
          <IconButton aria-label={t('deleteColumnTitle')} onClick={tools.onDelete} size="small">
            <DeleteOutline sx={{ fontSize: 18, color: tivraColors.danger }} />
          </IconButton>
        )}
      </Box>
      <Box role="list" aria-label={column.title} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {column.cards.map((card, index) =>
          tools ? (
            <DraggableCard
              key={card.id}
              card={card}
              columnId={column.id}
              index={index}
              accent={accent}
              dragged={draggedId === card.id}
              dragging={draggedId !== undefined}
              onDelete={() => tools.onDeleteCard(card)}
            />
          ) : (
            <Box
              key={card.id}
              role="listitem"
              data-card-id={card.id}
              sx={{ mb: '8px', borderRadius: '12px', overflow: 'hidden' }}
            >
              <CardFace card={card} accent={accent} />
            </Box>
          ),
        )}
        {tools && <ColumnEndZone column={column} hovered={hovered} />}
      </Box>
      {tools?.newCard}
    </Box>
  );
}

/** Title and its one subtitle line; the delete button, when given, at the end. */
function CardFace({
  card,
  accent,
  onDelete,
}: {
  readonly card: ContextBoardCard;
  readonly accent: string;
  readonly onDelete?: () => void;
}) {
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
          onClick={onDelete}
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
}

interface DraggableCardProps {
  readonly card: ContextBoardCard;
  readonly columnId: string;
  readonly index: number;
  readonly accent: string;
  /** This card is the one being dragged. */
  readonly dragged: boolean;
  /** Some card is being dragged. */
  readonly dragging: boolean;
  readonly onDelete: () => void;
}

/** A card that a long press picks up, and a drop target for every card but itself. */
function DraggableCard({ card, columnId, index, accent, dragged, dragging, onDelete }: DraggableCardProps) {
  const payload: DragPayload = { cardId: card.id, fromColumnId: columnId };
  const { setNodeRef: setDragNode, listeners } = useDraggable({ id: `card:${card.id}`, data: payload });
  const target: DropTarget = { type: 'card', columnId, index };
  const { setNodeRef: setDropNode, isOver } = useDroppable({
    id: `card:${card.id}`,
    data: target,
    disabled: dragged,
  });
  const highlighted = isOver && dragging && !dragged;
  return (
    <Box
      role="listitem"
      ref={(node: HTMLElement | null) => {
        setDragNode(node);
        setDropNode(node);
      }}
      {...listeners}
      data-card-id={card.id}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        mb: '8px',
        borderRadius: '12px',
        border: `2px solid ${highlighted ? rose : 'transparent'}`,
        transition: 'border-color 150ms',
        opacity: dragged ? 0.35 : 1,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        cursor: 'grab',
      }}
    >
      <Box sx={{ borderRadius: '10px', overflow: 'hidden' }}>
        <CardFace card={card} accent={accent} onDelete={onDelete} />
      </Box>
    </Box>
  );
}

/** The strip after a column's last card: a drop there puts the card last in that column. */
function ColumnEndZone({
  column,
  hovered,
}: {
  readonly column: ContextBoardColumn;
  readonly hovered: boolean;
}) {
  const target: DropTarget = { type: 'end', columnId: column.id, count: column.cards.length };
  const { setNodeRef, isOver } = useDroppable({ id: `end:${column.id}`, data: target });
  const open = isOver || hovered;
  return (
    <Box
      ref={setNodeRef}
      data-end-zone={column.id}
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

/** The eight colours a column may take, in palette order. */
function ColorSheet({ onPick }: { readonly onPick: (color: string) => void }) {
  const t = useT();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: '16px' }}>
        {t('columnColor')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {boardPalette.map((color) => (
          <ButtonBase
            key={color}
            aria-label={color}
            onClick={() => onPick(color)}
            sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: color }}
          />
        ))}
      </Box>
    </Box>
  );
}
