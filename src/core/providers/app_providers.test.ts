/*
 * Runs the app's providers on real stores over `localStorage` and a fake server. `loadDevice` has
 * to finish first: until then the values stand at their fallbacks and the mutators do nothing.
 * After it, a mutator writes the device and then the provider, and `persistAuth` makes a token
 * current, from which the profile is loaded once the query client is there and something watches.
 * Stores made in one test share `localStorage`, so a second one plays the next start of the app.
 */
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
import { queryClientFor } from '../query/query_client.ts';
import { startProfileEarly } from '../query/profile_query.ts';
import {
  authTokenProvider,
  changeLanguage,
  experienceModeProvider,
  invalidateProfile,
  isProfileQueryLinked,
  languageProvider,
  loadDevice,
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
  type ProfileState,
  type ProviderStore,
} from './app_providers.ts';

async function loadedStore(): Promise<ProviderStore> {
  const store = createStore();
  await loadDevice(store);
  return store;
}

/** A loaded store whose query client is made, as once a page of the query layer has opened. */
async function linkedStore(): Promise<ProviderStore> {
  const store = await loadedStore();
  queryClientFor(store);
  return store;
}

/**
 * Only asks the server for a session; the store knows nothing of it until the answer is handed to
 * `persistAuth`.
 */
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
    // Subscribing comes before the first check: `check` calls `unsubscribe`, which must have its
    // value by then, and a change between the two steps cannot be missed. The subscription also
    // counts as a watcher of the atom until the wait is over. A value that is never accepted
    // leaves the promise open until the test times out.
    const unsubscribe = store.sub(atom, check);
    check();
  });
}

