/*
 * Drives the bundle controller through its public methods against a stubbed server and checks the
 * requests sent, the toasts shown and the documents handed to printing. Each test starts from a
 * new world with printing replaced by spies, and the ready helper brings a controller past its
 * loading delay. The label tests then set an answer for the print endpoint before they tap,
 * because the answer decides which path the controller takes.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { deferred } from '../../../../test/support/stub_distributor';
import { NetworkError, RequestTimeoutError } from '../../../platform/http/http_client';
import { PrintService } from '../../../utility/print_service';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { OrderModel } from '../models/order_response_model';
import { BundleCreationController } from './bundle_creation_controller';
import type { OrderArgs } from '../../../utility/screen_routes';

/**
 * The boxes are given out of order so that sorting shows. The three containers are also the source
 * of the 3/3 in the toasts where the server sends no counts.
 */
const ORDER = new OrderModel({ orderNumber: 100229, customerName: 'Shop', box: [10, 9], tote: [1] });

let world: CheckerWorld;
/**
 * Addresses that reached the single-document printer, one entry per call; the list below takes one
 * array per call of the printer for several documents.
 */
let printedOne: string[];
let printedAll: string[][];
beforeEach(() => {
  // Only setTimeout is faked: the loading delay moves when a test advances the clock, while
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  world = new CheckerWorld({
    openers: {
      showPrintingDialog: () => () => {},
      pushCapturePhotos: (a) => void world.opened.push(['pushCapturePhotos', a]),
    },
  });
  printedOne = [];
  printedAll = [];
  // Hides the dialog as part of printing, because the controller does not hide it itself once it
  // has handed over an address.
  vi.spyOn(PrintService, 'downloadAndPrintPdf').mockImplementation(async (url) => {
    printedOne.push(url);
    PrintingDialog.hide();
    return true;
  });
  vi.spyOn(PrintService, 'printMultiplePdfs').mockImplementation(async (urls) => {
    // Copied, so that a later change to the controller's array could not alter what was recorded.
    printedAll.push([...urls]);
    PrintingDialog.hide();
  });
});
// The open dialog and the spies on the print service live outside the world object, so they are
// undone separately; left in place, they would carry over into the next test.
afterEach(() => {
  PrintingDialog.hide();
  world.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The 300 ms match the controller's list delay. Before they pass there are no bundles, and
 * printing would end in a toast instead of a request.
 */
async function ready(args: OrderArgs = { order: ORDER }): Promise<BundleCreationController> {
  const controller = BundleCreationController.register(args);
  expect(controller.isLoading).toBe(true);
  await vi.advanceTimersByTimeAsync(300);
  expect(controller.isLoading).toBe(false);
  return controller;
}

/**
 * Builds a handler for a successful answer. The outer message 'ok' shows up in a toast only when
 * the data carries no message of its own.
 */
const labels = (data: Record<string, unknown>) => () => ({ success: true, message: 'ok', data });

describe('bundle creation', () => {
  it('lists the sorted bundles after the spinner, and keeps its controller for the order', async () => {
    const args = { order: ORDER };
    const controller = await ready(args);
    expect(controller.bundles.map((b) => `${b.type} - ${b.number}`)).toEqual([
      'Box - 9',
      'Box - 10',
      'Tote - 1',
    ]);
    // Registering the same order again must give back the first controller, not the new one built
    // during the call.
    expect(BundleCreationController.register(args)).toBe(controller);
  });

  it('asks for one label with its container number and prints only the first document', async () => {
    const controller = await ready();
    world.api.on('POST', '/checker/printLabels', labels({ pdfUrls: ['http://f/1.pdf', 'http://f/2.pdf'] }));
    await controller.onPrintLabel('box_10');
    // The id box_10 is resolved to container number 10, and only that number goes into the
    // request.
    expect(world.api.calls.map((c) => c.body)).toEqual([{ orderNumber: 100229, size: '4x6', boxIds: [10] }]);
    expect(printedOne).toEqual(['http://f/1.pdf']);
    expect(printedAll).toEqual([]);
  });

  it('asks for all labels without box ids, at the size stored at the time, and prints every document', async () => {
    const controller = await ready();
    world.api.on('POST', '/checker/printLabels', labels({ pdfUrls: ['http://f/1.pdf', 'http://f/2.pdf'] }));
    await controller.onPrintAllLabels();
    // The size is read anew at each print, so the second request carries 2x1 although the
    // controller is the same.
    await world.fake.store.setString('BUNDLE_LABEL_SIZE', '2x1');
    await controller.onPrintAllLabels();
    expect(world.api.calls.map((c) => c.body)).toEqual([
      { orderNumber: 100229, size: '4x6' },
      { orderNumber: 100229, size: '2x1' },
    ]);
    expect(printedAll).toEqual([
      ['http://f/1.pdf', 'http://f/2.pdf'],
      ['http://f/1.pdf', 'http://f/2.pdf'],
    ]);
  });

  // Each row gives a name, the button, the server's answer and the toast. The message is taken
  // from the data, then from the answer, then from a fixed text. Missing counts fall back to the
  // three bundles, but a count of 0 is kept, which is why one row expects (0/3) and another (0/0).
  it.each([
    ['one, no documents', 'one', labels({ message: 'Queued' }), 'Queued'],
    ['one, no message anywhere', 'one', () => ({ success: true }), 'Label printed successfully'],
    ['all, no documents', 'all', labels({ pdfUrls: [], totalBoxes: 4, printedBoxes: 3 }), 'ok (3/4)'],
    ['all, no counts', 'all', () => ({ success: true }), 'All labels printed successfully (3/3)'],
    ['one, refused', 'one', () => ({ success: false, message: 'Printer busy' }), 'Printer busy'],
    ['one, refused without message', 'one', () => ({ success: false }), 'Failed to print label'],
    ['all, refused without message', 'all', () => ({ success: false }), 'Failed to print labels'],
    ['all, none printed of 3', 'all', labels({ totalBoxes: 3, printedBoxes: 0 }), 'ok (0/3)'],
    ['all, counts of 0', 'all', labels({ totalBoxes: 0, printedBoxes: 0 }), 'ok (0/0)'],
    [
      'one, request throws',
      'one',
      () => new NetworkError('Failed to fetch'),
      'Error printing label: the server could not be reached',
    ],
    [
      'all, request throws',
      'all',
      () => new NetworkError('Failed to fetch'),
      'Error printing labels: the server could not be reached',
    ],
    [
      'all, no answer in time',
      'all',
      () => new RequestTimeoutError(30_000),
      'Error printing labels: the server did not answer in time',
    ],
    [
      'one, an HTML page for an answer',
      'one',
      () => new SyntaxError("JSON value expected but got '<' at position 0"),
      "Error printing label: the server's answer could not be read",
    ],
    [
      'one, a first address that is not text',
      'one',
      labels({ pdfUrls: [17, 'http://f/2.pdf'] }),
      "Error printing label: the server's answer could not be read",
    ],
  ])('%s: toasts "%s"', async (_name, which, answer, toast) => {
    const controller = await ready();
    world.api.on('POST', '/checker/printLabels', answer);
    await (which === 'one' ? controller.onPrintLabel('box_9') : controller.onPrintAllLabels());
    expect(world.toasts).toEqual([toast]);
    // None of these answers may reach a printer, and the dialog must be closed in every case,
    // thrown errors included.
    expect(printedOne).toEqual([]);
    expect(printedAll).toEqual([]);
    expect(PrintingDialog.activeController).toBeNull();
  });

  // A value that reads as 0 is told apart from no value at all: 'x' gives the invalid toast, while
  // a bundle with neither containerId nor number gives the one for a missing id.
  it.each([
    ['an unknown bundle', [], 'box_99', 'Bundle not found'],
    [
      'a container number of 0',
      [{ id: 'box_0', number: '0', type: 'Box', containerId: 0 }],
      'box_0',
      'Invalid container ID',
    ],
    [
      'a number that is no number',
      [{ id: 'b', number: 'x', type: 'Box', containerId: 'x' }],
      'b',
      'Invalid container ID',
    ],
    ['no number at all', [{ id: 'b', type: 'Box' }], 'b', 'Container ID not found for bundle'],
  ])('refuses a label of %s without a request', async (_name, extra, id, toast) => {
    const controller = await ready();
    // The list is replaced, not pushed to, since mobx watches only the reference. The cast lets
    // malformed bundles past the type check.
    runInAction(() => (controller.bundles = [...controller.bundles, ...(extra as never[])]));
    await controller.onPrintLabel(id);
    expect(world.toasts).toEqual([toast]);
    expect(world.api.calls).toEqual([]);
  });

  // Differs from the single label, where a first address that is not text ends in an error toast:
  // here the number 2 is printed as '2'.
  it('prints every address of all labels in its text form, none dropped', async () => {
    const controller = await ready();
    world.api.on(
      'POST',
      '/checker/printLabels',
      labels({ pdfUrls: ['http://f/1.pdf', 2, 'http://f/3.pdf'] }),
    );
    await controller.onPrintAllLabels();
    expect(printedAll).toEqual([['http://f/1.pdf', '2', 'http://f/3.pdf']]);
  });

  // The containerId '12' wins over the number '5' and is sent as the number 12.
  it('reads a container number given as text', async () => {
    const controller = await ready();
    runInAction(() => {
      controller.bundles = [
        { id: 't', number: '5', type: 'Tote', containerId: '12' as never, containerType: 'tote' },
      ];
    });
    world.api.on('POST', '/checker/printLabels', labels({}));
    await controller.onPrintLabel('t');
    expect(world.api.calls[0].body).toEqual({ orderNumber: 100229, size: '4x6', boxIds: [12] });
  });

  // The deferred answer keeps the first print running while two more taps arrive. They are
  // dropped, not queued, so one request is counted; after the first has ended, a new tap sends the
  // second.
  it('sends one print at a time: taps before the first answer start nothing', async () => {
    const controller = await ready();
    const answer = deferred();
    world.api.on('POST', '/checker/printLabels', () => answer.promise);
    const first = controller.onPrintLabel('box_9');
    void controller.onPrintLabel('box_9');
    void controller.onPrintAllLabels();
    answer.resolve({ success: true, data: { pdfUrls: ['http://f/9.pdf'] } });
    await first;
    expect(world.api.calls).toHaveLength(1);
    expect(printedOne).toEqual(['http://f/9.pdf']);
    await controller.onPrintAllLabels();
    expect(world.api.calls).toHaveLength(2);
  });

  // An order parsed with order details is not flat, so it yields no bundles. Both actions then
  // stop at their own toast, and no screen opens.
  it('an order without bundles refuses printing and the photos', async () => {
    const full = OrderModel.fromJson({ orderNumber: 5, customer: { customerNumber: 1 }, orderDetails: [] });
    const controller = await ready({ order: full });
    expect(controller.bundles).toEqual([]);
    await controller.onPrintAllLabels();
    controller.onProceedToCapture();
    expect(world.toasts).toEqual(['No bundles available to print', 'No order or bundles available']);
    expect(world.opened).toEqual([]);
  });

  it('goes on to the photos with a copy of the bundles', async () => {
    const controller = await ready();
    controller.onProceedToCapture();
    const [[name, args]] = world.opened as Array<
      [string, { order: OrderModel; bundles: unknown[]; source: string }]
    >;
    expect(name).toBe('pushCapturePhotos');
    expect(args.order).toBe(ORDER);
    expect(args.source).toBe('orders');
    // Equal in content but not the same objects, so a change made on the photo screen cannot reach
    // the controller's list.
    expect(args.bundles).toEqual(controller.bundles);
    expect(args.bundles[0]).not.toBe(controller.bundles[0]);
  });
});
