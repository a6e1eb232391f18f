// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { MapStorage } from '../../../test/support/map_storage';
import { captureLog } from '../log/log';
import { SECURE_NAMESPACE, WebSecureStorage } from '../secure_storage/web_secure_storage';
import { DurablePageStorage } from './durable_page_storage';

const crypto = webcrypto as unknown as Crypto;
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
  const sealed = new DurablePageStorage(page, SECURE_NAMESPACE, indexedDB);
  await sealed.open();
  const secure = new WebSecureStorage({ indexedDB, storage: sealed, crypto });
  await secure.open();
  return { secure, sealed };
}

/** Lets the background commits of the sealed values finish. */
const committed = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('DurablePageStorage', () => {
  it('keeps the sealed login values in IndexedDB, out of the page storage, for the next start', async () => {
    const { secure } = await start();
    await secure.set('TOKEN_KEY', 'token-1');
    await secure.set('CURRENT_ORDER_PIN', '4711');
    await secure.remove('CURRENT_ORDER_PIN');
    await committed();

    expect(page.rawEntries()).toEqual([]);
    const next = await start();
    expect(next.secure.get('TOKEN_KEY')).toBe('token-1');
    expect(next.secure.get('CURRENT_ORDER_PIN')).toBeNull();
  });

  it('takes over the values an earlier build sealed in the page storage once, leaving other values there', async () => {
    const earlier = new WebSecureStorage({ indexedDB, storage: page, crypto });
    await earlier.open();
    await earlier.set('TOKEN_KEY', 'token-of-before');
    page.setItem('tarsel_ludra.USER_ROLE', 's:Picker');

    const { secure } = await start();

    expect(secure.get('TOKEN_KEY')).toBe('token-of-before');
    expect(page.rawEntries().map(([name]) => name)).toEqual(['tarsel_ludra.USER_ROLE']);

    // an old copy the page storage shows again later (its removal never reached the disk) is not taken
    await secure.set('TOKEN_KEY', 'token-2');
    await committed();
    await earlier.set('TOKEN_KEY', 'token-of-before');
    expect((await start()).secure.get('TOKEN_KEY')).toBe('token-2');
    expect(page.rawEntries().map(([name]) => name)).toEqual(['tarsel_ludra.USER_ROLE']);
  });

  it('leaves the page storage serving when IndexedDB cannot be opened', async () => {
    page.setItem(`${SECURE_NAMESPACE}TOKEN_KEY`, 'v1.sealed');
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
