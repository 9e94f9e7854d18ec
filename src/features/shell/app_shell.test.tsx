/*
 * Exercises the shell, its menu sheet, the wallet rows and the account switcher through rendered
 * UI, finding elements by role and by their Persian text. A test usually takes a store from
 * loadedStore, signs in through the test API where an account is needed, renders, taps, and then
 * checks the location, the store or localStorage. Sheets open and close asynchronously, so taps
 * run inside an async act and closings are awaited with waitFor. Storage, the link opener and the
 * current language outlive a single test and have to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { AppConfig } from '../../core/config/app_config.ts';
import { L10n } from '../../core/localization/l10n.ts';
import type { UserProfile } from '../../core/models/user.ts';
import { setLinkOpener, WebLinkOpener, type LinkOpener } from '../../core/platform/links.ts';
import {
  authTokenProvider,
  persistAuth,
  profileProvider,
  sessionStorageProvider,
  themeModeProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { testApi } from '../../test/api.ts';
import { loadedStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { showChangeAccountSheet } from '../../widgets/change_account_sheet.tsx';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
} from '../../../fake-server/domains/account/records.ts';
import { AppShell } from './app_shell.tsx';
import { walletRows } from './shell_account_drawer.tsx';

const fa = L10n.translator('fa');

// Must run before each test: the session token, theme and language are kept in localStorage, and a
// leftover value would change how the next store starts.
beforeEach(() => localStorage.clear());
// The opener is set globally by the Telegram test, so it is replaced with the web one after each
// test, whether that test passed or not.
afterEach(() => setLinkOpener(new WebLinkOpener()));

/**
 * Logs in and stores the answer as the app's session. Called twice with different accounts, it
 * leaves both saved and the second one current. The answer is returned so that a test can compare
 * its token later.
 */
async function signedIn(store: ProviderStore, mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
  const auth = await testApi().loginPassword({ mobile, password });
  await persistAuth(store, auth);
  return auth;
}

/**
 * Stands in for every page and prints the router's path and query. An output element has the
 * implicit role status, which is how the location helper finds it.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output aria-label="location">{pathname + search}</output>;
}

/**
 * The splat route accepts whatever path is given, so the shell can be tested at /payment-cards
 * without loading the real page.
 */
async function renderShell(store: ProviderStore, path = '/') {
  await renderUi(
    <Routes>
      <Route element={<AppShell />}>
        <Route path="*" element={<Where />} />
      </Route>
    </Routes>,
    { store, path },
  );
}

// An open sheet hides the page from the accessibility tree, so queries behind it ask for hidden elements.
const location = () => screen.getByRole('status', { name: 'location', hidden: true }).textContent;
/**
 * Limited to the banner because the bottom bar and the sheets have buttons too. It uses queryBy,
 * which gives null for a missing button, so that absence can be asserted.
 */
const appBarButton = (name: string) => within(screen.getByRole('banner')).queryByRole('button', { name });
/**
 * The async act also lets promises that settle right after the click run their state updates
 * before the test goes on.
 */
const click = (element: HTMLElement) => act(async () => fireEvent.click(element));

