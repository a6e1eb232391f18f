// @vitest-environment node
import { forceCloseDatabase, IDBDatabase, IDBFactory, IDBTransaction } from 'fake-indexeddb';
import { MapStorage } from '../../../test/support/map_storage';
import { captureLog } from '../log/log';
import type { KeyValueStore } from './key_value_store';
import { STORE_NAMESPACE } from './local_storage_store';
import { WebKeyValueStore } from './web_store';
import { AndroidKeyValueStore } from './android_store';
import { DurablePreferencesStandIn } from '../../../test/support/native_standins';

/** Everything a store serves, by kind, to compare a store with the same store reopened. */
function contents(store: KeyValueStore): Record<string, unknown> {
  const all: Record<string, unknown> = {};
  for (const key of store.keys().sort()) {
    // At most one getter answers for a key, since each gives null when the value has another kind.
    // `??` passes on only null and undefined, so false, 0 and '' are kept as values; `||` would
    // lose them.
    all[key] = store.getString(key) ?? store.getInt(key) ?? store.getBool(key) ?? store.getStringList(key);
  }
  return all;
}

/**
 * Holds the databases of one test. Stores opened from the same factory share them, which is what
 * makes a second `open()` a reopen.
 */
let factory: IDBFactory;
/**
 * Each call makes its own connection and loads its own mirror, so the new store shows only what
 * reached the database. Without an argument there is no page storage to take over.
 */
const open = (legacyStorage: Storage | null = null) =>
  WebKeyValueStore.open({ indexedDB: factory, legacyStorage });

beforeEach(() => {
  // A new factory has no databases, so no test finds the values or the moved mark of another.
  factory = new IDBFactory();
});

/**
 * The next transaction is aborted right after its requests were made, as the browser may do: a store
 * that asks for the commit then gets the abort instead.
 */
function abortNextTransaction(): void {
  // Taken before the spy replaces it, so the mock can still create a real transaction on the
  // connection it was called on.
  const original = IDBDatabase.prototype.transaction;
  // Only the next call is replaced; later ones reach the real method again. The fault must
  // therefore be set directly before the operation that should fail.
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const transaction = original.apply(this, args);
    let aborted = false;
    const abort = () => {
      // Both `commit` and the microtask below end up here. Aborting a transaction that is already
      // finished throws, so only the first call goes through.
      if (aborted) return;
      aborted = true;
      transaction.abort();
    };
    // Set on this one transaction: a store write calls `commit` right after its requests and gets
    // the abort in its place.
    transaction.commit = abort;
    // Covers a transaction whose code never calls `commit`, such as the one that loads the values
    // at the open. The microtask runs after the synchronous code that made the first request, but
    // before that request is answered.
    queueMicrotask(abort);
    return transaction;
  });
}

/** The store and its database connection. */
async function openWithConnection(): Promise<{ store: WebKeyValueStore; connection: IDBDatabase }> {
  // Without an implementation the spy only records calls and passes them on, so the store opens as
  // usual.
  const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
  const store = await open();
  // The connection is private to the store. The first transaction is the load during the open, and
  // the `this` it was called on is that connection.
  const connection = transaction.mock.contexts[0] as IDBDatabase;
  // The real method has to be back before a fault is set up, or `abortNextTransaction` would wrap
  // this spy.
  transaction.mockRestore();
  return { store, connection };
}

/** Each persistent store over one device that a reopen finds again. */
const DEVICES: Array<[string, () => () => Promise<KeyValueStore>]> = [
  ['the IndexedDB store', () => () => open()],
  [
    'the Android store',
    () => {
      // Made once per call of the outer function, so all stores opened by the returned function
      // share this device, as the IndexedDB stores share `factory`.
      const device = new DurablePreferencesStandIn();
      return () => AndroidKeyValueStore.open(device);
    },
  ],
];

