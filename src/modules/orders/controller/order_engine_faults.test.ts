/*
 * Checks that the picking engine keeps its quantities, positions, container bookings and saved
 * progress in step when something interferes with a scan or a completion. The interference comes
 * from override requests, approved passes, a container load in the middle of a scan, mismatched
 * saved data or a store that refuses a write. Tests fill the server's answers, open a started
 * order, scan through onBarcodeScanned and then compare the engine, the store and the recorded
 * requests. Helpers that register answers must run before the call that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import { deferred } from '../../../../test/support/stub_distributor';
import {
  bookingsOf,
  ORDER,
  openStarted,
  scanToasts,
  servePickOrder,
  shippedOf,
  type PickLine,
} from '../../../../test/support/picking_order';
import { Preferences } from '../../../utility/preferences';
import type { OrderDetailsController } from './order_details_controller';

/**
 * Fresh for each test, so saved progress, containers and request logs do not leak between them.
 */
let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => {
  world.dispose();
  vi.useRealTimers();
});

type Entry = Record<string, unknown>;

/** The server's override request lists, which a test fills before the engine refreshes them. */
function serveRequests(): { passes: Entry[]; scans: Entry[] } {
  // The answer is built anew at each request from this object. A test can therefore replace a list
  // after registering the path, and the next refresh sees it.
  const lists = { passes: [] as Entry[], scans: [] as Entry[] };
  world.http.on('GET', `/ludra/getAllOverrideRequests/${ORDER}`, () => ({
    success: true,
    data: { passOverrides: lists.passes, scanOverrides: lists.scans },
  }));
  return lists;
}

/**
 * Accepts both steps of a picker's completion. A test that wants one of them to fail registers
 * that path again afterwards.
 */
function serveCompletion(): void {
  world.http
    .on('POST', '/ludra/addProductsInBoxBatch', { success: true, message: 'Products added' })
    .on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true, message: 'Order completed' });
}

const batchBodies = () =>
  world.http.calls.filter((call) => call.path === '/ludra/addProductsInBoxBatch').map((call) => call.body);

/**
 * The line the engine expects next and the line the screen shows. They are stored separately, so a
 * test has to compare both to notice one lagging behind.
 */
const positions = (controller: OrderDetailsController) => [
  controller.currentExpectedItemIndex,
  controller.currentDisplayedItemIndex,
];

/** How many units of the scanned line a feedback toast says are still to scan. */
function claimedLeft(toast: string): number {
  if (toast === 'Item fully scanned!' || toast.startsWith('Line complete ✓')) return 0;
  // Both patterns are anchored at the end, so a number elsewhere in the text is not taken for the
  // count.
  const left = /Remaining: (\d+)$/.exec(toast) ?? /— (\d+) left$/.exec(toast);
  // An unknown text throws, as a default of 0 would let a wrong toast pass as a finished line.
  if (!left) throw new Error(`not a scan feedback toast: ${toast}`);
  return Number(left[1]);
}

describe('a scan request for part of a line', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 6 },
    { line: 2, item: 5120, ordered: 2 },
  ];
  const request = (status: string): Entry => ({
    requestId: 7201,
    itemNumber: 4410,
    lineNumber: 1,
    status,
    qty: 4,
    note: 'Barcode not working',
  });

  // The server's list is filled first, since adding the request makes the engine refresh from the
  // server, and an empty list there would contradict the request. The settle lets that refresh
  // finish before the test goes on.
  async function addRequest(controller: OrderDetailsController, status: string, lists: { scans: Entry[] }) {
    lists.scans = [request(status)];
    controller.addScanOverrideRequest(1, 4410, 7201, 4);
    await world.settle();
  }

  it.each(['pending', 'approved'])(
    'while %s leaves only the rest to scan, and the engine and the screen move on together',
    async (status) => {
      servePickOrder(world, LINES);
      const lists = serveRequests();
      const controller = await openStarted(world, LINES);
      await addRequest(controller, status, lists);
      expect(controller.getItemRemainingQuantity(controller.orderItems[0])).toBe(2);

      // Collected during the scans and compared afterwards. After the first scan both sides should
      // say 1, after the second 0; counting ordered less scanned would give 5 and 4.
      const told: Array<[toast: string, engineLeft: number]> = [];
      for (let scan = 0; scan < 2; scan += 1) {
        // Cleared before each scan so that the first scan toast found belongs to that scan.
        world.toasts.length = 0;
        await controller.onBarcodeScanned('P1');
        told.push([scanToasts(world)[0], controller.getItemRemainingQuantity(controller.orderItems[0])]);
      }
      // the toast counts what the engine still expects, not ordered − scanned
      for (const [toast, engineLeft] of told)
        expect([toast, claimedLeft(toast)]).toEqual([toast, engineLeft]);
      // the 2 scanned and the 4 accepted unscanned fill line 1: both positions are on line 2
      expect(positions(controller)).toEqual([1, 1]);

      for (let scan = 0; scan < 4; scan += 1) await controller.onBarcodeScanned('P1');
      expect(shippedOf(controller)).toEqual([2, 0]);
      expect(bookingsOf(controller, 1)).toEqual([[57, 2]]);
    },
  );

  // The limit has to be worked out at the confirm and not when the editor opened. Of the 5 units
  // confirmed, 2 may be booked, because 6 ordered less 4 requested leaves 2.
  it('cuts a quantity confirmed in the editor to what the request leaves', async () => {
    servePickOrder(world, LINES);
    const lists = serveRequests();
    // With single scans off, a scan opens the quantity editor instead of booking one unit.
    Preferences.saveCurrentOrderAllowSingleScan(false);
    const controller = await openStarted(world, LINES);
    // Not awaited here, because the scan stays pending while its editor is open; awaiting it would
    // block the test before it can confirm.
    const scan = controller.onBarcodeScanned('P1');
    await world.settle();
    // the request is made while the editor is open, so the editor still offers all 6
    await addRequest(controller, 'pending', lists);
    await world.quantityEditors[0].onConfirm(5);
    world.quantityEditors[0].close();
    await scan;
    expect(shippedOf(controller)).toEqual([2, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[57, 2]]);
  });
});

