// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatException } from '../core/json';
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
import { setPrefs } from '../utility/preferences';
import { OrderRepo } from './order_repo';

const RECEIVER_TOKEN = 'demo-token-receiver-c94d2e6f';

let api: FakeApi;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
/**
 * Holds the error for the next request, or null to let requests through. Tests set it, and the
 * client clears it.
 */
let failNextSend: Error | null = null;

/** The real HTTP client, which a test can make fail once as a dead network would. */
class FailableClient implements HttpClient {
  private readonly client = createFetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    // The error is taken and cleared before anything is returned, so exactly one request fails and
    // the next goes to the server again. It is given as a rejected promise, the way a failed
    // asynchronous send reaches its caller.
    const failure = failNextSend;
    failNextSend = null;
    return failure ? Promise.reject(failure) : this.client.send(request);
  }
}

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});

// The role written here decides where the shared methods go: getOrders(), acceptOrder() and
// getCurrentUserOrder() must call paths under /api/receivable. The platform comes first because
// the preferences are built on its store.
beforeEach(async () => {
  fake = installFakePlatform({ http: new FailableClient() });
  const secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setInt('SERVER_ID', 4021);
  await fake.store.setString('USER_ROLE', 'Receivable');
  await secure.set('TOKEN_KEY', RECEIVER_TOKEN);
  log = captureLog();
});
// Clearing failNextSend matters when a test sets it but sends nothing afterwards; otherwise the
// error would hit the first request of the next test. The server reset likewise removes overrides
// and any PO left in progress.
afterEach(() => {
  log.stop();
  api.reset();
  registry.reset();
  setPrefs(null);
  failNextSend = null;
});

/**
 * Demands exactly one logged request, so a method that sent an additional call would fail here.
 */
function onlyRequest() {
  expect(api.log.entries).toHaveLength(1);
  return api.log.entries[0];
}

describe("the receiver's requests", () => {
  // The columns are title, call, method, path, raw query and body. Query and body are compared as
  // exact text. Page 2 of the orders asks for 10 entries and page 2 of the reports for 20. In
  // acceptOrder, orderNumber is sent as poNumber, and the null comment is left out of the body.
  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    [
      'getCurrentUserOrder',
      () => OrderRepo.getCurrentUserOrder(),
      'GET',
      '/api/receivable/getUserCurrentOrder',
      '',
      '',
    ],
    ['getOrders', () => OrderRepo.getOrders(2), 'GET', '/api/receivable/orders', 'page=2&limit=10', ''],
    [
      'acceptOrder',
      () => OrderRepo.acceptOrder({ orderNumber: 88001, comment: null, carrier: 'Ridgeline Fleet' }),
      'POST',
      '/api/receivable/acceptOrder',
      '',
      '{"poNumber":88001,"carrier":"Ridgeline Fleet"}',
    ],
    [
      'getReceivableFirstItem',
      () => OrderRepo.getReceivableFirstItem('88001'),
      'GET',
      '/api/receivable/getFirstItem/88001',
      '',
      '',
    ],
    [
      'getReceivableOrderItemsWithSubstitutes',
      () => OrderRepo.getReceivableOrderItemsWithSubstitutes('88001'),
      'GET',
      '/api/receivable/orderItems/88001',
      '',
      '',
    ],
    [
      'completeReceivableOrder',
      () => OrderRepo.completeReceivableOrder([{ itemNumber: 40712, quantity: 96 }], 88001),
      'POST',
      '/api/receivable/completeOrder',
      '',
      '{"poNumber":88001,"items":[{"itemNumber":40712,"quantity":96}]}',
    ],
    [
      'exitReceivableOrder',
      () => OrderRepo.exitReceivableOrder(88001),
      'POST',
      '/api/receivable/exitOrder',
      '',
      '{"poNumber":88001}',
    ],
    [
      'updateReceivablePoShippingInfo',
      () => OrderRepo.updateReceivablePoShippingInfo({ poNumber: 88001, carrier: 'Ridgeline Fleet' }),
      'PUT',
      '/api/receivable/poshippinginfo',
      '',
      '{"poNumber":88001,"carrier":"Ridgeline Fleet"}',
    ],
    [
      'getReceivableInvoiceTerms',
      () => OrderRepo.getReceivableInvoiceTerms(),
      'GET',
      '/api/receivable/invoiceTerms',
      '',
      '',
    ],
    [
      'getReceivableUserReportWithDateRange',
      () => OrderRepo.getReceivableUserReportWithDateRange(2),
      'GET',
      '/api/receivable/getUserReportWithDateRange',
      'page=2&limit=20',
      '',
    ],
    [
      'getReceivableReportById',
      () => OrderRepo.getReceivableReportById(87950),
      'GET',
      '/api/receivable/getReportById/87950',
      '',
      '',
    ],
  ])('%s: the request as the distributor receives it', async (_name, call, method, path, rawQuery, body) => {
    // Only the request is under test, so an answer that makes the call reject is ignored. A call
    // that failed before sending would still be caught, because onlyRequest() would find no entry.
    await call().catch(() => undefined);
    expect(onlyRequest()).toMatchObject({ method, path, rawQuery, body });
    expect(onlyRequest().headers.authorization).toBe(`Bearer ${RECEIVER_TOKEN}`);
  });
});

