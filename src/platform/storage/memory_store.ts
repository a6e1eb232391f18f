import type { KeyValueStore } from './key_value_store';

/** A stored value with the kind it was written with. */
export type Stored =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; value: string[] };

/** What a persistent store does to copy a change to where it keeps its data: at once, or its commit. */
type Persisted = void | Promise<void>;

/**
 * A store kept in memory. It is the fake for tests and the in-memory mirror that the persistent stores
 * build on: they override the `…Stored` hooks to copy each change to where they keep their data, each
 * hook starting its write within the call and returning its commit. In tests, `failWrites` makes every
 * write reject after the mirror changed, as a full disk would, and `commitGate`, while set, holds every
 * commit until the gate settles (a rejected gate fails the held writes), as a slow disk would.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, Stored>();
  failWrites = false;
  commitGate: Promise<void> | null = null;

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
  protected writeStored(_key: string, _stored: Stored): Persisted {}
  /**
   * Copies several values in one commit. A persistent store overrides this so that a refused value
   * leaves every key as it was; copying one by one is enough only where nothing can refuse.
   */
  protected writeManyStored(entries: ReadonlyArray<readonly [string, Stored]>): Persisted {
    for (const [key, stored] of entries) void this.writeStored(key, stored);
  }
  protected removeStored(_key: string): Persisted {}
  protected clearStored(): Persisted {}

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    return this.persist(() => this.writeStored(key, stored));
  }

  protected persist(action: () => Persisted): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed: storage is full'));
    let committed: Promise<void>;
    try {
      // started within this call, so writes reach the persistent side in the order they were made
      committed = Promise.resolve(action());
    } catch (error) {
      // passed on as thrown: a DOMException's name (QuotaExceededError) tells the caller why
      return Promise.reject(error);
    }
    const gate = this.commitGate;
    return gate ? Promise.all([gate, committed]).then(() => undefined) : committed;
  }
}
