/*
 * Drives onBarcodeScanned of an opened order and checks what each scan leaves behind: shipped
 * counts, container bookings, saved preferences, toasts, sounds and dialogs. A test serves its
 * order to the fake world first, opens it next and scans last; changes made in between stand for
 * what a picker or the server does meanwhile. The groups go from the checks that stop a scan,
 * through plain, case, quantity and bundle scans, to scans that wait on the server and to
 * receivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { EngineWorld } from '../../../../test/support/engine_world';
import { deferred } from '../../../../test/support/stub_distributor';
import {
  bookingsOf,
  ORDER,
  openStarted,
  scanToasts,
  servePickOrder,
  setShipped,
  shippedOf,
  type PickLine,
} from '../../../../test/support/picking_order';
import { Preferences } from '../../../utility/preferences';
import { RIGHT_AUDIO, WRONG_AUDIO } from '../../../utility/audio_player_util';
import type { OrderDetailsController } from './order_details_controller';
import { partOf } from '../../../../test/support/engine_facts';
import { ScanRoad } from './engine/scan_road';
import { setFacts } from '../../../../test/support/engine_facts';

/**
 * Replaced before each test, so recorded toasts, dialogs and sounds do not carry over. The helpers
 * read it when they are called, not when they are defined.
 */
let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
// The world is disposed of before the real timers come back, so its cleanup still runs on the
// clock the test used.
afterEach(() => {
  world.dispose();
  vi.useRealTimers();
});

/**
 * Turns the played sources into words, in playing order. The comparison is by ending, so a source
 * may be just the tail of the constant. An unknown source passes through as it is and shows up by
 * name in a failed comparison.
 */
const sounds = () =>
  world.platform.sound.played.map((source) =>
    RIGHT_AUDIO.endsWith(source) ? 'accept' : WRONG_AUDIO.endsWith(source) ? 'reject' : source,
  );

const THREE: PickLine[] = [
  { line: 1, item: 4410, ordered: 3 },
  { line: 2, item: 5120, ordered: 2 },
  { line: 3, item: 7788, ordered: 1 },
];

describe('the scan gate', () => {
  // The columns are the test name, how the order is served, the toasts in the order they appear,
  // and how many sheets and dialogs the scan leads to. Only the layout differs between the two
  // rows; the toasts are the same.
  it.each<[string, () => void, string[], { sheets: number; dialogs: number }]>([
    [
      'a picker without any container is offered the sheet in portrait',
      () => servePickOrder(world, THREE, { containers: [] }),
      ['Please add a container first', 'Please start the order and select a container first'],
      { sheets: 1, dialogs: 0 },
    ],
    [
      'and the dialog when the layout is horizontal',
      () => {
        servePickOrder(world, THREE, { containers: [] });
        // Set after serving and before the order is opened, so the horizontal layout already holds
        // when the scan chooses between sheet and dialog.
        runInAction(() => (world.dashboard.isHorizontal = true));
      },
      ['Please add a container first', 'Please start the order and select a container first'],
      { sheets: 0, dialogs: 1 },
    ],
  ])('%s', async (_name, serve, toasts, pickers) => {
    serve();
    const controller = await openStarted(world, THREE);
    // The sheet has to count as not showing, so that the scan itself is what offers it. The two
    // lists are emptied for the same reason: what the opening recorded there must not be mixed
    // with the scan's own entries.
    setFacts(controller, { isContainerSheetShowing: false });
    world.sheets.length = 0;
    world.toasts.length = 0;
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toEqual(toasts);
    expect({ sheets: world.sheets.length, dialogs: world.dialogs.length }).toEqual(pickers);
    expect(shippedOf(controller)).toEqual([0, 0, 0]);
  });

  // Here the second column runs on the open order, because one row needs its controller. The
  // disabled scanner expects an empty toast list: that scan is dropped without a word.
  it.each<
    [string, (controller: import('./order_details_controller').OrderDetailsController) => void, string[]]
  >([
    [
      'a picker with containers but none selected',
      () => world.containers.selectContainer('', ''),
      ['Please select a container first', 'Please start the order and select a container first'],
    ],
    ['a disabled scanner', (controller) => setFacts(controller, { isScannerEnabled: false }), []],
  ])('refuses %s', async (_name, arrange, toasts) => {
    servePickOrder(world, THREE);
    const controller = await openStarted(world, THREE);
    arrange(controller);
    // Emptied after arrange, so a toast from the arranging step cannot be taken for one of the
    // scan.
    world.toasts.length = 0;
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toEqual(toasts);
    expect(shippedOf(controller)).toEqual([0, 0, 0]);
  });
});

