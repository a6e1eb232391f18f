// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { SessionExpiredError } from '../api/request_errors';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { createFetchHttpClient } from '../platform/http/fetch_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setPrefs } from '../utility/preferences';
import { OrderRepo } from './order_repo';

/**
 * Both demo tokens share a prefix that the logging test matches on. If the prefix changed here
 * alone, that test's "not in the log" check would pass without proving anything.
 */
const CHECKER_TOKEN = 'demo-token-checker-51b0e8d4';
const PICKER_TOKEN = 'demo-token-picker-7f3a9c21';

/**
 * The server is started once for the whole file, while the other values are replaced before every
 * test. Anything a test changes on the server therefore has to be undone by the teardown, not by
 * the setup.
 */
let api: FakeApi;
let fake: FakePlatform;
let secure: MemorySecureStorage;
let log: ReturnType<typeof captureLog>;
/** The requests as the app handed them to the HTTP client (headers before the wire trims them). */
let handed: HttpRequest[];

class RecordingClient implements HttpClient {
  private readonly client = createFetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before sending, so a request is kept even when the send then rejects. The array is
    // looked up on each call, which is why the setup can swap in a fresh one.
    handed.push(request);
    return this.client.send(request);
  }
}

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});

// The order matters: the platform must be installed before its store can be handed to setPrefs(),
// and the store must be in place before the address and role are written. The address is read from
// the running server, since it is not known until startup has finished.
beforeEach(async () => {
  handed = [];
  fake = installFakePlatform({ http: new RecordingClient() });
  secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setString('USER_ROLE', 'Checker');
  // The token goes into secure storage while the address and role go into the plain store. A test
  // can thus take away the token alone and still reach the server as a checker.
  await secure.set('TOKEN_KEY', CHECKER_TOKEN);
  log = captureLog();
});
// The server outlives each test, so api.reset() is what keeps overrides, logged requests and moved
// items from reaching the next one. The exact request count in onlyRequest() depends on it.
afterEach(() => {
  log.stop();
  api.reset();
  registry.reset();
  setPrefs(null);
});

/**
 * Fails on zero requests as well as on two, so a repo method that quietly sent an extra call would
 * be caught. It suits only tests that have made a single request so far.
 */
function onlyRequest() {
  expect(api.log.entries).toHaveLength(1);
  return api.log.entries[0];
}

