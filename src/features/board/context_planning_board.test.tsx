import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { signedIn, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import type { BoardColumnProps } from './board_column.tsx';
import { ContextPlanningBoard } from './context_planning_board.tsx';

// Each time a column's body runs, its title; the column stays memoised exactly as the board has it.
const columnRenders = vi.hoisted(() => [] as string[]);
vi.mock('./board_column.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('./board_column.tsx')>();
  const memoised = real.BoardColumn as unknown as { type: (props: BoardColumnProps) => ReactNode };
  const counted = (props: BoardColumnProps) => {
    columnRenders.push(props.column.title);
    return memoised.type(props);
  };
  return { ...real, BoardColumn: { ...memoised, type: counted } };
});

let store: ProviderStore;
let projectId: string;

beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
  projectId = (await signedIn().api.projects()).projects[0].id;
});

/** Every request the board sends, as "METHOD path". */
function watchWrites(): string[] {
  const seen: string[] = [];
  fakeServer.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET') seen.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  return seen;
}

async function show(readOnly = false) {
  await renderUi(<ContextPlanningBoard kind="project" id={projectId} readOnly={readOnly} />, { store });
  await screen.findByText('صفحه پرداخت');
}

const column = (title: string) => screen.getByRole('listitem', { name: title });
const cardTitles = (title: string) =>
  within(column(title))
    .queryAllByRole('listitem')
    .map((card) => card.querySelector('p')?.textContent);
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/** Some alert (a snack, a failed load) says it. */
const shown = (text: string) =>
  waitFor(() =>
    expect(
      screen
        .getAllByRole('alert')
        .map((a) => a.textContent)
        .join('|'),
    ).toContain(text),
  );

/**
 * Lays the board out as a browser would, for dnd-kit to find what lies under the pointer: columns
 * 300 apart, cards 60 apart under a 50-high header, each column's end zone after its last card.
 */
function layOut() {
  const box = (left: number, top: number, width: number, height: number) =>
    DOMRect.fromRect({ x: left, y: top, width, height });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const col = this.closest('[data-column-id]');
    if (!col) return box(0, 0, 0, 0);
    const left = [...document.querySelectorAll('[data-column-id]')].indexOf(col) * 300;
    const cards = [...col.querySelectorAll('[data-card-id]')];
    if (this === col) return box(left, 0, 280, 420);
    if (this.hasAttribute('data-card-id')) return box(left + 10, 50 + cards.indexOf(this) * 60, 260, 52);
    if (this.hasAttribute('data-end-zone')) return box(left + 10, 50 + cards.length * 60, 260, 12);
    return box(left, 0, 0, 0);
  });
}

/** The centre of what `layOut` drew. */
function centre(el: Element) {
  const r = el.getBoundingClientRect();
  return { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
}

/** Holds a card past the long press with the mouse: the drag has begun when this returns. */
async function pickUp(card: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.mouseDown(card, { button: 0, ...centre(card) });
    await act(async () => vi.advanceTimersByTime(500));
  } finally {
    vi.useRealTimers();
  }
}

const move = (to: Element) => act(async () => fireEvent.mouseMove(document, centre(to)));
const release = (at: Element) => act(async () => fireEvent.mouseUp(document, centre(at)));
const cardNamed = (title: string) => screen.getByText(title).closest('[data-card-id]')!;

