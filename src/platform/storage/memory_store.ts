import type { KeyValueStore } from './key_value_store';

type Stored =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; value: string[] };

/**
 * A store kept in memory only. Tests use it as the fake; `failWrites` makes every write reject after
 * the mirror changed, as a full disk would.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, Stored>();
  failWrites = false;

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
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${value} is not a whole number`));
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
    return this.persist();
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.persist();
  }

  protected write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    return this.persist();
  }

  protected persist(): Promise<void> {
    return this.failWrites ? Promise.reject(new Error('write failed: storage is full')) : Promise.resolve();
  }
}
