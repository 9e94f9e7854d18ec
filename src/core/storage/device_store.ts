import type { KeyValueStore, StoreChangeListener } from '../platform/key_value_store.ts';
import type { ProtectedKeyStore } from '../platform/protected_key_store.ts';

/** The entries that hold bearer tokens: the current one, and every saved account's. */
const protectedEntryKeys: readonly string[] = ['tivra_token', 'tivra_users'];

/**
 * The device store as the app sees it: the platform's store, with the entries that hold bearer
 * tokens sealed by the protected key store on their way to the device and opened once at load.
 * Readers therefore see clear values and still answer at once.
 *
 * Writes run one after another in call order, so two quick writes of one entry end with the later
 * value, even though sealing takes its own time. A change made by another window of the app is
 * opened in that same turn before its listeners hear of it.
 */
export class DeviceStore implements KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<StoreChangeListener>();

  private constructor(
    private readonly plain: KeyValueStore,
    private readonly keys: ProtectedKeyStore,
    private readonly protectedKeys: ReadonlySet<string>,
    private readonly opened: Map<string, string>,
  ) {
    plain.subscribe((key) => {
      void this.inTurn(async () => {
        await this.reopen(key === null ? [...protectedKeys] : [key]);
        for (const listener of this.listeners) listener(key);
      });
    });
  }

  /**
   * Opens the sealed entries among `keys` from what the platform's copy holds now; one that cannot
   * be opened reads as absent until the next write replaces it.
   */
  private async reopen(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      if (!this.protectedKeys.has(key)) continue;
      const sealed = this.plain.getString(key);
      if (sealed === undefined) {
        this.opened.delete(key);
        continue;
      }
      try {
        this.opened.set(key, await this.keys.decrypt(sealed));
      } catch {
        this.opened.delete(key);
      }
    }
  }

  /**
   * Opens the sealed entries of a loaded store. One that cannot be opened (the device key was lost,
   * the value was altered) reads as absent: the app starts signed out rather than not at all.
   */
  static async open(
    plain: KeyValueStore,
    keys: ProtectedKeyStore,
    protectedKeys: readonly string[] = protectedEntryKeys,
  ): Promise<DeviceStore> {
    const store = new DeviceStore(plain, keys, new Set(protectedKeys), new Map());
    await store.inTurn(() => store.reopen(protectedKeys));
    return store;
  }

  getString(key: string): string | undefined {
    return this.protectedKeys.has(key) ? this.opened.get(key) : this.plain.getString(key);
  }

  getBool(key: string): boolean | undefined {
    return this.protectedKeys.has(key) ? undefined : this.plain.getBool(key);
  }

  setString(key: string, value: string): Promise<void> {
    if (!this.protectedKeys.has(key)) return this.inTurn(() => this.plain.setString(key, value));
    return this.inTurn(async () => {
      await this.plain.setString(key, await this.keys.encrypt(value));
      this.opened.set(key, value);
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (this.protectedKeys.has(key)) return Promise.reject(new Error(`${key} holds a text`));
    return this.inTurn(() => this.plain.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      await this.plain.remove(key);
      this.opened.delete(key);
    });
  }

  reload(keys: readonly string[]): Promise<void> {
    return this.inTurn(async () => {
      await this.plain.reload(keys);
      await this.reopen(keys);
    });
  }

  subscribe(listener: StoreChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