describe.each(DEVICES)('%s commits', (_store, device) => {
  // Each row holds a name, the writes to make and the contents expected afterwards, both in the
  // mirror and after a reopen.
  it.each<[string, (store: KeyValueStore) => Promise<unknown>, Record<string, unknown>]>([
    [
      'text',
      (s) => s.setString('BASE_URL', 'https://dist.example/api'),
      { BASE_URL: 'https://dist.example/api' },
    ],
    ['empty text', (s) => s.setString('EMPTY', ''), { EMPTY: '' }],
    ['a whole number', (s) => s.setInt('SERVER_ID', 4021), { SERVER_ID: 4021 }],
    ['a boolean', (s) => s.setBool('CHECKER_VIEW_PERMISSION', false), { CHECKER_VIEW_PERMISSION: false }],
    ['a list', (s) => s.setStringList('PHOTOS', ['a.jpg', 'b "2".jpg']), { PHOTOS: ['a.jpg', 'b "2".jpg'] }],
    [
      'a kind changed',
      async (s) => {
        // The second write must replace both the value and its kind. If the text stayed,
        // `contents` would give '4021' rather than 4021, as it asks for a string first.
        await s.setString('SERVER_ID', '4021');
        await s.setInt('SERVER_ID', 4021);
      },
      { SERVER_ID: 4021 },
    ],
    [
      'several values in one commit',
      (s) =>
        s.setMany(
          new Map([
            ['SCANNED_ORDER_DATA', '{"1042":{"1":3}}'],
            ['ITEM_BOX_ASSIGNMENTS_DATA', '{}'],
          ]),
        ),
      { ITEM_BOX_ASSIGNMENTS_DATA: '{}', SCANNED_ORDER_DATA: '{"1042":{"1":3}}' },
    ],
    [
      'a removal',
      async (s) => {
        await s.setBool('A', true);
        await s.setString('B', 'b');
        await s.remove('A');
      },
      { B: 'b' },
    ],
    [
      'a clear and a write after it',
      async (s) => {
        await s.setString('USER_ROLE', 'Picker');
        await s.clear();
        await s.setInt('SERVER_ID', 12);
      },
      { SERVER_ID: 12 },
    ],
  ])('after %s, the mirror and a reopened store agree', async (_what, write, expected) => {
    const reopen = device();
    const store = await reopen();
    await write(store);

    expect(contents(store)).toEqual(expected);
    // The reopened store has a mirror of its own, so this checks what was persisted, while the
    // line before checks memory only.
    expect(contents(await reopen())).toEqual(expected);
  });
});

describe('WebKeyValueStore commits', () => {
  it('serves a write at once, before its commit resolved, and commits writes in the order they were made', async () => {
    const store = await open();
    // Neither write is awaited, so both are under way when the value is read back. The mirror
    // already holds the second one.
    const first = store.setString('SCANNED_ORDER_DATA', '{"1042":{"1":1}}');
    const second = store.setString('SCANNED_ORDER_DATA', '{"1042":{"1":2}}');
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"1042":{"1":2}}');

    await Promise.all([first, second]);
    // Write transactions over the same object store run in the order they were created, so the
    // quantity 2 overwrites the 1.
    expect((await open()).getString('SCANNED_ORDER_DATA')).toBe('{"1042":{"1":2}}');
  });

  it('writes every value in a transaction of strict durability, committed as soon as its requests are made', async () => {
    // The spies are in place before the open, so that its own transaction is counted too.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    const store = await open(new MapStorage());
    await store.setString('A', 'a');
    await store.setMany(
      new Map([
        ['B', 'b'],
        ['C', 'c'],
      ]),
    );
    await store.remove('A');
    await store.clear();

    const writing = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // One for the open, which is 'readwrite' even with nothing to move because it sets the moved
    // mark, and one each for `setString`, `setMany`, `remove` and `clear`. The two values of
    // `setMany` share one.
    expect(writing).toHaveLength(5);
    for (const [, , options] of writing) expect(options).toEqual({ durability: 'strict' });
    // the four writes; the first, at the open, reads as well and commits once its reads are answered
    expect(commit).toHaveBeenCalledTimes(4);
  });

  // The two faults reach the caller by different ways. An abort fires `onabort`, which rejects
  // with the transaction's error or, lacking one, a new AbortError. On a closed connection
  // `transaction()` itself throws, and the promise turns that into a rejection.
  it.each<[string, (connection: IDBDatabase) => void, string]>([
    ['its transaction is aborted', () => abortNextTransaction(), 'AbortError'],
    [
      'the browser closed the database', // the library's type names the class where it takes a connection
      (connection) => forceCloseDatabase(connection as unknown as typeof IDBDatabase),
      'InvalidStateError',
    ],
  ])(
    'reports a commit that failed because %s, and a reopen finds every key as before',
    async (_what, fault, errorName) => {
      const { store, connection } = await openWithConnection();
      // Awaited before the fault is set, so 'old' is committed and the one-time abort falls on
      // `setMany`.
      await store.setString('A', 'old');
      const log = captureLog();
      fault(connection);

      const commit = store.setMany(
        new Map([
          ['A', 'new'],
          ['B', 'b'],
        ]),
      );
      await expect(commit).rejects.toMatchObject({ name: errorName });
      log.stop();

      // Neither 'new' nor B may appear: both belong to the one transaction that failed.
      expect(contents(await open())).toEqual({ A: 'old' });
      // the run goes on with what it was given; a caller that must not writes what should stand instead
      expect(store.getString('A')).toBe('new');
    },
  );

  it('commits again after an aborted transaction', async () => {
    const store = await open();
    abortNextTransaction();
    await expect(store.setString('A', 'lost')).rejects.toMatchObject({ name: 'AbortError' });

    // The mirror still holds 'lost' at this point; the new write replaces it there and is the
    // first value to reach the database.
    await store.setString('A', 'kept');
    expect(contents(await open())).toEqual({ A: 'kept' });
  });
});

