import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../src/core/json';
import type { DemoRole } from '../accounts';
import { accountOfRole, isRefusal } from '../roles';
import { PickingStore } from '../picking_store';
import type { RegisterRoutes } from '../types';
import { envelope, failure, pathNumber } from '../types';
import { generatedOrderLines, generatedReportLineCount } from '../long_lists';

/** Reports of orders completed before this run, enough to page through. */
const EARLIER_REPORTS = 25;
const FIRST_EARLIER_ORDER = 300001;

/** Line keys that carry reals; every other number of a line is sent as a whole number. */
const REAL_LINE_KEYS = new Set([
  'Price',
  'Price_Reference',
  'Retail',
  'NetCost',
  'BaseCost',
  'AvgCost',
  'CaseWeight',
]);

/**
 * The picker's reports: the orders completed on this run, newest first, then the earlier ones of the
 * fixture set. A report's lines stand under their line numbers beside the header.
 */
/** The picker reads the reports of their orders; the checker's report screens may open them too. */
const REPORT_READERS: readonly DemoRole[] = ['picker', 'checker'];

export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  router.get('/api/ludra/getReportDate', (context) => {
    const { query, state } = context;
    const account = accountOfRole(fixtures, context, REPORT_READERS);
    if (isRefusal(account)) return account;
    const page = query.page === undefined ? 1 : Number(query.page);
    const limit = query.limit === undefined ? 10 : Number(query.limit);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
      return failure('page and limit must be whole numbers of at least 1', 400);
    }
    const rows = [...sessionRows(PickingStore.of(fixtures, state)), ...earlierRows()];
    return envelope(
      { data: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, page, limit },
      { message: 'Reports fetched successfully' },
    );
  });

  router.get('/api/ludra/getReportById/:orderNumber', (context) => {
    const { params, state } = context;
    const account = accountOfRole(fixtures, context, REPORT_READERS);
    if (isRefusal(account)) return account;
    const orderNumber = pathNumber(params.orderNumber);
    const store = PickingStore.of(fixtures, state);
    const done = store.completedOrders().find((entry) => Number(entry.order.orderNumber) === orderNumber);
    if (orderNumber !== undefined && !done) {
      const earlier = earlierRows().find((row) => row.orderNumber === orderNumber);
      const count = generatedReportLineCount(state);
      if (earlier && count !== undefined) {
        const report = reportOf(orderNumber, generatedOrderLines(orderNumber, count), {
          pickerUserNumber: 0,
          customerNumber: wholeOf(earlier.customerNumber),
          startedAt: earlier.startedAt ?? null,
          completedAt: textOf(earlier.completedAt),
        });
        return envelope([report], { message: 'Report fetched successfully' });
      }
    }
    if (orderNumber === undefined || !done) return failure('Report not found', 404, []);
    // what was picked is what the containers hold, not the zero of the order's own lines
    const lines = store.lines(orderNumber).map((line): JsonObject => ({
      ...line,
      Quantity_Shipped: store.bookedQty(orderNumber, wholeOf(line.Line_Number)),
    }));
    const report = reportOf(orderNumber, lines, {
      pickerUserNumber: done.pickerUserNumber ?? 0,
      customerNumber: wholeOf(done.order.customerNumber),
      startedAt: done.startedAt ?? null,
      completedAt: done.completedAt,
    });
    return envelope([report], { message: 'Report fetched successfully' });
  });
};

/** A report of an order: its header with the totals of its lines, and each line under its index. */
function reportOf(
  orderNumber: number,
  lines: readonly JsonObject[],
  done: { pickerUserNumber: number; customerNumber: number; startedAt: JsonValue; completedAt: string },
): JsonObject {
  const report: JsonObject = {
    id: orderNumber,
    orderNumber,
    pickerUserNumber: done.pickerUserNumber,
    customerNumber: done.customerNumber,
    status: 'completed',
    startedAt: done.startedAt,
    completedAt: done.completedAt,
    notes: '',
    totalLines: lines.length,
    totalQty: String(lines.reduce((sum, line) => sum + wholeOf(line.Quantity_Ordered), 0)),
    totalQtyShipped: lines.reduce((sum, line) => sum + wholeOf(line.Quantity_Shipped), 0),
    OutOfStockItem: 0,
    scannedLines: lines.length,
    scannedQty: String(lines.reduce((sum, line) => sum + wholeOf(line.Quantity_Shipped), 0)),
    createdAt: done.completedAt,
    updatedAt: done.completedAt,
  };
  lines.forEach((line, index) => {
    report[String(index)] = reportLine(line);
  });
  return report;
}

function sessionRows(store: PickingStore): JsonObject[] {
  return store
    .completedOrders()
    .reverse()
    .map(({ order, startedAt, completedAt }) => ({
      orderNumber: wholeOf(order.orderNumber),
      customerNumber: wholeOf(order.customerNumber),
      categories: [],
      categoryNames: [],
      startedAt: startedAt ?? null,
      completedAt,
      status: 'completed',
      customer: { C_Number: wholeOf(order.customerNumber), C_Name: textOf(order.customerName), Routes: [] },
    }));
}

function earlierRows(): JsonObject[] {
  return Array.from({ length: EARLIER_REPORTS }, (_, index) => {
    const day = String(1 + (index % 28)).padStart(2, '0');
    return {
      orderNumber: FIRST_EARLIER_ORDER + index,
      customerNumber: 5000 + index,
      categories: [1],
      categoryNames: ['Grocery'],
      startedAt: `2026-11-${day}T09:00:00.000Z`,
      completedAt: `2026-11-${day}T09:${String(10 + (index % 40)).padStart(2, '0')}:30.000Z`,
      duration: `${10 + (index % 40)}m 30s`,
      durationSeconds: (10 + (index % 40)) * 60 + 30,
      status: 'completed',
      customer: {
        C_Number: 5000 + index,
        C_Name: `Customer ${index + 1}`,
        Routes: [{ Route_Number: 10 + (index % 5), Stop_Number: index + 1 }],
      },
    };
  });
}

/** A stored line as the report sends it: whole numbers as integers, prices as reals. */
function reportLine(line: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(line)) {
    if (REAL_LINE_KEYS.has(key) && typeof value === 'number') out[key] = new JsonReal(value);
    else if (value instanceof JsonReal && !REAL_LINE_KEYS.has(key)) out[key] = Math.trunc(value.value);
    else if (key === 'inventory' && isJsonObject(value)) out[key] = value;
    else if (!isJsonObject(value) && !Array.isArray(value)) out[key] = value;
  }
  return out;
}

function wholeOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
