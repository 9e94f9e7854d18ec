/*
 * Runs the settings card and the first-run dialog against a fake server, from tap to stored
 * preferences. The tests change the server's `user` record before rendering to choose what the
 * profile load brings, and read it afterwards to see what a save wrote. Requests are recorded only
 * from the point where a test starts watching, so the first profile load stays out of the counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { invalidateProfile, profileProvider, type ProviderStore } from '../core/providers/app_providers.ts';
import { apiUrl } from '../test/api.ts';
import { recordRequests, tokenStore } from '../test/demo_session.ts';
import { fakeServer } from '../test/fake_server.ts';
import { renderUi } from '../test/render_ui.tsx';
import { showUserPreferencesOnboarding, UserPreferencesSection } from './user_preferences_section.tsx';

beforeEach(() => localStorage.clear());

async function profileLoaded(store: ProviderStore) {
  // The subscription keeps the provider mounted while its state is awaited, even where the
  // rendered UI does not read it, as in the dialog tests that render an empty `div`.
  store.sub(profileProvider, () => undefined);
  await waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
}

const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const saveButton = () => screen.getByRole('button', { name: 'ذخیره تنظیمات' });
/**
 * Keeps only the writes, since a successful save is also followed by a profile request.
 */
const preferenceWrites = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'PUT' && r.path === 'users/profile/preferences');

async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
}

describe('UserPreferencesSection', () => {
  it('without a profile shows toman and Jalali and cannot save', async () => {
    await renderUi(<UserPreferencesSection />);
    expect(chip('تومان')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(/^شمسی/)).toHaveAttribute('aria-pressed', 'true');
    // The choice moves to dollar, but with no profile to compare it with the card does not count
    // it as a change.
    await tap(chip('دلار'));
    expect(saveButton()).toBeDisabled();
  });

  it("takes the profile's preferences and enables saving only for a different choice", async () => {
    // Changed before the first render, so the card has to show values other than its own
    // fallbacks, toman and Jalali.
    const { store, user } = await tokenStore();
    user.preferences.currency = 'usd';
    user.preferences.dateCalendar = 'gregorian';
    await renderUi(<UserPreferencesSection />, { store });
    await profileLoaded(store);
    expect(chip('دلار')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(/^میلادی/)).toHaveAttribute('aria-pressed', 'true');
    expect(saveButton()).toBeDisabled();
    await tap(chip('دینار'));
    expect(saveButton()).toBeEnabled();
    // Back at the stored value: the button depends on comparing values, not on whether something
    // was tapped.
    await tap(chip('دلار'));
    expect(saveButton()).toBeDisabled();
  });

  it('saves the two choices, reloads the profile and says so', async () => {
    const { store, user } = await tokenStore();
    // The card's request leaves `configured` out, so the stored flag must come through the save as
    // it was.
    const configured = user.preferences.configured;
    await renderUi(<UserPreferencesSection />, { store });
    await profileLoaded(store);
    const seen = recordRequests();
    await tap(chip('دینار'));
    await tap(chip(/^میلادی/));
    await tap(saveButton());
    expect(await screen.findByText('ذخیره تغییرات')).toBeInTheDocument();
    // Recording began after the first load, so the single request expected here is the reload that
    // follows the save.
    await waitFor(() => expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(1));
    expect(preferenceWrites(seen).map((r) => r.body)).toEqual([
      { currency: 'dinar', dateCalendar: 'gregorian' },
    ]);
    expect(user.preferences).toEqual({ currency: 'dinar', dateCalendar: 'gregorian', configured });
    // Once the reloaded profile holds dinar and Gregorian it equals the choice, and there is
    // nothing left to save.
    await waitFor(() => expect(saveButton()).toBeDisabled());
  });

  it("shows a failed save's own text and keeps the choice for another try", async () => {
    const { store } = await tokenStore();
    await renderUi(<UserPreferencesSection />, { store });
    await profileLoaded(store);
    fakeServer.use(
      http.put(apiUrl('users/profile/preferences'), () =>
        HttpResponse.json({ message: 'disk full' }, { status: 500 }),
      ),
    );
    await tap(chip('دلار'));
    await tap(saveButton());
    // The server's own words.
    expect(await screen.findByText(/disk full/)).toBeInTheDocument();
    expect(chip('دلار')).toHaveAttribute('aria-pressed', 'true');
    // The failed write left the profile at its old currency, so dollar still counts as a change.
    expect(saveButton()).toBeEnabled();
  });

  it("puts the profile's values back when the profile loads again", async () => {
    const { store } = await tokenStore();
    await renderUi(<UserPreferencesSection />, { store });
    await profileLoaded(store);
    await tap(chip('دینار'));
    // Nothing was saved, so the reload brings toman again; the arrival of the profile alone drops
    // the unsaved dinar.
    await act(async () => invalidateProfile(store));
    await profileLoaded(store);
    await waitFor(() => expect(chip('تومان')).toHaveAttribute('aria-pressed', 'true'));
    expect(saveButton()).toBeDisabled();
  });
});

describe('showUserPreferencesOnboarding', () => {
  async function openDialog() {
    const { store, user } = await tokenStore();
    // Set to dollar so that a dialog copying the profile would send `usd` and fail the first test
    // below.
    user.preferences.currency = 'usd';
    await renderUi(<div />, { store });
    await profileLoaded(store);
    const done = vi.fn();
    act(() => showUserPreferencesOnboarding(done));
    await screen.findByRole('dialog');
    return { done, user };
  }

  it('saves toman and Jalali as configured when nothing was changed, then closes and calls back', async () => {
    const { done, user } = await openDialog();
    const seen = recordRequests();
    await tap(screen.getByRole('button', { name: 'ذخیره و ادامه' }));
    // `done` runs only after the save has been answered, so the checks below can read the finished
    // request.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(preferenceWrites(seen).map((r) => r.body)).toEqual([
      { currency: 'toman', dateCalendar: 'jalali', configured: true },
    ]);
    expect(user.preferences).toMatchObject({ currency: 'toman', configured: true });
    expect(await screen.findByText('ذخیره تغییرات')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('stays open on a tap outside, and Escape closes it without saving or calling back', async () => {
    const { done } = await openDialog();
    const seen = recordRequests();
    // The backdrop has no role or name to query by, so it is found by Material UI's class.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await tap(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The dialog stays in the document until its exit transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(done).not.toHaveBeenCalled();
    expect(preferenceWrites(seen)).toEqual([]);
  });

  it('stays open after a failed save', async () => {
    const { done } = await openDialog();
    fakeServer.use(
      http.put(apiUrl('users/profile/preferences'), () =>
        HttpResponse.json({ message: 'try later' }, { status: 503 }),
      ),
    );
    // Dinar is not the dialog's starting value, so finding it pressed after the failure shows the
    // choice was kept.
    await tap(screen.getByRole('button', { name: 'دینار' }));
    await tap(screen.getByRole('button', { name: 'ذخیره و ادامه' }));
    expect(await screen.findByText(/try later/)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'دینار' })).toHaveAttribute('aria-pressed', 'true');
    expect(done).not.toHaveBeenCalled();
  });
});
