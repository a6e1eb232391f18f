/*
 * Runs the switch of an order line to a substitute product against a simulated engine world, from
 * the confirmed offer to the request that completes the order. An order is opened and started, an
 * offer is confirmed for its second line, and the tests then look at the line, the controller's
 * substitution marks, the toasts and the stored progress. Restart tests carry the store of one
 * world into a new one, so whatever survives must have been saved. The last group checks on its
 * own where the flow's customer number comes from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import { ORDER, openStarted, servePickOrder, type PickLine } from '../../../../test/support/picking_order';
import { decodeJsonObject } from '../../../core/json';
import { Preferences } from '../../../utility/preferences';
import { OrderModel } from '../models/order_response_model';
import type { OrderDetailsController } from './order_details_controller';
import { handleSubstituteConfirm, substituteCustomerNumber } from './substitute_confirmation';
import { setFacts } from '../../../../test/support/engine_facts';

/**
 * Reassigned in the middle of a test when a restart is played. The helpers read this variable when
 * called, so after a restart they work on the new world, and `afterEach` disposes that one.
 */
let world: EngineWorld;
beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => world.dispose());

/** Line 2 has no stock; its ordered item 70544 has the codes P2, R2 and C2. */
const LINES: PickLine[] = [
  { line: 1, item: 40712, ordered: 4 },
  { line: 2, item: 70544, ordered: 6, onHand: 0 },
];

/**
 * `UPC_Number` is a number here, but the switched line is expected to hold it as the text
 * '88671008020', the form in which it is scanned later.
 */
const FULL_OFFER = {
  Item_Number: 70546,
  Description: 'AA BATTERY 8PK',
  price: 9.5,
  Pack: 8,
  Tax_Rate: 7.25,
  CaseCount: 12,
  Inventory_OnHand: 40,
  masterImage: 'https://img.example/70546.jpg',
  distributorImage: 'https://img.example/d/70546.jpg',
  UPCList: [{ UPC_Number: 88671008020, caseUPC: '10088671008027' }],
};

async function openOrder(): Promise<OrderDetailsController> {
  servePickOrder(world, LINES);
  const controller = await openStarted(world, LINES);
  // Drops the toasts of opening and starting, so the exact comparisons below see only what
  // confirming shows.
  world.toasts.length = 0;
  return controller;
}

/**
 * `closed` counts calls of the closing callback: 1 after a switch, 0 when the offer is refused and
 * the dialog has to stay open.
 */
async function confirm(controller: OrderDetailsController, offer: Record<string, unknown>) {
  let closed = 0;
  await handleSubstituteConfirm(controller, controller.orderItems[1], offer, () => (closed += 1));
  await world.settle();
  return { closed };
}

/**
 * Spreads the marks into plain arrays for comparison. The last two become pairs whose first
 * element is the ordered item number, such as [70544, 70546] for the substitute and [70544, 'P2']
 * for the ordered item's code.
 */
const marks = (controller: OrderDetailsController) => ({
  substituted: [...controller.substitutedItemNumbers],
  numbers: [...controller.substituteItemNumbers],
  originals: [...controller.substituteOriginalUpcs],
});

