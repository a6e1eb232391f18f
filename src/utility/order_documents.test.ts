/*
 * Checks how an order's progress is kept in the key-value store, as JSON documents whose members
 * are named by order number. The cases mostly go through Preferences: they save, add or clear,
 * then compare the raw stored text, the value read back and the captured log lines. The split,
 * join and encode functions are also tested directly. Each test starts with an empty memory store
 * that the shared setup installs through setPrefs, and one case swaps in a store over limited
 * storage. A write that fails is expected as a result with ok false, not as a thrown error, and
 * malformed data as null.
 */
import { MapStorage } from '../../test/support/map_storage';
import { captureLog } from '../platform/log/log';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { LocalStorageKeyValueStore } from '../platform/storage/local_storage_store';
import { encodeJson } from '../core/json';
import {
  encodeItemBoxAssignments,
  encodeScannedQuantities,
  joinObject,
  splitObject,
} from './order_documents';
import { Preferences, setPrefs } from './preferences';

/**
 * Both are replaced before each test, so cases can seed the store and compare the complete log
 * without leftovers from an earlier case.
 */
let store: MemoryKeyValueStore;
let log: ReturnType<typeof captureLog>;

// The store has to be installed before a test body runs, because Preferences is called statically
// and is never handed a store.
beforeEach(() => {
  log = captureLog();
  store = new MemoryKeyValueStore();
  setPrefs(store);
});

// Takes the store and the log capture away again, so that nothing set up here stays active after
// the test.
afterEach(() => {
  setPrefs(null);
  log.stop();
});

/**
 * Line number to scanned quantity, the shape saveScannedOrderData takes.
 */
const scanned = (entries: Array<[number, number]>) => new Map(entries);
const boxes = (entries: Array<[number, Array<[number, number]>]>) =>
  new Map(entries.map(([line, perBox]) => [line, new Map(perBox)]));

// Stored order matters here: a plain object lists integer-like keys in ascending order, so going
// through JSON.parse would put 1042 before 1077. The case with "a } b ] \" c" has brackets and an
// escaped quote inside a string, which must not end the member early. Blanks outside strings are
// dropped, while those inside the note stay.
describe('splitting a stored document into its members', () => {
  it.each([
    ['{}', []],
    [' { } ', []],
    [
      '{"1077":{"5":1},"1042":{"1":3}}',
      [
        ['1077', '{"5":1}'],
        ['1042', '{"1":3}'],
      ],
    ],
    [
      '{ "12" : [ {"note" : "a } b ] \\" c"} ] ,\n "123":7 }',
      [
        ['12', '[{"note":"a } b ] \\" c"}]'],
        ['123', '7'],
      ],
    ],
    [
      '{"a\\"b":"x","c":null,"d":-1.5e3}',
      [
        ['a"b', '"x"'],
        ['c', 'null'],
        ['d', '-1.5e3'],
      ],
    ],
  ])('splits %j into members in stored order, compacted', (text, members) => {
    // Spreading gives [name, text] pairs. The name is unescaped, so a\"b in the document becomes
    // a"b, but the value stays JSON text: "x" keeps its quotes and -1.5e3 its spelling.
    expect([...splitObject(text)]).toEqual(members);
  });

  // Joining is the inverse of splitting apart from blanks, which is what lets a save replace one
  // member and put the others back untouched.
  it('joins members back into compact text in their order', () => {
    expect(joinObject(splitObject('{ "1077": {"5": 1}, "1042": [1, 2] }'))).toBe(
      '{"1077":{"5":1},"1042":[1,2]}',
    );
  });
});

