/*
 * Runs the order details engine against a scripted server and a device store, from opening an
 * order through resuming, picking, saving and leaving it. `serveOrder` sets the answers,
 * `openAndSettle` opens the screen and waits for its loads, and a test may then replace an answer
 * before it calls `world.frame()` to set off the server check. Opening with `fromSplash` true
 * resumes an order as started, while opening from the list shows a preview. The world is rebuilt
 * for each test, but closing and reopening the screen within one test keeps the device store,
 * which is how restarts are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { EngineWorld, lineJson, orderModel, type LineSpec } from '../../../../test/support/engine_world';
import { deferred } from '../../../../test/support/stub_distributor';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { installEngineViews } from './engine_views';
import { CollapsibleOrderSummaryController } from '../../../utility/widgets/collapsible_order_summary_controller';
import { OrderDetailsController, PROGRESS_NOT_SAVED_MESSAGE } from './order_details_controller';
import { quantityInBox } from './saved_progress';
import { partOf } from '../../../../test/support/engine_facts';
import { ContainerContents } from './engine/container_contents';
import { LineCursor } from './engine/line_cursor';
import { ProgressKeeper } from './engine/progress_keeper';
import { setFacts } from '../../../../test/support/engine_facts';
import type { OrderScreenArgs } from '../../../utility/screen_routes';

const ORDER = 1042;
const LINES: LineSpec[] = [
  { line: 1, item: 4410, ordered: 4, shipped: 4 },
  { line: 2, item: 5120, ordered: 3 },
  { line: 3, item: 7788, ordered: 5, onHand: 0 },
];

let world: EngineWorld;
const cleanups: Array<() => void> = [];

beforeEach(() => {
  world = new EngineWorld();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the cleanups over, so none of them runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  world.dispose();
  // One test replaces `setTimeout` with a fake. Left in place, it would hang tests that wait on
  // real time.
  vi.useRealTimers();
});

/** The distributor of a normal picker order: lines, two containers, no requests, order current or not. */
function serveOrder(
  options: { current?: number | null; lines?: LineSpec[]; passes?: unknown[]; scans?: unknown[] } = {},
) {
  const lines = options.lines ?? LINES;
  // Null is a meaningful value here, a server that holds no current order, so only undefined falls
  // back to ORDER. With `??` a test could not ask for that case.
  const current = options.current === undefined ? ORDER : options.current;
  // Contents are scripted for box 57, the container a resumed order ends up with selected. Tests
  // that load container 58 script its contents themselves.
  world.http
    .on('GET', '/ludra/getUserCurrentOrder', {
      success: true,
      message: '',
      data: current === null ? null : { orderNumber: current },
    })
    .on('GET', `/ludra/getOrderItemFirst/${ORDER}`, { success: true, data: [lineJson(ORDER, lines[0])] })
    .on('GET', `/ludra/getOrderItem/${ORDER}`, { success: true, data: lines.map((l) => lineJson(ORDER, l)) })
    .on('GET', `/ludra/getOrderBox/${ORDER}`, {
      success: true,
      data: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    })
    .on('GET', '/ludra/getItemAsPerBox/57', { success: true, data: [] })
    .on('GET', `/ludra/getAllOverrideRequests/${ORDER}`, {
      success: true,
      data: { passOverrides: options.passes ?? [], scanOverrides: options.scans ?? [] },
    });
}

/**
 * These are functions so that each opening gets its own order model, and so that the tables below
 * can name a way of opening without building it before the test runs.
 */
const fromList = () => ({ order: orderModel(ORDER, LINES), fromSplash: false });
const fromSplash = () => ({ order: orderModel(ORDER, LINES), fromSplash: true });

async function openAndSettle(args: OrderScreenArgs): Promise<OrderDetailsController> {
  const controller = world.open(args);
  await world.settle();
  return controller;
}

describe('registration', () => {
  it('gives every layout of one order the same engine and initialises it once', async () => {
    serveOrder();
    const first = world.open(fromList());
    // Registering again for the same order returns the engine already there. The single request
    // for the first line shows that its start-up did not run twice.
    const second = OrderDetailsController.register(fromList());
    expect(second).toBe(first);
    await world.settle();
    expect(world.http.count('GET', `/ludra/getOrderItemFirst/${ORDER}`)).toBe(1);
  });

  it('is removed with its route, and a timer it scheduled does not outlive it', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    const closing = vi.spyOn(controller, 'checkOrderCompletion');
    world.closeScreen();
    expect(registry.isRegistered(OrderDetailsController, `order_details_${ORDER}`)).toBe(false);
    // The wait is on the real clock and the spy was set before closing, so a call from a leftover
    // timer within these 550 ms would be recorded.
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(closing).not.toHaveBeenCalled();
  });

  it('takes the portrait summary controller with it when it closes', async () => {
    serveOrder();
    await openAndSettle(fromSplash());
    // registered outside the order's route, so only the engine's close can remove it
    const summary = registry.runInScope('another_route', () =>
      registry.put(new CollapsibleOrderSummaryController()),
    );
    world.closeScreen();
    expect(registry.isRegistered(CollapsibleOrderSummaryController)).toBe(false);
    expect(summary.isDisposed).toBe(true);
  });
});

