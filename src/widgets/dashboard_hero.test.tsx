/*
 * Checks the wallet header at two levels: first the pure row selection of `walletRows`, then the
 * rendered DashboardHero in its loaded, loading and failed states. The `profile` builder feeds
 * both levels with complete records that differ only in preferred currency and balances. The
 * rendering cases each create their own store, and local storage is emptied after every case so
 * that nothing saved there carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiFailure } from '../core/api/api_failure.ts';
import { createStore } from 'jotai';
import { changeLanguage, loadDevice } from '../core/providers/app_providers.ts';
import { L10n } from '../core/localization/l10n.ts';
import type { UserCurrency } from '../core/constants/user_preferences.ts';
import type { UserProfile } from '../core/models/user.ts';
import { renderUi } from '../test/render_ui.tsx';
import { DashboardHero, noFigure, walletRows } from './dashboard_hero.tsx';

/**
 * Currencies left out of `wallet` count as 0, because the given balances are spread over a full
 * set of zeros. `budget` repeats the toman balance.
 */
function profile(currency: UserCurrency, wallet: Partial<Record<UserCurrency, number>>): UserProfile {
  return {
    id: 'u1',
    firstName: 'سارا',
    lastName: 'رحیمی',
    mobile: '09120000001',
    budget: wallet.toman ?? 0,
    walletBalances: { toman: 0, usd: 0, dinar: 0, ...wallet },
    preferences: { currency, dateCalendar: 'jalali', configured: true },
    isVerifiedMobile: true,
    isAdmin: false,
    hasAnyBudget: true,
  };
}

afterEach(() => localStorage.clear());

describe('walletRows', () => {
  it.each<[string, UserProfile | null, [UserCurrency, number][]]>([
    ['no profile: toman at 0', null, [['toman', 0]]],
    ['only the preferred currency, at 0', profile('usd', {}), [['usd', 0]]],
    [
      'the preferred first, zero balances left out',
      profile('dinar', { toman: 500, usd: 0, dinar: 0 }),
      [
        ['dinar', 0],
        ['toman', 500],
      ],
    ],
    [
      'a negative balance is shown',
      profile('toman', { toman: 10, usd: -3 }),
      [
        ['toman', 10],
        ['usd', -3],
      ],
    ],
  ])('%s', (_, p, expected) => {
    // Compares currency and balance as ordered pairs, so a wrong row order fails too; the
    // `preferred` flag is not part of the comparison.
    expect(walletRows(p).map((r) => [r.currency, r.balance])).toEqual(expected);
  });
});

describe('DashboardHero', () => {
  it('greets the user and shows the wallet and the period in the preferred currency', async () => {
    localStorage.clear();
    const store = createStore();
    await loadDevice(store);
    // The figures expected below are in English digits, so the language is switched on the same
    // store that is then handed to the render.
    await changeLanguage(store, 'en');
    await renderUi(
      <DashboardHero profile={profile('usd', { usd: 1500, toman: -20000 })} income={250} expense={1000.5} />,
      {
        direction: 'ltr',
        store,
      },
    );
    expect(screen.getByText(/سارا/)).toBeInTheDocument();
    expect(screen.getByTestId('wallet-usd')).toHaveTextContent('$1,500');
    expect(screen.getByTestId('wallet-toman')).toHaveTextContent(/-20,000/);
    // A negative balance carries the shortage words in addition to its signed amount.
    expect(screen.getByTestId('wallet-toman')).toHaveTextContent(
      L10n.tr('walletShortagePattern', { currency: L10n.tr('toman') }),
    );
    expect(screen.getByTestId('wallet-usd')).not.toHaveTextContent(/\(/);
    expect(screen.getByText('$250')).toBeInTheDocument();
    // An expense of 1000.5 is shown in whole dollars, the half rounded up.
    expect(screen.getByText('$1,001')).toBeInTheDocument();
  });

  it('greets a visitor without a profile with the fallback name, and no balance while it loads', async () => {
    await renderUi(
      <DashboardHero
        profile={null}
        income={undefined}
        expense={undefined}
        profileLoad={{ status: 'loading' }}
      />,
      { store: createStore() },
    );
    expect(screen.getByText('سلام، کاربر 👋')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-toman')).toBeNull();
    expect(screen.queryByText(/۰/)).toBeNull();
    // Three dashes: one in the wallet's place and one in each of the two period chips.
    expect(screen.getAllByText(noFigure)).toHaveLength(3);
  });

  it('shows a failed profile where the wallet is, with a retry, never a balance', async () => {
    const retry = vi.fn();
    const failure = new ApiFailure('badResponse', 'HTTP 500', { status: 500, body: {} });
    await renderUi(
      <DashboardHero
        profile={null}
        income={1000}
        expense={0}
        profileLoad={{ status: 'failed', error: failure, retry }}
      />,
      { store: createStore() },
    );
    expect(screen.getByRole('alert')).toHaveTextContent(L10n.get('fa', 'errServer'));
    // `walletRows(null)` would give a toman row of 0, so this proves that the failure takes the
    // place of the rows instead of joining them.
    expect(screen.queryByTestId('wallet-toman')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: L10n.get('fa', 'retry') })));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
