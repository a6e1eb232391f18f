/*
 * Checks how the picker's start request derives its totals and customer number from the order and
 * the rows already loaded.
 */
import { describe, expect, it } from 'vitest';
import { pickerStartBody, type StartableOrder } from './start_body';

const rows = (...pairs: Array<[number, number]>) =>
  pairs.map(([lineNumber, quantityOrdered]) => ({ lineNumber, quantityOrdered }));

describe('the start request of a picker', () => {
  const full: StartableOrder = {
    orderNumber: 100234,
    isFlat: false,
    customer: { customerNumber: 5521 },
    orderDetails: rows([1, 4], [2, 6], [5, 1]),
  };

  // Three rows give 5 lines, because the highest number is 5, and 4 + 6 + 1 = 11 units.
  it('counts lines by the highest line number and sums the quantities', () => {
    expect(pickerStartBody(full, [])).toEqual({
      orderNumber: 100234,
      customerNumber: 5521,
      status: 'in_progress',
      notes: 'Order started by user',
      totalLines: 5,
      totalQty: 11,
      scannedLines: 0,
      scannedQty: 0,
    });
  });

  // Loaded rows replace the order's own instead of adding to them: 2 + 3 = 5 units. A flat order
  // sends customer 0 even when a customer is present.
  it.each([
    ['the loaded rows win over the order’s own', full, rows([1, 2], [3, 3]), 3, 5, 5521],
    ['a flat order is started without a customer', { ...full, isFlat: true }, [], 5, 11, 0],
    ['a full order without a customer', { ...full, customer: undefined }, [], 5, 11, 0],
    ['no rows at all', { ...full, orderDetails: [] }, [], 0, 0, 5521],
  ])('%s', (_name, order, loaded, totalLines, totalQty, customerNumber) => {
    expect(pickerStartBody(order, loaded)).toMatchObject({ totalLines, totalQty, customerNumber });
  });
});
