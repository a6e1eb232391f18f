/*
 * Runs the encrypted page storage with Node's Web Crypto, an in-memory IndexedDB for the key and a
 * map-backed storage for the values. The two stores are shared by every instance a test opens, and
 * each instance starts with an empty memory copy. A value read after reopening has therefore been
 * loaded from storage and decrypted. Both stores and the log capture are renewed before each test.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { MapStorage } from '../../../test/support/map_storage';
import { captureLog } from '../log/log';
import { SECURE_NAMESPACE, WebSecureStorage } from './web_secure_storage';

const crypto = webcrypto as unknown as Crypto;
/**
 * Its three dot-separated parts have the same shape as a sealed value, so when it is stored raw it
 * is the format mark, not the number of parts, that gets it refused.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.sig-4711';

let indexedDB: IDBFactory;
let storage: MapStorage;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  indexedDB = new IDBFactory();
  storage = new MapStorage();
  log = captureLog();
});
afterEach(() => log.stop());

async function opened(options: { indexedDB?: IDBFactory | undefined } = {}): Promise<WebSecureStorage> {
  // The 'in' check tells an explicit undefined from an omitted option. The constructor still falls
  // back to the global indexedDB, so the test without one needs a runtime that has no such global.
  const secure = new WebSecureStorage({
    indexedDB: 'indexedDB' in options ? options.indexedDB : indexedDB,
    storage,
    crypto,
  });
  await secure.open();
  return secure;
}

function rawValues(): string {
  return storage
    .rawEntries()
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}

describe('WebSecureStorage', () => {
  it('stores only ciphertext, and a reopened storage decrypts it', async () => {
    const secure = await opened();
    await secure.set('TOKEN_KEY', TOKEN);
    await secure.set('CURRENT_ORDER_PIN', '4711');

    // Key names stay readable in storage; only the values are encrypted.
    expect(storage.rawEntries().map(([key]) => key)).toEqual([
      `${SECURE_NAMESPACE}TOKEN_KEY`,
      `${SECURE_NAMESPACE}CURRENT_ORDER_PIN`,
    ]);
    expect(rawValues()).not.toContain(TOKEN);
    expect(rawValues()).not.toContain('c2VjcmV0LXBheWxvYWQ');
    expect(rawValues()).not.toContain('4711');

    const reopened = await opened();
    expect(reopened.get('TOKEN_KEY')).toBe(TOKEN);
    expect(reopened.get('CURRENT_ORDER_PIN')).toBe('4711');
  });

  it('seals the same value differently each time', async () => {
    const secure = await opened();
    await secure.set('TOKEN_KEY', TOKEN);
    const first = storage.getItem(`${SECURE_NAMESPACE}TOKEN_KEY`);
    await secure.set('TOKEN_KEY', TOKEN);
    // Each seal draws a new random IV, so equal values give different stored text.
    expect(storage.getItem(`${SECURE_NAMESPACE}TOKEN_KEY`)).not.toBe(first);
  });

  it('keeps its key non-extractable in IndexedDB', async () => {
    await opened();
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('tarsel_ludra_keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        // These names must match the constants of the storage class. The store exists because
        // opened() has already created it along with the key.
        const get = open.result.transaction('keys').objectStore('keys').get('protected-storage');
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers a read at once after a write, and writes land in the order they were made', async () => {
    const secure = await opened();
    void secure.set('TOKEN_KEY', 'first');
    void secure.set('TOKEN_KEY', 'second');
    const last = secure.set('CURRENT_ORDER_PIN', '1');
    expect(secure.get('TOKEN_KEY')).toBe('second');
    void secure.remove('CURRENT_ORDER_PIN');
    await last;
    // This write is queued behind the remove, so awaiting it ensures that the remove has reached
    // storage too.
    await secure.set('OTHER', 'x');

    const reopened = await opened();
    expect(reopened.get('TOKEN_KEY')).toBe('second');
    expect(reopened.get('CURRENT_ORDER_PIN')).toBeNull();
  });

  it('clears only its own entries', async () => {
    // This prefix has a dot where the protected one goes on with '_secure.', so clearing by prefix
    // must pass it over.
    storage.setItem('tarsel_ludra.USER_ROLE', 's:Picker');
    const secure = await opened();
    await secure.set('TOKEN_KEY', TOKEN);

    await secure.clear();

    expect(secure.get('TOKEN_KEY')).toBeNull();
    expect(storage.rawEntries()).toEqual([['tarsel_ludra.USER_ROLE', 's:Picker']]);
  });

  // The cases fail at different points: a newly generated key does not match, altered ciphertext
  // fails authentication, a copied value was bound to another key name, and raw text lacks the
  // format mark.
  it.each<[string, () => void]>([
    ['its key is lost', () => (indexedDB = new IDBFactory())],
    [
      'its ciphertext was altered',
      () => {
        const sealed = storage.getItem(`${SECURE_NAMESPACE}TOKEN_KEY`)!;
        // The replacement is chosen to differ from the current ending, so the stored text is sure
        // to change.
        storage.setItem(
          `${SECURE_NAMESPACE}TOKEN_KEY`,
          sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
        );
      },
    ],
    [
      'it was copied from under another name',
      () =>
        storage.setItem(
          `${SECURE_NAMESPACE}TOKEN_KEY`,
          storage.getItem(`${SECURE_NAMESPACE}CURRENT_ORDER_PIN`)!,
        ),
    ],
    ['it is not sealed at all', () => storage.setItem(`${SECURE_NAMESPACE}TOKEN_KEY`, TOKEN)],
  ])('drops a value that cannot be decrypted because %s, and keeps working', async (_why, damage) => {
    const secure = await opened();
    await secure.set('TOKEN_KEY', TOKEN);
    await secure.set('CURRENT_ORDER_PIN', '4711');
    damage();

    // A new instance is needed because the first one would still answer from memory.
    const reopened = await opened();

    expect(reopened.get('TOKEN_KEY')).toBeNull();
    expect(storage.getItem(`${SECURE_NAMESPACE}TOKEN_KEY`)).toBeNull();
    expect(log.lines).toContain('Dropped a protected value that could not be decrypted: TOKEN_KEY');
    await reopened.set('TOKEN_KEY', 'fresh');
    // A third instance shows that the fresh value was stored, not just held in memory.
    expect((await opened()).get('TOKEN_KEY')).toBe('fresh');
  });

  it('without IndexedDB keeps values for the run only, rejects their writes and stores nothing', async () => {
    const secure = await opened({ indexedDB: undefined });

    await expect(secure.set('TOKEN_KEY', TOKEN)).rejects.toThrow('unavailable');

    // The memory copy is updated before the queued write finds that there is no key, so the value
    // can be read although its write rejected.
    expect(secure.get('TOKEN_KEY')).toBe(TOKEN);
    expect(storage.length).toBe(0);
    expect(log.lines[0]).toMatch(/^Protected storage is unavailable/);
  });
});