describe('scanned quantities', () => {
  // Null and an empty map mean different things to a caller: nothing was ever saved for the order,
  // or progress was saved with no lines in it.
  it('gives none for an order never saved, and an empty map after saving an empty map', async () => {
    expect(Preferences.getScannedOrderData(1042)).toBeNull();
    await Preferences.saveScannedOrderData(1042, new Map());
    expect(Preferences.getScannedOrderData(1042)).toEqual(new Map());
  });

  it('stores compact text keyed by order and line, in the order members were first added', async () => {
    await Preferences.saveScannedOrderData(1077, scanned([[5, 1]]));
    await Preferences.saveScannedOrderData(
      1042,
      scanned([
        [2, 12],
        [1, 3],
      ]),
    );
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"1077":{"5":1},"1042":{"2":12,"1":3}}');
    expect(Preferences.getScannedOrderData(1042)).toEqual(
      scanned([
        [1, 3],
        [2, 12],
      ]),
    );
  });

  // The 2.0 of order 977 shows that the other members are carried over as text: parsing and
  // writing them again would turn it into 2. It also means that a save does not need the other
  // orders to be well formed.
  it('replaces an existing order in its place, keeps the others exactly, and appends a new order', async () => {
    await store.setString('SCANNED_ORDER_DATA', '{"977":{"3":2.0},"1042":{"1":1}}');

    // Order 1042 is already present, so its value changes and its position stays.
    expect((await Preferences.saveScannedOrderData(1042, scanned([[1, 4]]))).ok).toBe(true);
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"977":{"3":2.0},"1042":{"1":4}}');

    // Order 1077 is new and therefore goes to the end.
    await Preferences.saveScannedOrderData(1077, scanned([[9, 1]]));
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"977":{"3":2.0},"1042":{"1":4},"1077":{"9":1}}');
    expect(log.lines).toContain('Saved scanned data for order 1077');
  });

  // A save reads the whole document, changes one member and writes the whole document back. If the
  // second save read before the first had written, order 1 would be lost, so saves must take turns
  // even when the caller does not await them. The third call runs alongside on a different
  // document.
  it('keeps both orders when two saves run without waiting for each other', async () => {
    await Promise.all([
      Preferences.saveScannedOrderData(1, scanned([[1, 1]])),
      Preferences.saveScannedOrderData(2, scanned([[1, 2]])),
      Preferences.saveItemBoxAssignments(1, boxes([[1, [[311, 1]]]])),
    ]);
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"1":{"1":1},"2":{"1":2}}');
  });

  // The second write goes straight to the store, past Preferences. A cached map would still answer
  // 3 here instead of 8.
  it('reads a document changed behind its back, not a remembered copy', async () => {
    await Preferences.saveScannedOrderData(1042, scanned([[1, 3]]));
    await store.setString('SCANNED_ORDER_DATA', '{"1042":{"1":8}}');
    expect(Preferences.getScannedOrderData(1042)).toEqual(scanned([[1, 8]]));
  });

  // Only whole numbers written as such are accepted. JSON.parse alone would read 3.0 as 3 and
  // round 9007199254740993, which is 2 to the 53rd plus 1, to 9007199254740992, so both have to be
  // caught from the number's text. A bad value gives null for the order instead of a partial map,
  // and the reason goes to the log.
  it.each([
    ['a quantity written as a real', '{"1042":{"1":3.0}}'],
    ['a fractional quantity', '{"1042":{"1":2.5}}'],
    ['a quantity written as text', '{"1042":{"1":"3"}}'],
    ['a quantity too large to be exact', '{"1042":{"1":9007199254740993}}'],
    ['a line that is not a number', '{"1042":{"one":3}}'],
    ['a line with a fraction', '{"1042":{"1.5":3}}'],
    ['a member that is a list', '{"1042":[3]}'],
    ['a document that is not an object', '[{"1042":{"1":3}}]'],
    ['a document that is not JSON', '{"1042":{"1":3}'],
  ])('gives none for the order when the store holds %s, and prints why', async (_what, text) => {
    await store.setString('SCANNED_ORDER_DATA', text);
    expect(Preferences.getScannedOrderData(1042)).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^Error loading scanned order data: /);
  });

  // Validation covers just the order asked for: the 3.0 makes 977 unreadable, but reading 1042
  // from the same document still succeeds.
  it('keeps a well-formed order readable beside another order whose member is malformed', async () => {
    await store.setString('SCANNED_ORDER_DATA', '{"977":{"1":3.0},"1042":{"1":3}}');
    expect(Preferences.getScannedOrderData(977)).toBeNull();
    expect(Preferences.getScannedOrderData(1042)).toEqual(scanned([[1, 3]]));
  });

  // 12 is a prefix of 123, so matching member names by a partial text search would change or
  // remove the wrong order.
  it('touches only order 12 when members 12 and 123 are stored', async () => {
    await store.setString('SCANNED_ORDER_DATA', '{"12":{"1":1},"123":{"1":2}}');
    await Preferences.saveScannedOrderData(12, scanned([[1, 5]]));
    await Preferences.clearScannedOrderData(12);
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"123":{"1":2}}');
    expect(Preferences.getScannedOrderData(123)).toEqual(scanned([[1, 2]]));
  });
});

