import {
  isJsonObject,
  JsonReal,
  orderedJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../src/core/json';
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
 * The picker's reports: the orders completed on this run, newest first, then the earlier ones, each
 * with its customer, route and stop, and each opening to its report, whose lines stand under their
 * indexes after the header.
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
    if (orderNumber !== undefined && done) {
      // what was picked is what the containers hold, not the zero of the order's own lines
      const lines = store.lines(orderNumber).map((line): JsonObject => ({
        ...line,
        Quantity_Shipped: store.bookedQty(orderNumber, wholeOf(line.Line_Number)),
      }));
      const header = {
        orderNumber,
        pickerUserNumber: done.pickerUserNumber ?? 0,
        customerNumber: customerOf(done.order).C_Number,
        startedAt: done.startedAt ?? null,
        completedAt: done.completedAt,
      };
      return envelope([reportOf(header, lines)], { message: 'Report fetched successfully' });
    }
    const earlier = orderNumber === undefined ? -1 : orderNumber - FIRST_EARLIER_ORDER;
    if (orderNumber === undefined || earlier < 0 || earlier >= EARLIER_REPORTS) {
      return failure('Report not found', 404, []);
    }
    const report = earlierReport(
      earlierOrder(earlier),
      store.demoPickerUserNumber(),
      generatedReportLineCount(state),
    );
    return envelope([report], { message: 'Report fetched successfully' });
  });
};

/** A report as the distributor sends it: the header, then each line under its index beside it. */
function reportOf(
  header: {
    orderNumber: number;
    pickerUserNumber: number;
    customerNumber: number;
    startedAt: string | null;
    completedAt: string;
  },
  lines: JsonObject[],
): JsonObject {
  const shipped = lines.reduce((sum, line) => sum + wholeOf(line.Quantity_Shipped), 0);
  const fields: JsonObject = {
    id: header.orderNumber,
    orderNumber: header.orderNumber,
    pickerUserNumber: header.pickerUserNumber,
    customerNumber: header.customerNumber,
    status: 'completed',
    startedAt: header.startedAt,
    completedAt: header.completedAt,
    notes: '',
    totalLines: lines.length,
    totalQty: String(lines.reduce((sum, line) => sum + wholeOf(line.Quantity_Ordered), 0)),
    totalQtyShipped: shipped,
    OutOfStockItem: 0,
    scannedLines: lines.length,
    scannedQty: String(shipped),
    createdAt: header.completedAt,
    updatedAt: header.completedAt,
  };
  // written after the header, as the distributor writes them; a plain object would put them first
  return orderedJsonObject([
    ...Object.entries(fields),
    ...lines.map((line, index): [string, JsonValue] => [String(index), reportLine(line)]),
  ]);
}

function sessionRows(store: PickingStore): JsonObject[] {
  return store
    .completedOrders()
    .reverse()
    .map(({ order, startedAt, completedAt }) => {
      const customer = customerOf(order);
      return {
        orderNumber: wholeOf(order.orderNumber),
        customerNumber: customer.C_Number,
        categories: [],
        categoryNames: [],
        startedAt: startedAt ?? null,
        completedAt,
        status: 'completed',
        customer,
      };
    });
}

/**
 * The customer block of a report row, from either shape of an order: the full one nests the customer
 * with its routes; the flat one names the customer, route and stop beside the order's own keys.
 */
function customerOf(order: JsonObject): JsonObject & { C_Number: number } {
  const nested = order.customer;
  if (isJsonObject(nested)) {
    const routes = Array.isArray(nested.Routes) ? nested.Routes.filter(isJsonObject) : [];
    return {
      C_Number: wholeOf(nested.C_Number ?? nested.customerNumber),
      C_Name: textOf(nested.C_Name ?? nested.customerName),
      Routes: routes.map((route) => ({
        Route_Number: wholeOf(route.Route_Number),
        Stop_Number: wholeOf(route.Stop_Number),
      })),
    };
  }
  return {
    C_Number: wholeOf(order.customerNumber),
    C_Name: textOf(order.customerName),
    Routes:
      order.route == null ? [] : [{ Route_Number: wholeOf(order.route), Stop_Number: wholeOf(order.stop) }],
  };
}

