import { printLine } from '../log/log';
import { decodeJson, encodeJson } from '../../core/json';
import { MemoryKeyValueStore, type Stored } from './memory_store';

/** Prefix of every key this app owns in the page's storage; `clear` touches nothing else. */
export const STORE_NAMESPACE = 'tarsel_ludra.';

/*
 * Each value is written as a one-letter kind tag, ':' and the value, so that a value reads back with the
 * kind it was written with. Text is stored as is (the picking documents are large; wrapping them in JSON
 * would escape every quote on every save).
 */
function serialise(stored: Stored): string {
  switch (stored.kind) {
    case 'string':
      return `s:${stored.value}`;
    case 'int':
      return `i:${stored.value}`;
    case 'bool':
      return stored.value ? 'b:true' : 'b:false';
    case 'list':
      return `l:${encodeJson(stored.value)}`;
  }
}

function deserialise(raw: string): Stored | null {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return { kind: 'string', value: body };
    case 'i:': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { kind: 'int', value } : null;
    }
    case 'b:':
      return body === 'true' || body === 'false' ? { kind: 'bool', value: body === 'true' } : null;
    case 'l:': {
      const value = decodeJson(body);
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind: 'list', value: value as string[] }
        : null;
    }
    default:
      return null;
  }
}

/**
 * The key-value store of the web build, over the page's `localStorage`. Everything under the namespace
 * is loaded into memory when the store is opened, so reads never touch the storage. A write changes
 * the memory at once and goes to storage in the same call; the returned promise rejects when storage
 * refused it (quota exceeded, storage disabled), while the memory keeps the new value for this run.
 * `setMany` goes to storage all at once or not at all.
 */
export class WebKeyValueStore extends MemoryKeyValueStore {
  private constructor(
    private readonly storage: Storage,
    private readonly namespace: string,
  ) {
    super();
  }

  static open(storage: Storage = window.localStorage, namespace: string = STORE_NAMESPACE): WebKeyValueStore {
    const store = new WebKeyValueStore(storage, namespace);
    store.load();
    return store;
  }

  private load(): void {
    for (const fullKey of this.ownStorageKeys()) {
      const raw = this.storage.getItem(fullKey);
      const key = fullKey.slice(this.namespace.length);
      let stored: Stored | null = null;
      try {
        stored = raw === null ? null : deserialise(raw);
      } catch {
        stored = null;
      }
      // A value this store did not write (or that was cut short) is left where it is, but not served.
      if (stored) this.values.set(key, stored);
      else printLine('Ignoring unreadable stored value under ', key);
    }
  }

  private ownStorageKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key !== null && key.startsWith(this.namespace)) keys.push(key);
    }
    return keys;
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
    for (const fullKey of this.ownStorageKeys()) this.storage.removeItem(fullKey);
  }
}