describe('AppShell', () => {
  it('offers the account switcher only once an account is saved', async () => {
    const store = await loadedStore();
    await renderShell(store);
    expect(appBarButton(fa('changeAccount'))).toBeNull();

    // Signing in after the first render checks that the shell already on screen picks up the new
    // account without being rendered anew.
    await act(async () => {
      await signedIn(store);
    });
    expect(appBarButton(fa('changeAccount'))).toBeInTheDocument();
  });

  it('keeps "more" lit while the menu sheet is open, beside the page’s own tab', async () => {
    const store = await loadedStore();
    await signedIn(store);
    await renderShell(store);
    const bar = screen.getByRole('navigation');
    const more = within(bar).getByRole('button', { name: fa('more') });
    expect(more).not.toHaveAttribute('aria-current');

    // The button was looked up before the tap and the same element is checked afterwards; a fresh
    // query would need hidden: true, as the one for home below does.
    await click(more);
    expect(more).toHaveAttribute('aria-current', 'page');
    expect(within(bar).getByRole('button', { name: fa('home'), hidden: true })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // Escape is sent to an element inside the sheet and bubbles up to the dialog that handles it.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('navigation', { name: fa('menuAndAccount') }), { key: 'Escape' }),
    );
    // The shell clears menuOpen only after the sheet's promise has resolved, so the mark
    // disappears some time after the key press.
    await waitFor(() => expect(more).not.toHaveAttribute('aria-current'));
  });

  it('pushes the editor from the centre button and shows the title of the path', async () => {
    const store = await loadedStore();
    await signedIn(store);
    await renderShell(store, '/payment-cards');
    expect(within(screen.getByRole('banner')).getByRole('heading', { level: 1 })).toHaveTextContent(
      fa('paymentCards'),
    );

    await click(screen.getByRole('button', { name: fa('createTransaction') }));
    expect(location()).toBe('/create-budget');
  });

  it('changes the language from the chooser and closes it at once', async () => {
    const store = await loadedStore();
    await renderShell(store);
    await click(appBarButton(fa('languageTooltip'))!);
    // The chooser's code arrives with the first tap.
    expect(await screen.findByRole('option', { name: fa('farsi') })).toHaveAttribute('aria-selected', 'true');

    await click(screen.getByRole('option', { name: fa('english') }));
    // Waits for the stored code first, since the language change is asynchronous and the heading
    // is checked in English afterwards.
    await waitFor(() => expect(localStorage.getItem('wx_lang')).toBe('en'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // A literal is needed here: fa translates into Persian whatever the current language is.
    expect(within(screen.getByRole('banner')).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Dashboard',
    );
    // The current language lives in L10n, outside the store and localStorage, so clearing the
    // storage does not reset it. Without this line the later tests would look for Persian labels
    // in an English UI.
    L10n.setCurrentLang('fa');
  });
});

describe('the menu sheet', () => {
  // Gives back the sheet's nav element so that tests can search inside it alone; settings and
  // theme labels could otherwise match elsewhere. The drawer module is already loaded by the
  // import of walletRows, so the shell's lazy import has nothing left to fetch.
  async function openMenu(store: ProviderStore, path = '/') {
    await renderShell(store, path);
    await click(within(screen.getByRole('navigation')).getByRole('button', { name: fa('more') }));
    return screen.getByRole('navigation', { name: fa('menuAndAccount') });
  }

  it('closes and stacks the module’s page', async () => {
    const store = await loadedStore();
    await signedIn(store);
    const menu = await openMenu(store);
    await click(within(menu).getByRole('button', { name: fa('paymentCards') }));
    expect(location()).toBe('/payment-cards');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: fa('menuAndAccount') })).toBeNull());
  });

  it('switches the theme and stays open', async () => {
    const store = await loadedStore();
    await signedIn(store);
    const menu = await openMenu(store);
    await click(within(menu).getByRole('button', { name: fa('darkTheme') }));
    await waitFor(() => expect(store.get(themeModeProvider)).toBe('dark'));
    // The same menu element is searched again, which shows that the row changed its label in place
    // while the sheet stayed open.
    expect(within(menu).getByRole('button', { name: fa('lightTheme') })).toBeInTheDocument();
    expect(localStorage.getItem('tivra_dark_theme')).toBe('true');
  });

  it('opens the Telegram bot only when the platform can, and closes either way', async () => {
    // Array push returns the new length, so open records the address and resolves to true in one
    // expression. With canOpen answering false it must not run, and the list stays empty.
    const opened: string[] = [];
    const opener: LinkOpener = {
      canOpen: vi.fn(async () => false),
      open: vi.fn(async (url: string) => opened.push(url) > 0),
    };
    setLinkOpener(opener);
    const store = await loadedStore();
    await signedIn(store);
    const menu = await openMenu(store);
    await click(within(menu).getByRole('button', { name: fa('telegramBot') }));
    expect(opener.canOpen).toHaveBeenCalledWith(AppConfig.telegramBotUrl);
    expect(opened).toEqual([]);
    // The row's path is a marker and not a route, so the router has to stay where it was.
    expect(location()).toBe('/');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: fa('menuAndAccount') })).toBeNull());
  });

  // A null profile counts as toman with a balance of 0. The toman row is kept as the preferred
  // currency and the other two are dropped at 0, which leaves a single dd reading ۰.
  it('shows the fallback name and only a zero toman row without a profile', async () => {
    const store = await loadedStore();
    const menu = await openMenu(store);
    expect(within(menu).getByText(fa('userFallback'))).toBeInTheDocument();
    expect(
      within(menu)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual([`۰ ${fa('tomanShort')}`]);
  });
});