describe('opening an order', () => {
  // Filters are stored for two orders, and opening this one removes only its own entry. The
  // preview fills `orderDetails` from the order passed in, while `orderItems` stays empty because
  // the lines have not been requested yet.
  it('from the order list shows the preview, clears the stored filters and tells the dashboard', async () => {
    serveOrder();
    await world.platform.store.setString(
      'SALES_CATEGORY_FILTERS_DATA',
      `{"${ORDER}":["Beverages"],"9":["Paper"]}`,
    );
    const controller = await openAndSettle(fromList());
    expect(controller.isOrderStarted).toBe(false);
    expect(controller.firstItemPreview?.lineNumber).toBe(1);
    expect(controller.isLoadingPreview).toBe(false);
    expect(controller.orderDetails.map((row) => row.lineNumber)).toEqual([1, 2, 3]);
    expect(controller.orderItems).toEqual([]);
    expect(world.platform.store.getString('SALES_CATEGORY_FILTERS_DATA')).toBe('{"9":["Paper"]}');
    expect(world.dashboard.isOrderInProgress).toBe(false);
    expect(world.log.lines).toContain('Order progress state updated: not in progress');
  });

  it('after a restart resumes it: started, requests, lines with saved progress, containers, filters', async () => {
    serveOrder({
      passes: [{ requestId: 71, itemNumber: 5120, lineNumber: 2, status: 'pending', qty: 3 }],
    });
    await world.platform.store.setString('SALES_CATEGORY_FILTERS_DATA', `{"${ORDER}":["Beverages"]}`);
    await Preferences.saveScannedOrderData(ORDER, new Map([[3, 2]]));
    const controller = await openAndSettle(fromSplash());
    expect(controller.isOrderStarted).toBe(true);
    expect(world.dashboard.isOrderInProgress).toBe(true);
    expect([...controller.selectedSalesCategories]).toEqual(['Beverages']);
    // the server's shipped quantity of line 1 is dropped; line 3 gets its saved 2 back
    expect(controller.orderItems.map((l) => l.quantityShipped)).toEqual([0, 0, 2]);
    expect(controller.overrideRequests.get('71')?.status).toBe('pending');
    // line 2 waits for a manager, so line 1 is the one to scan
    expect(controller.currentExpectedItemIndex).toBe(0);
    expect(world.containers.getAllContainers().map((c) => c.id)).toEqual(['57', '58']);
    expect(world.containers.selectedContainerId).toBe('57');
    expect(world.toasts).toContain('Box 57 selected');
    // Requests come before lines because choosing the line to scan depends on them: a line waiting
    // for a manager must already be known as waiting when the lines arrive.
    expect(world.http.paths.indexOf(`GET /ludra/getAllOverrideRequests/${ORDER}`)).toBeLessThan(
      world.http.paths.indexOf(`GET /ludra/getOrderItem/${ORDER}`),
    );
  });

  it('opened from the list shows the order before it is started', async () => {
    serveOrder();
    const controller = await openAndSettle(fromList());
    expect(controller.order?.orderNumber).toBe(ORDER);
    expect(controller.isOrderStarted).toBe(false);
  });
});

describe('the server check after the first frame', () => {
  type Outcome = 'preview' | 'started';
  // The last column tells whether the check itself loads the lines. That happens only when an
  // order opened from the list proves to be current; a resumed order has loaded them already. A
  // failed request changes nothing, whereas an answer without this order sends a resumed order
  // back to the preview.
  it.each<[string, () => OrderScreenArgs, unknown, Outcome, boolean]>([
    [
      'from the list, the server holds this order',
      fromList,
      { success: true, data: { orderNumber: ORDER } },
      'started',
      true,
    ],
    ['from the list, the server holds no order', fromList, { success: true, data: null }, 'preview', false],
    [
      'after a restart, the server holds this order',
      fromSplash,
      { success: true, data: { orderNumber: ORDER } },
      'started',
      false,
    ],
    [
      'after a restart, the server holds no order',
      fromSplash,
      { success: true, data: null },
      'preview',
      false,
    ],
    [
      'after a restart, the answer is not a success',
      fromSplash,
      { success: false, data: { orderNumber: ORDER } },
      'preview',
      false,
    ],
    [
      'after a restart, the server holds another order',
      fromSplash,
      { success: true, data: { orderNumber: 977 } },
      'preview',
      false,
    ],
    ['after a restart, the request fails', fromSplash, new Error('offline'), 'started', false],
    ['from the list, the request fails', fromList, new Error('offline'), 'preview', false],
  ])('%s', async (_name, args, answer, outcome, loadsLines) => {
    serveOrder();
    const controller = await openAndSettle(args());
    // Counted after opening, so that the difference below covers only what the check requested.
    const lineLoadsBefore = world.http.count('GET', `/ludra/getOrderItem/${ORDER}`);
    // Stored only now because opening from the list clears the filters. Whether this entry
    // survives shows whether the check reset the order.
    await world.platform.store.setString('SALES_CATEGORY_FILTERS_DATA', `{"${ORDER}":["Beverages"]}`);
    // Replacing the answer after opening leaves the opening itself untouched; the next frame then
    // makes the check with the row's answer.
    world.http.on('GET', '/ludra/getUserCurrentOrder', answer);
    world.frame();
    await world.settle();

    expect(controller.isOrderStarted).toBe(outcome === 'started');
    expect(world.dashboard.isOrderInProgress).toBe(outcome === 'started');
    expect(world.http.count('GET', `/ludra/getOrderItem/${ORDER}`) - lineLoadsBefore).toBe(
      loadsLines ? 1 : 0,
    );
    if (loadsLines) {
      expect(controller.orderItems).toHaveLength(3);
      expect(controller.orderSummary?.toJson()).toEqual({
        orderNumber: ORDER,
        totalLines: 3,
        scannedLines: 0,
        OutOfStockItem: 1,
        status: 'in_progress',
      });
      // Opening from the list asks for no requests, so the single fetch belongs to the check that
      // started the order.
      expect(world.http.count('GET', `/ludra/getAllOverrideRequests/${ORDER}`)).toBe(1);
    }
    // A preview reached by a failed request was a preview all along. Only an answer that arrived
    // causes a reset, and with it the removal of the filters.
    const resetHappened = outcome === 'preview' && !(answer instanceof Error);
    expect(world.platform.store.getString('SALES_CATEGORY_FILTERS_DATA')).toBe(
      resetHappened ? '{}' : `{"${ORDER}":["Beverages"]}`,
    );
  });

  it('keeps the lines, containers and saved progress when it resets a resumed order to the preview', async () => {
    serveOrder({ current: null });
    await Preferences.saveScannedOrderData(ORDER, new Map([[2, 1]]));
    const controller = await openAndSettle(fromSplash());
    world.frame();
    await world.settle();
    expect(controller.isOrderStarted).toBe(false);
    expect(controller.orderItems.map((l) => l.quantityShipped)).toEqual([0, 1, 0]);
    expect(world.containers.getTotalContainers()).toBe(2);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[2, 1]]));
  });
});

