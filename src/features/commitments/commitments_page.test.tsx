/*
 * Runs the commitments page against the fake server, checking both what is drawn and what is sent.
 * `show` draws the page and waits for one known card, `card` finds a tab by its title, and
 * `watchWrites` collects the requests that change something. Tests that count writes start
 * watching only after their set-up, so the list holds just what the page itself sent. The cases
 * cover a failed load, the editor's handling of title and amount, the confirmation before a
 * delete, and the busy state of a single card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { signedIn, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { CommitmentsPage } from './commitments_page.tsx';

let store: ProviderStore;

// Each test gets emptied storage and its own store, so nothing stored by one shows up in the next.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

/** The bodies of the writes the page sends, as "METHOD path" and body. */
function watchWrites(): { what: string; body: unknown }[] {
  // Returned at once and filled later; callers keep the same array and see entries arrive in it.
  const seen: { what: string; body: unknown }[] = [];
  fakeServer.events.on('request:start', ({ request }) => {
    // Loads and reloads are GETs, and leaving them out lets a test compare the whole list.
    if (request.method === 'GET') return;
    // Cuts everything up to and including `/v1/`, so a path ending in `/v1/running-tabs/7` is
    // recorded as `running-tabs/7`.
    const what = `${request.method} ${new URL(request.url).pathname.replace(/^.*\/v1\//, '')}`;
    // A body can be read only once, so a clone is read and the request is left whole for its
    // handler. Reading is asynchronous, so an entry lands shortly after the request starts. A
    // request without a body is recorded with `undefined`, as parsing an empty text would throw.
    void request
      .clone()
      .text()
      .then((text) => seen.push({ what, body: text === '' ? undefined : (JSON.parse(text) as unknown) }));
  });
  return seen;
}

const show = async () => {
  await renderUi(<CommitmentsPage />, { store });
  // With this card on screen the list has loaded, so tests can use `card` straight away.
  await screen.findByRole('listitem', { name: 'سوپرمارکت محله' });
};
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * The name of a list item is its tab's title, which the page passes as `itemLabel`.
 */
const card = (title: string) => screen.getByRole('listitem', { name: title });

