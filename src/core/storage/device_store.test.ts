/*
 * Runs DeviceStore over the browser's own storage: entries in localStorage, the sealing key in
 * IndexedDB. A case writes through one store, then reads localStorage directly or opens a second
 * store over the same entries and keys, which stands for a reload or another tab. Entries are
 * cleared before each case, and the key databases are kept apart by their names. News of another
 * tab's change comes only when a case calls tellOtherTabs, so a case can also look at the state
 * before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import { WebProtectedKeyStore, type ProtectedKeyStore } from '../platform/protected_key_store.ts';
import { DeviceStore } from './device_store.ts';
import { tellOtherTabs } from '../../test/other_tabs.ts';

/**
 * Clearing localStorage leaves IndexedDB alone, so the number must keep growing across the cases;
 * a reused name would find the key of an earlier case.
 */
let dbCount = 0;
/** A key store of its own per test, as a fresh install would have. */
const freshKeys = () => new WebProtectedKeyStore(`keys-test-${++dbCount}`);

/**
 * Calling this again with the same keys acts as a reload: the new store starts with no opened
 * values and has to decrypt what localStorage holds.
 */
async function openStore(keys: ProtectedKeyStore): Promise<DeviceStore> {
  return DeviceStore.open(await WebKeyValueStore.load(localStorage), keys);
}

beforeEach(() => localStorage.clear());

/** A second tab of the app over the same device entries: it hears nothing of its own writes. */
async function otherTab(keys: ProtectedKeyStore): Promise<DeviceStore> {
  return DeviceStore.open(await WebKeyValueStore.load(localStorage, undefined), keys);
}

