import { atom, type Atom, type createStore } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { createHttpClient, type HttpClient } from '../api/http_client.ts';
import { TivraApi } from '../api/tivra_api.ts';
import { AppConfig } from '../config/app_config.ts';
import { L10n } from '../localization/l10n.ts';
import type { AuthResponse } from '../models/auth.ts';
import { SavedUser, type UserProfile } from '../models/user.ts';
import { loadPlatformKeyValueStore, type KeyValueStore } from '../platform/key_value_store.ts';
import { platformProtectedKeyStore } from '../platform/protected_key_store.ts';
import { BusinessSyncStorage } from '../storage/business_sync_storage.ts';
import { DefaultPaymentCardStore } from '../storage/default_payment_card_store.ts';
import { DeviceStore } from '../storage/device_store.ts';
import { ExperienceStorage, type ExperienceMode } from '../storage/experience_storage.ts';
import { SessionStorage, TOKEN_KEY } from '../storage/session_storage.ts';
import { VoiceAssistantStorage } from '../storage/voice_assistant_storage.ts';

// The shared state of the app. Views watch these atoms with `useAtomValue`; code outside a view
// reads them with `store.get`. Every mutator below takes the Jotai store as its first argument
// (a view gets it with `useStore()`), writes the device first and only then replaces the value.

/** The Jotai store that holds the providers; the mutators take it as their first argument. */
export type ProviderStore = ReturnType<typeof createStore>;

export type ThemeMode = 'system' | 'light' | 'dark';

/** The state of an asynchronous provider. */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const LOADING = { state: 'loading' } as const;

