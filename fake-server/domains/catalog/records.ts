import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import type { Ymd } from '../../dates.ts';

// Categories, boxes and payment cards: what a user's transactions are sorted by and paid with.

export interface FakeCategory {
  _id: string;
  ownerId: string;
  title: string;
  kind: 'default' | 'project';
  parentId?: string;
  color: string;
  monthlyLimit: number;
  deleted: boolean;
}

export interface FakeBox {
  _id: string;
  ownerId: string;
  title: string;
  budget: number;
  changes: (Ymd & { amount: number })[];
  deleted: boolean;
}

export interface FakeCard {
  _id: string;
  ownerId: string;
  title: string;
  bankName: string;
  lastFour: string;
  color: string;
  deleted: boolean;
}

export function ownCategory(user: FakeUser, id: string | undefined): FakeCategory | undefined {
  return db.categories.find((c) => c._id === id && c.ownerId === user._id && !c.deleted);
}

export function ownCard(user: FakeUser, id: string | undefined): FakeCard | undefined {
  return db.cards.find((c) => c._id === id && c.ownerId === user._id && !c.deleted);
}

export function ownBox(user: FakeUser, id: string | undefined): FakeBox | undefined {
  return db.boxes.find((b) => b._id === id && b.ownerId === user._id && !b.deleted);
}