describe('DeviceStore', () => {
  it('keeps bearer tokens sealed on the device and opens them at the next load', async () => {
    const keys = freshKeys();
    const store = await openStore(keys);
    await store.setString('tivra_token', 'secret-token-1');
    await store.setString('tivra_users', '[{"token":"secret-token-2"}]');
    await store.setString('wx_lang', 'en');

    // The copy takes in every entry, and "secret-token" is the common start of both tokens, so one
    // search covers the current token and the saved accounts.
    const raw = JSON.stringify({ ...localStorage });
    expect(raw).not.toContain('secret-token');
    expect(localStorage.getItem('wx_lang')).toBe('en');

    const reloaded = await openStore(keys);
    expect(reloaded.getString('tivra_token')).toBe('secret-token-1');
    expect(reloaded.getString('tivra_users')).toBe('[{"token":"secret-token-2"}]');
  });

  it('keeps one key per install, which cannot be read out', async () => {
    const name = `keys-test-${++dbCount}`;
    await new WebProtectedKeyStore(name).encrypt('x');
    const sealed = await new WebProtectedKeyStore(name).encrypt('secret');
    // Another instance over the same database opens it: the key was kept, not made anew.
    await expect(new WebProtectedKeyStore(name).decrypt(sealed)).resolves.toBe('secret');

    // Reads the key record straight from the database, past the class, because the class hands out
    // only sealed and opened texts.
    const key = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').getAll();
        get.onsuccess = () => {
          open.result.close();
          resolve((get.result as unknown[])[0]);
        };
      };
    });
    expect(key).toBeInstanceOf(CryptoKey);
    // A key that is not extractable can still encrypt and decrypt, but exportKey refuses to give
    // out its bytes.
    expect((key as CryptoKey).extractable).toBe(false);
    expect((key as CryptoKey).algorithm.name).toBe('AES-GCM');
  });

  // AES-GCM needs a fresh initialisation vector for each message under one key. Two equal stored
  // texts for the same value would mean that it was used twice.
  it('seals the same value differently every time', async () => {
    const store = await openStore(freshKeys());
    await store.setString('tivra_token', 'same');
    const first = localStorage.getItem('tivra_token');
    await store.setString('tivra_token', 'same');
    expect(localStorage.getItem('tivra_token')).not.toBe(first);
  });

  // Each row spoils the device after the token was written and returns the key store for the next
  // load. Only the first row changes the keys; the others change the stored text and keep them.
  it.each([
    ['the device key was lost', async () => ({ keys: freshKeys() })],
    [
      'the sealed value was altered',
      async (keys: ProtectedKeyStore) => {
        const sealed = localStorage.getItem('tivra_token')!;
        // Picks a character that surely differs from the present one: "A" becomes "B", anything
        // else becomes "A". The length stays the same, so only the content is wrong.
        const last = sealed.at(-2) === 'A' ? 'B' : 'A';
        localStorage.setItem('tivra_token', `${sealed.slice(0, -2)}${last}${sealed.at(-1)}`);
        return { keys };
      },
    ],
    [
      'the value was never sealed',
      async (keys: ProtectedKeyStore) => {
        localStorage.setItem('tivra_token', 'plain-token');
        return { keys };
      },
    ],
  ])('reads a token as absent when %s, and keeps the other entries', async (_, spoil) => {
    const keys = freshKeys();
    const store = await openStore(keys);
    await store.setString('tivra_token', 'secret');
    await store.setBool('tivra_dark_theme', true);

    const reloaded = await openStore((await spoil(keys)).keys);
    expect(reloaded.getString('tivra_token')).toBeUndefined();
    // One entry that cannot be opened must not make the whole load fail, so an unsealed entry is
    // read as well.
    expect(reloaded.getBool('tivra_dark_theme')).toBe(true);
  });

  it('finishes quick writes of one entry in call order', async () => {
    const keys = freshKeys();
    const store = await openStore(keys);
    // The three writes start without waiting for each other. Each joins the queue in call order,
    // so "b" is sealed only after "a" is stored. The reload below checks that the device, and not
    // just the memory copy, ends with "c".
    await Promise.all(['a', 'b', 'c'].map((t) => store.setString('tivra_token', t)));
    expect(store.getString('tivra_token')).toBe('c');
    expect((await openStore(keys)).getString('tivra_token')).toBe('c');
  });

  it('passes a failed device write to the caller and keeps the old value', async () => {
    const store = await openStore(freshKeys());
    await store.setString('wx_lang', 'fa');
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, because assigning to localStorage.setItem would be taken as
    // writing an entry of that name.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(store.setString('wx_lang', 'en')).rejects.toThrow('full');
      // The sealed write fails before the opened value is set, so the token stays absent. It also
      // shows that the queue goes on after the failed write before it.
      await expect(store.setString('tivra_token', 't')).rejects.toThrow('full');
    } finally {
      // The prototype is shared by the whole test file, so it must be restored even when an
      // expectation fails.
      Storage.prototype.setItem = setItem;
    }
    expect(store.getString('wx_lang')).toBe('fa');
    expect(store.getString('tivra_token')).toBeUndefined();
  });

  it.each([
    [
      'writes a sealed entry',
      (t: DeviceStore) => t.setString('tivra_token', 'from-there'),
      'tivra_token',
      'from-there',
    ],
    ['removes it', (t: DeviceStore) => t.remove('tivra_token'), 'tivra_token', undefined],
    ['writes a plain entry', (t: DeviceStore) => t.setString('wx_lang', 'ar'), 'wx_lang', 'ar'],
    [
      'clears every entry',
      async () => {
        localStorage.clear();
        return Promise.resolve();
      },
      null,
      undefined,
    ],
  ] as const)(
    'follows another tab that %s, opened before its listeners hear of it',
    async (_, change, key, value) => {
      const keys = freshKeys();
      const here = await openStore(keys);
      await here.setString('tivra_token', 'from-here');
      await here.setString('wx_lang', 'fa');
      const heard: [string | null, string | undefined][] = [];
      // Reads the value at the moment of the call. A listener told before the entry was opened
      // again would record "from-here" instead of the new value. For a null key, which stands for
      // a full clear, it looks at the token.
      here.subscribe((k) => heard.push([k, here.getString(k ?? 'tivra_token')]));

      await change(await otherTab(keys));
      tellOtherTabs(key);
      // Opening the changed entry is asynchronous, so the listener runs some time after the news.
      // The list must hold exactly one call.
      await vi.waitFor(() => expect(heard).toEqual([[key, value]]));
    },
  );

  it('reads the sealed entries again when asked, before any word of the change has come', async () => {
    const keys = freshKeys();
    const here = await openStore(keys);
    await here.setString('tivra_users', '[1]');
    await (await otherTab(keys)).setString('tivra_users', '[1,2]');
    // The other tab's write is already in localStorage, but this store answers from its opened
    // copy until it is told or asked to reload.
    expect(here.getString('tivra_users')).toBe('[1]');

    await here.reload(['tivra_users']);
    expect(here.getString('tivra_users')).toBe('[1,2]');
  });
});