describe('ContextPlanningBoard', () => {
  it('a failed load shows the failure with a retry in place of the columns, and the retry shows them', async () => {
    fakeServer.use(
      http.get(
        apiUrl(`projects/${projectId}/board`),
        () => HttpResponse.json({ message: 'down' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    await renderUi(<ContextPlanningBoard kind="project" id={projectId} readOnly={false} />, { store });
    await shown('down');
    expect(screen.queryByText('ستونی وجود ندارد — اولین ستون را بسازید')).toBeNull();
    expect(screen.queryByLabelText('ستون جدید')).toBeNull();
    await tap(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('صفحه پرداخت')).toBeInTheDocument();
  });

  it.each([
    ['column', () => screen.getByLabelText('ستون جدید'), 'افزودن', 'نام ستون را وارد کنید'],
    [
      'card',
      () => within(column('برای انجام')).getByLabelText('کارت جدید'),
      'افزودن کارت',
      'عنوان کارت را وارد کنید',
    ],
  ])('a blank %s name is refused with its own words and sends nothing', async (_, field, add, refusal) => {
    await show();
    const writes = watchWrites();
    fireEvent.change(field(), { target: { value: '   ' } });
    await tap(
      within(field().closest('[role="listitem"]') ?? document.body).getByRole('button', { name: add }),
    );
    await shown(refusal);
    expect(writes).toEqual([]);
  });

  it('adds a column last and a card last in its column from their answers, without a reload', async () => {
    await show();
    let loads = 0;
    fakeServer.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.endsWith('/board')) loads++;
    });
    fireEvent.change(screen.getByLabelText('ستون جدید'), { target: { value: '  بازبینی ' } });
    await tap(screen.getByRole('button', { name: 'افزودن' }));
    await shown('ستون اضافه شد');
    const columns = within(screen.getByRole('list', { name: 'ستون‌های بورد' }));
    expect(columns.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'برای انجام',
      'در حال انجام',
      'انجام شد',
      'بازبینی',
    ]);
    expect(screen.getByLabelText('ستون جدید')).toHaveValue('');

    const todo = column('برای انجام');
    fireEvent.change(within(todo).getByLabelText('کارت جدید'), { target: { value: 'صفحه ورود' } });
    await userEvent.type(within(todo).getByLabelText('کارت جدید'), '{Enter}');
    await waitFor(() =>
      expect(cardTitles('برای انجام')).toEqual(['صفحه پرداخت', 'صفحه تماس با ما', 'صفحه ورود']),
    );
    expect(within(todo).getByLabelText('کارت جدید')).toHaveValue('');
    expect(loads).toBe(0);
  });

  it('a failed add keeps the typed name', async () => {
    await show();
    fakeServer.use(
      http.post(apiUrl(`projects/${projectId}/board/columns`), () =>
        HttpResponse.json({ message: 'refused' }, { status: 400 }),
      ),
    );
    fireEvent.change(screen.getByLabelText('ستون جدید'), { target: { value: 'بازبینی' } });
    await tap(screen.getByRole('button', { name: 'افزودن' }));
    await shown('refused');
    expect(screen.getByLabelText('ستون جدید')).toHaveValue('بازبینی');
  });

  it('deleting a column asks first; only a yes removes it, and the later ones take its colours', async () => {
    await show();
    const writes = watchWrites();
    const dot = (title: string) =>
      within(column(title)).getByRole('button', { name: 'رنگ ستون' }).firstElementChild as HTMLElement;
    // "انجام شد" has no colour of its own: the third palette colour, then the second.
    expect(getComputedStyle(dot('انجام شد')).backgroundColor).toBe('rgb(59, 130, 246)');

    await tap(within(column('برای انجام')).getByRole('button', { name: 'حذف ستون' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ستون «برای انجام» با همه کارت‌هایش حذف شود؟');
    await tap(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toEqual([]);

    await tap(within(column('برای انجام')).getByRole('button', { name: 'حذف ستون' }));
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'برای انجام' })).toBeNull());
    expect(writes).toHaveLength(1);
    expect(getComputedStyle(dot('انجام شد')).backgroundColor).toBe('rgb(139, 92, 246)');
  });

  it('deleting a card asks first, then takes it out of its column', async () => {
    await show();
    const todo = column('برای انجام');
    await tap(within(todo).getAllByRole('button', { name: 'حذف کارت' })[0]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('«صفحه پرداخت» حذف شود؟');
    await tap(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(cardTitles('برای انجام')).toEqual(['صفحه تماس با ما']));
  });

  it('a picked colour is the column’s once the server has it', async () => {
    await show();
    const done = column('انجام شد');
    await tap(within(done).getByRole('button', { name: 'رنگ ستون' }));
    await tap(await screen.findByRole('button', { name: '#10B981' }));
    await waitFor(() =>
      expect(
        getComputedStyle(within(done).getByRole('button', { name: 'رنگ ستون' }).firstElementChild!)
          .backgroundColor,
      ).toBe('rgb(16, 185, 129)'),
    );
  });

  it('a partner sees the columns and cards with no control at all', async () => {
    await show(true);
    expect(cardTitles('برای انجام')).toEqual(['صفحه پرداخت', 'صفحه تماس با ما']);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
  });

  it('an empty board says so, and offers no full-screen toggle until it has a column', async () => {
    fakeServer.use(http.get(apiUrl(`projects/${projectId}/board`), () => HttpResponse.json({ columns: [] })));
    await renderUi(<ContextPlanningBoard kind="project" id={projectId} readOnly={false} />, { store });
    expect(await screen.findByText('ستونی وجود ندارد — اولین ستون را بسازید')).toBeInTheDocument();
    expect(screen.getByLabelText('ستون جدید')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تمام‌صفحه' })).toBeNull();
  });
  it('a card dragged over another column and dropped there draws those two columns again, no other', async () => {
    await show();
    layOut();
    const answered = new Promise<void>((resolve) =>
      fakeServer.events.on('response:mocked', ({ request }) => {
        if (request.method === 'POST') resolve();
      }),
    );
    columnRenders.length = 0;
    const card = cardNamed('صفحه پرداخت');
    await pickUp(card);
    expect(card).toHaveStyle({ opacity: '0.35' });
    expect(columnRenders).toEqual([]);

    const doingEnd = column('در حال انجام').querySelector('[data-end-zone]')!;
    await move(doingEnd);
    expect(columnRenders).toEqual(['در حال انجام']);

    await release(doingEnd);
    await waitFor(() => expect(cardTitles('در حال انجام')).toEqual(['طراحی صفحه محصول', 'صفحه پرداخت']));
    expect(cardTitles('برای انجام')).toEqual(['صفحه تماس با ما']);
    // The server's answer is the board the drop already showed: it draws nothing again.
    await act(() => answered);
    expect(new Set(columnRenders)).toEqual(new Set(['در حال انجام', 'برای انجام']));
  });

  it('says the drag in Persian with the card’s and the columns’ titles', async () => {
    await show();
    layOut();
    const card = cardNamed('صفحه پرداخت');
    const instructions = document.getElementById(card.getAttribute('aria-describedby')!);
    expect(instructions).toHaveTextContent(
      'برای برداشتن کارت، آن را لمس کنید و نگه دارید؛ سپس روی کارتی دیگر یا انتهای یک ستون ببرید و رها کنید.',
    );
    const said = () => screen.getByRole('status').textContent;
    await pickUp(card);
    expect(said()).toBe('کارت «صفحه پرداخت» از ستون «برای انجام» برداشته شد.');
    await move(cardNamed('طراحی صفحه محصول'));
    expect(said()).toBe('کارت «صفحه پرداخت» روی کارت «طراحی صفحه محصول» در ستون «در حال انجام» است.');
    await release(cardNamed('طراحی صفحه محصول'));
    expect(said()).toBe('کارت «صفحه پرداخت» در ستون «در حال انجام» رها شد؛ جای ۱ از ۲.');
  });
});