describe('exit and back', () => {
  type Expect = 'leaves' | 'stays';
  // A usable answer outranks the local state: another order being current blocks the exit even
  // though this one was never started. When the answer is refused or the request fails, the engine
  // falls back on its own started flag, so a started order stays and an unstarted one leaves.
  it.each<[string, boolean, unknown, Expect, string | undefined]>([
    [
      'a picker with no current order on the server',
      false,
      { success: true, data: null },
      'leaves',
      undefined,
    ],
    [
      'a picker whose order is current on the server',
      true,
      { success: true, data: { orderNumber: ORDER } },
      'stays',
      'Cannot exit. Order is in progress. Please complete the order first.',
    ],
    [
      'a picker, another order current, own not started',
      false,
      { success: true, data: { orderNumber: 977 } },
      'stays',
      'Cannot exit. Order is in progress. Please complete the order first.',
    ],
    [
      'a picker, refused answer, order started',
      true,
      { success: false },
      'stays',
      'Cannot exit. Order is in progress. Please complete the order first.',
    ],
    ['a picker, refused answer, order not started', false, { success: false }, 'leaves', undefined],
    [
      'a picker, failed request, order started',
      true,
      new Error('offline'),
      'stays',
      'Cannot exit. Order is in progress. Please complete the order first.',
    ],
    ['a picker, failed request, order not started', false, new Error('offline'), 'leaves', undefined],
  ])('exit: %s', async (_name, started, answer, expected, toast) => {
    // No order is current while the screen opens, and no frame is run, so the started flag still
    // comes from the way of opening when the row's answer is put in place.
    serveOrder({ current: null });
    const controller = await openAndSettle(started ? fromSplash() : fromList());
    world.http.on('GET', '/ludra/getUserCurrentOrder', answer);
    runInAction(() => (world.dashboard.isHorizontal = true));
    world.dashboard.toggleLayout();
    await controller.onExitPressed();
    // A depth of 2 means the order screen is still on top; 1 means it was popped.
    expect(navigator.stack.length).toBe(expected === 'leaves' ? 1 : 2);
    if (toast) expect(world.toasts).toContain(toast);
    if (expected === 'leaves') {
      expect(controller.isOrderStarted).toBe(false);
      expect(world.dashboard.isOrderInProgress).toBe(false);
      // the screen is taller than wide, and the manual switch is forgotten
      expect(world.dashboard.isHorizontal).toBe(false);
      expect(world.dashboard.isManuallyToggled).toBe(false);
      expect(world.log.lines).toContain('OrderDetails: Resetting layout to vertical before exiting');
    }
  });

  /** A receiver's PO without a first line, whose exit gets `exitAnswer` (an answer, or an Error to fail). */
  function receiver(poNumber: number | undefined, exitAnswer: unknown): void {
    // The role has to be stored before the screen opens, because the engine keeps the role it had
    // when it was made.
    void Preferences.saveUserRole('Receivable');
    world.http
      .on('GET', `/receivable/getFirstItem/${poNumber ?? ORDER}`, { success: true })
      .on('POST', '/receivable/exitOrder', exitAnswer);
  }

  const exitBodies = () =>
    world.http.calls.filter((c) => c.path === '/receivable/exitOrder').map((c) => c.body);

  // A receiver leaves only when the server accepts the exit. Unlike a picker's, a failed request
  // keeps the receiver on the screen, and without a PO number no request is sent at all.
  it.each<[string, number | undefined, unknown, Expect, string | undefined]>([
    ['a receiver whose exit the server accepts', 88, { success: true }, 'leaves', undefined],
    [
      'a receiver whose exit is refused',
      88,
      { success: false, message: 'PO is locked' },
      'stays',
      'PO is locked',
    ],
    [
      'a receiver whose exit is refused without message',
      88,
      { success: false },
      'stays',
      'Failed to exit order',
    ],
    [
      'a receiver whose exit request fails',
      88,
      new Error('timeout'),
      'stays',
      'Failed to exit order: timeout',
    ],
    [
      'a receiver without a PO number',
      undefined,
      { success: true },
      'stays',
      'Unable to exit order. PO number not found.',
    ],
  ])('exit: %s', async (_name, poNumber, answer, expected, toast) => {
    receiver(poNumber, answer);
    // Marked as filled beforehand so that the test can see the mark cleared on leaving, and kept
    // when the exit does not go through.
    await Preferences.savePoFormFilled(88, true);
    world.http.on('GET', `/ludra/getOrderItemFirst/${ORDER}`, { success: true, data: [] });
    const controller = await openAndSettle({ order: orderModel(ORDER, LINES, poNumber), fromSplash: false });
    await controller.onExitPressed();
    expect(navigator.stack.length).toBe(expected === 'leaves' ? 1 : 2);
    if (toast) expect(world.toasts).toContain(toast);
    expect(exitBodies()).toEqual(poNumber === undefined ? [] : [{ poNumber }]);
    expect(Preferences.getPoFormFilled(88)).toBe(expected !== 'leaves');
  });

  // The second column is the expected depth of the navigation stack. The layout is reset in both
  // rows, so a started order loses the manual layout even though back does not leave it.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'back on an order started=%s resets the layout and leaves only when not started',
    async (started, stack) => {
      serveOrder();
      const controller = await openAndSettle(started ? fromSplash() : fromList());
      world.dashboard.toggleLayout();
      controller.onBackPressed();
      expect(navigator.stack.length).toBe(stack);
      expect(world.dashboard.isHorizontal).toBe(false);
      expect(world.dashboard.isManuallyToggled).toBe(false);
      expect(world.log.lines).toContain('OrderDetails: Resetting layout to vertical before navigating back');
    },
  );

  it('registers a permanent dashboard controller for the layout reset when none is registered', async () => {
    serveOrder();
    const controller = await openAndSettle(fromList());
    // The deletion is forced because the dashboard controller is otherwise kept. Going back then
    // has to make a new one for the layout reset, which the last check tells apart from the
    // world's own.
    registry.delete(DashboardController, undefined, { force: true });
    controller.onBackPressed();
    expect(navigator.stack.length).toBe(1);
    const registered = registry.tryFind(DashboardController);
    expect(registered).toBeDefined();
    expect(registered).not.toBe(world.dashboard);
  });
});

