import type { Reader } from './json_reader.ts';

/** A category of the user's own for notebook documents; apart from transaction categories. */
export interface NoteCategory {
  readonly id: string;
  readonly title: string;
}

export const readNoteCategory: Reader<NoteCategory> = (r) => ({ id: r.id(), title: r.text('title') });

export interface NoteCategoriesResponse {
  readonly categories: readonly NoteCategory[];
}

export const readNoteCategoriesResponse: Reader<NoteCategoriesResponse> = (r) => ({
  categories: r.list('categories', readNoteCategory),
});

/** When a line's reminder is due (a Jalali moment) and how long before it is sent. */
export interface NoteLineReminder {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly beforeMinutes: number;
}

const readNoteLineReminder: Reader<NoteLineReminder> = (r) => ({
  year: r.int('year'),
  month: r.int('month'),
  day: r.int('day'),
  hour: r.int('hour', 8),
  minute: r.int('minute'),
  beforeMinutes: r.int('beforeMinutes', 30),
});

/** The written form: all six keys, in this order. */
function noteLineReminderJson(reminder: NoteLineReminder): NoteLineReminder {
  const { year, month, day, hour, minute, beforeMinutes } = reminder;
  return { year, month, day, hour, minute, beforeMinutes };
}

/** One line of a notebook document: plain text or a tick box. */
export interface UserNoteItem {
  /** Made by the client for a new line (see `newNoteItemId`). */
  readonly id: string;
  /** "text" or "checkbox". */
  readonly type: string;
  readonly text: string;
  readonly done: boolean;
  readonly reminder: NoteLineReminder | null;
}

export const readUserNoteItem: Reader<UserNoteItem> = (r) => ({
  id: r.id('id'),
  type: r.text('type', 'text'),
  text: r.text('text'),
  done: r.bool('done'),
  reminder: r.optNested('reminder', readNoteLineReminder) ?? null,
});

export interface UserNoteItemJson {
  readonly id: string;
  readonly type: string;
  readonly text: string;
  readonly done: boolean;
  readonly reminder?: NoteLineReminder;
}

/** The written form: "id", "type", "text", "done", then "reminder" only when there is one. */
export function userNoteItemJson(item: UserNoteItem): UserNoteItemJson {
  const line = { id: item.id, type: item.type, text: item.text, done: item.done };
  return item.reminder ? { ...line, reminder: noteLineReminderJson(item.reminder) } : line;
}

/** The id of a new line: the time in milliseconds, as the lines of other devices are made. */
export function newNoteItemId(now: () => number = Date.now): string {
  return String(now());
}

/** The document of one address; only its lines are kept. */
export interface UserNoteDoc {
  readonly items: readonly UserNoteItem[];
}

const readUserNoteDoc: Reader<UserNoteDoc> = (r) => {
  r.check('_id', 'text');
  r.optNested('category', readNoteCategory);
  r.check('duration', 'text');
  for (const key of ['year', 'month', 'day']) r.check(key, 'int');
  return { items: r.list('items', readUserNoteItem) };
};

export interface UserNoteDocumentResponse {
  /** Null while the address has no document. */
  readonly note: UserNoteDoc | null;
}

export const readUserNoteDocumentResponse: Reader<UserNoteDocumentResponse> = (r) => ({
  note: r.optNested('note', readUserNoteDoc) ?? null,
});

export type NoteDuration = 'general' | 'daily' | 'monthly' | 'yearly';

/** Where a document lives: a period and, optionally, a note category. */
export interface NoteAddress {
  readonly duration: NoteDuration;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly categoryId?: string;
}

/** The address as texts: the document query and the clear body. Keys in this order. */
export interface NoteAddressTexts {
  readonly duration: NoteDuration;
  readonly year?: string;
  readonly month?: string;
  readonly day?: string;
  readonly category?: string;
}

/** The document body of an upsert: the address with integers, then every line written out. */
export interface UserNoteUpsertBody {
  readonly duration: NoteDuration;
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
  readonly category?: string;
  readonly items: readonly UserNoteItemJson[];
}

/**
 * The address's parts in their order: "year" but for general notes, "month" for daily and monthly
 * ones, "day" for daily ones, "category" when one is chosen.
 */
function addressParts(address: NoteAddress) {
  const { duration } = address;
  return {
    duration,
    year: duration !== 'general' ? address.year : undefined,
    month: duration === 'daily' || duration === 'monthly' ? address.month : undefined,
    day: duration === 'daily' ? address.day : undefined,
    category: address.categoryId || undefined,
  };
}

/** Leaves out the keys without a value, so that none is sent as null or written as undefined. */
function present<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export function noteAddressTexts(address: NoteAddress): NoteAddressTexts {
  const { duration, year, month, day, category } = addressParts(address);
  const text = (n: number | undefined) => (n === undefined ? undefined : String(n));
  return present({ duration, year: text(year), month: text(month), day: text(day), category });
}

export function userNoteUpsertBody(address: NoteAddress, items: readonly UserNoteItem[]): UserNoteUpsertBody {
  return present({ ...addressParts(address), items: items.map(userNoteItemJson) });
}
