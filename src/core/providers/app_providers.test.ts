import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Atom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { L10n } from '../localization/l10n.ts';
import type { AuthResponse } from '../models/auth.ts';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import { apiUrl, testApi } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests } from '../../test/demo_session.ts';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
} from '../../../fake-server/domains/account/records.ts';
import {
  authTokenProvider,
  awaitSharedPreferences,
  changeLanguage,
  experienceModeProvider,
  invalidateProfile,
  languageProvider,
  persistAuth,
  persistExperienceMode,
  persistShowSyncedProjects,
  persistThemeMode,
  persistVoiceAssistantEnabled,
  profileProvider,
  sessionStorageProvider,
  sharedPreferencesProvider,
  showSyncedProjectsProvider,
  themeModeProvider,
  tivraApiProvider,
  toggleThemeMode,
  voiceAssistantEnabledProvider,
  type ProviderStore,
} from './app_providers.ts';

async function loadedStore(): Promise<ProviderStore> {
  const store = createStore();
  await awaitSharedPreferences(store);
  return store;
}

const signIn = (mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<AuthResponse> =>
  testApi().loginPassword({ mobile, password });

/** Resolves with the first value of `atom` that `done` accepts, watching it meanwhile. */
function until<T>(store: ProviderStore, atom: Atom<T>, done: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(atom);
      if (!done(value)) return;
      unsubscribe();
      resolve(value);
    };
    const unsubscribe = store.sub(atom, check);
    check();
  });
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('start-up values', () => {
  it('stays at the fallbacks while the store loads, then takes the stored entries', async () => {
    localStorage.setItem('tivra_dark_theme', 'true');
    localStorage.setItem('tivra_experience', 'timeline');
    localStorage.setItem('wendrix_show_synced_projects', 'false');
    localStorage.setItem('tivra_voice_assistant_enabled', 'true');
    const store = createStore();
    const values = () => [
      store.get(themeModeProvider),
      store.get(experienceModeProvider),
      store.get(showSyncedProjectsProvider),
      store.get(voiceAssistantEnabledProvider),
    ];

    expect(store.get(sharedPreferencesProvider).state).toBe('loading');
    expect(values()).toEqual(['system', 'classic', true, false]);
    await awaitSharedPreferences(store);
    expect(values()).toEqual(['dark', 'timeline', false, true]);
  });

  it('reads an absent theme flag as light once loaded, never system', async () => {
    const store = await loadedStore();
    expect(store.get(themeModeProvider)).toBe('light');
    await toggleThemeMode(store);
    expect(store.get(themeModeProvider)).toBe('dark');
    await toggleThemeMode(store);
    expect(store.get(themeModeProvider)).toBe('light');
  });

  it("loads the stored language's texts with the store and makes it the current language", async () => {
    localStorage.setItem('wx_lang', 'ar');
    const store = await loadedStore();
    expect(L10n.isLoaded('ar')).toBe(true);
    expect(store.get(languageProvider)).toBe('ar');
    expect(L10n.currentLang).toBe('ar');
  });

  it('fails the load when the device store cannot be read, and keeps every fallback', async () => {
    vi.spyOn(WebKeyValueStore, 'load').mockRejectedValue(new Error('storage is switched off'));
    const store = createStore();
    await expect(awaitSharedPreferences(store)).rejects.toThrow('storage is switched off');
    expect(store.get(sharedPreferencesProvider)).toMatchObject({ state: 'hasError' });
    expect(store.get(sessionStorageProvider)).toBeNull();
    expect([store.get(languageProvider), store.get(themeModeProvider), store.get(authTokenProvider)]).toEqual(
      ['fa', 'system', null],
    );
  });
});

describe('mutators', () => {
  type Case = [string, (s: ProviderStore) => Promise<void>, Atom<unknown>, unknown, string, string];
  it.each<Case>([
    ['changeLanguage', (s) => changeLanguage(s, 'en'), languageProvider, 'en', 'wx_lang', 'en'],
    [
      'persistThemeMode',
      (s) => persistThemeMode(s, 'dark'),
      themeModeProvider,
      'dark',
      'tivra_dark_theme',
      'true',
    ],
    [
      'persistExperienceMode',
      (s) => persistExperienceMode(s, 'timeline'),
      experienceModeProvider,
      'timeline',
      'tivra_experience',
      'timeline',
    ],
    [
      'persistShowSyncedProjects',
      (s) => persistShowSyncedProjects(s, false),
      showSyncedProjectsProvider,
      false,
      'wendrix_show_synced_projects',
      'false',
    ],
    [
      'persistVoiceAssistantEnabled',
      (s) => persistVoiceAssistantEnabled(s, true),
      voiceAssistantEnabledProvider,
      true,
      'tivra_voice_assistant_enabled',
      'true',
    ],
  ])('%s writes the device before the value changes', async (_, mutate, atom, value, key, stored) => {
    const store = await loadedStore();
    const seenOnDevice: (string | null)[] = [];
    store.sub(atom, () => seenOnDevice.push(localStorage.getItem(key)));

    await mutate(store);

    expect(store.get(atom)).toEqual(value);
    expect(seenOnDevice).toEqual([stored]);
    // And the next start reads it back.
    expect((await loadedStore()).get(atom)).toEqual(value);
  });

  it('does nothing at all before the store has loaded', async () => {
    const store = createStore();
    await changeLanguage(store, 'en');
    await persistThemeMode(store, 'dark');
    await persistVoiceAssistantEnabled(store, true);
    expect(L10n.currentLang).toBe('fa');
    expect(localStorage.length).toBe(0);
    await awaitSharedPreferences(store);
    expect([
      store.get(languageProvider),
      store.get(themeModeProvider),
      store.get(voiceAssistantEnabledProvider),
    ]).toEqual(['fa', 'light', false]);
  });

  it('passes a failed write to the caller and keeps the old value', async () => {
    const store = await loadedStore();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(changeLanguage(store, 'en')).rejects.toThrow('full');
    await expect(persistThemeMode(store, 'dark')).rejects.toThrow('full');
    expect([store.get(languageProvider), L10n.currentLang, store.get(themeModeProvider)]).toEqual([
      'fa',
      'fa',
      'light',
    ]);
  });

  it('ends two quick language changes with the later one on the device and on screen', async () => {
    const store = await loadedStore();
    await Promise.all([changeLanguage(store, 'ar'), changeLanguage(store, 'en')]);
    expect(store.get(languageProvider)).toBe(localStorage.getItem('wx_lang'));
    expect(L10n.currentLang).toBe(store.get(languageProvider));
  });
});