// Entries left by one test would be read as stored choices by the next one's `loadDevice`.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('start-up values', () => {
  it('stays at the fallbacks while the store loads, then takes the stored entries', async () => {
    localStorage.setItem('tivra_dark_theme', 'true');
    localStorage.setItem('tivra_experience', 'timeline');
    localStorage.setItem('wendrix_show_synced_projects', 'false');
    localStorage.setItem('tivra_voice_assistant_enabled', 'true');
    // The spy has no replacement, so the real load still runs and is merely counted.
    const opened = vi.spyOn(WebKeyValueStore, 'load');
    const store = createStore();
    // A function, so that the same four atoms are read afresh before and after the load.
    const values = () => [
      store.get(themeModeProvider),
      store.get(experienceModeProvider),
      store.get(showSyncedProjectsProvider),
      store.get(voiceAssistantEnabledProvider),
    ];

    expect(store.get(sharedPreferencesProvider).state).toBe('loading');
    // Each fallback differs from the entry stored above, so the second reading cannot pass by
    // accident: system becomes dark, classic timeline, true false and false true.
    expect(values()).toEqual(['system', 'classic', true, false]);
    // Reading opens nothing: only the start-up step does.
    expect(opened).not.toHaveBeenCalled();
    const step = loadDevice(store);
    // A second call while the first is running gets the same promise, which is why the device
    // store is opened once in the end.
    expect(loadDevice(store)).toBe(step);
    await step;
    expect(values()).toEqual(['dark', 'timeline', false, true]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reads an absent theme flag as light once loaded, never system', async () => {
    const store = await loadedStore();
    // Before the load the same provider gives system; with the store loaded and no entry it gives
    // light, so the first toggle leads to dark.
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

  it("starts in Persian, keeping the stored choice for the next start, when the language's texts cannot be fetched", async () => {
    localStorage.setItem('wx_lang', 'en');
    // Only the texts fail here. The device store itself is read, so the load still ends in
    // `hasData`, and the fallback to Persian must not overwrite the stored en.
    vi.spyOn(L10n, 'ensureLoaded').mockRejectedValue(new Error('chunk failed'));
    const store = await loadedStore();
    expect([store.get(languageProvider), L10n.currentLang]).toEqual(['fa', 'fa']);
    expect(store.get(sharedPreferencesProvider).state).toBe('hasData');
    expect(localStorage.getItem('wx_lang')).toBe('en');
  });

  it('fails the load when the device store cannot be read, and keeps every fallback', async () => {
    vi.spyOn(WebKeyValueStore, 'load').mockRejectedValue(new Error('storage is switched off'));
    const store = createStore();
    // The failure shows twice: the promise rejects for the caller, and the provider keeps an error
    // state for whoever reads it later. The theme stays at system, since the light reading of an
    // absent flag needs a loaded store.
    await expect(loadDevice(store)).rejects.toThrow('storage is switched off');
    expect(store.get(sharedPreferencesProvider)).toMatchObject({ state: 'hasError' });
    expect(store.get(sessionStorageProvider)).toBeNull();
    expect([store.get(languageProvider), store.get(themeModeProvider), store.get(authTokenProvider)]).toEqual(
      ['fa', 'system', null],
    );
  });
});

describe('the current language', () => {
  it("is the language provider's, whichever side sets it", async () => {
    const store = await loadedStore();
    // Set through the provider first and through `L10n` next; in both directions the other side
    // must follow without a further call.
    store.set(languageProvider, 'ar');
    expect(L10n.currentLang).toBe('ar');
    L10n.setCurrentLang('en');
    expect(store.get(languageProvider)).toBe('en');
    // A code the table lacks changes neither.
    L10n.setCurrentLang('de');
    expect([L10n.currentLang, store.get(languageProvider)]).toEqual(['en', 'en']);
  });
});

describe('mutators', () => {
  // In order: the mutator's name, the call, the atom it changes, the value expected there, the
  // device key, and the text expected under that key.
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
    // Runs at the moment the atom changes and notes what the device holds then. If the value
    // changed before the write, the note would be null instead of the stored text; a second change
    // would add a second note.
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
    // Loading afterwards shows that the early calls were dropped and not queued: the values are
    // those of an empty device.
    await loadDevice(store);
    expect([
      store.get(languageProvider),
      store.get(themeModeProvider),
      store.get(voiceAssistantEnabledProvider),
    ]).toEqual(['fa', 'light', false]);
  });

  it('passes a failed write to the caller and keeps the old value', async () => {
    const store = await loadedStore();
    // Put in place after the store has loaded, so only the writes of the mutators meet the full
    // storage.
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
    // Neither call waits for the other, so their steps can interleave. Provider, device entry and
    // `L10n` must still agree afterwards.
    await Promise.all([changeLanguage(store, 'ar'), changeLanguage(store, 'en')]);
    expect(store.get(languageProvider)).toBe(localStorage.getItem('wx_lang'));
    expect(L10n.currentLang).toBe(store.get(languageProvider));
  });
});

