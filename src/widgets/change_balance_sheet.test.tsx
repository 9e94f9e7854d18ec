/*
 * Tests the reading of a typed balance change on its own, then the whole sheet against the fake
 * server. The sheet tests open it from a store, usually a signed-in one, set the amount and press
 * the apply button, then look at the recorded requests, the server's user record and the messages
 * shown. Closing is observed through the promise the sheet function returned, which some tests
 * await after a change that should succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { L10n } from '../core/localization/l10n.ts';
import { loadDevice, profileProvider, type ProviderStore } from '../core/providers/app_providers.ts';
import { recordRequests, signedInStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import { addFault } from '../../fake-server/faults.ts';
import { DEMO_MOBILE, findUserByMobile } from '../../fake-server/domains/account/records.ts';
import { readBalanceChange, showChangeBalanceSheet } from './change_balance_sheet.tsx';

const fa = L10n.translator('fa');

describe('readBalanceChange', () => {
  // The text itself comes back, which is why '+40' keeps its plus and '12.5' its point. The reader
  // drops ASCII commas only, so '۱۲۰،۰۰۰' also relies on toEnglishDigits to turn the Arabic comma
  // into one.
  it.each([
    ['-500', '-500'],
    ['  2500 ', '2500'],
    ['۱۲,۵۰۰', '12500'],
    ['-١٬٠٠٠'.replace('٬', ','), '-1000'],
    ['۱۲۰،۰۰۰', '120000'],
    ['12.5', '12.5'],
    ['+40', '+40'],
  ])('%j is sent as %j', (typed, price) => {
    expect(readBalanceChange(typed)).toEqual({ ok: true, price });
  });

  // ',,' is empty once its separators are dropped, so it counts as missing, not invalid. '-0.0'
  // parses to minus zero, which equals 0 and is refused as well.
  it.each([
    ['', 'changeAmountRequired'],
    ['   ', 'changeAmountRequired'],
    [',,', 'changeAmountRequired'],
    ['0', 'validAmountRequired'],
    ['-0.0', 'validAmountRequired'],
    ['۰', 'validAmountRequired'],
    ['12a', 'validAmountRequired'],
    ['1e3', 'validAmountRequired'],
    ['--5', 'validAmountRequired'],
  ])('%j is refused with %s', (typed, errorKey) => {
    expect(readBalanceChange(typed)).toEqual({ ok: false, errorKey });
  });
});

beforeEach(() => localStorage.clear());

/** Opens the sheet and gives the promise that completes when it closes. */
async function openSheet(store: ProviderStore): Promise<{ closed: Promise<void> }> {
  await renderUi(<div />, { store });
  let closed!: Promise<void>;
  await act(async () => {
    // Stored, not awaited: the promise completes when the sheet closes, which happens later in the
    // test.
    closed = showChangeBalanceSheet();
  });
  // Wrapped in an object because an async function that returned the promise itself would make the
  // caller's await last until the sheet closes.
  return { closed };
}

const amountField = () => screen.getByRole('textbox');
/**
 * Sets the whole value in one change event, so it replaces what the field held instead of adding
 * to it.
 */
const type = (text: string) => act(async () => fireEvent.change(amountField(), { target: { value: text } }));
const apply = () => act(async () => fireEvent.click(screen.getByRole('button', { name: fa('applyChange') })));

