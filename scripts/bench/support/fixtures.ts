/** The demo distributor's fixtures with one large order added, for the Chromium benches. Not a bench. */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_FIXTURES_DIR } from '../../../test/fake_api/fixtures';

/** `body` (11 digits) with its UPC-A check digit. */
export function upcA(body: string): string {
  const digits = [...body].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 3 : 1), 0);
  return body + String((10 - (sum % 10)) % 10);
}

/** What the order's entry in the picker's list repeats of each line. */
export interface BenchLine {
  Line_Number: number;
  Item_Number: number;
  Quantity_Ordered: number;
  inventory: { Description: string };
}

/** A line of the order's items answer, in stock and not yet picked, with one UPC. */
export function benchLine(order: number, line: number, item: number, ordered: number, upc: string) {
  return {
    Order_Number: order,
    Line_Number: line,
    Item_Number: item,
    Quantity_Ordered: ordered,
    Quantity_Shipped: 0,
    Pack: 1,
    CaseCount: 0,
    inventoryOnHand: 50,
    masterImage: '',
    isDistributorImageShow: false,
    distributorImage: null,
    markAsBundle: false,
    Confirmed: false,
    inventory: {
      Item_Number: item,
      Description: `BENCH ITEM ${line} ASSORTED 12CT`,
      Section: String.fromCharCode(65 + (line % 6)),
      Location: 100 + line,
      UOM: 'EA',
      UPCList: [{ primaryUPC: upc }],
    },
  };
}

/**
 * A copy of the fixtures in a new folder with the order's lines and the order at the top of the picker's
 * list, started with single scans and PIN 1111. The caller adds what else it needs and removes the folder.
 */
export function fixturesWithOrder(
  order: number,
  customerNumber: number,
  lines: readonly BenchLine[],
): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-'));
  cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  writeFileSync(
    path.join(dir, `order_items_${order}.json`),
    JSON.stringify({ success: true, message: 'Order items fetched successfully', data: lines }),
  );
  const orders = readFixture<Array<Record<string, unknown>>>(dir, 'orders.json');
  orders.unshift({
    orderNumber: order,
    orderDate: '2024-05-02T05:00:00.000Z',
    customer: {
      C_Number: customerNumber,
      C_Name: 'Bench Wholesale',
      Routes: [{ Route_Number: 1, Stop_Number: 1 }],
    },
    orderDetails: lines.map((line) => ({
      Order_Number: order,
      Line_Number: line.Line_Number,
      Quantity_Ordered: line.Quantity_Ordered,
      inventory: { Item_Number: line.Item_Number, Description: line.inventory.Description },
    })),
    orderBox: { box: 0, tote: 0, drink: 0 },
    note: null,
    pickerName: null,
    isBeingPicked: false,
    pickers: [],
    status: 'pending',
  });
  writeFileSync(path.join(dir, 'orders.json'), JSON.stringify(orders));
  const start = readFixture<Record<string, unknown>>(dir, 'order_start.json');
  start[String(order)] = { allowSingleScan: true, pin: '1111' };
  writeFileSync(path.join(dir, 'order_start.json'), JSON.stringify(start));
  return dir;
}

export function readFixture<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}
