import { FakeConnectivity } from '../../src/platform/connectivity/connectivity';
import { FakeOrientationLock } from '../../src/platform/orientation/orientation';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { FakeScreenSource } from '../../src/platform/screen/screen';
import { FakeSoundPlayer } from '../../src/platform/sound/sound';
import { MemoryKeyValueStore } from '../../src/platform/storage/memory_store';
import type { HttpClient } from '../../src/platform/http/http_client';
import type { SecureStorage } from '../../src/platform/secure_storage/secure_storage';

export interface FakePlatform extends Platform {
  store: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
  orientation: FakeOrientationLock;
  screen: FakeScreenSource;
  sound: FakeSoundPlayer;
  nativeToasts: string[];
}

/**
 * Installs a platform made of fakes; `http` defaults to one that refuses every request, `store` to an
 * empty one.
 */
export function installFakePlatform(
  overrides: { http?: HttpClient; store?: MemoryKeyValueStore } = {},
): FakePlatform {
  const store = overrides.store ?? new MemoryKeyValueStore();
  const nativeToasts: string[] = [];
  const secureValues = new Map<string, string>();
  const secureStorage: SecureStorage = {
    open: async () => {},
    get: (key) => secureValues.get(key) ?? null,
    set: async (key, value) => void secureValues.set(key, value),
    remove: async (key) => void secureValues.delete(key),
    clear: async () => secureValues.clear(),
  };
  const fake: FakePlatform = {
    store,
    openStore: async () => store,
    secureStorage,
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientationLock(),
    screen: new FakeScreenSource(),
    sound: new FakeSoundPlayer(),
    http: overrides.http ?? { send: () => Promise.reject(new Error('no HTTP in this test')) },
    nativeToasts,
    nativeToast: (message) => nativeToasts.push(message),
  };
  installPlatform(fake);
  return fake;
}
