/*
 * Drives the notebook page through its controls against a fake server and checks both what is
 * shown and which requests went out. The clock, the fake data and the stored browser state are set
 * anew before each test, so dates and line ids come out the same on each run. Requests are picked
 * by their position in the recorded list, so where recording starts matters: begun before the page
 * is shown, the list opens with the first loads; begun after, it holds what the user's actions
 * caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { deferred } from '../../test/deferred.ts';
import { recordRequests, tokenStore, type SeenRequest } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { resetStore } from '../../../fake-server/store.ts';
import { NotesPage } from './notes_page.tsx';

// 10:30 in Tehran on 15 Mehr 1403. The demo user's first note category, "کار", has a general page.
const NOW = Date.parse('2024-10-06T07:00:00Z');

let store: ProviderStore;

beforeEach(async () => {
  // Only Date is faked. The timeouts and promises that the finders and waits depend on keep
  // running for real; with those faked as well, the waits could hang. The fake has to be in place
  // before the system time is set.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetStore(NOW);
  localStorage.clear();
  ({ store } = await tokenStore());
});

afterEach(() => vi.useRealTimers());

/**
 * Leaves the page's own calls in the order they were sent, so unrelated requests do not shift the
 * indexes used below.
 */
const notes = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path.startsWith('user-notes') || r.path.startsWith('note-categories'));
/**
 * The async act lets promise work started by the click settle before the test goes on. Names are
 * matched whole, so a button repeated in several lines has to be found through lineOf instead.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Waiting for a line of the first category's general page means both first loads are over when
 * this returns.
 */
const show = async () => {
  await renderUi(<NotesPage />, { store });
  await screen.findByText('پیگیری فاکتورهای معوق');
};
/**
 * The bell and delete buttons carry the same names in each line, so a test narrows its search to
 * the list item around the text.
 */
const lineOf = (text: string) => screen.getByText(text, { exact: true }).closest('li')!;

