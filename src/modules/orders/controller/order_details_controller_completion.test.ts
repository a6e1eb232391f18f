/*
 * Drives an order through its start and its completion against a simulated device and server,
 * checking what is sent, stored, shown and opened. Start tests open the order in its preview and
 * press start; completion tests begin with lines already scanned into box 57, or for a receiver
 * with lines put in place directly. Server answers must be registered before the call that needs
 * them, and a later answer for the same method and path replaces the earlier one. Requests,
 * toasts, sheets and reports collect on a world rebuilt for each test, while saved progress is
 * read back through the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import { deferred } from '../../../../test/support/stub_distributor';
import {
  ORDER,
  openStarted,
  scanToasts,
  servePickOrder,
  setShipped,
  type PickLine,
} from '../../../../test/support/picking_order';
import { navigator } from '../../../platform/navigation/navigator';
import { Preferences } from '../../../utility/preferences';
import { installEngineViews, type ReceivableOrderFormArgs } from './engine_views';
import type { OrderDetailsController } from './order_details_controller';
import { partOf } from '../../../../test/support/engine_facts';
import { ProgressKeeper } from './engine/progress_keeper';
import { setFacts } from '../../../../test/support/engine_facts';
import { routeArgs } from '../../../../test/support/route_args';

let world: EngineWorld;
/**
 * Undo functions a test or a nested setup leaves behind, run after the test whether it passed or
 * failed.
 */
const cleanups: Array<() => void> = [];

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => {
  // `splice(0)` empties the array as it hands the functions over, so none of them runs again after
  // a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  world.dispose();
  vi.useRealTimers();
});

/**
 * Three units in all, 2 + 1, which is where the `totalQty: 3` of the start request comes from.
 */
const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 2 },
  { line: 2, item: 5120, ordered: 1 },
];

/** Both lines scanned into box 57, ready to be completed. */
async function scannedOrder(): Promise<OrderDetailsController> {
  servePickOrder(world, LINES);
  // Both calls of a completion succeed by default. A test that wants a refusal registers its own
  // answer for the same path afterwards.
  world.http
    .on('POST', '/ludra/addProductsInBoxBatch', { success: true, message: 'Products added' })
    .on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true, message: 'Order completed' });
  const controller = await openStarted(world, LINES);
  for (const code of ['P1', 'P1', 'P2']) await controller.onBarcodeScanned(code);
  // Opening and scanning may have shown toasts. Dropping them lets the tests compare the whole
  // list with what completing alone shows.
  world.toasts.length = 0;
  return controller;
}

/**
 * Read from the recorded calls each time it is called, so it has to be called after the step whose
 * requests are being checked.
 */
const batchBodies = () =>
  world.http.calls.filter((c) => c.path === '/ludra/addProductsInBoxBatch').map((c) => c.body);

