/*
 * Makes the requests of the picking screen fail one at a time and checks what the user is told and
 * what state remains. Each test starts from a server that answers properly, replaces the answer of
 * one path and opens the order, mostly as a resumed one. Failed loads of lines or containers lead
 * to a retry question, an expired session to the login screen, and smaller failures to a toast or
 * snack bar. Throughout, a failure must not pass for an empty order, lose saved progress or book
 * units on no container. The screen openers are replaced by recorders, so questions and logins can
 * be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import { deferred } from '../../../../test/support/stub_distributor';
import {
  bookingsOf,
  ORDER,
  servePickOrder,
  shippedOf,
  type PickLine,
} from '../../../../test/support/picking_order';
import { SessionExpiredError } from '../../../api/request_errors';
import { NetworkError } from '../../../platform/http/http_client';
import { overlay } from '../../../platform/overlay/overlay';
import { installScreens } from '../../../utility/screen_openers';
import { Preferences } from '../../../utility/preferences';

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 3 },
  { line: 2, item: 5120, ordered: 2 },
];

let world: EngineWorld;
/**
 * Messages of the retry questions in the order asked. Comparing the whole list also catches a
 * question asked twice.
 */
let retryQuestions: string[];
/**
 * The answer given to a retry question. While false, a failing load ends after one question; left
 * true with a server that keeps failing, the engine could go on asking.
 */
let tryAgain: boolean;
let logins: number;
let restoreScreens: () => void;

beforeEach(() => {
  world = new EngineWorld();
  retryQuestions = [];
  tryAgain = false;
  logins = 0;
  // Keeps the function that undoes the installation, because the openers are shared beyond one
  // test and have to be put back in afterEach.
  restoreScreens = installScreens({
    confirmRetry: async (message) => {
      retryQuestions.push(message);
      // the picker taps "Try again" once the server answers again
      if (tryAgain) servePickOrder(world, LINES);
      // By now the good answers are registered again if the picker retries, so the request that
      // follows this return value succeeds.
      return tryAgain;
    },
    openLogin: () => void (logins += 1),
  });
  // Registered before the test body runs, so a test breaks a single path by registering it again
  // while the others keep answering.
  servePickOrder(world, LINES);
  void Preferences.saveToken('tok-1');
});
// The openers go back before the world is disposed, so they do not carry this test's recorders
// into the next one.
afterEach(() => {
  restoreScreens();
  world.dispose();
});

/**
 * Opens the order as one already in progress, which loads its lines and containers without the
 * check of the current order that a preview makes.
 */
const resumed = () => world.open({ order: orderModel(ORDER, LINES), fromSplash: true });

describe('order lines that fail to load', () => {
  // Each row pairs an answer with the exact question expected. A refusal's own message is shown as
  // it is; without one, the general text stands alone; network and unreadable answers add their
  // reason. The row with null entries reports success, yet must count as unreadable instead of as
  // two lines.
  it.each<[string, unknown, string]>([
    ['a refusal', { success: false, message: 'Order not found', data: [] }, 'Order not found'],
    ['a refusal without a message', { success: false, data: [] }, 'Failed to load order items'],
    [
      'no network',
      new NetworkError('Failed to fetch'),
      'Failed to load order items: the server could not be reached',
    ],
    [
      'an answer that is no JSON',
      new SyntaxError('JSON value expected but got <'),
      "Failed to load order items: the server's answer could not be read",
    ],
    [
      'lines that are null',
      { success: true, message: 'ok', data: [null, null] },
      "Failed to load order items: the server's answer could not be read",
    ],
  ])(
    'after %s are told, with the way to try again, never shown as an empty order',
    async (_c, answer, told) => {
      // Has to be replaced before the order opens, since opening it starts the load.
      world.http.on('GET', `/ludra/getOrderItem/${ORDER}`, answer);
      const controller = resumed();
      await world.settle();
      expect(retryQuestions).toEqual([told]);
      expect(controller.orderItems).toHaveLength(0);
    },
  );

  it('after trying again loads them', async () => {
    world.http.on('GET', `/ludra/getOrderItem/${ORDER}`, new NetworkError('Failed to fetch'));
    tryAgain = true;
    const controller = resumed();
    await world.settle();
    expect(retryQuestions).toHaveLength(1);
    // One question and both lines: the retry filled the same controller, with no need to open the
    // order again.
    expect(controller.orderItems.map((line) => line.lineNumber)).toEqual([1, 2]);
  });

  it('after a 401 open the login screen and keep the saved progress', async () => {
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    world.http.on('GET', `/ludra/getOrderItem/${ORDER}`, new SessionExpiredError('/ludra/getOrderItem'));
    resumed();
    await world.settle();
    expect(logins).toBe(1);
    expect(retryQuestions).toEqual([]);
    // Looks for the message anywhere in the list, because the overlay also keeps snack bars from
    // earlier tests.
    expect(overlay.snackbars.map((bar) => bar.message)).toContain(
      'Your session has expired. Please log in again.',
    );
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
  });
});

