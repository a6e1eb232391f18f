import { registerPlugin } from '@capacitor/core';
import { printLine } from '../log/log';
import { MemoryKeyValueStore, type Stored } from './memory_store';
import { deserialise, serialise } from './stored_text';

/**
 * The shell's own store plugin (`DurablePreferencesPlugin` in the Android project): the app's shared
 * preferences, each write one editor that is committed before the call answers.
 */
export interface DurablePreferencesBridge {
  readAll(): Promise<{ values: Record<string, string> }>;
  write(change: { set?: Record<string, string>; remove?: string[]; clear?: boolean }): Promise<void>;
}

/**
 * The key-value store of the Android shell. Everything is read into memory when it opens; each write
 * is committed on the device (written through, not only applied) before its promise resolves. The
 * bridge hands the calls to the plugin in the order they were made, so writes commit in that order.
 */
export class AndroidKeyValueStore extends MemoryKeyValueStore {
  private constructor(private readonly plugin: DurablePreferencesBridge) {
    super();
  }

  static async open(plugin: DurablePreferencesBridge): Promise<AndroidKeyValueStore> {
    const store = new AndroidKeyValueStore(plugin);
    const { values } = await plugin.readAll();
    for (const [key, raw] of Object.entries(values)) {
      const stored = deserialise(raw);
      // a value this store did not write stays on the device but is not served
      if (stored) store.values.set(key, stored);
      else printLine('Ignoring unreadable stored value under ', key);
    }
    return store;
  }

  protected override writeStored(key: string, stored: Stored): Promise<void> {
    return this.plugin.write({ set: { [key]: serialise(stored) } });
  }

  protected override writeManyStored(entries: ReadonlyArray<readonly [string, Stored]>): Promise<void> {
    const set: Record<string, string> = {};
    for (const [key, stored] of entries) set[key] = serialise(stored);
    return this.plugin.write({ set });
  }

  protected override removeStored(key: string): Promise<void> {
    return this.plugin.write({ remove: [key] });
  }

  protected override clearStored(): Promise<void> {
    return this.plugin.write({ clear: true });
  }
}

/** Opens the shell's store through its plugin. */
export function openAndroidStore(
  plugin: DurablePreferencesBridge = registerPlugin<DurablePreferencesBridge>('DurablePreferences'),
): Promise<AndroidKeyValueStore> {
  return AndroidKeyValueStore.open(plugin);
}
