import { printLine } from '../log/log';
import type { KeyValueStore } from './key_value_store';
import { ownStorageKeys } from './store_namespace';
import { WebKeyValueStore } from './web_store';

/** The database of the sealed values, apart from the key-value store's: they are never its values. */
export const SEALED_DATABASE = 'tarsel_ludra_sealed';
/** Set in the commit that took over the page storage's values; no value name starts like it. */
const MOVED_MARK = '#movedFromLocalStorage';

/**
 * The page storage that the protected storage keeps its sealed values in, held in IndexedDB: the
 * browser writes `localStorage` to disk when it chooses, so a killed browser could lose the login. The
 * values keep their names (under the protected storage's prefix) and are read from memory; a write
 * changes the memory at once and is committed with strict durability right after, a failure printed.
 * Until `open` has finished, and wherever IndexedDB cannot be opened, the page storage itself serves.
 * On the first open, the values under `namespace` move from the page storage, which then loses them.
 */
export class DurablePageStorage implements Storage {
  [name: string]: unknown;
  private store: KeyValueStore | null = null;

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

  private names(): string[] {
    return this.store!.keys().filter((name) => name !== MOVED_MARK);
  }

  private inBackground(commit: Promise<void>): void {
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