// Without an answer the engine cannot know whether the order is the current one. Progress on the
// device decides then: with it the order opens as started, without it the question is put again at
// the start.
describe('a check of the current order that fails', () => {
  it.each<[string, unknown, string]>([
    ['no network', new NetworkError('Failed to fetch'), 'the server could not be reached'],
    [
      'an answer whose fields are all null',
      { success: null, message: null, data: null },
      "the server's answer could not be read",
    ],
  ])(
    'after %s opens the order the device holds progress of as started, and a start asks nothing',
    async (_case, answer, why) => {
      await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
      await Preferences.saveItemBoxAssignments(ORDER, new Map([[1, new Map([[57, 2]])]]));
      world.http.on('GET', '/ludra/getUserCurrentOrder', answer);
      const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
      await world.settle();
      world.frame();
      await world.settle();
      expect(overlay.snackbars.map((bar) => bar.message)).toContain(
        `Could not check the current order: ${why}`,
      );
      expect(controller.isOrderStarted).toBe(true);
      expect(controller.orderItems.map((line) => line.quantityShipped)).toEqual([2, 0]);

      // Pressing start on an order already taken as started must neither accept it on the server
      // nor ask about the progress, since either path could end in the saved units being dropped.
      await controller.onStartOrderPressed();
      expect(world.http.count('POST', '/ludra/acceptOrder')).toBe(0);
      expect(world.progressQuestions).toEqual([]);
      expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
    },
  );

  it('asks again before a start of an order the device holds nothing of', async () => {
    world.http.on('GET', '/ludra/getUserCurrentOrder', new NetworkError('Failed to fetch'));
    const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
    await world.settle();
    world.frame();
    await world.settle();
    expect(controller.isOrderStarted).toBe(false);

    // The server now names this very order. The engine must ask anew and not rely on the check
    // that failed on opening, which makes two requests in total.
    world.http.on('GET', '/ludra/getUserCurrentOrder', { success: true, data: { orderNumber: ORDER } });
    await controller.onStartOrderPressed();
    await world.settle();
    // the server holds the order as current: it is resumed, not started again
    expect(world.http.count('GET', '/ludra/getUserCurrentOrder')).toBe(2);
    expect(world.http.count('POST', '/ludra/acceptOrder')).toBe(0);
    expect(controller.isOrderStarted).toBe(true);
  });
});

