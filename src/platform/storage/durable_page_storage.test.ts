// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { MapStorage } from '../../../test/support/map_storage';
import { captureLog } from '../log/log';
import { SECURE_NAMESPACE, WebSecureStorage } from '../secure_storage/web_secure_storage';
import { DurablePageStorage } from './durable_page_storage';
import { WebKeyValueStore } from './web_store';

const crypto = webcrypto as unknown as Crypto;
/**
 * Shared by all starts within one test, so calling `start` again acts as a restart over the same
 * disk; `beforeEach` replaces both storages, so nothing carries over between tests.
 */
let indexedDB: IDBFactory;
let page: MapStorage;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  indexedDB = new IDBFactory();
  page = new MapStorage();
  log = captureLog();
});
afterEach(() => log.stop());

/** The protected storage of a start of the app, over the sealed values in IndexedDB. */
async function start(): Promise<{ secure: WebSecureStorage; sealed: DurablePageStorage }> {
  // Opened before the protected storage reads from it: until then the page storage itself answers,
  // and values already moved to IndexedDB would not be found.
  const sealed = new DurablePageStorage(page, SECURE_NAMESPACE, indexedDB);
  await sealed.open();
  const secure = new WebSecureStorage({ indexedDB, storage: sealed, crypto });
  await secure.open();
  return { secure, sealed };
}

describe('DurablePageStorage', () => {
  it('keeps the sealed login values in IndexedDB, out of the page storage, for the next start', async () => {
    const { secure } = await start();
    await secure.set('TOKEN_KEY', 'token-1');
    await secure.set('CURRENT_ORDER_PIN', '4711');
    await secure.remove('CURRENT_ORDER_PIN');

    expect(page.rawEntries()).toEqual([]);
    const next = await start();
    expect(next.secure.get('TOKEN_KEY')).toBe('token-1');
    expect(next.secure.get('CURRENT_ORDER_PIN')).toBeNull();
  });

  it('takes over the values an earlier build sealed in the page storage once, leaving other values there', async () => {
    // Works on the page storage directly, with the same IndexedDB as the later starts, which must
    // be able to unseal what it wrote.
    const earlier = new WebSecureStorage({ indexedDB, storage: page, crypto });
    await earlier.open();
    await earlier.set('TOKEN_KEY', 'token-of-before');
    // Lies outside the protected namespace, so the move must neither take nor delete it.
    page.setItem('tarsel_ludra.USER_ROLE', 's:Picker');

    const { secure } = await start();

    expect(secure.get('TOKEN_KEY')).toBe('token-of-before');
    expect(page.rawEntries().map(([name]) => name)).toEqual(['tarsel_ludra.USER_ROLE']);

    // an old copy the page storage shows again later (its removal never reached the disk) is not taken
    await secure.set('TOKEN_KEY', 'token-2');
    // Puts the old token back in the page storage. The mark set by the first move keeps the next
    // start from copying it over 'token-2', yet the stale entry is still removed from the page.
    await earlier.set('TOKEN_KEY', 'token-of-before');
    expect((await start()).secure.get('TOKEN_KEY')).toBe('token-2');
    expect(page.rawEntries().map(([name]) => name)).toEqual(['tarsel_ludra.USER_ROLE']);
  });

  it('resolves a protected write only once IndexedDB has committed it, and rejects it when the commit fails', async () => {
    const { secure } = await start();
    let commit!: () => void;
    const refused = new Error('disk full');
    // The first write hangs until `commit` is called and the second fails. Spying on the prototype
    // reaches the store that `open` made internally, and doing so after `start` leaves the opening
    // itself untouched.
    const setString = vi
      .spyOn(WebKeyValueStore.prototype, 'setString')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (commit = resolve)))
      .mockRejectedValueOnce(refused);
    let settled = false;
    const first = secure.set('TOKEN_KEY', 'token-1').then(() => (settled = true));
    // The write may reach the store some turns after the call, so `commit` is not assigned until
    // this has passed.
    await vi.waitFor(() => expect(setString).toHaveBeenCalledTimes(1));
    // Gives a promise that resolves too early the time to show itself; without the pause the check
    // below could pass by mere timing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    commit();
    await first;

    await expect(secure.set('TOKEN_KEY', 'token-2')).rejects.toBe(refused);
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    setString.mockRestore();
  });

  it('leaves the page storage serving when IndexedDB cannot be opened', async () => {
    page.setItem(`${SECURE_NAMESPACE}TOKEN_KEY`, 'v1.sealed');
    // Throws from `open` itself; `DurablePageStorage.open` catches it, prints a line and resolves,
    // leaving its store null so that reads and writes go on to the page.
    const broken = {
      open: () => {
        throw new Error('IndexedDB refused');
      },
    } as unknown as IDBFactory;
    const sealed = new DurablePageStorage(page, SECURE_NAMESPACE, broken);

    await sealed.open();

    expect(sealed.getItem(`${SECURE_NAMESPACE}TOKEN_KEY`)).toBe('v1.sealed');
    sealed.setItem(`${SECURE_NAMESPACE}CURRENT_ORDER_PIN`, 'v1.pin');
    expect(page.getItem(`${SECURE_NAMESPACE}CURRENT_ORDER_PIN`)).toBe('v1.pin');
  });
});
