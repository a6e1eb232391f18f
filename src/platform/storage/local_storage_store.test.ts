/*
 * Checks the key-value store kept in the page's storage, mostly by writing through one instance
 * and opening a second over the same `MapStorage`, which stands for the next start of the app.
 * What the first instance answers comes from its memory, what the second answers from storage, and
 * several tests rely on the two differing after a refused write. The rest cover kinds, namespace
 * limits and damaged values.
 */
import { MapStorage } from '../../../test/support/map_storage';
import { captureLog } from '../log/log';
import type { KeyValueStore } from './key_value_store';
import { LocalStorageKeyValueStore, STORE_NAMESPACE } from './local_storage_store';

type Kind = 'string' | 'int' | 'bool' | 'list';

/**
 * Lets one table of cases run through the four typed getters; a getter asked for another kind than
 * the stored one gives null.
 */
function readAs(store: KeyValueStore, kind: Kind, key: string): unknown {
  switch (kind) {
    case 'string':
      return store.getString(key);
    case 'int':
      return store.getInt(key);
    case 'bool':
      return store.getBool(key);
    case 'list':
      return store.getStringList(key);
  }
}

function writeAs(store: KeyValueStore, kind: Kind, key: string, value: unknown): Promise<void> {
  switch (kind) {
    case 'string':
      return store.setString(key, value as string);
    case 'int':
      return store.setInt(key, value as number);
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'list':
      return store.setStringList(key, value as string[]);
  }
}

const KINDS: Kind[] = ['string', 'int', 'bool', 'list'];

