import { describe, expect, it } from 'vitest';
import {
  computeLineFigures,
  isCompletedLine,
  remainingQuantity,
  remainingQuantityForDisplay,
  type LineFigures,
  type StockedLine,
} from './line_rules';
import { OverrideIndex, type OverrideRequest } from './override_requests';

/*
 * The figures look each line's requests up once and apply the quantity rules inline; whatever lines and
 * requests the order has, they must come out as the per-line rules make them.
 */

const STATUSES = ['approved', 'pending', 'rejected'];

/** The figures as the per-line rules give them, one rule at a time. */
function figuresByTheRules(lines: readonly StockedLine[], overrides: OverrideIndex): LineFigures {
  const ctx = { overrides };
  const sum = (value: (line: StockedLine) => number) => lines.reduce((total, l) => total + value(l), 0);
  const count = (test: (line: StockedLine) => boolean) => lines.filter(test).length;
  return {
    totalQuantityOrdered: lines.length,
    totalItemsCount: lines.length,
    scannedItems: count((l) => l.quantityShipped >= 1),
    unscannedItems: count((l) => remainingQuantity(l, ctx) > 0),
    completedItemsCount: count((l) => isCompletedLine(l, ctx)),
    outOfStockItems: count((l) => l.inventoryOnHand < 1),
    totalQuantity: sum((l) => l.quantityOrdered),
    scannedQuantity: sum((l) => l.quantityShipped),
    remainingQuantityToScan: sum((l) => remainingQuantity(l, ctx)),
    remainingQuantityToScanForDisplay: sum((l) => remainingQuantityForDisplay(l, ctx)),
    totalItems: 0,
  };
}

describe('computeLineFigures', () => {
  it('agrees with the per-line rules for every mix of quantities and requests on a line', () => {
    let id = 1;
    let checked = 0;
    for (let shipped = 0; shipped <= 4; shipped += 1) {
      for (const onHand of [0, 5]) {
        // no request, or one or two pass requests of any status, with or without a scan request
        const passes: Array<Array<[string, number]>> = [[]];
        for (const status of STATUSES) {
          for (const qty of [0, 1, 3]) {
            passes.push([[status, qty]]);
            passes.push([
              ['pending', 1],
              [status, qty],
            ]);
          }
        }
        for (const pass of passes) {
          for (const scan of [null, ...STATUSES]) {
            const line: StockedLine = {
              lineNumber: 1,
              itemNumber: 100,
              quantityOrdered: 4,
              quantityShipped: shipped,
              inventoryOnHand: onHand,
            };
            // a second line of the same item whose requests name the first line only
            const other: StockedLine = { ...line, lineNumber: 2, quantityShipped: 1 };
            const request = (status: string, qty: number): OverrideRequest => ({
              lineNumber: 1,
              itemNumber: 100,
              requestId: id++,
              status,
              qty,
            });
            const overrides = new OverrideIndex(
              pass.map(([status, qty]) => request(status, qty)),
              scan === null ? [] : [request(scan, 2)],
            );
            const lines = [line, other];
            expect(computeLineFigures(lines, [], { overrides })).toEqual(figuresByTheRules(lines, overrides));
            checked += 1;
          }
        }
      }
    }
    expect(checked).toBeGreaterThan(500);
  });
});