describe('NotesPage', () => {
  it('opens on the first category and asks for its general page only; a yearly page by its year', async () => {
    const seen = recordRequests();
    await show();
    expect(screen.getByRole('combobox', { name: 'دسته‌بندی' })).toHaveTextContent('کار');
    // The categories are asked for first, since the document request needs the id of the first
    // one; the general page is therefore the second entry.
    const [, general] = notes(seen);
    expect(general.query).toMatch(/^duration=general&category=\w+$/);
    await tap('سالانه');
    await screen.findByText('یادداشتی ثبت نشده');
    expect(notes(seen)[2].query).toMatch(/^duration=yearly&year=1403&category=\w+$/);
    expect(screen.getByText('۱۴۰۳')).toBeInTheDocument();
  });

  it('without note categories shows no category row and sends no category', async () => {
    fakeServer.use(http.get(apiUrl('note-categories'), () => HttpResponse.json({ categories: [] })));
    const seen = recordRequests();
    await renderUi(<NotesPage />, { store });
    expect(await screen.findByText('کتاب‌هایی که می‌خواهم بخوانم')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'دسته‌بندی' })).toBeNull();
    // An empty list still counts as loaded, so the document is requested, and the whole query is
    // compared to show that no category parameter is left in it.
    expect(notes(seen)[1].query).toBe('duration=general');
  });

  it('a failed add says so with a retry, shows the lines as they were and gives the text back', async () => {
    await show();
    // The refusal answers one request only, so the retry below reaches the ordinary handler and
    // succeeds.
    fakeServer.use(
      http.put(
        apiUrl('user-notes/document'),
        () => HttpResponse.json({ message: 'سرور شلوغ است' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    const field = screen.getByLabelText('خط جدید');
    fireEvent.change(field, { target: { value: 'خط تازه' } });
    await tap('افزودن');
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور شلوغ است');
    expect(screen.queryByText('خط تازه')).toBeNull();
    // The field was emptied on submit; its text is back because the write failed and nothing else
    // had been typed.
    expect(field).toHaveValue('خط تازه');
    await tap('تلاش دوباره');
    expect(await screen.findByText('خط تازه')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('two lines added at once both stand, each with its own id', async () => {
    await show();
    const seen = recordRequests();
    const field = screen.getByLabelText('خط جدید');
    // Nothing is awaited between the two rounds, so the second line is added while the first may
    // still be on its way.
    for (const text of ['اول', 'دوم']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    }
    expect(await screen.findByText('دوم')).toBeInTheDocument();
    expect(screen.getByText('اول')).toBeInTheDocument();
    await vi.waitFor(() => expect(notes(seen).filter((r) => r.method === 'PUT')[1]?.body).toBeDefined());
    const last = notes(seen).filter((r) => r.method === 'PUT')[1].body as { items: { id: string }[] };
    // Three lines were there and two were added. The clock does not move between the clicks, so
    // both ids start from the same millisecond and differ only because newLineId steps past the
    // one already taken.
    expect(new Set(last.items.map((i) => i.id)).size).toBe(5);
  });

  it('ticks show at once; a refused one goes back with its words, and the tick after it stands', async () => {
    await show();
    const seen = recordRequests();
    // Holds the first answer back until the test releases it, which gives time to look at the page
    // with both ticks unanswered.
    const refusal = deferred<Response>();
    fakeServer.use(http.put(apiUrl('user-notes/document'), () => refusal.promise, { once: true }));
    const box = (text: string) => screen.getByRole('checkbox', { name: text });
    await act(async () => fireEvent.click(box('پیگیری فاکتورهای معوق')));
    await act(async () => fireEvent.click(box('ارسال گزارش ماهانه')));
    // Both before the server has answered the first.
    await waitFor(() => expect(box('پیگیری فاکتورهای معوق')).toBeChecked());
    // This line starts out done, so its tap unticks it; the two taps go in opposite directions.
    await waitFor(() => expect(box('ارسال گزارش ماهانه')).not.toBeChecked());

    await act(async () => refusal.resolve(HttpResponse.json({ message: 'سرور شلوغ است' }, { status: 503 })));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور شلوغ است');
    expect(box('پیگیری فاکتورهای معوق')).not.toBeChecked();
    expect(box('ارسال گزارش ماهانه')).not.toBeChecked();
    // The second write went on from what the server holds, so only its own change is stored.
    await vi.waitFor(() => expect(notes(seen).filter((r) => r.method === 'PUT')[1]?.body).toBeDefined());
    const stored = notes(seen).filter((r) => r.method === 'PUT')[1].body as {
      items: { text: string; done: boolean }[];
    };
    // The first line's tick was refused and the second line was unticked, so nothing is done. Had
    // the second write been built on the list as shown, the first line would appear here as done.
    expect(stored.items.filter((i) => i.done).map((i) => i.text)).toEqual([]);
    // Recording began after the first load, so this GET is the reload that follows the writes; the
    // boxes are then checked again against the server's own list.
    await waitFor(() => expect(notes(seen).filter((r) => r.method === 'GET')).toHaveLength(1));
    expect(box('پیگیری فاکتورهای معوق')).not.toBeChecked();
    expect(box('ارسال گزارش ماهانه')).not.toBeChecked();
  });

  it("the bell's first tap sets 08:00 and opens the picker; the second removes the reminder", async () => {
    await show();
    const line = 'جلسه هفتگی تیم: شنبه‌ها ساعت ۱۰';
    await act(async () =>
      fireEvent.click(within(lineOf(line)).getByRole('button', { name: 'افزودن یادآور' })),
    );
    const hour = await screen.findByRole('combobox', { name: 'ساعت' });
    expect(hour).toHaveTextContent('۸');
    // The day comes from the fixed clock, 15 Mehr.
    expect(screen.getByRole('combobox', { name: 'روز' })).toHaveTextContent('۱۵');
    await act(async () => fireEvent.click(within(lineOf(line)).getByRole('button', { name: 'حذف یادآور' })));
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'ساعت' })).toBeNull());
    expect(within(lineOf(line)).getByRole('button', { name: 'افزودن یادآور' })).toBeInTheDocument();
  });

  it('after a new category the first one stays chosen', async () => {
    await show();
    await tap('دسته یادداشت جدید');
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('عنوان'), { target: { value: 'سفر' } });
    // Recording starts with the dialog already filled in, which makes the POST the first entry.
    const seen = recordRequests();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' })));
    // The reload of the categories has to be under way before the choice is checked, as it is the
    // new list that could move it.
    await vi.waitFor(() =>
      expect(notes(seen).some((r) => r.method === 'GET' && r.path === 'note-categories')).toBe(true),
    );
    expect(notes(seen)[0]).toMatchObject({ method: 'POST', path: 'note-categories' });
    await vi.waitFor(() => expect(notes(seen)[0].body).toEqual({ title: 'سفر' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('combobox', { name: 'دسته‌بندی' })).toHaveTextContent('کار');
  });

  it('deleting a line asks first; no sends nothing', async () => {
    await show();
    const seen = recordRequests();
    await act(async () =>
      fireEvent.click(within(lineOf('پیگیری فاکتورهای معوق')).getByRole('button', { name: 'حذف' })),
    );
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' })),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Recording began after the page had loaded, so an empty list proves that neither opening the
    // dialog nor declining it sent anything.
    expect(notes(seen)).toEqual([]);
    expect(screen.getByText('پیگیری فاکتورهای معوق')).toBeInTheDocument();
  });
});
