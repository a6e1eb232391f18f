import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';

/** The sections of a loaded PO report, each of the type the screen needs. */
export interface ReceivableReport {
  /** The whole "data" object, as the print button hands it over. */
  data: JsonObject;
  poHeader: JsonObject;
  poInfo: JsonObject;
  shippingInfo: JsonObject;
  orderSummary: JsonObject;
  items: JsonValue[];
}

/** What the report screen shows: the report, or the server's refusal. */
export type ReceivableReportAnswer =
  { kind: 'loaded'; report: ReceivableReport } | { kind: 'refused'; message: string };

/**
 * Reads the answer of the report request. A section present with the wrong type cannot be shown and
 * throws, so the screen reports it as a failed load rather than drawing half a report.
 */
export function readReceivableReport(answer: JsonObject | null | undefined): ReceivableReportAnswer {
  if (!answer || answer.success !== true) {
    const message = answer?.message;
    return {
      kind: 'refused',
      message: message === undefined || message === null ? 'Failed to load report' : String(message),
    };
  }
  const data = answer.data === undefined || answer.data === null ? {} : answer.data;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return {
    kind: 'loaded',
    report: {
      data,
      poHeader: section(data, 'poHeader'),
      poInfo: section(data, 'poInfo'),
      shippingInfo: section(data, 'shippingInfo'),
      orderSummary: section(data, 'orderSummary'),
      items,
    },
  };
}

/** An object section of `owner`; an empty object when absent or null, a failure when of another type. */
export function section(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** A label-value line's value: the key's text, trimmed; "-" when the key is missing or the text empty. */
export function kvText(owner: JsonObject, key: string): string {
  const value = owner[key];
  if (value === undefined) return '-';
  const text = textOf(value).trim();
  return text === '' ? '-' : text;
}

/** A counter's value: the key's text, "-" when the key is missing. */
export function statText(owner: JsonObject, key: string): string {
  const value = owner[key];
  return value === undefined ? '-' : textOf(value);
}

/** What a PO line card shows. */
export interface ReceivableLineView {
  picture: string;
  description: string;
  itemNumber: string;
  lineNumber: string;
  section: string;
  primaryUpc: string;
  ordered: string;
  received: string;
  damaged: string;
}

/** The card of one PO line; a line whose "inventory" is not an object throws. */
export function receivableLineView(line: JsonObject): ReceivableLineView {
  const inventory = section(line, 'inventory');
  const distributorImage = line.distributorImage;
  const useDistributor =
    line.showDistributorImage === true &&
    distributorImage !== undefined &&
    distributorImage !== null &&
    textOf(distributorImage) !== '';
  const picture = useDistributor ? textOf(distributorImage) : (presentText(line.masterImage) ?? '');
  const description = presentText(inventory.description) ?? presentText(inventory.Description) ?? '';
  const sectionName = presentText(inventory.section) ?? presentText(inventory.Section) ?? '';
  return {
    picture,
    description: description === '' ? 'Item' : description,
    itemNumber: line.Item_Number === undefined ? '-' : textOf(line.Item_Number),
    lineNumber: line.Line_Number === undefined ? '-' : textOf(line.Line_Number),
    section: sectionName === '' ? '-' : sectionName,
    primaryUpc: primaryUpc(inventory),
    ordered: quantityText(line.Quantity_Ordered),
    received: quantityText(line.Quantity_Recd),
    damaged: quantityText(line.Quantity_RecdDamaged),
  };
}

/** The first present of the inventory's UPC list's "primaryUPC" and "PrimaryUPC", then its own keys. */
export function primaryUpc(inventory: JsonObject): string {
  const list = isJsonObject(inventory.UPCList) ? inventory.UPCList : {};
  return (
    presentText(list.primaryUPC) ??
    presentText(list.PrimaryUPC) ??
    presentText(inventory.Primary_Upc) ??
    presentText(inventory.primaryUpc) ??
    presentText(inventory.primaryUPC) ??
    ''
  );
}

function quantityText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : textOf(value);
}

function presentText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A JSON value as text: objects and lists as JSON, everything else as written. */
function textOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

/** Where the report screen stands. */
export type ReceivableReportState =
  { kind: 'loading' } | ReceivableReportAnswer | { kind: 'failed'; error: string };