// An order without containers and an order whose containers are unknown look alike on the device.
// Offering to add one is right in the first case, but in the second it could duplicate containers
// the server already holds.
describe('containers that fail to load', () => {
  const CONTAINERS = `/ludra/getOrderBox/${ORDER}`;

  it.each<[string, unknown, string]>([
    [
      'an error page (a 500)',
      new SyntaxError('JSON value expected but got <'),
      "Failed to load containers: the server's answer could not be read",
    ],
    [
      'no network',
      new NetworkError('Failed to fetch'),
      'Failed to load containers: the server could not be reached',
    ],
    ['a refusal', { success: false, message: 'Order not found', data: [] }, 'Order not found'],
    ['a refusal without a message', { success: false, data: [] }, 'Failed to load containers'],
  ])(
    'after %s are told with the way to try again, and a scan asks again rather than to add one',
    async (_c, answer, told) => {
      world.http.on('GET', CONTAINERS, answer);
      const controller = resumed();
      await world.settle();
      expect(retryQuestions).toEqual([told]);
      // The lines load even though the containers do not, so the screen stays usable and a scan is
      // possible.
      expect(controller.orderItems).toHaveLength(2);

      // the order may hold containers the app does not know of: never offer to add one over them
      await controller.onBarcodeScanned('P1');
      await world.settle();
      expect(world.sheets).toHaveLength(0);
      expect(world.dialogs).toHaveLength(0);
      // The first entry comes from opening the order, the second from the scan, which tried the
      // load again and failed the same way. The unit is not booked, as there is no container to
      // put it in.
      expect(retryQuestions).toEqual([told, told]);
      expect(shippedOf(controller)).toEqual([0, 0]);
      expect(world.http.count('POST', '/ludra/addOrderBox')).toBe(0);
    },
  );

  // The answer is held back by hand, so the scan falls in the time between request and reply. It
  // has to return without waiting for that reply, or the test would hang on the await.
  it('while they load, a scan never asks to add one', async () => {
    const answer = deferred<unknown>();
    world.http.on('GET', CONTAINERS, () => answer.promise);
    const controller = resumed();
    await world.settle();
    await controller.onBarcodeScanned('P1');
    expect(world.sheets).toHaveLength(0);
    answer.resolve({ success: true, data: [{ id: 57, type: 'box' }] });
    await world.settle();
    // The late answer is still used: its container gets selected, and the earlier scan does not
    // bring up the sheet afterwards.
    expect(world.containers.selectedContainerId).toBe('57');
    expect(world.sheets).toHaveLength(0);
  });

  it('after trying again are loaded, and the scan goes into the one selected', async () => {
    world.http.on('GET', CONTAINERS, new NetworkError('Failed to fetch'));
    tryAgain = true;
    const controller = resumed();
    await world.settle();
    expect(retryQuestions).toHaveLength(1);
    // One failed request and one after the retry. A third would mean that the containers were
    // loaded again without need.
    expect(world.http.count('GET', CONTAINERS)).toBe(2);
    expect(world.containers.getAllContainers().map((c) => c.id)).toEqual(['57']);
    expect(world.containers.selectedContainerId).toBe('57');

    await controller.onBarcodeScanned('P1');
    expect(bookingsOf(controller, 1)).toEqual([[57, 1]]);
    expect(world.sheets).toHaveLength(0);
  });

  it('after a 401 open the login screen once and keep the saved progress', async () => {
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    // The lines still load normally, so the expired session is reported by the container request
    // alone.
    world.http.on('GET', CONTAINERS, new SessionExpiredError(CONTAINERS));
    // snack bars shown before this test are still listed
    const shownBefore = overlay.snackbars.length;
    resumed();
    await world.settle();
    expect(logins).toBe(1);
    expect(retryQuestions).toEqual([]);
    // Cuts off what was listed before, so the count of exactly one message is not spoiled by the
    // earlier test that shows the same text.
    const told = overlay.snackbars.slice(shownBefore).map((bar) => bar.message);
    expect(
      told.filter((message) => message === 'Your session has expired. Please log in again.'),
    ).toHaveLength(1);
    expect(told.filter((message) => message.startsWith('Failed to load containers'))).toEqual([]);
    expect(world.sheets).toHaveLength(0);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
  });

  // A bundle unit goes into a drink container that the scan creates, after which the containers
  // are loaded again. The unit must not be lost when that reload fails, as the container already
  // exists on the server.
  it('while a bundle scan reloads them are told, and the unit goes into the drink container just created', async () => {
    const lines: PickLine[] = [
      { line: 1, item: 4080, ordered: 2, bundle: true },
      { line: 2, item: 5120, ordered: 2 },
    ];
    servePickOrder(world, lines);
    const controller = world.open({ order: orderModel(ORDER, lines), fromSplash: true });
    await world.settle();
    // Broken after the order has opened, so the first load succeeds and the reload during the scan
    // is the one that fails.
    world.http.on('GET', CONTAINERS, new NetworkError('Failed to fetch'));
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toContain('Failed to load containers: the server could not be reached');
    // The unit is booked on 90, the container just created, and not on the 57 used by ordinary
    // scans.
    expect(bookingsOf(controller, 1)).toEqual([[90, 1]]);
    expect(retryQuestions).toEqual([]);
  });

  // The contents of a container are loaded apart from the container list, so their failure gives a
  // toast and no retry question. The failure must not be remembered as an empty container, or
  // showing it later would skip the request.
  it('whose contents fail to load are told, and showing the container asks the server again', async () => {
    servePickOrder(world, LINES);
    world.http.on('GET', '/ludra/getItemAsPerBox/57', new NetworkError('Failed to fetch'));
    const controller = resumed();
    await world.settle();
    expect(world.toasts).toContain("Failed to load the container's items: the server could not be reached");
    expect(retryQuestions).toEqual([]);

    world.http.on('GET', '/ludra/getItemAsPerBox/57', {
      success: true,
      data: [{ itemNumber: 4410, lineNumber: 1, qty: 2 }],
    });
    await controller.showContainerContents(57);
    // The failed request on opening and the one made by showing the container.
    expect(world.http.count('GET', '/ludra/getItemAsPerBox/57')).toBe(2);
    expect(controller.assignedItems.map((item) => [item.lineNumber, item.qty])).toEqual([[1, 2]]);
  });
});