describe('WebKeyValueStore taking over the page storage of earlier builds', () => {
  /** What earlier builds left in localStorage, beside values that are not this store's. */
  function pageStorage(): MapStorage {
    const storage = new MapStorage();
    storage.setItem(`${STORE_NAMESPACE}BASE_URL`, 's:https://dist.example/api');
    storage.setItem(`${STORE_NAMESPACE}SERVER_ID`, 'i:4021');
    storage.setItem(`${STORE_NAMESPACE}CHECKER_VIEW_PERMISSION`, 'b:false');
    storage.setItem(`${STORE_NAMESPACE}BUNDLE_PHOTOS_1042_box_3`, 'l:["a.jpg"]');
    storage.setItem(`${STORE_NAMESPACE}SCANNED_ORDER_DATA`, 's:{"1042":{"1":3}}');
    // Has the namespace and a known tag, but '3.5' is not all digits, so `deserialise` gives null.
    // The key is then not among those read, and so not among those removed.
    storage.setItem(`${STORE_NAMESPACE}BROKEN`, 'i:3.5');
    // Shares the beginning 'tarsel_ludra' but goes on with '_' where the namespace has '.', so it
    // does not count as one of the store's keys.
    storage.setItem('tarsel_ludra_secure.TOKEN_KEY', 'v1:sealed');
    storage.setItem('other_app.KEY', 'theirs');
    return storage;
  }
  const moved = {
    BASE_URL: 'https://dist.example/api',
    BUNDLE_PHOTOS_1042_box_3: ['a.jpg'],
    CHECKER_VIEW_PERMISSION: false,
    SCANNED_ORDER_DATA: '{"1042":{"1":3}}',
    SERVER_ID: 4021,
  };
  // Must be in sorted order to match `pageKeys`: '.' sorts before '_', which puts the BROKEN key
  // ahead of the protected one.
  const leftInPage = ['other_app.KEY', `${STORE_NAMESPACE}BROKEN`, 'tarsel_ludra_secure.TOKEN_KEY'];
  const pageKeys = (storage: MapStorage) =>
    storage
      .rawEntries()
      .map(([key]) => key)
      .sort();

  it('moves every value with its kind once, then removes it from the page storage, leaving what is not its own', async () => {
    const storage = pageStorage();
    const log = captureLog();
    const store = await open(storage);
    log.stop();

    expect(contents(store)).toEqual(moved);
    expect(pageKeys(storage)).toEqual(leftInPage);
    expect(storage.getItem('tarsel_ludra_secure.TOKEN_KEY')).toBe('v1:sealed');
    // Opened without page storage, so these values can only come from the database.
    expect(contents(await open(null))).toEqual(moved);
    expect(log.lines).toContain('Moved 5 stored values from the page storage');
  });

  it('never takes the page storage again: an old copy found there later is removed, not moved', async () => {
    const storage = pageStorage();
    const store = await open(storage);
    await store.remove('SCANNED_ORDER_DATA');
    await store.setInt('SERVER_ID', 77);
    // the browser had not written the removal to disk when it was killed: the old values are back
    const stale = pageStorage();

    // The mark from the first open is found, so nothing is put into the database, yet the readable
    // old keys are still removed from the page storage.
    const reopened = await open(stale);

    // SERVER_ID stays 77 instead of going back to 4021, and the removed SCANNED_ORDER_DATA does
    // not return.
    expect(contents(reopened)).toEqual({ ...withoutKey(moved, 'SCANNED_ORDER_DATA'), SERVER_ID: 77 });
    expect(pageKeys(stale)).toEqual(leftInPage);
  });

  it('leaves the page storage as it was when the move cannot be committed', async () => {
    const storage = pageStorage();
    const before = storage.rawEntries();
    // Hits the transaction that moves and loads the values. `open` rejects there, before it gets
    // to removing anything from the page storage.
    abortNextTransaction();

    await expect(open(storage)).rejects.toMatchObject({ name: 'AbortError' });

    expect(storage.rawEntries()).toEqual(before);
    vi.restoreAllMocks();
    // The mark was undone together with the values, so this open still counts as the first and
    // moves all five.
    expect(contents(await open(storage))).toEqual(moved);
  });
});

