import { printLine } from '../log/log';
import { base64ToBytes as fromBase64, bytesToBase64 as toBase64 } from '../native/base64';
import { isCommittingStorage } from '../storage/durable_page_storage';
import { ownStorageKeys } from '../storage/store_namespace';
import type { SecureStorage } from './secure_storage';

/** Prefix of the encrypted values in the page's storage (not under the key-value store's namespace). */
export const SECURE_NAMESPACE = 'tarsel_ludra_secure.';
const KEY_DATABASE = 'tarsel_ludra_keys';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'protected-storage';
const FORMAT = 'v1';

export interface WebSecureStorageOptions {
  /** Where the encryption key is kept; it never leaves the browser's key handling. */
  indexedDB?: IDBFactory;
  /** Where the encrypted values are kept; a write resolves once this storage has committed it. */
  storage?: Storage;
  crypto?: Crypto;
}

/**
 * Protected storage of the web build. Values are encrypted with AES-GCM under a key that is generated
 * on first use as non-extractable and kept in IndexedDB, so the key itself can never be read out by
 * script, and the stored text holds only IV and ciphertext. Every value is decrypted into memory by
 * `open`, so reads are synchronous. Writes are queued so that they reach storage in the order they
 * were made, and resolve only once the storage holds them on disk: the login must survive a kill.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  /** Keys written or removed since construction: loading must not bring back an older value for them. */
  private readonly touched = new Set<string>();
  private readonly indexedDB: IDBFactory | undefined;
  private readonly storage: Storage;
  private readonly crypto: Crypto;
  private key: CryptoKey | null = null;
  private opening: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(options: WebSecureStorageOptions = {}) {
    this.indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this.storage = options.storage ?? window.localStorage;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.touched.add(key);
    return this.enqueue(async () => {
      if (!this.key) throw new Error('Protected storage is unavailable; the value is kept for this run only');
      const sealed = await this.seal(key, value);
      this.storage.setItem(SECURE_NAMESPACE + key, sealed);
      await this.committed();
    });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touched.add(key);
    return this.enqueue(async () => {
      this.storage.removeItem(SECURE_NAMESPACE + key);
      await this.committed();
    });
  }

  clear(): Promise<void> {
    for (const key of this.values.keys()) this.touched.add(key);
    this.values.clear();
    return this.enqueue(async () => {
      for (const fullKey of ownStorageKeys(this.storage, SECURE_NAMESPACE)) {
        this.touched.add(fullKey.slice(SECURE_NAMESPACE.length));
        this.storage.removeItem(fullKey);
      }
      await this.committed();
    });
  }

  private async committed(): Promise<void> {
    if (isCommittingStorage(this.storage)) await this.storage.committed();
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => this.open()).then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    try {
      this.key = await loadOrCreateKey(this.indexedDB, this.crypto.subtle);
    } catch (error) {
      // Without a key nothing can be decrypted or stored; the stored values are left for a later run.
      printLine('Protected storage is unavailable, login values are kept for this run only: ', error);
      return;
    }
    for (const fullKey of ownStorageKeys(this.storage, SECURE_NAMESPACE)) {
      const key = fullKey.slice(SECURE_NAMESPACE.length);
      if (this.touched.has(key)) continue;
      try {
        const value = await this.unseal(key, this.storage.getItem(fullKey) ?? '');
        if (!this.touched.has(key)) this.values.set(key, value);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or damaged: useless forever.
        this.storage.removeItem(fullKey);
        printLine('Dropped a protected value that could not be decrypted: ', key);
      }
    }
  }

  private async seal(key: string, value: string): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.crypto.subtle.encrypt(
      // The key name is bound in, so a value copied under another key does not decrypt.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      this.key!,
      new TextEncoder().encode(value),
    );
    return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
  }

  private async unseal(key: string, sealed: string): Promise<string> {
    const [format, iv, cipher, ...rest] = sealed.split('.');
    if (format !== FORMAT || iv === undefined || cipher === undefined || rest.length > 0) {
      throw new Error('Not a sealed value');
    }
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      this.key!,
      fromBase64(cipher),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(KEY_DATABASE, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(KEY_OBJECT_STORE))
      req.result.createObjectStore(KEY_OBJECT_STORE);
  };
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** The stored key, or a new non-extractable one stored in the same transaction that found none. */
async function loadOrCreateKey(factory: IDBFactory | undefined, subtle: SubtleCrypto): Promise<CryptoKey> {
  if (!factory) throw new Error('IndexedDB is not available');
  const db = await openDatabase(factory);
  try {
    const found: unknown = await request(
      db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(KEY_ID),
    );
    if (isAesKey(found)) return found;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: the check and the write share one transaction.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
      const keys = tx.objectStore(KEY_OBJECT_STORE);
      let chosen: CryptoKey = created;
      const again = keys.get(KEY_ID);
      again.onsuccess = () => {
        if (isAesKey(again.result)) chosen = again.result;
        else keys.put(created, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('The key could not be stored'));
      tx.onabort = () => reject(tx.error ?? new Error('Storing the key was aborted'));
    });
  } finally {
    db.close();
  }
}
