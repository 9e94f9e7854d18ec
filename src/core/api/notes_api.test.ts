/*
 * Checks the notebook and planning-board calls of the API client from both ends: the request that
 * goes out and the model that comes back. Before each test a new signed-in session supplies the
 * client, and `recordRequests` gives a list that fills as calls are made, so it is started just
 * before the calls whose order matters. Writes are then confirmed by reading the document or board
 * again. Expectations lean on the demo data, such as its titles, card counts and column order, so
 * changing that data changes what passes here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TivraApi } from './tivra_api.ts';
import {
  newNoteItemId,
  noteAddressTexts,
  userNoteUpsertBody,
  type NoteAddress,
  type UserNoteItem,
} from '../models/note.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { jalaliToday } from '../../../fake-server/dates.ts';

/**
 * Replaced before each test, so helpers must read it when they run and not keep an earlier client.
 */
let api: TivraApi;
/**
 * Read once at load, so that addresses, expected queries and expected reminders all share one
 * date.
 */
const today = jalaliToday();
const dailyAddress: NoteAddress = { duration: 'daily', ...today };

beforeEach(() => {
  ({ api } = signedIn());
});

/**
 * Looks the ids up through the API, so the tests hold no fixed ones. These list calls are requests
 * too: start recording after this helper, or they take the first places in `seen`.
 */
async function projectAndVenture() {
  const project = (await api.projects()).projects[0];
  const venture = (await api.ventures()).ventures.find((v) => v.accessRole !== 'partner');
  if (!venture) throw new Error('no venture of the demo user');
  return { projectId: project.id, ventureId: venture.id };
}