describe('confirming a substitute', () => {
  // The later rows leave fields out to show what the line falls back to: its own barcodes when the
  // list is missing or empty, its own description 'Item 70544', and its own item number. `codes`
  // holds primary and retail code of each record.
  it.each([
    [
      'a full offer',
      FULL_OFFER,
      {
        inventory: { itemNumber: 70546, description: 'AA BATTERY 8PK', codes: [['88671008020', undefined]] },
        pack: 8,
        caseCount: 12,
        onHand: 40,
        masterImage: 'https://img.example/70546.jpg',
        distributorImage: 'https://img.example/d/70546.jpg',
      },
    ],
    [
      'no "UPCList": the ordered item still scans',
      { Item_Number: 70546, Description: 'AA BATTERY 8PK' },
      { inventory: { itemNumber: 70546, description: 'AA BATTERY 8PK', codes: [['P2', 'R2']] } },
    ],
    [
      'an empty "UPCList"',
      { Item_Number: 70546, UPCList: [] },
      { inventory: { itemNumber: 70546, description: 'Item 70544', codes: [['P2', 'R2']] } },
    ],
    [
      'no "Item_Number": the ordered number',
      { Description: 'Battery, other brand' },
      { inventory: { itemNumber: 70544, description: 'Battery, other brand', codes: [['P2', 'R2']] } },
    ],
  ])('%s', async (_name, offer, expected) => {
    const controller = await openOrder();
    // Units booked before the switch must survive it, so the line gets 2 first and is expected to
    // have 2 afterwards.
    controller.orderItems[1].setQuantityShipped(2);
    const { closed } = await confirm(controller, offer);
    const line = controller.orderItems[1];
    // The line keeps the ordered number 70544 as its own `itemNumber`, and only
    // `inventory.itemNumber` moves to the substitute. The marks use the ordered number, so
    // changing it on the line would cut the line off from them.
    expect({
      itemNumber: line.itemNumber,
      lineNumber: line.lineNumber,
      ordered: line.quantityOrdered,
      shipped: line.quantityShipped,
      bundle: line.markAsBundle,
      salesCategory: line.salesCategory,
      size: line.size,
      inventory: {
        itemNumber: line.inventory.itemNumber,
        description: line.inventory.description,
        codes: line.inventory.upcList.map((upc) => [upc.primaryUPC, upc.retailUPC]),
      },
    }).toEqual({
      itemNumber: 70544,
      lineNumber: 2,
      ordered: 6,
      shipped: 2,
      bundle: false,
      salesCategory: undefined,
      size: undefined,
      inventory: expected.inventory,
    });
    // Only the full offer lists these values; for the other rows nothing is claimed about them.
    if ('pack' in expected) {
      expect(line).toMatchObject({
        pack: expected.pack,
        caseCount: expected.caseCount,
        inventoryOnHand: expected.onHand,
        masterImage: expected.masterImage,
        distributorImage: expected.distributorImage,
      });
    }
    // The line is marked even when the offer has no number of its own; the pair is then 70544 with
    // 70544. The recorded code is 'P2' whether or not the offer brought other barcodes.
    expect(marks(controller)).toEqual({
      substituted: [70544],
      numbers: [[70544, expected.inventory.itemNumber]],
      originals: [[70544, 'P2']],
    });
    expect(closed).toBe(1);
    expect(world.toasts).toEqual(['Substitute product selected. Please scan the substitute item.']);
    expect(controller.isProcessingSubstitute).toBe(false);
  });

  // Each offer has a single bad field among good ones, and that is enough to refuse it whole. The
  // real number has to come through `decodeJsonObject`, because a literal 3.0 in TypeScript is the
  // same value as 3.
  it.each([
    ['"Pack" as text', { ...FULL_OFFER, Pack: '8' }],
    ['a real "Item_Number"', { ...FULL_OFFER, Item_Number: decodeJsonObject('{"n": 3.0}').n }],
    ['"UPCList" that is no list', { ...FULL_OFFER, UPCList: { primaryUPC: '1' } }],
    ['a code that is no object', { ...FULL_OFFER, UPCList: ['088671008020'] }],
  ])('a malformed offer (%s) leaves the line and the marks as they were', async (_name, offer) => {
    const controller = await openOrder();
    const before = controller.orderItems[1];
    const { closed } = await confirm(controller, offer as Record<string, unknown>);
    // Compares identity, not content: the list must still hold the very same line object, so a
    // rebuilt equal line would fail too.
    expect(controller.orderItems[1]).toBe(before);
    expect(marks(controller)).toEqual({ substituted: [], numbers: [], originals: [] });
    expect(closed).toBe(0);
    expect(world.toasts).toEqual(['Error processing substitute product']);
    expect(world.log.lines).toContainEqual(expect.stringMatching(/^Error handling substitute confirm: /));
    expect(controller.isProcessingSubstitute).toBe(false);
  });

  it('a line no longer in the order is refused, and the dialog stays', async () => {
    const controller = await openOrder();
    const stale = controller.orderItems[1].copyWith({ lineNumber: 9 });
    let closed = 0;
    await handleSubstituteConfirm(controller, stale, FULL_OFFER, () => (closed += 1));
    expect(world.toasts).toEqual(['Item not found in order']);
    expect(closed).toBe(0);
    expect(marks(controller).substituted).toEqual([]);
  });

  it("a substitute's barcode then scans on the line", async () => {
    const controller = await openOrder();
    setFacts(controller, { currentDisplayedItemIndex: 1, currentExpectedItemIndex: 1 });
    await confirm(controller, FULL_OFFER);
    await controller.onBarcodeScanned('88671008020');
    await world.settle();
    expect(controller.orderItems[1].quantityShipped).toBe(1);
  });
});

