import { FormatException, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { parseWholeNumberText, present, textForm } from '../core/json_read';

/**
 * A receiver works a vendor's purchase order on the same picking screen and engine as a picker, but the
 * server answers in its PO vocabulary. These adapters rewrite the PO answers into the JSON that the
 * picker's models read, so the models stay the same for every role. The PO number stands in for the
 * order number throughout.
 */

/** A value's text form, or `fallback` when the key is absent or null. */
function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = present(json, key);
  return value === undefined ? fallback : textForm(value);
}

/** The value as it came, or `fallback` when the key is absent or null. */
function valueOr(json: JsonObject, key: string, fallback: JsonValue): JsonValue {
  return present(json, key) ?? fallback;
}

/** The PO that the receiver is working on, as the JSON of a current-order header. */
export function adaptPoCurrentOrder(po: JsonObject): JsonObject {
  return {
    id: 0,
    orderNumber: valueOr(po, 'PO_Number', 0),
    pickerUserNumber: 0,
    customerNumber: valueOr(po, 'Primary_Vendor', 0),
    status: 'in_progress',
    startedAt: textOr(po, 'Date_Received', null),
    completedAt: null,
    notes: textOr(po, 'PO_Message', null),
    totalLines: 0,
    totalQty: '0',
    OutOfStockItem: 0,
    scannedLines: 0,
    scannedQty: '0',
    createdAt: textOr(po, 'PO_Date', ''),
    updatedAt: textOr(po, 'Date_Received', ''),
  };
}

/**
 * One PO line as the JSON of an order line. The quantity received so far takes the place of the quantity
 * shipped. The line's inventory object is kept, with a single "UPCList" object wrapped in a list in
 * place, because the line model reads the barcodes from a list.
 */
export function adaptPoLine(line: JsonObject, poNumber: string): JsonObject {
  const inventoryValue = present(line, 'inventory');
  if (inventoryValue !== undefined && !isJsonObject(inventoryValue)) {
    throw new FormatException('PO line: "inventory" is neither an object nor null');
  }
  const inventory: JsonObject = inventoryValue ?? {};
  const upcList = present(inventory, 'UPCList');
  if (isJsonObject(upcList)) inventory.UPCList = [upcList];

  return {
    Order_Number: parseWholeNumberText(poNumber) ?? 0,
    Line_Number: valueOr(line, 'Line_Number', 0),
    Item_Number: valueOr(line, 'Item_Number', 0),
    Quantity_Ordered: valueOr(line, 'Quantity_Ordered', 0),
    Quantity_Shipped: valueOr(line, 'Quantity_Recd', 0),
    Pack: valueOr(line, 'Pack', 1),
    CaseCount: valueOr(inventory, 'CaseCount', 0),
    inventory,
    inventoryOnHand: 0,
    masterImage: valueOr(line, 'masterImage', ''),
    isDistributorImageShow: valueOr(line, 'showDistributorImage', false),
    distributorImage: Object.prototype.hasOwnProperty.call(line, 'distributorImage')
      ? line.distributorImage
      : null,
    Confirmed: false,
  };
}

/** The PO form's fields that a receiver's start passes on to the server, in the order they are sent. */
export const PO_START_FIELDS = [
  'shipDate',
  'invoiceDate',
  'deliveryReqDate',
  'invoiceNumber',
  'type',
  'freightCharge',
  'discounts',
  'miscCharge1',
  'miscCharge2',
  'comment',
  'carrier',
  'trackingNumber',
  'terms',
  'promoCode',
] as const;

/**
 * The body of a receiver's start: the PO number (given as "orderNumber", like a picker's start) and the
 * PO form's fields that hold a value; everything else of the given object stays behind.
 */
export function receivableAcceptBody(given: JsonObject): JsonObject {
  const body: JsonObject = { poNumber: valueOr(given, 'orderNumber', 0) };
  for (const key of PO_START_FIELDS) {
    const value = present(given, key);
    if (value !== undefined) body[key] = value;
  }
  return body;
}
