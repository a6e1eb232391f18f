import { createWebConnectivity } from './connectivity/connectivity';
import { createFetchHttpClient } from './http/fetch_client';
import { createWebOrientationLock } from './orientation/orientation';
import type { Platform } from './platform';
import { webScreenSource } from './screen/screen';
import { WebSecureStorage } from './secure_storage/web_secure_storage';
import { createWebSoundPlayer } from './sound/sound';
import { WebKeyValueStore } from './storage/web_store';
import { showWebNativeToast } from './toast/native_toast';

/** The browser implementation of every platform piece. */
export function createWebPlatform(): Platform {
  const secure = new WebSecureStorage();
  return {
    openStore: async () => {
      const store = WebKeyValueStore.open();
      await secure.open();
      return store;
    },
    secureStorage: secure,
    connectivity: createWebConnectivity(),
    orientation: createWebOrientationLock(),
    screen: webScreenSource,
    sound: createWebSoundPlayer((source) => `${import.meta.env.BASE_URL}assets/${source}`),
    http: createFetchHttpClient(),
    nativeToast: showWebNativeToast,
  };
}
