/*
 * Drives the completion of an order against a stubbed server and a device store that can be made
 * to refuse writes, and checks that whatever the server already took is not sent again. A picker's
 * completion is a batch POST followed by a PUT, while a receiver's is a single POST whose outcome
 * the PO report can confirm. Before such a request goes out, a note under a COMPLETION_SENT_ key
 * has to be committed, so refusing that key must hold the request back. The tests scan or count
 * units, break one step, call completeOrder again and then read the recorded requests, toasts,
 * reports and saved progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import {
  ORDER,
  openStarted,
  pickLineJson,
  servePickOrder,
  type PickLine,
} from '../../../../test/support/picking_order';
import type { MemoryKeyValueStore } from '../../../platform/storage/memory_store';
import { Preferences } from '../../../utility/preferences';
import { OrderItemModel } from '../models/order_item_model';
import type { OrderDetailsController } from './order_details_controller';
import { setFacts } from '../../../../test/support/engine_facts';

/**
 * Reassigned inside the restart test as well as in beforeEach, so helpers read this variable at
 * call time instead of keeping a world of their own.
 */
let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => {
  world.dispose();
  vi.useRealTimers();
});

/**
 * Bodies in the order they were sent. The log belongs to the current world, so after a restart in
 * a new world the list starts empty.
 */
const batchBodies = () =>
  world.http.calls.filter((call) => call.path === '/ludra/addProductsInBoxBatch').map((call) => call.body);

const NOT_SAVED = 'Progress could not be saved on this device';

/** Makes the store refuse every write of a key that starts so, until the returned function is called. */
function refuseWrites(store: MemoryKeyValueStore, prefix: string): () => void {
  // Bound before the spy is installed: the fallback below must reach the real method, since
  // calling store.setString from inside the mock would call the mock again.
  const setString = store.setString.bind(store);
  const spy = vi
    .spyOn(store, 'setString')
    .mockImplementation((key, value) =>
      key.startsWith(prefix)
        ? Promise.reject(new Error('write failed: storage is full'))
        : setString(key, value),
    );
  // Restoring the spy brings the real setString back, so the next completion attempt can commit
  // its note.
  return () => spy.mockRestore();
}

// The server holds 3 units of a line for which the device later scans 2 more. Sending the full 5
// would count the first 3 twice, and sending nothing would lose the last 2.
describe('units booked after the server took the batch', () => {
  // a line of 5 whose scan request for 2 was approved: 3 are scanned
  const LINES: PickLine[] = [{ line: 1, item: 4410, ordered: 5 }];
  // While approved, the request takes 2 of the 5 ordered units, which leaves 3 to scan. Once
  // cancelled, those 2 have to be scanned after all.
  const scanRequest = (status: string) => ({
    itemNumber: 4410,
    lineNumber: 1,
    requestId: 7201,
    status,
    qty: 2,
  });

  // Leaves the order half completed: the batch of 3 is accepted, then the PUT fails with a network
  // error, so no report opens and the order can still change.
  async function takenThenCompletionFails(): Promise<OrderDetailsController> {
    servePickOrder(world, LINES);
    world.http
      .on('POST', '/ludra/addProductsInBoxBatch', { success: true, message: 'Products added' })
      .on('PUT', `/ludra/OrderCompleted/${ORDER}`, new Error('socket hang up'));
    const controller = await openStarted(world, LINES);
    // Written straight into the engine's observable map, keyed by the request id as text, so no
    // request list has to come from the server. The action keeps MobX from seeing a change outside
    // one.
    runInAction(() => controller.scanOverrideRequests.set('7201', scanRequest('approved')));
    for (let unit = 0; unit < 3; unit += 1) await controller.onBarcodeScanned('P1');
    await controller.completeOrder();
    expect(batchBodies()).toEqual([
      { orderNumber: ORDER, products: [{ Line_number: 1, UPC_Number: 'P1', qty: 3, boxId: 57 }] },
    ]);
    expect(world.reports).toHaveLength(0);
    return controller;
  }

  async function scanTheRestAndComplete(controller: OrderDetailsController): Promise<void> {
    // the manager cancels the request: the line takes 2 more
    runInAction(() => controller.scanOverrideRequests.set('7201', scanRequest('cancelled')));
    // 5 ordered less 3 scanned leaves 2, now that the cancelled request no longer covers any.
    expect(controller.getItemRemainingQuantity(controller.orderItems[0])).toBe(2);
    for (let unit = 0; unit < 2; unit += 1) await controller.onBarcodeScanned('P1');
    // Replaces the failing answer registered earlier for the same path, so this completion can run
    // to its end.
    world.http.on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true });
    await controller.completeOrder();
  }

  it('are sent, as the difference, by the completion after a restart', async () => {
    await takenThenCompletionFails();
    const store = world.platform.store;
    // The first world goes away before the second opens on the same store, so what the engine
    // knows afterwards comes from the store or from the server stub, not from memory.
    world.dispose();
    world = new EngineWorld({ store });
    servePickOrder(world, LINES);
    world.http.on('POST', '/ludra/addProductsInBoxBatch', { success: true });
    const resumed = await openStarted(world, LINES);
    // The 3 units scanned before the restart are back, which the difference below depends on.
    expect(resumed.orderItems[0].quantityShipped).toBe(3);
    await scanTheRestAndComplete(resumed);
    // 5 scanned less the 3 already taken gives a quantity of 2. The new world has its own request
    // log, so the batch of the first run is not in this list.
    expect(batchBodies()).toEqual([
      { orderNumber: ORDER, products: [{ Line_number: 1, UPC_Number: 'P1', qty: 2, boxId: 57 }] },
    ]);
    expect(world.reports).toHaveLength(1);
  });
});