// These have one level more than scanned quantities: order, line, container id, then quantity. The
// keys are decimal text in the store and numbers again after reading.
describe('item-box assignments', () => {
  it('round-trips lines and containers as whole numbers, stored as decimal text', async () => {
    const data = boxes([
      [1, [[311, 3]]],
      [
        2,
        [
          [311, 10],
          [312, 2],
        ],
      ],
    ]);
    await Preferences.saveItemBoxAssignments(1042, data);

    expect(store.getString('ITEM_BOX_ASSIGNMENTS_DATA')).toBe(
      '{"1042":{"1":{"311":3},"2":{"311":10,"312":2}}}',
    );
    expect(Preferences.getItemBoxAssignments(1042)).toEqual(data);
    expect(log.lines).toContain('Saved item-box assignments for order 1042');
  });

  it('writes the text the general JSON writer gives for the same whole numbers', () => {
    const quantities = scanned([
      [0, 0],
      [-3, 7],
      [Number.MAX_SAFE_INTEGER, 12],
    ]);
    const bookings = boxes([
      [4, []],
      [-1, [[Number.MAX_SAFE_INTEGER, 2]]],
      [2, [[0, 1]]],
    ]);
    // The general writer is given text keys, so number keys are converted at each level, recursing
    // wherever a value is itself a map. Entry order is kept, since the comparison is on exact
    // text.
    const asText = (map: Map<number, unknown>): Map<string, unknown> =>
      new Map([...map].map(([key, value]) => [String(key), value instanceof Map ? asText(value) : value]));
    expect(encodeScannedQuantities(quantities)).toBe(encodeJson(asText(quantities)));
    expect(encodeItemBoxAssignments(bookings)).toBe(encodeJson(asText(bookings)));
  });

  // One malformed value for each level: the quantity, the line's value and the container id. Any
  // of them makes the order's bookings read as null.
  it.each([
    ['a container quantity written as a real', '{"1042":{"1":{"311":1.0}}}'],
    ['a line that is not an object', '{"1042":{"1":3}}'],
    ['a container id that is not a number', '{"1042":{"1":{"box":3}}}'],
  ])('gives none for the order when the store holds %s', async (_what, text) => {
    await store.setString('ITEM_BOX_ASSIGNMENTS_DATA', text);
    expect(Preferences.getItemBoxAssignments(1042)).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^Error loading item-box assignments: /);
  });
});

