import type { JsonObject } from '../../../core/json';

/** What the start request needs of the order and its detail rows. */
export interface StartableOrder {
  orderNumber: number;
  /** The flat shape (customer name, route or box list at the top) carries no customer. */
  isFlat: boolean;
  customer?: { customerNumber: number };
  orderDetails: readonly DetailRow[];
}

export interface DetailRow {
  lineNumber: number;
  quantityOrdered: number;
}

/**
 * The picker's start request. The line total is the highest line number, not the count of rows: the
 * server counts lines by their numbers, and numbers may have gaps.
 */
export function pickerStartBody(order: StartableOrder, loadedRows: readonly DetailRow[]): JsonObject {
  const rows = loadedRows.length > 0 ? loadedRows : order.orderDetails;
  let totalLines = 0;
  let totalQty = 0;
  for (const row of rows) {
    if (row.lineNumber > totalLines) totalLines = row.lineNumber;
    totalQty += row.quantityOrdered;
  }
  return {
    orderNumber: order.orderNumber,
    customerNumber: !order.isFlat && order.customer ? order.customer.customerNumber : 0,
    status: 'in_progress',
    notes: 'Order started by user',
    totalLines,
    totalQty,
    scannedLines: 0,
    scannedQty: 0,
  };
}
