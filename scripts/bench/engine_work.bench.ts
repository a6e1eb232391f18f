/**
 * The work one scan gives the picking engine, early in an order (few lines scanned) and late (most lines
 * scanned), on a 50-line and a 1,000-line order: how often the engine's figures are recomputed, how many
 * writes reach the device store and how much they carry, how many console lines it prints, and its time.
 * None of the counts should grow with the lines already scanned; the 50-line order, measured in the same
 * run, is the baseline the 1,000-line one is read against.
 *
 * Only the engine's public face is used: scans go in through `onBarcodeScanned`, the progress is read
 * from `orderItems`. The figures are MobX computeds; every run of any computed is counted, whatever
 * object of the engine holds it, with its name for the breakdown. Every scan
 * is followed by a quiet spell longer than any wait the scan road leaves behind (the deferred completion
 * check), so the work it schedules for later is counted with it, and by a read of the figures the
 * screen shows, as its header does once the scan has changed them (the time per scan is the scan's own).
 */
import { performance, type EventLoopUtilization } from 'node:perf_hooks';
import { computed } from 'mobx';
import { EngineWorld, orderModel } from '../../test/support/engine_world';
import { ORDER, servePickOrder, type PickLine } from '../../test/support/picking_order';
import type { MemoryKeyValueStore } from '../../src/platform/storage/memory_store';
import type { OrderDetailsController } from '../../src/modules/orders/controller/order_details_controller';

const ORDER_SIZES = [50, 1000];
/** Units per line: the first scan leaves the line on screen with one to go, the second moves on. */
const ORDERED = 2;
/** Measured lines per position; each takes two scans. */
const MEASURED_LINES = 3;
/** Longer than the longest wait a scan leaves behind it. */
const QUIET_MS = 700;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Counters {
  recomputed: number;
  byComputed: Map<string, number>;
  storeWrites: number;
  storeBytes: number;
}

/**
 * Counts every run of a MobX computed while the bench runs, wherever it lives: on the engine, on the
 * parts it is made of, or on the app-wide services a scan touches. Both of MobX's roads to a value (a
 * tracked recomputation and the untracked read of an unobserved computed) go through its
 * `computeValue_`, which MobX's development build keeps under that name. Labels are the computeds' debug
 * names without their instance number.
 */
function countComputeds(counters: Counters): () => void {
  const proto = Object.getPrototypeOf(computed(() => 0)) as Record<string, unknown>;
  const original = proto.computeValue_;
  if (typeof original !== 'function') {
    throw new Error('this MobX build hides computeValue_: run the bench without NODE_ENV=production');
  }
  proto.computeValue_ = function (this: { name_?: string }, ...args: unknown[]) {
    counters.recomputed += 1;
    const label = String(this.name_ ?? '?').replace(/@\d+/g, '');
    counters.byComputed.set(label, (counters.byComputed.get(label) ?? 0) + 1);
    return (original as (...a: unknown[]) => unknown).apply(this, args);
  };
  return () => {
    proto.computeValue_ = original;
  };
}

/** The UTF-8 size of what a write carries, whatever shape a store method takes it in. */
function payloadBytes(value: unknown): number {
  if (typeof value === 'string') return Buffer.byteLength(value);
  if (Array.isArray(value)) return value.reduce((sum: number, each) => sum + payloadBytes(each), 0);
  if (value instanceof Map) return [...value].reduce((sum, entry) => sum + payloadBytes(entry), 0);
  if (value && typeof value === 'object') {
    return Object.entries(value).reduce((sum, entry) => sum + payloadBytes(entry), 0);
  }
  return value === undefined || value === null ? 0 : String(value).length;
}

/**
 * Counts the calls of the store's writing methods (each `set…`, `remove…` and `clear…`, so a batched
 * write is counted as one), not the writes they make through each other nor the persistence hooks.
 */