describe('the dashboard flag', () => {
  // The flag is `isOrderStarted` and not `isOrderComplete`. The steps walk it through false, true,
  // false when completed, true when reopened, and false after the exit, which succeeds because the
  // server holds no current order.
  it('follows started and not complete through open, start, complete and exit', async () => {
    serveOrder({ current: null });
    const controller = await openAndSettle(fromList());
    const seen = () => world.dashboard.isOrderInProgress;
    expect(seen()).toBe(false);
    setFacts(controller, { isOrderStarted: true });
    expect(seen()).toBe(true);
    setFacts(controller, { isOrderComplete: true });
    expect(seen()).toBe(false);
    setFacts(controller, { isOrderComplete: false });
    expect(seen()).toBe(true);
    await controller.onExitPressed();
    expect(seen()).toBe(false);
    const told = world.log.lines.filter((line) => line.startsWith('Order progress state updated: '));
    // There is one line for each change of the flag and none for a repeated value: five steps,
    // five lines.
    expect(told).toEqual([
      'Order progress state updated: not in progress',
      'Order progress state updated: in progress',
      'Order progress state updated: not in progress',
      'Order progress state updated: in progress',
      'Order progress state updated: not in progress',
    ]);
  });

  it('is set at once when an order is resumed after a restart, and stays set once it loaded', async () => {
    serveOrder();
    const controller = world.open(fromSplash());
    // Read before anything has settled, so the flag cannot depend on the lines or on any server
    // answer.
    expect(world.dashboard.isOrderInProgress).toBe(true);
    // the load the opening started ends within this test, not in the next one
    await world.settle();
    expect(controller.orderItems).toHaveLength(LINES.length);
    expect(world.dashboard.isOrderInProgress).toBe(true);
  });
});

