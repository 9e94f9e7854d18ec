/*
 * Pins both directions of the notebook's JSON: what the readers make of an answer, and what the
 * writers send back. Reading cases pass raw JSON and a reader to `readRecord` and expect either a
 * record with its defaults filled in or an error naming the path of the bad value. Writing cases
 * compare key lists, entries or JSON text, because `toEqual` on objects would accept the keys in
 * another order.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import {
  newNoteItemId,
  noteAddressTexts,
  readNoteCategoriesResponse,
  readUserNoteDocumentResponse,
  readUserNoteItem,
  userNoteItemJson,
  userNoteUpsertBody,
  type NoteAddress,
  type UserNoteItem,
} from './note.ts';

/**
 * Hour 0 and 10 minutes differ from the reader's defaults of 8 and 30, so a reader that took 0 for
 * a missing hour would be caught.
 */
const reminder = { year: 1403, month: 7, day: 5, hour: 0, minute: 15, beforeMinutes: 10 };

describe('notebook records', () => {
  it.each([[{}], [{ note: 'n1' }], [{ note: null }], [{ note: [] }]])('%j has no document', (json) => {
    // A text or a list in place of the document counts as none instead of failing. The expected
    // null is exact: `toEqual` would not accept undefined for it.
    expect(readRecord(json, readUserNoteDocumentResponse)).toEqual({ note: null });
  });

  it('reads a document with its lines only, checking the keys it drops', () => {
    const doc = {
      _id: 'd1',
      category: { _id: 'c1', title: 'Work' },
      duration: 'daily',
      year: 1403,
      month: 7,
      day: 5,
      items: [{ id: '1', type: 'checkbox', text: 'a', done: true, reminder }, 'x', { id: '2' }],
    };
    // The stray 'x' is skipped, and the line with only an id shows each default.
    expect(readRecord({ note: doc }, readUserNoteDocumentResponse)).toEqual({
      note: {
        items: [
          { id: '1', type: 'checkbox', text: 'a', done: true, reminder },
          { id: '2', type: 'text', text: '', done: false, reminder: null },
        ],
      },
    });
    // An empty object is still a document, unlike the missing one above.
    expect(readRecord({ note: {} }, readUserNoteDocumentResponse)).toEqual({ note: { items: [] } });
  });

  it.each([
    [{ note: { year: '1403' } }, '$.note.year'],
    [{ note: { _id: 1 } }, '$.note._id'],
    [{ note: { category: { title: 3 } } }, '$.note.category.title'],
    [{ note: { items: [{ reminder: { hour: 8.5 } }] } }, '$.note.items[0].reminder.hour'],
  ])('%j fails at %s', (json, path) => {
    // A text given to `toThrow` need only occur within the error's message.
    expect(() => readRecord(json, readUserNoteDocumentResponse)).toThrow(path);
  });

  it.each([
    [{ reminder: 'soon' }, null],
    [
      { reminder: { year: 1403, month: 1, day: 2 } },
      { year: 1403, month: 1, day: 2, hour: 8, minute: 0, beforeMinutes: 30 },
    ],
    [{ reminder }, reminder],
  ])('a line with %j has the reminder %j', (json, expected) => {
    // A reminder that is a text is dropped, while one without a time gets 8:00 and 30 minutes.
    expect(readRecord(json, readUserNoteItem).reminder).toEqual(expected);
  });

  it('reads the note categories', () => {
    expect(readRecord({ categories: [{ _id: 'c1', title: 'Work' }, 2] }, readNoteCategoriesResponse)).toEqual(
      {
        categories: [{ id: 'c1', title: 'Work' }],
      },
    );
  });
});

describe('written lines and addresses', () => {
  const line: UserNoteItem = { id: '17', type: 'checkbox', text: 'Pay rent', done: false, reminder: null };

  it('writes a line without a reminder key when it has none, and all six keys in order when it has one', () => {
    expect(Object.keys(userNoteItemJson(line))).toEqual(['id', 'type', 'text', 'done']);
    // Zero minutes before is a real value and must be written, not left out as if empty.
    const written = userNoteItemJson({ ...line, reminder: { ...reminder, beforeMinutes: 0 } });
    expect(Object.keys(written)).toEqual(['id', 'type', 'text', 'done', 'reminder']);
    expect(JSON.stringify(written.reminder)).toBe(
      '{"year":1403,"month":7,"day":5,"hour":0,"minute":15,"beforeMinutes":0}',
    );
  });

  it('makes a new line’s id from the time in milliseconds', () => {
    // The clock is passed in, so the expected id is fixed.
    expect(newNoteItemId(() => 1_700_000_000_123)).toBe('1700000000123');
  });

  // Every address carries a full date, so the cases show which parts each duration drops.
  const at = { year: 1403, month: 7, day: 5 };
  it.each<[NoteAddress, Record<string, string>]>([
    [{ duration: 'general', ...at }, { duration: 'general' }],
    [
      { duration: 'general', ...at, categoryId: 'c1' },
      { duration: 'general', category: 'c1' },
    ],
    [
      { duration: 'yearly', ...at },
      { duration: 'yearly', year: '1403' },
    ],
    [
      { duration: 'monthly', ...at },
      { duration: 'monthly', year: '1403', month: '7' },
    ],
    [
      { duration: 'daily', ...at, categoryId: 'c1' },
      { duration: 'daily', year: '1403', month: '7', day: '5', category: 'c1' },
    ],
  ])('the address %j is sent as %j, in that order', (address, texts) => {
    // Comparing entries also exposes a key left behind with an undefined value, which `toEqual` on
    // the objects would ignore.
    expect(Object.entries(noteAddressTexts(address))).toEqual(Object.entries(texts));
  });

  it('upserts the address with integers, then every line written out', () => {
    // The same date goes out as numbers here but as texts in `noteAddressTexts`.
    const body = userNoteUpsertBody({ duration: 'daily', ...at, categoryId: 'c1' }, [line]);
    expect(JSON.stringify(body)).toBe(
      '{"duration":"daily","year":1403,"month":7,"day":5,"category":"c1",' +
        '"items":[{"id":"17","type":"checkbox","text":"Pay rent","done":false}]}',
    );
  });
});
