import type { Connectivity } from './connectivity/connectivity';
import type { HttpClient } from './http/http_client';
import type { OrientationLock } from './orientation/orientation';
import type { ScreenSource } from './screen/screen';
import type { SecureStorage } from './secure_storage/secure_storage';
import type { SoundPlayer } from './sound/sound';
import type { KeyValueStore } from './storage/key_value_store';

/**
 * Everything the app needs of the device. The app picks one implementation at start-up (web, Android, or
 * the fakes in tests); nothing else in the app knows which platform it runs on.
 */
export interface Platform {
  /** Opens the key-value store (with the protected storage behind it loaded). */
  openStore(): Promise<KeyValueStore>;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  orientation: OrientationLock;
  screen: ScreenSource;
  sound: SoundPlayer;
  http: HttpClient;
  nativeToast(message: string): void;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform first');
  return current;
}