describe('a pass for one of two lines of the same item', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 2 },
    { line: 2, item: 4410, ordered: 3 },
  ];
  const passForLine2: Entry = {
    requestId: 7101,
    itemNumber: 4410,
    lineNumber: 2,
    status: 'approved',
    qty: 3,
    note: 'Missing',
  };

  async function openWithApprovedPass(
    scansOfLine1: number,
  ): Promise<{ controller: OrderDetailsController; lists: { passes: Entry[] } }> {
    servePickOrder(world, LINES);
    serveCompletion();
    const lists = serveRequests();
    const controller = await openStarted(world, LINES);
    for (let scan = 0; scan < scansOfLine1; scan += 1) await controller.onBarcodeScanned('P1');
    lists.passes = [passForLine2];
    controller.addOverrideRequest(2, 4410, 7101, 3);
    await world.settle();
    expect(controller.passItems).toEqual([expect.objectContaining({ itemNumber: 4410, lineNumber: 2 })]);
    return { controller, lists };
  }

  it('keeps the full first line in the saved progress, so a restart resumes it and the order completes', async () => {
    const { controller } = await openWithApprovedPass(2);
    await controller.saveScannedData();
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));

    // Closes the screen but keeps the world, so the store and the server's answers, including the
    // approved pass, are there for the second opening.
    world.closeScreen();
    const resumed = await openStarted(world, LINES);
    expect(shippedOf(resumed)).toEqual([2, 0]);
    expect(bookingsOf(resumed, 1)).toEqual([[57, 2]]);
    expect(resumed.isOrderComplete).toBe(true);

    await resumed.completeOrder();
    // The scanned units and the pass travel in the same batch, each with its own line number.
    // Other fields of the body are left open by the matcher.
    expect(batchBodies()).toEqual([
      expect.objectContaining({
        products: [{ Line_number: 1, UPC_Number: 'P1', qty: 2, boxId: 57 }],
        passItems: [{ itemNumber: 4410, note: 'Missing', lineNumber: 2 }],
      }),
    ]);
    expect(world.reports).toHaveLength(1);
  });

  it('leaves the first line, still open, the one to scan', async () => {
    const { controller } = await openWithApprovedPass(1);
    expect(controller.currentExpectedItemIndex).toBe(0);
    await controller.onBarcodeScanned('P1');
    expect(shippedOf(controller)).toEqual([2, 0]);
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
  });
});

describe('an approved pass', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 4 },
    { line: 2, item: 5120, ordered: 2 },
  ];

  // Passing 1 of 4 units leaves 3, so the position stays at index 0. Passing all 4 leaves none, so
  // it moves to index 1 and the first scan loop below does not run.
  it.each<[string, number, number]>([
    // name, units passed of line 1's 4, expected line after the approval
    ['for part of a line leaves the rest to scan', 1, 0],
    ['for all of a line moves on past it', 4, 1],
  ])('%s, and the order completes', async (_name, passed, expected) => {
    servePickOrder(world, LINES);
    const lists = serveRequests();
    const controller = await openStarted(world, LINES);
    lists.passes = [
      { requestId: 7101, itemNumber: 4410, lineNumber: 1, status: 'approved', qty: passed, note: 'Damaged' },
    ];
    controller.addOverrideRequest(1, 4410, 7101, passed);
    await world.settle();
    expect(controller.currentExpectedItemIndex).toBe(expected);

    for (let scan = 0; scan < 4 - passed; scan += 1) await controller.onBarcodeScanned('P1');
    for (let scan = 0; scan < 2; scan += 1) await controller.onBarcodeScanned('P2');
    expect(shippedOf(controller)).toEqual([4 - passed, 2]);
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
  });
});

