/*
 * Checks how a list of orders already open follows an order whose state changed on the server,
 * with the repository's answers faked. An OrdersController put in the registry asks for page 1 by
 * itself; orderChangedState finds it there and makes it ask again. The tests then compare the rows
 * shown and the requests made.
 */
import { captureLog } from '../../../platform/log/log';
import { registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject } from '../../../core/json';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { OrderResponseModel } from '../models/order_response_model';
import { orderChangedState } from './order_lists';
import { OrdersController } from './orders_controller';

const page = (...orderNumbers: number[]) =>
  OrderResponseModel.fromJson(
    decodeJsonObject(
      JSON.stringify({ success: true, data: orderNumbers.map((orderNumber) => ({ orderNumber })) }),
    ),
  );
/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked answer has reached
 * the controller when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  setUpApp({ role: 'Checker' });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  tearDownApp();
});

describe('orderChangedState', () => {
  it('reloads the open order list, so the order the server dropped is gone when the user returns', async () => {
    const getOrders = vi.spyOn(OrderRepo, 'getOrders').mockResolvedValueOnce(page(100229, 100240));
    const controller = registry.put(new OrdersController());
    await settle();
    expect(controller.orders.map((order) => order.orderNumber)).toEqual([100229, 100240]);

    getOrders.mockResolvedValueOnce(page(100229));
    orderChangedState(100240);
    await settle();
    expect(getOrders.mock.calls).toEqual([[1], [1]]);
    expect(controller.orders.map((order) => order.orderNumber)).toEqual([100229]);
  });

  // The first request hangs until answerOld is called, while the reload is answered at once. The
  // old answer, still holding 100240, lands last and must not overwrite the list.
  it('replaces a load already on its way, whose answer may hold the order as it was', async () => {
    let answerOld: (value: OrderResponseModel) => void = () => {};
    const getOrders = vi
      .spyOn(OrderRepo, 'getOrders')
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page(100229));
    const controller = registry.put(new OrdersController());
    orderChangedState(100240);
    await settle();
    answerOld(page(100229, 100240));
    await settle();
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(controller.orders.map((order) => order.orderNumber)).toEqual([100229]);
  });

  it('asks nothing when no list is open', () => {
    const getOrders = vi.spyOn(OrderRepo, 'getOrders');
    // No controller was put in the registry, so the lookup finds none and returns before any
    // request.
    orderChangedState(100240);
    expect(getOrders).not.toHaveBeenCalled();
  });
});