describe('notebook', () => {
  it('reads each period’s document by its address, the query keys in order', async () => {
    const seen = recordRequests();
    const daily = await api.userNoteDocument(noteAddressTexts(dailyAddress));
    expect(seen[0]).toMatchObject({
      path: 'user-notes/document',
      query: `duration=daily&year=${today.year}&month=${today.month}&day=${today.day}`,
    });
    // Reducing each line to type, done and "has a reminder" leaves the demo texts out of the
    // check.
    expect(daily.note?.items.map((l) => [l.type, l.done, l.reminder !== null])).toEqual([
      ['checkbox', false, false],
      ['checkbox', true, false],
      ['checkbox', false, true],
    ]);
    expect(daily.note?.items[2].reminder).toEqual({ ...today, hour: 18, minute: 30, beforeMinutes: 15 });

    // The three reads start in array order and `Promise.all` returns results in that same order,
    // whichever answer arrives first. The checks on texts and queries below both count on this.
    const texts = await Promise.all(
      (['monthly', 'yearly', 'general'] as const).map(async (duration) => {
        // The full date is passed for each duration; `noteAddressTexts` drops the parts that do
        // not apply. Monthly keeps year and month, yearly only the year, and general none.
        const { note } = await api.userNoteDocument(noteAddressTexts({ ...dailyAddress, duration }));
        return note?.items[0]?.text;
      }),
    );
    expect(texts).toEqual([
      'هدف ماه: ده میلیون پس‌انداز',
      'سفر به شمال در تابستان',
      'کتاب‌هایی که می‌خواهم بخوانم',
    ]);
    // The first entry is the daily read already checked above.
    expect(seen.slice(1).map((r) => r.query)).toEqual([
      `duration=monthly&year=${today.year}&month=${today.month}`,
      `duration=yearly&year=${today.year}`,
      'duration=general',
    ]);
  });

  it('answers null for an address without a document', async () => {
    const [work] = (await api.noteCategories()).categories;
    // A known category with nothing written is a normal answer holding null, unlike an unknown
    // category, which is rejected with 404.
    expect(await api.userNoteDocument(noteAddressTexts({ ...dailyAddress, categoryId: work.id }))).toEqual({
      note: null,
    });
  });

  it('replaces the whole document with the lines sent, one document per address in either form', async () => {
    const [work] = (await api.noteCategories()).categories;
    const address: NoteAddress = { ...dailyAddress, categoryId: work.id };
    const lines: UserNoteItem[] = [
      { id: newNoteItemId(() => 1), type: 'text', text: 'دستور جلسه', done: false, reminder: null },
      {
        id: newNoteItemId(() => 2),
        type: 'checkbox',
        text: 'ارسال صورت‌جلسه',
        done: true,
        reminder: { ...today, hour: 9, minute: 0, beforeMinutes: 0 },
      },
    ];
    const seen = recordRequests();
    const saved = await api.upsertUserNote(userNoteUpsertBody(address, lines));
    expect(seen[0]).toMatchObject({ method: 'PUT', path: 'user-notes/document' });
    // Comparing the raw text pins what an object match would miss: key order, integers instead of
    // texts, `category` in place of `categoryId`, and no `reminder` key at all for the line whose
    // reminder is null.
    expect(new TextDecoder().decode(seen[0].raw)).toBe(
      JSON.stringify({
        duration: 'daily',
        year: today.year,
        month: today.month,
        day: today.day,
        category: work.id,
        items: [
          { id: '1', type: 'text', text: 'دستور جلسه', done: false },
          {
            id: '2',
            type: 'checkbox',
            text: 'ارسال صورت‌جلسه',
            done: true,
            reminder: {
              year: today.year,
              month: today.month,
              day: today.day,
              hour: 9,
              minute: 0,
              beforeMinutes: 0,
            },
          },
        ],
      }),
    );
    // The reminder left out of the request must come back as null, since `toEqual` tells null from
    // a missing key.
    expect(saved.note?.items).toEqual(lines);
    expect((await api.userNoteDocument(noteAddressTexts(address))).note?.items).toEqual(lines);

    // Sending only the second line must remove the first: ids '1' and '2' become just '2', which a
    // merging save would not give.
    await api.upsertUserNote(userNoteUpsertBody(address, lines.slice(1)));
    expect((await api.userNoteDocument(noteAddressTexts(address))).note?.items.map((l) => l.id)).toEqual([
      '2',
    ]);
    // The uncategorised document of the same day is another one.
    expect((await api.userNoteDocument(noteAddressTexts(dailyAddress))).note?.items).toHaveLength(3);
  });

  it('clears an address with its parts as texts', async () => {
    const seen = recordRequests();
    // The address still contains a day, but the monthly form leaves it out of the body, and the
    // year and month travel as strings here.
    await api.clearUserNotes(noteAddressTexts({ ...dailyAddress, duration: 'monthly' }));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: 'user-notes/clear',
      body: { duration: 'monthly', year: String(today.year), month: String(today.month) },
    });
    expect(
      (await api.userNoteDocument(noteAddressTexts({ ...dailyAddress, duration: 'monthly' }))).note,
    ).toBeNull();
    // Clearing the month must leave the daily document of the same date in place.
    expect((await api.userNoteDocument(noteAddressTexts(dailyAddress))).note).not.toBeNull();
  });

  it('creates a note category, refusing an empty title and an unknown category in an address', async () => {
    const created = await api.createNoteCategory({ title: ' خرید ' });
    expect(created.title).toBe('خرید');
    expect((await api.noteCategories()).categories.map((c) => c.title)).toEqual(['کار', 'شخصی', 'خرید']);
    await expect(api.createNoteCategory({ title: '  ' })).rejects.toMatchObject({ status: 400 });
    await expect(
      api.userNoteDocument(noteAddressTexts({ ...dailyAddress, categoryId: '000000000000000000000000' })),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe('planning board', () => {
  it('takes "projects/" for a project’s board and "ventures/" for any other kind', async () => {
    const { projectId, ventureId } = await projectAndVenture();
    const seen = recordRequests();
    const project = await api.fetchContextBoard('project', projectId);
    const venture = await api.fetchContextBoard('venture', ventureId);
    expect(seen.map((r) => r.path)).toEqual([`projects/${projectId}/board`, `ventures/${ventureId}/board`]);
    expect(project.columns.map((c) => [c.title, c.color, c.cards.length])).toEqual([
      ['برای انجام', '#64748b', 2],
      ['در حال انجام', '#3b82f6', 1],
      ['انجام شد', null, 1],
    ]);
    expect(venture.columns).toHaveLength(3);
    expect(venture.columns[1].cards[0]).toMatchObject({ title: 'سفارش قهوه', assigneeName: 'رضا کریمی' });
    expect(venture.columns[1].cards[1]).toMatchObject({ assigneeName: null, dueYear: null });
  });

  it('adds a column and a card, colours the column, moves the card and deletes both', async () => {
    const { projectId } = await projectAndVenture();
    const seen = recordRequests();
    const column = await api.createBoardColumn('project', projectId, { title: 'بازبینی' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: `projects/${projectId}/board/columns`,
      body: { title: 'بازبینی' },
    });
    // Positions count from zero: the demo board has columns 0 to 2, so the new one gets 3.
    expect(column).toMatchObject({ title: 'بازبینی', position: 3, color: null, cards: [] });

    expect(await api.updateBoardColumn(column.id, { color: '#ef4444' })).toMatchObject({ color: '#ef4444' });
    expect(seen[1]).toMatchObject({ method: 'PATCH', path: `context-board/columns/${column.id}` });
    const card = await api.createBoardCard(column.id, { title: 'آزمون پرداخت' });
    expect(card).toMatchObject({ title: 'آزمون پرداخت', dueYear: null, assigneeName: null });

    // The reorder body needs the target column's complete card order, so the current ids are read
    // first.
    const before = await api.fetchContextBoard('project', projectId);
    const doing = before.columns[1];
    // The new card goes ahead of the one already there, making a list of two ids.
    const cardIds = [card.id, ...doing.cards.map((c) => c.id)];
    const after = await api.reorderBoardCards(card.id, { columnId: doing.id, cardIds });
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      path: `context-board/cards/${card.id}/reorder`,
      body: { columnId: doing.id, cardIds },
    });
    expect(after.columns[1].cards.map((c) => c.id)).toEqual(cardIds);
    // The card must also leave its old column, the one just added at index 3.
    expect(after.columns[3].cards).toEqual([]);

    await api.deleteBoardCard(card.id);
    await api.deleteBoardColumn(column.id);
    // Must run before the next board read, which would add a request and shift the last two
    // entries.
    expect(seen.slice(-2).map((r) => [r.method, r.path])).toEqual([
      ['DELETE', `context-board/cards/${card.id}`],
      ['DELETE', `context-board/columns/${column.id}`],
    ]);
    const last = await api.fetchContextBoard('project', projectId);
    expect(last.columns.map((c) => c.id)).not.toContain(column.id);
    // Searches all columns, because the card was moved out of the one it was created in.
    expect(last.columns.flatMap((c) => c.cards).map((c) => c.id)).not.toContain(card.id);
  });

  // Each row is a name, a call and the expected status. The calls take the client and ids as
  // arguments because the table is built before `beforeEach` has run.
  it.each<
    [string, (api: TivraApi, ids: { projectId: string; columnId: string }) => Promise<unknown>, number]
  >([
    [
      'an empty column title',
      (a, { projectId }) => a.createBoardColumn('project', projectId, { title: ' ' }),
      400,
    ],
    ['an empty card title', (a, { columnId }) => a.createBoardCard(columnId, { title: '' }), 400],
    [
      'a colour that is not #rrggbb',
      (a, { columnId }) => a.updateBoardColumn(columnId, { color: 'red' }),
      400,
    ],
    ['an unknown column', (a) => a.deleteBoardColumn('000000000000000000000000'), 404],
    [
      'the board of an unknown project',
      (a) => a.fetchContextBoard('project', '000000000000000000000000'),
      404,
    ],
  ])('refuses %s', async (_name, call, status) => {
    const { projectId } = await projectAndVenture();
    const columnId = (await api.fetchContextBoard('project', projectId)).columns[0].id;
    // The kind 'badResponse' shows that the server answered with an error status; a dropped
    // connection or a time-out would give another kind.
    await expect(call(api, { projectId, columnId })).rejects.toMatchObject({ kind: 'badResponse', status });
  });
});
