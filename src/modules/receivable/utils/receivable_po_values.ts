import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';

/** A value as a real: numbers as they are, text without blanks and "," as a decimal number, else 0. */
export function _num(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'object' && !Array.isArray(value) && !isJsonObject(value)) return value.value;
  const text = textOf(value).trim().replaceAll(',', '');
  // only plain decimal numbers: Number() would also take "0x10", "" and "Infinity"
  return DECIMAL.test(text) ? Number(text) : 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's text, trimmed. */
export function _str(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value).trim();
}

/** A whole number without a decimal point, any other with exactly two decimals; no separators. */
export function _fmtNum(value: JsonValue | undefined): string {
  const real = _num(value);
  if (Number.isInteger(real)) return String(real);
  return real.toFixed(2);
}

/** The first source whose value is present: only an absent key or null counts as missing. */
function first(...values: (JsonValue | undefined)[]): JsonValue | undefined {
  return values.find((value) => value !== undefined && value !== null);
}

/** An object section; empty when absent or null, a failure when of another type. */
function section(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export interface PoDocumentRow {
  vin: string;
  description: string;
  uom: string;
  line: string;
  caseCount: number;
  caseOrd: number;
  itemNumber: string;
  qtyOrdered: number;
  unitCost: number;
  extCost: number;
  cost: number;
}

/** Everything the PO document prints, with its fallbacks applied. */
export interface PoDocumentValues {
  vendorName: string;
  vendorAddress: string;
  poNumber: string;
  orderDate: string;
  invoiceNumber: string;
  invoiceDate: string;
  shipDate: string;
  message: string;
  terms: string;
  phone: string;
  fax: string;
  shipToName: string;
  shipToAddress: string;
  billToName: string;
  billToAddress: string;
  freight: number;
  misc1: number;
  misc2: number;
  crvDeposit: number;
  discounts: number;
  rows: PoDocumentRow[];
  sums: { qtyOrdered: number; caseCount: number; caseOrd: number; extCost: number };
  /** The lines' ext cost, freight and the two misc charges, less the discounts; no CRV deposit. */
  totalPo: number;
  /** The server's total with tax, or TOTAL PO when that is 0. */
  totalWithTax: number;
}

/** Reads the report's "data" for the document; a section of the wrong type throws. */
export function poDocumentValues(data: JsonObject, poNumber: number): PoDocumentValues {
  const header = section(data, 'poHeader');
  const info = section(data, 'poInfo');
  const shipping = section(data, 'shippingInfo');
  const items = data.items ?? [];
  if (items !== null && !Array.isArray(items)) throw new TypeError('"items" is not a list');
  const rows = (items ?? []).filter(isJsonObject).map((line): PoDocumentRow => {
    const inventory = section(line, 'inventory');
    const qtyOrdered = _num(line.Quantity_Ordered);
    const unitCost = _num(first(line.Unit_Cost, inventory.Unit_Cost));
    const extCost = unitCost * qtyOrdered;
    return {
      vin: _str(first(line.VIN, inventory.VIN, inventory.VIN_Number)),
      description: _str(first(inventory.description, inventory.Description)),
      uom: _str(first(inventory.UOM, inventory.uom)),
      line: _str(line.Line_Number),
      caseCount: _num(first(line.Case_Count, inventory.Case_Count)),
      caseOrd: _num(first(line.Case_Ord, inventory.Case_Ord)),
      itemNumber: _str(line.Item_Number),
      qtyOrdered,
      unitCost,
      extCost,
      cost: extCost,
    };
  });
  const sums = { qtyOrdered: 0, caseCount: 0, caseOrd: 0, extCost: 0 };
  for (const row of rows) {
    sums.qtyOrdered += row.qtyOrdered;
    sums.caseCount += row.caseCount;
    sums.caseOrd += row.caseOrd;
    sums.extCost += row.extCost;
  }
  const freight = _num(info.freightDeliveryCharge);
  const misc1 = _num(info.miscChargeDiscount1);
  const misc2 = _num(info.miscChargeDiscount2);
  const discounts = _num(info.discounts);
  const totalPo = sums.extCost + freight + misc1 + misc2 - discounts;
  const withTax = _num(data.Total_PO_wt_Tax);
  const shipToName = _str(first(data.Ship_To_Name, data.ShipTo_Name));
  const shipToAddress = _str(first(data.Ship_To_Address, data.ShipTo_Address));
  const billToName = first(data.Bill_To_Name, data.BillTo_Name);
  const billToAddress = first(data.Bill_To_Address, data.BillTo_Address);
  const poNumberValue = first(header.PO_Number);
  return {
    vendorName: _str(first(data.Vendor_Name, header.Vendor_Name)),
    vendorAddress: _str(first(data.Vendor_Address, header.Vendor_Address)),
    poNumber: poNumberValue === undefined ? String(poNumber) : _str(poNumberValue),
    orderDate: _str(first(header.PO_Date, info.orderDate)),
    invoiceNumber: _str(first(header.Invoice_Number, info.invoiceNumber)),
    invoiceDate: _str(info.invoiceDate),
    shipDate: _str(info.shipDate),
    message: _str(first(shipping.comment, data.Message)),
    terms: _str(first(shipping.terms, header.Terms, data.Terms)),
    phone: _str(first(data.Phone, header.Phone)),
    fax: _str(first(data.Fax, header.Fax)),
    shipToName,
    shipToAddress,
    billToName: billToName === undefined ? shipToName : _str(billToName),
    billToAddress: billToAddress === undefined ? shipToAddress : _str(billToAddress),
    freight,
    misc1,
    misc2,
    crvDeposit: _num(first(info.crvDeposit, data.CRV_Deposit)),
    discounts,
    rows,
    sums,
    totalPo,
    totalWithTax: withTax !== 0 ? withTax : totalPo,
  };
}

function textOf(value: JsonValue): string {
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}