describe('saved progress', () => {
  /** Picks on the resumed order as the scan handling does: quantities on lines, units on containers. */
  function pick(
    controller: OrderDetailsController,
    picks: Array<[line: number, shipped: number, boxes: Record<number, number>]>,
  ) {
    // One action covers both the lines and the bookings, so observers do not see a quantity
    // without the containers it was put in.
    runInAction(() => {
      controller.state.orderItems = controller.orderItems.map((line) => {
        const pick = picks.find(([lineNumber]) => lineNumber === line.lineNumber);
        return pick ? line.copyWith({ quantityShipped: pick[1] }) : line;
      });
      for (const [lineNumber, , boxes] of picks) {
        // Object keys are strings, so the container ids are turned back into numbers; a lookup by
        // number in a Map would not find "57". The new map replaces any earlier bookings of that
        // line.
        controller.itemBoxAssignments.set(
          lineNumber,
          new Map(Object.entries(boxes).map(([k, v]) => [Number(k), v])),
        );
      }
    });
  }

  async function restart(): Promise<OrderDetailsController> {
    // Closing removes the registered engine, so opening makes a new one. What comes back can
    // therefore only have come from the device store or the server.
    world.closeScreen();
    return openAndSettle(fromSplash());
  }

  it('brings quantities and bookings back in a new engine after a restart', async () => {
    serveOrder();
    const first = await openAndSettle(fromSplash());
    pick(first, [
      [2, 3, { 57: 2, 58: 1 }],
      [3, 2, { 57: 2 }],
    ]);
    await first.saveScannedData();
    expect(world.platform.store.getString('SCANNED_ORDER_DATA')).toBe(`{"${ORDER}":{"2":3,"3":2}}`);

    const second = await restart();
    expect(second).not.toBe(first);
    expect(second.orderItems.map((l) => l.quantityShipped)).toEqual([0, 3, 2]);
    expect(quantityInBox(second.itemBoxAssignments, 2, 57)).toBe(2);
    expect(quantityInBox(second.itemBoxAssignments, 2, 58)).toBe(1);
    expect(quantityInBox(second.itemBoxAssignments, 3, 57)).toBe(2);
    // line 1 is still to do, and the restored line keeps every other field
    expect(second.currentExpectedItemIndex).toBe(0);
    expect(second.orderItems[1].inventory.description).toBe('Item 5120');
  });

  it('restores a line that restarts from 0 without its old bookings', async () => {
    serveOrder();
    const first = await openAndSettle(fromSplash());
    pick(first, [
      [2, 3, { 57: 3 }],
      [3, 5, { 58: 5 }],
    ]);
    await first.saveScannedData();
    // a manager passed item 7788 meanwhile: its full quantity may not come back
    await Preferences.addPassItem(ORDER, 7788, 'Manager Override', 3);
    const second = await restart();
    expect(second.orderItems.map((l) => l.quantityShipped)).toEqual([0, 3, 0]);
    expect(quantityInBox(second.itemBoxAssignments, 2, 57)).toBe(3);
    expect(quantityInBox(second.itemBoxAssignments, 3, 58)).toBe(0);
    expect([...second.itemBoxAssignments.keys()]).toEqual([2]);
  });

  it('restores no bookings when no quantities were saved', async () => {
    serveOrder();
    // Only the bookings are stored, with no quantities beside them. A booking of 1 unit for a line
    // that counts 0 would contradict the line, so none is restored.
    await Preferences.saveItemBoxAssignments(ORDER, new Map([[2, new Map([[57, 1]])]]));
    const controller = await openAndSettle(fromSplash());
    expect(controller.itemBoxAssignments.size).toBe(0);
  });

  it('leaves out of the save what cannot be true, but keeps the rest', async () => {
    serveOrder();
    await Preferences.addPassItem(ORDER, 5120, 'Manager Override', null);
    const controller = await openAndSettle(fromSplash());
    pick(controller, [
      [1, 6, {}], // more than ordered
      [2, 3, { 57: 3 }], // full while passed
      [3, 1, { 57: 1 }],
    ]);
    await controller.saveScannedData();
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[3, 1]]));
  });

  it('tells the picker once when the device refuses a save, and again after a save got through', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    pick(controller, [[2, 1, { 57: 1 }]]);
    world.platform.store.failWrites = true;
    await controller.saveScannedData();
    // The second failure in a row adds no toast. A save that works ends the silence, so the
    // failure after it is told again, giving two toasts in all.
    await controller.saveScannedData();
    expect(world.toasts.filter((t) => t === PROGRESS_NOT_SAVED_MESSAGE)).toHaveLength(1);
    // The refused write leaves the quantity in memory alone, so the picker can go on.
    expect(controller.orderItems[1].quantityShipped).toBe(1);

    world.platform.store.failWrites = false;
    await controller.saveScannedData();
    world.platform.store.failWrites = true;
    await controller.saveScannedData();
    expect(world.toasts.filter((t) => t === PROGRESS_NOT_SAVED_MESSAGE)).toHaveLength(2);
  });
});