describe('saving progress that cannot be stored', () => {
  // The calls are awaited without a catch, so a rejected promise would fail the test: callers
  // learn of a failed save from ok and error alone and have to check the result.
  it('tells the caller when the store refuses the write', async () => {
    store.failWrites = true;
    const results = [
      await Preferences.saveScannedOrderData(1042, scanned([[1, 3]])),
      await Preferences.saveItemBoxAssignments(1042, boxes([[1, [[311, 3]]]])),
      await Preferences.savePassItemsData(1042, [{ itemNumber: 812, note: 'Manager Override' }]),
      await Preferences.clearScannedOrderData(1042),
      await Preferences.addPassItem(1042, 903, 'Manager Override'),
    ];

    expect(results.map((result) => result.ok)).toEqual([false, false, false, false, false]);
    expect(results[0]).toMatchObject({
      ok: false,
      error: expect.objectContaining({ message: expect.any(String) }),
    });
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Error saving scanned order data: Error: write failed: storage is full',
        'Error saving item-box assignments: Error: write failed: storage is full',
        'Error saving pass items data: Error: write failed: storage is full',
        'Error clearing scanned order data: Error: write failed: storage is full',
        'Error adding pass item: Error: write failed: storage is full',
      ]),
    );
    // A success line must come after the write. Logging it earlier would claim a save that did not
    // happen.
    expect(log.lines.some((line) => line.startsWith('Saved ') || line.startsWith('Added pass item'))).toBe(
      false,
    );
  });

  // These values must be stopped before the write. JSON.stringify would store NaN as null, and a
  // stored 2.5 would make the order read as null from then on. The earlier save with quantity 2
  // has to survive the refusal.
  it.each([
    ['a fractional quantity', scanned([[1, 2.5]])],
    ['a fractional line', scanned([[1.5, 2]])],
    ['a quantity that is not a number', scanned([[1, Number.NaN]])],
  ])('refuses %s and leaves the saved progress as it was', async (_what, data) => {
    await Preferences.saveScannedOrderData(1042, scanned([[1, 2]]));

    const result = await Preferences.saveScannedOrderData(1042, data);

    expect(result.ok).toBe(false);
    expect(Preferences.getScannedOrderData(1042)).toEqual(scanned([[1, 2]]));
  });

  // The first text lacks its closing brace and the second is no JSON at all. Each is appended to a
  // list under the second key, oldest first, so a later failure does not overwrite an earlier
  // copy. Order 1042 is missing at the end because the second bad text replaced the document that
  // held it.
  it('keeps an unreadable document aside and starts a fresh one, so saving works again', async () => {
    await store.setString('SCANNED_ORDER_DATA', '{"977":{"1":3}');

    const first = await Preferences.saveScannedOrderData(1042, scanned([[1, 3]]));
    await store.setString('SCANNED_ORDER_DATA', 'not json at all');
    await Preferences.saveScannedOrderData(1077, scanned([[2, 1]]));

    expect(first.ok).toBe(true);
    expect(store.getString('SCANNED_ORDER_DATA')).toBe('{"1077":{"2":1}}');
    expect(store.getStringList('SCANNED_ORDER_DATA_UNREADABLE')).toEqual([
      '{"977":{"1":3}',
      'not json at all',
    ]);
    expect(log.lines).toContainEqual(
      expect.stringMatching(
        /^Stored SCANNED_ORDER_DATA could not be read \(SyntaxError: .+\); kept it under SCANNED_ORDER_DATA_UNREADABLE/,
      ),
    );
  });
});

