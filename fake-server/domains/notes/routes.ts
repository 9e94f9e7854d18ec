/*
 * Serves the notebook: listing and adding note categories, and reading, replacing or clearing the
 * document at an address. The document handlers first turn the request into an address with
 * addressOf, then look it up with docAt among the user's own documents. Helpers that check input
 * return either a value or a ready error Response, so each result goes through isResponse before
 * use. Importing the seed registers the sample notebook as a side effect.
 */
import { body, json, message, badRequest, intOf, notFound, textOf } from '../../http.ts';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { isValidDate } from '../../dates.ts';
import { now } from '../../clock.ts';
import { entryTime, newEntityId } from '../../store.ts';
import { noteCategoryJson, noteDocJson } from './answers.ts';
import {
  noteDurations,
  noteStore,
  sameAddress,
  type FakeNoteLine,
  type FakeNoteReminder,
  type NoteAddress,
} from './records.ts';
import './seed.ts';

// The address comes as texts in the query and the clear body and as integers in the upsert;
// either form names the same document. Parts that do not apply to the period are ignored.

type Source = (key: string) => unknown;

function addressOf(user: FakeUser, get: Source): NoteAddress | Response {
  const duration = noteDurations.find((d) => d === get('duration'));
  if (!duration) return badRequest('نوع یادداشت نامعتبر است');
  // Null marks a part that does not apply, NaN one that is needed but could not be read. The ??
  // below replaces null only, so a NaN stays in the probe and reaches the date check.
  const part = (key: string, wanted: boolean) => (wanted ? (intOf(get(key)) ?? NaN) : null);
  const year = part('year', duration !== 'general');
  const month = part('month', duration === 'daily' || duration === 'monthly');
  const day = part('day', duration === 'daily');
  // The fillers serve the check alone: a monthly address of 1403/5 is tested as 1403/5/1 but keeps
  // a null day.
  const probe = { year: year ?? 1400, month: month ?? 1, day: day ?? 1 };
  if (!isValidDate('jalali', probe)) return badRequest('تاریخ نامعتبر است');
  const categoryId = textOf(get('category'));
  if (categoryId !== '' && !noteStore.categories.some((c) => c._id === categoryId && c.ownerId === user._id))
    return notFound('دسته یادداشت یافت نشد');
  // No category must be null and not an empty text, because sameAddress compares strictly.
  return { duration, year, month, day, categoryId: categoryId || null };
}

const docAt = (user: FakeUser, address: NoteAddress) =>
  noteStore.docs.find((d) => d.ownerId === user._id && sameAddress(d, address));

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Three outcomes: undefined for no reminder, a Response for a refused one, or the reminder itself.
 */
function reminderOf(value: unknown): FakeNoteReminder | undefined | Response {
  if (value === undefined || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const keys = ['year', 'month', 'day', 'hour', 'minute', 'beforeMinutes'] as const;
  if (typeof value !== 'object' || !keys.every((k) => isInt(r[k]))) return badRequest('یادآور نامعتبر است');
  // Copies just the six known keys, so extra fields in the request are not stored.
  const reminder = Object.fromEntries(keys.map((k) => [k, r[k]])) as unknown as FakeNoteReminder;
  if (
    !isValidDate('jalali', reminder) ||
    reminder.hour > 23 ||
    reminder.minute > 59 ||
    reminder.beforeMinutes < 0
  )
    return badRequest('یادآور نامعتبر است');
  return reminder;
}

/**
 * Keeps the order sent. One malformed entry or reminder refuses the whole list, while a missing or
 * mistyped field within a line falls back to a default.
 */
function linesOf(value: unknown): FakeNoteLine[] | Response {
  if (!Array.isArray(value)) return badRequest('items must be a list');
  const lines: FakeNoteLine[] = [];
  for (const raw of value) {
    if (typeof raw !== 'object' || raw === null) return badRequest('items must be a list of lines');
    const item = raw as Record<string, unknown>;
    const reminder = reminderOf(item.reminder);
    if (isResponse(reminder)) return reminder;
    const line: FakeNoteLine = {
      id: typeof item.id === 'string' ? item.id : String(now()),
      type: item.type === 'checkbox' ? 'checkbox' : 'text',
      text: typeof item.text === 'string' ? item.text : '',
      done: item.done === true,
    };
    if (reminder) line.reminder = reminder;
    lines.push(line);
  }
  return lines;
}

export const noteHandlers = [
  authedRoute('get', 'note-categories', (_info, user) => {
    return json({
      categories: noteStore.categories.filter((c) => c.ownerId === user._id).map(noteCategoryJson),
    });
  }),

  authedRoute('post', 'note-categories', async ({ request }, user) => {
    const title = textOf((await body(request)).title);
    if (title === '') return badRequest('عنوان را وارد کنید');
    const category = { _id: newEntityId(), ownerId: user._id, title };
    noteStore.categories.push(category);
    return json({ category: noteCategoryJson(category) }, 201);
  }),

  authedRoute('get', 'user-notes/document', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    // A missing query parameter reads as null; it becomes undefined to look like a key absent from
    // a body.
    const address = addressOf(user, (key) => params.get(key) ?? undefined);
    if (isResponse(address)) return address;
    const doc = docAt(user, address);
    // An address with nothing written yet answers a null note, and reading it creates no document.
    return json({ note: doc ? noteDocJson(doc) : null });
  }),

  authedRoute('put', 'user-notes/document', async ({ request }, user) => {
    const b = await body(request);
    const address = addressOf(user, (key) => b[key]);
    if (isResponse(address)) return address;
    // Lines are checked before the document is looked up or created, so a refused request leaves
    // the store as it was.
    const items = linesOf(b.items);
    if (isResponse(items)) return items;
    // Nothing is awaited from here to the push, so two requests for one new address cannot both
    // create a document.
    let doc = docAt(user, address);
    if (!doc) {
      doc = { _id: newEntityId(), ownerId: user._id, ...address, items: [], updatedAt: entryTime() };
      noteStore.docs.push(doc);
    }
    // The whole document is replaced by the lines sent.
    doc.items = items;
    doc.updatedAt = entryTime();
    return json({ note: noteDocJson(doc) });
  }),

  authedRoute('post', 'user-notes/clear', async ({ request }, user) => {
    const b = await body(request);
    const address = addressOf(user, (key) => b[key]);
    if (isResponse(address)) return address;
    const doc = docAt(user, address);
    // Clearing removes the document itself, and an address without one gets the same answer.
    if (doc) noteStore.docs.splice(noteStore.docs.indexOf(doc), 1);
    return message('یادداشت‌ها پاک شد');
  }),
];