function countStoreWrites(store: MemoryKeyValueStore, counters: Counters): string[] {
  const names = new Set<string>();
  for (let proto: object | null = store; proto && proto !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (
        /^(set|remove|clear)/.test(name) &&
        !name.endsWith('Stored') &&
        typeof (store as never)[name] === 'function'
      )
        names.add(name);
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  let depth = 0;
  const target = store as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of names) {
    const original = target[name].bind(store);
    target[name] = (...args: unknown[]) => {
      if (depth === 0) {
        counters.storeWrites += 1;
        counters.storeBytes += payloadBytes(args);
      }
      depth += 1;
      try {
        return original(...args);
      } finally {
        depth -= 1;
      }
    };
  }
  return [...names].sort();
}

interface Row {
  lines: number;
  position: string;
  scans: number;
  recomputed: number;
  byComputed: Map<string, number>;
  storeWrites: number;
  storeBytes: number;
  consoleLines: number;
  consoleBytes: number;
  msPerScan: number[];
  busyMs: number;
}

async function openOrder(lineCount: number): Promise<{
  world: EngineWorld;
  controller: OrderDetailsController;
}> {
  const world = new EngineWorld();
  const lines: PickLine[] = Array.from({ length: lineCount }, (_, i) => ({
    line: i + 1,
    item: 10000 + i,
    ordered: ORDERED,
  }));
  servePickOrder(world, lines);
  const controller = world.open({ order: orderModel(ORDER, lines), fromSplash: true });
  for (let i = 0; i < 50 && (controller.orderItems.length === 0 || controller.isLoading); i += 1) {
    await sleep(5);
  }
  if (controller.orderItems.length !== lineCount) throw new Error('the order did not load');
  await sleep(QUIET_MS);
  return { world, controller };
}

/** The order figures the picking screen's header and progress panel read after each scan. */
const SCREEN_FIGURES = [
  'totalQuantityOrdered',
  'totalItemsCount',
  'scannedItems',
  'unscannedItems',
  'completedItemsCount',
  'outOfStockItems',
  'remainingQuantityToScanForDisplay',
] as const;

/** Reads the figures as the screen does once a scan has changed them. */
function readScreenFigures(controller: OrderDetailsController): number {
  let sum = 0;
  for (const name of SCREEN_FIGURES) {
    const value: unknown = controller[name];
    if (typeof value !== 'number') throw new Error(`the engine gives no figure ${name}`);
    sum += value;
  }
  return sum;
}

const shippedTotal = (controller: OrderDetailsController) =>
  controller.orderItems.reduce((sum, line) => sum + line.quantityShipped, 0);

/** Fills lines `from`..`to` (1-based, inclusive) as fast as the engine takes the scans. */
async function fillLines(controller: OrderDetailsController, world: EngineWorld, from: number, to: number) {
  for (let line = from; line <= to; line += 1) {
    for (let unit = 0; unit < ORDERED; unit += 1) {
      await controller.onBarcodeScanned(`P${line}`);
      world.log.lines.length = 0;
    }
  }
}

async function measureLines(
  controller: OrderDetailsController,
  world: EngineWorld,
  counters: Counters,
  firstLine: number,
  lineCount: number,
  position: string,
): Promise<Row> {
  world.log.lines.length = 0;
  const row: Row = {
    lines: lineCount,
    position,
    scans: 0,
    recomputed: 0,
    byComputed: new Map(),
    storeWrites: 0,
    storeBytes: 0,
    consoleLines: 0,
    consoleBytes: 0,
    msPerScan: [],
    busyMs: 0,
  };
  const before = shippedTotal(controller);
  for (let line = firstLine; line < firstLine + MEASURED_LINES; line += 1) {
    for (let unit = 0; unit < ORDERED; unit += 1) {
      counters.recomputed = 0;
      counters.byComputed.clear();
      counters.storeWrites = 0;
      counters.storeBytes = 0;
      const loopBefore: EventLoopUtilization = performance.eventLoopUtilization();
      const started = performance.now();
      await controller.onBarcodeScanned(`P${line}`);
      row.msPerScan.push(performance.now() - started);
      readScreenFigures(controller);
      await sleep(QUIET_MS);
      row.busyMs += performance.eventLoopUtilization(loopBefore).active;
      row.scans += 1;
      row.recomputed += counters.recomputed;
      for (const [name, count] of counters.byComputed) {
        row.byComputed.set(name, (row.byComputed.get(name) ?? 0) + count);
      }
      row.storeWrites += counters.storeWrites;
      row.storeBytes += counters.storeBytes;
      row.consoleLines += world.log.lines.length;
      row.consoleBytes += world.log.lines.reduce((sum, text) => sum + Buffer.byteLength(text) + 1, 0);
      world.log.lines.length = 0;
    }
  }
  const counted = shippedTotal(controller) - before;
  if (counted !== row.scans) throw new Error(`${counted} units counted of ${row.scans} scans (${position})`);
  return row;
}