describe("saving an order's quantities and bookings together", () => {
  const progress = (lines: number) => ({
    quantities: scanned(Array.from({ length: lines }, (_, i): [number, number] => [i + 1, 1])),
    bookings: boxes(
      Array.from({ length: lines }, (_, i): [number, Array<[number, number]>] => [i + 1, [[311, 1]]]),
    ),
  });

  // Quantities and bookings describe the same units, so they go to the store in a single setMany
  // call. Two setString calls could leave one document new and the other old if the second failed.
  it('writes both documents in one step, replacing only this order in each', async () => {
    await store.setString('SCANNED_ORDER_DATA', '{"977":{"3":2},"1042":{"1":1}}');
    await store.setString('ITEM_BOX_ASSIGNMENTS_DATA', '{"977":{"3":{"57":2}}}');
    // The spies still call the real methods, which is why the saved quantities can be read back
    // below.
    const many = vi.spyOn(store, 'setMany');
    const single = vi.spyOn(store, 'setString');

    const result = await Preferences.saveOrderProgress(
      1042,
      scanned([[1, 3]]),
      boxes([
        [
          1,
          [
            [311, 2],
            [312, 1],
          ],
        ],
      ]),
    );

    expect(result).toEqual({ ok: true });
    expect(single).not.toHaveBeenCalled();
    // One call with one argument, a map of both keys to their complete new texts. Order 977
    // appears in each, since a write replaces the whole document.
    expect(many.mock.calls).toEqual([
      [
        new Map([
          ['SCANNED_ORDER_DATA', '{"977":{"3":2},"1042":{"1":3}}'],
          ['ITEM_BOX_ASSIGNMENTS_DATA', '{"977":{"3":{"57":2}},"1042":{"1":{"311":2,"312":1}}}'],
        ]),
      ],
    ]);
    expect(Preferences.getScannedOrderData(1042)).toEqual(scanned([[1, 3]]));
    expect(log.lines).toContain('Saved scanned data and item-box assignments for order 1042');
  });

  // The quantities are valid and only the booking of 1.5 is not. Both documents therefore have to
  // be encoded before either is written, or the new quantity 2 would be stored without its
  // booking.
  it('writes neither document when one of them holds a value that cannot be stored', async () => {
    await Preferences.saveOrderProgress(1042, scanned([[1, 1]]), boxes([[1, [[311, 1]]]]));
    const stored = [store.getString('SCANNED_ORDER_DATA'), store.getString('ITEM_BOX_ASSIGNMENTS_DATA')];

    const result = await Preferences.saveOrderProgress(1042, scanned([[1, 2]]), boxes([[1, [[311, 1.5]]]]));

    expect(result.ok).toBe(false);
    expect([store.getString('SCANNED_ORDER_DATA'), store.getString('ITEM_BOX_ASSIGNMENTS_DATA')]).toEqual(
      stored,
    );
    expect(log.lines.at(-1)).toMatch(/^Error saving order progress: /);
  });

  it('leaves both documents as they were on the device when storage refuses the second one', async () => {
    const storage = new MapStorage(400);
    setPrefs(LocalStorageKeyValueStore.open(storage));
    const before = progress(2);
    expect((await Preferences.saveOrderProgress(1042, before.quantities, before.bookings)).ok).toBe(true);

    const after = progress(30);
    const result = await Preferences.saveOrderProgress(1042, after.quantities, after.bookings);

    expect(result).toMatchObject({
      ok: false,
      error: expect.objectContaining({ name: 'QuotaExceededError' }),
    });
    // Opening a second store over the same storage reads what is really kept there, not values the
    // first store may hold in memory.
    setPrefs(LocalStorageKeyValueStore.open(storage));
    expect(Preferences.getScannedOrderData(1042)).toEqual(before.quantities);
    expect(Preferences.getItemBoxAssignments(1042)).toEqual(before.bookings);
    expect(log.lines).toContainEqual(expect.stringMatching(/^Error saving order progress: /));
  });
});

