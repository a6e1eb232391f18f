import { printLine } from '../log/log';
import { MemoryKeyValueStore, type Stored } from './memory_store';
import { ownStorageKeys } from './store_namespace';

/** The database of the key-value store (apart from the photos' and the protected storage's key). */
export const STORE_DATABASE = 'tarsel_ludra_store';
const VALUES = 'values';
const META = 'meta';
/** Set in the same commit that took over the page storage's values; they are never taken again. */
const MOVED_MARK = 'movedFromLocalStorage';
/** A commit resolves only once the browser has flushed it to disk, so a killed browser keeps it. */
const STRICT: IDBTransactionOptions = { durability: 'strict' };

export interface WebStoreOptions {
  indexedDB?: IDBFactory;
  /**
   * Where earlier builds kept the values (the page's `localStorage`): read once and moved into the
   * database, then removed from it. Null where there is none.
   */
  legacyStorage?: Storage | null;
  database?: string;
}

/**
 * The key-value store of the web build, over IndexedDB. Every value is loaded into memory when the
 * store is opened, so reads never wait. Each write changes the memory at once and starts its own
 * transaction in the same call (so writes commit in the order they were made); its promise resolves
 * when the transaction completed with strict durability and rejects when it failed, which leaves the
 * database as it was (also for `setMany`, one transaction for all its values).
 */
export class WebKeyValueStore extends MemoryKeyValueStore {
  private constructor(private readonly database: IDBDatabase) {
    super();
  }

  static async open(options: WebStoreOptions = {}): Promise<WebKeyValueStore> {
    const legacy = options.legacyStorage ?? null;
    const database = await openDatabase(
      options.indexedDB ?? globalThis.indexedDB,
      options.database ?? STORE_DATABASE,
    );
    // Nearly every start finds nothing of earlier builds in the page storage, so the code that reads
    // it is fetched only when there is something under the namespace to take over.
    const moving = legacy && ownStorageKeys(legacy).length > 0 ? legacy : null;
    const reader = moving ? await import('./local_storage_store') : null;
    const legacyValues = moving && reader ? reader.readLocalStorageValues(moving) : new Map<string, Stored>();
    const loaded = await loadMovingLegacy(database, legacyValues);
    // Only now that the database holds them (or held them from an earlier start) do they leave the page
    // storage; a value that could not be read stays there, untouched.
    if (moving && reader) reader.removeLocalStorageValues(moving, legacyValues.keys());
    if (loaded.moved > 0) printLine('Moved ', loaded.moved, ' stored values from the page storage');
    const store = new WebKeyValueStore(database);
    for (const [key, stored] of loaded.values) store.values.set(key, stored);
    database.onclose = () => printLine('The device store was closed by the browser; writes now fail');
    return store;
  }

  protected override writeStored(key: string, stored: Stored): Promise<void> {
    return this.commit((values) => values.put(stored, key));
  }

  protected override writeManyStored(entries: ReadonlyArray<readonly [string, Stored]>): Promise<void> {
    return this.commit((values) => {
      for (const [key, stored] of entries) values.put(stored, key);
    });
  }

  protected override removeStored(key: string): Promise<void> {
    return this.commit((values) => values.delete(key));
  }

  protected override clearStored(): Promise<void> {
    return this.commit((values) => values.clear());
  }

  /** One transaction, created within this call; a request that cannot even be made aborts all of it. */
  private commit(write: (values: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const transaction = this.database.transaction(VALUES, 'readwrite', STRICT);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
      try {
        write(transaction.objectStore(VALUES));
        // every request is made: the database commits as soon as they are done, rather than only once
        // the page has been told of each of them, which on a busy page (a scan drawing its screen) waits
        // behind the frame; a browser without the call commits them as before
        if (typeof transaction.commit === 'function') transaction.commit();
      } catch (error) {
        transaction.onabort = null;
        transaction.abort();
        reject(error);
      }
    });
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(VALUES);
      opening.result.createObjectStore(META);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('The device store could not be opened'));
    opening.onblocked = () => printLine('The device store waits for another tab to let go of it');
  });
}

/**
 * In one transaction: the first time, the page storage's values go into the database (a key the
 * database already holds keeps its value) with the mark that they moved; then every value is read.
 * A move and the load it is part of commit together or not at all.
 */
function loadMovingLegacy(
  database: IDBDatabase,
  legacyValues: ReadonlyMap<string, Stored>,
): Promise<{ values: Map<string, Stored>; moved: number }> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([VALUES, META], 'readwrite', STRICT);
    const values = transaction.objectStore(VALUES);
    const meta = transaction.objectStore(META);
    const loaded = new Map<string, Stored>();
    let moved = 0;

    const readAll = () => {
      const keys = values.getAllKeys();
      const all = values.getAll();
      all.onsuccess = () => {
        keys.result.forEach((key, index) => {
          const stored: unknown = all.result[index];
          if (typeof key === 'string' && isStored(stored)) loaded.set(key, stored);
          else printLine('Ignoring unreadable stored value under ', String(key));
        });
      };
    };

    const mark = meta.get(MOVED_MARK);
    mark.onsuccess = () => {
      if (mark.result !== undefined || legacyValues.size === 0) {
        if (mark.result === undefined) meta.put(true, MOVED_MARK);
        readAll();
        return;
      }
      const held = values.getAllKeys();
      held.onsuccess = () => {
        const present = new Set(held.result);
        for (const [key, stored] of legacyValues) {
          if (present.has(key)) continue;
          values.put(stored, key);
          moved += 1;
        }
        meta.put(true, MOVED_MARK);
        readAll();
      };
    };
    transaction.oncomplete = () => resolve({ values: loaded, moved });
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The device store could not be read', 'AbortError'));
  });
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, value: inner } = value as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof inner === 'string';
    case 'int':
      return typeof inner === 'number' && Number.isSafeInteger(inner);
    case 'bool':
      return typeof inner === 'boolean';
    case 'list':
      return Array.isArray(inner) && inner.every((item) => typeof item === 'string');
    default:
      return false;
  }
}
