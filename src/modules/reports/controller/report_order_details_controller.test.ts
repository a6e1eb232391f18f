/*
 * Checks the checker's report of one order, first its pure figures and then the page's controller
 * against a simulated server. The controller is registered inside a pushed route, and the world
 * settles before anything is read. The server's photo list is a variable shared by the answers and
 * the tests, so a test can change what the server holds and see whether the page reads it again.
 * Two forms of the same order cover opening with full details and with hardly more than a number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { CheckerWorld, itemJson } from '../../../../test/support/checker_world';
import { navigator } from '../../../platform/navigation/navigator';
import { OrderModel, CustomerModel } from '../../orders/models/order_response_model';
import { ReportOrderDetailsController } from './report_order_details_controller';
import { checkerTimeText, containerCounts, reportRouteDisplay } from './report_order_details_rules';

const P1 = 'http://files.test/p/1.jpg';
const P2 = 'http://files.test/p/2.jpg';

/** The order as the checker's completed list carries it. */
const CHECKER_ROW = {
  orderNumber: 100231,
  customerName: 'Eastgate Convenience',
  route: 14,
  stop: 6,
  box: [8870],
  drink: [8871],
  startedAt: '2024-05-01T08:10:00.000Z',
  completedAt: '2024-05-01T08:41:30.000Z',
  invoiced: true,
  pickerName: 'Luis Ortega',
};
/**
 * Not invoiced, unlike the row it is built from, so that the delete and capture tests get past the
 * invoice check.
 */
const CHECKER_ORDER = OrderModel.fromJson({ ...CHECKER_ROW, invoiced: false });
/** The same order as a report row hands on its number and customer only. */
const BARE_ORDER = new OrderModel({
  orderNumber: 100231,
  customer: new CustomerModel({ customerNumber: 7, customerName: 'Eastgate Convenience', routes: [] }),
});

let world: CheckerWorld;
/**
 * Reset before each test, since some tests replace the list.
 */
let serverPhotos: string[];
beforeEach(() => {
  serverPhotos = [P1, P2];
  world = new CheckerWorld({
    openers: {
      pushCapturePhotos: (args) => {
        world.opened.push(['pushCapturePhotos', args]);
        // Puts an empty route on the stack in place of the photo screen, so that going back later
        // closes something and the controller can notice it.
        void navigator.push(() => null);
      },
    },
  });
  world.api.on('GET', '/checker/getOrderItems/100231', {
    success: true,
    data: [
      { ...itemJson(1, 2, 1, 100231), boxType: 'BOX' },
      { ...itemJson(2, 1, 2, 100231), boxType: 'Box' },
      { ...itemJson(3, 5, 3, 100231), boxType: 'tote' },
      itemJson(4, 1, 4, 100231),
    ],
  });
  // Given as a function so that the list is read at each request; a fixed object would keep
  // answering with the first two photos.
  world.api.on('GET', '/checker/getOrderPhotos/100231', () => ({
    success: true,
    data: { status: 'completed', photos: serverPhotos },
  }));
  // The fuller record of the order, which the controller looks up when it was opened with the bare
  // order.
  world.api.on('GET', '/checker/getCompleteCheckerOrder', { success: true, data: [CHECKER_ROW] });
});
afterEach(() => world.dispose());

/** The page's controller, registered on a route of its own as the screen does. */
async function opened(order: OrderModel): Promise<ReportOrderDetailsController> {
  // The route's builder assigns this, so it holds a controller only after the push has been
  // carried out.
  let controller!: ReportOrderDetailsController;
  void navigator.push(() => {
    controller = ReportOrderDetailsController.register({ order });
    return null;
  });
  await world.settle();
  expect(controller.isLoading).toBe(false);
  return controller;
}

describe("the checker's report figures", () => {
  it('counts item rows by their container type, in any case, and leaves out rows without one', () => {
    const rows: JsonObject[] = [
      { boxType: 'BOX' },
      { boxType: 'Box' },
      { boxType: 'tote' },
      {},
      { boxType: 'crate' },
      { boxType: null },
    ];
    // The unknown type "crate", the null and the missing type add to no count, and a type without
    // rows still reads 0.
    expect(containerCounts(rows)).toEqual({ box: 2, tote: 1, drink: 0 });
  });

  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:45Z', '45s'],
    ['2024-05-01T08:00:00Z', '2024-05-01T09:02:05Z', '1h 2m 5s'],
    ['2024-05-01T08:00:00Z', '2024-05-01T07:59:30Z', '-30s'],
    ['2024-05-01T08:00:00Z', 'not a time', 'N/A'],
    [undefined, '2024-05-01T08:00:45Z', 'N/A'],
  ])('from %j to %j reads %s', (startedAt, completedAt, text) => {
    // A completion before the start reads as a negative time here, "-30s", where the picker's
    // report shows "N/A".
    expect(checkerTimeText(new OrderModel({ orderNumber: 1, startedAt, completedAt }))).toBe(text);
  });

  it.each([
    [new OrderModel({ orderNumber: 1, customerName: 'A' }), 'No route assigned'],
    [new OrderModel({ orderNumber: 1, route: 3 }), 'Route 3'],
    [new OrderModel({ orderNumber: 1, route: 3, stop: 5 }), 'Route 3 - Stop 5'],
    [null, 'No route assigned'],
  ])('names the route of %o as %s', (order, text) => {
    expect(reportRouteDisplay(order)).toBe(text);
  });
});

