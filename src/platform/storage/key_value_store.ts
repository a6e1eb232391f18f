/**
 * The persistent key-value store: text, whole numbers, booleans and lists of text, each read back with
 * the kind it was written with. Reads are synchronous, from an in-memory mirror loaded when the store is
 * opened (the store is opened, and its open awaited, before anything reads it).
 *
 * Every write changes the mirror at once, so a read right after it sees the new value, and returns its
 * commit: a promise that resolves only once the write is committed on the device, so that a process
 * killed after that moment finds it on the next start. What "committed" means is the platform's:
 *
 * - web: the write's IndexedDB transaction completed with strict durability (flushed to disk);
 * - Android: the shared preferences were committed (written through, not only applied in memory).
 *
 * A commit that fails rejects; the device then holds what it held before that write (for `setMany`,
 * every key as before). The mirror keeps the value written for the rest of the run; a caller that must
 * not go on as if it were saved writes what should stand instead. Writes commit in the order they were
 * made. Keys live under the app's namespace, so `clear` removes only this app's keys.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  /** Every key in the store, in no particular order. */
  keys(): string[];

  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Writes several text values in one commit: a store reopened later finds every one of them or, when
   * the commit failed, the values each key had before. Nothing else is written in between.
   */
  setMany(values: ReadonlyMap<string, string>): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
