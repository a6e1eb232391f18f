// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { createFetchHttpClient } from '../platform/http/fetch_client';
import {
  NetworkError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { FormatException } from '../core/json';
import { Preferences, setPrefs } from '../utility/preferences';
import { SessionExpiredError } from '../api/request_errors';
import { OrderRepo } from './order_repo';

// The demo distributor's picker and checker accounts.
const TOKEN = 'demo-token-picker-7f3a9c21';
/**
 * Swapped in during a test to show that a token change takes effect on the next request.
 */
const OTHER_TOKEN = 'demo-token-checker-51b0e8d4';

let api: FakeApi;
let fake: FakePlatform;
let http: FetchingRecorder;
let secure: MemorySecureStorage;
let log: ReturnType<typeof captureLog>;

/** The real HTTP client, keeping each request as the app handed it over (before the wire changes it). */
class FetchingRecorder implements HttpClient {
  /**
   * Filled in the order of sending. A new recorder is made for each test, so index 0 is that
   * test's first request.
   */
  readonly requests: HttpRequest[] = [];
  private readonly client = createFetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before it is sent, so a request that fails on the way is kept as well.
    this.requests.push(request);
    return this.client.send(request);
  }
}

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});

beforeEach(async () => {
  http = new FetchingRecorder();
  fake = installFakePlatform({ http });
  secure = new MemorySecureStorage();
  // The token lives in this separate secure store, which the tests change directly to swap or
  // remove it.
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setInt('SERVER_ID', 4021);
  await secure.set('TOKEN_KEY', TOKEN);
  // Started after the setup, so tests that compare the whole log see just the lines of their own
  // calls.
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Clears the replaced answers and the progress of orders between tests; the server itself keeps
  // running.
  api.reset();
  registry.reset();
  setPrefs(null);
});

/** The one request the fake distributor received. */
function onlyRequest() {
  // A repeated or additional request fails here, so the tests that use this helper also check that
  // one call makes one request.
  expect(api.log.entries).toHaveLength(1);
  return api.log.entries[0];
}