describe('override requests after a restart', () => {
  it('are fetched once, so a line waiting for a manager is not offered for scanning again', async () => {
    serveOrder({
      lines: [
        { line: 1, item: 4410, ordered: 4 },
        { line: 2, item: 5120, ordered: 3 },
      ],
      passes: [
        { requestId: 71, itemNumber: 4410, lineNumber: 1, status: 'pending', qty: 4, note: 'Damaged' },
        { requestId: 72, itemNumber: 5120, lineNumber: 2, status: 'rejected', qty: 1 },
      ],
      scans: [{ requestId: 90, itemNumber: 5120, lineNumber: 2, status: 'approved', qty: 1 }],
    });
    const controller = await openAndSettle(fromSplash());
    // The frame sets off the server check, which finds the same order current and must not fetch
    // the requests a second time.
    world.frame();
    await world.settle();
    expect(world.http.count('GET', `/ludra/getAllOverrideRequests/${ORDER}`)).toBe(1);
    // Of the two pass requests only the pending one is kept; the rejected 72 is dropped. The
    // approved scan request does not appear among these keys, because scan requests have a map of
    // their own.
    expect([...controller.overrideRequests.keys()]).toEqual(['71']);
    expect(controller.overrideRequests.get('71')).toEqual({
      lineNumber: 1,
      itemNumber: 4410,
      requestId: 71,
      status: 'pending',
      qty: 4,
      note: 'Damaged',
      rejectionReason: '',
    });
    expect(controller.currentExpectedItemIndex).toBe(1);
    expect(controller.getItemRemainingQuantity(controller.orderItems[1])).toBe(2);
    expect(controller.hasPendingOverrideRequests()).toBe(true);
  });

  // Entry 72 has its item number as text, and reading ends there with a logged error. Entry 73 has
  // the right types but comes later, so it is not kept either.
  it('stops at an entry of the wrong shape, keeping what came before it', async () => {
    serveOrder({
      passes: [
        { requestId: 71, itemNumber: 4410, lineNumber: 1, status: 'pending', qty: 4 },
        { requestId: 72, itemNumber: '5120', status: 'pending' },
        { requestId: 73, itemNumber: 7788, status: 'pending' },
      ],
    });
    const controller = await openAndSettle(fromSplash());
    expect([...controller.overrideRequests.keys()]).toEqual(['71']);
    expect(world.log.lines.some((l) => l.startsWith('Error fetching all override requests: '))).toBe(true);
  });

  it('skips entries without id, item or status', async () => {
    serveOrder({
      passes: [
        { itemNumber: 4410, status: 'pending' },
        { requestId: 3, status: 'pending' },
        { requestId: 4, itemNumber: 4410 },
        { requestId: 5, itemNumber: 4410, status: 'approved' },
      ],
    });
    const controller = await openAndSettle(fromSplash());
    // The first three entries each lack one required field. The fourth has all three, and its
    // missing details are filled in: no line number as null, quantity 0 and empty texts.
    expect([...controller.overrideRequests.values()]).toEqual([
      {
        lineNumber: null,
        itemNumber: 4410,
        requestId: 5,
        status: 'approved',
        qty: 0,
        note: '',
        rejectionReason: '',
      },
    ]);
  });
});

describe('containers of the open order', () => {
  it('opens the type picker half a second after a resumed order turns out to have no container', async () => {
    serveOrder();
    world.http.on('GET', `/ludra/getOrderBox/${ORDER}`, { success: true, data: [] });
    // Only `setTimeout` is faked. The first 10 ms let the loads finish and show that the picker
    // waits; the next 500 ms carry the clock past the half-second delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    world.open(fromSplash());
    await vi.advanceTimersByTimeAsync(10);
    expect(world.sheets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(world.sheets).toHaveLength(1);
    expect(world.dialogs).toHaveLength(0);
  });

  it('ignores a second opening while the picker is showing, and never shows it to a receiver', async () => {
    serveOrder();
    const controller = await openAndSettle(fromList());
    controller.showAddContainerDialog();
    // The first call shows the picker as a dialog, the second asks for a bottom sheet. They share
    // one guard, so the picker cannot appear in both forms at once.
    controller.showAddContainerBottomSheet();
    expect(world.dialogs).toHaveLength(1);
    expect(world.sheets).toHaveLength(0);
    expect(world.log.lines).toContain('Container bottom sheet already showing, skipping...');

    // the role is the engine's from its making: a receiver's engine never shows the picker
    void Preferences.saveUserRole('Receivable');
    // Made directly rather than through the registry, where the same order would return the
    // picker's engine already registered, role included.
    const receiver = new OrderDetailsController(fromList());
    receiver.showAddContainerBottomSheet();
    expect(world.sheets).toHaveLength(0);
  });

  it.each<[string, unknown, string]>([
    ['created', { success: true, data: { id: 61, type: 'drink' } }, 'DRINK container added successfully'],
    ['refused', { success: false, data: {} }, 'Failed to add drink container'],
  ])('adds a container from the picker: %s', async (_name, answer, toast) => {
    serveOrder();
    world.http.on('POST', '/ludra/addOrderBox', answer);
    const controller = await openAndSettle(fromSplash());
    controller.showAddContainerBottomSheet();
    // Each recorded sheet is a function that takes the chosen type, so this call acts as the tap
    // on "drink".
    await world.sheets[0]('drink');
    expect(world.toasts).toContain(toast);
    // The POST is the last request made, in the successful row too: adding the container is not
    // followed by a reload.
    expect(world.http.calls.at(-1)?.body).toEqual({ orderNumber: ORDER, type: 'drink' });
  });

  it('asks the server for a container once, then lists its local bookings', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    world.http.on('GET', '/ludra/getItemAsPerBox/58', {
      success: true,
      data: [
        { itemNumber: 5120, lineNumber: 2, qty: 5, Description: 'from server' },
        { itemNumber: 9999, lineNumber: 9, qty: 1 },
      ],
    });
    runInAction(() => {
      controller.state.orderItems = controller.orderItems.map((l) =>
        l.lineNumber === 2
          ? l.copyWith({ quantityShipped: 2 })
          : l.lineNumber === 1
            ? l.copyWith({ quantityShipped: 4 })
            : l,
      );
      controller.itemBoxAssignments.set(2, new Map([[58, 2]]));
      controller.itemBoxAssignments.set(1, new Map([[58, 4]]));
    });
    await controller.loadAssignedItems(58);
    // the server's 5 beats the device's 2 for item 5120; item 4410 is only known locally
    expect(controller.assignedItems.map((i) => [i.itemNumber, i.qty, i.description])).toEqual([
      [5120, 5, 'from server'],
      [9999, 1, ''],
      [4410, 4, 'Item 4410'],
    ]);
    // The second load asks the server nothing and lists only what the device has booked. Item 5120
    // therefore shows the local 2 instead of the server's 5, and 9999, known only to the server,
    // is gone.
    await controller.loadAssignedItems(58);
    expect(world.http.count('GET', '/ludra/getItemAsPerBox/58')).toBe(1);
    expect(controller.assignedItems.map((i) => [i.itemNumber, i.qty])).toEqual([
      [4410, 4],
      [5120, 2],
    ]);
  });

  it('lists an out-of-stock line among the local items only when it is passed or substituted', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    runInAction(() => {
      controller.state.orderItems = controller.orderItems.map((l) =>
        l.lineNumber === 3 ? l.copyWith({ quantityShipped: 1 }) : l,
      );
      controller.itemBoxAssignments.set(3, new Map([[57, 1]]));
    });
    expect(partOf(controller, ContainerContents).buildAssignedItemsFromLocal(57)).toEqual([]);
    runInAction(() => controller.substitutedItemNumbers.add(7788));
    const [item] = partOf(controller, ContainerContents).buildAssignedItemsFromLocal(57);
    expect(item.isSubstitute).toBe(true);
    expect(item.upcList.map((u) => u.upcNumber)).toEqual(['077881']);
  });

  it('falls back to the local bookings when the server refuses the contents', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    world.http.on('GET', '/ludra/getItemAsPerBox/58', { success: false, message: 'no such box' });
    runInAction(() => {
      controller.state.orderItems = controller.orderItems.map((l) =>
        l.lineNumber === 2 ? l.copyWith({ quantityShipped: 1 }) : l,
      );
      controller.itemBoxAssignments.set(2, new Map([[58, 1]]));
    });
    // The refusal does not end the load: the booked unit of item 5120 is shown, and `isLoading`
    // goes back to false so the screen does not keep waiting.
    await controller.loadAssignedItems(58);
    expect(controller.assignedItems.map((i) => i.itemNumber)).toEqual([5120]);
    expect(world.log.lines).toContain('API failed, showing local items only: no such box');
    expect(controller.isLoading).toBe(false);
  });
});

