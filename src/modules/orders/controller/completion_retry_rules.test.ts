import {
  batchRetry,
  completionIsDone,
  decodeSentRecord,
  encodeSentRecord,
  heldKey,
  type HeldUnits,
} from './completion_retry_rules';
import type { PassItemEntry, ProductEntry } from './completion_rules';

const product = (line: number, box: number, qty: number): ProductEntry => ({
  Line_number: line,
  UPC_Number: `0000${line}`,
  qty,
  boxId: box,
});
const held = (...entries: [line: number, box: number, qty: number][]): HeldUnits =>
  new Map(entries.map(([line, box, qty]) => [heldKey(line, box), qty]));

const BATCH = [product(1, 57, 4), product(1, 58, 2), product(2, 57, 3)];
const PASSES: PassItemEntry[] = [{ itemNumber: 4410, note: 'Damaged', lineNumber: 3 }];

describe('the retry of a batch whose answer was lost', () => {
  it.each<[string, HeldUnits, HeldUnits, ReturnType<typeof batchRetry>]>([
    [
      'the server took none of it',
      held(),
      held(),
      { kind: 'send', products: BATCH, passItems: PASSES, part: false },
    ],
    ['the server took all of it', held(), held([1, 57, 4], [1, 58, 2], [2, 57, 3]), { kind: 'held' }],
    [
      'the server took part of it',
      held(),
      held([1, 57, 4], [2, 57, 1]),
      { kind: 'send', products: [product(1, 58, 2), product(2, 57, 2)], passItems: [], part: true },
    ],
    [
      'the server held units before the batch, and took none of it',
      held([1, 57, 5]),
      held([1, 57, 5]),
      { kind: 'send', products: BATCH, passItems: PASSES, part: false },
    ],
    [
      'the server held units before the batch, and took all of it',
      held([1, 57, 5]),
      held([1, 57, 9], [1, 58, 2], [2, 57, 3]),
      { kind: 'held' },
    ],
    [
      'the server lost units of another container meanwhile',
      held([3, 60, 2]),
      held([1, 57, 4], [1, 58, 2], [2, 57, 3]),
      { kind: 'held' },
    ],
  ])('when %s', (_case, baseline, now, expected) => {
    expect(batchRetry(BATCH, PASSES, baseline, now)).toEqual(expected);
  });

  it.each<[string, HeldUnits, ReturnType<typeof batchRetry>]>([
    ['the server took all of both', held([2, 57, 3]), { kind: 'held' }],
    [
      'the server holds one unit more: it counts for one entry only',
      held([2, 57, 1]),
      {
        kind: 'send',
        products: [{ ...product(2, 57, 2), isSubsitute: true }],
        passItems: [],
        part: true,
      },
    ],
  ])('a line in two entries of one container (ordered item and substitute), when %s', (_n, now, expected) => {
    const split = [product(2, 57, 1), { ...product(2, 57, 2), isSubsitute: true as const }];
    expect(batchRetry(split, [], held(), now)).toEqual(expected);
  });

  it('sends a batch of passes alone again, since the containers cannot tell', () => {
    expect(batchRetry([], PASSES, held(), held())).toEqual({
      kind: 'send',
      products: [],
      passItems: PASSES,
      part: false,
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
    expect(completionIsDone({ success }, completed)).toBe(done);
  });
});

describe('the record of what was sent', () => {
  it.each([
    [{ stage: 'completion' as const }],
    [{ stage: 'batch' as const, baseline: held([1, 57, 4], [12, 9101, 30]) }],
    [{ stage: 'batch' as const, baseline: held() }],
  ])('reads back as written: %j', (record) => {
    expect(decodeSentRecord(encodeSentRecord(record))).toEqual(record);
  });

  it.each([
    [null],
    [''],
    ['{"stage":"batch"}'],
    ['{"stage":"batch","baseline":[[1,2]]}'],
    ['{"stage":"other"}'],
    ['[1]'],
  ])('is none when it cannot be read: %j', (text) => {
    expect(decodeSentRecord(text)).toBeNull();
  });
});
