/*
 * Renders the root component against a mocked routed app and a scripted connection, and checks
 * what stands on the page while loading, after a failed load, offline and after a change of
 * language. `connectivity` scripts the first answer and captures the app's listener in `report`,
 * through which a test later announces a change. `start` then begins the load and renders on the
 * same store, so stubs and stored values have to be in place before it is called. Several checks
 * read the document element, which outlives a single render.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { TivraApp } from './app.tsx';
import { L10n } from './core/localization/l10n.ts';
import { platformConnectivity, type ConnectionKind } from './core/platform/connectivity.ts';
import { WebKeyValueStore } from './core/platform/key_value_store.ts';
import { changeLanguage, loadDevice, type ProviderStore } from './core/providers/app_providers.ts';

// The route table has tests of its own; here the routed app only has to be recognisable.
vi.mock('./routed_app.tsx', () => ({ default: vi.fn(() => <p>routed app</p>) }));

/**
 * Does nothing until the app subscribes; from then on it passes connection kinds to the listener
 * registered last.
 */
let report: (kinds: ConnectionKind[]) => void = () => undefined;

/**
 * An Error makes the first question reject instead of answering. A second call in a test replaces
 * the answer set by `beforeEach`.
 */
function connectivity(first: ConnectionKind[] | Error) {
  vi.spyOn(platformConnectivity, 'checkConnectivity').mockImplementation(() =>
    first instanceof Error ? Promise.reject(first) : Promise.resolve(first),
  );
  vi.spyOn(platformConnectivity, 'onConnectivityChanged').mockImplementation((listener) => {
    report = (kinds) => listener(kinds);
    return () => undefined;
  });
}

async function start(store: ProviderStore = createStore()): Promise<ProviderStore> {
  // As the entry does: the root waits on the start-up step, which reports its own failure.
  loadDevice(store).catch(() => undefined);
  await act(async () =>
    render(
      <Provider store={store}>
        <TivraApp />
      </Provider>,
    ),
  );
  return store;
}

// Stored values would otherwise carry over from one test to the next. Online is the default, so
// only tests about the connection need to set it.
beforeEach(() => {
  localStorage.clear();
  connectivity(['wifi']);
});
afterEach(() => vi.restoreAllMocks());

describe('TivraApp', () => {
  // The routed app's first page fades the splash out (end-to-end tests show it).
  it("keeps the page's own splash while the store loads, whatever is stored", async () => {
    localStorage.setItem('wx_lang', 'en');
    localStorage.setItem('tivra_dark_theme', 'true');
    // As index.html draws it, before any script.
    const splash = document.createElement('div');
    splash.id = 'splash';
    splash.dataset.testid = 'splash';
    document.body.append(splash);
    onTestFinished(() => splash.remove());
    // The promise executor runs at once, so `finish` is assigned before anything can call it.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the spy replaces it, and bound to keep its `this`; calling
    // `WebKeyValueStore.load` inside the mock would call the mock again without end.
    const load = WebKeyValueStore.load.bind(WebKeyValueStore);
    vi.spyOn(WebKeyValueStore, 'load').mockImplementation(async (storage) => {
      await held;
      return load(storage);
    });

    await start();
    expect(screen.getByTestId('splash')).not.toHaveClass('splash--leaving');
    // English is already stored, but the load is still held, so the page keeps its right-to-left
    // direction until the stored language is read.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');

    await act(async () => finish());
    expect(await screen.findByText('routed app')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('shows only the error text, in Persian, when the store cannot be loaded', async () => {
    // `start` swallows the rejection of its own `loadDevice` call, so the failure shows here only
    // through what is rendered.
    vi.spyOn(WebKeyValueStore, 'load').mockRejectedValue(new Error('storage is switched off'));
    await start();
    expect(await screen.findByText('خطا: storage is switched off')).toBeInTheDocument();
    expect(screen.queryByText('routed app')).not.toBeInTheDocument();
  });

  // Offline means no kinds at all or "none" alone; "none" beside "mobile" still counts as
  // connected.
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [[], true],
    [['none', 'mobile'], false],
    [['vpn'], false],
    [['bluetooth'], false],
  ])('with the connections %j shows the offline screen: %s', async (kinds, offline) => {
    connectivity(kinds);
    await start();
    expect(await screen.findByText(offline ? 'اتصال اینترنت برقرار نیست' : 'routed app')).toBeInTheDocument();
    expect(screen.queryByText(offline ? 'routed app' : 'اتصال اینترنت برقرار نیست')).not.toBeInTheDocument();
  });

  it('covers the routed app while offline without taking it down, and keeps the flag when the first question fails', async () => {
    const { default: Routed } = await import('./routed_app.tsx');
    // An uncontrolled input keeps its typed text in the DOM node itself, so a remount would bring
    // it back empty.
    vi.mocked(Routed).mockImplementation(() => <input aria-label="typed" defaultValue="" />);
    onTestFinished(() => {
      vi.mocked(Routed).mockImplementation(() => <p>routed app</p>);
    });
    // The first question rejects, yet the field below is found: a failed question does not put the
    // offline screen up.
    connectivity(new Error('no answer'));
    await start();
    const field = await screen.findByRole('textbox', { name: 'typed' });
    await act(async () => fireEvent.change(field, { target: { value: 'نیمه‌کاره' } }));

    await act(async () => report(['none']));
    expect(screen.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeInTheDocument();
    // Still there, but out of reach while the offline screen covers it.
    expect(screen.queryByRole('textbox', { name: 'typed' })).not.toBeInTheDocument();
    expect(field.closest('[inert]')).not.toBeNull();

    await act(async () => report(['wifi']));
    expect(screen.queryByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).not.toBeInTheDocument();
    // The very same node, not a look-alike, which together with the kept text shows that the
    // routed app was never unmounted.
    expect(screen.getByRole('textbox', { name: 'typed' })).toBe(field);
    expect(field).toHaveValue('نیمه‌کاره');
    expect(field.closest('[inert]')).toBeNull();
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('lays "%s" out %s and names the document in it', async (code, dir) => {
    // The language has to change in the store that was rendered, so the test makes it and hands it
    // to `start`.
    const store = createStore();
    await loadDevice(store);
    await start(store);
    await act(async () => changeLanguage(store, code));
    expect(document.documentElement).toHaveAttribute('lang', code);
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(document.title).toBe(L10n.get(code, 'appTitle'));
  });
});