// The columns are name, call, method, path, raw query and body. The body is compared as text, so
// key order and omitted keys count.
describe('the request frame of every picker request', () => {
  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    [
      'getCurrentUserOrder',
      () => OrderRepo.getCurrentUserOrder(),
      'GET',
      '/api/ludra/getUserCurrentOrder',
      '',
      '',
    ],
    ['getOrders', () => OrderRepo.getOrders(3), 'GET', '/api/ludra/getOrder', 'page=3&limit=10', ''],
    [
      'acceptOrder',
      () =>
        OrderRepo.acceptOrder({
          orderNumber: 100234,
          customerNumber: 5521,
          status: 'in_progress',
          notes: 'Order started by user',
          totalLines: 4,
          totalQty: 35,
          scannedLines: 0,
          scannedQty: 0,
        }),
      'POST',
      '/api/ludra/acceptOrder',
      '',
      '{"orderNumber":100234,"customerNumber":5521,"status":"in_progress","notes":"Order started by user",' +
        '"totalLines":4,"totalQty":35,"scannedLines":0,"scannedQty":0}',
    ],
    [
      'getOrderItemFirst',
      () => OrderRepo.getOrderItemFirst('100234'),
      'GET',
      '/api/ludra/getOrderItemFirst/100234',
      '',
      '',
    ],
    [
      'getOrderItemWithSubstitutes',
      () => OrderRepo.getOrderItemWithSubstitutes('100234'),
      'GET',
      '/api/ludra/getOrderItem/100234',
      '',
      '',
    ],
    [
      'getAllOverrideRequests',
      () => OrderRepo.getAllOverrideRequests(100237),
      'GET',
      '/api/ludra/getAllOverrideRequests/100237',
      '',
      '',
    ],
    [
      'addOrderBox',
      () => OrderRepo.addOrderBox(100234, 'tote'),
      'POST',
      '/api/ludra/addOrderBox',
      '',
      '{"orderNumber":100234,"type":"tote"}',
    ],
    [
      'getItemAsPerBox',
      () => OrderRepo.getItemAsPerBox(9001),
      'GET',
      '/api/ludra/getItemAsPerBox/9001',
      '',
      '',
    ],
    ['getOrderBoxes', () => OrderRepo.getOrderBoxes(100237), 'GET', '/api/ludra/getOrderBox/100237', '', ''],
    [
      'addProductsInBoxBatch with pass items',
      () =>
        OrderRepo.addProductsInBoxBatch(
          100234,
          [{ itemNumber: 70544, note: 'Out of stock', lineNumber: 4 }],
          [{ Line_number: 1, UPC_Number: '085943100123', qty: 24, boxId: 9101 }],
        ),
      'POST',
      '/api/ludra/addProductsInBoxBatch',
      '',
      '{"orderNumber":100234,"products":[{"Line_number":1,"UPC_Number":"085943100123","qty":24,"boxId":9101}],' +
        '"passItems":[{"itemNumber":70544,"note":"Out of stock","lineNumber":4}]}',
    ],
    [
      'addProductsInBoxBatch without pass items or products',
      () => OrderRepo.addProductsInBoxBatch(100234, [], []),
      'POST',
      '/api/ludra/addProductsInBoxBatch',
      '',
      '{"orderNumber":100234,"products":[]}',
    ],
    [
      'completeOrder',
      () => OrderRepo.completeOrder(100234),
      'PUT',
      '/api/ludra/OrderCompleted/100234',
      '',
      '{}',
    ],
    [
      'createOverrideRequest',
      () => OrderRepo.createOverrideRequest(70544, 4, 'Out of stock', 100234, 2),
      'POST',
      '/api/ludra/createOverrideRequest',
      '',
      '{"orderNumber":100234,"itemNumber":70544,"qty":2,"note":"Out of stock","lineNumber":4}',
    ],
    [
      'createOverrideRequest with an empty note',
      () => OrderRepo.createOverrideRequest(70544, 4, '', 100234, 2),
      'POST',
      '/api/ludra/createOverrideRequest',
      '',
      '{"orderNumber":100234,"itemNumber":70544,"qty":2,"lineNumber":4}',
    ],
    [
      'createScanOverrideRequest',
      () => OrderRepo.createScanOverrideRequest(51230, 2, 100234, 3),
      'POST',
      '/api/ludra/createScanOverrideRequest',
      '',
      '{"orderNumber":100234,"itemNumber":51230,"qty":3,"note":"Barcode not working","requestType":"scan",' +
        '"lineNumber":2}',
    ],
  ])('%s: the request as the distributor receives it', async (_name, call, method, path, rawQuery, body) => {
    // The distributor may refuse some of these calls, for example completing an order that was not
    // started. Only the request matters here, so a failure is swallowed.
    await call().catch(() => undefined);
    const request = onlyRequest();
    expect(request).toMatchObject({ method, path, rawQuery, body });
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The charset suffix is optional in this check, so either form of the JSON content type
    // passes.
    expect(request.headers['content-type']).toMatch(/^application\/json(; charset=utf-8)?$/);
  });

  // A missing token does not stop the request: it goes out with an empty bearer value, and the 401
  // that comes back is handled like that of an ended session.
  it('sends "Bearer " with its blank when no token is stored, and takes the 401 for an expired session', async () => {
    await secure.remove('TOKEN_KEY');
    await expect(OrderRepo.getAllOverrideRequests(100237)).rejects.toBeInstanceOf(SessionExpiredError);
    // HTTP drops a header's trailing blank on the wire, so the blank is checked where the app hands it over.
    expect(http.requests[0].headers.Authorization).toBe('Bearer ');
    // The received header names are in lower case and the value has lost its blank, which is why
    // the recorder is needed for the check before.
    expect(onlyRequest().headers.authorization).toBe('Bearer');
  });

  it('reads the token afresh for every request', async () => {
    await OrderRepo.getOrderBoxes(100237);
    // The store is changed behind the repository's back. A token remembered from the first request
    // would show up again in the second entry.
    await secure.set('TOKEN_KEY', OTHER_TOKEN);
    await OrderRepo.getOrderBoxes(100237);
    expect(api.log.entries.map((entry) => entry.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${OTHER_TOKEN}`,
    ]);
  });

  it('never prints the token, also when a request fails', async () => {
    await OrderRepo.acceptOrder({ orderNumber: 100234 });
    // The first call covers a request that succeeds, and this one a failure whose body is not
    // JSON, so both ways of logging are searched for the token.
    api.override({ path: '/api/ludra/getOrderBox/:n', text: '<html>Bad gateway</html>', status: 502 });
    await expect(OrderRepo.getOrderBoxes(100234)).rejects.toThrow();
    // Without this check, an empty log would let the next one pass without proving anything.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  // The role is matched without regard to case, and no role, an empty one or Picker all lead to
  // the picker's list. The page and limit are the same for each role.
  it.each([
    [null, '/api/ludra/getOrder'],
    ['Picker', '/api/ludra/getOrder'],
    ['checker', '/api/checker/getOrder'],
    ['CHECKER', '/api/checker/getOrder'],
    ['Checker', '/api/checker/getOrder'],
    ['Receivable', '/api/receivable/orders'],
    ['', '/api/ludra/getOrder'],
  ])('asks for the order list of role %j at %s', async (role, path) => {
    // The save is not awaited, so the test relies on the new role being readable by the time
    // getOrders picks its path.
    if (role !== null) void Preferences.saveUserRole(role);
    await OrderRepo.getOrders(1);
    expect(onlyRequest()).toMatchObject({ path, query: { page: '1', limit: '10' } });
  });
});

describe('answers and failures', () => {
  // The order was never started, so the distributor answers 409. Since the body is JSON, the call
  // resolves with the refusal, and the log holds the status line but no error line.
  it('returns an error status with a JSON body like any other answer', async () => {
    const answer = await OrderRepo.completeOrder(100234);
    expect(answer).toMatchObject({ success: false, message: 'Order 100234 has not been started' });
    expect(log.lines).toEqual(['response.statusCode: 409']);
  });

  // This differs from the check of the current order, which treats a 5xx as a failure. Here the
  // caller gets the refusal, with an empty list for the missing items.
  it('passes a 500 answer with "success" false on to the caller', async () => {
    api.override({
      path: '/api/ludra/getItemAsPerBox/:id',
      status: 500,
      json: { success: false, message: 'DB down' },
    });
    await expect(OrderRepo.getItemAsPerBox(9001)).resolves.toMatchObject({
      success: false,
      message: 'DB down',
      items: [],
    });
  });

  // The last column is matched against the error text that follows the method's prefix. Bodies
  // that are not JSON give a SyntaxError; JSON of the wrong shape gives a FormatException, as with
  // the list [1, 2] or the id '9001' sent as text.
  it.each<[string, () => Promise<unknown>, string, { text?: string; json?: unknown }, RegExp]>([
    [
      'getOrderBoxes',
      () => OrderRepo.getOrderBoxes(100237),
      '/api/ludra/getOrderBox/:n',
      { text: '<html>' },
      /^SyntaxError: /,
    ],
    [
      'getItemAsPerBox',
      () => OrderRepo.getItemAsPerBox(9001),
      '/api/ludra/getItemAsPerBox/:n',
      { json: [1, 2] },
      /^FormatException: /,
    ],
    [
      'completeOrder',
      () => OrderRepo.completeOrder(100234),
      '/api/ludra/OrderCompleted/:n',
      { text: '' },
      /^SyntaxError: /,
    ],
    [
      'getOrderBoxes',
      () => OrderRepo.getOrderBoxes(100237),
      '/api/ludra/getOrderBox/:n',
      { json: { success: true, data: [{ id: '9001' }] } },
      /^FormatException: OrderBoxModel: "id" holds text/,
    ],
    [
      'getOrderItemWithSubstitutes',
      () => OrderRepo.getOrderItemWithSubstitutes('100234'),
      '/api/ludra/getOrderItem/:n',
      { json: { success: true, data: [], substituteProducts: [] } },
      /^FormatException: /,
    ],
  ])(
    '%s prints one error line and rethrows for a body of %s',
    async (method, call, path, reply, errorText) => {
      api.override({ path, ...reply });
      // Turns the rejection into a value, so that the error and its log line can be compared. A
      // call that resolved would give undefined and fail the instance check.
      const failure = await call().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      const errorLines = log.lines.filter((line) => line.startsWith('Error in OrderRepo.'));
      // One line per failure: an error logged again on its way up would be counted twice.
      expect(errorLines).toHaveLength(1);
      const prefix = `Error in OrderRepo.${method}(): `;
      expect(errorLines[0].startsWith(prefix)).toBe(true);
      expect(errorLines[0].slice(prefix.length)).toMatch(errorText);
      // The logged text must carry the message of the error that the caller receives, so the log
      // and the rethrown error cannot drift apart.
      expect(errorLines[0]).toContain((failure as Error).message);
    },
  );

  // The distributor cuts the connection without an answer, so there is no status or body to judge,
  // and the client's NetworkError has to arrive as it is.
  it('rethrows a dropped connection as the client reported it', async () => {
    api.override({ path: '/api/ludra/getUserCurrentOrder', drop: true });
    await expect(OrderRepo.getCurrentUserOrder()).rejects.toBeInstanceOf(NetworkError);
    expect(
      log.lines.filter((line) => line.startsWith('Error in OrderRepo.getCurrentUserOrder(): NetworkError')),
    ).toHaveLength(1);
  });

  it('works out the order summary without asking the server', async () => {
    const summary = await OrderRepo.getOrderSummary();
    expect(summary.toJson()).toEqual({
      success: true,
      message: 'Order summary will be calculated from items',
    });
    // The fixed answer above is made in the app; an entry here would mean that a request had gone
    // out.
    expect(api.log.entries).toEqual([]);
  });
});

describe('OrderRepo.getOrderItemFirst', () => {
  // These shapes all count as "no first line" and resolve to undefined, even "data" as an object,
  // which is not read as a single line.
  it.each([
    ['"success" false', { success: false, data: [{ Order_Number: 1 }] }],
    ['no "data"', { success: true }],
    ['"data" null', { success: true, data: null }],
    ['"data" an object', { success: true, data: { Order_Number: 1 } }],
    ['"data" empty', { success: true, data: [] }],
  ])('gives nothing for %s', async (_name, json) => {
    api.override({ path: '/api/ludra/getOrderItemFirst/:n', json });
    await expect(OrderRepo.getOrderItemFirst('100234')).resolves.toBeUndefined();
  });

  it('gives the first line of the order', async () => {
    const line = await OrderRepo.getOrderItemFirst('100234');
    // The item number and case count are compared as numbers, but the case code below as text, the
    // form in which barcodes travel here.
    expect(line).toMatchObject({ orderNumber: 100234, lineNumber: 1, itemNumber: 40712, caseCount: 12 });
    expect(line?.inventory.upcList[0].caseUPC).toBe('10085943100120');
  });

  // A list with something in it that cannot be read is a broken answer, unlike the empty list
  // above, so it is thrown and logged.
  it('fails when the first element is not a line object', async () => {
    api.override({ path: '/api/ludra/getOrderItemFirst/:n', json: { success: true, data: ['x'] } });
    await expect(OrderRepo.getOrderItemFirst('100234')).rejects.toThrow(FormatException);
    expect(log.lines.at(-1)).toMatch(/^Error in OrderRepo\.getOrderItemFirst\(\): FormatException/);
  });
});

describe('OrderRepo.getOrderItemWithSubstitutes', () => {
  // Each offer carries item number 1, while the expected keys are 12, 5, 77 and so on. This shows
  // that the map is keyed by the line or by the top-level key, never by the offer's own number.
  const offer = (name: string) => ({ Description: name, Item_Number: 1 });
  // Replaces the answer and asks again on each call, so a test may call it more than once.
  const substitutes = async (json: unknown) => {
    api.override({ path: '/api/ludra/getOrderItem/:n', json });
    return (await OrderRepo.getOrderItemWithSubstitutes('100234')).substituteProducts;
  };

  // Keys are trimmed and must be whole numbers: ' 13 ' becomes 13 and '77' becomes 77, while 'x12'
  // and '77A' are skipped. On a line, substituteProduct wins over substituteItems, of which only
  // the first is used. A line's offer replaces a top-level one for the same item.
  it.each<[string, unknown, Array<[number, string]>]>([
    [
      'top-level offers under numeric keys only',
      { substituteProducts: { '12': offer('A'), ' 13 ': offer('B'), x12: offer('C'), '14': 'not an offer' } },
      [
        [12, 'A'],
        [13, 'B'],
      ],
    ],
    [
      'an item number sent as a real',
      { data: [{ Item_Number: 123.0, substituteProduct: offer('A') }] },
      [[123, 'A']],
    ],
    [
      'an item number sent as text',
      { data: [{ Item_Number: '77', substituteProduct: offer('A') }] },
      [[77, 'A']],
    ],
    [
      'an item number with a letter in it',
      { data: [{ Item_Number: '77A', substituteProduct: offer('A') }] },
      [],
    ],
    ['a line without an item number', { data: [{ substituteProduct: offer('A') }] }, []],
    [
      'a line with both kinds of offer',
      { data: [{ Item_Number: 5, substituteProduct: offer('A'), substituteItems: [offer('B')] }] },
      [[5, 'A']],
    ],
    [
      "the first of a line's substitute items",
      { data: [{ Item_Number: 5, substituteItems: [offer('B'), offer('C')] }] },
      [[5, 'B']],
    ],
    ['an empty list of substitute items', { data: [{ Item_Number: 5, substituteItems: [] }] }, []],
    ['substitute items that are not objects', { data: [{ Item_Number: 5, substituteItems: ['B'] }] }, []],
    [
      'a line offer replacing the top-level one',
      {
        substituteProducts: { '5': offer('top') },
        data: [{ Item_Number: 5, substituteProduct: offer('line') }],
      },
      [[5, 'line']],
    ],
  ])('collects %s', async (_name, json, expected) => {
    const map = await substitutes(json);
    // The complete list of pairs is compared, so an offer that should have been skipped fails the
    // case just as a missing one does.
    expect([...map.entries()].map(([item, product]) => [item, product.Description])).toEqual(expected);
  });

  it('fails on elements of data that are not objects, rather than reading fewer lines', async () => {
    // The valid top-level offer is there on purpose: the call has to fail as a whole and not
    // return that offer next to a shortened list of lines.
    api.override({
      path: '/api/ludra/getOrderItem/:n',
      json: { success: true, data: [3, 'x', null], substituteProducts: { '9': offer('A') } },
    });
    await expect(OrderRepo.getOrderItemWithSubstitutes('100234')).rejects.toThrow(FormatException);
  });

  // Stricter than the cases above: text in substituteProduct is an error, whereas text inside
  // substituteItems or under a top-level key is passed over.
  it('fails when a line offer is not an object', async () => {
    api.override({
      path: '/api/ludra/getOrderItem/:n',
      json: { data: [{ Item_Number: 5, substituteProduct: 'A' }] },
    });
    await expect(OrderRepo.getOrderItemWithSubstitutes('100234')).rejects.toThrow(FormatException);
  });

  it('reads the lines and both kinds of offer from the demo orders', async () => {
    const first = await OrderRepo.getOrderItemWithSubstitutes('100234');
    expect(first.orderItems.data.map((line) => line.itemNumber)).toEqual([40712, 51230, 60018, 70544]);
    // Item 70544 is one of the lines of this order, so the offer can be looked up by the number of
    // the line it replaces.
    expect(first.substituteProducts.get(70544)?.Description).toBe('AA ALKALINE BATTERY 8PK');

    const second = await OrderRepo.getOrderItemWithSubstitutes('100236');
    // The key list is compared in full: the second order has an offer for one item and for no
    // other.
    expect([...second.substituteProducts.keys()]).toEqual([61002]);

    const bundled = await OrderRepo.getOrderItemWithSubstitutes('100235');
    expect(bundled.orderItems.data.map((line) => [line.lineNumber, line.quantityOrdered])).toEqual([
      [1, 12],
      [2, 4],
      [3, 1],
    ]);
  });

  it('copies the offers, so a change by the caller does not reach another answer', async () => {
    const json = { substituteProducts: { '5': { Description: 'A' } } };
    const map = await substitutes(json);
    // Changes the first answer's product in place. The second answer, made from the same json,
    // must still say 'A'.
    map.get(5)!.Description = 'changed';
    expect((await substitutes(json)).get(5)?.Description).toBe('A');
  });
});

// No answer is replaced here: the steps build on the state the fake distributor keeps, so their
// order matters. The order must be started before it is completed, and the box must exist before
// products are booked into it.
describe('a whole order against the demo distributor', () => {
  it('is listed, started, boxed, booked and completed', async () => {
    const list = await OrderRepo.getOrders(1);
    expect(list.data.map((order) => [order.orderNumber, order.isFlat])).toEqual([
      [100234, false],
      [100235, true],
      [100236, false],
      [100237, true],
      [100238, false],
    ]);
    expect(list.pagination?.hasNextPage).toBe(false);
    // Asked before the start as well, so the order found after accepting it can only come from
    // that step.
    expect((await OrderRepo.getCurrentUserOrder()).hasOrder).toBe(false);

    const started = await OrderRepo.acceptOrder({
      orderNumber: 100234,
      customerNumber: 5521,
      status: 'in_progress',
    });
    expect(started).toMatchObject({ success: true, customerNumber: 5521, allowSingleScan: true });
    const current = await OrderRepo.getCurrentUserOrder();
    expect(current.data?.orderNumber).toBe(100234);

    const box = await OrderRepo.addOrderBox(100234, 'box');
    expect(box).toMatchObject({ success: true, data: { orderNumber: 100234, type: 'box' } });
    const boxes = await OrderRepo.getOrderBoxes(100234);
    // Exactly the new box is expected. Its id, given by the distributor, is what the bookings
    // below refer to.
    expect(boxes.data.map((container) => container.id)).toEqual([box.data.id]);

    const lines = (await OrderRepo.getOrderItemWithSubstitutes('100234')).orderItems.data;
    // Each line is booked in full into the one box. The keys keep the spelling the batch request
    // uses, Line_number and UPC_Number, unlike the camel case of boxId beside them.
    const products = lines.map((line) => ({
      Line_number: line.lineNumber,
      UPC_Number: line.inventory.upcList[0].primaryUPC!,
      qty: line.quantityOrdered,
      boxId: box.data.id,
    }));
    expect(await OrderRepo.addProductsInBoxBatch(100234, [], products)).toMatchObject({ success: true });
    const contents = await OrderRepo.getItemAsPerBox(box.data.id);
    // The order has four lines (40712, 51230, 60018 and 70544), each booked once, so the box holds
    // four items.
    expect(contents.items.length).toBe(4);

    expect(await OrderRepo.completeOrder(100234)).toMatchObject({ success: true });
    // Completion has two effects on later answers: the user has no current order any more, and the
    // order leaves the list.
    expect((await OrderRepo.getCurrentUserOrder()).hasOrder).toBe(false);
    expect((await OrderRepo.getOrders(1)).data.map((order) => order.orderNumber)).not.toContain(100234);
  });
});