describe("the checker's requests", () => {
  // Each row holds a title, the call, then the expected method, path and body. The body is
  // compared as exact text, so key order counts and a field left out must really be absent:
  // printLabels with an empty boxIds list sends the same body as with no list, while [8842] adds
  // "boxIds":[8842].
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getOrderItems', () => OrderRepo.getOrderItems(100229), 'GET', '/api/checker/getOrderItems/100229', ''],
    [
      'getOrderPhotos',
      () => OrderRepo.getOrderPhotos(100229),
      'GET',
      '/api/checker/getOrderPhotos/100229',
      '',
    ],
    ['getCheckerBoxItem', () => OrderRepo.getCheckerBoxItem(8841), 'GET', '/api/checker/getBoxItem/8841', ''],
    [
      'getCompleteCheckerOrders',
      () => OrderRepo.getCompleteCheckerOrders(),
      'GET',
      '/api/checker/getCompleteCheckerOrder',
      '',
    ],
    [
      'updateItemQty',
      () => OrderRepo.updateItemQty(8841, 40712, 100229, 5),
      'POST',
      '/api/checker/updateItemQty',
      '{"orderNumber":100229,"itemNumber":40712,"boxId":8841,"qty":5}',
    ],
    [
      'checkerCreateContainer',
      () => OrderRepo.checkerCreateContainer(100229, 'tote'),
      'POST',
      '/api/checker/createContainer',
      '{"orderNumber":100229,"containerType":"tote"}',
    ],
    [
      'moveItemsToBox, the source first although it is the last argument',
      () => OrderRepo.moveItemsToBox(8842, 40712, 2, 8841),
      'POST',
      '/api/checker/moveItemsToBox',
      '{"sourceBoxId":8841,"destinationBoxId":8842,"itemNumber":40712,"qty":2}',
    ],
    [
      'printLabels of all bundles',
      () => OrderRepo.printLabels(100229, '4x6'),
      'POST',
      '/api/checker/printLabels',
      '{"orderNumber":100229,"size":"4x6"}',
    ],
    [
      'printLabels with an empty list of bundles',
      () => OrderRepo.printLabels(100229, '4x6', { boxIds: [] }),
      'POST',
      '/api/checker/printLabels',
      '{"orderNumber":100229,"size":"4x6"}',
    ],
    [
      'printLabels of one bundle',
      () => OrderRepo.printLabels(100229, '2x1', { boxIds: [8842] }),
      'POST',
      '/api/checker/printLabels',
      '{"orderNumber":100229,"size":"2x1","boxIds":[8842]}',
    ],
    [
      'readyForDelivery',
      () => OrderRepo.readyForDelivery(100229),
      'POST',
      '/api/checker/readyForDelivery/100229',
      '{}',
    ],
    [
      'deleteBoxPhoto',
      () => OrderRepo.deleteBoxPhoto(100229, 'http://x/api/files/photos/100229/1/a.jpg'),
      'POST',
      '/api/checker/deleteBoxPhoto/100229',
      '{"photoUrl":"http://x/api/files/photos/100229/1/a.jpg"}',
    ],
  ])('%s: the request as the distributor receives it', async (_name, call, method, path, body) => {
    await call();
    expect(onlyRequest()).toMatchObject({ method, path, rawQuery: '', body });
    expect(onlyRequest().headers.authorization).toBe(`Bearer ${CHECKER_TOKEN}`);
    // Only the start is matched, so a charset after the media type is accepted.
    expect(onlyRequest().headers['content-type']).toMatch(/^application\/json/);
  });

  // The steps share one server state and must keep their order. Box 8841 is read first, while it
  // still holds 6 of item 40712, because the later move takes 2 of them away.
  it('reads the answers into what the checker screens need', async () => {
    const items = await OrderRepo.getCheckerBoxItem(8841);
    expect(items.success).toBe(true);
    expect(items.items?.map((item) => [item.itemNumber, item.qty])).toEqual([
      [40712, 6],
      [51230, 4],
    ]);
    const created = await OrderRepo.checkerCreateContainer(100229, 'drink');
    expect(created.success).toBe(true);
    expect(created.data.type).toBe('drink');
    // The arguments run destination, item, quantity, source, so this takes 2 of item 40712 out of
    // box 8841 and puts them into 8842.
    const moved = await OrderRepo.moveItemsToBox(8842, 40712, 2, 8841);
    expect([moved.success, moved.dataMessage]).toEqual([true, 'Moved 2 of item 40712 to box 8842']);
    const labels = await OrderRepo.printLabels(100229, '4x6', { boxIds: [8842] });
    expect(labels.pdfUrls).toEqual([`${api.url}/api/files/labels/100229/8842-4x6.pdf`]);
    // The label is fetched directly, without the repo and without an Authorization header, so its
    // address has to work on its own. The first eight characters of the body show that a PDF came
    // back and not an error page.
    const pdf = await fetch(labels.pdfUrls[0]);
    expect([pdf.status, pdf.headers.get('content-type'), (await pdf.text()).slice(0, 8)]).toEqual([
      200,
      'application/pdf',
      '%PDF-1.4',
    ]);
    // The two counts differ because one bundle was asked for: printedBoxes is 1, while totalBoxes
    // is 4.
    expect([labels.totalBoxes, labels.printedBoxes]).toEqual([4, 1]);
    // The effect is checked through two other reads: the status that comes with the order's
    // photos, and the list of completed orders, which must hold this order and no other.
    await OrderRepo.readyForDelivery(100229);
    const photos = await OrderRepo.getOrderPhotos(100229);
    expect([photos.status, photos.photos]).toEqual(['ready_for_delivery', []]);
    const completed = await OrderRepo.getCompleteCheckerOrders();
    expect(completed.data.map((order) => order.orderNumber)).toEqual([100229]);
  });

  // A refusal by a business rule resolves with success false and the distributor's message; it
  // does not reject. In the second row, 7 are asked of box 8841, which holds 6. In the first, 1234
  // is the last argument, so it is the source box that is not found.
  it.each<[string, () => Promise<{ success: boolean; message: string }>, string]>([
    ['an unknown container', () => OrderRepo.moveItemsToBox(8842, 40712, 1, 1234), 'Box 1234 not found'],
    [
      'a move of more than the source holds',
      () => OrderRepo.moveItemsToBox(8842, 40712, 7, 8841),
      'Box 8841 holds only 6 of item 40712',
    ],
    [
      'a move on an invoiced order',
      () => OrderRepo.moveItemsToBox(8871, 45310, 1, 8870),
      'Order 100231 is invoiced and cannot be changed',
    ],
    [
      'a quantity on an invoiced order',
      () => OrderRepo.updateItemQty(8870, 45310, 100231, 1),
      'Order 100231 is invoiced and cannot be changed',
    ],
    [
      'a container for an invoiced order',
      () => OrderRepo.checkerCreateContainer(100231, 'box'),
      'Order 100231 is invoiced and cannot be changed',
    ],
  ])('the distributor refuses %s, and the refusal comes back as an answer', async (_name, call, message) => {
    const answer = await call();
    expect([answer.success, answer.message]).toEqual([false, message]);
  });

  // The first half runs with a stored token, the second after it is removed. Both must leave a
  // line saying whether a token was available, and neither may print the token itself.
  it('traces a container creation without the token, and says when none is stored', async () => {
    await OrderRepo.checkerCreateContainer(100229, 'box');
    expect(log.lines).toContain('Token available: true');
    expect(log.lines.join('\n')).not.toContain(CHECKER_TOKEN);

    await secure.remove('TOKEN_KEY');
    // Empties the captured lines, so that what is found below can only come from the second
    // creation.
    log.lines.length = 0;
    // the distributor refuses the blank token with 401: an expired session, not an answer
    await expect(OrderRepo.checkerCreateContainer(100229, 'box')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(log.lines).toContain('Token available: false');
    // The last recorded request is the one sent without a stored token; the first creation
    // recorded its own. The trailing space can be seen only here, on the client's side.
    expect(handed[handed.length - 1].headers.Authorization).toBe('Bearer ');
    expect(log.lines.join('\n')).not.toMatch(/demo-token/);
  });

  it('prints its own error line and the trace when creation fails, and rethrows', async () => {
    // The override replaces the answer with text that cannot be parsed, so the failure arises
    // while reading the answer and not from a refusal.
    api.override({ path: '/api/checker/createContainer', text: 'not json' });
    await expect(OrderRepo.checkerCreateContainer(100229, 'box')).rejects.toThrow();
    // Only the fixed start of the line is compared, because the rest depends on the error's own
    // text. This method writes "ERROR" in capitals, unlike the "Error in" line of
    // getCheckerBoxItem() below.
    expect(log.lines.some((line) => line.startsWith('ERROR in OrderRepo.checkerCreateContainer(): '))).toBe(
      true,
    );
    expect(log.lines.some((line) => line.startsWith('Stack trace: '))).toBe(true);
  });

  it('prints the method and rethrows when an answer is not a JSON object', async () => {
    api.override({ path: '/api/checker/getBoxItem/8841', text: '<html>' });
    await expect(OrderRepo.getCheckerBoxItem(8841)).rejects.toThrow();
    expect(log.lines.some((line) => line.startsWith('Error in OrderRepo.getCheckerBoxItem(): '))).toBe(true);
  });
});

