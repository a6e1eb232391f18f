import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../src/core/json';
import type { Fixtures } from './fixtures';

/** What the PO form sent for a PO, and where the PO report's sections show it. */
const PO_INFO_KEYS = [
  'shipDate',
  'invoiceDate',
  'deliveryReqDate',
  'invoiceNumber',
  'type',
  'freightDeliveryCharge',
  'discounts',
  'miscChargeDiscount1',
  'miscChargeDiscount2',
] as const;
const SHIPPING_INFO_KEYS = ['comment', 'terms', 'carrier', 'promoCode', 'trackingNumber'] as const;

/** The header keys a PO's own fixture holds for the report's keys, read when the form sent nothing. */
const HEADER_KEY: Record<string, string> = {
  shipDate: 'Ship_Date',
  invoiceDate: 'Invoice_Date',
  invoiceNumber: 'Invoice_Number',
  freightDeliveryCharge: 'PO_DeliveryCharge',
  discounts: 'PO_Discounts',
  miscChargeDiscount1: 'PO_MiscCharge',
  miscChargeDiscount2: 'PO_MiscCharge2',
  comment: 'PO_Message',
  terms: 'Terms',
  carrier: 'Carrier',
  trackingNumber: 'Tracking_Number',
};

export interface PoReportSource {
  /** The report list's row of the PO. */
  row: JsonObject;
  /** The PO's header from its line fixture (empty for a PO received before the run). */
  header: JsonObject;
  /** What the PO form saved for the PO on this run. */
  saved: JsonObject;
  /** The PO's lines, in the PO vocabulary. */
  lines: JsonObject[];
  /** The quantities received per item number; none for a PO received before the run (all received). */
  received?: Map<number, number>;
}

/**
 * The report of one received PO as the distributor sends it: the PO header, the PO information and the
 * shipping information (what the PO form sent, else the PO's own header), the counters, the lines with
 * their costs, case counts and vendor item numbers, and the vendor, ship-to and bill-to parties.
 */
export function poReport(fixtures: Fixtures, source: PoReportSource): JsonObject {
  const parties = fixtures.json('po_report_parties') as JsonObject;
  const { row, header, saved, lines, received } = source;
  const pick = (key: string): JsonValue | undefined => {
    const value = saved[key] ?? header[HEADER_KEY[key] ?? key];
    return value === null ? undefined : value;
  };
  const section = (keys: readonly string[]) =>
    Object.fromEntries(keys.flatMap((key) => (pick(key) === undefined ? [] : [[key, pick(key)!]])));
  const poInfo = section(PO_INFO_KEYS);
  if (row.Invoice_Number !== undefined && row.Invoice_Number !== null)
    poInfo.invoiceNumber ??= row.Invoice_Number;
  if (row.Invoice_Date !== undefined && row.Invoice_Date !== null) poInfo.invoiceDate ??= row.Invoice_Date;
  if (row.Ship_Date !== undefined && row.Ship_Date !== null) poInfo.shipDate ??= row.Ship_Date;
  const itemCosts = objectAt(parties, 'items');
  const items = lines.map((line): JsonObject => {
    const itemNumber = Number(line.Item_Number);
    const costs = objectAt(itemCosts, String(itemNumber));
    const inventory = isJsonObject(line.inventory) ? line.inventory : {};
    return {
      ...line,
      VIN: costs.VIN ?? null,
      Unit_Cost: costs.Unit_Cost ?? 0,
      Case_Count: costs.Case_Count ?? inventory.CaseCount ?? 0,
      Case_Ord: costs.Case_Ord ?? 0,
      Quantity_Recd: received ? (received.get(itemNumber) ?? 0) : (line.Quantity_Ordered ?? 0),
      Quantity_RecdDamaged: 0,
      inventory: { ...inventory, VIN_Number: costs.VIN ?? null },
    };
  });
  const vendorName = typeof row.Vendor_Name === 'string' ? row.Vendor_Name : '';
  const vendor = objectAt(objectAt(parties, 'vendors'), vendorName);
  const shipTo = objectAt(parties, 'shipTo');
  const billTo = objectAt(parties, 'billTo');
  const sum = (key: string) => items.reduce((total, item) => total + Number(item[key] ?? 0), 0);
  const extCost = items.reduce(
    (total, item) => total + costOf(item.Unit_Cost) * Number(item.Quantity_Ordered ?? 0),
    0,
  );
  const charges =
    costOf(poInfo.freightDeliveryCharge) +
    costOf(poInfo.miscChargeDiscount1) +
    costOf(poInfo.miscChargeDiscount2) -
    costOf(poInfo.discounts);
  const taxRate = Number(parties.taxRate ?? 0);
  const withTax = Math.round((extCost + charges) * (1 + taxRate) * 100) / 100;
  return {
    poHeader: {
      PO_Number: row.PO_Number ?? null,
      PO_Date: row.PO_Date ?? null,
      Invoice_Number: poInfo.invoiceNumber ?? row.Invoice_Number ?? null,
      Confirmed: header.Confirmed ?? true,
      Vendor_Name: vendorName,
      Terms: pick('terms') ?? null,
    },
    poInfo,
    shippingInfo: section(SHIPPING_INFO_KEYS),
    orderSummary: {
      lineNumbers: items.length,
      totalItems: new Set(items.map((item) => item.Item_Number)).size,
      totalQty: sum('Quantity_Ordered'),
      totalReceivedQty: sum('Quantity_Recd'),
    },
    items,
    Vendor_Name: vendorName,
    Vendor_Address: vendor.address ?? null,
    Phone: vendor.phone ?? null,
    Fax: vendor.fax ?? null,
    Ship_To_Name: shipTo.name ?? null,
    Ship_To_Address: shipTo.address ?? null,
    Bill_To_Name: billTo.name ?? null,
    Bill_To_Address: billTo.address ?? null,
    Total_PO_wt_Tax: new JsonReal(withTax),
  };
}

/** The report list's page: rows, pagination, the summary, the distributor and its logo's address. */
export function poReportsPage(
  fixtures: Fixtures,
  rows: JsonObject[],
  pageNumber: number,
  limit: number,
  logo: string,
): JsonObject {
  const parties = fixtures.json('po_report_parties') as JsonObject;
  const seconds = rows.length * 47 * 60;
  const clock = [seconds / 3600, (seconds / 60) % 60, seconds % 60].map((part) =>
    String(Math.floor(part)).padStart(2, '0'),
  );
  return {
    data: rows.slice((pageNumber - 1) * limit, pageNumber * limit),
    pagination: {
      total: rows.length,
      page: pageNumber,
      limit,
      hasNextPage: pageNumber * limit < rows.length,
    },
    summary: { totalOrders: rows.length, totalPickingTimeFormatted: clock.join(':') },
    distributor: objectAt(parties, 'distributor'),
    logo,
  };
}

function objectAt(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  return isJsonObject(value) ? value : {};
}

function costOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = Number(String(value).replaceAll(',', ''));
  return Number.isFinite(number) ? number : 0;
}
