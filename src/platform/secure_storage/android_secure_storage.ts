import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';
import { SECURE_NAMESPACE } from './web_secure_storage';

export type SecureStorageBridge = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'keys' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/**
 * Protected storage on the device: the plugin encrypts each value under a key held by the system's
 * keystore, which never leaves it. `open` reads every value into memory, so reads stay synchronous;
 * writes are queued so that they reach the store in the order they were made.
 */
export class AndroidSecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly touched = new Set<string>();
  private opening: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: SecureStorageBridge) {}

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.touched.add(key);
    return this.enqueue(() => this.plugin.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touched.add(key);
    return this.enqueue(() => this.plugin.removeItem(key));
  }

  clear(): Promise<void> {
    for (const key of this.values.keys()) this.touched.add(key);
    this.values.clear();
    return this.enqueue(() => this.plugin.clear());
  }

  private async load(): Promise<void> {
    // the prefix keeps this app's values apart from anything else the plugin holds
    await this.plugin.setKeyPrefix(SECURE_NAMESPACE);
    for (const key of await this.plugin.keys()) {
      const value = await this.plugin.getItem(key);
      // a value written while loading is newer than the stored one
      if (value !== null && !this.touched.has(key)) this.values.set(key, value);
    }
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      await this.open();
      await write();
    });
    this.queue = next.catch(() => {});
    return next;
  }
}