describe('switching a line a second time', () => {
  it("keeps the ordered item's code recorded the first time", async () => {
    const controller = await openOrder();
    await confirm(controller, FULL_OFFER);
    // the substitute has no stock either, and the line is switched to another offer
    await confirm(controller, { Item_Number: 70547, UPCList: [{ primaryUPC: '088671009999' }] });
    // The substitute's number is replaced by the newer 70547, but the original code stays 'P2'.
    // Read again from the line at the second switch, it would be 88671008020, the first
    // substitute's code.
    expect(marks(controller)).toEqual({
      substituted: [70544],
      numbers: [[70544, 70547]],
      originals: [[70544, 'P2']],
    });
  });

  it('ignores a second "Confirm" while the first one runs', async () => {
    const controller = await openOrder();
    let closed = 0;
    // Not awaited, so the second call starts while this one is under way. Both calls share one
    // counter, and a single close and a single toast show that the second did nothing.
    const first = handleSubstituteConfirm(
      controller,
      controller.orderItems[1],
      FULL_OFFER,
      () => (closed += 1),
    );
    const second = handleSubstituteConfirm(
      controller,
      controller.orderItems[1],
      FULL_OFFER,
      () => (closed += 1),
    );
    await Promise.all([first, second]);
    expect(closed).toBe(1);
    expect(world.toasts).toEqual(['Substitute product selected. Please scan the substitute item.']);
  });
});

describe('a substituted line over a restart', () => {
  /** Line 2 switched and one unit of the substitute scanned; then the app starts again on this store. */
  async function switchScanAndRestart(): Promise<OrderDetailsController> {
    const controller = await openOrder();
    for (let i = 0; i < 4; i += 1) await controller.onBarcodeScanned('P1');
    await confirm(controller, FULL_OFFER);
    await controller.onBarcodeScanned('88671008020');
    await world.settle();
    expect(controller.orderItems[1].quantityShipped).toBe(1);
    // The store is all that passes from the old world to the new one. The old world is disposed
    // here by hand, because `afterEach` will see only its replacement, and the new one needs its
    // server answers set up again.
    const store = world.platform.store;
    world.dispose();
    world = new EngineWorld({ store });
    servePickOrder(world, LINES);
    world.http
      .on('POST', '/ludra/addProductsInBoxBatch', { success: true, message: 'Products added' })
      .on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true, message: 'Order completed' });
    return openStarted(world, LINES);
  }

  it("comes back switched, with its unit, its marks and the substitute's code", async () => {
    const controller = await switchScanAndRestart();
    const line = controller.orderItems[1];
    expect([line.inventory.itemNumber, line.inventory.description, line.quantityShipped]).toEqual([
      70546,
      'AA BATTERY 8PK',
      1,
    ]);
    expect(marks(controller)).toEqual({
      substituted: [70544],
      numbers: [[70544, 70546]],
      originals: [[70544, 'P2']],
    });
    // The substitute's barcode has to work after the restart as well: the restored unit and this
    // one make 2.
    await controller.onBarcodeScanned('88671008020');
    await world.settle();
    expect(controller.orderItems[1].quantityShipped).toBe(2);
  });

  it('is reported under the ordered code, and forgotten once the order is completed', async () => {
    const controller = await switchScanAndRestart();
    // One unit was scanned before the restart, so five more fill the 6 ordered.
    for (let i = 0; i < 5; i += 1) await controller.onBarcodeScanned('88671008020');
    await world.settle();
    await controller.completeOrder();
    await world.settle();
    const batch = world.http.calls.find((c) => c.path === '/ludra/addProductsInBoxBatch')?.body as {
      products: unknown[];
    };
    // The units were scanned as 88671008020 but go out under 'P2', the code recorded at the
    // switch, with the flag telling that a substitute was packed.
    expect(batch.products).toContainEqual({
      Line_number: 2,
      UPC_Number: 'P2',
      qty: 6,
      boxId: 57,
      isSubsitute: true,
    });
    expect(Preferences.getSubstitutions(ORDER)).toBeNull();
  });
  it('is forgotten when the order is started afresh', async () => {
    // Writes a substitution straight into the store, keyed by line number 2, as if an earlier run
    // had left it. The two empty maps mean that no other progress is saved with it.
    await Preferences.saveOrderProgress(
      ORDER,
      new Map(),
      new Map(),
      new Map([[2, { itemNumber: 70544, offer: FULL_OFFER as never, originalUpc: 'P2' }]]),
    );
    servePickOrder(world, LINES);
    world.http.on('POST', '/ludra/acceptOrder', { success: true, message: 'Order started', data: {} });
    world.discardSavedProgress = true;
    const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: false });
    await world.settle();
    await controller.onStartOrderPressed();
    await world.settle();
    expect(Preferences.getSubstitutions(ORDER)).toBeNull();
    expect(controller.orderItems[1].inventory.itemNumber).toBe(70544);
    expect(marks(controller)).toEqual({ substituted: [], numbers: [], originals: [] });
  });
});

