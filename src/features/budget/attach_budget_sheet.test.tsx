import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useQueryScope } from '../../core/query/query_scope.ts';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, signedInStore, type SeenRequest } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';
import { seedManyTransactions } from '../../../fake-server/domains/transactions/seed.ts';
import {
  attachPeriodLabel,
  attachQuery,
  showAttachBudgetSheet,
  stepAttachPeriod,
  type AttachFilters,
} from './attach_budget_sheet.tsx';

/** The page the picker was opened from, showing what a link changes. */
function PageBehind({ load }: { readonly load: () => Promise<string> }) {
  const scope = useQueryScope();
  // This key has to equal the one the sheet is given in `shownIn`; otherwise a link would not
  // reload this query and the closing test would wait in vain.
  const shown = useQuery({ queryKey: [scope.session, 'project-p1'], queryFn: load });
  return <output>{shown.data}</output>;
}

describe('the candidates query', () => {
  const base: AttachFilters = {
    duration: 'monthly',
    period: { year: 1404, month: 7 },
    category: '',
    search: '',
  };
  // Each row overrides part of the base filters. A year drops `month`, all time drops `year` as
  // well, and an empty category or search leaves its key out instead of sending a blank.
  it.each<[string, Partial<AttachFilters>, Record<string, string>]>([
    ['a month', {}, { context: 'venture', contextId: 'v1', duration: 'monthly', year: '1404', month: '7' }],
    [
      'a year',
      { duration: 'yearly' },
      { context: 'venture', contextId: 'v1', duration: 'yearly', year: '1404' },
    ],
    ['all time', { duration: 'all' }, { context: 'venture', contextId: 'v1', duration: 'all' }],
    [
      'a category and a search',
      { category: 'c1', search: 'نان' },
      {
        context: 'venture',
        contextId: 'v1',
        duration: 'monthly',
        year: '1404',
        month: '7',
        category: 'c1',
        q: 'نان',
      },
    ],
  ])('for %s', (_, filters, query) => {
    // `toEqual` ignores key order and keys set to undefined, so the second comparison is what pins
    // both down.
    const built = attachQuery('venture', 'v1', { ...base, ...filters });
    expect(built).toEqual(query);
    // The server reads the keys in this order.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  // Monthly steps carry across the year: 1404/1 less one is 1403/12, and 1404/12 plus one is
  // 1405/1. A yearly step changes only the year and keeps month 5, so switching back to months has
  // a month to return to.
  it.each([
    [{ year: 1404, month: 1 }, 'monthly', -1, { year: 1403, month: 12 }],
    [{ year: 1404, month: 12 }, 'monthly', 1, { year: 1405, month: 1 }],
    [{ year: 1404, month: 5 }, 'yearly', -1, { year: 1403, month: 5 }],
  ] as const)('steps %j in %s by %d', (period, duration, by, next) => {
    expect(stepAttachPeriod(period, duration, by)).toEqual(next);
  });

  it.each([
    ['monthly', 'مهر ۱۴۰۴'],
    ['yearly', '۱۴۰۴'],
  ] as const)('labels the %s period in Jalali', (duration, label) => {
    expect(attachPeriodLabel({ year: 1404, month: 7 }, duration)).toBe(label);
  });
});

/** Lets a test say when the spinner row comes into view, as a scroll would in a real browser. */
class FakeObserver {
  /**
   * Observers register themselves here because the sheet creates them internally and a test has no
   * other way to reach them.
   */
  static all: FakeObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  /**
   * Set only while something is being observed; a disconnected observer stays in the list but is
   * passed over by `show`.
   */
  node: Element | undefined;
  observe(node: Element) {
    this.node = node;
  }
  disconnect() {
    this.node = undefined;
  }
  static show() {
    for (const o of FakeObserver.all) {
      if (o.node)
        o.callback(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
    }
  }
}

describe('the attach sheet', () => {
  let store: ProviderStore;
  const today = jalaliToday();

  beforeEach(async () => {
    localStorage.clear();
    // Observers from an earlier test would otherwise still be called by `show`, with callbacks of
    // a tree that is gone.
    FakeObserver.all = [];
    // Has to be in place before the sheet renders, as an observer is constructed from whatever the
    // global is at that time.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    store = await signedInStore();
    // With 40 rows to a page, 45 more transactions guarantee a second page to scroll to.
    seedManyTransactions(findUserByMobile(DEMO_MOBILE)!, 45);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Keeps the candidate requests only, in the order sent, so categories and other traffic do not
  // disturb the counts.
  const pages = (seen: SeenRequest[]) =>
    seen.filter((r) => r.path === 'budgets/for-attach').map((r) => new URLSearchParams(r.query));

  // Opens the sheet for project p1 over the given page and reports whether it has closed since.
  async function open(behind: ReactElement = <div />) {
    await renderUi(behind, { store });
    let closed = false;
    await act(async () => {
      // The promise is not awaited, because it settles only once the sheet closes and waiting here
      // would hang the test.
      void showAttachBudgetSheet({
        contextKind: 'project',
        contextId: 'p1',
        target: {
          place: { kind: 'project', projectId: 'p1' },
          shownIn: (session) => [[session, 'project-p1']],
        },
        title: 'عنوان',
        description: 'توضیح',
      }).then(() => {
        closed = true;
      });
    });
    // A function rather than the flag itself: returning `closed` would fix the answer at false.
    return { isClosed: () => closed };
  }

  const rowButtons = () => within(screen.getByRole('list')).queryAllByRole('button');

  it('asks for this Jalali month of the project, 40 at a time', async () => {
    const seen = recordRequests();
    await open();
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    // Comparing whole query strings checks the order of the keys too, and the one-element array
    // shows that a single page was requested.
    expect(pages(seen).map((q) => q.toString())).toEqual([
      `context=project&contextId=p1&duration=monthly&year=${today.year}&month=${today.month}&page=1&limit=40`,
    ]);
  });

  it("counts the server's total, not the rows loaded, and ends at an answer without hasMore", async () => {
    const seen = recordRequests();
    // The answer has one row but a total of 87, so a count taken from the rows would read 1. It
    // also omits `hasMore`, which has to be taken as the end of the list.
    fakeServer.use(
      http.get(apiUrl('budgets/for-attach'), () =>
        HttpResponse.json({
          budgets: [
            { _id: 'b1', price: 5000, type: 0, year: 1404, month: 7, day: 3, description: 'بی‌دسته' },
          ],
          total: 87,
        }),
      ),
    );
    await open();
    expect(await screen.findByText('۸۷ تراکنش')).toBeInTheDocument();
    // Without a category the description stands as the title and again after the date.
    expect(screen.getByRole('button', { name: /^بی‌دسته ۱۴۰۴\/۷\/۳ · بی‌دسته/ })).toBeInTheDocument();
    // With no further page there is no spinner row to observe, so this triggers nothing and the
    // request count stays at one.
    await act(async () => FakeObserver.show());
    expect(screen.queryByLabelText('در حال بارگذاری')).not.toBeInTheDocument();
    expect(pages(seen)).toHaveLength(1);
  });

  it('searches once the typing has paused, trimmed, and without "q" for blanks', async () => {
    const seen = recordRequests();
    await open();
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    const field = screen.getByRole('textbox', { name: 'جستجو' });
    // The three changes run in one go with no pause between them, so only the last text is
    // searched: one request for the first list and one for the search makes two.
    for (const text of ['ت', 'تر', ' تراکنش 4 ']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(pages(seen)).toHaveLength(2));
    // Leaves time for a late request from one of the earlier texts to show up before the count is
    // checked again.
    await new Promise((r) => setTimeout(r, 400));
    expect(pages(seen)).toHaveLength(2);
    expect(pages(seen)[1].get('q')).toBe('تراکنش 4');
    // A new search starts again from the first page instead of continuing the old list.
    expect(pages(seen)[1].get('page')).toBe('1');

    fireEvent.change(field, { target: { value: '   ' } });
    await waitFor(() => expect(pages(seen)).toHaveLength(3));
    expect(pages(seen)[2].has('q')).toBe(false);
  });

  it('keeps its rows when a further page fails, and asks again only on a later scroll', async () => {
    const seen = recordRequests();
    let failing = true;
    // Returning undefined lets MSW pass the request on to the next handler, so page 1, and page 2
    // once `failing` is off, get the fake server's usual answer.
    fakeServer.use(
      http.get(apiUrl('budgets/for-attach'), ({ request }) =>
        failing && new URL(request.url).searchParams.get('page') === '2'
          ? HttpResponse.json({ message: 'page two failed' }, { status: 500 })
          : undefined,
      ),
    );
    await open();
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    await act(async () => FakeObserver.show());
    await waitFor(() => expect(pages(seen)).toHaveLength(2));
    // A retry loop would send further requests within this pause; the count of two below shows
    // that the failure is left alone.
    await new Promise((r) => setTimeout(r, 100));
    expect(rowButtons()).toHaveLength(40);
    expect(screen.queryByText(/page two failed/)).not.toBeInTheDocument();
    expect(pages(seen)).toHaveLength(2);

    failing = false;
    // The list's parent is the scrolling element. The scroll event is fired there by hand because
    // jsdom does no layout and so does not scroll by itself.
    const list = screen.getAllByRole('list')[0].parentElement!;
    await act(async () => fireEvent.scroll(list));
    // Past 40 rows the list draws only those near the visible part; each row counts the whole.
    const listed = () => Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));
    await waitFor(() => expect(listed()).toBeGreaterThan(40));
    // Page 2 appears twice, the failed request and its repeat; page 1 is not loaded again.
    expect(pages(seen).map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a failed first page says so with a retry, with no count and no empty list; the retry lists', async () => {
    // `once` uses the handler up on the first request, so the retry reaches the fake server's
    // normal answer.
    fakeServer.use(
      http.get(apiUrl('budgets/for-attach'), () => HttpResponse.json({ message: 'boom' }, { status: 500 }), {
        once: true,
      }),
    );
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('boom');
    // The pattern matches empty text only, so a count of zero shown after a failure would fail
    // here.
    expect(screen.getByTestId('attach-count')).toHaveTextContent(/^$/);
    expect(screen.queryByText('تراکنشی یافت نشد')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    expect(screen.getByTestId('attach-count')).toHaveTextContent(/^\S+ تراکنش$/);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a failed category load says so with a retry beside the list, which the retry fills', async () => {
    fakeServer.use(
      http.get(apiUrl('categories'), () => HttpResponse.json({ message: 'no categories' }, { status: 500 }), {
        once: true,
      }),
    );
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('no categories');
    // The rows arrive while the alert is still up: the categories and the candidates load
    // independently.
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('ignores taps while attaching, stays open after a failure, and closes once the page behind has reloaded', async () => {
    // Each attach request parks its resolver here until the test answers it, so the array's length
    // also tells how many requests have reached the server.
    const answers: ((ok: boolean) => void)[] = [];
    const sent: unknown[] = [];
    fakeServer.use(
      http.post(apiUrl('projects/p1/attach-budget'), async ({ request }) => {
        sent.push(await request.json());
        const ok = await new Promise<boolean>((resolve) => answers.push(resolve));
        return ok
          ? HttpResponse.json({ budget: { _id: 'b' } })
          : HttpResponse.json({ message: 'نشد' }, { status: 400 });
      }),
    );
    let reloadPage: () => void = () => undefined;
    // Every load replaces `reloadPage`, so calling it finishes the latest load and leaves the test
    // to decide when the page behind is ready.
    const behind = vi.fn(() => new Promise<string>((resolve) => (reloadPage = () => resolve('shown'))));
    const sheet = await open(<PageBehind load={behind} />);
    await waitFor(() => expect(behind).toHaveBeenCalledTimes(1));
    // The first load is finished before anything is tapped, so a second call can only come from
    // the link.
    reloadPage();
    await waitFor(() => expect(rowButtons()).toHaveLength(40));
    await act(async () => fireEvent.click(rowButtons()[0]));
    // Tapped while the first row's request is still unanswered; the single entry in `answers`
    // shows that it was dropped, not queued.
    await act(async () => fireEvent.click(rowButtons()[1]));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0](false));
    expect(await screen.findByText(/نشد/)).toBeInTheDocument();
    expect(sheet.isClosed()).toBe(false);

    // After the failure the same row that was ignored works again, so the block on taps ends with
    // the request.
    await act(async () => fireEvent.click(rowButtons()[1]));
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(sent).toHaveLength(2);
    await act(async () => answers[1](true));
    await waitFor(() => expect(behind).toHaveBeenCalledTimes(2));
    // The link has succeeded, but the reload is still pending, so the sheet must stay until the
    // page behind shows the change.
    expect(sheet.isClosed()).toBe(false);
    await act(async () => reloadPage());
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
  });
});