describe("a receiver's current order", () => {
  it('is the PO being received, read as a current order with the PO number and vendor', async () => {
    // A PO has to be accepted first, since the current order is the one this receiver has started.
    await OrderRepo.acceptOrder({ orderNumber: 88002 });
    const answer = await OrderRepo.getCurrentUserOrder();
    expect(answer.hasOrder).toBe(true);
    expect(answer.message).toBe('Current PO fetched successfully');
    // The PO is reshaped into the fields of an order: its number becomes orderNumber and the
    // vendor's number becomes customerNumber. The quantities are the text "0", not numbers, and
    // notes must be undefined.
    expect(answer.data).toMatchObject({
      orderNumber: 88002,
      customerNumber: 742,
      status: 'in_progress',
      createdAt: '2024-04-30',
      totalQty: '0',
      scannedQty: '0',
      notes: undefined,
    });
    // The start time depends on when the test runs, so it is compared with updatedAt and then only
    // checked for its date and time form.
    expect(answer.data?.startedAt).toBe(answer.data?.updatedAt);
    expect(answer.data?.startedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  // The success flag follows the answer even when there is no PO. The message is the server's if
  // it sent one; otherwise it is "No current order" without data and "Success" with a PO. So {
  // success: true } alone gives true and "No current order".
  it.each<[string, object, boolean, string]>([
    [
      'no current PO',
      { success: false, message: 'No current order found', data: null },
      false,
      'No current order found',
    ],
    ['success without data', { success: true, message: 'Nothing open', data: null }, true, 'Nothing open'],
    ['success without data or message', { success: true }, true, 'No current order'],
    ['failure without a message', { success: false }, false, 'No current order'],
    ['a PO without a message', { success: true, data: { PO_Number: 5012 } }, true, 'Success'],
  ])('%s', async (_case, answer, success, message) => {
    api.override({ path: '/api/receivable/getUserCurrentOrder', json: answer });
    const result = await OrderRepo.getCurrentUserOrder();
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });

  // Absent or null fields are tolerated, as the cases above show, but a field of the wrong type is
  // an error. It is logged under the method's name and then passed on to the caller.
  it.each<[string, object]>([
    ['"data" that is not an object', { success: true, data: [1, 2] }],
    ['a "message" that is not text', { success: true, message: 7, data: { PO_Number: 1 } }],
  ])('fails on %s, with the error line', async (_case, answer) => {
    api.override({ path: '/api/receivable/getUserCurrentOrder', json: answer });
    await expect(OrderRepo.getCurrentUserOrder()).rejects.toThrow();
    expect(log.lines.some((line) => line.startsWith('Error in OrderRepo.getCurrentUserOrder(): '))).toBe(
      true,
    );
  });
});

describe("a PO's lines", () => {
  it('come as order lines of the PO, with its summary and header and no substitutes', async () => {
    const result = await OrderRepo.getReceivableOrderItemsWithSubstitutes('88001');
    const lines = result.orderItems.data;
    expect(result.orderItems.success).toBe(true);
    expect(
      lines.map((line) => [line.orderNumber, line.lineNumber, line.quantityOrdered, line.quantityShipped]),
    ).toEqual([
      [88001, 1, 96, 0],
      [88001, 2, 48, 12],
      [88001, 3, 24, 0],
    ]);
    // a single barcode record is read as a list of one
    expect(lines[0].inventory.upcList.map((upc) => upc.caseUPC)).toEqual(['10085943100120']);
    expect(lines[2].pack).toBe(1);
    expect(result.substituteProducts.size).toBe(0);
    expect(result.orderSummary).toMatchObject({ totalLines: 3 });
    expect(result.poHeader).toMatchObject({ PO_Number: 88001, Vendor_Name: 'Ridgeline Beverage Supply' });
  });

  it('fail on elements that are not objects, and an empty list is a PO without lines', async () => {
    // The first list mixes a bad element with a usable line, the second holds only nulls. Both
    // must reject as a whole: a bad line is not dropped, as that would show the receiver a PO with
    // lines missing.
    for (const items of [
      ['not a line', { Line_Number: 4, Item_Number: 9 }],
      [null, null],
    ]) {
      // The :po pattern covers whatever number is asked for, so the "5" used below need not exist
      // on the server. Each pass sets a new answer for the same path.
      api.override({
        path: '/api/receivable/orderItems/:po',
        json: { success: true, data: { items, poHeader: null } },
      });
      await expect(OrderRepo.getReceivableOrderItemsWithSubstitutes('5')).rejects.toBeInstanceOf(
        FormatException,
      );
    }

    // Null items, unlike null elements inside a list, are accepted. The answer keeps its success
    // and message, and the lines become an empty list.
    api.override({
      path: '/api/receivable/orderItems/:po',
      json: { success: true, message: 'ok', data: { items: null } },
    });
    const empty = await OrderRepo.getReceivableOrderItemsWithSubstitutes('5');
    expect(empty.orderItems).toMatchObject({ success: true, message: 'ok', data: [] });
  });

  // An unknown PO resolves with success false and an empty list, so callers must look at the flag
  // and not wait for an exception. The summary and header are null in that case.
  it('are "No data found" when the PO is unknown', async () => {
    const result = await OrderRepo.getReceivableOrderItemsWithSubstitutes('99999');
    expect(result.orderItems).toMatchObject({ success: false, message: 'No data found', data: [] });
    expect(result).toMatchObject({ orderSummary: null, poHeader: null });
  });

  // The wrong type is placed at three depths: the list itself, the header beside it, and a field
  // inside one line. Each has to fail the whole call.
  it.each<[string, object]>([
    ['"items" that is not a list', { success: true, data: { items: {} } }],
    ['a "poHeader" that is text', { success: true, data: { items: [], poHeader: 'x' } }],
    ['an inventory that is text', { success: true, data: { items: [{ inventory: 'x' }] } }],
  ])('fail on %s', async (_case, answer) => {
    api.override({ path: '/api/receivable/orderItems/:po', json: answer });
    await expect(OrderRepo.getReceivableOrderItemsWithSubstitutes('5')).rejects.toThrow();
    // The pattern is tied to the start of the line and stops after the method name, so the wording
    // of the error stays free.
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^Error in OrderRepo\.getReceivableOrderItemsWithSubstitutes\(\): /),
    );
  });

  // The preview returns a single line and not a result with a flag, so an unknown PO shows up as
  // undefined.
  it('start with the first line for the preview, and nothing for an unknown PO', async () => {
    const first = await OrderRepo.getReceivableFirstItem('88002');
    expect(first).toMatchObject({ orderNumber: 88002, lineNumber: 1, itemNumber: 51230 });
    expect(await OrderRepo.getReceivableFirstItem('99999')).toBeUndefined();
  });
});

describe('the invoice terms', () => {
  // The codes keep the type the server sent: 2 is a number and "3" is text, and toEqual() tells
  // them apart. Code that compares terms has to expect both.
  it('are the list of terms', async () => {
    expect((await OrderRepo.getReceivableInvoiceTerms()).map((term) => term.TermsCode)).toEqual([
      1,
      2,
      '3',
      '4',
      'EOM',
    ]);
  });

  // Each row carries a function that sets up its failure. It must not run while the table is
  // built, because the server and its override() exist only once the hooks have run.
  it.each<[string, () => void]>([
    ['the network is down', () => (failNextSend = new NetworkError('Failed to fetch'))],
    [
      '"success" is false',
      () => api.override({ path: '/api/receivable/invoiceTerms', json: { success: false } }),
    ],
    [
      '"data" is null',
      () => api.override({ path: '/api/receivable/invoiceTerms', json: { success: true, data: null } }),
    ],
    [
      'one term is not an object',
      () =>
        api.override({
          path: '/api/receivable/invoiceTerms',
          json: { success: true, data: [{ TermsCode: 'A' }, 3] },
        }),
    ],
  ])('are empty, never an error, when %s', async (_case, arrange) => {
    // Whatever goes wrong, the call resolves to an empty list. In the last row one good term
    // stands beside the number 3, and the good one is given up too, so the list is either complete
    // or empty.
    arrange();
    await expect(OrderRepo.getReceivableInvoiceTerms()).resolves.toEqual([]);
  });
});

describe('receiving a PO on the demo distributor', () => {
  // Follows one PO through its whole life on the same server state, so the order of the calls is
  // the test: accepted, current, completed, then gone from the open list and present in the
  // reports.
  it('starts it, makes it current, and once received drops it from the list and lists its report', async () => {
    expect((await OrderRepo.acceptOrder({ orderNumber: 88001 })).success).toBe(true);
    expect((await OrderRepo.getCurrentUserOrder()).data?.orderNumber).toBe(88001);

    // The quantities add up to 96 + 36 = 132, the total that the report must show at the end.
    const done = await OrderRepo.completeReceivableOrder(
      [
        { itemNumber: 40712, quantity: 96 },
        { itemNumber: 40715, quantity: 36 },
      ],
      88001,
    );
    expect(done).toMatchObject({ success: true, message: 'PO received successfully' });
    expect((await OrderRepo.getCurrentUserOrder()).hasOrder).toBe(false);
    // PO 88001 has left the list, while the two POs that were not touched remain in their order.
    expect((await OrderRepo.getOrders(1)).data.map((po) => po.poNumber)).toEqual([88002, 88003]);

    const reports = await OrderRepo.getReceivableUserReportWithDateRange(1);
    // the PO received on this run heads the 45 received before it
    expect(reports).toMatchObject({ success: true, data: { pagination: { total: 46, hasNextPage: true } } });
    // The cast is needed because the report answer's data is loosely typed. The rows lie one level
    // further down, next to the pagination.
    expect((reports.data as { data: { PO_Number: number }[] }).data[0].PO_Number).toBe(88001);
    const report = await OrderRepo.getReceivableReportById(88001);
    expect(report).toMatchObject({ success: true, data: { orderSummary: { totalReceivedQty: 132 } } });
  });

  // The refusal comes back as an answer with success false. Exiting the first PO frees the
  // receiver, and the same request for 88002 then succeeds.
  it('refuses to start a second PO while one is being received', async () => {
    await OrderRepo.acceptOrder({ orderNumber: 88001 });
    const second = await OrderRepo.acceptOrder({ orderNumber: 88002 });
    expect(second).toMatchObject({ success: false });
    await OrderRepo.exitReceivableOrder(88001);
    expect((await OrderRepo.acceptOrder({ orderNumber: 88002 })).success).toBe(true);
  });
});