describe('pass items', () => {
  const note = 'Manager Override';

  it.each<[string, Array<[number, string, number | null]>, unknown[]]>([
    ['a new item', [[812, 'a', 4]], [{ itemNumber: 812, note: 'a', lineNumber: 4 }]],
    [
      'the same item and line with a new note, in place',
      [
        [812, 'a', 4],
        [903, 'b', null],
        [812, 'c', 4],
      ],
      [
        { itemNumber: 812, note: 'c', lineNumber: 4 },
        { itemNumber: 903, note: 'b' },
      ],
    ],
    [
      'the same item on another line, and without a line, as separate entries',
      [
        [812, 'a', 4],
        [812, 'b', 5],
        [812, 'c', null],
        [812, 'd', null],
      ],
      [
        { itemNumber: 812, note: 'a', lineNumber: 4 },
        { itemNumber: 812, note: 'b', lineNumber: 5 },
        { itemNumber: 812, note: 'd' },
      ],
    ],
  ])('adding %s', async (_what, calls, expected) => {
    // The adds run one after another because their order decides which note wins and where an
    // entry stands.
    for (const [item, text, line] of calls) {
      expect((await Preferences.addPassItem(1042, item, text, line)).ok).toBe(true);
    }
    expect(Preferences.getPassItemsData(1042)).toEqual(expected);
  });

  it('stores members in the order itemNumber, note, lineNumber', async () => {
    await Preferences.addPassItem(1042, 812, note, 4);
    await Preferences.addPassItem(1042, 903, note);
    expect(store.getString('PASS_ITEMS_DATA')).toBe(
      '{"1042":[{"itemNumber":812,"note":"Manager Override","lineNumber":4},' +
        '{"itemNumber":903,"note":"Manager Override"}]}',
    );
  });

  // Replacing builds a new entry from the item, note and line passed in, so extra members such as
  // approvedBy are lost and not merged.
  it('drops members of a replaced entry that are not rebuilt', async () => {
    await Preferences.savePassItemsData(1042, [
      { itemNumber: 812, note: 'old', lineNumber: 4, approvedBy: 'Kim' },
    ]);
    await Preferences.addPassItem(1042, 812, 'new', 4);
    expect(Preferences.getPassItemsData(1042)).toEqual([{ itemNumber: 812, note: 'new', lineNumber: 4 }]);
  });

  // The whole trace is compared, so a changed or additional log line breaks this test. It also
  // shows the steps of an add: read the existing items, save the changed list, then read again to
  // verify. That is why the getPassItemsData block appears twice, first without 1042 and then with
  // it.
  it('prints its trace while adding', async () => {
    await Preferences.addPassItem(1077, 1, note);
    // Empties the captured array in place, dropping the lines of the setup call. Order 1077 stays
    // stored, so the key listing has something to show.
    log.lines.length = 0;

    await Preferences.addPassItem(1042, 812, note, 4);

    expect(log.lines).toEqual([
      '=== addPassItem called ===',
      'Order Number: 1042 (type: number)',
      'Item Number: 812, Line Number: 4',
      'Note: Manager Override',
      '=== getPassItemsData called ===',
      'Order Number: 1042 (type: number)',
      'Looking for key: 1042',
      'All stored order keys: [1077]',
      'Order number 1042 not found in stored data',
      'Available keys: 1077',
      'Existing pass items before add: 0',
      'Adding new pass item',
      'Saved pass items data for order 1042',
      '=== getPassItemsData called ===',
      'Order Number: 1042 (type: number)',
      'Looking for key: 1042',
      'All stored order keys: [1077, 1042]',
      'Found 1 pass items for order 1042',
      'Verification: Found 1 pass items after save',
      'Pass item saved successfully. Items: [{"itemNumber":812,"note":"Manager Override","lineNumber":4}]',
      'Added pass item for order 1042, item 812',
    ]);
  });

  it('says so when nothing is stored at all', () => {
    expect(Preferences.getPassItemsData(1042)).toBeNull();
    expect(log.lines.at(-1)).toBe('No pass items data stored at all');
  });

  it.each([
    ['a line number written as text', '{"1042":[{"itemNumber":812,"note":"x","lineNumber":"4"}]}'],
    ['a line number written as a real', '{"1042":[{"itemNumber":812,"note":"x","lineNumber":4.0}]}'],
  ])('fails to add, and says so, when a stored entry has %s', async (_what, text) => {
    await store.setString('PASS_ITEMS_DATA', text);

    const result = await Preferences.addPassItem(1042, 812, note, 4);

    expect(result.ok).toBe(false);
    expect(store.getString('PASS_ITEMS_DATA')).toBe(text);
    expect(log.lines).toContainEqual(expect.stringMatching(/^Error adding pass item: /));
    expect(log.lines).toContainEqual(expect.stringMatching(/^Stack trace: /));
  });

  // The first entry is well formed, but the 7 beside it spoils the list: no partial result is
  // given.
  it('gives none, with the error and a stack trace, for a member that is not a list of objects', async () => {
    await store.setString('PASS_ITEMS_DATA', '{"1042":[{"itemNumber":812},7]}');
    expect(Preferences.getPassItemsData(1042)).toBeNull();
    expect(log.lines.at(-2)).toMatch(/^Error loading pass items data: /);
    expect(log.lines.at(-1)).toMatch(/^Stack trace: /);
  });
});