describe('a picker scanning the current line', () => {
  it('adds one unit per primary or retail code, books it on the selected container and saves it', async () => {
    servePickOrder(world, THREE);
    const controller = await openStarted(world, THREE);
    await controller.onBarcodeScanned('P1');
    await controller.onBarcodeScanned('R1');

    expect(shippedOf(controller)).toEqual([2, 0, 0]);
    expect(controller.itemBoxAssignments.get(1)?.get(57)).toBe(2);
    // The container lists the code that was scanned for each unit, so the retail code stays R1 and
    // is not turned into the primary one.
    expect(world.containers.boxes[0].items).toEqual(['P1', 'R1']);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 2]]));
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[57, 2]])]]));
    expect(sounds()).toEqual(['accept', 'accept']);
    expect(scanToasts(world)).toEqual(['Scanned! Remaining: 2', 'Scanned! Remaining: 1']);
    // The flag must be down again after a scan, whether it was accepted or, as in the tests below,
    // refused.
    expect(controller.isProcessingScan).toBe(false);
  });

  it.each([
    ["another line's code", 'P2'],
    ['a code of no line at all', '0000000'],
  ])('refuses %s with the reject sound and the dialog naming the line to scan', async (_name, code) => {
    servePickOrder(world, THREE);
    const controller = await openStarted(world, THREE);
    await controller.onBarcodeScanned(code);
    expect(shippedOf(controller)).toEqual([0, 0, 0]);
    expect(sounds()).toEqual(['reject']);
    expect(world.feedbackDialogs.map((d) => [d.kind, d.line.lineNumber])).toEqual([['scanItemFirst', 1]]);
    expect(controller.isProcessingScan).toBe(false);
  });

  it.each<[string, number, number, string[], number[], string[]]>([
    // name, ordered, shipped before, codes, shipped after, dialogs
    ['a case adds its units', 24, 0, ['C1'], [12], []],
    ['a case that exactly fills the line', 24, 12, ['C1'], [24], []],
    ['a case larger than what is left is refused', 24, 13, ['C1'], [13], ['caseScanError']],
    ['then units are scanned one by one', 24, 13, ['C1', 'P1'], [14], ['caseScanError']],
  ])('%s', async (_name, ordered, before, codes, after, dialogs) => {
    const lines: PickLine[] = [{ line: 1, item: 4410, ordered, caseCount: 12 }, THREE[1]];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    setShipped(controller, 1, before);
    // One scan is awaited before the next begins, so each code meets the count the one before it
    // left.
    for (const code of codes) await controller.onBarcodeScanned(code);
    expect(controller.orderItems[0].quantityShipped).toBe(after[0]);
    expect(world.feedbackDialogs.map((d) => d.kind)).toEqual(dialogs);
  });

  it('moves on line by line, shows -1 when the last line is full and finds the order complete', async () => {
    servePickOrder(world, THREE);
    const controller = await openStarted(world, THREE);
    const seen: Array<[number, number]> = [];
    for (const code of ['P1', 'P1', 'P1', 'P2', 'P2', 'P3']) {
      await controller.onBarcodeScanned(code);
      seen.push([controller.currentExpectedItemIndex, controller.currentDisplayedItemIndex]);
    }
    expect(seen).toEqual([
      [0, 0],
      [0, 0],
      [1, 1],
      [1, 1],
      [2, 2],
      [-1, -1],
    ]);
    expect(scanToasts(world).at(-1)).toBe('Item fully scanned!');
    // Completion is checked only after the world has settled, since it may follow from work that
    // the last scan did not wait for.
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
    world.toasts.length = 0;
    // With nothing left to expect, a code that was right before gets the toast about the finished
    // order.
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toEqual(['All items have been scanned!']);
  });

  it('sends the picker on to the next line of the same item', async () => {
    const lines: PickLine[] = [
      { line: 1, item: 4410, ordered: 1 },
      { line: 2, item: 4410, ordered: 2, upcs: [{ primaryUPC: 'P1' }] },
    ];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    await controller.onBarcodeScanned('P1');
    await controller.onBarcodeScanned('P1');
    expect(scanToasts(world)).toEqual(['Line complete ✓ — Line 2: 2 to scan', 'Scanned! Line 2 — 1 left']);
  });

  it('refuses every scan of an invoiced order', async () => {
    servePickOrder(world, THREE);
    const controller = await openStarted(world, THREE);
    // The replacement inherits from the open order and differs only in reading as invoiced, so the
    // refusal can come from nothing else.
    setFacts(controller, { order: Object.assign(Object.create(controller.order!), { invoiced: true }) });
    world.toasts.length = 0;
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toEqual(['Cannot scan items. Order is invoiced.']);
    expect(shippedOf(controller)).toEqual([0, 0, 0]);
  });
});

