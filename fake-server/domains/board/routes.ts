import { HttpResponse } from 'msw';
import { body, json, badRequest, forbidden, notFound, textOf } from '../../http.ts';
import { authedRoute, type FakeUser } from '../account/records.ts';
import { db, newEntityId } from '../../store.ts';
import { type ContextType, partnersOf, roleIn } from '../ventures/records.ts';
import { boardJson, cardJson, columnJson } from './answers.ts';
import { boardStore, cardsOf, columnsOf, renumber, type FakeCard, type FakeColumn } from './records.ts';
import './seed.ts';

// Planning boards. Anyone who sees the venture or project sees its board; its owner and the
// partners allowed to edit change it. The deletions answer with no body at all.

type Access = 'read' | 'edit';

function contextOf(type: ContextType, id: string) {
  return type === 'venture' ? db.ventures.find((v) => v._id === id) : db.projects.find((p) => p._id === id);
}

/** Nothing when the user may do it; otherwise the refusal to answer. */
function refusal(user: FakeUser, type: ContextType, id: string, access: Access): Response | undefined {
  const context = contextOf(type, id);
  const role = context && roleIn(user, type, context);
  if (!role) return notFound(type === 'venture' ? 'کسب‌وکار یافت نشد' : 'پروژه یافت نشد');
  if (access === 'read' || role === 'owner') return undefined;
  const row = partnersOf(type, id).find((p) => p.mobile === user.mobile && p.status === 'active');
  return row?.permissionLevel === 'editor' ? undefined : forbidden();
}

function columnFor(user: FakeUser, id: string): FakeColumn | Response {
  const column = boardStore.columns.find((c) => c._id === id);
  if (!column) return notFound('ستون یافت نشد');
  return refusal(user, column.contextType, column.contextId, 'edit') ?? column;
}

const noContent = () => new HttpResponse(null, { status: 204 });
const isResponse = (v: unknown): v is Response => v instanceof Response;
const colorPattern = /^#[0-9a-fA-F]{6}$/;

function contextBoardRoutes(type: ContextType, base: string) {
  return [
    authedRoute<{ id: string }>('get', `${base}/:id/board`, ({ params }, user) => {
      return refusal(user, type, params.id, 'read') ?? json(boardJson(type, params.id));
    }),

    authedRoute<{ id: string }>('post', `${base}/:id/board/columns`, async ({ request, params }, user) => {
      const refused = refusal(user, type, params.id, 'edit');
      if (refused) return refused;
      const title = textOf((await body(request)).title);
      if (title === '') return badRequest('عنوان ستون را وارد کنید');
      const column: FakeColumn = {
        _id: newEntityId(),
        contextType: type,
        contextId: params.id,
        title,
        position: columnsOf(type, params.id).length,
        color: null,
      };
      boardStore.columns.push(column);
      return json({ column: columnJson(column) }, 201);
    }),
  ];
}

export const boardHandlers = [
  ...contextBoardRoutes('project', 'projects'),
  ...contextBoardRoutes('venture', 'ventures'),

  authedRoute<{ id: string }>('patch', 'context-board/columns/:id', async ({ request, params }, user) => {
    const column = columnFor(user, params.id);
    if (isResponse(column)) return column;
    const b = await body(request);
    if (b.color !== undefined) {
      if (b.color !== null && (typeof b.color !== 'string' || !colorPattern.test(b.color)))
        return badRequest('رنگ نامعتبر است');
      column.color = b.color;
    }
    if (b.title !== undefined) {
      const title = textOf(b.title);
      if (title === '') return badRequest('عنوان ستون را وارد کنید');
      column.title = title;
    }
    return json(columnJson(column));
  }),

  authedRoute<{ id: string }>('delete', 'context-board/columns/:id', ({ params }, user) => {
    const column = columnFor(user, params.id);
    if (isResponse(column)) return column;
    boardStore.cards = boardStore.cards.filter((c) => c.columnId !== column._id);
    boardStore.columns.splice(boardStore.columns.indexOf(column), 1);
    renumber(columnsOf(column.contextType, column.contextId));
    return noContent();
  }),

  authedRoute<{ id: string }>(
    'post',
    'context-board/columns/:id/cards',
    async ({ request, params }, user) => {
      const column = columnFor(user, params.id);
      if (isResponse(column)) return column;
      const title = textOf((await body(request)).title);
      if (title === '') return badRequest('عنوان کارت را وارد کنید');
      const card: FakeCard = {
        _id: newEntityId(),
        columnId: column._id,
        title,
        description: '',
        dueYear: null,
        dueMonth: null,
        dueDay: null,
        assigneePartnerId: null,
        position: cardsOf(column._id).length,
      };
      boardStore.cards.push(card);
      return json({ card: cardJson(card) }, 201);
    },
  ),

  authedRoute<{ id: string }>('delete', 'context-board/cards/:id', ({ params }, user) => {
    const card = boardStore.cards.find((c) => c._id === params.id);
    if (!card) return notFound('کارت یافت نشد');
    const column = columnFor(user, card.columnId);
    if (isResponse(column)) return column;
    boardStore.cards.splice(boardStore.cards.indexOf(card), 1);
    renumber(cardsOf(column._id));
    return noContent();
  }),

  // The client sends only the target column's order; the card leaves its old column here.
  authedRoute<{ id: string }>(
    'post',
    'context-board/cards/:id/reorder',
    async ({ request, params }, user) => {
      const card = boardStore.cards.find((c) => c._id === params.id);
      if (!card) return notFound('کارت یافت نشد');
      const from = columnFor(user, card.columnId);
      if (isResponse(from)) return from;
      const b = await body(request);
      const target = boardStore.columns.find(
        (c) =>
          c._id === textOf(b.columnId) &&
          c.contextType === from.contextType &&
          c.contextId === from.contextId,
      );
      if (!target) return notFound('ستون یافت نشد');
      const ids = b.cardIds;
      if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string') || !ids.includes(card._id))
        return badRequest('cardIds must list the column’s cards, the moved one included');
      card.columnId = target._id;
      renumber(cardsOf(from._id));
      const order = new Map(ids.map((id, i) => [id, i]));
      const rest = ids.length;
      const inTarget = cardsOf(target._id).sort(
        (a, b) => (order.get(a._id) ?? rest + a.position) - (order.get(b._id) ?? rest + b.position),
      );
      renumber(inTarget);
      return json(boardJson(from.contextType, from.contextId));
    },
  ),
];