describe('CommitmentsPage', () => {
  it('a failed load says so with a retry, never zero figures or an empty list; the retry shows the tabs', async () => {
    fakeServer.use(
      http.get(apiUrl('running-tabs'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    // Not through `show`, which waits for a card that a failed load never draws.
    await renderUi(<CommitmentsPage />, { store });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('down'));
    expect(screen.queryByText('هیچ تعهد بازی ندارید.')).toBeNull();
    expect(screen.queryByText('جمع مانده')).toBeNull();
    // Any text that starts with a Persian zero would be a figure made up before an answer.
    expect(screen.queryByText(/^۰/)).toBeNull();
    await tap(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('listitem', { name: 'سوپرمارکت محله' })).toBeInTheDocument();
    expect(screen.getByText('جمع مانده')).toBeInTheDocument();
  });

  it('the editor opens on the stored amount in full, so a new title alone keeps it', async () => {
    const { api } = signedIn();
    const tab = (await api.runningTabs()).tabs.find((t) => t.title === 'سوپرمارکت محله')!;
    // The fraction is there on purpose: an editor that opened on a rounded amount would lose the
    // .75 on saving.
    await api.updateRunningTab(tab.id, { title: tab.title, amount: '1500.75' });
    await show();
    // Starts after the set-up's own PATCH, which would otherwise be the first entry.
    const writes = watchWrites();
    await tap(within(card('سوپرمارکت محله')).getByRole('button', { name: 'ویرایش تعهد جاری' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('مبلغ فعلی')).toHaveValue('۱,۵۰۰٫۷۵');
    fireEvent.change(within(dialog).getByLabelText('عنوان'), { target: { value: 'بقالی' } });
    await tap(within(dialog).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The amount leaves the field as plain text, "1500.75", without the grouping and the Persian
    // digits it is shown with.
    expect(writes).toEqual([
      { what: `PATCH running-tabs/${tab.id}`, body: { title: 'بقالی', amount: '1500.75' } },
    ]);
    expect(await screen.findByRole('listitem', { name: 'بقالی' })).toBeInTheDocument();
    expect((await api.runningTabs()).tabs.find((t) => t.id === tab.id)?.amount).toBe(1500.75);
  });

  it('a blank title is checked in the dialog, which stays open and sends nothing', async () => {
    await show();
    const writes = watchWrites();
    await tap(screen.getByRole('button', { name: 'تعهد جدید' }));
    const dialog = await screen.findByRole('dialog');
    // Spaces alone count as blank, since the title is trimmed before it is checked.
    fireEvent.change(within(dialog).getByLabelText('عنوان'), { target: { value: '   ' } });
    fireEvent.change(within(dialog).getByLabelText('مبلغ فعلی'), { target: { value: '۲۰۰۰' } });
    await tap(within(dialog).getByRole('button', { name: 'ثبت' }));
    // Read without waiting: the check runs in the submit handler and needs no answer.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('عنوان الزامی است');
    // Being the same element shows that the dialog never closed and opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('مبلغ فعلی')).toHaveValue('۲,۰۰۰');
    expect(writes).toEqual([]);
  });

  it.each([
    ['a new tab without an amount sends the title alone', 'تعهد جدید', '', { title: 'صدقه' }],
    [
      'an edited tab whose amount was emptied sends "0"',
      'ویرایش تعهد جاری',
      '',
      { title: 'صدقه', amount: '0' },
    ],
  ])('%s', async (_, opener, amount, body) => {
    await show();
    const writes = watchWrites();
    // The button for a new tab stands once on the page, while each card has its own edit button.
    const button =
      opener === 'تعهد جدید'
        ? screen.getByRole('button', { name: opener })
        : within(card('سوپرمارکت محله')).getByRole('button', { name: opener });
    await tap(button);
    const dialog = await screen.findByRole('dialog');
    // The spaces around the title must be gone from the body that is sent.
    fireEvent.change(within(dialog).getByLabelText('عنوان'), { target: { value: ' صدقه ' } });
    fireEvent.change(within(dialog).getByLabelText('مبلغ فعلی'), { target: { value: amount } });
    // Submits the form itself, without the button, so saving is shown to hang on the form's submit
    // event.
    fireEvent.submit(within(dialog).getByLabelText('عنوان').closest('form')!);
    await waitFor(() => expect(writes).toHaveLength(1));
    // A new tab has no `amount` at all when the field is empty. An edit sends "0", because leaving
    // the amount out would not say that it was emptied.
    expect(writes[0].body).toEqual(body);
  });

  it('deleting asks first; a no sends nothing', async () => {
    await show();
    const writes = watchWrites();
    await tap(within(card('سوپرمارکت محله')).getByRole('button', { name: 'حذف تعهد' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('«سوپرمارکت محله» حذف شود؟');
    await tap(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read after the dialog has gone, so a request sent by the "no" would have had time to show.
    expect(writes).toEqual([]);
    await tap(within(card('سوپرمارکت محله')).getByRole('button', { name: 'حذف تعهد' }));
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'سوپرمارکت محله' })).toBeNull());
    // The whole list is compared, so the yes must have sent exactly one request and the no before
    // it none. The id isn't fixed here, so only the start of the path is matched.
    expect(writes.map((w) => w.what)).toEqual([expect.stringMatching(/^DELETE running-tabs\//)]);
  });

  it('a card is busy only with its own request', async () => {
    await show();
    // Set by the handler below when the request reaches it.
    let release!: () => void;
    fakeServer.use(
      http.patch(apiUrl('running-tabs/:id/adjust'), async () => {
        // Holds the answer back until `release` is called, which keeps the card busy for as long
        // as the test needs.
        await new Promise<void>((r) => (release = r));
        // A refusal, so the last check shows that the buttons come back after a failure too.
        return HttpResponse.json({ message: 'refused' }, { status: 400 });
      }),
    );
    // The page opens on tabs with a balance only; this filter draws both cards whatever their
    // amounts.
    await tap(screen.getByRole('button', { name: 'همه' }));
    const grocer = card('سوپرمارکت محله');
    await tap(within(grocer).getByRole('button', { name: '+۱۰,۰۰۰' }));
    await waitFor(() => expect(within(grocer).getByRole('button', { name: '+۱۰,۰۰۰' })).toBeDisabled());
    // The other card must stay usable while the first one waits.
    expect(within(card('تعمیرگاه امید')).getByRole('button', { name: '+۱۰,۰۰۰' })).toBeEnabled();
    await act(async () => release());
    await waitFor(() => expect(within(grocer).getByRole('button', { name: '+۱۰,۰۰۰' })).toBeEnabled());
  });
});