describe('a note of what goes out that the device cannot commit', () => {
  const LINES: PickLine[] = [
    { line: 1, item: 4410, ordered: 2 },
    { line: 2, item: 5120, ordered: 1 },
  ];

  // Scans both lines in full, 2 of the first and 1 of the second, with a server that would accept
  // everything. What stops a completion in these tests is therefore the store alone.
  async function scanned(): Promise<OrderDetailsController> {
    servePickOrder(world, LINES);
    world.http
      .on('POST', '/ludra/addProductsInBoxBatch', { success: true })
      .on('PUT', `/ludra/OrderCompleted/${ORDER}`, { success: true });
    const controller = await openStarted(world, LINES);
    for (const code of ['P1', 'P1', 'P2']) await controller.onBarcodeScanned(code);
    // Emptied in place so that the exact toast comparisons see nothing but what completeOrder
    // says.
    world.toasts.length = 0;
    return controller;
  }

  it('keeps the batch from going out, is told every time, and the next try sends it once', async () => {
    const controller = await scanned();
    const recover = refuseWrites(world.platform.store, 'COMPLETION_SENT_');
    // Two taps, because a failed attempt must not leave a state in which the second one stays
    // silent or sends the batch without its note.
    for (let tap = 0; tap < 2; tap += 1) await controller.completeOrder();
    expect(world.toasts).toEqual([NOT_SAVED, NOT_SAVED]);
    expect(batchBodies()).toHaveLength(0);
    expect(world.http.count('PUT', `/ludra/OrderCompleted/${ORDER}`)).toBe(0);

    recover();
    await controller.completeOrder();
    expect(batchBodies()).toHaveLength(1);
    expect(world.reports).toHaveLength(1);
  });

  // The note is written in two stages, before the batch and before the PUT. Here the second write
  // fails, so the retry must remember that the batch is done and go on from the PUT.
  it('keeps the completion from going out after the batch was taken, and the next try sends only it', async () => {
    const controller = await scanned();
    const store = world.platform.store;
    const setString = store.setString.bind(store);
    // the note of the batch commits; the one of the completion does not
    const spy = vi
      .spyOn(store, 'setString')
      .mockImplementation((key, value) =>
        key.startsWith('COMPLETION_SENT_') && value.includes('"completion"')
          ? Promise.reject(new Error('write failed: storage is full'))
          : setString(key, value),
      );
    await controller.completeOrder();
    expect(world.toasts).toEqual([NOT_SAVED]);
    expect(batchBodies()).toHaveLength(1);
    expect(world.http.count('PUT', `/ludra/OrderCompleted/${ORDER}`)).toBe(0);

    spy.mockRestore();
    await controller.completeOrder();
    // Still one batch after two attempts, while the PUT count goes from 0 to 1.
    expect(batchBodies()).toHaveLength(1);
    expect(world.http.count('PUT', `/ludra/OrderCompleted/${ORDER}`)).toBe(1);
    expect(world.reports).toHaveLength(1);
  });
});