describe("the checker's report page", () => {
  it('loads the items and photos together and shows the counts, picker and time', async () => {
    const controller = await opened(CHECKER_ORDER);
    // The exact list also proves that the completed list is not requested for an order that
    // already carries its details.
    expect(world.api.paths).toEqual([
      'GET /checker/getOrderItems/100231',
      'GET /checker/getOrderPhotos/100231',
    ]);
    // The figures come from the item rows and not from the order's own container lists: the order
    // names one box and one drink, yet the rows give two boxes and no drink.
    expect(controller.getContainerCounts()).toEqual({ box: 2, tote: 1, drink: 0 });
    // From 08:10:00 to 08:41:30 are 1890 seconds, thus 31 minutes and 30 seconds.
    expect([controller.getPickerName(), controller.getEstimatedTime(), controller.getRouteDisplay()]).toEqual(
      ['Luis Ortega', '31m 30s', 'Route 14 - Stop 6'],
    );
    expect(controller.photos).toEqual([P1, P2]);
  });

  it("given only an order's number and customer, works on the checker's own record of it", async () => {
    const controller = await opened(BARE_ORDER);
    // The bare order says nothing of an invoice, so this value can only come from the fetched row,
    // and it then blocks the capture below.
    expect(controller.isInvoiced).toBe(true);
    expect(controller.order?.box).toEqual([8870]);
    expect(controller.getRouteDisplay()).toBe('Route 14 - Stop 6');
    controller.onCapturePhoto();
    expect(world.toasts).toContain('Cannot modify photos. Order is invoiced.');
    expect(world.opened.filter(([name]) => name === 'pushCapturePhotos')).toEqual([]);
  });

  it('deletes a photo on the server and drops it only when the server agreed', async () => {
    const controller = await opened(CHECKER_ORDER);
    // A refusal that arrives as a normal answer: both photos stay and the server's own message is
    // shown.
    world.api.on('POST', '/checker/deleteBoxPhoto/100231', { success: false, message: 'Photo is locked' });
    await controller.onDeletePhoto(0);
    expect(controller.photos).toEqual([P1, P2]);
    expect(world.toasts).toContain('Photo is locked');

    // From here on the server really removes the photo named in the request, so the page's list
    // and the server's can be compared afterwards.
    world.api.on('POST', '/checker/deleteBoxPhoto/100231', ({ body }: { body: unknown }) => {
      serverPhotos = serverPhotos.filter((photo) => photo !== (body as { photoUrl: string }).photoUrl);
      return { success: true, message: 'Photo deleted successfully' };
    });
    await controller.onDeletePhoto(1);
    expect(controller.photos).toEqual([P1]);
    expect(serverPhotos).toEqual([P1]);

    // No photo stands at index 5, so nothing is sent; the count of 2 is the refused and the
    // accepted delete before it.
    await controller.onDeletePhoto(5);
    expect(world.api.count('POST', '/checker/deleteBoxPhoto/100231')).toBe(2);
  });

  it('keeps a photo whose delete failed to reach the server', async () => {
    const controller = await opened(CHECKER_ORDER);
    // With no answer there is no server message to show, so the general text appears.
    world.api.on('POST', '/checker/deleteBoxPhoto/100231', new Error('connection refused'));
    await controller.onDeletePhoto(0);
    expect(controller.photos).toEqual([P1, P2]);
    expect(world.toasts).toContain('Failed to delete photo');
  });

  it('opens the photo screen with the order and reads the photos again when it closes', async () => {
    const controller = await opened(CHECKER_ORDER);
    controller.onCapturePhoto();
    expect(world.opened).toContainEqual(['pushCapturePhotos', { order: CHECKER_ORDER, source: 'reports' }]);
    serverPhotos = [P1, P2, 'http://files.test/p/3.jpg'];
    await world.settle();
    // The server already has three photos, but the page still shows two after settling, because
    // the photo route is still open.
    expect(controller.photos).toHaveLength(2);

    // Closes the route the opener pushed, which is what sets off the second read of the photos.
    navigator.back();
    await world.settle();
    expect(controller.photos).toEqual([P1, P2, 'http://files.test/p/3.jpg']);
  });

  it('refuses photo changes of an invoiced order', async () => {
    const controller = await opened(OrderModel.fromJson(CHECKER_ROW));
    await controller.onDeletePhoto(0);
    expect(controller.photos).toEqual([P1, P2]);
    expect(world.api.count('POST', '/checker/deleteBoxPhoto/100231')).toBe(0);
    // Comparing the whole list shows that the refusal is the one message given, and the count
    // above that no request went out.
    expect(world.toasts).toEqual(['Cannot modify photos. Order is invoiced.']);
  });
});