describe('quantity entry with single scanning off', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 6 },
    { line: 2, item: 5120, ordered: 1 },
  ];

  // Two containers are served so that the one selected at the confirm can differ from the one at
  // the scan. The preference is saved before the order is opened, so it is in place when the
  // engine starts on the order.
  async function openWithoutSingleScan() {
    servePickOrder(world, LINES, {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    });
    Preferences.saveCurrentOrderAllowSingleScan(false);
    return openStarted(world, LINES);
  }

  it.each<[string, () => void, number]>([
    // name, what the picker does while the editor is open → the container booked
    ['on the container selected at the confirm', () => world.containers.selectContainer('58', 'tote'), 58],
    [
      'on the one of the scan when none is selected at the confirm',
      () => world.containers.selectContainer('', ''),
      57,
    ],
  ])('asks for a quantity and books it %s', async (_name, meanwhile, booked) => {
    const controller = await openWithoutSingleScan();
    // The promise is kept and awaited only after the editor is closed, because the test itself has
    // to answer the editor in between. Settling lets the scan run as far as opening it.
    const scanned = controller.onBarcodeScanned('R1');
    await world.settle();
    expect(
      world.quantityEditors.map(({ upc, maxQuantity, orderShipped }) => ({ upc, maxQuantity, orderShipped })),
    ).toEqual([{ upc: 'R1', maxQuantity: 6, orderShipped: 0 }]);
    // the scan is no longer running while the editor is open
    expect(controller.isProcessingScan).toBe(false);

    // The selection changes between scan and confirm. Container 58, selected by then, wins over
    // 57; with an empty selection the booking falls back to 57, the container of the scan.
    meanwhile();
    await world.quantityEditors[0].onConfirm(3);
    world.quantityEditors[0].close();
    await scanned;

    expect(shippedOf(controller)).toEqual([3, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[booked, 3]]);
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[booked, 3]])]]));
    expect(scanToasts(world)).toEqual(['Product scanned successfully! (Qty: 3)']);
    expect(sounds()).toEqual(['accept']);
  });

  it('cuts a confirmed quantity to what the line has left by then', async () => {
    const controller = await openWithoutSingleScan();
    void controller.onBarcodeScanned('P1');
    await world.settle();
    // The line moves on while the editor is open: 4 of 6 are shipped, so the confirmed 5 is cut to
    // 2 and the line ends at 6, not 9.
    setShipped(controller, 1, 4);
    await world.quantityEditors[0].onConfirm(5);
    expect(shippedOf(controller)).toEqual([6, 0]);
    expect(scanToasts(world)).toEqual(['Product scanned successfully! (Qty: 2)']);
  });

  it.each<[string, number, string, number[]]>([
    // name, line 1 scanned before, code → scanned after
    ['a line ordered once', 6, 'P2', [6, 1]],
    ['a line with one unit left', 5, 'P1', [6, 0]],
  ])('adds %s directly', async (_name, before, code, after) => {
    const controller = await openWithoutSingleScan();
    setShipped(controller, 1, before);
    controller.initializeCurrentExpectedItemIndex();
    await controller.onBarcodeScanned(code);
    expect(world.quantityEditors).toHaveLength(0);
    expect(shippedOf(controller)).toEqual(after);
  });

  it('refuses a confirmed quantity whose code is not the line’s', async () => {
    const controller = await openWithoutSingleScan();
    await partOf(controller, ScanRoad).confirmQuantity(57, 4410, 1, 2, 'P2');
    expect(shippedOf(controller)).toEqual([0, 0]);
    expect(sounds()).toEqual(['reject']);
    expect(scanToasts(world)).toEqual(['UPC does not match current item']);
  });
});

