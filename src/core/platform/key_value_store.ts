/**
 * The device's persistent store of texts and booleans. Everything is loaded into memory once, so
 * reads answer at once; each write reaches the device before its promise resolves.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** A boolean entry; an entry that holds anything but a boolean reads as absent. */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads these entries again from the device, where another window of the app may have changed
   * them since the load; resolves once the copy in memory holds the device's values.
   */
  reload(keys: readonly string[]): Promise<void>;
  /**
   * Calls `listener` after another window of the app changed an entry and the copy in memory has
   * taken the change: with its key, or null when every entry may have changed. Gives the stop.
   */
  subscribe(listener: (key: string | null) => void): () => void;
}

/** Someone to tell of a change of the device's entries made elsewhere. */
export type StoreChangeListener = (key: string | null) => void;

/** Obtains the platform's store, with every entry loaded. */
export type KeyValueStoreLoader = () => Promise<KeyValueStore>;

// localStorage keeps only texts, so a boolean travels as the text "true" or "false".
const TRUE = 'true';
const FALSE = 'false';

/** Runs a synchronous storage call as a promise, so that a throw (full quota, storage off) rejects. */
function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

function readAll(storage: Storage): Map<string, string> {
  const entries = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) entries.set(key, value);
  }
  return entries;
}

/**
 * The web store: localStorage underneath, copied into memory once when it is loaded. Every tab of
 * the app shares that localStorage; the browser tells the others of each change (a "storage"
 * event), and the copy follows it.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly listeners = new Set<StoreChangeListener>();

  private constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, string>,
  ) {}

  static load(
    storage: Storage = window.localStorage,
    events: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
  ): Promise<WebKeyValueStore> {
    return attempt(() => {
      const store = new WebKeyValueStore(storage, readAll(storage));
      // The store lives as long as the app, and so does its listener.
      events?.addEventListener('storage', (e) => store.takeChange(e));
      return store;
    });
  }

  private takeChange(e: StorageEvent): void {
    if (e.storageArea !== this.storage) return;
    if (e.key === null) {
      // Another tab cleared the whole store.
      this.entries.clear();
      for (const [key, value] of readAll(this.storage)) this.entries.set(key, value);
    } else if (e.newValue === null) {
      this.entries.delete(e.key);
    } else {
      this.entries.set(e.key, e.newValue);
    }
    for (const listener of this.listeners) listener(e.key);
  }

  reload(keys: readonly string[]): Promise<void> {
    return attempt(() => {
      for (const key of keys) {
        const value = this.storage.getItem(key);
        if (value === null) this.entries.delete(key);
        else this.entries.set(key, value);
      }
    });
  }

  subscribe(listener: StoreChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return value === TRUE ? true : value === FALSE ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? TRUE : FALSE);
  }

  remove(key: string): Promise<void> {
    return attempt(() => {
      this.storage.removeItem(key);
      this.entries.delete(key);
    });
  }

  private write(key: string, value: string): Promise<void> {
    // The copy in memory changes only once the device has taken the value.
    return attempt(() => {
      this.storage.setItem(key, value);
      this.entries.set(key, value);
    });
  }
}

/** The store of this platform. */
export const loadPlatformKeyValueStore: KeyValueStoreLoader = () => WebKeyValueStore.load();
