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

export const readNoteLineReminder: Reader<NoteLineReminder> = (r) => ({
  year: r.int('year'),
  month: r.int('month'),
  day: r.int('day'),
  hour: r.int('hour', 8),
  minute: r.int('minute'),
  beforeMinutes: r.int('beforeMinutes', 30),
});

/** The written form: all six keys, in this order. */
export function noteLineReminderJson(reminder: NoteLineReminder): NoteLineReminder {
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

export const readUserNoteDoc: Reader<UserNoteDoc> = (r) => {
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

/**
 * The address's keys in their order: "year" but for general notes, "month" for daily and monthly
 * ones, "day" for daily ones, "category" when one is chosen.
 */
function addressEntries(address: NoteAddress): [string, number | string][] {
  const { duration } = address;
  const entries: [string, number | string][] = [['duration', duration]];
  if (duration !== 'general') entries.push(['year', address.year]);
  if (duration === 'daily' || duration === 'monthly') entries.push(['month', address.month]);
  if (duration === 'daily') entries.push(['day', address.day]);
  if (address.categoryId) entries.push(['category', address.categoryId]);
  return entries;
}

/** The address as texts: the document query and the clear body. */
export function noteAddressTexts(address: NoteAddress): Record<string, string> {
  return Object.fromEntries(addressEntries(address).map(([k, v]) => [k, String(v)]));
}

/** The document body of an upsert: the address with integers, then every line written out. */
export function userNoteUpsertBody(
  address: NoteAddress,
  items: readonly UserNoteItem[],
): Record<string, unknown> {
  return { ...Object.fromEntries(addressEntries(address)), items: items.map(userNoteItemJson) };
}
