import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import { ORDER, servePickOrder, type PickLine } from '../../../../test/support/picking_order';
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
let retryQuestions: string[];
let tryAgain: boolean;
let logins: number;
let restoreScreens: () => void;

beforeEach(() => {
  world = new EngineWorld();
  retryQuestions = [];
  tryAgain = false;
  logins = 0;
  restoreScreens = installScreens({
    confirmRetry: async (message) => {
      retryQuestions.push(message);
      // the picker taps "Try again" once the server answers again
      if (tryAgain) servePickOrder(world, LINES);
      return tryAgain;
    },
    openLogin: () => void (logins += 1),
  });
  servePickOrder(world, LINES);
  Preferences.saveToken('tok-1');
});
afterEach(() => {
  restoreScreens();
  world.dispose();
});

const resumed = () => world.open({ order: orderModel(ORDER, LINES), fromSplash: true });

describe('order lines that fail to load', () => {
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
  ])(
    'after %s are told, with the way to try again, never shown as an empty order',
    async (_c, answer, told) => {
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
    expect(controller.orderItems.map((line) => line.lineNumber)).toEqual([1, 2]);
  });

  it('after a 401 open the login screen and keep the saved progress', async () => {
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    world.http.on('GET', `/ludra/getOrderItem/${ORDER}`, new SessionExpiredError('/ludra/getOrderItem'));
    resumed();
    await world.settle();
    expect(logins).toBe(1);
    expect(retryQuestions).toEqual([]);
    expect(overlay.snackbars.map((bar) => bar.message)).toContain(
      'Your session has expired. Please log in again.',
    );
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
  });
});

describe('a check of the current order that fails', () => {
  it('opens the order the device holds progress of as started, and a start asks nothing', async () => {
    await Preferences.saveScannedOrderData(ORDER, new Map([[1, 2]]));
    await Preferences.saveItemBoxAssignments(ORDER, new Map([[1, new Map([[57, 2]])]]));
    world.http.on('GET', '/ludra/getUserCurrentOrder', new NetworkError('Failed to fetch'));
    const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
    await world.settle();
    world.frame();
    await world.settle();
    expect(overlay.snackbars.map((bar) => bar.message)).toContain(
      'Could not check the current order: the server could not be reached',
    );
    expect(controller.isOrderStarted).toBe(true);
    expect(controller.orderItems.map((line) => line.quantityShipped)).toEqual([2, 0]);

    await controller.onStartOrderPressed();
    expect(world.http.count('POST', '/ludra/acceptOrder')).toBe(0);
    expect(world.progressQuestions).toEqual([]);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
  });

  it('asks again before a start of an order the device holds nothing of', async () => {
    world.http.on('GET', '/ludra/getUserCurrentOrder', new NetworkError('Failed to fetch'));
    const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
    await world.settle();
    world.frame();
    await world.settle();
    expect(controller.isOrderStarted).toBe(false);

    world.http.on('GET', '/ludra/getUserCurrentOrder', { success: true, data: { orderNumber: ORDER } });
    await controller.onStartOrderPressed();
    await world.settle();
    // the server holds the order as current: it is resumed, not started again
    expect(world.http.count('GET', '/ludra/getUserCurrentOrder')).toBe(2);
    expect(world.http.count('POST', '/ludra/acceptOrder')).toBe(0);
    expect(controller.isOrderStarted).toBe(true);
  });
});
