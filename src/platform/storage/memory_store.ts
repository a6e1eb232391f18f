import type { KeyValueStore } from './key_value_store';

/** A stored value with the kind it was written with. */
export type Stored =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; value: string[] };

/**
 * A store kept in memory. It is the fake for tests and the in-memory mirror that the persistent stores
 * build on: they override the three `…Stored` hooks to copy each change to where they keep their data.
 * `failWrites` makes every write reject after the mirror changed, as a full disk would.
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
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${value} is not a whole number`));
    return this.write(key, { kind: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: 'list', value: [...value] });
  }
  setMany(values: ReadonlyMap<string, string>): Promise<void> {
    const entries: Array<[string, Stored]> = [];
    for (const [key, value] of values) entries.push([key, { kind: 'string', value }]);
    for (const [key, stored] of entries) this.values.set(key, stored);
    return this.persist(() => this.writeManyStored(entries));
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.removeStored(key));
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.clearStored());
  }

  /** Copies a written value to the persistent side; the memory store has none. */
  protected writeStored(_key: string, _stored: Stored): void {}
  /**
   * Copies several values in one step. A persistent store overrides this to put back what it already
   * wrote when a later value is refused; copying one by one is enough only where nothing can refuse.
   */
  protected writeManyStored(entries: ReadonlyArray<readonly [string, Stored]>): void {
    for (const [key, stored] of entries) this.writeStored(key, stored);
  }
  protected removeStored(_key: string): void {}
  protected clearStored(): void {}

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    return this.persist(() => this.writeStored(key, stored));
  }

  protected persist(action: () => void): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed: storage is full'));
    try {
      action();
      return Promise.resolve();
    } catch (error) {
      // passed on as thrown: a DOMException's name (QuotaExceededError) tells the caller why
      return Promise.reject(error);
    }
  }
}
