/*
 * Tests the rules that turn a line's quantities, override requests and stored pass items into
 * answers: how much is left, whether the line is done, whether the expected-line search stops
 * there, and what the order figures add up to. Small helpers build a line and a context, and both
 * go to the rule being tested. Pass and scan requests enter the index as separate lists because
 * they weigh differently. An approved pass lowers what is left, a pending pass lowers just the
 * displayed amount, and a scan request counts in either status.
 */
import { describe, expect, it } from 'vitest';
import {
  computeLineFigures,
  expectedLineSkipReason,
  isItemFullyProcessed,
  isScannedForSummary,
  isTakenAsExpected,
  remainingQuantity,
  remainingQuantityForDisplay,
  scanRequestRoom,
  type LineRuleContext,
  type StockedLine,
} from './line_rules';
import { OverrideIndex, type OverrideRequest } from './override_requests';
import { PassItemIndex, type PassItem } from './pass_items';

function line(ordered: number, shipped: number, extra: Partial<StockedLine> = {}): StockedLine {
  return {
    lineNumber: 1,
    itemNumber: 100,
    quantityOrdered: ordered,
    quantityShipped: shipped,
    inventoryOnHand: 5,
    ...extra,
  };
}

/**
 * Runs on through the whole file, so requests built without an explicit id never share one.
 * `scanRequestRoom` leaves out a request by its id alone.
 */
let nextId = 1;
function req(status: string, qty: number, extra: Partial<OverrideRequest> = {}): OverrideRequest {
  return { lineNumber: 1, itemNumber: 100, requestId: nextId++, status, qty, ...extra };
}

/**
 * A case names only what departs from no requests, no stored passes, no expected line and an open
 * order. The open order matters as a default: without it a stored pass does not make a line done.
 */
function ctx(
  options: {
    pass?: OverrideRequest[];
    scan?: OverrideRequest[];
    passItems?: PassItem[];
    expected?: { lineNumber: number; itemNumber: number };
    hasOpenOrder?: boolean;
  } = {},
): LineRuleContext {
  return {
    overrides: new OverrideIndex(options.pass ?? [], options.scan ?? []),
    passItems: new PassItemIndex(options.passItems ?? []),
    expectedLine: options.expected,
    hasOpenOrder: options.hasOpenOrder ?? true,
  };
}

describe('what a scan request of a line can stand for', () => {
  // The line has 2 units ordered. Another scan request for 1 leaves 2 - 0 - 1 = 1, and 2 scanned
  // plus an approved pass for 2 gives -2, which is raised to 0.
  it.each<[string, number, OverrideRequest[], OverrideRequest[], number]>([
    ['nothing scanned: all of it', 0, [], [], 2],
    ['units scanned meanwhile come off', 1, [], [], 1],
    ['the line scanned in full: nothing', 2, [], [], 0],
    ['an approved pass comes off', 0, [req('approved', 1)], [], 1],
    ['another scan request comes off', 0, [], [req('pending', 1, { requestId: 900 })], 1],
    ['never below nothing', 2, [req('approved', 2)], [], 0],
  ])('%s', (_name, shipped, passes, otherScans, room) => {
    // This request asks for the full 2 units but is left out by its id. If it were counted against
    // itself, the first case would give 0 instead of 2.
    const own = req('pending', 2, { requestId: 77 });
    const context = ctx({ pass: passes, scan: [own, ...otherScans] });
    expect(scanRequestRoom(line(2, shipped), context, 77)).toBe(room);
  });
});

describe('remaining quantity of a line', () => {
  // The last four columns are ordered, shipped, the amount for the engine and the amount for the
  // cards. The two amounts part only on a pending pass: with a pending pass of 3 and a pending
  // scan of 2, the engine has 10 - 4 - 2 = 4 left and the cards show 10 - 4 - 3 - 2 = 1.
  it.each([
    ['nothing requested', [], [], 10, 4, 6, 6],
    ['approved pass and pending scan', [req('approved', 3)], [req('pending', 2)], 10, 4, 1, 1],
    ['pending pass and pending scan', [req('pending', 3)], [req('pending', 2)], 10, 4, 4, 1],
    ['approved scan counts like a pending one', [], [req('approved', 2)], 10, 4, 4, 4],
    ['two approved passes are summed', [req('approved', 2), req('approved', 3)], [], 10, 4, 1, 1],
    [
      'a status other than pending or approved counts nowhere',
      [req('on_hold', 5)],
      [req('on_hold', 5)],
      10,
      4,
      6,
      6,
    ],
    ['requests beyond what is left never go below 0', [req('approved', 9)], [req('pending', 9)], 10, 4, 0, 0],
    ['a full line', [], [], 3, 3, 0, 0],
    [
      'another line of the same item is not counted',
      [req('approved', 3, { lineNumber: 2 })],
      [],
      10,
      4,
      6,
      6,
    ],
    [
      'a request without line number counts for every line',
      [req('approved', 3, { lineNumber: null })],
      [],
      10,
      4,
      3,
      3,
    ],
    ['a request of another item is not counted', [req('approved', 3, { itemNumber: 999 })], [], 10, 4, 6, 6],
  ])('%s', (_name, pass, scan, ordered, shipped, forEngine, forCards) => {
    const context = ctx({ pass, scan });
    expect(remainingQuantity(line(ordered, shipped), context)).toBe(forEngine);
    expect(remainingQuantityForDisplay(line(ordered, shipped), context)).toBe(forCards);
  });
});

