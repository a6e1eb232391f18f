// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld } from '../../../../test/support/engine_world';
import { startFakeApi, type FakeApi } from '../../../../test/fake_api/server';
import { PickingStore } from '../../../../test/fake_api/picking_store';
import { createFetchHttpClient } from '../../../platform/http/fetch_client';
import type { MemoryKeyValueStore } from '../../../platform/storage/memory_store';
import { decodeJson, encodeJson } from '../../../core/json';
import { Preferences } from '../../../utility/preferences';
import { OrderRepo } from '../../../repo/order_repo';
import { OrderModel } from '../models/order_response_model';
import { OVERRIDE_POLL_MS, type OrderDetailsController } from './order_details_controller';

/*
 * One picker order of the demo distributor, worked from its preview to its report through the real
 * repository and HTTP client against the in-process fake server. Timers are fake, so the 500 ms waits
 * and the 5 s poll pass when the test says; the server's answers arrive in real time.
 */

const ORDER = 100234;
const TOKEN = 'demo-token-picker-7f3a9c21';
const BOX = 9101;

/** The order's codes (see the fixture README). */
const CODE = {
  colaCase: '10085943100120',
  colaPrimary: '085943100123',
  chipsCase: '10074365202505',
  chipsPrimary: '074365202508',
  chipsRetail: '074365202515',
  gum: '061297400157',
};

/** Scans of lines 1 and 2: line 1 by two cases, line 2 unit by unit after its case is refused. */
const FIRST_HALF = [
  CODE.colaCase,
  CODE.colaCase,
  CODE.chipsCase,
  ...Array<string>(3).fill(CODE.chipsPrimary),
  ...Array<string>(3).fill(CODE.chipsRetail),
];
/** Line 3; line 4 has no stock and is passed by a manager. */
const SECOND_HALF = [CODE.gum, CODE.gum, CODE.gum];

const EXPECTED_BATCH = {
  orderNumber: ORDER,
  products: [
    { Line_number: 1, UPC_Number: CODE.colaPrimary, qty: 24, boxId: BOX },
    { Line_number: 2, UPC_Number: CODE.chipsPrimary, qty: 6, boxId: BOX },
    { Line_number: 3, UPC_Number: CODE.gum, qty: 3, boxId: BOX },
  ],
  passItems: [{ itemNumber: 70544, note: 'Out of Stock', lineNumber: 4 }],
};

let api: FakeApi;
let world: EngineWorld;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => {
  api.reset();
  // the manager decides only when the test says so
  api.state.values.overrideDecision = 'pending';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  world?.dispose();
  vi.useRealTimers();
});

/** A device with the app signed in as the demo picker; a restarted app passes the store it left. */
function device(store?: MemoryKeyValueStore): EngineWorld {
  const next = new EngineWorld({ http: createFetchHttpClient(), store });
  Preferences.saveBaseUrl(api.url);
  void Preferences.saveToken(TOKEN);
  void Preferences.saveUserRole('Picker');
  return next;
}

/** Lets real I/O and the work behind it run until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
  if (!done()) throw new Error(`never happened: ${what}`);
}

/** Settles what is in flight: a few rounds of I/O with the timers standing still. */
async function drain(): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** The app's requests since the last call, as "METHOD /path" without "/api". */
let seen = 0;
function newRequests(): string[] {
  const entries = api.log.entries.slice(seen);
  seen = api.log.entries.length;
  return entries.map((entry) => `${entry.method} ${entry.path.replace(/^\/api/, '')}`);
}

function storedProgress(): { scanned: unknown; boxes: unknown; passes: unknown } {
  const plain = (map: Map<number, unknown> | null) =>
    map === null
      ? null
      : Object.fromEntries([...map].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]));
  return {
    scanned: plain(Preferences.getScannedOrderData(ORDER)),
    boxes: plain(Preferences.getItemBoxAssignments(ORDER)),
    passes: Preferences.getPassItemsData(ORDER),
  };
}

async function orderFromList(): Promise<OrderModel> {
  const page = await OrderRepo.getOrders(1);
  const order = page.data.find((candidate) => candidate.orderNumber === ORDER);
  if (!order) throw new Error(`order ${ORDER} is not in the list`);
  return order;
}

async function scan(controller: OrderDetailsController, codes: readonly string[]): Promise<void> {
  for (const code of codes) await controller.onBarcodeScanned(code);
}