describe('clearing an order', () => {
  // With no document there is nothing to remove. Creating an empty one would add a key to the
  // store, so the clear succeeds without writing.
  it('writes and prints nothing when the document is absent', async () => {
    const result = await Preferences.clearPassItemsData(1042);
    expect(result.ok).toBe(true);
    expect(store.keys()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // The log line therefore tells that the clear ran, not that the order had data.
  it('rewrites the document unchanged and still prints when the order has no member', async () => {
    await store.setString('PASS_ITEMS_DATA', '{"977":[]}');
    await Preferences.clearPassItemsData(1042);
    expect(store.getString('PASS_ITEMS_DATA')).toBe('{"977":[]}');
    expect(log.lines).toEqual(['Cleared pass items data for order 1042']);
  });

  // The document stays as an empty object and its key is not removed; reading the order then gives
  // null, as for one never saved.
  it('leaves "{}" when the only order is cleared', async () => {
    await Preferences.saveItemBoxAssignments(1042, boxes([[1, [[311, 1]]]]));
    await Preferences.clearItemBoxAssignments(1042);
    expect(store.getString('ITEM_BOX_ASSIGNMENTS_DATA')).toBe('{}');
    expect(Preferences.getItemBoxAssignments(1042)).toBeNull();
  });

  // The order number is passed as text here although other cases pass a number, so it has to be
  // turned into the member's name before matching. The members are empty lists even where an
  // object is expected on reading, so clearing must work without interpreting a member's content.
  it.each<[string, (order: unknown) => Promise<unknown>, string]>([
    ['SCANNED_ORDER_DATA', (o) => Preferences.clearScannedOrderData(o), 'Cleared scanned data for order '],
    [
      'ITEM_BOX_ASSIGNMENTS_DATA',
      (o) => Preferences.clearItemBoxAssignments(o),
      'Cleared item-box assignments for order ',
    ],
    ['PASS_ITEMS_DATA', (o) => Preferences.clearPassItemsData(o), 'Cleared pass items data for order '],
    [
      'SALES_CATEGORY_FILTERS_DATA',
      (o) => Preferences.clearSalesCategoryFilters(o),
      'Cleared sales category filters for order ',
    ],
  ])('removes only the named order from %s, given its number as any value', async (key, clear, line) => {
    await store.setString(key, '{"1042":[],"977":[]}');
    await clear('1042');
    expect(store.getString(key)).toBe('{"977":[]}');
    expect(log.lines).toEqual([`${line}1042`]);
  });
});

// The stored texts are seeded by hand, because these cases cover only reading the filters.
describe('sales-category filters', () => {
  it('reads a stored list of text for the order', async () => {
    await store.setString('SALES_CATEGORY_FILTERS_DATA', '{"1042":["Beverages","Snacks"]}');
    expect(Preferences.getSalesCategoryFilters(1042)).toEqual(['Beverages', 'Snacks']);
    expect(Preferences.getSalesCategoryFilters(977)).toBeNull();
  });

  // Saving scanned quantities leaves the filters document absent, which reads as null. In the
  // second part the 3 makes the complete list null, not just that entry.
  it('gives none when only this app wrote the store, and for a list holding other than text', async () => {
    await Preferences.saveScannedOrderData(1042, scanned([[1, 1]]));
    expect(Preferences.getSalesCategoryFilters(1042)).toBeNull();

    await store.setString('SALES_CATEGORY_FILTERS_DATA', '{"1042":["Beverages",3]}');
    expect(Preferences.getSalesCategoryFilters(1042)).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^Error loading sales category filters: /);
  });
});
