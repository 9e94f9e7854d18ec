import { db } from '../../store.ts';
import type { ContextType } from '../ventures/records.ts';
import { cardsOf, columnsOf, type FakeCard, type FakeColumn } from './records.ts';

type Json = Record<string, unknown>;

export function cardJson(c: FakeCard): Json {
  const partner = db.partners.find((p) => p._id === c.assigneePartnerId);
  return {
    _id: c._id,
    title: c.title,
    description: c.description,
    dueYear: c.dueYear,
    dueMonth: c.dueMonth,
    dueDay: c.dueDay,
    assigneePartnerId: c.assigneePartnerId,
    assigneeName: partner?.displayName ?? null,
    columnId: c.columnId,
    position: c.position,
  };
}

export function columnJson(c: FakeColumn): Json {
  return {
    _id: c._id,
    title: c.title,
    position: c.position,
    color: c.color,
    cards: cardsOf(c._id).map(cardJson),
  };
}

export function boardJson(type: ContextType, id: string): Json {
  return { contextType: type, contextId: id, columns: columnsOf(type, id).map(columnJson) };
}
