import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import type { KeyValueStore } from '../platform/storage/key_value_store';

/*
 * The one opened key-value store and the protected storage beside it, set by `main` before any screen
 * exists. Every `Preferences` accessor works on them; reading them earlier is a programming error.
 */
let prefs: KeyValueStore | null = null;
let secure: SecureStorage | null = null;

/**
 * Installs the stores every accessor uses. The login token and the order PIN live in `secureStorage`;
 * tests that do not care about it get an in-memory one.
 */
export function setPrefs(
  store: KeyValueStore | null,
  secureStorage: SecureStorage = new MemorySecureStorage(),
): void {
  prefs = store;
  secure = store ? secureStorage : null;
}

export function getPrefs(): KeyValueStore {
  if (!prefs) throw new Error('Preferences used before the store was opened');
  return prefs;
}

export function getSecurePrefs(): SecureStorage {
  if (!secure) throw new Error('Preferences used before the store was opened');
  return secure;
}