describe('figures and pass items in memory', () => {
  it('see a pass item stored through the engine at once, without reading the store per line', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    const line3 = controller.orderItems[2];
    expect(controller.isItemFullyProcessed(line3)).toBe(false);
    await partOf(controller, ProgressKeeper).addPassItem(7788, 'Manager Override', 3);
    expect(controller.isItemFullyProcessed(line3)).toBe(true);
    // The spy is set after opening and after storing the pass item, where reading the store is
    // legitimate. From here on the figures have to come from memory.
    const reads = vi.spyOn(Preferences, 'getPassItemsData');
    void controller.remainingQuantityToScan;
    controller.orderItems.forEach((line) => controller.isItemFullyProcessed(line));
    expect(reads).not.toHaveBeenCalled();
    await partOf(controller, ProgressKeeper).clearPassItems(ORDER);
    expect(controller.isItemFullyProcessed(line3)).toBe(false);
  });

  it('count the preview lines before the lines are loaded, and the lines after', async () => {
    serveOrder();
    const controller = await openAndSettle(fromList());
    expect(controller.totalQuantityOrdered).toBe(3);
    expect(controller.totalItems).toBe(3);
    expect(controller.totalItemsCount).toBe(0);
    world.frame();
    await world.settle();
    expect(controller.totalItemsCount).toBe(3);
    expect(controller.totalQuantity).toBe(12);
    expect(controller.outOfStockItems).toBe(1);
    expect(controller.remainingQuantityToScan).toBe(12);
  });

  it('follow a request added to the maps', async () => {
    serveOrder();
    const controller = await openAndSettle(fromSplash());
    const line2 = controller.orderItems[1];
    runInAction(() =>
      controller.scanOverrideRequests.set('5', {
        lineNumber: 2,
        itemNumber: 5120,
        requestId: 5,
        status: 'pending',
        qty: 3,
      }),
    );
    expect(controller.getItemRemainingQuantity(line2)).toBe(0);
    expect(controller.isItemFullyProcessed(line2)).toBe(true);
    expect(controller.getPendingScanOverrideCount()).toBe(1);
    expect(controller.getPendingOverrideCount()).toBe(0);
    controller.initializeCurrentExpectedItemIndex();
    expect(controller.currentExpectedItemIndex).toBe(0);
  });
});

