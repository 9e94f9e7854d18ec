/**
 * Encrypts and decrypts short texts with a key that the platform keeps out of reach of the app's
 * own storage. The sealed text is safe to keep anywhere; only this install can open it.
 */
export interface ProtectedKeyStore {
  encrypt(plain: string): Promise<string>;
  /** Rejects when the text was sealed with another key, was altered, or is no sealed text at all. */
  decrypt(sealed: string): Promise<string>;
}

const DB_NAME = 'quillane_keys';
const DB_STORE = 'keys';
const KEY_NAME = 'device-store';
const FORMAT = 'v1';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  // IndexedDB types its reads as `any`; callers narrow them.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The web form: one AES-GCM key per install, generated on first use, not extractable, kept in
 * IndexedDB (which stores the key object itself, never its bytes). Every sealing draws a fresh IV.
 */
export class WebProtectedKeyStore implements ProtectedKeyStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    return `${FORMAT}:${toBase64(iv)}:${toBase64(sealed)}`;
  }

  async decrypt(sealed: string): Promise<string> {
    const [format, iv, body, ...rest] = sealed.split(':');
    if (format !== FORMAT || iv === undefined || body === undefined || rest.length > 0)
      throw new Error('not a sealed text');
    const key = await this.cryptoKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(body));
    return new TextDecoder().decode(plain);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // A failed attempt is not kept, so the next write tries again.
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.dbName);
    try {
      const existing: unknown = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_NAME));
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored its key meanwhile: `add` refuses to replace it, and that key wins.
      const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      try {
        await request(store.add(created, KEY_NAME));
        return created;
      } catch {
        const winner: unknown = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_NAME));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('the device key could not be stored');
      }
    } finally {
      db.close();
    }
  }
}

/** The protected key store of this platform. */
export const platformProtectedKeyStore: ProtectedKeyStore = new WebProtectedKeyStore();
