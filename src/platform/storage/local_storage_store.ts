import { printLine } from '../log/log';
import { MemoryKeyValueStore, type Stored } from './memory_store';
import { ownStorageKeys, STORE_NAMESPACE } from './store_namespace';
import { deserialise, serialise } from './stored_text';

export { STORE_NAMESPACE };

/**
 * The values this store wrote under the namespace, by key without the namespace. A value it did not
 * write (or that was cut short) is left out, with a line in the log, and stays where it is.
 */
export function readLocalStorageValues(
  storage: Storage,
  namespace: string = STORE_NAMESPACE,
): Map<string, Stored> {
  const values = new Map<string, Stored>();
  for (const fullKey of ownStorageKeys(storage, namespace)) {
    const raw = storage.getItem(fullKey);
    const key = fullKey.slice(namespace.length);
    const stored = raw === null ? null : deserialise(raw);
    if (stored) values.set(key, stored);
    else printLine('Ignoring unreadable stored value under ', key);
  }
  return values;
}

/**
 * The key-value store over the page's `localStorage`: what builds before the IndexedDB store kept their
 * values in, and what a browser that refuses IndexedDB still keeps them in. Everything under the
 * namespace is loaded into memory when the store is opened, so reads never touch the storage. A write
 * changes the memory at once and goes to storage in the same call; the returned promise rejects when
 * storage refused it (quota exceeded, storage disabled), while the memory keeps the new value for this
 * run. `setMany` goes to storage all at once or not at all. The browser writes this storage to disk
 * when it chooses: a resolved write is not yet committed, and a killed browser may lose it.
 */
export class LocalStorageKeyValueStore extends MemoryKeyValueStore {
  private constructor(
    private readonly storage: Storage,
    private readonly namespace: string,
  ) {
    super();
  }

  static open(
    storage: Storage = window.localStorage,
    namespace: string = STORE_NAMESPACE,
  ): LocalStorageKeyValueStore {
    const store = new LocalStorageKeyValueStore(storage, namespace);
    for (const [key, stored] of readLocalStorageValues(storage, namespace)) store.values.set(key, stored);
    return store;
  }

  protected override writeStored(key: string, stored: Stored): void {
    this.storage.setItem(this.namespace + key, serialise(stored));
  }

  /*
   * localStorage has no transaction, but a page runs one task at a time: the values are written one after
   * the other in this call, and when one is refused the ones already written get their earlier value
   * back before the error goes on. A reload therefore finds all of the new values or none of them.
   */
  protected override writeManyStored(entries: ReadonlyArray<readonly [string, Stored]>): void {
    const written: Array<[fullKey: string, previous: string | null]> = [];
    try {
      for (const [key, stored] of entries) {
        const fullKey = this.namespace + key;
        const previous = this.storage.getItem(fullKey);
        this.storage.setItem(fullKey, serialise(stored));
        written.push([fullKey, previous]);
      }
    } catch (error) {
      for (const [fullKey, previous] of written.reverse()) {
        if (previous === null) this.storage.removeItem(fullKey);
        else this.storage.setItem(fullKey, previous);
      }
      throw error;
    }
  }

  protected override removeStored(key: string): void {
    this.storage.removeItem(this.namespace + key);
  }

  protected override clearStored(): void {
    for (const fullKey of ownStorageKeys(this.storage, this.namespace)) this.storage.removeItem(fullKey);
  }
}

/** Removes the given keys (without the namespace) from the page's storage. */
export function removeLocalStorageValues(
  storage: Storage,
  keys: Iterable<string>,
  namespace: string = STORE_NAMESPACE,
): void {
  for (const key of keys) storage.removeItem(namespace + key);
}
