/*
 * Checks the pure functions behind the item area with plain values, without rendering a view or
 * building a controller. Tables of named cases feed most of the blocks: each row is laid over a
 * small shared fixture, passed to one function and compared with a literal result. Lines are bare
 * number pairs where a rule reads nothing else, and a real OrderItemModel only where pictures,
 * sizes or UPCs are read. The fixtures are spread into new objects, never changed, so the cases do
 * not depend on their order.
 */
import { InventoryModel, OrderItemModel, UPCModel } from '../models/order_item_model';
import {
  candidateLines,
  itemAreaState,
  lineImageUrl,
  overrideRowView,
  primaryUpcText,
  reconciledDisplayedIndex,
  remainingLabel,
  singleLineRegion,
  sizeText,
  type ItemAreaInputs,
} from './item_area_rules';

/**
 * A started order with three lines to show, which gives 'lines' when nothing is changed. A case
 * names only the fields it changes, so a new field in ItemAreaInputs needs a neutral value here.
 */
const started: ItemAreaInputs = {
  isOrderStarted: true,
  isLoadingPreview: false,
  hasPreview: true,
  isLoading: false,
  allQuantitiesScanned: false,
  hasPendingOverrides: false,
  filteredCount: 3,
  isOrderComplete: false,
};

describe('the state of the item area', () => {
  // Several rows set two competing inputs to pin the order of the checks. Before the start,
  // isLoading is true and the answer is still 'preview'; once started, isLoading wins over
  // allQuantitiesScanned.
  it.each<[string, Partial<ItemAreaInputs>, string]>([
    [
      'before the start, while the preview loads',
      { isOrderStarted: false, isLoadingPreview: true },
      'preview-loading',
    ],
    [
      'before the start, without a preview line',
      { isOrderStarted: false, hasPreview: false },
      'preview-empty',
    ],
    ['before the start, with a preview line', { isOrderStarted: false, isLoading: true }, 'preview'],
    ['while the engine is busy', { isLoading: true, allQuantitiesScanned: true }, 'loading'],
    [
      'all scanned with a request pending',
      { allQuantitiesScanned: true, hasPendingOverrides: true },
      'waiting',
    ],
    ['all scanned, nothing pending', { allQuantitiesScanned: true }, 'all-scanned'],
    ['no line passes the filters', { filteredCount: 0 }, 'no-items'],
    [
      'no line left of a complete order, a request pending',
      { filteredCount: 0, isOrderComplete: true, hasPendingOverrides: true },
      'waiting-for-approval',
    ],
    ['no line left of a complete order', { filteredCount: 0, isOrderComplete: true }, 'all-scanned'],
    ['lines to show', {}, 'lines'],
  ])('%s', (_name, change, state) => {
    expect(itemAreaState({ ...started, ...change })).toBe(state);
  });
});

const key = (lineNumber: number, itemNumber = 100 + lineNumber) => ({ lineNumber, itemNumber });

describe('keeping the displayed line on an open line', () => {
  const lines = [key(1), key(2), key(3), key(4)];
  it.each<[string, number[], number, boolean, number]>([
    ['single scan: an open shown line stays', [2, 3, 4], 2, true, 2],
    ['single scan: a processed shown line moves to the first open one', [3, 4], 1, true, 2],
    ['single scan: a negative index moves to the first open one', [2, 3], -1, true, 1],
    ['single scan: an index past the end moves to the first open one', [4], 9, true, 3],
    ['list mode: always the first open line', [2, 3, 4], 3, false, 1],
    ['no open line: nothing moves', [], 1, true, 1],
    ['no open line in list mode: nothing moves', [], 3, false, 3],
  ])('%s', (_name, open, index, single, expected) => {
    // These are new objects, not the ones in lines, so the cases pass only if lines are matched by
    // their numbers and not by identity.
    const openLines = open.map((n) => key(n));
    const next = reconciledDisplayedIndex(lines, openLines, index, single);
    expect(next).toBe(expected);
    // settles at once: a second pass changes nothing
    expect(reconciledDisplayedIndex(lines, openLines, next, single)).toBe(next);
  });

  // Both lines have number 1. Comparing line numbers alone would take the shown item 500 for the
  // open one and stay at 0 instead of moving to 1.
  it('compares line and item numbers, so a line of another item with the same number is not it', () => {
    const mixed = [key(1, 500), key(1, 600)];
    expect(reconciledDisplayedIndex(mixed, [key(1, 600)], 0, true)).toBe(1);
  });
});

describe('the single-scan region', () => {
  const lines = [key(1), key(2)];
  // The two flags count only when the index is outside the two lines, as 5 and -1 are. Inside the
  // range the open lines alone decide between the card and nothing.
  it.each<[string, number[], number, boolean, boolean, string]>([
    ['the shown line is open', [2], 1, false, false, 'card:2'],
    ['the shown line is not open', [1], 1, false, false, 'nothing'],
    ['past the end, all scanned, pending', [], 5, true, true, 'waiting'],
    ['past the end, all scanned', [], -1, true, false, 'all-scanned'],
    ['past the end, not all scanned', [], 5, false, false, 'nothing'],
  ])('%s', (_name, open, index, all, pending, expected) => {
    const region = singleLineRegion(
      lines,
      open.map((n) => key(n)),
      index,
      all,
      pending,
    );
    // Joins the kind and the line number into one string, so a card for the wrong line fails too.
    expect(region.kind === 'card' ? `card:${region.line.lineNumber}` : region.kind).toBe(expected);
  });
});

