import type { JsonObject } from '../../../utility/json';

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

/** The fields of a start answer the app keeps for the order; either may be missing. */
export interface StartFields {
  customerNumber?: number;
  allowSingleScan?: boolean;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The customer number sits two "data" levels down; the single-scan flag one level down, or inside the
 * user record when the answer puts it there.
 */
export function readStartFields(answer: JsonObject): StartFields {
  const data = member(answer, 'data');
  const fields: StartFields = {};
  const customer = member(member(data, 'data'), 'customerNumber');
  if (typeof customer === 'number' && Number.isInteger(customer)) fields.customerNumber = customer;
  let single = member(data, 'allowSingleScan');
  if (single === undefined || single === null)
    single = member(member(data, 'isUserExist'), 'allowSingleScan');
  if (typeof single === 'boolean') fields.allowSingleScan = single;
  return fields;
}
