import type { KeyValueStore } from '../platform/storage/key_value_store';

/**
 * The one opened key-value store, set by `main` before any screen exists. Every `Preferences` accessor
 * works on it; reading it earlier is a programming error.
 */
let prefs: KeyValueStore | null = null;

export function setPrefs(store: KeyValueStore | null): void {
  prefs = store;
}

export function getPrefs(): KeyValueStore {
  if (!prefs) throw new Error('Preferences used before the store was opened');
  return prefs;
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** Typed accessors over the store (the full set of keys is filled in with the store itself). */
export class Preferences {
  static getUserTheme(): ThemeMode {
    const mode = getPrefs().getString('THEME_MODE') ?? 'system';
    if (mode === 'system') return 'system';
    return mode === 'dark' ? 'dark' : 'light';
  }

  static isDarkMode(): boolean {
    return Preferences.getUserTheme() === 'dark';
  }

  /** The distributor's API link from the server selection; none until a server is chosen. */
  static getBaseUrl(): string | null {
    return getPrefs().getString('BASE_URL');
  }

  /** The Server ID typed on the server selection screen (a whole number). */
  static getServerId(): number | null {
    return getPrefs().getInt('SERVER_ID');
  }
}