describe('showChangeBalanceSheet', () => {
  it('lowers the chosen balance by a negative amount, reloads the profile and closes', async () => {
    const store = await signedInStore();
    const seen = recordRequests();
    const { closed } = await openSheet(store);
    expect(screen.getByText(/۴۸,۵۰۰,۰۰۰/)).toBeInTheDocument();

    await type('-۵۰۰');
    await apply();
    await act(async () => closed);

    expect(seen.find((r) => r.path === 'users/profile/change-budget')?.body).toEqual({
      price: '-500',
      currency: 'toman',
    });
    // 48,500,000 less 500 is 48,499,500 in the server's own record; the store follows only after
    // the profile reloads, hence the wait below.
    expect(findUserByMobile(DEMO_MOBILE)!.walletBalances.toman).toBe(48_499_500);
    await waitFor(() => expect(store.get(profileProvider).profile?.walletBalances.toman).toBe(48_499_500));
  });

  it('applies a change once for Enter pressed twice and a tap while it is under way', async () => {
    const store = await signedInStore();
    const seen = recordRequests();
    // Long enough that the tap comes while the change is still under way, on a busy machine too.
    addFault({ path: 'users/profile/change-budget', delayMs: 1000 });
    const { closed } = await openSheet(store);
    await type('1000');
    await userEvent.type(amountField(), '{Enter}{Enter}');
    await apply();
    await act(async () => closed);
    expect(seen.filter((r) => r.path === 'users/profile/change-budget')).toHaveLength(1);
    expect(findUserByMobile(DEMO_MOBILE)!.walletBalances.toman).toBe(48_501_000);
  });

  it('switches the currency at once and keeps what was typed', async () => {
    const store = await signedInStore();
    await openSheet(store);
    await type('25');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: fa('usd') })));

    expect(amountField()).toHaveValue('۲۵');
    expect(
      screen.getByLabelText(L10n.get('fa', 'changeAmountLabelPattern').replace('{currency}', fa('usd'))),
    ).toBeInTheDocument();
    expect(screen.getByText(/\$۳۲۰/)).toBeInTheDocument();

    await apply();
    // The 320 dollars shown before plus the 25 typed under toman: the switch changed the currency,
    // not the amount.
    await waitFor(() => expect(findUserByMobile(DEMO_MOBILE)!.walletBalances.usd).toBe(345));
  });

  it('refuses an empty or zero amount without a request, and keeps the sheet open', async () => {
    const store = await signedInStore();
    // Recording starts after sign-in, so the empty list at the end speaks of the sheet alone.
    const seen = recordRequests();
    await openSheet(store);

    await apply();
    expect(screen.getByRole('alert')).toHaveTextContent(fa('changeAmountRequired'));
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    await type('۰');
    // The message was about the amount before it changed.
    expect(screen.queryByRole('alert')).toBeNull();
    await apply();
    expect(screen.getByRole('alert')).toHaveTextContent(fa('validAmountRequired'));
    expect(seen).toEqual([]);
  });

  it('shows a server failure’s own text, keeps the amount and lets the user try again', async () => {
    const store = await signedInStore();
    // One request takes this fault: the second apply below goes through, and the balance grows by
    // 1,000 once.
    addFault({ path: 'users/profile/change-budget', status: 500 });
    await openSheet(store);

    await type('1000');
    await apply();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Fake failure'));
    expect(amountField()).toHaveValue('۱,۰۰۰');
    expect(screen.getByRole('button', { name: fa('applyChange') })).toBeEnabled();

    await apply();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(findUserByMobile(DEMO_MOBILE)!.walletBalances.toman).toBe(48_501_000);
  });

  it('starts with the preferred currency of the profile', async () => {
    // Set before signing in, so that the profile the sheet starts from already holds dinar.
    findUserByMobile(DEMO_MOBILE)!.preferences.currency = 'dinar';
    const store = await signedInStore();
    await openSheet(store);
    expect(screen.getByRole('radio', { name: fa('dinar') })).toHaveAttribute('aria-checked', 'true');
  });

  it('without a profile starts with toman and a balance of 0', async () => {
    // Device settings are loaded but nobody signs in, so there is no profile and the sheet falls
    // back to toman.
    const store = createStore();
    await loadDevice(store);
    await openSheet(store);
    expect(screen.getByRole('radio', { name: fa('toman') })).toHaveAttribute('aria-checked', 'true');
    expect(
      screen.getByText(
        L10n.get('fa', 'currentBalancePattern')
          .replace('{currency}', fa('toman'))
          .replace('{amount}', `۰ ${fa('tomanShort')}`),
      ),
    ).toBeInTheDocument();
  });
});
