/*
 * Checks what is sent again after a batch or a completion went out and its outcome stayed unknown.
 * Notes made by `noteOfBatch` and `noteOfTakenBatch` go into `batchRetry` together with the units
 * held now, and the whole answer is compared, passes included. The same notes are then written to
 * text and read back, since a retry may start from a stored record. The cases share one batch and
 * one pass list.
 */
import {
  batchRetry,
  completionIsDone,
  decodeSentRecord,
  encodeSentRecord,
  heldKey,
  noteOfBatch,
  noteOfTakenBatch,
  passKey,
  type BatchNote,
  type BatchRetry,
  type HeldUnits,
  type SentRecord,
} from './completion_retry_rules';
import type { PassItemEntry, ProductEntry } from './completion_rules';

const product = (line: number, box: number, qty: number): ProductEntry => ({
  Line_number: line,
  UPC_Number: `0000${line}`,
  qty,
  boxId: box,
});
/**
 * Builds the tally directly from the entries: two entries of the same line and container would
 * overwrite each other here, where `addHeld` sums them.
 */
const held = (...entries: [line: number, box: number, qty: number][]): HeldUnits =>
  new Map(entries.map(([line, box, qty]) => [heldKey(line, box), qty]));

const BATCH = [product(1, 57, 4), product(1, 58, 2), product(2, 57, 3)];
const PASSES: PassItemEntry[] = [{ itemNumber: 4410, note: 'Damaged', lineNumber: 3 }];

const PASS_KEYS = PASSES.map(passKey);
/**
 * A first batch has no note before it: `taken` and `passesHeld` start empty, and the pass is
 * listed only as sent. It counts as held once the batch is shown to be taken.
 */
const sentFirst = (baseline: HeldUnits): BatchNote => noteOfBatch(null, baseline, [], PASSES);

describe('the retry of a batch whose answer was lost', () => {
  it.each<[string, HeldUnits, HeldUnits, BatchRetry]>([
    [
      'the server took none of it',
      held(),
      held(),
      { kind: 'send', products: BATCH, passItems: PASSES, part: false, passesHeld: [] },
    ],
    [
      'the server took all of it',
      held(),
      held([1, 57, 4], [1, 58, 2], [2, 57, 3]),
      { kind: 'held', passesHeld: PASS_KEYS },
    ],
    [
      'the server took part of it, and the passes with it',
      held(),
      held([1, 57, 4], [2, 57, 1]),
      {
        kind: 'send',
        products: [product(1, 58, 2), product(2, 57, 2)],
        passItems: [],
        part: true,
        passesHeld: PASS_KEYS,
      },
    ],
    [
      'the server held units before the batch, and took none of it',
      held([1, 57, 5]),
      held([1, 57, 5]),
      { kind: 'send', products: BATCH, passItems: PASSES, part: false, passesHeld: [] },
    ],
    [
      'the server held units before the batch, and took all of it',
      held([1, 57, 5]),
      held([1, 57, 9], [1, 58, 2], [2, 57, 3]),
      { kind: 'held', passesHeld: PASS_KEYS },
    ],
    [
      'the server lost units of another container meanwhile',
      held([3, 60, 2]),
      held([1, 57, 4], [1, 58, 2], [2, 57, 3]),
      { kind: 'held', passesHeld: PASS_KEYS },
    ],
  ])('when %s', (_case, baseline, now, expected) => {
    expect(batchRetry(BATCH, PASSES, sentFirst(baseline), now, false)).toEqual(expected);
  });

  it.each<[string, HeldUnits, BatchRetry]>([
    ['the server took all of both', held([2, 57, 3]), { kind: 'held', passesHeld: [] }],
    [
      'the server holds one unit more: it counts for one entry only',
      held([2, 57, 1]),
      {
        kind: 'send',
        products: [{ ...product(2, 57, 2), isSubsitute: true }],
        passItems: [],
        part: true,
        passesHeld: [],
      },
    ],
  ])('a line in two entries of one container (ordered item and substitute), when %s', (_n, now, expected) => {
    // Both entries have the key 2:57, so they draw on the same held units in list order. With 1
    // unit held, the ordered entry claims it and the substitute still goes with its full 2;
    // counting that unit twice would leave one unsent.
    const split = [product(2, 57, 1), { ...product(2, 57, 2), isSubsitute: true as const }];
    expect(batchRetry(split, [], noteOfBatch(null, held(), [], []), now, false)).toEqual(expected);
  });

  it('sends a batch of passes alone again, since the containers cannot tell', () => {
    // Without products no gain can be seen, so the pass stays unconfirmed and `part` stays false.
    expect(batchRetry([], PASSES, sentFirst(held()), held(), false)).toEqual({
      kind: 'send',
      products: [],
      passItems: PASSES,
      part: false,
      passesHeld: [],
    });
  });
});

