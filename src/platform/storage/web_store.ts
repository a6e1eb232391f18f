import { printLine } from '../log/log';
import { decodeJson, encodeJson } from '../../utility/json';
import type { KeyValueStore } from './key_value_store';

/** Prefix of every key this app owns in the page's storage; `clear` touches nothing else. */
export const STORE_NAMESPACE = 'tarsel_ludra.';

type Stored =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; value: string[] };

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
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, Stored>();

  private constructor(
    private readonly storage: Storage,
    private readonly namespace: string,
  ) {}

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

  getString(key: string): string | null {
    const stored = this.values.get(key);
    return stored?.kind === 'string' ? stored.value : null;
  }
  getInt(key: string): number | null {
    const stored = this.values.get(key);
    return stored?.kind === 'int' ? stored.value : null;
  }
  getBool(key: string): boolean | null {
    const stored = this.values.get(key);
    return stored?.kind === 'bool' ? stored.value : null;
  }
  getStringList(key: string): string[] | null {
    const stored = this.values.get(key);
    return stored?.kind === 'list' ? [...stored.value] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${value} is not a whole number`));
    return this.write(key, { kind: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: 'list', value: [...value] });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.attempt(() => this.storage.removeItem(this.namespace + key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.attempt(() => {
      for (const fullKey of this.ownStorageKeys()) this.storage.removeItem(fullKey);
    });
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    return this.attempt(() => this.storage.setItem(this.namespace + key, serialise(stored)));
  }

  private attempt(action: () => void): Promise<void> {
    try {
      action();
      return Promise.resolve();
    } catch (error) {
      // Passed on as thrown: a DOMException's name (QuotaExceededError) tells the caller why.
      return Promise.reject(error);
    }
  }
}