describe('the photo upload', () => {
  // Stores the bytes as a photo file and returns the reference that uploadPhotos() takes. The name
  // given here comes back as the filename of the multipart part.
  async function photo(name: string, bytes: number[]): Promise<string> {
    return fake.photoFiles.write(new Uint8Array(bytes), name);
  }

  it('sends one part per photo that still exists, with only the token header', async () => {
    const first = await photo('a.jpg', [1, 2, 3]);
    const gone = await photo('b.jpg', [4]);
    const third = await photo('c.jpg', [5, 6]);
    // Deleted after its reference was taken, so uploadPhotos() gets three references of which two
    // still lead to a file. The missing one is skipped and does not fail the upload.
    await fake.photoFiles.delete(gone);

    const answer = await OrderRepo.uploadPhotos([first, gone, third], 100229);

    expect([answer.success, answer.message]).toEqual([true, '2 photo(s) uploaded successfully']);
    const sent = onlyRequest();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/checker/capturePhotos/100229']);
    expect(sent.headers.authorization).toBe(`Bearer ${CHECKER_TOKEN}`);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The client is handed no Content-Type, yet the wire shows one with a boundary. The boundary
    // is made when the form is encoded, so a Content-Type set by hand would not match the body.
    expect(Object.keys(handed[0].headers)).toEqual(['Authorization']);
    expect(sent.body.match(/name="images"; filename="[^"]+"/g)).toEqual([
      'name="images"; filename="a.jpg"',
      'name="images"; filename="c.jpg"',
    ]);
    expect(sent.body.match(/Content-Type: application\/octet-stream/g)).toHaveLength(2);
    // Asks the fake server what it holds for the order, which shows that both photos were stored
    // and not merely received.
    const held = await (await fetch(`${api.url}/__fake/orders/100229/checker`)).json();
    expect(held.data.photos).toHaveLength(2);
  });

  it('serves the uploaded photos back at the addresses the order photos name, and forgets a deleted one', async () => {
    // Bytes such as 0xff are not valid UTF-8, so they come back unchanged only if the upload and
    // the download both treat the photo as binary.
    await OrderRepo.uploadPhotos([await photo('bundle.jpg', [0xff, 0xd8, 7, 0xff, 0xd9])], 100229);
    const [address] = (await OrderRepo.getOrderPhotos(100229)).photos;
    // The folder before the file name is matched as any number, since the server picks it.
    expect(address).toMatch(new RegExp(`^${api.url}/api/files/photos/100229/\\d+/bundle\\.jpg$`));
    expect(Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer()))).toEqual([
      0xff, 0xd8, 7, 0xff, 0xd9,
    ]);
    // The full address from the photo list is what identifies the photo to delete. Afterwards both
    // the list entry and the file behind the address must be gone.
    expect((await OrderRepo.deleteBoxPhoto(100229, address)).success).toBe(true);
    expect((await OrderRepo.getOrderPhotos(100229)).photos).toEqual([]);
    expect((await fetch(address)).status).toBe(404);
  });

  // An upload with nothing left to send still makes its one request; it does not return early.
  it('sends a multipart request without parts when no photo is left', async () => {
    const gone = await photo('b.jpg', [4]);
    await fake.photoFiles.delete(gone);
    await OrderRepo.uploadPhotos([gone], 100229);
    const sent = onlyRequest();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent.body).not.toContain('name="images"');
  });

  it('returns the JSON body of a refused upload whatever its status, and leaves the network flag alone', async () => {
    // A 413 with a JSON body must come back as an ordinary answer, so that the distributor's
    // message reaches the caller.
    api.override({
      path: '/api/checker/capturePhotos/100229',
      status: 413,
      json: { success: false, message: 'Photos too large' },
    });
    const answer = await OrderRepo.uploadPhotos([await photo('a.jpg', [1])], 100229);
    expect([answer.success, answer.message]).toEqual([false, 'Photos too large']);
    expect(log.lines.some((line) => line.startsWith('response.statusCode'))).toBe(false);
  });
});