describe('the batch after one the server took, its completion failing', () => {
  // the server took 4 + 2 of line 1 and 3 of line 2 with the pass, then the completion went out
  const taken = noteOfTakenBatch(sentFirst(held()), BATCH);
  const now = held([1, 57, 4], [1, 58, 2], [2, 57, 3]);
  const NEW_PASS: PassItemEntry = { itemNumber: 5120, note: 'Out of Stock', lineNumber: 4 };

  it.each<[string, ProductEntry[], PassItemEntry[], BatchRetry]>([
    ['nothing booked since', BATCH, PASSES, { kind: 'held', passesHeld: PASS_KEYS }],
    [
      'units booked since, in a container already sent and in a new one',
      [product(1, 57, 6), product(1, 58, 2), product(2, 57, 3), product(2, 59, 1)],
      PASSES,
      {
        kind: 'send',
        products: [product(1, 57, 2), product(2, 59, 1)],
        passItems: [],
        part: true,
        passesHeld: PASS_KEYS,
      },
    ],
    [
      'a pass approved since',
      BATCH,
      [...PASSES, NEW_PASS],
      { kind: 'send', products: [], passItems: [NEW_PASS], part: true, passesHeld: PASS_KEYS },
    ],
  ])('%s: sends only what the server lacks', (_case, products, passes, expected) => {
    // Accepting the batch moved its passes to `passesHeld` and emptied `passesSent`. That is why
    // the true flag does not mark the newly approved pass as held.
    expect(batchRetry(products, passes, taken, now, true)).toEqual(expected);
  });

  it('never sends again what the server accepted, whatever its containers show later', () => {
    // The containers show a gain of 0 for each entry, but the accepted units 4, 2 and 3 are larger
    // and cover the batch.
    expect(batchRetry(BATCH, PASSES, taken, held(), true)).toEqual({ kind: 'held', passesHeld: PASS_KEYS });
  });

  it('holds the passes of a batch noted by an earlier version once the server took its units', () => {
    // "unlisted" makes the retry treat the present pass items as those that were sent, so they
    // follow the fate of the units: held after a gain, sent again without one.
    const earlier: BatchNote = { ...noteOfBatch(null, held(), [], []), passesSent: 'unlisted' };
    expect(batchRetry(BATCH, PASSES, earlier, now, false)).toEqual({ kind: 'held', passesHeld: PASS_KEYS });
    expect(batchRetry(BATCH, PASSES, earlier, held(), false)).toMatchObject({
      kind: 'send',
      passItems: PASSES,
    });
  });

  it('counts the passes of a batch of passes alone as held once its completion went out', () => {
    // The flag alone confirms the pass here, as there are no units that could.
    expect(batchRetry([], PASSES, sentFirst(held()), held(), true)).toEqual({
      kind: 'held',
      passesHeld: PASS_KEYS,
    });
  });
});

describe('a completion whose answer was a refusal', () => {
  it.each<[string, boolean, boolean | null, boolean]>([
    ['accepted', true, null, true],
    ['refused, and the status says completed', false, true, true],
    ['refused, and the status says otherwise', false, false, false],
    ['refused, and the status could not be asked', false, null, false],
  ])('%s counts as done: %s', (_case, success, completed, done) => {
    // Null means the status is not known. It leaves the refusal standing, because only a status of
    // true overrides it.
    expect(completionIsDone({ success }, completed)).toBe(done);
  });
});

describe('the record of what was sent', () => {
  it.each<[SentRecord]>([
    [{ stage: 'completion', batch: null }],
    [{ stage: 'completion', batch: noteOfTakenBatch(sentFirst(held([1, 57, 4])), BATCH) }],
    [{ stage: 'batch', batch: sentFirst(held([1, 57, 4], [12, 9101, 30])) }],
    [{ stage: 'batch', batch: noteOfBatch(null, held(), [], []) }],
  ])('reads back as written: %j', (record) => {
    // Maps are compared by their entries, so this also shows that keys survive being split into
    // numbers and joined again, 12:9101 among them.
    expect(decodeSentRecord(encodeSentRecord(record))).toEqual(record);
  });

  it.each<[string, SentRecord]>([
    ['{"stage":"completion"}', { stage: 'completion', batch: null }],
    [
      '{"stage":"batch","baseline":[[1,57,4]]}',
      { stage: 'batch', batch: { ...noteOfBatch(null, held([1, 57, 4]), [], []), passesSent: 'unlisted' } },
    ],
  ])('reads a record of the earlier form: %s', (text, record) => {
    // Missing `taken` and `passesHeld` lists read as empty, while a missing `passesSent` reads as
    // "unlisted", which is different from an empty list.
    expect(decodeSentRecord(text)).toEqual(record);
  });

  it.each([
    [null],
    [''],
    ['{"stage":"batch"}'],
    ['{"stage":"batch","baseline":[[1,2]]}'],
    ['{"stage":"batch","baseline":[],"passesHeld":[1]}'],
    ['{"stage":"other"}'],
    ['[1]'],
  ])('is none when it cannot be read: %j', (text) => {
    // A batch record needs its baseline, unlike a completion record. One bad row or one pass key
    // that is not text rejects the whole record, so no retry is worked out from half a note.
    expect(decodeSentRecord(text)).toBeNull();
  });
});