describe('the container a quantity is booked on', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 6 },
    { line: 2, item: 5120, ordered: 1 },
  ];

  // The container has to be remembered from the scan, because the selection can be gone by the
  // time the picker confirms. Reading it at the confirm would find nothing to book the 4 units on.
  it('is the one selected at the scan when a container load has emptied the lists by the confirm', async () => {
    servePickOrder(world, LINES);
    Preferences.saveCurrentOrderAllowSingleScan(false);
    const controller = await openStarted(world, LINES);
    const scan = controller.onBarcodeScanned('P1');
    await world.settle();

    // Keeps the reload unanswered until the confirm is done, which holds the container lists in
    // their emptied state.
    const load = deferred<unknown>();
    world.http.on('GET', `/ludra/getOrderBox/${ORDER}`, () => load.promise);
    const loading = world.containers.loadContainersForOrder(ORDER);
    // Proves that the situation under test really exists: the load has started and no container is
    // selected.
    expect(world.containers.getSelectedContainer()).toBeUndefined();
    await world.quantityEditors[0].onConfirm(4);
    world.quantityEditors[0].close();
    await scan;
    load.resolve({ success: true, data: [{ id: 57, type: 'box' }] });
    await loading;

    expect(shippedOf(controller)).toEqual([4, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[57, 4]]);
    // The booking reaches the store as well, so a restart would find the same 4 units in container
    // 57.
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[57, 4]])]]));
  });
});

// Sending such a batch would tell the server a total that differs from what was scanned. The
// completion has to stop before any request, and the data must stay so that the picker can correct
// it.
describe('a batch whose bookings do not match the scanned quantities', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 2 },
    { line: 2, item: 5120, ordered: 3 },
  ];

  // In the first row 3 units are scanned but 1 is booked. In the second 1 is scanned but 1 + 1 = 2
  // are booked, spread over two containers.
  it.each<[string, number, Array<[number, number]>]>([
    // name, line 2 scanned, line 2 booked per container
    ['fewer units booked than scanned', 3, [[57, 1]]],
    [
      'more units booked than scanned',
      1,
      [
        [57, 1],
        [58, 1],
      ],
    ],
  ])('is refused with %s, naming the line and keeping the progress', async (_name, scanned, booked) => {
    const quantities = new Map([
      [1, 2],
      [2, scanned],
    ]);
    const bookings = new Map([
      [1, new Map([[57, 2]])],
      [2, new Map(booked)],
    ]);
    await Preferences.saveScannedOrderData(ORDER, quantities);
    await Preferences.saveItemBoxAssignments(ORDER, bookings);
    servePickOrder(world, LINES, {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    });
    serveCompletion();
    const controller = await openStarted(world, LINES);
    // The mismatch has survived the opening, so it is the completion that has to notice it.
    expect(shippedOf(controller)).toEqual([2, scanned]);
    world.toasts.length = 0;

    await controller.completeOrder();

    expect(batchBodies()).toHaveLength(0);
    // The word boundary keeps a message about a line such as 20 from matching.
    expect(world.toasts).toEqual([expect.stringMatching(/line 2\b/i)]);
    expect(world.reports).toHaveLength(0);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(quantities);
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(bookings);
  });
});

describe('starting an order that has saved progress on the device', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 3 },
    { line: 2, item: 5120, ordered: 2 },
  ];

  // The slow case presses start while the check is still open, the other after the check has
  // failed. In both, starting must not treat the order as new and wipe the 2 saved units.
  it.each<[string, boolean]>([
    ['before the server says whether it is current', true],
    ['after that question failed', false],
  ])('from its preview %s keeps the progress', async (_when, slow) => {
    servePickOrder(world, LINES);
    world.http.on('POST', '/ludra/acceptOrder', { success: true, data: {} });
    const check = deferred<unknown>();
    world.http.on('GET', '/ludra/getUserCurrentOrder', slow ? () => check.promise : new Error('offline'));
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    await Preferences.saveItemBoxAssignments(ORDER, new Map([[1, new Map([[57, 2]])]]));

    const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
    await world.settle();
    world.frame();
    await world.settle();
    // without the server's word, the progress on the device opens as the order in progress
    expect(controller.isOrderStarted).toBe(!slow);

    // Left pending on purpose, since in the slow case the start may wait for the check that is
    // answered two lines further on.
    const start = controller.onStartOrderPressed();
    await world.settle();
    if (slow) check.resolve({ success: true, data: { orderNumber: ORDER } });
    // a start that waits for the picker to confirm need not end here
    await Promise.race([start, world.settle(20)]);

    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[57, 2]])]]));
  });
});

