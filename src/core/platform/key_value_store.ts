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
}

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

/** The web store: localStorage underneath, copied into memory once when it is loaded. */
export class WebKeyValueStore implements KeyValueStore {
  private constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, string>,
  ) {}

  static load(storage: Storage = window.localStorage): Promise<WebKeyValueStore> {
    return attempt(() => {
      const entries = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const value = key === null ? null : storage.getItem(key);
        if (key !== null && value !== null) entries.set(key, value);
      }
      return new WebKeyValueStore(storage, entries);
    });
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