// The refusal used here would bring up the retry question for a picker. For a receiver it must
// stay silent, both as a question and as a toast.
describe("a receiver's PO without containers", () => {
  it('opens without a question, since a receiver scans without containers', async () => {
    const PO = 88;
    void Preferences.saveUserRole('Receivable');
    world.http
      .on('GET', `/ludra/getOrderBox/${PO}`, { success: false, message: 'Order not found', data: [] })
      .on('GET', `/receivable/orderItems/${PO}`, { success: true, data: { items: [] } });
    world.open({ order: orderModel(PO, [], PO), fromSplash: true });
    await world.settle();
    expect(retryQuestions).toEqual([]);
    expect(world.toasts.filter((toast) => toast.includes('containers'))).toEqual([]);
  });
});

// A container may appear on the device once the server has created it, not before. Otherwise units
// could be booked on an id that the server does not know.
describe('a container that cannot be added', () => {
  it.each<[string, unknown, { toast?: string; logins: number }]>([
    [
      'a refusal',
      { success: false, message: `Order ${ORDER} is already completed`, data: {} },
      { toast: `Order ${ORDER} is already completed`, logins: 0 },
    ],
    [
      'a refusal without a message',
      { success: false, data: {} },
      { toast: 'Failed to add box container', logins: 0 },
    ],
    [
      'no network',
      new NetworkError('Failed to fetch'),
      { toast: 'Error adding container: the server could not be reached', logins: 0 },
    ],
    ['a 401', new SessionExpiredError('/ludra/addOrderBox'), { logins: 1 }],
  ])('after %s is told, and nothing is held or selected', async (_c, answer, expected) => {
    // Starts with an empty container list, so that a total of 0 afterwards proves nothing was
    // added.
    servePickOrder(world, LINES, { containers: [] });
    const controller = resumed();
    await world.settle();
    world.http.on('POST', '/ludra/addOrderBox', answer);
    controller.showAddContainerBottomSheet();
    // Plays the choice in the sheet by calling its callback with the chosen type, and waits for
    // the request behind it.
    await world.sheets[0]('box');
    // The 401 row has no toast to look for; there the login count is what shows that the failure
    // was noticed.
    if (expected.toast) expect(world.toasts).toContain(expected.toast);
    expect(logins).toBe(expected.logins);
    expect(world.containers.getTotalContainers()).toBe(0);
    expect(world.containers.getSelectedContainer()).toBeUndefined();
  });
});
