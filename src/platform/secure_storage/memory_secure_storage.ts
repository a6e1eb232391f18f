import type { SecureStorage } from './secure_storage';

/**
 * Protected storage kept in memory only: the fake for tests. `failWrites` makes every write reject
 * after the memory changed, as a storage that refuses to persist would.
 */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  open(): Promise<void> {
    return Promise.resolve();
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist();
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.persist();
  }

  private persist(): Promise<void> {
    return this.failWrites
      ? Promise.reject(new Error('write failed: protected storage refused it'))
      : Promise.resolve();
  }
}
