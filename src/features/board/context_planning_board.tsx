// Usage: <ContextPlanningBoard kind="project" id={project.id} readOnly={project.accessRole === 'partner'} />
// The embedding page builds it anew whenever its tab opens; it loads its board once, then keeps
// the columns itself: every answer of its own writes replaces them without a reload, and a drop
// shows before its request goes out.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDndContext,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
} from '@dnd-kit/core';
import { replaceEqualDeep } from '@tanstack/react-query';
import { atom, useSetAtom } from 'jotai';
import type {
  BoardContextKind,
  ContextBoard,
  ContextBoardCard,
  ContextBoardColumn,
} from '../../core/models/context_board.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { showSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FullscreenOverlay } from '../../widgets/fullscreen_overlay.tsx';
import { TivraEmpty, TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { ifUnanswered } from '../../widgets/unanswered_write.ts';
import { boardAccessibility } from './board_announcements.ts';
import { BoardColumn, CardFace, type ColumnHandlers } from './board_column.tsx';
import {
  boardPalette,
  reorderColumns,
  type DragData,
  type DragPayload,
  type DropTarget,
} from './board_logic.ts';
import { boardKeys, boardQuery } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

export interface ContextPlanningBoardProps {
  /** "project" for a project's board; any other kind is a venture's. */
  readonly kind: BoardContextKind;
  readonly id: string;
  /** No controls, no dragging: the viewer is a partner who may only look. */
  readonly readOnly: boolean;
}

type Columns = readonly ContextBoardColumn[];

interface Move {
  readonly cardId: string;
  readonly columnId: string;
  readonly cardIds: readonly string[];
}

// A long press starts a drag, so a swipe still scrolls the columns and the cards.
const pressToDrag = { activationConstraint: { delay: 500, tolerance: 5 } };

/** A new column as the board shows it, by its typed title. */
export const boardColumnRecordedAs = (title: string) => ({ title });

/** A new card as the board shows it: it has no description yet, which a column has none of at all. */
export const boardCardRecordedAs = ({ title }: { readonly title: string }) => ({ title, description: '' });

export function ContextPlanningBoard({ kind, id, readOnly }: ContextPlanningBoardProps) {
  const t = useT();
  const load = usePageQuery(boardQuery(useQueryScope(), kind, id));

  // The shown columns: each load's answer once, then whatever the board's own writes made of it.
  // An answer keeps every column and card that it holds unchanged as the same object, so that
  // only what changed is drawn again.
  const [columns, setColumns] = useState<Columns>([]);
  const [filledAt, setFilledAt] = useState(0);
  if (load.data && load.dataUpdatedAt !== filledAt) {
    setFilledAt(load.dataUpdatedAt);
    setColumns(replaceEqualDeep(columns, load.data));
  }

  const [newColumn, setNewColumn] = useDraft(`board/${kind}/${id}/newColumn`, '');
  const [cardTitles, setCardTitles] = useDraft<Readonly<Record<string, string>>>(
    `board/${kind}/${id}/cardTitles`,
    {},
  );
  const [fullScreen, setFullScreen] = useState(false);

  const addColumn = useAction({
    run: (title: string, { api }) => api.createBoardColumn(kind, id, { title }),
    successText: () => t('columnAdded'),
    invalidatesAfterFailure: ({ session }, _, error) =>
      ifUnanswered(error, [boardKeys.of(session, kind, id)]),
    recordedAs: boardColumnRecordedAs,
  });
  const addCard = useAction({
    run: ({ columnId, title }: { columnId: string; title: string }, { api }) =>
      api.createBoardCard(columnId, { title }),
    invalidatesAfterFailure: ({ session }, _, error) =>
      ifUnanswered(error, [boardKeys.of(session, kind, id)]),
    recordedAs: boardCardRecordedAs,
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
    move.run(
      { cardId: payload.cardId, columnId: toColumnId, cardIds: target.cards.map((c) => c.id) },
      {
        // The hook runs these for the latest move only: an older move's answer is not the board.
        onDone: (board) => setColumns((shown) => replaceEqualDeep(shown, board.columns)),
        onFailed: () => void load.refetch(),
      },
    );
  };

  // The columns are drawn with these for the board's life, so that an edit of one column, or a
  // drag, does not draw the others again; each calls the operation as this render made it.
  const operations = { pickColor, removeColumn, removeCard, runAddCard, drop };
  const latest = useRef(operations);
  useLayoutEffect(() => {
    latest.current = operations;
  });
  const handlers = useMemo<ColumnHandlers>(
    () => ({
      onPickColor: (column) => void latest.current.pickColor(column),
      onDelete: (column) => latest.current.removeColumn(column),
      onDeleteCard: (card) => latest.current.removeCard(card),
      onAddCard: (columnId) => latest.current.runAddCard(columnId),
      onCardTitle: (columnId, text) => setCardTitles((m) => ({ ...m, [columnId]: text })),
    }),
    // The draft's setter stays the same for the board's life.
    [setCardTitles],
  );
  const onDrop = useCallback(
    (payload: DragPayload, toColumnId: string, index: number) =>
      latest.current.drop(payload, toColumnId, index),
    [],
  );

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
              handlers={handlers}
              cardTitles={cardTitles}
              adding={(columnId) => addCard.busyWhere((c) => c.columnId === columnId)}
              onDrop={onDrop}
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

interface BoardColumnsProps {
  readonly columns: Columns;
  readonly readOnly: boolean;
  readonly height: number;
  readonly handlers: ColumnHandlers;
  readonly cardTitles: Readonly<Record<string, string>>;
  readonly adding: (columnId: string) => boolean;
  readonly onDrop: (payload: DragPayload, toColumnId: string, index: number) => void;
}

/**
 * The row of columns; for an editor, inside the drag context that moves cards between them. The
 * drag's state is dnd-kit's and the hovered column's atom, read by the parts they change, so the
 * row itself is not drawn again while a card moves.
 */
function BoardColumns({
  columns,
  readOnly,
  height,
  handlers,
  cardTitles,
  adding,
  onDrop,
}: BoardColumnsProps) {
  const t = useT();
  const [hoveredColumn] = useState(() => atom<string | null>(null));
  const setHovered = useSetAtom(hoveredColumn);
  const sensors = useSensors(useSensor(MouseSensor, pressToDrag), useSensor(TouchSensor, pressToDrag));
  const accessibility = useMemo(() => boardAccessibility(t, columns), [t, columns]);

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
          index={index}
          hoveredColumn={readOnly ? undefined : hoveredColumn}
          handlers={readOnly ? undefined : handlers}
          cardTitle={cardTitles[column.id] ?? ''}
          adding={!readOnly && adding(column.id)}
        />
      ))}
    </Box>
  );
  if (readOnly) return row;

  const over = ({ over: o }: DragOverEvent) => {
    const target = o?.data.current as DropTarget | undefined;
    setHovered(target?.type === 'end' ? target.columnId : null);
  };
  const end = ({ active: a, over: o }: DragEndEvent) => {
    setHovered(null);
    const payload = a.data.current as DragData | undefined;
    const target = o?.data.current as DropTarget | undefined;
    if (!payload || !target) return;
    onDrop(
      { cardId: payload.cardId, fromColumnId: payload.fromColumnId },
      target.columnId,
      target.type === 'end' ? target.count : target.index,
    );
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      // Scrolling starts only close to an edge, so a card held over a neighbour stays there.
      autoScroll={{ threshold: { x: 0.1, y: 0.1 } }}
      accessibility={accessibility}
      onDragOver={over}
      onDragEnd={end}
      onDragCancel={() => setHovered(null)}
    >
      {row}
      <DragOverlay dropAnimation={null}>
        <DraggedCopy />
      </DragOverlay>
    </DndContext>
  );
}

/** The raised copy of the dragged card that follows the finger. */
function DraggedCopy() {
  const { active } = useDndContext();
  const data = active?.data.current as DragData | undefined;
  if (!data) return null;
  return (
    <Paper elevation={6} sx={{ width: 240, borderRadius: '12px', overflow: 'hidden' }}>
      <CardFace card={data.card} accent={data.accent} />
    </Paper>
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