describe("the demo distributor's checker list", () => {
  it('takes in an order a picker completed, with the containers and items the picker left', async () => {
    // The picker's steps are sent with plain fetch and the picker's own token, because the repo is
    // set up as a checker in this file.
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${PICKER_TOKEN}` };
    const post = (path: string, body: unknown, method = 'POST') =>
      fetch(`${api.url}/api${path}`, { method, headers, body: JSON.stringify(body) });
    await post('/ludra/acceptOrder', { orderNumber: 100238 });
    const box = (await (await post('/ludra/addOrderBox', { orderNumber: 100238, type: 'box' })).json()).data;
    const lines = (await (await fetch(`${api.url}/api/ludra/getOrderItem/100238`, { headers })).json()).data;
    const line = lines[0];
    // The request names the field Line_number, while the line read from the server has
    // Line_Number. One unit goes into the new box, and this is the quantity the checker must see
    // at the end.
    await post('/ludra/addProductsInBoxBatch', {
      orderNumber: 100238,
      products: [{ Line_number: line.Line_Number, qty: 1, boxId: box.id, UPC_Number: '1' }],
    });
    // Completing comes last, once the box has been filled; the checker's list is read only after
    // it.
    await post('/ludra/OrderCompleted/100238', {}, 'PUT');

    const page = await OrderRepo.getOrders(1);
    const picked = page.data.find((order) => order.orderNumber === 100238);
    expect(picked?.box).toEqual([box.id]);
    expect(picked?.customerName).toBe('Harbor Market');
    const items = await OrderRepo.getCheckerBoxItem(box.id);
    expect(items.items?.map((item) => [item.itemNumber, item.qty])).toEqual([[line.Item_Number, 1]]);
  });
});