/** Preview, start, and the first container (the picker chooses a box when asked). */
async function previewAndStart(): Promise<OrderDetailsController> {
  const order = await orderFromList();
  newRequests();
  const controller = world.open({ order, fromSplash: false });
  await until(() => controller.firstItemPreview !== null, 'the preview');
  world.frame();
  await drain();
  expect(newRequests()).toEqual([`GET /ludra/getOrderItemFirst/${ORDER}`, 'GET /ludra/getUserCurrentOrder']);
  expect(controller.isOrderStarted).toBe(false);
  expect(controller.firstItemPreview?.itemNumber).toBe(40712);

  await controller.onStartOrderPressed();
  expect(newRequests()).toEqual([
    'POST /ludra/acceptOrder',
    `GET /ludra/getOrderItem/${ORDER}`,
    `GET /ludra/getOrderBox/${ORDER}`,
  ]);
  expect(controller.isOrderStarted).toBe(true);
  expect(controller.orderItems.map((line) => line.lineNumber)).toEqual([1, 2, 3, 4]);
  expect(Preferences.getCurrentOrderAllowSingleScan()).toBe(true);

  // an order without containers asks for one half a second after the start
  expect(world.sheets).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(500);
  expect(world.sheets).toHaveLength(1);
  await world.sheets[0]('box');
  expect(newRequests()).toEqual(['POST /ludra/addOrderBox']);
  expect(world.containers.selectedContainerId).toBe(String(BOX));
  return controller;
}

/** The pass request of the out-of-stock line, as the override panel makes it. */
async function passOutOfStockLine(controller: OrderDetailsController): Promise<number> {
  const created = await OrderRepo.createOverrideRequest(70544, 4, 'Out of Stock', ORDER, 2);
  const requestId = created.data!.requestId!;
  controller.addOverrideRequest(4, 70544, requestId, 2);
  await drain();
  return requestId;
}

