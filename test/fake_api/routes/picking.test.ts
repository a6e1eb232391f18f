// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AssignedItemModel } from '../../../src/modules/orders/models/assigned_item_model';
import { CurrentUserOrderModel } from '../../../src/modules/orders/models/current_user_order_model';
import { OrderBoxModel } from '../../../src/modules/orders/models/order_box_model';
import { OrderItemResponseModel } from '../../../src/modules/orders/models/order_item_model';
import { OrderModel } from '../../../src/modules/orders/models/order_response_model';
import { isJsonObject, type JsonObject } from '../../../src/core/json';
import {
  addHeld,
  batchRetry,
  noteOfBatch,
} from '../../../src/modules/orders/controller/completion_retry_rules';
import type { ProductEntry } from '../../../src/modules/orders/controller/completion_rules';
import { startFakeApiForFile } from '../test_server';

/**
 * Several tests start order 100234 although an earlier one left another order in progress, so each
 * test depends on beginning with fresh server state.
 */
const fake = startFakeApiForFile({ token: 'demo-token-picker-7f3a9c21', pathPrefix: '/api' });
const call = fake.call;

/**
 * Accepts an order for the picker and returns the whole answer, so a test can use it as a setup
 * step or check the refusal.
 */
const start = (orderNumber: number) =>
  call('POST', '/ludra/acceptOrder', { orderNumber, status: 'in_progress' });

describe('the demo fixtures', () => {
  it('parse with the app models, in both order shapes', () => {
    const orders = fake.api.fixtures.json('orders') as JsonObject[];
    const parsed = orders.map(OrderModel.fromJson);
    // Pins which fixture orders use the flat shape, so both shapes stay covered and the order of
    // the fixture file counts.
    expect(parsed.map((order) => order.isFlat)).toEqual([false, true, false, true, false]);
    for (const name of ['checker_orders', 'receivable_orders']) {
      expect((fake.api.fixtures.json(name) as JsonObject[]).map(OrderModel.fromJson).length).toBeGreaterThan(
        0,
      );
    }
    // Every order needs its own `order_items_<number>` fixture. Each line must name the order it
    // belongs to and have at least one barcode entry with a `primaryUPC`.
    for (const order of parsed) {
      const lines = OrderItemResponseModel.fromJson(
        fake.api.fixtures.json(`order_items_${order.orderNumber}`) as JsonObject,
      );
      expect(lines.data.length).toBeGreaterThan(0);
      for (const line of lines.data) {
        expect(line.orderNumber).toBe(order.orderNumber);
        expect(line.inventory.upcList.some((upc) => upc.primaryUPC !== undefined)).toBe(true);
      }
    }
    // Containers and their items are lists grouped under keys. Nothing is asserted on them: a
    // model that throws while parsing is what fails the test.
    const containers = fake.api.fixtures.json('containers') as JsonObject;
    for (const list of Object.values(containers))
      (list as JsonObject[]).forEach((c) => OrderBoxModel.fromJson(c));
    const items = fake.api.fixtures.json('container_items') as JsonObject;
    for (const list of Object.values(items))
      (list as JsonObject[]).forEach((i) => AssignedItemModel.fromJson(i));
    CurrentUserOrderModel.fromJson(fake.api.fixtures.json('current_order') as JsonObject);
  });

  it('carry valid check digits on every barcode', () => {
    // Recomputes the last digit from the others. For 085943100123 the digits before the final 3,
    // read from the right, are weighted 3, 1, 3, 1 and so on and sum to 57; 10 minus 7 gives 3,
    // which matches.
    const valid = (code: string) => {
      const digits = [...code].map(Number);
      const check = digits.pop()!;
      // Reversing makes the weight of 3 fall on the digit next to the check digit, whatever the
      // length of the code.
      const sum = digits.reverse().reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0);
      // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
      return (10 - (sum % 10)) % 10 === check;
    };
    // Searching the serialized fixtures finds the barcodes at any depth. Only non-empty values
    // made up of digits match, so nulls are passed over.
    const codes = JSON.stringify(
      [100234, 100235, 100236, 100237, 100238].map((order) => fake.api.fixtures.json(`order_items_${order}`)),
    ).match(/"(?:primaryUPC|retailUPC|caseUPC|UPC_Number)":"\d+"/g)!;
    // Guards the loop below, which would check next to nothing if the pattern stopped matching.
    expect(codes.length).toBeGreaterThan(20);
    for (const entry of codes) expect(valid(entry.split(':')[1].replaceAll('"', ''))).toBe(true);
  });
});

