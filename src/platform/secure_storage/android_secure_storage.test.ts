import { deferred } from '../../../test/support/native_standins';
import { AndroidSecureStorage, type SecureStorageBridge } from './android_secure_storage';
import { SECURE_NAMESPACE } from './web_secure_storage';

/** The keystore-backed plugin: values by key under the prefix it was given. */
class KeystoreStandIn implements SecureStorageBridge {
  /**
   * Differs from the storage's own prefix, so values land under SECURE_NAMESPACE only if opening
   * sets the prefix before any write.
   */
  prefix = 'capacitor-storage_';
  readonly held = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * When set, it holds keys() back after the call is recorded, which keeps a load unfinished for
   * as long as a test needs.
   */
  gate: Promise<void> | null = null;
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async keys() {
    this.calls.push('keys');
    if (this.gate) await this.gate;
    // Names go out without the prefix because getItem adds it again.
    return [...this.held.keys()]
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
  async getItem(key: string) {
    return this.held.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.calls.push(`set ${key}`);
    this.held.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.calls.push(`remove ${key}`);
    this.held.delete(this.prefix + key);
  }
  async clear() {
    this.calls.push('clear');
    for (const key of [...this.held.keys()]) if (key.startsWith(this.prefix)) this.held.delete(key);
  }
}

describe('the device protected storage', () => {
  it('keeps its values under its own prefix and finds them again when reopened', async () => {
    const plugin = new KeystoreStandIn();
    plugin.held.set('capacitor-storage_other', 'not ours');
    const secure = new AndroidSecureStorage(plugin);
    await secure.open();
    await secure.set('TOKEN_KEY', 'tok-1');
    await secure.set('CURRENT_ORDER_PIN', '4711');
    await secure.remove('CURRENT_ORDER_PIN');
    expect([...plugin.held.keys()]).toEqual(['capacitor-storage_other', `${SECURE_NAMESPACE}TOKEN_KEY`]);

    const reopened = new AndroidSecureStorage(plugin);
    await reopened.open();
    expect([reopened.get('TOKEN_KEY'), reopened.get('CURRENT_ORDER_PIN'), reopened.get('other')]).toEqual([
      'tok-1',
      null,
      null,
    ]);
    await reopened.clear();
    expect(reopened.get('TOKEN_KEY')).toBeNull();
    expect([...plugin.held.keys()]).toEqual(['capacitor-storage_other']);
  });

  it('serves a value set while it was still loading, and writes after the load, in order', async () => {
    const plugin = new KeystoreStandIn();
    plugin.prefix = SECURE_NAMESPACE;
    plugin.held.set(`${SECURE_NAMESPACE}TOKEN_KEY`, 'old');
    const gate = deferred<void>();
    plugin.gate = gate.promise;
    const secure = new AndroidSecureStorage(plugin);
    // Not awaited: the load stops at the gate, so the writes below change memory at once while
    // their plugin calls wait for it.
    const opening = secure.open();
    const first = secure.set('TOKEN_KEY', 'new');
    const second = secure.remove('CURRENT_ORDER_PIN');
    expect(secure.get('TOKEN_KEY')).toBe('new');
    gate.resolve();
    await Promise.all([opening, first, second]);
    // The load did read 'old', but the key was already marked as touched, so the newer value
    // stays.
    expect(secure.get('TOKEN_KEY')).toBe('new');
    expect(plugin.calls).toEqual(['keys', 'set TOKEN_KEY', 'remove CURRENT_ORDER_PIN']);
  });

  it('rejects a write the keystore refused, and goes on with the next one', async () => {
    const plugin = new KeystoreStandIn();
    const secure = new AndroidSecureStorage(plugin);
    await secure.open();
    plugin.setItem = () => Promise.reject(new Error('Keystore is locked'));
    await expect(secure.set('TOKEN_KEY', 'x')).rejects.toThrow('Keystore is locked');
    // The queue continues from a caught copy of the failed write, so the rejection reaches only
    // the caller of that write.
    await expect(secure.remove('TOKEN_KEY')).resolves.toBeUndefined();
  });
});