async function decide(requestId: number, status: string): Promise<void> {
  const response = await fetch(`${api.url}/__fake/override-requests/${requestId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson({ status }),
  });
  expect(response.status).toBe(200);
}

/** From every line scanned to the report: the pass request, the poll, the completion. */
async function passPollAndComplete(controller: OrderDetailsController): Promise<unknown> {
  newRequests();
  const requestId = await passOutOfStockLine(controller);
  // every line that can be scanned is done, so the poll starts with a refresh of its own
  expect(controller.isUnifiedPollingActive).toBe(true);
  expect(newRequests()).toEqual([
    'POST /ludra/createOverrideRequest',
    `GET /ludra/getAllOverrideRequests/${ORDER}`,
    `GET /ludra/getAllOverrideRequests/${ORDER}`,
  ]);
  expect(controller.isOrderComplete).toBe(false);

  await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
  await drain();
  expect(newRequests()).toEqual([`GET /ludra/getAllOverrideRequests/${ORDER}`]);
  expect(controller.isUnifiedPollingActive).toBe(true);

  await decide(requestId, 'approved');
  await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
  await until(() => !controller.isUnifiedPollingActive, 'the poll to stop');
  expect(newRequests()).toEqual([`GET /ludra/getAllOverrideRequests/${ORDER}`]);
  expect(storedProgress().passes).toEqual([{ itemNumber: 70544, note: 'Out of Stock', lineNumber: 4 }]);
  expect(controller.isOrderComplete).toBe(true);

  await controller.completeOrder();
  const batch = api.log.entries.slice(seen).find((entry) => entry.path.endsWith('/addProductsInBoxBatch'));
  // what the server holds is read first, so that a batch whose answer is lost is never sent twice
  expect(newRequests()).toEqual([
    `GET /ludra/getOrderBox/${ORDER}`,
    `GET /ludra/getItemAsPerBox/${BOX}`,
    'POST /ludra/addProductsInBoxBatch',
    `PUT /ludra/OrderCompleted/${ORDER}`,
  ]);
  expect(world.reports.map((report) => report.kind)).toEqual(['order']);
  expect(storedProgress()).toEqual({ scanned: null, boxes: null, passes: null });
  const store = PickingStore.of(api.fixtures, api.state);
  expect(store.isCompleted(ORDER)).toBe(true);
  expect(store.itemsIn(BOX).map((item) => [item.lineNumber, item.qty])).toEqual([
    [1, 24],
    [2, 6],
    [3, 3],
  ]);
  return decodeJson(batch!.body);
}

describe('a picker order worked against the demo distributor', () => {
  it('goes from its preview through scanning, a passed line and the poll to its report', async () => {
    world = device();
    const controller = await previewAndStart();

    await scan(controller, FIRST_HALF);
    expect(world.feedbackDialogs.map((dialog) => dialog.kind)).toEqual(['caseScanError']);
    await scan(controller, SECOND_HALF);
    // scanning asks nothing of the server; the progress is on the device
    expect(newRequests()).toEqual([]);
    expect(storedProgress()).toEqual({
      scanned: { 1: 24, 2: 6, 3: 3 },
      boxes: { 1: { [BOX]: 24 }, 2: { [BOX]: 6 }, 3: { [BOX]: 3 } },
      passes: null,
    });
    expect(controller.currentExpectedItemIndex).toBe(3);

    expect(await passPollAndComplete(controller)).toEqual(EXPECTED_BATCH);
  });

  it('killed in the middle and resumed after a restart, ends with the same batch', async () => {
    world = device();
    const first = await previewAndStart();
    await scan(first, FIRST_HALF);
    const store = world.platform.store;
    // the app dies: nothing is closed or saved on the way out
    world.dispose();

    world = device(store);
    const current = await OrderRepo.getCurrentUserOrder();
    expect(current.data?.orderNumber).toBe(ORDER);
    const order = await orderFromList();
    newRequests();
    const resumed = world.open({ order, fromSplash: true });
    await until(() => resumed.orderItems.length === 4 && !resumed.isLoading, 'the resumed lines');
    expect(newRequests()).toEqual([
      `GET /ludra/getAllOverrideRequests/${ORDER}`,
      `GET /ludra/getOrderItem/${ORDER}`,
      `GET /ludra/getOrderBox/${ORDER}`,
      `GET /ludra/getItemAsPerBox/${BOX}`,
    ]);
    expect(resumed.orderItems.map((line) => line.quantityShipped)).toEqual([24, 6, 0, 0]);
    expect(world.containers.selectedContainerId).toBe(String(BOX));
    expect(resumed.currentExpectedItemIndex).toBe(2);

    await scan(resumed, SECOND_HALF);
    expect(storedProgress().scanned).toEqual({ 1: 24, 2: 6, 3: 3 });
    expect(await passPollAndComplete(resumed)).toEqual(EXPECTED_BATCH);
  });
});

describe('a completion whose answers are lost after the server applied them', () => {
  /** Every line scanned and the out-of-stock line passed and approved, ready to complete. */
  async function readyToComplete(): Promise<OrderDetailsController> {
    world = device();
    const controller = await previewAndStart();
    await scan(controller, [...FIRST_HALF, ...SECOND_HALF]);
    const requestId = await passOutOfStockLine(controller);
    await decide(requestId, 'approved');
    await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
    await until(() => controller.isOrderComplete, 'the order to be complete');
    newRequests();
    return controller;
  }

  const booked = () =>
    PickingStore.of(api.fixtures, api.state)
      .itemsIn(BOX)
      .map((item) => [item.lineNumber, item.qty]);
  const batches = () => api.log.filter('POST', '/api/ludra/addProductsInBoxBatch').length;

  it('books every unit once and reaches the report, also across a restart', async () => {
    const first = await readyToComplete();
    api.override({ method: 'POST', path: '/api/ludra/addProductsInBoxBatch', drop: true, afterApply: true });
    await first.completeOrder();
    // the answer broke off half way: what failed is named (the HTTP client does not call a broken body a
    // network failure, so why is not)
    expect(world.toasts.at(-1)).toMatch(/^Failed to add products in batch: /);
    api.override({ method: 'PUT', path: '/api/ludra/OrderCompleted/:n', drop: true, afterApply: true });
    await first.completeOrder();
    expect(world.toasts.at(-1)).toMatch(/^Failed to complete order: /);
    expect(world.reports).toHaveLength(0);
    expect(batches()).toBe(1);

    // the app restarts with what it had noted, and the picker taps "Complete Order" again
    const store = world.platform.store;
    world.dispose();
    world = device(store);
    // the server has completed the order, so it is no longer listed; the app reopens the one it had
    const resumed = world.open({ order: first.order!, fromSplash: true });
    await until(() => resumed.orderItems.length === 4 && !resumed.isLoading, 'the resumed lines');
    await resumed.completeOrder();
    expect(world.reports.map((report) => report.kind)).toEqual(['order']);
    expect(batches()).toBe(1);
    expect(api.log.filter('PUT', `/api/ludra/OrderCompleted/${ORDER}`)).toHaveLength(1);
    expect(booked()).toEqual([
      [1, 24],
      [2, 6],
      [3, 3],
    ]);
    expect(storedProgress()).toEqual({ scanned: null, boxes: null, passes: null });
  });

  it('counts a refused retry as done when the order is completed on the server', async () => {
    const controller = await readyToComplete();
    api.override({ method: 'PUT', path: '/api/ludra/OrderCompleted/:n', drop: true, afterApply: true });
    await controller.completeOrder();
    // the note of the sent completion is gone (a store that lost it), so the completion goes again
    await world.platform.store.remove(`COMPLETION_SENT_${ORDER}`);
    await controller.completeOrder();
    expect(newRequests().slice(-2)).toEqual([
      `PUT /ludra/OrderCompleted/${ORDER}`,
      `GET /ludra/getReportById/${ORDER}`,
    ]);
    expect(world.reports).toHaveLength(1);
    expect(batches()).toBe(1);
  });
});
