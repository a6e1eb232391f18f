/**
 * A `Storage` (the shape of `localStorage`) over a Map, for tests and benchmarks in Node. With
 * `quotaChars` set, a write that would make keys and values together longer than that many characters
 * throws a QuotaExceededError, as a full browser storage does.
 */
export class MapStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(private readonly quotaChars: number = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const previous = this.items.get(key);
    const size = this.usedChars() - (previous === undefined ? 0 : key.length + previous.length);
    if (size + key.length + value.length > this.quotaChars) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  /** Every raw value, to check what actually sits in storage. */
  rawEntries(): Array<[string, string]> {
    return [...this.items.entries()];
  }

  private usedChars(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
  [name: string]: unknown;
}