// The container selection lives outside the engine, so it can outlast the order it was made for.
describe('a container selection left from an earlier order', () => {
  it('counts as none, so the first scan goes into a container of this order', async () => {
    const lines: PickLine[] = [
      { line: 1, item: 4410, ordered: 3 },
      { line: 2, item: 5120, ordered: 2 },
    ];
    // Selects a container that this order does not have; its own is 57. If the id were taken at
    // face value, the unit would be booked on 31.
    world.containers.selectContainer('31', 'box');
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    world.toasts.length = 0;

    await controller.onBarcodeScanned('P1');

    // Exactly one toast, 3 ordered less 1 scanned, so the scan went through without a complaint
    // about the container.
    expect(world.toasts).toEqual(['Scanned! Remaining: 2']);
    expect(shippedOf(controller)).toEqual([1, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[57, 1]]);
  });
});

// Two separate writes could be cut apart by a crash or a full store, leaving units without a
// booking, and a completion refuses such data.
describe('saving the progress of a scan', () => {
  it('hands the quantities and the bookings to the store in one write', async () => {
    const lines: PickLine[] = [{ line: 1, item: 4410, ordered: 3 }];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    const store = world.platform.store;
    // Neither spy gets an implementation of its own, so the real writes still happen and can be
    // read back at the end.
    const many = vi.spyOn(store, 'setMany');
    const single = vi.spyOn(store, 'setString');

    await controller.onBarcodeScanned('P1');

    const documents = ['SCANNED_ORDER_DATA', 'ITEM_BOX_ASSIGNMENTS_DATA'];
    // Lists every write as the set of keys it touched, whichever method made it, and drops those
    // unrelated to the two documents. Two separate writes would leave two entries here and fail
    // the comparison.
    const steps = [
      ...many.mock.calls.map(([values]) => [...values.keys()]),
      ...single.mock.calls.map(([key]) => [key]),
    ].filter((keys) => keys.some((key) => documents.includes(key)));
    expect(steps).toEqual([expect.arrayContaining(documents)]);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 1]]));
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[57, 1]])]]));
  });
});

// The batch is on the server, but the flag that records it is not on the device. The retry still
// has to know, or the units would be added twice.
describe('a batch the server accepted whose flag the device could not save', () => {
  it('warns the picker, and the retry of the completion does not send the batch again', async () => {
    const lines: PickLine[] = [
      { line: 1, item: 4410, ordered: 2 },
      { line: 2, item: 5120, ordered: 1 },
    ];
    servePickOrder(world, lines);
    serveCompletion();
    // Overrides the answer registered by serveCompletion, so the batch succeeds and the completion
    // after it is refused.
    world.http.on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: false, message: 'Try again' });
    const controller = await openStarted(world, lines);
    for (const code of ['P1', 'P1', 'P2']) await controller.onBarcodeScanned(code);
    // the store refuses the flag outright: nothing of it is kept, in memory or on disk
    const store = world.platform.store;
    // Bound before the spy for the writes of other flags, which must still go through.
    const setBool = store.setBool.bind(store);
    vi.spyOn(store, 'setBool').mockImplementation((key, value) =>
      key.startsWith('BATCH_ACCEPTED_')
        ? Promise.reject(new Error('write failed: storage is full'))
        : setBool(key, value),
    );
    world.toasts.length = 0;

    await controller.completeOrder();
    // Two messages are due: the server's refusal of the completion and the warning that the flag
    // was not saved. Their order is left open.
    expect(world.toasts).toEqual(
      expect.arrayContaining(['Try again', 'Progress could not be saved on this device']),
    );

    world.http.on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true });
    await controller.completeOrder();
    // The flag still cannot be written during the retry, since the spy stays in place. One batch
    // and two PUTs show that the second attempt resumed at the completion.
    expect(batchBodies()).toHaveLength(1);
    expect(world.http.count('PUT', `/ludra/OrderCompleted/${ORDER}`)).toBe(2);
    expect(world.reports).toHaveLength(1);
  });
});