function withoutKey<T extends Record<string, unknown>>(record: T, key: string): Record<string, unknown> {
  // A copy, because `moved` is shared by the tests of its block.
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
}

describe('the Android store', () => {
  it('sends each write as one committed change of the preferences, several values together', async () => {
    const device = new DurablePreferencesStandIn();
    const store = await AndroidKeyValueStore.open(device);
    await store.setInt('SERVER_ID', 4021);
    await store.setMany(
      new Map([
        ['A', 'a'],
        ['B', 'b'],
      ]),
    );
    await store.remove('A');
    await store.clear();
    // Four entries for four calls, with both values of `setMany` in one. Values carry their kind
    // tag, so the number 4021 is sent as 'i:4021'.
    expect(device.writes).toEqual([
      { set: { SERVER_ID: 'i:4021' } },
      { set: { A: 's:a', B: 's:b' } },
      { remove: ['A'] },
      { clear: true },
    ]);
  });

  it('reports a refused commit, and a reopened store finds every key as before', async () => {
    const device = new DurablePreferencesStandIn();
    const store = await AndroidKeyValueStore.open(device);
    await store.setString('A', 'old');
    // Set only after 'old' was stored, so that `setMany` is the write refused.
    device.refuse = new Error('The values could not be written to the device');
    await expect(
      store.setMany(
        new Map([
          ['A', 'new'],
          ['B', 'b'],
        ]),
      ),
    ).rejects.toThrow('could not be written');
    device.refuse = null;
    expect(contents(await AndroidKeyValueStore.open(device))).toEqual({ A: 'old' });
  });

  it('skips a value it did not write, and serves the rest', async () => {
    const log = captureLog();
    const device = new DurablePreferencesStandIn();
    // Put on the device directly, past the store. This text starts with no kind tag, and the next
    // one has the list tag but JSON that ends inside a string.
    device.values.set('FOREIGN', 'not tagged');
    device.values.set('CUT', 'l:["a", "b');
    device.values.set('ROLE', 's:Picker');
    expect(contents(await AndroidKeyValueStore.open(device))).toEqual({ ROLE: 'Picker' });
    // A skipped value is not dropped silently: the log names its key.
    expect(log.lines.join('\n')).toContain('FOREIGN');
    expect(log.lines.join('\n')).toContain('CUT');
    log.stop();
  });
});