/** Views an asynchronous atom as its state, without suspending the view that watches it. */
function loadState<T>(source: Atom<Promise<T> | T>): Atom<Loadable<T>> {
  const settled = unwrap(source, () => LOADING);
  return atom((get): Loadable<T> => {
    try {
      const value = get(settled);
      return value === LOADING ? LOADING : { state: 'hasData', data: value as T };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
}

// ---------------------------------------------------------------------------------------------
// The device store and the storage classes on it
// ---------------------------------------------------------------------------------------------

/**
 * Holds the current bearer token outside the atoms' values, so that the API client can ask for it
 * at each request without watching it (a new token needs no new client). One per Jotai store.
 */
export class AuthTokenNotifier {
  token: string | null = null;
}

const authTokenNotifierProvider = atom(() => new AuthTokenNotifier());

async function loadDeviceStore(notifier: AuthTokenNotifier): Promise<KeyValueStore> {
  const store = await DeviceStore.open(await loadPlatformKeyValueStore(), platformProtectedKeyStore);
  const session = new SessionStorage(store);
  // The first screen after the splash is in the stored language, so its texts load with the store.
  // Should they fail to arrive, the Persian texts stand in rather than the app not starting.
  const language = session.language;
  await L10n.ensureLoaded(language).then(
    () => L10n.setCurrentLang(language),
    () => L10n.setCurrentLang('fa'),
  );
  notifier.token = session.token ?? null;
  return store;
}

const deviceStoreLoad = atom((get) => loadDeviceStore(get(authTokenNotifierProvider)));

/** The device's key-value store, loaded once: `{ state: 'loading' | 'hasError' | 'hasData' }`. */
export const sharedPreferencesProvider = loadState(deviceStoreLoad);

/**
 * Resolves once the device store has loaded, and `sharedPreferencesProvider` says so (rejects
 * when it failed to).
 */
export function awaitSharedPreferences(store: ProviderStore): Promise<KeyValueStore> {
  // Watching first puts the provider's own wait ahead of the caller's.
  store.get(sharedPreferencesProvider);
  return store.get(deviceStoreLoad);
}

const loadedStoreProvider = atom((get) => {
  const load = get(sharedPreferencesProvider);
  return load.state === 'hasData' ? load.data : null;
});

function storageProvider<T>(build: (store: KeyValueStore) => T): Atom<T | null> {
  return atom((get) => {
    const store = get(loadedStoreProvider);
    return store ? build(store) : null;
  });
}

/** The session, once the store has loaded; null before and when it failed to load. */
export const sessionStorageProvider = storageProvider((s) => new SessionStorage(s));
export const defaultPaymentCardStoreProvider = storageProvider((s) => new DefaultPaymentCardStore(s));
export const businessSyncStorageProvider = storageProvider((s) => new BusinessSyncStorage(s));
export const experienceStorageProvider = storageProvider((s) => new ExperienceStorage(s));
export const voiceAssistantStorageProvider = storageProvider((s) => new VoiceAssistantStorage(s));

// ---------------------------------------------------------------------------------------------
// Device settings
// ---------------------------------------------------------------------------------------------

/**
 * A value computed from a storage provider that code may replace. A replaced value holds until
 * the storage itself changes, which happens only when the store loads.
 */
function stateProvider<S, T>(source: Atom<S>, compute: (storage: S) => T) {
  const replaced = atom<{ source: S; value: T } | null>(null);
  return atom(
    (get) => {
      const storage = get(source);
      const current = get(replaced);
      return current && current.source === storage ? current.value : compute(storage);
    },
    (get, set, value: T) => set(replaced, { source: get(source), value }),
  );
}

/**
 * The language code of the texts. The process-wide language of `L10n.tr` follows it, set where
 * the language is decided (the store's load and `changeLanguage`), never by reading it.
 */
export const languageProvider = stateProvider(sessionStorageProvider, (session) => session?.language ?? 'fa');

/** System until the store has loaded; afterwards light or dark. */
export const themeModeProvider = stateProvider(sessionStorageProvider, (session): ThemeMode =>
  session ? (session.isDarkTheme ? 'dark' : 'light') : 'system',
);

export const experienceModeProvider = stateProvider(
  experienceStorageProvider,
  (storage): ExperienceMode => storage?.mode ?? 'classic',
);

export const showSyncedProjectsProvider = stateProvider(
  businessSyncStorageProvider,
  (storage) => storage?.showSyncedProjects ?? true,
);

export const voiceAssistantEnabledProvider = stateProvider(
  voiceAssistantStorageProvider,
  (storage) => storage?.enabled ?? false,
);

// ---------------------------------------------------------------------------------------------
// Session, HTTP client, API client and profile
// ---------------------------------------------------------------------------------------------

const authTokenRevision = atom(0);

/**
 * The bearer token, or null when signed out; the user is signed in exactly when it is a non-empty
 * text. Starts from the stored token once the store has loaded. Account switches and sign-outs
 * set it with `store.set(authTokenProvider, token)` after writing the session.
 */
export const authTokenProvider = atom(
  (get) => {
    get(sharedPreferencesProvider);
    get(authTokenRevision);
    return get(authTokenNotifierProvider).token;
  },
  (get, set, token: string | null) => {
    get(authTokenNotifierProvider).token = token;
    set(authTokenRevision, (n) => n + 1);
  },
);

// Bumped each time another tab changes the device's entries, so that views listing them read again.
const deviceRevision = atom(0);

/**
 * The saved accounts in sign-in order, empty before the load. Read again after every change of
 * the token (each of this tab's session writes makes one) and every change another tab makes.
 */
export const savedAccountsProvider = atom((get) => {
  get(deviceRevision);
  get(authTokenProvider);
  return get(sessionStorageProvider)?.users ?? [];
});

/** The saved account whose token is current, or null (signed out, or signed in but not saved). */
export const currentAccountProvider = atom((get) => {
  const token = get(authTokenProvider);
  return token ? (get(savedAccountsProvider).find((u) => u.token === token) ?? null) : null;
});

// The device is shared by every tab: when another one signs in, switches or signs out, this one
// takes the stored token as its own, which ends everything shown of the account it had.
const followDevice = atom(null, (get, set, key: string | null) => {
  set(deviceRevision, (n) => n + 1);
  const session = get(sessionStorageProvider);
  if (!session || (key !== null && key !== TOKEN_KEY)) return;
  const stored = session.token ?? null;
  if (stored !== get(authTokenProvider)) set(authTokenProvider, stored);
});

/**
 * Makes this tab follow the changes that other tabs make to the device's entries, once the store
 * has loaded. Gives the stop; the root calls it for the life of the app.
 */
export function followOtherTabs(store: ProviderStore): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  awaitSharedPreferences(store).then(
    (device) => {
      if (!stopped) stop = device.subscribe((key) => store.set(followDevice, key));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** The one HTTP client of the app. */
export const httpClientProvider = atom<HttpClient>(() =>
  createHttpClient({ baseUrl: AppConfig.apiBaseUrl, connectTimeoutMs: AppConfig.connectTimeoutMs }),
);

/** The one API client; it reads the current token at each request. */
export const tivraApiProvider = atom((get) => {
  const notifier = get(authTokenNotifierProvider);
  return new TivraApi(get(httpClientProvider), () => notifier.token);
});

/**
 * The signed-in user's profile. `status` is that of the latest computation; `profile` is the last
 * profile loaded, kept while a new one loads and after a failed reload, null when signed out or
 * before the first success.
 */
export type ProfileState =
  | { readonly status: 'loading'; readonly profile: UserProfile | null }
  | { readonly status: 'failed'; readonly error: unknown; readonly profile: UserProfile | null }
  | { readonly status: 'loaded'; readonly profile: UserProfile | null };

// An answer that arrives after the token changed belongs to the request of an older token; only
// the request of the current token is ever read, so another account's profile never shows.
const profileRequest = atomWithRefresh((get): Promise<UserProfile> | null => {
  const token = get(authTokenProvider);
  const api = get(tivraApiProvider);
  if (!token) return null;
  return api.profile().then((answer) => answer.user);
});

const profileLoad = loadState(profileRequest);

// The last profile that arrived. A failed request never settles here, so `unwrap` goes on giving
// the profile before it, as it does while a new request runs.
const lastProfile = unwrap(
  atom((get) => get(profileRequest)?.catch(() => new Promise<never>(() => undefined)) ?? null),
  (previous?: UserProfile | null) => previous ?? null,
);

/** Watch with `useAtomValue(profileProvider)`; reload with `invalidateProfile(store)`. */
export const profileProvider = atom(
  (get): ProfileState => {
    // Watched in every state, so that it has seen each arrival before a reload needs it.
    const profile = get(lastProfile);
    const load = get(profileLoad);
    if (load.state === 'hasData') return { status: 'loaded', profile: load.data };
    if (load.state === 'hasError') return { status: 'failed', error: load.error, profile };
    return { status: 'loading', profile };
  },
  (_get, set) => set(profileRequest),
);

/** Loads the profile again, so that every view that shows it (and the wallet balances) rebuilds. */
export function invalidateProfile(store: ProviderStore): void {
  store.set(profileProvider);
}

// ---------------------------------------------------------------------------------------------
// Mutators. Each does nothing while its storage is absent (the store has not loaded). A failed
// write passes its failure to the caller and leaves the value as it was.
// ---------------------------------------------------------------------------------------------

export async function changeLanguage(store: ProviderStore, code: string): Promise<void> {
  const session = store.get(sessionStorageProvider);
  if (!session) return;
  await L10n.ensureLoaded(code);
  await session.setLanguage(code);
  L10n.setCurrentLang(code);
  store.set(languageProvider, code);
}

export async function persistThemeMode(store: ProviderStore, mode: ThemeMode): Promise<void> {
  const session = store.get(sessionStorageProvider);
  if (!session) return;
  await session.setDarkTheme(mode === 'dark');
  store.set(themeModeProvider, mode);
}

/** Dark becomes light; light and system become dark. */
export async function toggleThemeMode(store: ProviderStore): Promise<void> {
  await persistThemeMode(store, store.get(themeModeProvider) === 'dark' ? 'light' : 'dark');
}

export async function persistExperienceMode(store: ProviderStore, mode: ExperienceMode): Promise<void> {
  const storage = store.get(experienceStorageProvider);
  if (!storage) return;
  await storage.setMode(mode);
  store.set(experienceModeProvider, mode);
}

export async function persistShowSyncedProjects(store: ProviderStore, flag: boolean): Promise<void> {
  const storage = store.get(businessSyncStorageProvider);
  if (!storage) return;
  await storage.setShowSyncedProjects(flag);
  store.set(showSyncedProjectsProvider, flag);
}

export async function persistVoiceAssistantEnabled(store: ProviderStore, flag: boolean): Promise<void> {
  const storage = store.get(voiceAssistantStorageProvider);
  if (!storage) return;
  await storage.setEnabled(flag);
  store.set(voiceAssistantEnabledProvider, flag);
}

// The new token and the reload in one write, so that the profile is asked for once.
const signedIn = atom(null, (_get, set, token: string) => {
  set(authTokenProvider, token);
  set(profileRequest);
});

/** Saves a sign-in's account as the current one, makes its token current and reloads the profile. */
export async function persistAuth(store: ProviderStore, auth: AuthResponse): Promise<void> {
  const session = store.get(sessionStorageProvider);
  if (!session) return;
  await session.upsertUser(SavedUser.fromProfile(auth.user, auth.token), auth.token);
  store.set(signedIn, auth.token);
}
