/**
 * What one full refresh of the picking figures costs on a large order: 1,000 lines, 50 override requests
 * (pass and scan, pending and approved) and 30 stored pass items. A refresh is what the screen reads after
 * a scan changes one line: every counter, plus the fully-processed test and the remaining quantity of
 * each line for the cards.
 */
import { performance } from 'node:perf_hooks';
import { runInAction } from 'mobx';
import { captureLog } from '../../src/platform/log/log';
import { OrderDetailsController } from '../../src/modules/orders/controller/order_details_controller';
import type { OverrideRequest } from '../../src/modules/orders/controller/override_requests';
import { readPassItems } from '../../src/modules/orders/controller/pass_items';
import { InventoryModel, OrderItemModel, UPCModel } from '../../src/modules/orders/models/order_item_model';
import { OrderModel } from '../../src/modules/orders/models/order_response_model';
import { spread } from './support/stats';

const LINES = 1000;
const REQUESTS = 50;
const PASS_ITEMS = 30;
const RUNS = 200;
const ORDER = 60_000;

function line(n: number): OrderItemModel {
  const item = 100_000 + (n % 700); // some items recur on several lines
  return new OrderItemModel({
    orderNumber: ORDER,
    lineNumber: n,
    quantityOrdered: 1 + (n % 12),
    pack: 1,
    caseCount: 12,
    quantityShipped: n % 3 === 0 ? 1 + (n % 12) : n % 4,
    itemNumber: item,
    inventory: new InventoryModel({
      itemNumber: item,
      description: `Item ${item}`,
      section: 'A',
      location: n % 40,
      upcList: [new UPCModel({ primaryUPC: `0${item}`, caseUPC: `9${item}` })],
    }),
    inventoryOnHand: n % 17 === 0 ? 0 : 20,
    masterImage: '',
    isDistributorImageShow: false,
  });
}

function request(i: number): OverrideRequest {
  const lineNumber = 1 + ((i * 37) % LINES);
  return {
    lineNumber: i % 5 === 0 ? null : lineNumber,
    itemNumber: 100_000 + (lineNumber % 700),
    requestId: 9000 + i,
    status: i % 3 === 0 ? 'approved' : 'pending',
    qty: 1 + (i % 3),
    note: '',
    rejectionReason: '',
  };
}

const figures = (samples: number[]) => spread(samples, 3);

export async function run(): Promise<void> {
  const log = captureLog();
  try {
    const controller = new OrderDetailsController({
      order: new OrderModel({ orderNumber: ORDER }),
      fromSplash: false,
    });
    runInAction(() => {
      controller.state.order = new OrderModel({ orderNumber: ORDER });
      controller.state.orderItems = Array.from({ length: LINES }, (_, i) => line(i + 1));
      for (let i = 0; i < REQUESTS; i++) {
        const record = request(i);
        // Even ids go to one map and odd ids to the other, so an id is held by just one of them.
        const target = i % 2 === 0 ? controller.overrideRequests : controller.scanOverrideRequests;
        target.set(String(record.requestId), record);
      }
      controller.state.passItems = readPassItems(
        Array.from({ length: PASS_ITEMS }, (_, i) => ({
          itemNumber: 100_000 + ((i * 53) % 700),
          note: 'Manager Override',
          ...(i % 2 === 0 ? { lineNumber: 1 + ((i * 53) % LINES) } : {}),
        })),
      );
      controller.state.currentExpectedItemIndex = 5;
    });

    // These reads run outside any action, and no observer is set up here. MobX by default
    // recomputes a computed on such a read unless it is kept alive, so wrapping this in an autorun
    // or an action could change the cost being measured.
    const refresh = (): number => {
      let sink = 0;
      sink += controller.totalQuantityOrdered + controller.totalItemsCount + controller.scannedItems;
      sink += controller.unscannedItems + controller.completedItemsCount + controller.outOfStockItems;
      sink += controller.totalQuantity + controller.scannedQuantity + controller.remainingQuantityToScan;
      sink += controller.remainingQuantityToScanForDisplay + controller.totalItems;
      for (const each of controller.orderItems) {
        if (controller.isItemFullyProcessed(each)) sink += 1;
        sink += controller.getItemRemainingQuantityForDisplay(each);
      }
      return sink;
    };

    const afterScan: number[] = [];
    const afterRequest: number[] = [];
    let sink = 0;
    // The first 20 rounds are warm-up and go unrecorded, which leaves RUNS samples in each list.
    for (let run = 0; run < RUNS + 20; run++) {
      // a scan replaces one line, which invalidates the line figures
      const index = (run * 13) % LINES;
      let start = performance.now();
      runInAction(() => {
        const lines = [...controller.orderItems];
        // The result differs from any whole quantity it starts from (0 gives 1, 1 gives 0, 3 gives
        // 0), so each round makes a real change.
        lines[index] = lines[index].copyWith({ quantityShipped: (lines[index].quantityShipped + 1) % 2 });
        controller.state.orderItems = lines;
      });
      sink += refresh();
      if (run >= 20) afterScan.push(performance.now() - start);

      // a decided request replaces one record, which invalidates the request index too
      const key = String(9000 + (run % REQUESTS));
      start = performance.now();
      runInAction(() => {
        const map = controller.overrideRequests.has(key)
          ? controller.overrideRequests
          : controller.scanOverrideRequests;
        const record = map.get(key)!;
        map.set(key, { ...record, status: record.status === 'approved' ? 'pending' : 'approved' });
      });
      sink += refresh();
      if (run >= 20) afterRequest.push(performance.now() - start);
    }
    // Capture ends before the results are printed. The finally block covers a throw on the way
    // here, so on a normal run stop() is called twice and must tolerate that.
    log.stop();
    console.log(
      `Figure refresh, ${LINES} lines, ${REQUESTS} override requests, ${PASS_ITEMS} pass items (${RUNS} runs):`,
    );
    console.log(`  after a scan changed one line:      ${figures(afterScan)}`);
    console.log(`  after a request changed its status: ${figures(afterRequest)}`);
    // Testing sink gives the summed reads a use, so they cannot be dropped as dead code.
    if (sink === Number.MIN_SAFE_INTEGER) console.log('');
  } finally {
    log.stop();
  }
}