describe('the current line', () => {
  async function resumed(lines: LineSpec[]): Promise<OrderDetailsController> {
    serveOrder({ lines });
    return openAndSettle(fromSplash());
  }

  // Replaces the line with a copy in a new array rather than changing it in place, so whatever
  // observes the lines is told of the change.
  function setShipped(controller: OrderDetailsController, lineNumber: number, shipped: number): void {
    runInAction(() => {
      controller.state.orderItems = controller.orderItems.map((l) =>
        l.lineNumber === lineNumber ? l.copyWith({ quantityShipped: shipped }) : l,
      );
    });
  }

  it('advances only forwards, and ends at -1 when the last line fills even with an earlier one open', async () => {
    const controller = await resumed([
      { line: 1, item: 1, ordered: 2 },
      { line: 2, item: 2, ordered: 1 },
    ]);
    expect(controller.currentExpectedItemIndex).toBe(0);
    setFacts(controller, { currentExpectedItemIndex: 1 });
    setShipped(controller, 2, 1);
    controller.checkAndAdvanceCurrentItem();
    expect(controller.currentExpectedItemIndex).toBe(-1);
    controller.initializeCurrentExpectedItemIndex();
    expect(controller.currentExpectedItemIndex).toBe(0);
  });

  it('moves the displayed line on when it is scanned full, and tells a card the same item continues', async () => {
    const controller = await resumed([
      { line: 1, item: 1, ordered: 2 },
      { line: 2, item: 1, ordered: 3 },
      { line: 3, item: 2, ordered: 1 },
    ]);
    setShipped(controller, 1, 2);
    controller.autoAdvanceToNextItem(controller.orderItems);
    expect(controller.currentDisplayedItemIndex).toBe(1);
    expect(controller.getNextLineRemainingForSameItem(controller.orderItems[0])).toBe(3);
    expect(controller.getNextLineRemainingForSameItem(controller.orderItems[1])).toBeUndefined();
    setShipped(controller, 2, 3);
    expect(controller.getNextLineRemainingForSameItem(controller.orderItems[1])).toBeUndefined();
  });

  // The two cursors mark an empty order differently: the expected line is -1 for none, while the
  // displayed one stays at 0. Checking every line of an empty list would be true by default, so
  // "all scanned" must also require that there are lines.
  it('is -1 and 0 for an order without lines, and all quantities count as scanned only with lines', async () => {
    serveOrder();
    world.http.on('GET', `/ludra/getOrderItem/${ORDER}`, { success: true, data: [] });
    const controller = await openAndSettle(fromSplash());
    controller.initializeCurrentExpectedItemIndex();
    partOf(controller, LineCursor).settleDisplayed();
    expect(controller.currentExpectedItemIndex).toBe(-1);
    expect(controller.currentDisplayedItemIndex).toBe(0);
    expect(controller.areAllQuantitiesScanned()).toBe(false);
  });
});

describe('a receiver resumed with the PO form first', () => {
  it('opens the form with the PO header, and its back exits the PO and returns to the dashboard', async () => {
    void Preferences.saveUserRole('Receivable');
    const header = { vendorName: 'Northwind Produce' };
    world.http
      .on('GET', '/receivable/orderItems/88', { success: true, data: { items: [], poHeader: header } })
      .on('POST', '/receivable/exitOrder', { success: true });
    // The stub keeps the arguments the form was opened with, so the test can check the header and
    // later call `onBack` as the form would.
    const forms: Array<{ poNumber: number; poHeader: unknown; onBack: () => Promise<void> }> = [];
    const dashboards: number[] = [];
    // Handed to the shared cleanups so that the stubbed views are uninstalled even when an
    // expectation below fails.
    cleanups.push(
      installEngineViews({
        openReceivableOrderForm: async (args) => void forms.push(args),
        openDashboard: () => void dashboards.push(1),
      }),
    );
    world.http.on('GET', '/ludra/getUserCurrentOrder', { success: true, data: { orderNumber: ORDER } });
    world.open({ order: orderModel(ORDER, [], 88), fromSplash: true, showPoFormFirst: true });
    await world.settle();
    expect(forms.map((f) => [f.poNumber, f.poHeader])).toEqual([[88, header]]);
    // Going back from the form exits the PO on the server first, then opens the dashboard once.
    // The form does not count as filled afterwards, so it is due again at the next opening.
    await forms[0].onBack();
    expect(world.http.calls.filter((c) => c.path === '/receivable/exitOrder').map((c) => c.body)).toEqual([
      { poNumber: 88 },
    ]);
    expect(dashboards).toHaveLength(1);
    expect(Preferences.getPoFormFilled(88)).toBe(false);
  });
});

it('keeps a slow container load from listing containers twice after a reload', async () => {
  serveOrder();
  const slow = deferred<unknown>();
  // The first listing hangs on a promise the test resolves itself. The second request gets its own
  // answer at once and finishes first, so the older answer arrives last.
  world.http.on('GET', `/ludra/getOrderBox/${ORDER}`, () => slow.promise);
  await openAndSettle(fromSplash());
  world.http.on('GET', `/ludra/getOrderBox/${ORDER}`, { success: true, data: [{ id: 57, type: 'box' }] });
  await world.containers.loadContainersForOrder(ORDER);
  // The late answer names the same box as the reload did. Adding it to the list already there
  // would show 57 twice.
  slow.resolve({ success: true, data: [{ id: 57, type: 'box' }] });
  await world.settle();
  expect(world.containers.boxes.map((c) => c.id)).toEqual(['57']);
});