describe('persistAuth', () => {
  it('saves the account sealed, makes the token current and loads its profile', async () => {
    const store = await linkedStore();
    // Taken before the sign-in, to be compared by identity once the token has changed.
    const api = store.get(tivraApiProvider);
    const auth = await signIn();

    await persistAuth(store, auth);

    expect(store.get(authTokenProvider)).toBe(auth.token);
    expect(store.get(sessionStorageProvider)!.users.map((u) => [u.id, u.token])).toEqual([
      [auth.user.id, auth.token],
    ]);
    // Spreading copies the stored entries into a plain object, so the search covers the whole
    // storage and not just the key of the session.
    expect(JSON.stringify({ ...localStorage })).not.toContain(auth.token);
    const state = await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(state.profile?.mobile).toBe(DEMO_MOBILE);
    // The same client carries the new token.
    expect(store.get(tivraApiProvider)).toBe(api);

    // No second sign-in happens here: the token has to come back from what the first store saved.
    const restarted = await linkedStore();
    expect(restarted.get(authTokenProvider)).toBe(auth.token);
    expect((await until(restarted, profileProvider, (s) => s.status === 'loaded')).profile?.id).toBe(
      auth.user.id,
    );
  });

  // The sign-in pages stand outside the query layer: a sign-in there asks early, as the entry
  // does, and the query that arrives later takes that answer.
  type Way = [string, (store: ProviderStore) => void, (store: ProviderStore) => void];
  // The first function of a row runs before the sign-in and the second after it. In the second row
  // the query client is made only once the early request has been started by the change of token.
  it.each<Way>([
    ['with the query layer here', (store) => queryClientFor(store), () => undefined],
    [
      'before the query layer has arrived',
      (store) => store.sub(authTokenProvider, () => startProfileEarly(store)),
      (store) => queryClientFor(store),
    ],
  ])('asks the server for the profile once per sign-in, %s', async (_, before, after) => {
    const store = await loadedStore();
    before(store);
    store.sub(profileProvider, () => undefined);
    const auth = await signIn();
    // Recording begins after the sign-in request, so the list holds what `persistAuth` and the
    // query layer cause.
    const seen = recordRequests();
    await persistAuth(store, auth);
    after(store);
    expect((await until(store, profileProvider, (s) => s.status === 'loaded')).profile?.id).toBe(
      auth.user.id,
    );
    expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(1);
  });

  it('asks again, once, when the session signed in already signs in again', async () => {
    const store = await linkedStore();
    store.sub(profileProvider, () => undefined);
    const auth = await signIn();
    await persistAuth(store, auth);
    await until(store, profileProvider, (s) => s.status === 'loaded');
    const seen = recordRequests();
    // The token is the same string as before, so the provider's value does not change, yet one new
    // request is expected.
    await persistAuth(store, auth);
    await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(1);
  });

  it('does nothing before the store has loaded', async () => {
    const auth = await signIn();
    const store = createStore();
    await persistAuth(store, auth);
    await loadDevice(store);
    expect(store.get(authTokenProvider)).toBeNull();
    expect(localStorage.getItem('tivra_token')).toBeNull();
  });
});

