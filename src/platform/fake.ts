/*
 * Builds a whole platform out of in-memory fakes, so app code can run in tests without a browser
 * or device behind it. Each call makes its own set of pieces, and a test passes in the ones it
 * wants to share or prepare.
 */
import { FakeConnectivity } from './connectivity/connectivity';
import { FakeHttpClient } from './http/fake_http_client';
import { FakeOrientationLock } from './orientation/orientation';
import type { Platform } from './platform';
import { FakeScreenSource } from './screen/screen';
import type { SecureStorage } from './secure_storage/secure_storage';
import { FakeSoundPlayer } from './sound/sound';
import { MemoryKeyValueStore } from './storage/memory_store';

/** Secure storage kept in memory, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async open(): Promise<void> {}
  get(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** Every platform piece as a fake that a test can steer and inspect. */
export interface FakePlatform extends Platform {
  store: MemoryKeyValueStore;
  secureStorage: MemorySecureStorage;
  connectivity: FakeConnectivity;
  orientation: FakeOrientationLock;
  screen: FakeScreenSource;
  sound: FakeSoundPlayer;
  http: FakeHttpClient;
  nativeToasts: string[];
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Settled before the object is built, because `openStore` closes over it: code that opens the
  // store and a test reading `store` then see the same data.
  const store = overrides.store ?? new MemoryKeyValueStore();
  const nativeToasts: string[] = overrides.nativeToasts ?? [];
  return {
    store,
    openStore: async () => store,
    secureStorage: new MemorySecureStorage(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientationLock(),
    screen: new FakeScreenSource(),
    sound: new FakeSoundPlayer(),
    http: new FakeHttpClient(),
    // Writes to the very array exposed as `nativeToasts`, which is why that field is set again
    // after the overrides.
    nativeToast: (message) => nativeToasts.push(message),
    ...overrides,
    nativeToasts,
  } satisfies FakePlatform;
}
