import { atom, type Atom, type createStore } from 'jotai';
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

const deviceLoad = atom<Loadable<KeyValueStore>>({ state: 'loading' });

/**
 * The device's key-value store: `{ state: 'loading' | 'hasError' | 'hasData' }`, as the start-up
 * step `loadDevice` left it.
 */
export const sharedPreferencesProvider: Atom<Loadable<KeyValueStore>> = atom((get) => get(deviceLoad));

const loads = new WeakMap<ProviderStore, Promise<KeyValueStore>>();

/**
 * The start-up step: opens the device store, loads the texts of the stored language and takes the
 * stored token, then says so in `sharedPreferencesProvider` (or says why it could not). The root
 * shows the splash until then. Runs once per Jotai store; a later call gives the first one's
 * promise.
 */
export function loadDevice(store: ProviderStore): Promise<KeyValueStore> {
  let load = loads.get(store);
  if (!load) {
    load = openDevice(store);
    loads.set(store, load);
  }
  return load;
}

async function openDevice(store: ProviderStore): Promise<KeyValueStore> {
  L10n.followLanguage({
    read: () => store.get(languageProvider),
    write: (code) => store.set(languageProvider, code),
  });
  let device: KeyValueStore;
  try {
    device = await DeviceStore.open(await loadPlatformKeyValueStore(), platformProtectedKeyStore);
  } catch (error) {
    store.set(deviceLoad, { state: 'hasError', error });
    throw error;
  }
  // The first screen after the splash is in the stored language, so its texts load with the store.
  const textsHere = await L10n.ensureLoaded(new SessionStorage(device).language).then(
    () => true,
    () => false,
  );
  store.set(deviceOpened, device, textsHere);
  return device;
}

const deviceOpened = atom(null, (_get, set, device: KeyValueStore, textsHere: boolean) => {
  set(deviceLoad, { state: 'hasData', data: device });
  // Texts that failed to arrive leave Persian standing in for this run rather than the app not
  // starting; the stored choice is kept, so the next start tries again.
  if (!textsHere) set(languageProvider, 'fa');
  set(authTokenProvider, new SessionStorage(device).token ?? null);
});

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
 * The language code of the texts, the one place the language is held: `L10n.tr` reads it too
 * (the start-up step hands it over).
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
 * text. The start-up step sets the stored one; account switches and sign-outs set it with
 * `store.set(authTokenProvider, token)` after writing the session.
 */
export const authTokenProvider = atom(
  (get) => {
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
  let stopDevice: (() => void) | undefined;
  const follow = () => {
    const load = store.get(sharedPreferencesProvider);
    if (load.state === 'hasData' && !stopDevice) {
      stopDevice = load.data.subscribe((key) => store.set(followDevice, key));
    }
  };
  const stopWatching = store.sub(sharedPreferencesProvider, follow);
  follow();
  return () => {
    stopWatching();
    stopDevice?.();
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
 * The signed-in user's profile. `status` is that of the latest request; `profile` is the last
 * profile loaded for this session, kept while a new one loads and after a failed reload, null when
 * signed out and until the session's first success.
 */
export type ProfileState =
  | { readonly status: 'loading'; readonly profile: UserProfile | null }
  | { readonly status: 'failed'; readonly error: unknown; readonly profile: UserProfile | null }
  | { readonly status: 'loaded'; readonly profile: UserProfile | null };

/**
 * The profile query as the query layer hands it over when its client is made (`queryClientFor`).
 * The sign-in pages stand outside that layer, so the providers reach the query through this
 * rather than through the query library.
 */
export interface ProfileQueryLink {
  /** The query's state now, and the token current when it was pointed at its session. */
  readonly current: () => { readonly token: string | null; readonly state: ProfileState };
  /** Loads the current session's profile again. */
  readonly reload: () => void;
}

const profileQueryLinkProvider = atom<ProfileQueryLink | null>(null);
const profileRevision = atom(0);

// Whether anything watches the profile. The query layer asks for it only while something does, as
// a page asks only for what it shows; the entry watches it for the life of the app.
const profileWatched = atom(false);
const profileWatch = atom(
  (get) => get(profileWatched),
  (_get, set, watched: boolean) => set(profileWatched, watched),
);
profileWatch.onMount = (watch) => {
  watch(true);
  return () => watch(false);
};

/** For the query layer: whether anything watches `profileProvider` now. */
export const profileWatchedProvider: Atom<boolean> = atom((get) => get(profileWatched));

/**
 * For the query layer: its profile query is this store's, and has changed (what `profileProvider`
 * gives is read again).
 */
export const profileQueryChanged = atom(null, (_get, set, link: ProfileQueryLink) => {
  set(profileQueryLinkProvider, link);
  set(profileRevision, (n) => n + 1);
});

/** Whether the query layer holds this store's profile yet; before, nothing asks for it. */
export function isProfileQueryLinked(store: ProviderStore): boolean {
  return store.get(profileQueryLinkProvider) !== null;
}

const signedOutProfile: ProfileState = { status: 'loaded', profile: null };
const awaitedProfile: ProfileState = { status: 'loading', profile: null };

/** Watch with `useAtomValue(profileProvider)`; reload with `invalidateProfile(store)`. */
export const profileProvider = atom(
  (get): ProfileState => {
    get(profileWatch);
    const token = get(authTokenProvider);
    if (!token) return signedOutProfile;
    get(profileRevision);
    const answer = get(profileQueryLinkProvider)?.current();
    // Until the query layer has turned its query to this token, what it holds is another
    // session's, which is never shown.
    return answer?.token === token ? answer.state : awaitedProfile;
  },
  (get) => get(profileQueryLinkProvider)?.reload(),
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
  set(profileProvider);
});

/** Saves a sign-in's account as the current one, makes its token current and reloads the profile. */
export async function persistAuth(store: ProviderStore, auth: AuthResponse): Promise<void> {
  const session = store.get(sessionStorageProvider);
  if (!session) return;
  await session.upsertUser(SavedUser.fromProfile(auth.user, auth.token), auth.token);
  store.set(signedIn, auth.token);
}