describe('profileProvider', () => {
  it('yields no profile without asking the server when the token is empty', async () => {
    const store = await linkedStore();
    const seen = recordRequests();
    store.set(authTokenProvider, '');
    expect(await until(store, profileProvider, (s) => s.status === 'loaded')).toEqual({
      status: 'loaded',
      profile: null,
    });
    // With no account to ask for, an invalidation must not even pass through a loading state.
    invalidateProfile(store);
    expect(store.get(profileProvider)).toEqual({ status: 'loaded', profile: null });
    expect(seen).toEqual([]);
  });

  // The number is how many profile requests the new watcher should cause: none while the answer
  // held is still good, one after it was invalidated.
  it.each<[string, (store: ProviderStore) => void, number]>([
    ['watched anew', () => undefined, 0],
    ['watched anew after an invalidation', (store) => invalidateProfile(store), 1],
  ])('is asked for once something watches it, and again when %s: %i', async (_, meanwhile, again) => {
    const store = await linkedStore();
    await persistAuth(store, await signIn());
    const client = queryClientFor(store);
    // The link between client and profile is not there at once, so the test waits for it;
    // otherwise an idle client would prove nothing about the missing watcher.
    await vi.waitUntil(() => isProfileQueryLinked(store));
    expect(client.isFetching()).toBe(0);

    // `until` unsubscribes when it is done, so the profile is unwatched again and the later `sub`
    // counts as a new watcher.
    const first = await until(store, profileProvider, (s) => s.status === 'loaded');
    meanwhile(store);
    const seen = recordRequests();
    const stop = store.sub(profileProvider, () => undefined);
    expect(client.isFetching()).toBe(again);
    const state = await until(store, profileProvider, (s) => s.status === 'loaded');
    stop();
    expect(seen.filter((r) => r.path === 'users/profile')).toHaveLength(again);
    expect(state.profile).toEqual(first.profile);
  });

  it('keeps the last profile while it reloads and after a failed reload', async () => {
    const store = await linkedStore();
    store.sub(profileProvider, () => undefined);
    await persistAuth(store, await signIn());
    const first = (await until(store, profileProvider, (s) => s.status === 'loaded')).profile;
    expect(first).not.toBeNull();

    // From here on the profile request fails with a 500, while the profile loaded above is already
    // held.
    fakeServer.use(
      http.get(apiUrl('users/profile'), () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const seen: ProfileState[] = [];
    store.sub(profileProvider, () => seen.push(store.get(profileProvider)));
    invalidateProfile(store);
    const failed = await until(store, profileProvider, (s) => s.status === 'failed');
    // Compared by identity: the failed state carries the very object loaded before, not a copy.
    expect(failed.profile).toBe(first);
    expect(seen[0]).toEqual({ status: 'loading', profile: first });
  });

  it('hands out a new profile at each reload, so that what is built from it is built again', async () => {
    const store = await linkedStore();
    store.sub(profileProvider, () => undefined);
    await persistAuth(store, await signIn());
    const first = (await until(store, profileProvider, (s) => s.status === 'loaded')).profile;
    invalidateProfile(store);
    // The state is still the earlier loaded one until the reload begins, and the next wait could
    // accept that at once.
    await until(store, profileProvider, (s) => s.status === 'loading');
    const again = (await until(store, profileProvider, (s) => s.status === 'loaded')).profile;
    expect(again).toEqual(first);
    // Equal in content but another object, so code that compares by reference notices the reload.
    expect(again).not.toBe(first);
  });

  it("never shows the account before after a switch, not even while the new one's profile loads", async () => {
    const store = await linkedStore();
    store.sub(profileProvider, () => undefined);
    const demo = await signIn();
    await persistAuth(store, demo);
    await until(store, profileProvider, (s) => s.profile?.mobile === DEMO_MOBILE);

    const shown: (string | undefined)[] = [];
    // Watching begins after the demo profile has loaded, so finding its number in the list would
    // mean it was shown during or after the switch.
    store.sub(profileProvider, () => shown.push(store.get(profileProvider).profile?.mobile));
    await persistAuth(store, await signIn(ADMIN_MOBILE, ADMIN_PASSWORD));
    expect(store.get(profileProvider)).toEqual({ status: 'loading', profile: null });
    await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(shown).not.toContain(DEMO_MOBILE);
    expect(shown.at(-1)).toBe(ADMIN_MOBILE);
  });

  it("drops an answer that arrives after the token changed, so one account's data never shows under another", async () => {
    const store = await linkedStore();
    store.sub(profileProvider, () => undefined);
    const demo = await signIn();
    // Both sessions are fetched up front, so the two `persistAuth` calls below can follow each
    // other while the first profile request is still held.
    const admin = await signIn(ADMIN_MOBILE, ADMIN_PASSWORD);

    // The demo account's profile is held back until the admin's has arrived.
    let releaseDemo!: () => void;
    const demoHeld = new Promise<void>((resolve) => (releaseDemo = resolve));
    fakeServer.use(
      http.get(apiUrl('users/profile'), async ({ request }) => {
        // Returns no response, so the request falls through to the fake server's usual handler;
        // only the demo token's request waits first.
        if (request.headers.get('Authorization') === `Bearer ${demo.token}`) await demoHeld;
      }),
    );
    const api = store.get(tivraApiProvider);
    // Bound before the spy replaces the method; calling `api.profile` inside the replacement would
    // call the spy itself without end.
    const profile = api.profile.bind(api);
    const answers: Promise<unknown>[] = [];
    vi.spyOn(api, 'profile').mockImplementation(() => {
      const answer = profile();
      // Kept so that the test can later wait for the held answer, which the store no longer shows
      // any sign of.
      answers.push(answer);
      return answer;
    });
    const shown: (string | undefined)[] = [];
    store.sub(profileProvider, () => shown.push(store.get(profileProvider).profile?.mobile));

    await persistAuth(store, demo);
    await persistAuth(store, admin);
    const state = await until(store, profileProvider, (s) => s.status === 'loaded');
    expect(state.profile?.mobile).toBe(ADMIN_MOBILE);

    releaseDemo();
    // Proves that the demo request really went out before the switch; without it there would be no
    // late answer to drop.
    expect(answers).toHaveLength(2);
    // `allSettled` accepts a rejected answer as well as a fulfilled one: what counts is that both
    // are over before the profile is read again.
    await Promise.allSettled(answers);
    expect(store.get(profileProvider).profile?.mobile).toBe(ADMIN_MOBILE);
    expect(shown).not.toContain(DEMO_MOBILE);
  });
});
