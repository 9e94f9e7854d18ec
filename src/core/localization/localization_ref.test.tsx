/*
 * Draws a small view through `useT` inside a store of its own, then sets the language atom and
 * expects the plain text and the filled one to follow.
 */
import { beforeAll, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { L10n } from './l10n.ts';
import { useT } from './localization_ref.ts';
import { languageProvider } from '../providers/app_providers.ts';

function Greeting() {
  const t = useT();
  return (
    <>
      <h1>{t('home')}</h1>
      <p>{t('helloUser', { name: 'Sara' })}</p>
    </>
  );
}

// Without the English table, a lookup in 'en' falls back to Persian and the two languages could
// not be told apart.
beforeAll(() => L10n.ensureLoaded('en'));

it('rebuilds a view in English once the language changes', async () => {
  const store = createStore();
  await act(async () =>
    render(
      <Provider store={store}>
        <Greeting />
      </Provider>,
    ),
  );
  expect(screen.getByRole('heading')).toHaveTextContent(L10n.get('fa', 'home'));
  expect(screen.getByText(/Sara/)).toHaveTextContent('سلام، Sara');

  await act(async () => store.set(languageProvider, 'en'));

  // Were both texts equal, the next check would pass without a redraw.
  expect(L10n.get('en', 'home')).not.toBe(L10n.get('fa', 'home'));
  expect(screen.getByRole('heading')).toHaveTextContent(L10n.get('en', 'home'));
  expect(screen.getByText(/Sara/)).toHaveTextContent(L10n.get('en', 'helloUser').replace('{name}', 'Sara'));
});