describe('units of the ordered item scanned before the switch', () => {
  it.each<[string, { otherBox: boolean; restart: boolean }, unknown[]]>([
    [
      'go out as the ordered item beside the substitute, in one box',
      { otherBox: false, restart: false },
      [
        { Line_number: 2, UPC_Number: 'P2', qty: 2, boxId: 57 },
        { Line_number: 2, UPC_Number: 'P2', qty: 4, boxId: 57, isSubsitute: true },
      ],
    ],
    [
      'go out as the ordered item, the substitute in the box it was scanned into',
      { otherBox: true, restart: false },
      [
        { Line_number: 2, UPC_Number: 'P2', qty: 2, boxId: 57 },
        { Line_number: 2, UPC_Number: 'P2', qty: 4, boxId: 58, isSubsitute: true },
      ],
    ],
    [
      'are still told apart after a restart',
      { otherBox: false, restart: true },
      [
        { Line_number: 2, UPC_Number: 'P2', qty: 2, boxId: 57 },
        { Line_number: 2, UPC_Number: 'P2', qty: 4, boxId: 57, isSubsitute: true },
      ],
    ],
  ])('%s', async (_name, { otherBox, restart }, line2) => {
    const boxes = {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'box' },
      ],
    };
    servePickOrder(world, LINES, boxes);
    let controller = await openStarted(world, LINES);
    for (let i = 0; i < 4; i += 1) await controller.onBarcodeScanned('P1');
    for (let i = 0; i < 2; i += 1) await controller.onBarcodeScanned('P2');
    await confirm(controller, FULL_OFFER);
    // Box 58 is chosen after two units of the ordered item went into 57. Those must stay in 57, so
    // the box has to be kept with the units and not taken from the selection at completion.
    if (otherBox) world.containers.selectContainer('58', 'box');
    await controller.onBarcodeScanned('88671008020');
    // The restart falls between the first substitute unit and the other three, so both kinds of
    // units on the line have to come back from the store.
    if (restart) {
      const store = world.platform.store;
      world.dispose();
      world = new EngineWorld({ store });
      servePickOrder(world, LINES, boxes);
      controller = await openStarted(world, LINES);
    }
    // With 2 ordered units and 1 substitute unit already booked, three more bring the line to 6.
    for (let i = 0; i < 3; i += 1) await controller.onBarcodeScanned('88671008020');
    await world.settle();
    expect(controller.orderItems[1].quantityShipped).toBe(6);
    world.http
      .on('POST', '/ludra/addProductsInBoxBatch', { success: true, message: 'Products added' })
      .on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true, message: 'Order completed' });
    await controller.completeOrder();
    await world.settle();
    const batch = world.http.calls.find((c) => c.path === '/ludra/addProductsInBoxBatch')?.body as {
      products: Array<{ Line_number: number }>;
    };
    expect(batch.products.filter((product) => product.Line_number === 2)).toEqual(line2);
  });
});

describe('the customer number the flow needs', () => {
  // The order's own customer number is used when it has one; otherwise the stored number stands
  // in, and 0 is the last resort. `customerName` or `route` at the top level makes an order flat.
  // This differs from the start request, which sends 0 for an order without a customer.
  it.each([
    ['a full order with its customer', '{"orderNumber": 1, "customer": {"C_Number": 5521}}', null, 5521],
    ['a full order without one, a stored number', '{"orderNumber": 1}', 6034, 6034],
    ['a flat order, a stored number', '{"orderNumber": 1, "customerName": "Deli"}', 6120, 6120],
    ['a flat order, none stored', '{"orderNumber": 1, "customerName": "Deli"}', null, 0],
    ['a flat order, a stored 0', '{"orderNumber": 1, "route": 9}', 0, 0],
    ['no order, none stored', null, null, 0],
  ])('%s', (_name, json, stored, expected) => {
    // Null means that nothing is written, while a 0 is really stored; both end in 0 for a flat
    // order.
    if (stored !== null) Preferences.saveCurrentOrderCustomerNumber(stored);
    const order = json === null ? null : OrderModel.fromJson(decodeJsonObject(json));
    expect(substituteCustomerNumber(order)).toBe(expected);
  });
});