describe('starting an order', () => {
  // A new order model for each use, opened from the list rather than the splash, so it stays in
  // its preview until start is pressed.
  const fromList = () => ({ order: orderModel(ORDER, LINES), fromSplash: false });

  it('sends the start, forgets what an earlier run left on the device and loads the lines', async () => {
    servePickOrder(world, LINES);
    world.http.on('POST', '/ludra/acceptOrder', {
      success: true,
      message: 'Order started successfully',
      data: { data: { customerNumber: 5521 }, allowSingleScan: false, pin: '2468' },
    });
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    await Preferences.addPassItem(ORDER, 5120, 'Missing', 2);
    await Preferences.saveBatchAccepted(ORDER);
    const controller = world.open(fromList());
    await world.settle();
    // Opening alone must not start the order, even with saved progress present.
    expect(controller.isOrderStarted).toBe(false);

    // what an earlier run left goes only once the picker says so
    world.discardSavedProgress = true;
    await controller.onStartOrderPressed();
    expect(world.progressQuestions).toEqual([ORDER]);

    expect(world.http.calls.find((c) => c.path === '/ludra/acceptOrder')?.body).toEqual({
      orderNumber: ORDER,
      customerNumber: 0,
      status: 'in_progress',
      notes: 'Order started by user',
      totalLines: 2,
      totalQty: 3,
      scannedLines: 0,
      scannedQty: 0,
    });
    expect(controller.isOrderStarted).toBe(true);
    expect(controller.orderItems.map((l) => l.quantityShipped)).toEqual([0, 0]);
    expect(Preferences.getScannedOrderData(ORDER)).toBeNull();
    expect(Preferences.getPassItemsData(ORDER)).toBeNull();
    expect(Preferences.isBatchAccepted(ORDER)).toBe(false);
    // The single scan setting and the customer number are taken from the answer, at two depths:
    // `allowSingleScan` beside the inner `data`, the customer number inside it.
    expect(Preferences.getCurrentOrderAllowSingleScan()).toBe(false);
    expect(Preferences.getCurrentOrderCustomerNumber()).toBe(5521);
    expect(world.toasts).toContain('Order started successfully!');
    // The answer carries a pin, which must not end up in the log even when the response is logged.
    expect(world.log.lines.some((l) => l.includes('2468'))).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('asks for a container half a second after starting an order that has none', async () => {
    servePickOrder(world, LINES, { containers: [] });
    world.http.on('POST', '/ludra/acceptOrder', { success: true, data: {} });
    // Faked before the order is opened, so that the timers set from here on run on the test's
    // clock and the half second passes without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const controller = world.open(fromList());
    await vi.advanceTimersByTimeAsync(10);
    await controller.onStartOrderPressed();
    // The start has finished by now, yet no sheet is open: it hangs on the timer, not on the
    // answer.
    expect(world.sheets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(world.sheets).toHaveLength(1);
  });

  // A refusal shows its own message or a fixed fallback. For a call that fails outright the
  // error's text, here "connection refused", is not shown; the picker reads that the server could
  // not be reached.
  it.each([
    [
      'a refusal shows the server’s message',
      { success: false, message: 'Order 2051 is still locked' },
      'Order 2051 is still locked',
    ],
    ['a refusal without a message', { success: false }, 'Failed to start order'],
    [
      'a failed call',
      new Error('connection refused'),
      'Failed to start order: the server could not be reached',
    ],
  ])('%s and leaves the order in its preview', async (_name, answer, toast) => {
    servePickOrder(world, LINES);
    world.http.on('POST', '/ludra/acceptOrder', answer);
    // One saved unit that has to outlive the failed start. Were it cleared before the server
    // agreed, the picker would lose it with nothing started.
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 1]]));
    const controller = world.open(fromList());
    await world.settle();
    await controller.onStartOrderPressed();
    expect(world.toasts).toContain(toast);
    expect(controller.isOrderStarted).toBe(false);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 1]]));
  });

  describe('by a receiver', () => {
    const PO = 88;
    let forms: ReceivableOrderFormArgs[];
    beforeEach(() => {
      // The role has to be stored before a test opens its order, since the same start button then
      // goes to the receiving endpoints.
      void Preferences.saveUserRole('Receivable');
      forms = [];
      // The form is replaced by a recorder that keeps its arguments, so a test can call `onBack`
      // itself. Installing returns the undo function, which goes straight into the cleanups.
      cleanups.push(installEngineViews({ openReceivableOrderForm: async (args) => void forms.push(args) }));
      world.http
        .on('GET', `/ludra/getOrderBox/${PO}`, { success: true, data: [] })
        .on('GET', `/receivable/getFirstItem/${PO}`, { success: true })
        .on('GET', `/receivable/orderItems/${PO}`, {
          success: true,
          data: { items: [], poHeader: { vendorName: 'Northwind Produce' } },
        })
        .on('POST', '/receivable/exitOrder', { success: true });
    });

    it('sends only the PO number, then opens the PO form whose back leaves the PO', async () => {
      world.http.on('POST', '/receivable/acceptOrder', { success: true, data: {} });
      // The third argument sets the PO number on the order. The next test leaves it out to reach
      // the refusal.
      const controller = world.open({ order: orderModel(PO, [], PO), fromSplash: false });
      await world.settle();
      await controller.onStartOrderPressed();
      expect(world.http.calls.find((c) => c.path === '/receivable/acceptOrder')?.body).toEqual({
        poNumber: PO,
      });
      // One entry also proves that the form was opened once, with the header exactly as the items
      // call returned it.
      expect(forms.map((f) => [f.poNumber, f.poHeader])).toEqual([[PO, { vendorName: 'Northwind Produce' }]]);
      expect(controller.isOrderStarted).toBe(true);
      expect(world.toasts).not.toContain('Order started successfully!');

      // Calls the handler the form was given, as its back button would. Only after the exit has
      // gone through is the order back to not started.
      await forms[0].onBack();
      expect(world.toasts).toContain('Order exited successfully');
      expect(controller.isOrderStarted).toBe(false);
    });

    it('without a PO number sends nothing', async () => {
      const controller = world.open({ order: orderModel(PO, []), fromSplash: false });
      await world.settle();
      await controller.onStartOrderPressed();
      expect(world.toasts).toContain('PO number not found');
      // The refusal comes before any request, so the server never sees a start without a number.
      expect(world.http.count('POST', '/receivable/acceptOrder')).toBe(0);
    });
  });
});

