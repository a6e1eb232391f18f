/*
 * Scans codes on an opened order and looks at the controller twice, once when the scan call has
 * resolved and again after `world.settle()`; what differs between the two looks is the work put
 * off past the frame. Each test gets its own world and serves the order before opening it. The
 * last test scans nothing and counts autorun runs instead, to tell which state changes recompute
 * the derived figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { EngineWorld } from '../../../../../test/support/engine_world';
import { openStarted, servePickOrder, type PickLine } from '../../../../../test/support/picking_order';
import { setFacts } from '../../../../../test/support/engine_facts';

/*
 * What a scan leaves for after its frame, and what a move of the expected line leaves alone. Each of
 * these is work over the whole order that once ran between the Enter of a scan and its painted card.
 */

let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => {
  world.dispose();
  vi.restoreAllMocks();
});

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 2 },
  { line: 2, item: 5120, ordered: 2 },
  { line: 3, item: 7788, ordered: 1 },
];

describe('a scan before its frame', () => {
  it('leaves the order summary and the completion decision to after the paint', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    // Spied on only once the order is open, so calls made while opening don't count and the single
    // call expected below belongs to the scan.
    const summarise = vi.spyOn(controller.state, 'summarise');

    await controller.onBarcodeScanned('P1');
    expect(controller.orderItems[0].quantityShipped).toBe(1);
    expect(summarise).not.toHaveBeenCalled();

    await world.settle();
    expect(summarise).toHaveBeenCalledTimes(1);
  });

  it('still completes the order after the paint that follows its last unit', async () => {
    const one: PickLine[] = [{ line: 1, item: 4410, ordered: 1 }];
    servePickOrder(world, one);
    const controller = await openStarted(world, one);

    await controller.onBarcodeScanned('P1');
    // One unit is the whole order here, so this scan books the last one, yet the flag turns only
    // during `settle`.
    expect(controller.isOrderComplete).toBe(false);
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
  });

  it('refreshes the booked container contents only later, and keeps a list loaded meanwhile', async () => {
    servePickOrder(world, LINES, {
      containers: [
        { id: 57, type: 'box' },
        { id: 58, type: 'tote' },
      ],
    });
    const controller = await openStarted(world, LINES);
    await controller.loadAssignedItems(57);
    expect(controller.assignedItems).toEqual([]);

    await controller.onBarcodeScanned('P1');
    expect(controller.assignedItems).toEqual([]);
    await world.settle();
    expect(controller.assignedItems.map((item) => [item.itemNumber, item.qty])).toEqual([[4410, 1]]);

    // the picker opens another container's page before the refresh of the booking runs
    world.http.on('GET', '/ludra/getItemAsPerBox/58', {
      success: true,
      data: [{ itemNumber: 9999, lineNumber: 9, qty: 3 }],
    });
    // This booking leaves a refresh of container 57 pending while 58 is loaded; if its result were
    // still written, item 4410 would replace 9999.
    await controller.onBarcodeScanned('P1');
    await controller.loadAssignedItems(58);
    await world.settle();
    expect(controller.assignedItems.map((item) => [item.itemNumber, item.qty])).toEqual([[9999, 3]]);
  });
});

describe('a move of the expected line', () => {
  it('leaves the figures over the lines as they were computed', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    let figuresRuns = 0;
    let summaryRuns = 0;
    const stop = [
      autorun(() => {
        void controller.state.figures;
        figuresRuns += 1;
      }),
      autorun(() => {
        void controller.state.orderSummary;
        summaryRuns += 1;
      }),
    ];
    try {
      // An autorun runs once on creation, so both counters already stand at 1; staying there shows
      // that neither value depends on the expected index.
      setFacts(controller, { currentExpectedItemIndex: 2 });
      expect([figuresRuns, summaryRuns]).toEqual([1, 1]);
      // The step to 2 proves that the counters do react, which gives the unchanged 1 above its
      // meaning.
      controller.state.book(controller.orderItems[0], 57, 1);
      expect([figuresRuns, summaryRuns]).toEqual([2, 2]);
    } finally {
      for (const dispose of stop) dispose();
    }
  });
});