/** One order completed before this run, as its row and its report both tell it. */
interface EarlierOrder {
  orderNumber: number;
  customerNumber: number;
  customerName: string;
  route: number;
  stop: number;
  startedAt: string;
  completedAt: string;
  minutes: number;
}

function earlierOrder(index: number): EarlierOrder {
  const day = String(1 + (index % 28)).padStart(2, '0');
  const minutes = 10 + (index % 40);
  return {
    orderNumber: FIRST_EARLIER_ORDER + index,
    customerNumber: 5000 + index,
    customerName: `Customer ${index + 1}`,
    route: 10 + (index % 5),
    stop: index + 1,
    startedAt: `2026-11-${day}T09:00:00.000Z`,
    completedAt: `2026-11-${day}T09:${String(minutes).padStart(2, '0')}:30.000Z`,
    minutes,
  };
}

function earlierRows(): JsonObject[] {
  return Array.from({ length: EARLIER_REPORTS }, (_, index) => {
    const order = earlierOrder(index);
    return {
      orderNumber: order.orderNumber,
      customerNumber: order.customerNumber,
      categories: [1],
      categoryNames: ['Grocery'],
      startedAt: order.startedAt,
      completedAt: order.completedAt,
      duration: `${order.minutes}m 30s`,
      durationSeconds: order.minutes * 60 + 30,
      status: 'completed',
      customer: {
        C_Number: order.customerNumber,
        C_Name: order.customerName,
        Routes: [{ Route_Number: order.route, Stop_Number: order.stop }],
      },
    };
  });
}

/** The items the earlier orders were picked from: number, description, unit, pack, primary UPC. */
const EARLIER_ITEMS: ReadonlyArray<[number, string, string, number, string]> = [
  [40712, 'COLA CLASSIC 12OZ CAN', 'EA', 12, '085943100123'],
  [51230, 'CORN CHIPS ORIGINAL 2.5OZ', 'EA', 30, '028400090865'],
  [60018, 'SPEARMINT GUM 15CT', 'PK', 1, '022000010438'],
  [70544, 'AA ALKALINE BATTERY 4PK', 'PK', 24, '041333424019'],
  [81102, 'SPRING WATER 16.9OZ', 'EA', 24, '078742124019'],
  [92215, 'BEEF JERKY ORIGINAL 1OZ', 'EA', 12, '017082876041'],
];

/**
 * The report of an earlier order: two to four lines, every unit picked; with the state value
 * "reportLines", that many generated lines instead (a long report).
 */
function earlierReport(order: EarlierOrder, pickerUserNumber: number, long: number | undefined): JsonObject {
  const header = {
    orderNumber: order.orderNumber,
    pickerUserNumber,
    customerNumber: order.customerNumber,
    startedAt: order.startedAt,
    completedAt: order.completedAt,
  };
  if (long !== undefined) return reportOf(header, generatedOrderLines(order.orderNumber, long));
  const count = 2 + ((order.orderNumber - FIRST_EARLIER_ORDER) % 3);
  const lines = Array.from({ length: count }, (_, index): JsonObject => {
    const [itemNumber, description, uom, pack, upc] =
      EARLIER_ITEMS[(order.orderNumber + index) % EARLIER_ITEMS.length];
    const quantity = 1 + ((order.orderNumber + index * 5) % 6);
    return {
      Order_Number: order.orderNumber,
      Line_Number: index + 1,
      Item_Number: itemNumber,
      Quantity_Ordered: quantity,
      Quantity_Shipped: quantity,
      Pack: pack,
      CaseCount: pack,
      ItemDescription: description,
      LineComplete: true,
      Price: 1.25 + index,
      inventory: {
        Item_Number: itemNumber,
        Description: description,
        UOM: uom,
        UPCList: [{ primaryUPC: upc }],
      },
    };
  });
  return reportOf(header, lines);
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