async function measureOrder(
  lineCount: number,
  counters: Counters,
): Promise<{ rows: Row[]; store: string[] }> {
  const { world, controller } = await openOrder(lineCount);
  try {
    const store = countStoreWrites(world.platform.store, counters);
    // one line first, so the early figures are not the first run of each path
    await fillLines(controller, world, 1, 1);
    await sleep(QUIET_MS);
    const early = await measureLines(controller, world, counters, 2, lineCount, 'early');
    const lateFrom = Math.floor(lineCount * 0.9);
    await fillLines(controller, world, 2 + MEASURED_LINES, lateFrom - 1);
    // the completion checks the filling left behind run before the late scans are measured
    await sleep(QUIET_MS * 2);
    const late = await measureLines(controller, world, counters, lateFrom, lineCount, 'late');
    return { rows: [early, late], store };
  } finally {
    world.dispose();
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  const rows: Row[] = [];
  let storeMethods: string[] = [];
  const counters: Counters = { recomputed: 0, byComputed: new Map(), storeWrites: 0, storeBytes: 0 };
  const stopCounting = countComputeds(counters);
  try {
    for (const size of ORDER_SIZES) {
      const measured = await measureOrder(size, counters);
      rows.push(...measured.rows);
      storeMethods = measured.store;
    }
  } finally {
    stopCounting();
  }
  const per = (row: Row, value: number, digits = 1) => (value / row.scans).toFixed(digits);
  const scanned = (row: Row) =>
    row.position === 'early'
      ? `early (line 2–${1 + MEASURED_LINES})`
      : `late (${Math.floor(row.lines * 0.9)}+)`;
  const header = [
    'lines',
    'position',
    'figures recomputed',
    'store writes',
    'KB written',
    'console lines',
    'console KB',
    'ms/scan (median)',
    'busy ms/scan',
  ];
  const table = rows.map((row) => [
    String(row.lines),
    scanned(row),
    per(row, row.recomputed),
    per(row, row.storeWrites),
    per(row, row.storeBytes / 1024),
    per(row, row.consoleLines),
    per(row, row.consoleBytes / 1024),
    median(row.msPerScan).toFixed(2),
    per(row, row.busyMs, 2),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...table.map((cells) => cells[column]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) => (column < 2 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
      .join('  ');
  console.log(
    `Work per scan in the engine, ${ORDERED} units a line, ${MEASURED_LINES * ORDERED} scans per row, ` +
      `each followed by ${QUIET_MS} ms of quiet (counted with it):`,
  );
  console.log(format(header));
  for (const cells of table) console.log(format(cells));
  console.log(
    `  figures: runs of MobX computeds; store: calls of ${storeMethods.join(', ')}; ` +
      'busy: event-loop time from the scan to the end of its quiet spell',
  );
  for (const row of rows) {
    const named = [...row.byComputed]
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => `${name} ${(count / row.scans).toFixed(1)}`)
      .join(', ');
    console.log(`  recomputed per scan, ${row.lines} lines ${row.position}: ${named || 'none'}`);
  }
}