describe('the picker routes', () => {
  it.each([[''], ['made-up-token']])('refuse a request with the token %j', async (token) => {
    const { status, json } = await call('GET', '/ludra/getOrder', undefined, token);
    expect(status).toBe(401);
    expect(json.success).toBe(false);
  });

  // Five orders at three per page: the first page is full and has a successor, the second holds
  // the remaining two, and a page past the end is empty but no error. Without a query all five
  // come at once.
  it.each([
    ['?page=1&limit=3', [100234, 100235, 100236], true],
    ['?page=2&limit=3', [100237, 100238], false],
    ['?page=3&limit=3', [], false],
    ['', [100234, 100235, 100236, 100237, 100238], false],
  ])('page the order list %s', async (query, numbers, hasNextPage) => {
    const { json } = await call('GET', `/ludra/getOrder${query}`);
    const page = json.data as JsonObject;
    expect((page.data as JsonObject[]).map((order) => order.orderNumber)).toEqual(numbers);
    expect((page.pagination as JsonObject).hasNextPage).toBe(hasNextPage);
  });

  it('keep one order in progress at a time and show it as the current order', async () => {
    expect((await call('GET', '/ludra/getUserCurrentOrder')).status).toBe(404);
    expect((await start(100235)).json).toMatchObject({
      success: true,
      data: { isUserExist: { allowSingleScan: false } },
    });
    // Accepting the order already in progress succeeds again, so a repeated request does no harm;
    // only a different order is refused, with a message naming the open one.
    expect((await start(100235)).json.success).toBe(true);
    const refused = await start(100234);
    expect(refused.status).toBe(409);
    expect(refused.json.message).toContain('100235');
    const current = await call('GET', '/ludra/getUserCurrentOrder');
    expect(current.json.data).toMatchObject({
      orderNumber: 100235,
      pickerUserNumber: 5101,
      status: 'in_progress',
      totalQty: '0',
    });
    const listed = (await call('GET', '/ludra/getOrder')).json.data as JsonObject;
    // The started order keeps its second place in the list; only its status changes.
    expect((listed.data as JsonObject[])[1]).toMatchObject({ orderNumber: 100235, status: 'in_progress' });
  });

  it('answer the in-progress fixture order as current when a test asks for it', async () => {
    // Written straight into the server's state, without an accept request, so the order is current
    // with the scanned quantity its fixture has.
    fake.api.state.values.currentOrderNumber = 100237;
    const { json } = await call('GET', '/ludra/getUserCurrentOrder');
    expect(json.data).toMatchObject({ orderNumber: 100237, scannedQty: '16' });
  });

  it('refuse a whole batch when one product is wrong, booking nothing', async () => {
    await start(100234);
    const box = (
      (await call('POST', '/ludra/addOrderBox', { orderNumber: 100234, type: 'box' })).json.data as JsonObject
    ).id as number;
    // The valid entry goes first in each batch below. If the server booked products one by one,
    // its 12 pieces would remain in the box and the check for an empty box would fail.
    const good = { Line_number: 1, UPC_Number: '085943100123', qty: 12, boxId: box };
    for (const [bad, status] of [
      [{ ...good, boxId: 9001 }, 404],
      [{ ...good, Line_number: 9 }, 404],
      [{ ...good, qty: 25 }, 422],
      [{ ...good, qty: 0 }, 400],
    ] as const) {
      const answer = await call('POST', '/ludra/addProductsInBoxBatch', {
        orderNumber: 100234,
        products: [good, bad],
      });
      expect(answer.status).toBe(status);
    }
    expect((await call('GET', `/ludra/getItemAsPerBox/${box}`)).json.data).toEqual([]);

    // The same entry twice is no duplicate to be dropped: 12 and 12 are added up and come back as
    // one row of 24.
    await call('POST', '/ludra/addProductsInBoxBatch', { orderNumber: 100234, products: [good, good] });
    const items = (await call('GET', `/ludra/getItemAsPerBox/${box}`)).json.data as JsonObject[];
    expect(
      items.map((item) => AssignedItemModel.fromJson(item)).map((item) => [item.lineNumber, item.qty]),
    ).toEqual([[1, 24]]);
  });

  it('take a line in two entries of one box, the ordered item and its substitute, and hold their sum', async () => {
    await start(100234);
    const box = (
      (await call('POST', '/ludra/addOrderBox', { orderNumber: 100234, type: 'box' })).json.data as JsonObject
    ).id as number;
    // Both entries share line, barcode and box, and differ only in the `isSubsitute` flag.
    const products: ProductEntry[] = [
      { Line_number: 4, UPC_Number: '088671004046', qty: 1, boxId: box },
      { Line_number: 4, UPC_Number: '088671004046', qty: 1, boxId: box, isSubsitute: true },
    ];
    const answer = await call('POST', '/ludra/addProductsInBoxBatch', { orderNumber: 100234, products });
    expect(answer.status).toBe(200);
    const items = ((await call('GET', `/ludra/getItemAsPerBox/${box}`)).json.data as JsonObject[]).map(
      (item) => AssignedItemModel.fromJson(item),
    );
    expect(items.map((item) => [item.lineNumber, item.qty])).toEqual([[4, 2]]);
    // a retry that finds them held sends neither again
    const held = new Map<string, number>();
    // Fills `held` with what the server reports for the box, the way the app learns what arrived.
    // Given that, the retry rule must answer that the entries are held already.
    addHeld(held, box, items);
    expect(batchRetry(products, [], noteOfBatch(null, new Map(), [], []), held, false)).toEqual({
      kind: 'held',
      passesHeld: [],
    });
    // and the line takes no more than was ordered
    const more = await call('POST', '/ludra/addProductsInBoxBatch', {
      orderNumber: 100234,
      products: [products[1]],
    });
    // The two entries already make 2, so a further piece is refused even though it is flagged as a
    // substitute.
    expect(more.status).toBe(422);
  });

  it('refuse overrides and completion of an order that is not in progress', async () => {
    // There is no `start` call here on purpose: the request names an existing order, and its state
    // is what earns the 409.
    const override = { orderNumber: 100234, itemNumber: 70544, lineNumber: 4, qty: 2 };
    expect((await call('POST', '/ludra/createOverrideRequest', override)).status).toBe(409);
    expect((await call('PUT', '/ludra/OrderCompleted/100234', {})).status).toBe(409);
    expect((await call('PUT', '/ludra/OrderCompleted/100237', {})).json.message).toContain('invoiced');
  });
});

