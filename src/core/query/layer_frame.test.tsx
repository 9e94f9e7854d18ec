/*
 * Checks that a sheet drawn by the host outside `QueryFrame` still gets the query client of the
 * page that opened it. The page's button opens the sheet, and the probe inside compares its client
 * with the store's.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useQueryClient } from '@tanstack/react-query';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, Route, Routes } from 'react-router';
import { FeatureUiHost, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { queryClientFor } from './query_client.ts';
import { QueryFrame } from './query_frame.tsx';

// The layer host stands beside the pages, outside the query layer's frame: a sheet that a page
// opens still reads and writes through the page's own query client.

function ClientProbe() {
  const client = useQueryClient();
  // Compared by identity: another client would have a cache of its own, and the sheet would miss
  // the page's loads.
  return <p>{client === queryClientFor(store) ? 'the page’s client' : 'another client'}</p>;
}

/**
 * One store for the `Provider` and the probe, since `queryClientFor` is asked for the client by
 * store.
 */
const store = createStore();

function Opener() {
  return (
    <button type="button" onClick={() => void showTivraSheet(() => <ClientProbe />)}>
      open
    </button>
  );
}

describe('a sheet opened from a page in the query layer', () => {
  it('has the page’s query client', async () => {
    await act(async () => {
      render(
        <Provider store={store}>
          <MemoryRouter>
            <Routes>
              <Route element={<QueryFrame />}>
                <Route path="/" element={<Opener />} />
              </Route>
            </Routes>
            <FeatureUiHost />
          </MemoryRouter>
        </Provider>,
      );
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    expect(await screen.findByText('the page’s client')).toBeInTheDocument();
  });
});
