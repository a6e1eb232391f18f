import { printLine } from '../log/log';
import type { KeyValueStore } from './key_value_store';
import { ownStorageKeys } from './store_namespace';
import { WebKeyValueStore } from './web_store';

/** The database of the sealed values, apart from the key-value store's: they are never its values. */
export const SEALED_DATABASE = 'tarsel_ludra_sealed';
/**
 * A page storage whose writes reach the disk after the call: `committed` resolves once every write made
 * so far is on disk, and rejects when one of them failed.
 */
export interface CommittingStorage extends Storage {
  committed(): Promise<void>;
}

export function isCommittingStorage(storage: Storage): storage is CommittingStorage {
  return typeof (storage as Partial<CommittingStorage>).committed === 'function';
}

/** Set in the commit that took over the page storage's values; no value name starts like it. */
const MOVED_MARK = '#movedFromLocalStorage';

/**
 * The page storage that the protected storage keeps its sealed values in, held in IndexedDB: the
 * browser writes `localStorage` to disk when it chooses, so a killed browser could lose the login. The
 * values keep their names (under the protected storage's prefix) and are read from memory; a write
 * changes the memory at once and is committed with strict durability right after; `committed` waits
 * for those commits, and a failure nobody waits for is printed.
 * Until `open` has finished, and wherever IndexedDB cannot be opened, the page storage itself serves.
 * On the first open, the values under `namespace` move from the page storage, which then loses them.
 */
export class DurablePageStorage implements CommittingStorage {
  [name: string]: unknown;
  private store: KeyValueStore | null = null;
  /** The commits made since `committed` was last asked. */
  private pending: Promise<void>[] = [];

  constructor(
    private readonly page: Storage,
    private readonly namespace: string,
    private readonly indexedDB: IDBFactory = globalThis.indexedDB,
  ) {}

  async open(): Promise<void> {
    try {
      const store = await WebKeyValueStore.open({ indexedDB: this.indexedDB, database: SEALED_DATABASE });
      const moving = pageValues(this.page, this.namespace);
      if (store.getString(MOVED_MARK) === null) {
        const values = new Map([...moving].filter(([name]) => !store.containsKey(name)));
        await store.setMany(values.set(MOVED_MARK, 'yes'));
      }
      // only once the database holds them do they leave the page storage
      for (const name of moving.keys()) this.page.removeItem(name);
      this.store = store;
    } catch (error) {
      printLine('Protected values stay in the page storage, which a killed browser may lose: ', error);
    }
  }

  get length(): number {
    return this.store ? this.names().length : this.page.length;
  }
  key(index: number): string | null {
    return this.store ? (this.names()[index] ?? null) : this.page.key(index);
  }
  getItem(name: string): string | null {
    return this.store ? this.store.getString(name) : this.page.getItem(name);
  }
  setItem(name: string, value: string): void {
    if (!this.store) return this.page.setItem(name, value);
    this.inBackground(this.store.setString(name, String(value)));
  }
  removeItem(name: string): void {
    if (!this.store) return this.page.removeItem(name);
    this.inBackground(this.store.remove(name));
  }
  clear(): void {
    if (!this.store) return this.page.clear();
    for (const name of this.names()) this.inBackground(this.store.remove(name));
  }

  /** Resolves once the writes made so far are committed (the page storage's own are at once). */
  async committed(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    await Promise.all(pending);
  }

  private names(): string[] {
    return this.store!.keys().filter((name) => name !== MOVED_MARK);
  }

  private inBackground(commit: Promise<void>): void {
    this.pending.push(commit);
    commit.catch((error: unknown) => printLine('Could not commit a protected value: ', error));
  }
}

function pageValues(page: Storage, namespace: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const name of ownStorageKeys(page, namespace)) {
    const value = page.getItem(name);
    if (value !== null) values.set(name, value);
  }
  return values;
}