describe('completing an order', () => {
  it('sends the batch, then the completion, forgets the progress and opens the report', async () => {
    const controller = await scannedOrder();
    // Completeness is settled after the last scan rather than within it, so the check has to wait
    // for it.
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
    await controller.completeOrder();

    // One product per line, not per scan: the two scans of P1 become a single entry with `qty: 2`,
    // and each entry names the box it was scanned into.
    expect(batchBodies()).toEqual([
      {
        orderNumber: ORDER,
        products: [
          { Line_number: 1, UPC_Number: 'P1', qty: 2, boxId: 57 },
          { Line_number: 2, UPC_Number: 'P2', qty: 1, boxId: 57 },
        ],
      },
    ]);
    // The order matters: the products must be in the box on the server before the order is closed
    // there.
    expect(world.http.paths.slice(-2)).toEqual([
      'POST /ludra/addProductsInBoxBatch',
      `PUT /ludra/OrderCompleted/${ORDER}`,
    ]);
    expect(world.toasts).toContain('Order completed successfully!');
    expect(Preferences.getScannedOrderData(ORDER)).toBeNull();
    expect(Preferences.getItemBoxAssignments(ORDER)).toBeNull();
    expect(world.reports).toEqual([{ kind: 'order', order: controller.order }]);
    // the picking screen was replaced, which closed its engine
    expect(routeArgs(navigator.top)).toBeUndefined();
  });

  it('is refused while a request waits for a manager, naming both counts', async () => {
    const controller = await scannedOrder();
    // The requests are put straight into the controller's maps, which skips the server and the
    // refresh that adding one normally causes.
    runInAction(() => {
      controller.overrideRequests.set('1', {
        itemNumber: 4410,
        lineNumber: 1,
        requestId: 1,
        status: 'pending',
        qty: 1,
      });
      controller.scanOverrideRequests.set('2', {
        itemNumber: 5120,
        lineNumber: 2,
        requestId: 2,
        status: 'pending',
        qty: 1,
      });
      // A second scan request for the same line. The message counts requests and not lines, so it
      // must say 2 for this map and 1 for the other.
      controller.scanOverrideRequests.set('3', {
        itemNumber: 5120,
        lineNumber: 2,
        requestId: 3,
        status: 'pending',
        qty: 1,
      });
    });
    await controller.completeOrder();
    expect(world.toasts).toEqual([
      'Cannot complete order. Waiting for 1 override request(s) and 2 scan override request(s) to be approved.',
    ]);
    // The check stands before the batch, so a waiting request leaves nothing half sent.
    expect(batchBodies()).toHaveLength(0);
  });

  // Covers a failure at either of the two steps. In the last two cases the batch has already been
  // accepted when the completion fails, and the scanned progress must still be there for another
  // try.
  it.each([
    [
      'a refused batch',
      'POST',
      '/ludra/addProductsInBoxBatch',
      { success: false, message: 'Box 57 is closed' },
      'Box 57 is closed',
    ],
    [
      'a refused batch without a message',
      'POST',
      '/ludra/addProductsInBoxBatch',
      { success: false },
      'Failed to add products in batch',
    ],
    [
      'a refused completion',
      'PUT',
      `/ludra/OrderCompleted/${ORDER}`,
      { success: false },
      'Failed to complete order',
    ],
    [
      'a failed call',
      'PUT',
      `/ludra/OrderCompleted/${ORDER}`,
      new Error('socket hang up'),
      'Failed to complete order: something went wrong',
    ],
  ])('keeps the progress after %s', async (_name, method, path, answer, toast) => {
    const controller = await scannedOrder();
    // Takes over from the successful answer `scannedOrder` registered for this path; the other
    // step keeps succeeding.
    world.http.on(method, path, answer);
    await controller.completeOrder();
    // Comparing the whole list shows that a failure is told once, and not again by an outer
    // handler.
    expect(world.toasts).toEqual([toast]);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
    expect(world.reports).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });

  it('does not send the batch again when only the completion failed', async () => {
    const controller = await scannedOrder();
    world.http.on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: false, message: 'Try again' });
    await controller.completeOrder();
    // This saved mark is what lets the next attempt go straight to the completion instead of
    // adding the products to the box a second time.
    expect(Preferences.isBatchAccepted(ORDER)).toBe(true);

    world.http.on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true });
    await controller.completeOrder();
    // Two attempts add up to one batch and two completion calls. The mark is dropped once the
    // order is done.
    expect(batchBodies()).toHaveLength(1);
    expect(world.http.count('PUT', `/ludra/OrderCompleted/${ORDER}`)).toBe(2);
    expect(world.reports).toHaveLength(1);
    expect(Preferences.isBatchAccepted(ORDER)).toBe(false);
  });

  it('refuses a second completion while the first waits on the server', async () => {
    const controller = await scannedOrder();
    const answer = deferred<unknown>();
    // The batch answer stays open until the test resolves it, which holds the first completion in
    // the middle of its work.
    world.http.on('POST', '/ludra/addProductsInBoxBatch', () => answer.promise);
    const first = controller.completeOrder();
    // Started in the same turn, before the first has had any answer. If the guard were set only
    // after an await, both would pass it.
    const second = controller.completeOrder();
    await world.settle();
    answer.resolve({ success: true });
    await Promise.all([first, second]);
    expect(batchBodies()).toHaveLength(1);
    expect(world.reports).toHaveLength(1);
  });

  it('refuses to leave a scanned line out of the batch, and keeps the progress', async () => {
    const controller = await scannedOrder();
    runInAction(() => controller.itemBoxAssignments.delete(2));
    await controller.completeOrder();
    expect(world.toasts).toEqual([
      'Line 2 is scanned but not assigned to a container. Please assign items to boxes.',
    ]);
    expect(batchBodies()).toHaveLength(0);
    expect(Preferences.getScannedOrderData(ORDER)).not.toBeNull();
  });

  it('sends the passed items that still cover something', async () => {
    const controller = await scannedOrder();
    setShipped(controller, 1, 1);
    runInAction(() => controller.itemBoxAssignments.get(1)!.set(57, 1));
    await partOf(controller, ProgressKeeper).addPassItem(4410, 'Damaged', 1);
    await controller.completeOrder();
    // Matches only the named part of the body; the products sent along are left out of the
    // comparison.
    expect(batchBodies()[0]).toMatchObject({
      passItems: [{ itemNumber: 4410, note: 'Damaged', lineNumber: 1 }],
    });
  });

  it('for a receiver sends what was received in one call and opens the PO report', async () => {
    const PO = 88;
    void Preferences.saveUserRole('Receivable');
    world.http
      .on('GET', `/ludra/getOrderBox/${PO}`, { success: true, data: [] })
      .on('POST', '/receivable/completeOrder', { success: true });
    const controller = world.open({ order: orderModel(PO, [], PO), fromSplash: false });
    await world.settle();
    const { OrderItemModel } = await import('../models/order_item_model');
    const { pickLineJson } = await import('../../../../test/support/picking_order');
    // The order was opened without lines, so the received ones are placed on the controller
    // directly: 3 of 5 for the first, none for the second.
    setFacts(controller, {
      orderItems: [
        OrderItemModel.fromJson(pickLineJson({ line: 1, item: 4410, ordered: 5, shipped: 3 }) as never),
        OrderItemModel.fromJson(pickLineJson({ line: 2, item: 5120, ordered: 2, shipped: 0 }) as never),
      ],
    });
    await controller.completeOrder();
    // A line with nothing received is left out, and the partly received one goes with its 3 units
    // rather than the 5 ordered. No box or batch is involved.
    expect(world.http.calls.find((c) => c.path === '/receivable/completeOrder')?.body).toEqual({
      poNumber: PO,
      items: [{ itemNumber: 4410, quantity: 3 }],
    });
    expect(world.reports).toEqual([{ kind: 'po', poNumber: PO }]);
    expect(scanToasts(world)).toContain('Order completed successfully!');
  });
});
