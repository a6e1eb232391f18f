/*
 * Checks the pure rules behind the picker's report with tables of inputs and expected results: the
 * search and its total, the wording of a duration, and the time between two date-time texts. No
 * controller or server takes part. The search cases share one list of lines, which the rules leave
 * unchanged because they sort a copy.
 */
import { describe, expect, it } from 'vitest';
import { OrderItemModel } from '../../orders/models/order_item_model';
import { filterReportItems, pickerDurationText, timeTakenText, totalQuantity } from './report_details_rules';

/** Five lines of a small report, given out of line order. */
const LINES: OrderItemModel[] = [
  [4, 10004, 'Fresh Milk', 4, '085900000004'],
  [1, 10001, 'Premium Coffee Beans', 5, '085900000001'],
  [3, 10003, 'Whole Grain Bread', 2, ''],
  [2, 10002, 'Organic Green Tea', 3, '085900000002'],
  [5, 10005, 'Free Range Eggs', 1, 'ABC777'],
].map(([lineNumber, itemNumber, description, quantityOrdered, upc]) =>
  OrderItemModel.fromJson({
    Order_Number: 1001,
    Line_Number: lineNumber,
    Item_Number: itemNumber,
    Quantity_Ordered: quantityOrdered,
    inventory: { Item_Number: itemNumber, Description: description, UPCList: [{ primaryUPC: upc }] },
  }),
);

describe('the search over a report', () => {
  it.each([
    ['milk', [4], 4],
    ['MILK', [4], 4],
    ['1000', [1, 2, 3, 4, 5], 15],
    ['  milk  ', [4], 4],
    ['', [1, 2, 3, 4, 5], 15],
    ['   ', [1, 2, 3, 4, 5], 15],
    ['10003', [3], 2],
    ['085900000002', [2], 3],
    ['abc', [5], 1],
    ['0 0', [], 0],
    ['nothing like it', [], 0],
  ])('"%s" leaves the lines %j in line order, total quantity %i', (text, lines, total) => {
    const shown = filterReportItems(LINES, text);
    expect(shown.map((line) => line.lineNumber)).toEqual(lines);
    expect(totalQuantity(shown)).toBe(total);
  });
});

describe('the time taken', () => {
  it.each([
    [3725, '1h 2m 5s'],
    [900, '15m 0s'],
    [59, '59s'],
    [0, '0s'],
    [3600, '1h 0m 0s'],
  ])('%i seconds read %s', (seconds, text) => {
    // For 3725 the hours are 1, the remaining 125 seconds give 2 minutes, and 5 seconds are left.
    expect(pickerDurationText(seconds)).toBe(text);
  });

  it.each([
    ['2026-12-26T10:00:00Z', '2026-12-26T11:02:05Z', '1h 2m 5s'],
    ['2026-12-26T10:00:00.000Z', '2026-12-26T10:15:00.900Z', '15m 0s'],
    ['2026-12-26T10:00:00+01:00', '2026-12-26T09:00:59Z', '59s'],
    ['', '2026-12-26T10:00:00Z', 'N/A'],
    ['2026-12-26T10:00:00Z', '', 'N/A'],
    ['', '', 'N/A'],
    ['yesterday', '2026-12-26T10:00:00Z', 'N/A'],
    ['2026-12-26T10:00:30Z', '2026-12-26T10:00:00Z', 'N/A'],
  ])('from %j to %j reads %s, never an estimate', (startedAt, completedAt, text) => {
    // Fractions are cut off, so 900.9 seconds read "15m 0s". Offsets count: 10:00 at +01:00 is
    // 09:00 UTC, 59 seconds before the second time. A completion 30 seconds before the start gives
    // "N/A".
    expect(timeTakenText(startedAt, completedAt)).toBe(text);
  });
});