describe('the manager deciding override requests', () => {
  // Calling this is itself a poll, and the server counts polls before it decides, so each call can
  // change what the next one returns. Pass requests are listed ahead of scan requests, which fixes
  // the order the tests compare.
  const statuses = async () => {
    const data = (await call('GET', '/ludra/getAllOverrideRequests/100234')).json.data as JsonObject;
    return [...(data.passOverrides as JsonObject[]), ...(data.scanOverrides as JsonObject[])].map((r) => [
      r.requestType,
      r.status,
      r.rejectionReason,
    ]);
  };

  async function request() {
    await start(100234);
    const pass = await call('POST', '/ludra/createOverrideRequest', {
      orderNumber: 100234,
      itemNumber: 70544,
      qty: 2,
      note: 'Out of stock',
      lineNumber: 4,
    });
    expect(pass.json).toMatchObject({ success: true, data: { status: 'pending', qty: 2 } });
    // If `data` is not an object the expression yields false, which also fails the comparison with
    // 'number'.
    expect(isJsonObject(pass.json.data) && typeof pass.json.data.requestId).toBe('number');
    await call('POST', '/ludra/createScanOverrideRequest', {
      orderNumber: 100234,
      itemNumber: 51230,
      qty: 1,
      note: 'Barcode not working',
      requestType: 'scan',
      lineNumber: 2,
    });
  }

  it('approves at the second poll unless told otherwise', async () => {
    await request();
    // The first poll still finds both requests pending and the second finds them approved, with no
    // reason given.
    expect(await statuses()).toEqual([
      ['pass', 'pending', null],
      ['scan', 'pending', null],
    ]);
    expect(await statuses()).toEqual([
      ['pass', 'approved', null],
      ['scan', 'approved', null],
    ]);
  });

  it.each([
    ['rejected', 'Stock found on the shelf, please pick it'],
    ['cancelled', null],
  ])('can be told to answer %s', async (decision, reason) => {
    // Set before the requests are made. With one poll before the decision, the first look already
    // shows the outcome. Only a rejection carries a reason; a cancelled request has null.
    Object.assign(fake.api.state.values, { overrideDecision: decision, overridePollsBeforeDecision: 1 });
    await request();
    expect(await statuses()).toEqual([
      ['pass', decision, reason],
      ['scan', decision, reason],
    ]);
  });

  it('can be told never to decide', async () => {
    Object.assign(fake.api.state.values, { overrideDecision: 'pending', overridePollsBeforeDecision: 1 });
    await request();
    // The first poll is made only for its effect. The decision would be due by then, so the second
    // shows that the requests stay pending.
    await statuses();
    expect((await statuses()).map(([, status]) => status)).toEqual(['pending', 'pending']);
  });

  it('refuses a request for an item that is not on the line', async () => {
    await start(100234);
    const answer = await call('POST', '/ludra/createOverrideRequest', {
      orderNumber: 100234,
      itemNumber: 70544,
      qty: 1,
      lineNumber: 1,
    });
    expect(answer.status).toBe(404);
  });
});