describe('whether a line is fully processed', () => {
  const expectedHere = { lineNumber: 1, itemNumber: 100 };
  const passOfItem: PassItem = { itemNumber: 100, note: 'Manager Override' };

  // A pending first pass ends the check before any quantity is compared, so 1 unit is enough for
  // the 6 left. An approved one must reach the ordered quantity alone: 4 + 6 covers 10, 4 + 3 does
  // not, and a second pass of 3 is not added. With an approved pass of 3 and a pending scan of 3,
  // the line is done through the scan rule, because 10 - 4 - 3 - 3 = 0.
  it.each<[string, StockedLine, Parameters<typeof ctx>[0], boolean]>([
    ['scanned to the ordered quantity', line(5, 5), {}, true],
    ['partly scanned, nothing requested', line(5, 2), {}, false],
    [
      'a pending first pass request, whatever it covers',
      line(10, 4, {}),
      { pass: [req('pending', 1)] },
      true,
    ],
    ['an approved pass covering what is left', line(10, 4), { pass: [req('approved', 6)] }, true],
    ['an approved pass covering only part', line(10, 4), { pass: [req('approved', 3)] }, false],
    [
      'only the first pass request is looked at',
      line(10, 4),
      { pass: [req('approved', 3), req('approved', 3)] },
      false,
    ],
    [
      'approved pass plus pending scan covering the rest',
      line(10, 4),
      { pass: [req('approved', 3)], scan: [req('pending', 3)] },
      true,
    ],
    ['a pending scan request covering what is left', line(10, 4), { scan: [req('pending', 6)] }, true],
    ['a scan request covering part', line(10, 4), { scan: [req('pending', 2)] }, false],
    ['a rejected-like status on the scan request', line(10, 4), { scan: [req('on_hold', 6)] }, false],
    ['a stored pass of the item', line(10, 4), { passItems: [passOfItem] }, true],
    [
      'a stored pass of this very line',
      line(10, 4),
      { passItems: [{ itemNumber: 100, note: '', lineNumber: 1 }] },
      true,
    ],
    [
      'a stored pass of another line of the item',
      line(10, 4),
      { passItems: [{ itemNumber: 100, note: '', lineNumber: 2 }] },
      false,
    ],
    [
      'a stored pass, but the line is the expected one',
      line(10, 4),
      { passItems: [passOfItem], expected: expectedHere },
      false,
    ],
    [
      'a stored pass, but no open order',
      line(10, 4),
      { passItems: [passOfItem], hasOpenOrder: false },
      false,
    ],
    [
      'a stored pass while the line still has a pass request',
      line(10, 4),
      { passItems: [passOfItem], pass: [req('approved', 2)] },
      false,
    ],
    ['the expected line that is full is still done', line(5, 5), { expected: expectedHere }, true],
    [
      'the expected line covered by a pending pass is done',
      line(5, 1),
      { expected: expectedHere, pass: [req('pending', 4)] },
      true,
    ],
  ])('%s', (_name, subject, options, expected) => {
    // The expected line is looked at only after the other rules, so it keeps a line open against a
    // stored pass but not against a full count or a pending pass.
    expect(isItemFullyProcessed(subject, ctx(options))).toBe(expected);
  });
});