describe('walletRows', () => {
  // Only the preferences and balances matter to walletRows, hence the cast of a partial object.
  const profile = (currency: 'toman' | 'usd' | 'dinar', toman: number, usd: number, dinar: number) =>
    ({
      preferences: { currency, dateCalendar: 'jalali', configured: true },
      walletBalances: { toman, usd, dinar },
    }) as UserProfile;

  // In the second case usd is preferred and stays at 0, toman stays with 5, and dinar stays with
  // -2 because the test is for not zero, not for positive. In the third, toman is dropped at 0.
  it.each([
    ['without a profile', null, [['toman', 0]]],
    [
      'the preferred currency first, others only when not zero',
      profile('usd', 5, 0, -2),
      [
        ['usd', 0],
        ['toman', 5],
        ['dinar', -2],
      ],
    ],
    [
      'a preferred dinar shows at 0',
      profile('dinar', 0, 10, 0),
      [
        ['dinar', 0],
        ['usd', 10],
      ],
    ],
  ] as const)('%s', (_name, p, rows) => {
    expect(walletRows(p).map((r) => [r.currency, r.balance])).toEqual(rows);
  });
});

describe('showChangeAccountSheet', () => {
  it('shows nothing and completes at once when no account is saved', async () => {
    const store = await loadedStore();
    await renderUi(<div />, { store });
    const navigate = vi.fn();
    // The promise is returned to act and so awaited: a sheet that opened and waited for a choice
    // would keep this test from finishing.
    await act(async () => showChangeAccountSheet(store, navigate));
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('makes the chosen account current, even the lit one, and goes home', async () => {
    const store = await loadedStore();
    const sara = await signedIn(store);
    const admin = await signedIn(store, ADMIN_MOBILE, ADMIN_PASSWORD);
    // Subscribing mounts the atom in jotai, so the profile is followed although no component is
    // rendered yet.
    store.sub(profileProvider, () => undefined);
    await waitFor(() => expect(store.get(profileProvider).profile?.mobile).toBe(ADMIN_MOBILE));
    await renderUi(<div />, { store });
    const navigate = vi.fn();
    // Here the promise is deliberately not returned, since it stays pending while the sheet is
    // open and act would wait for it.
    await act(async () => {
      void showChangeAccountSheet(store, navigate);
    });

    const rows = screen.getAllByRole('listitem').map((li) => within(li).getByRole('button'));
    // Rows follow the order in which the accounts were saved: the demo account first and unlit,
    // the admin second and lit as the last to sign in.
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true']);

    // The lit one: its token is stored again.
    localStorage.removeItem('tivra_token');
    await click(rows[1]);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/', { replace: true }));
    // The token was removed from storage just before the tap, so finding it again proves that
    // choosing the current account writes it and is not skipped.
    expect(store.get(sessionStorageProvider)!.token).toBe(admin.token);

    await act(async () => {
      void showChangeAccountSheet(store, navigate);
    });
    await click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
    await waitFor(() => expect(store.get(authTokenProvider)).toBe(sara.token));
    // Switching back to the first account changes the token but must not reorder or duplicate the
    // saved users.
    expect(store.get(sessionStorageProvider)!.users.map((u) => u.mobile)).toEqual([
      DEMO_MOBILE,
      ADMIN_MOBILE,
    ]);
  });

  it('takes "addAccount" to the sign-in flow for a further account', async () => {
    const store = await loadedStore();
    await signedIn(store);
    await renderUi(<div />, { store });
    const navigate = vi.fn();
    await act(async () => {
      void showChangeAccountSheet(store, navigate);
    });
    await click(screen.getByRole('button', { name: fa('addAccount') }));
    // Matches a call with the path alone: no replace option, so the sign-in flow is stacked and
    // back can return.
    expect(navigate).toHaveBeenCalledWith('/get-started?addAccount=true');
  });
});