describe('bundle lines', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4080, ordered: 3, bundle: true },
    { line: 2, item: 5120, ordered: 3 },
  ];

  // Each bundle scan books its unit in a container of its own, 90, 91 and 92. Three requests for
  // three bundle scans also show that the plain scan created none.
  it('get a new drink container at every scan; the next plain scan goes back to the container before', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    await controller.onBarcodeScanned('P1');
    expect(world.containers.selectedContainerId).toBe('90');
    await controller.onBarcodeScanned('P1');
    expect(world.containers.selectedContainerId).toBe('91');
    await controller.onBarcodeScanned('P1');
    await controller.onBarcodeScanned('P2');

    expect(bookingsOf(controller, 1)).toEqual([
      [90, 1],
      [91, 1],
      [92, 1],
    ]);
    // after bundle scans in a row the remembered container is the drink container of the one before
    expect(world.containers.selectedContainerId).toBe('91');
    // The plain scan is booked where the selection went back to, container 91, and not on 57,
    // where the order began.
    expect(bookingsOf(controller, 2)).toEqual([[91, 1]]);
    expect(world.http.count('POST', '/ludra/addOrderBox')).toBe(3);
  });

  it('goes back to the container used before one bundle scan', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    await controller.onBarcodeScanned('P1');
    setShipped(controller, 1, 3);
    controller.initializeCurrentExpectedItemIndex();
    await controller.onBarcodeScanned('P2');
    expect(world.containers.selectedContainerId).toBe('57');
    expect(bookingsOf(controller, 2)).toEqual([[57, 1]]);
  });

  // Two ways in which nothing is left to go back to: the picker's switch clears the memory
  // explicitly, or the first plain scan has already used it up by restoring 57.
  it.each([
    ['switched to on the container page', (c: OrderDetailsController) => c.forgetPreviousContainer()],
    ['reached by restoring once', () => {}],
  ])('keeps a container the picker chose after a bundle scan (%s)', async (_name, chooseByHand) => {
    const lines: PickLine[] = [
      { line: 1, item: 4080, ordered: 1, bundle: true },
      { line: 2, item: 5120, ordered: 3 },
    ];
    servePickOrder(world, lines, {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    });
    const controller = await openStarted(world, lines);
    world.containers.selectContainer('57', 'box');
    await controller.onBarcodeScanned('P1');
    expect(world.containers.selectedContainerId).toBe('90');
    await controller.onBarcodeScanned('P2');
    expect(world.containers.selectedContainerId).toBe('57');

    // the picker switches to the tote; later scans go into it and stay there
    world.containers.selectContainer('58', 'tote');
    chooseByHand(controller);
    await controller.onBarcodeScanned('P2');
    await controller.onBarcodeScanned('P2');
    expect(world.containers.selectedContainerId).toBe('58');
    expect(bookingsOf(controller, 2)).toEqual([
      [57, 1],
      [58, 2],
    ]);
  });

  it('forgets the container of before a bundle scan when the picker switches before the next scan', async () => {
    const lines: PickLine[] = [
      { line: 1, item: 4080, ordered: 1, bundle: true },
      { line: 2, item: 5120, ordered: 1 },
    ];
    servePickOrder(world, lines, {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    });
    const controller = await openStarted(world, lines);
    world.containers.selectContainer('57', 'box');
    await controller.onBarcodeScanned('P1');
    // on the container page, straight after the bundle scan
    world.containers.selectContainer('58', 'tote');
    // No plain scan has used up the memory yet, so without this call the next scan would go back
    // to 57 instead of staying on the tote.
    controller.forgetPreviousContainer();
    await controller.onBarcodeScanned('P2');
    expect(bookingsOf(controller, 2)).toEqual([[58, 1]]);
  });

  it('is refused when its drink container cannot be created, and nothing is booked', async () => {
    servePickOrder(world, LINES);
    // Set after the order is served, so this failing answer is the one the bundle scan gets. The
    // unit is counted only once its container exists, hence the zero counts below.
    world.http.on('POST', '/ludra/addOrderBox', { success: false, message: 'No', data: {} });
    const controller = await openStarted(world, LINES);
    await controller.onBarcodeScanned('P1');
    expect(shippedOf(controller)).toEqual([0, 0]);
    expect(scanToasts(world)).toEqual(['Failed to create drink container for bundle item']);
    expect(controller.isProcessingScan).toBe(false);
  });
});

