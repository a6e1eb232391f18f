import { createWebConnectivity } from './connectivity/connectivity';
import { createFetchHttpClient } from './http/fetch_client';
import { createWebOrientationLock } from './orientation/orientation';
import type { Platform } from './platform';
import { webScreenSource } from './screen/screen';
import type { SecureStorage } from './secure_storage/secure_storage';
import { createWebSoundPlayer } from './sound/sound';
import { MemoryKeyValueStore } from './storage/memory_store';
import { showWebNativeToast } from './toast/native_toast';

/** The browser implementation of every platform piece. */
export function createWebPlatform(): Platform {
  const secure: SecureStorage = memorySecure();
  return {
    openStore: async () => new MemoryKeyValueStore(),
    secureStorage: secure,
    connectivity: createWebConnectivity(),
    orientation: createWebOrientationLock(),
    screen: webScreenSource,
    sound: createWebSoundPlayer((source) => `${import.meta.env.BASE_URL}assets/${source}`),
    http: createFetchHttpClient(),
    nativeToast: showWebNativeToast,
  };
}

function memorySecure(): SecureStorage {
  const values = new Map<string, string>();
  return {
    open: async () => {},
    get: (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}