describe('persistAuth', () => {
  it('saves the account sealed, makes the token current and loads its profile', async () => {
    const store = await loadedStore();
    const api = store.get(tivraApiProvider);
    const auth = await signIn();

    await persistAuth(store, auth);

    expect(store.get(authTokenProvider)).toBe(auth.token);
    expect(store.get(sessionStorageProvider)!.users.map((u) => [u.id, u.token])).toEqual([
      [auth.user.id, auth.token],
    ]);
    expect(JSON.stringify({ ...localStorage })).not.toContain(auth.token);
    const state = await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(state.profile?.mobile).toBe(DEMO_MOBILE);
    // The same client carries the new token.
    expect(store.get(tivraApiProvider)).toBe(api);

    const restarted = await loadedStore();
    expect(restarted.get(authTokenProvider)).toBe(auth.token);
    expect((await until(restarted, profileProvider, (s) => s.status === 'loaded')).profile?.id).toBe(
      auth.user.id,
    );
  });

  it('asks the server for the profile once per sign-in', async () => {
    const store = await loadedStore();
    store.sub(profileProvider, () => undefined);
    const auth = await signIn();
    const seen = recordRequests();
    await persistAuth(store, auth);
    await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(1);
  });

  it('does nothing before the store has loaded', async () => {
    const auth = await signIn();
    const store = createStore();
    await persistAuth(store, auth);
    await awaitSharedPreferences(store);
    expect(store.get(authTokenProvider)).toBeNull();
    expect(localStorage.getItem('tivra_token')).toBeNull();
  });
});

describe('profileProvider', () => {
  it('yields no profile without asking the server when the token is empty', async () => {
    const store = await loadedStore();
    const seen = recordRequests();
    store.set(authTokenProvider, '');
    expect(await until(store, profileProvider, (s) => s.status === 'loaded')).toEqual({
      status: 'loaded',
      profile: null,
    });
    expect(seen).toEqual([]);
  });

  it('keeps the last profile while it reloads and after a failed reload', async () => {
    const store = await loadedStore();
    store.sub(profileProvider, () => undefined);
    await persistAuth(store, await signIn());
    const first = (await until(store, profileProvider, (s) => s.status === 'loaded')).profile;
    expect(first).not.toBeNull();

    fakeServer.use(
      http.get(apiUrl('users/profile'), () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    invalidateProfile(store);
    expect(store.get(profileProvider)).toEqual({ status: 'loading', profile: first });
    const failed = await until(store, profileProvider, (s) => s.status === 'failed');
    expect(failed.profile).toBe(first);
  });

  it("drops an answer that arrives after the token changed, so one account's data never shows under another", async () => {
    const store = await loadedStore();
    store.sub(profileProvider, () => undefined);
    const demo = await signIn();
    const admin = await signIn(ADMIN_MOBILE, ADMIN_PASSWORD);

    // The demo account's profile is held back until the admin's has arrived.
    let releaseDemo!: () => void;
    const demoHeld = new Promise<void>((resolve) => (releaseDemo = resolve));
    fakeServer.use(
      http.get(apiUrl('users/profile'), async ({ request }) => {
        if (request.headers.get('Authorization') === `Bearer ${demo.token}`) await demoHeld;
      }),
    );
    const shown: (string | undefined)[] = [];
    store.sub(profileProvider, () => shown.push(store.get(profileProvider).profile?.mobile));

    await persistAuth(store, demo);
    await persistAuth(store, admin);
    const state = await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(state.profile?.mobile).toBe(ADMIN_MOBILE);

    releaseDemo();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.get(profileProvider).profile?.mobile).toBe(ADMIN_MOBILE);
    expect(shown).not.toContain(DEMO_MOBILE);
  });
});