describe('the skip rules of the expected line', () => {
  // The reason and the taken flag are separate columns because a line can be refused without a
  // reason: 5 of 5 scanned gives no skip text, yet nothing is left to take. An approved pass for 1
  // of 5 units leaves 4, so that line is still taken.
  it.each<[string, StockedLine, Parameters<typeof ctx>[0], string | undefined, boolean]>([
    ['a line with units left', line(5, 2), {}, undefined, true],
    ['a full line is not skipped but not taken either', line(5, 5), {}, undefined, false],
    [
      'an item passed on another line is still to scan here',
      line(5, 0),
      { passItems: [{ itemNumber: 100, note: '', lineNumber: 7 }] },
      undefined,
      true,
    ],
    [
      'a pending pass request covering one unit',
      line(5, 0),
      { pass: [req('pending', 1)] },
      'Skipping item 100 (line 1) - has pending override request',
      false,
    ],
    [
      'an approved pass request for part of the line',
      line(5, 0),
      { pass: [req('approved', 1)] },
      undefined,
      true,
    ],
    [
      'an approved pass request covering what is left',
      line(5, 2),
      { pass: [req('approved', 3)] },
      'Skipping item 100 (line 1) - has approved override request',
      false,
    ],
    [
      'a pending scan request covering what is left',
      line(5, 2),
      { scan: [req('pending', 3)] },
      'Skipping item 100 (line 1) - has pending scan override request covering remaining qty',
      false,
    ],
    ['a pending scan request covering part', line(5, 2), { scan: [req('pending', 2)] }, undefined, true],
    ['no stock on hand does not matter', line(5, 0, { inventoryOnHand: 0 }), {}, undefined, true],
  ])('%s', (_name, subject, options, reason, taken) => {
    const context = ctx(options);
    expect(expectedLineSkipReason(subject, context)).toBe(reason);
    const printed: string[] = [];
    expect(isTakenAsExpected(subject, context, (l) => printed.push(l))).toBe(taken);
    // The reason is printed once, and a line refused only for having nothing left prints nothing.
    // This keeps the log to lines passed over because of a request or a stored pass.
    expect(printed).toEqual(reason ? [reason] : []);
  });
});

describe('the order summary count of scanned lines', () => {
  // With 3 of 4 scanned, an approved pass for 1 completes the count; with 1 of 4 it reaches just
  // 2. A pending pass counts whatever its quantity. Scan requests and stored passes are not read
  // by this rule, so the table has no column for them.
  it.each<[string, StockedLine, OverrideRequest[], boolean]>([
    ['full', line(4, 4), [], true],
    ['partly scanned', line(4, 3), [], false],
    ['approved first pass covering the rest', line(4, 3), [req('approved', 1)], true],
    ['approved first pass covering too little', line(4, 1), [req('approved', 1)], false],
    ['pending first pass', line(4, 0), [req('pending', 1)], true],
  ])('%s', (_name, subject, pass, expected) => {
    expect(isScannedForSummary(subject, ctx({ pass }))).toBe(expected);
  });
});

describe('the progress figures', () => {
  // Stock of 0 and of -1 both count as out of stock, since the test is for less than 1.
  const lines: StockedLine[] = [
    line(10, 4, { lineNumber: 1, itemNumber: 1 }),
    line(3, 3, { lineNumber: 2, itemNumber: 2, inventoryOnHand: 0 }),
    line(6, 0, { lineNumber: 3, itemNumber: 3 }),
    line(2, 0, { lineNumber: 4, itemNumber: 4, inventoryOnHand: -1 }),
  ];
  const requests = ctx({
    pass: [
      req('approved', 3, { lineNumber: 1, itemNumber: 1 }),
      req('approved', 1, { lineNumber: 3, itemNumber: 3 }),
      req('pending', 2, { lineNumber: 4, itemNumber: 4 }),
    ],
    scan: [req('pending', 2, { lineNumber: 1, itemNumber: 1 })],
  });

  it('counts lines and sums quantities over the order lines', () => {
    expect(computeLineFigures(lines, [1, 2, 7], requests)).toEqual({
      totalQuantityOrdered: 4,
      totalItemsCount: 4,
      scannedItems: 2,
      unscannedItems: 3,
      // full line 2, plus lines 1 and 3 with an approved first pass whatever it covers
      completedItemsCount: 3,
      outOfStockItems: 2,
      totalQuantity: 21,
      scannedQuantity: 7,
      remainingQuantityToScan: 1 + 0 + 5 + 2,
      remainingQuantityToScanForDisplay: 1 + 0 + 5 + 0,
      totalItems: 7,
    });
  });

  it('falls back to the preview lines before the order lines are loaded', () => {
    // The preview ends at line number 5 but has three entries, so the two figures taken from it
    // can be told apart. `totalItemsCount` does not fall back and stays 0.
    const figures = computeLineFigures([], [1, 2, 5], ctx());
    expect(figures.totalQuantityOrdered).toBe(3);
    expect(figures.totalItems).toBe(5);
    expect(figures.totalItemsCount).toBe(0);
    expect(figures.remainingQuantityToScan).toBe(0);
  });

  it('is all zero with neither order lines nor preview lines', () => {
    // With an empty preview there is no last line number to read, so `totalItems` has to be set to
    // 0 explicitly.
    expect(Object.values(computeLineFigures([], [], ctx())).every((value) => value === 0)).toBe(true);
  });

  it('counts a line with nothing scanned but an approved pass as completed, not as scanned', () => {
    // Completion reads only the status of the first pass, while a scanned line needs at least one
    // shipped unit. This line is thus completed with 4 of its 5 units still to scan.
    const figures = computeLineFigures([line(5, 0)], [], ctx({ pass: [req('approved', 1)] }));
    expect(figures.completedItemsCount).toBe(1);
    expect(figures.scannedItems).toBe(0);
  });
});