describe("a receiver's completion", () => {
  const PO = 88;
  const RECEIVED = [{ itemNumber: 4410, quantity: 3 }];
  const report = { success: true, data: { poHeader: { PO_Number: PO }, items: [] } };
  const notFound = { success: false, message: 'PO report not found' };

  async function countedPo(): Promise<OrderDetailsController> {
    void Preferences.saveUserRole('Receivable');
    world.http.on('GET', `/ludra/getOrderBox/${PO}`, { success: true, data: [] });
    const controller = world.open({ order: orderModel(PO, [], PO), fromSplash: false });
    await world.settle();
    // Places the counted lines into the engine directly, after the opening has settled, so that
    // loading cannot overwrite them.
    setFacts(controller, {
      orderItems: [
        OrderItemModel.fromJson(pickLineJson({ line: 1, item: 4410, ordered: 5, shipped: 3 }) as never),
        OrderItemModel.fromJson(pickLineJson({ line: 2, item: 5120, ordered: 2, shipped: 0 }) as never),
      ],
    });
    await Preferences.saveScannedOrderData(PO, new Map([[1, 3]]));
    world.toasts.length = 0;
    return controller;
  }

  const completions = () => world.http.calls.filter((call) => call.path === '/receivable/completeOrder');

  // The two rows reach the same end differently. In the first, the POST is applied but its answer
  // is lost, and the second attempt finds the report. In the second, the one POST is refused as a
  // repeat, and the report shows that the work was done.
  it.each<[string, unknown, unknown]>([
    ['whose answer was lost after the server applied it', new Error('socket hang up'), report],
    [
      'refused as already received when the report confirms it',
      { success: false, message: `PO ${PO} is already received` },
      report,
    ],
  ])(
    '%s counts as done: the report opens and the progress goes',
    async (_case, firstAnswer, reportAnswer) => {
      const controller = await countedPo();
      let applied = false;
      world.http
        .on('POST', '/receivable/completeOrder', () => {
          // Read before the flag is set, so the first POST counts as applied even when its answer
          // is then thrown away. With the flag already true, the POST gets the row's refusal
          // instead.
          const first = !applied;
          applied = true;
          if (first && firstAnswer instanceof Error) throw firstAnswer;
          return first ? { success: true } : firstAnswer;
        })
        .on('GET', `/receivable/getReportById/${PO}`, () => (applied ? reportAnswer : notFound));
      if (firstAnswer instanceof Error) {
        await controller.completeOrder();
        expect(world.reports).toHaveLength(0);
        // A lost answer proves nothing yet, so the count has to stay on the device until the
        // completion is confirmed.
        expect(Preferences.getScannedOrderData(PO)).not.toBeNull();
      } else {
        // the first send was applied but its answer came too late; the device lost its note
        applied = true;
      }
      await controller.completeOrder();
      // sent once: the retry of the lost answer asked the report instead
      expect(completions().map((call) => call.body)).toEqual([{ poNumber: PO, items: RECEIVED }]);
      expect(world.reports).toEqual([{ kind: 'po', poNumber: PO }]);
      expect(world.toasts).toContain('Order completed successfully!');
      expect(Preferences.getScannedOrderData(PO)).toBeNull();
    },
  );

  // Counterpart of the case above: the report answers that it was not found, so the refusal is
  // real and clearing the count would lose the receiver's work.
  it('refused when the report does not confirm it shows the refusal and keeps the progress', async () => {
    const controller = await countedPo();
    world.http
      .on('POST', '/receivable/completeOrder', { success: false, message: `PO ${PO} has not been started` })
      .on('GET', `/receivable/getReportById/${PO}`, notFound);
    await controller.completeOrder();
    expect(world.toasts).toEqual([`PO ${PO} has not been started`]);
    expect(world.reports).toHaveLength(0);
    expect(Preferences.getScannedOrderData(PO)).toEqual(new Map([[1, 3]]));
  });

  // The receiver's POST follows the same rule as the picker's batch: without a committed note, a
  // lost answer could not be told from a request never sent.
  it('is not sent while its note cannot be committed', async () => {
    const controller = await countedPo();
    world.http.on('POST', '/receivable/completeOrder', { success: true });
    const recover = refuseWrites(world.platform.store, 'COMPLETION_SENT_');
    await controller.completeOrder();
    expect(world.toasts).toEqual([NOT_SAVED]);
    expect(completions()).toHaveLength(0);
    recover();
    await controller.completeOrder();
    expect(completions()).toHaveLength(1);
    expect(world.reports).toHaveLength(1);
  });
});