describe('candidate lines', () => {
  const lines = [-1, 0, 1, 5].map((onHand) => ({ inventoryOnHand: onHand }));
  // Zero and negative stock both drop out once the order is complete, which leaves 1 and 5.
  it('keeps every line until the order is complete, then only lines in stock', () => {
    expect(candidateLines(lines, false)).toHaveLength(4);
    expect(candidateLines(lines, true).map((l) => l.inventoryOnHand)).toEqual([1, 5]);
  });
});

describe('texts of the line card', () => {
  // The row with 1 remaining and 4 on the next line shows that the next line is ignored until
  // nothing remains on this one.
  it.each<[number, number | undefined, string]>([
    [3, undefined, 'QTY : 3'],
    [1, 4, 'QTY : 1'],
    [0, 4, 'Next: 4'],
    [0, undefined, 'Complete'],
  ])('remaining %d with %j on the next line reads %j', (remaining, next, label) => {
    expect(remainingLabel(remaining, next)).toBe(label);
  });

  // The given fields are spread last and so replace the defaults. The unit of measure is 'CS' only
  // when no size is passed.
  function line(fields: Partial<ConstructorParameters<typeof OrderItemModel>[0]> = {}, upcs?: UPCModel[]) {
    return new OrderItemModel({
      orderNumber: 1,
      lineNumber: 1,
      quantityOrdered: 1,
      pack: 1,
      caseCount: 1,
      quantityShipped: 0,
      itemNumber: 1,
      inventory: new InventoryModel({
        itemNumber: 1,
        description: 'Oat milk',
        section: 'B',
        location: 4,
        uom: fields.size === undefined ? 'CS' : undefined,
        upcList: upcs ?? [],
      }),
      inventoryOnHand: 1,
      masterImage: 'https://img.example/master.jpg',
      isDistributorImageShow: false,
      ...fields,
    });
  }

  it.each([
    ['the master picture by default', {}, 'https://img.example/master.jpg'],
    [
      "the distributor's picture when it is to be shown",
      { isDistributorImageShow: true, distributorImage: 'https://img.example/own.jpg' },
      'https://img.example/own.jpg',
    ],
    [
      'the master picture when the distributor has none',
      { isDistributorImageShow: true },
      'https://img.example/master.jpg',
    ],
  ])('shows %s', (_name, fields, url) => {
    expect(lineImageUrl(line(fields))).toBe(url);
  });

  // Only the first UPC is looked at: in the second case the primary code '2' further down the list
  // is not used, and the text stays empty.
  it.each([
    ['N/A without UPCs', undefined, 'N/A'],
    [
      'empty when the first UPC has no primary code',
      [new UPCModel({ retailUPC: '1' }), new UPCModel({ primaryUPC: '2' })],
      '',
    ],
    ['the first primary code', [new UPCModel({ primaryUPC: '0049000050103' })], '0049000050103'],
  ])('primary UPC: %s', (_name, upcs, text) => {
    expect(primaryUpcText(line({}, upcs))).toBe(text);
  });

  it('takes the size from the line, else the unit of measure, else "-"', () => {
    expect(sizeText(line({ size: '12 oz' }))).toBe('12 oz');
    expect(sizeText(line())).toBe('CS');
    // Built by hand because the line helper fills in 'CS' whenever the size is missing, so it
    // cannot reach the final '-'.
    expect(sizeText({ size: undefined, inventory: { uom: undefined } as InventoryModel })).toBe('-');
  });
});

describe('a row of the override request table', () => {
  const row = {
    type: 'pass' as const,
    itemNumber: 4711,
    lineNumber: 2,
    requestId: 9,
    status: 'pending',
    qty: 0,
    note: '',
    rejectionReason: '',
  };
  // A pass names its quantity from 1 upwards, while a scan does so even at 0. A status outside the
  // three decided ones reads as Pending.
  it.each([
    ['a pass without quantity', {}, { type: 'Pass', status: 'Pending', reason: '-' }],
    ['a pass with quantity', { qty: 2, note: 'damaged' }, { type: 'Pass (Qty: 2)', reason: 'damaged' }],
    ['a scan always shows its quantity', { type: 'scan' as const }, { type: 'Scan (Qty: 0)' }],
    ['approved', { status: 'approved' }, { status: 'Approved' }],
    [
      'rejected, with its reason before the note',
      { status: 'rejected', note: 'n', rejectionReason: 'no stock' },
      { status: 'Rejected', reason: 'no stock' },
    ],
    ['cancelled', { status: 'cancelled' }, { status: 'Cancelled' }],
    ['an unknown status', { status: 'odd' }, { status: 'Pending' }],
  ])('%s', (_name, change, expected) => {
    // Compares only the cells a case lists, plus the item number, which must come out as text.
    expect(overrideRowView({ ...row, ...change })).toMatchObject({ item: '4711', ...expected });
  });
});
