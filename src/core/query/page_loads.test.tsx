/*
 * Checks when `pageLoads` begins a page's request ahead of the page, and that the page then takes
 * that answer. The early load and the page's query share a key but answer with different texts, so
 * the text on screen tells whose fetch was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { queryOptions } from '@tanstack/react-query';
import { authTokenProvider } from '../providers/app_providers.ts';
import { tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { usePageQuery } from './page_query.ts';
import { pageLoads } from './page_loads.ts';
import { querySessionProvider } from './query_scope.ts';

const probe = (session: string, answer: () => Promise<string>) =>
  queryOptions({ queryKey: [session, 'probe'] as const, queryFn: answer });

describe('pageLoads', () => {
  it("begins the load at once, and the page's first fetch takes its answer", async () => {
    const { store } = await tokenStore();
    const early = vi.fn(async () => 'asked early');
    pageLoads((scope) => [probe(scope.session, early)])(store, '/probe');
    // Asserted without awaiting anything: the fetch runs within the `pageLoads` call itself,
    // before a page is rendered.
    expect(early).toHaveBeenCalledTimes(1);
    // The page's own fetch, were it sent, would answer otherwise.
    const { findByText } = await renderUiProbe(store.get(querySessionProvider), store);
    expect(await findByText('asked early')).toBeInTheDocument();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('leaves a load that a page on screen watches to that page', async () => {
    const { store } = await tokenStore();
    const { findByText } = await renderUiProbe(store.get(querySessionProvider), store);
    // Waiting for the page's own answer makes sure its query is mounted and watching the key,
    // which is what makes `pageLoads` skip it.
    await findByText('from the page');
    const early = vi.fn(async () => 'asked early');
    pageLoads((scope) => [probe(scope.session, early)])(store, '/probe');
    expect(early).not.toHaveBeenCalled();
  });

  it('begins nothing while signed out', async () => {
    const { store } = await tokenStore();
    // Without a token the scope has the signed-out session, and `pageLoads` returns before it
    // builds any load.
    store.set(authTokenProvider, null);
    const early = vi.fn(async () => 'asked early');
    pageLoads((scope) => [probe(scope.session, early)])(store, '/probe');
    expect(early).not.toHaveBeenCalled();
  });
});

/** The probe page under the store's session, answering "from the page" when it asks itself. */
async function renderUiProbe(session: string, store: Awaited<ReturnType<typeof tokenStore>>['store']) {
  // Reads through `usePageQuery`, because that hook is what looks for an early answer before
  // fetching.
  function SessionProbe() {
    const query = usePageQuery(probe(session, async () => 'from the page'));
    return <p>{query.loading ? 'loading' : query.data}</p>;
  }
  await renderUi(<SessionProbe />, { store });
  return screen;
}