describe('LocalStorageKeyValueStore', () => {
  // The edge cases are values easily lost or mistaken: '' and 0 and false must not come back as
  // null, an empty list must stay a list, and the text 'i:42' must stay text although it looks
  // like a stored whole number.
  it.each<[Kind, unknown]>([
    ['string', 'https://dist.example/api'],
    ['string', ''],
    ['string', 'i:42'],
    ['string', '{"1042":{"1":3}}'],
    ['int', 4021],
    ['int', -7],
    ['int', 0],
    ['bool', true],
    ['bool', false],
    ['list', ['content://photos/1.jpg', 'https://cdn.example/p "2".jpg']],
    ['list', []],
  ])(
    'reads a %s %j back with its kind after the store is reopened, and as no other kind',
    async (kind, value) => {
      const storage = new MapStorage();
      await writeAs(LocalStorageKeyValueStore.open(storage), kind, 'KEY', value);

      const reopened = LocalStorageKeyValueStore.open(storage);

      expect(readAs(reopened, kind, 'KEY')).toEqual(value);
      // For the whole number 4021, for example, the text, boolean and list getters must all give
      // null, without any conversion.
      for (const other of KINDS.filter((k) => k !== kind)) expect(readAs(reopened, other, 'KEY')).toBeNull();
      expect(reopened.containsKey('KEY')).toBe(true);
    },
  );

  it('keeps the last value written to a key, also when the kind changed', async () => {
    const storage = new MapStorage();
    const store = LocalStorageKeyValueStore.open(storage);
    // Both writes look alike as text, so only the kind kept with the value can tell that the
    // second one replaced the first.
    await store.setString('SERVER_ID', '4021');
    await store.setInt('SERVER_ID', 4021);

    const reopened = LocalStorageKeyValueStore.open(storage);
    expect(reopened.getInt('SERVER_ID')).toBe(4021);
    expect(reopened.getString('SERVER_ID')).toBeNull();
  });

  it('answers a read at once after a write, before anyone awaited it', () => {
    const store = LocalStorageKeyValueStore.open(new MapStorage());
    // Deliberately not awaited: the read below has to be served from memory, which changes during
    // the call itself.
    void store.setString('USER_ROLE', 'Checker');
    expect(store.getString('USER_ROLE')).toBe('Checker');
  });

  it('clears only its own keys, leaving other keys of the page in place', async () => {
    const storage = new MapStorage();
    storage.setItem('other_app.TOKEN', 'theirs');
    // This key and the next begin with the app's name but not with its namespace, so a `clear`
    // that matched on the bare 'tarsel_ludra' would delete them too.
    storage.setItem('tarsel_ludra_secure.TOKEN_KEY', 'sealed');
    storage.setItem('tarsel_ludraX', 'near miss');
    const store = LocalStorageKeyValueStore.open(storage);
    await store.setString('USER_ROLE', 'Picker');
    await store.setInt('SERVER_ID', 12);

    await store.clear();

    expect(store.keys()).toEqual([]);
    // Sorted because the order of storage keys is not part of the contract; 'X' comes before '_'
    // by character code, which explains the order of the last two.
    expect(
      storage
        .rawEntries()
        .map(([key]) => key)
        .sort(),
    ).toEqual(['other_app.TOKEN', 'tarsel_ludraX', 'tarsel_ludra_secure.TOKEN_KEY']);
    expect(LocalStorageKeyValueStore.open(storage).keys()).toEqual([]);
  });

  it('lists and removes keys, and a removed key stays gone after a reopen', async () => {
    const storage = new MapStorage();
    const store = LocalStorageKeyValueStore.open(storage);
    await store.setBool('A', true);
    await store.setString('B', 'b');
    await store.remove('A');

    expect(store.keys()).toEqual(['B']);
    expect(LocalStorageKeyValueStore.open(storage).keys()).toEqual(['B']);
  });

  it('rejects a write that storage refuses for want of room, and keeps the value in memory for the run', async () => {
    // The limit of 200 leaves no room for the 500 characters written below.
    const storage = new MapStorage(200);
    const store = LocalStorageKeyValueStore.open(storage);

    await expect(store.setString('SCANNED_ORDER_DATA', 'x'.repeat(500))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });

    // Memory and storage now differ on purpose: this run keeps the refused value, while a reopened
    // store does not know the key.
    expect(store.getString('SCANNED_ORDER_DATA')).toHaveLength(500);
    expect(LocalStorageKeyValueStore.open(storage).containsKey('SCANNED_ORDER_DATA')).toBe(false);
  });

  it('writes several values in one step, which a reopened store reads back', async () => {
    const storage = new MapStorage();
    await LocalStorageKeyValueStore.open(storage).setMany(
      new Map([
        ['SCANNED_ORDER_DATA', '{"1042":{"1":3}}'],
        ['ITEM_BOX_ASSIGNMENTS_DATA', '{"1042":{"1":{"311":3}}}'],
      ]),
    );

    const reopened = LocalStorageKeyValueStore.open(storage);
    expect(reopened.getString('SCANNED_ORDER_DATA')).toBe('{"1042":{"1":3}}');
    expect(reopened.getString('ITEM_BOX_ASSIGNMENTS_DATA')).toBe('{"1042":{"1":{"311":3}}}');
  });

  // Web storage has no transactions, so `setMany` has to undo its own earlier writes to keep its
  // promise of all or nothing.
  it('puts back what it wrote when storage refuses a later value, so a reopen finds every key as before', async () => {
    const storage = new MapStorage(200);
    const store = LocalStorageKeyValueStore.open(storage);
    await store.setString('A', 'old');
    // Taken after 'old' is stored. 'A' and 'B' fit and 'C' does not, so 'A' must return to 'old'
    // and 'B', which did not exist, must be gone again.
    const before = storage.rawEntries();

    await expect(
      store.setMany(
        new Map([
          ['A', 'new'],
          ['B', 'b'],
          ['C', 'x'.repeat(500)],
        ]),
      ),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });

    expect(storage.rawEntries()).toEqual(before);
    const reopened = LocalStorageKeyValueStore.open(storage);
    expect(reopened.getString('A')).toBe('old');
    expect(reopened.keys()).toEqual(['A']);
    // as after any refused write, this run goes on with what it was given
    expect(store.getString('A')).toBe('new');
  });

  it('rejects a whole number that is not one, writing nothing', async () => {
    const storage = new MapStorage();
    const store = LocalStorageKeyValueStore.open(storage);
    // The bad number comes back as a rejected promise. Unlike a write refused for want of room, it
    // leaves no trace in memory either, as the next check shows.
    await expect(store.setInt('NETWORK_PRINTER_PORT', 91.5)).rejects.toThrow(TypeError);
    expect(store.containsKey('NETWORK_PRINTER_PORT')).toBe(false);
    expect(storage.length).toBe(0);
  });

  // Each raw text breaks a different rule of the stored form: the tag before the colon names the
  // kind, and what follows must be valid for that kind, so 'b:yes' and a list with a number in it
  // are left out whole.
  it.each([
    ['no kind tag', 'plain text'],
    ['a whole number that is not one', 'i:3.5'],
    ['a boolean that is not one', 'b:yes'],
    ['a list that is not JSON', 'l:[unterminated'],
    ['a list holding a number', 'l:["a",2]'],
  ])('opens over a stored value with %s by leaving it out, not by failing', (_what, raw) => {
    const storage = new MapStorage();
    storage.setItem(`${STORE_NAMESPACE}BROKEN`, raw);
    // A sound value beside the broken one shows that opening carries on past it.
    storage.setItem(`${STORE_NAMESPACE}GOOD`, 's:fine');
    const log = captureLog();

    const store = LocalStorageKeyValueStore.open(storage);
    // Stopped before the checks, so that a failing one does not leave the log captured.
    log.stop();

    expect(store.containsKey('BROKEN')).toBe(false);
    expect(store.getString('GOOD')).toBe('fine');
    // The line names the key but not the value that was found there.
    expect(log.lines).toEqual(['Ignoring unreadable stored value under BROKEN']);
  });
});
