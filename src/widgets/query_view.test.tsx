/*
 * Drives QueryView through its loading, failed, empty and answered states with loads that hang
 * until the test settles them. Opening a page starts its first load and hands back the queue
 * behind it; a later click on reload or retry puts another load in that queue, and settle answers
 * the oldest one. What the page shows between those steps is read by role or text.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { queryOptions } from '@tanstack/react-query';
import { usePageQuery } from '../core/query/page_query.ts';
import { useQueryScope } from '../core/query/query_scope.ts';
import { renderUi } from '../test/render_ui.tsx';
import { QueryView, type QueryViewProps } from './query_view.tsx';

/** The answers of one test's loads, each settled by the test when it chooses. */
function answers() {
  // Loads are pushed at the end and settle shifts from the front, so answers go out in the order
  // the loads were asked for.
  const pending: { resolve: (v: readonly string[]) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<readonly string[]>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const settle = async (outcome: readonly string[] | Error) => {
    const next = pending.shift();
    // Settling needs a load already under way, so a test that settles right after a click on retry
    // also proves that the click started one.
    if (!next) throw new Error('no load is waiting');
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
    });
  };
  return { load, settle };
}

type Props = Pick<
  QueryViewProps<readonly string[]>,
  'reload' | 'failure' | 'loading' | 'around' | 'loadingCovers'
>;

/**
 * The reload button stands outside QueryView, so a reload can be started while an answer is shown
 * and there is no retry button to press.
 */
function Page({ load, ...props }: Props & { readonly load: () => Promise<readonly string[]> }) {
  const scope = useQueryScope();
  const query = usePageQuery(queryOptions({ queryKey: [scope.session, 'names'], queryFn: load }));
  return (
    <>
      <button onClick={() => void query.refetch()}>reload</button>
      <QueryView
        {...props}
        query={query}
        empty={{ when: (names) => names.length === 0, icon: InboxOutlined, title: 'no names' }}
      >
        {(names) => <p>{names.join(', ')}</p>}
      </QueryView>
    </>
  );
}

async function open(props: Props) {
  const server = answers();
  await renderUi(<Page {...props} load={server.load} />);
  return server;
}

/**
 * The queryBy form gives null for a missing element where getBy would throw, so these three
 * helpers serve checks of presence and absence alike.
 */
const spinner = () => screen.queryByRole('progressbar');
const failure = () => screen.queryByRole('alert');
const names = () => screen.queryByText('ann, bo');

describe('QueryView', () => {
  // Both modes must behave alike here: with no data held, QueryView draws the loading visual
  // whatever reload says.
  it.each(['blank', 'keep'] as const)(
    '%s: a failed first load shows no data but the failure, whose retry loads again',
    async (reload) => {
      const server = await open({ reload });
      expect(spinner()).toBeInTheDocument();
      await server.settle(new Error('down'));
      expect(await screen.findByRole('alert')).toHaveTextContent('down');
      expect(names()).not.toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      // The failure left no data behind, so the retry goes back to the spinner even under keep.
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      await server.settle(['ann', 'bo']);
      expect(await screen.findByText('ann, bo')).toBeInTheDocument();
      expect(failure()).not.toBeInTheDocument();
    },
  );

  // After the failed reload: whether the failure is drawn, and whether the earlier answer stays.
  it.each([
    {
      reload: 'blank',
      failure: 'above',
      whileReloading: { spinner: true, names: false },
      after: [true, true],
    },
    {
      reload: 'keep',
      failure: 'above',
      whileReloading: { spinner: false, names: true },
      after: [true, true],
    },
    {
      reload: 'blank',
      failure: 'instead',
      whileReloading: { spinner: true, names: false },
      after: [true, false],
    },
    {
      reload: 'keep',
      failure: 'instead',
      whileReloading: { spinner: false, names: true },
      after: [true, false],
    },
    {
      reload: 'blank',
      failure: 'elsewhere',
      whileReloading: { spinner: true, names: false },
      after: [false, true],
    },
  ] as const)(
    '$reload, failure $failure: what a reload of an answered page shows',
    async ({ reload, failure: place, whileReloading, after: [alert, kept] }) => {
      // The row's failure value is renamed to place, because failure is already the helper that
      // looks for the alert.
      const server = await open({ reload, failure: place });
      await server.settle(['ann', 'bo']);
      expect(await screen.findByText('ann, bo')).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'reload' }));
      await waitFor(() => expect(spinner() !== null).toBe(whileReloading.spinner));
      await waitFor(() => expect(names() !== null).toBe(whileReloading.names));

      await server.settle(new Error('down'));
      await waitFor(() => expect(spinner()).toBeNull());
      await waitFor(() => expect(failure() !== null).toBe(alert));
      if (alert) expect(failure()).toHaveTextContent('down');
      // With instead, an error makes held undefined although the query still has ann and bo, so
      // the names go; with above or elsewhere they are drawn from that earlier answer.
      expect(names() !== null).toBe(kept);
    },
  );

  it.each([
    { loadingCovers: 'all', controlsWhileLoading: false },
    { loadingCovers: 'states', controlsWhileLoading: true },
  ] as const)(
    "loading covers $loadingCovers: the page's controls around a failure with nothing held, and figures only from an answer",
    async ({ loadingCovers, controlsWhileLoading }) => {
      const server = await open({
        reload: 'blank',
        loadingCovers,
        around: (states, held) => (
          <section aria-label="page">
            <h1>{held === undefined ? 'no figure' : `${held.length} names`}</h1>
            {states}
          </section>
        ),
      });
      expect(spinner()).toBeInTheDocument();
      // Under all, the visual is returned without calling around, so there is no heading yet;
      // under states, around runs with held undefined and gives "no figure".
      expect(screen.queryByRole('heading', { name: 'no figure' }) !== null).toBe(controlsWhileLoading);
      await server.settle(new Error('down'));
      // loadingCovers matters only during a load: once it has failed, around is called in both
      // cases, still with nothing held.
      expect(await screen.findByRole('heading', { name: 'no figure' })).toBeInTheDocument();
      expect(failure()).toHaveTextContent('down');

      fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      await server.settle(['ann', 'bo']);
      expect(await screen.findByRole('heading', { name: '2 names' })).toBeInTheDocument();
      expect(names()).toBeInTheDocument();
    },
  );

  it('says the empty state only once a load has answered with nothing', async () => {
    const server = await open({ reload: 'blank' });
    expect(screen.queryByText('no names')).not.toBeInTheDocument();
    // An empty array is an answer, unlike undefined, so it is held and the empty check sees length
    // 0 and draws the title in place of the list.
    await server.settle([]);
    expect(await screen.findByText('no names')).toBeInTheDocument();
  });

  it("draws the page's own stand-in while it loads", async () => {
    const server = await open({ reload: 'keep', loading: <p>skeleton</p> });
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    // The given visual takes the spinner's place rather than joining it.
    expect(spinner()).not.toBeInTheDocument();
    await server.settle(['ann', 'bo']);
    expect(await screen.findByText('ann, bo')).toBeInTheDocument();
    expect(screen.queryByText('skeleton')).not.toBeInTheDocument();
  });
});
