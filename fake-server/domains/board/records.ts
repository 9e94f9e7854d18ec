import type { ContextType } from '../ventures/records.ts';

// One planning board per venture or project: ordered columns holding ordered cards.

export interface FakeColumn {
  _id: string;
  contextType: ContextType;
  contextId: string;
  title: string;
  position: number;
  color: string | null;
}

export interface FakeCard {
  _id: string;
  columnId: string;
  title: string;
  description: string;
  dueYear: number | null;
  dueMonth: number | null;
  dueDay: number | null;
  assigneePartnerId: string | null;
  position: number;
}

export const boardStore = { columns: [] as FakeColumn[], cards: [] as FakeCard[] };

const byPosition = (a: { position: number }, b: { position: number }) => a.position - b.position;

export function columnsOf(type: ContextType, id: string): FakeColumn[] {
  return boardStore.columns.filter((c) => c.contextType === type && c.contextId === id).sort(byPosition);
}

export function cardsOf(columnId: string): FakeCard[] {
  return boardStore.cards.filter((c) => c.columnId === columnId).sort(byPosition);
}

/** Numbers a list's positions from 0 in its current order. */
export function renumber(list: { position: number }[]): void {
  list.forEach((item, i) => (item.position = i));
}