describe('a scan that waited on the server', () => {
  it('adds to the line as it is after the wait, not as it was when the code arrived', async () => {
    const lines: PickLine[] = [{ line: 1, item: 4080, ordered: 5, bundle: true }];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    // Holds back the server's answer, so the test can change the line while the scan is waiting
    // for its drink container.
    const created = deferred<unknown>();
    world.http.on('POST', '/ludra/addOrderBox', () => created.promise);
    const scan = controller.onBarcodeScanned('P1');
    await world.settle();
    setShipped(controller, 1, 2);
    created.resolve({ success: true, data: { id: 90, type: 'drink' } });
    await scan;
    // Two units arrived during the wait and the scan adds one, giving 3. Counting from the value
    // at the start would give 1 and lose those two, on screen and in the saved data.
    expect(shippedOf(controller)).toEqual([3]);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 3]]));
  });

  it('refuses a case that no longer fits after the wait', async () => {
    const lines: PickLine[] = [{ line: 1, item: 4080, ordered: 24, caseCount: 12, bundle: true }];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    const created = deferred<unknown>();
    world.http.on('POST', '/ludra/addOrderBox', () => created.promise);
    const scan = controller.onBarcodeScanned('C1');
    await world.settle();
    // When C1 arrived, 12 of 24 fitted. After the wait 20 are shipped and 20 + 12 = 32 is too
    // many, so the case is refused and the count stays at 20.
    setShipped(controller, 1, 20);
    created.resolve({ success: true, data: { id: 90, type: 'drink' } });
    await scan;
    expect(shippedOf(controller)).toEqual([20]);
    expect(world.feedbackDialogs.map((d) => d.kind)).toEqual(['caseScanError']);
  });
});

describe('a receiver', () => {
  const PO = 88;
  /** A PO line as the distributor sends it, nothing received yet. */
  const poLine = (line: number, item: number, ordered: number, description: string, upc: object) => ({
    PO_Number: PO,
    Line_Number: line,
    Item_Number: item,
    Quantity_Ordered: ordered,
    Quantity_Recd: 0,
    Pack: 1,
    inventory: { Item_Number: item, Description: description, UPCList: [upc] },
  });
  const lines = [
    poLine(1, 4410, 2, 'Item 4410', { primaryUPC: 'P1', retailUPC: 'R1', caseUPC: 'C1' }),
    poLine(2, 5120, 3, 'Item 5120', { primaryUPC: 'P2', retailUPC: 'R2', caseUPC: 'C2' }),
    poLine(3, 6100, 4, 'Same code', { primaryUPC: 'P2' }),
  ];

  // The role is saved before the order is opened, so the engine opens it for a receiver. The order
  // itself is passed without lines; they come from the served answer, and settling waits until
  // they are loaded.
  async function openReceiver() {
    void Preferences.saveUserRole('Receivable');
    world.http
      .on('GET', `/ludra/getOrderBox/${PO}`, { success: true, data: [] })
      .on('GET', `/receivable/orderItems/${PO}`, { success: true, data: { items: lines } });
    const { orderModel } = await import('../../../../test/support/engine_world');
    const controller = world.open({ order: orderModel(PO, [], PO), fromSplash: true });
    await world.settle();
    return controller;
  }

  it('scans any open line without a container, and asks for quantities', async () => {
    const controller = await openReceiver();
    void controller.onBarcodeScanned('P2');
    await world.settle();
    expect(world.quantityEditors.map((e) => [e.upc, e.maxQuantity, e.orderShipped])).toEqual([['P2', 3, 0]]);
    await world.quantityEditors[0].onConfirm(3);
    world.quantityEditors[0].close();
    await world.settle();
    expect(shippedOf(controller)).toEqual([0, 3, 0]);
    // Nothing is booked on a container, although three units were received.
    expect(controller.itemBoxAssignments.size).toBe(0);

    // the code's first line is full now, so it goes to the next open line that has it
    void controller.onBarcodeScanned('P2');
    await world.settle();
    expect(world.quantityEditors[1].maxQuantity).toBe(4);
  });

  it('is told when a code is of no open line', async () => {
    const controller = await openReceiver();
    setShipped(controller, 1, 2);
    world.toasts.length = 0;
    await controller.onBarcodeScanned('P1');
    expect(world.toasts).toEqual(['Item not in order or already fully scanned']);
  });
});
