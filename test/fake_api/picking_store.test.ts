// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderItemResponseModel } from '../../src/modules/orders/models/order_item_model';
import { OrderModel } from '../../src/modules/orders/models/order_response_model';
import { type JsonObject } from '../../src/core/json';
import { startFakeApiForFile } from './test_server';

const fake = startFakeApiForFile({ token: 'demo-token-picker-7f3a9c21', pathPrefix: '/api' });
const call = fake.call;

/**
 * The list sits two levels deep: the envelope's data is an object whose own data holds the orders.
 */
const listed = async () =>
  (((await call('GET', '/ludra/getOrder')).json.data as JsonObject).data as JsonObject[]).map(
    (order) => order.orderNumber,
  );

describe('the extra orders', () => {
  it('are assigned only when a test asks, after the usual ones and before the backlog', async () => {
    expect(await listed()).toEqual([100234, 100235, 100236, 100237, 100238]);
    // Order 100239 is not assigned yet, so it cannot be started.
    expect((await call('POST', '/ludra/acceptOrder', { orderNumber: 100239 })).status).toBe(404);

    // The store reads these values on each request, so they take effect without a restart.
    fake.api.state.values.pickerExtraOrders = true;
    fake.api.state.values.pickerBacklog = true;
    // Index 4 is the last of the five usual orders, so the extra order 100239 must follow at index
    // 5.
    expect((await listed()).slice(4, 7)).toEqual([100238, 100239, 100240]);
    const started = await call('POST', '/ludra/acceptOrder', { orderNumber: 100239, status: 'in_progress' });
    expect(started.json).toMatchObject({ success: true, data: { allowSingleScan: true } });
    // The start request sent no customer number. The header takes 6188 from the order's own
    // customer and would fall back to 0 without it.
    expect((await call('GET', '/ludra/getUserCurrentOrder')).json.data).toMatchObject({
      orderNumber: 100239,
      customerNumber: 6188,
    });
  });

  // Reads the fixtures directly, so the state values set above play no part.
  it('hold two lines of one item, which the app reads as two lines', () => {
    const [order] = (fake.api.fixtures.json('orders_extra') as JsonObject[]).map(OrderModel.fromJson);
    const lines = OrderItemResponseModel.fromJson(
      fake.api.fixtures.json(`order_items_${order.orderNumber}`) as JsonObject,
    ).data;
    // Only the line number tells the two apart, so a reader that keyed lines by item would lose
    // one.
    expect(lines.map((line) => [line.orderNumber, line.lineNumber, line.itemNumber])).toEqual([
      [100239, 1, 40715],
      [100239, 2, 40715],
    ]);
    // A line with less than 1 on hand would count as out of stock in the current order's header.
    expect(lines.every((line) => line.inventoryOnHand > 0)).toBe(true);
  });
});
