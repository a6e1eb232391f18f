import { runInAction } from 'mobx';
import { act, screen } from '@testing-library/react';
import { OrderDetailsController } from '../controller/order_details_controller';
import type { OverrideRequest } from '../controller/override_requests';
import { OrderItemModel } from '../models/order_item_model';
import { captureLog } from '../../../platform/log/log';
import { lineJson, orderModel } from '../../../../test/support/engine_world';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import type { LineCardActions } from './vertical_line_card';
import { setFacts, type OrderFacts } from '../../../../test/support/engine_facts';

/** One line of the order as the engine world describes it. */
export type OrderLine = Parameters<typeof lineJson>[1];

/**
 * What the item areas' unit tests build their areas from: one order's lines and engines of it, and the
 * line numbers of the cards on screen. The engines are not registered (they make no requests);
 * `closeAll` closes every one made since the last call.
 */
export function itemAreaEngines(order: number, orderLines: OrderLine[]) {
  const opened: OrderDetailsController[] = [];
  return {
    line(entry: OrderLine, shipped = 0): OrderItemModel {
      return OrderItemModel.fromJson(lineJson(order, { ...entry, shipped }) as never);
    },
    /** An engine of a started order with these lines, changed by `changes`. */
    engine(lines: OrderItemModel[], changes: OrderFacts = {}) {
      const controller = new OrderDetailsController(undefined);
      // initialised without an order: it keeps its displayed line in step, and asks nothing of the server
      controller.onInit();
      opened.push(controller);
      setFacts(controller, {
        order: orderModel(order, orderLines),
        orderItems: lines,
        isOrderStarted: true,
        ...changes,
      });
      return controller;
    },
    closeAll(): void {
      for (const controller of opened.splice(0)) controller.onClose();
    },
  };
}

/**
 * Sets a picker's app up before each test, with the console captured, and after it closes the engines
 * (`closeAll`) and tears the app down. Gives the console captured in the running test.
 */
export function pickerAppPerTest(closeAll: () => void): () => ReturnType<typeof captureLog> {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp({ role: 'Picker' });
  });
  afterEach(() => {
    closeAll();
    tearDownApp();
    log.stop();
  });
  return () => log;
}

/** The order of the phone item areas' tests: two lines in stock, then one without. */
export const PHONE_ORDER = 100500;
export const PHONE_LINES: OrderLine[] = [
  { line: 1, item: 501, ordered: 2 },
  { line: 2, item: 502, ordered: 1 },
  { line: 3, item: 503, ordered: 3, onHand: 0 },
];

export const cardActions = (): LineCardActions => ({ onOverride: vi.fn(), onAddSubstitute: vi.fn() });

export const shownLines = () =>
  screen.queryAllByTestId('line-card').map((card) => Number(card.getAttribute('data-line')));

/**
 * A pass request of one for the phone order's line 2 (item 502), noted as damaged, that no manager has
 * answered yet.
 */
const DAMAGED_PASS: OverrideRequest = {
  requestId: 7101,
  itemNumber: 502,
  lineNumber: 2,
  status: 'pending',
  qty: 1,
  note: 'damaged',
};

/** Puts the pending pass request of line 2 into the engine's override requests. */
export function requestDamagedPass(controller: OrderDetailsController): void {
  act(() => {
    runInAction(() => controller.overrideRequests.set(String(DAMAGED_PASS.requestId), { ...DAMAGED_PASS }));
  });
}

/** A manager's approval of the pass request that `requestDamagedPass` put in. */
export function approveDamagedPass(controller: OrderDetailsController): void {
  const key = String(DAMAGED_PASS.requestId);
  act(() => {
    runInAction(() =>
      controller.overrideRequests.set(key, {
        ...controller.overrideRequests.get(key)!,
        status: 'approved',
      }),
    );
  });
}
