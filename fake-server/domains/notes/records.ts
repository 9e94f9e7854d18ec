// The notebook: one document of ordered lines per address (a period and an optional note
// category of the user's own).

export type NoteDuration = 'general' | 'daily' | 'monthly' | 'yearly';
export const noteDurations: readonly NoteDuration[] = ['general', 'daily', 'monthly', 'yearly'];

export interface NoteAddress {
  duration: NoteDuration;
  year: number | null;
  month: number | null;
  day: number | null;
  categoryId: string | null;
}

export interface FakeNoteReminder {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  beforeMinutes: number;
}

export interface FakeNoteLine {
  id: string;
  type: 'text' | 'checkbox';
  text: string;
  done: boolean;
  reminder?: FakeNoteReminder;
}

export interface FakeNoteDoc extends NoteAddress {
  _id: string;
  ownerId: string;
  items: FakeNoteLine[];
  updatedAt: number;
}

export interface FakeNoteCategory {
  _id: string;
  ownerId: string;
  title: string;
}

export const noteStore = { categories: [] as FakeNoteCategory[], docs: [] as FakeNoteDoc[] };

/** One document per address, whichever form the address came in. */
export function sameAddress(a: NoteAddress, b: NoteAddress): boolean {
  return (
    a.duration === b.duration &&
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.categoryId === b.categoryId
  );
}
