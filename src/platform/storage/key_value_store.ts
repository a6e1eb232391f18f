/**
 * The persistent key-value store: text, whole numbers, booleans and lists of text, each read back with
 * the kind it was written with. Reads are synchronous, from an in-memory mirror loaded when the store is
 * opened; writes change the mirror at once and resolve when the value is on disk (a failed write
 * rejects). Keys live under the app's namespace, so `clear` removes only this app's keys.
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
   * Writes several text values in one step: a store reopened later finds every one of them or, when the
   * write was refused, the values each key had before. Nothing else is written in between.
   */
  setMany(values: ReadonlyMap<string, string>): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
