/*
 * Checks what a tablet layout keeps between renders and what it makes anew. The body tests render
 * a small host component around the real hook and the real order body, with the container panel
 * replaced by a stub that records the tab it is handed. Comparing those records by identity shows
 * whether a render kept the tab or replaced it. The engines are real ones with facts set on them,
 * and each is closed after its test.
 */
import { runInAction } from 'mobx';
import { act, render } from '@testing-library/react';
import type { IObservableValue } from 'mobx';
import { captureLog } from '../../../platform/log/log';
import { OrderDetailsController } from '../controller/order_details_controller';
import { OrderItemModel } from '../models/order_item_model';
import { lineJson, orderModel, type LineSpec } from '../../../../test/support/engine_world';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { handOverScan, useTabletLayoutState, type TabletLayoutState } from './tablet_layout_state';
import { PORTRAIT_SHARES, TabletOrderBody } from './tablet_order_body';
import { TabletVerticalOrderItemCard } from './tablet_line_cards';
import { setFacts } from '../../../../test/support/engine_facts';

// the panel's own switch is its concern; here only the tab it is handed matters
const handed: Array<IObservableValue<number>> = [];
// The runner lifts this call above the imports, so the body gets the stub. The stub touches the
// handed list only when it is drawn, by which time the list exists.
vi.mock('../widgets/containers/tablet_box', () => ({
  TabletBox: ({ tabIndex }: { tabIndex: IObservableValue<number> }) => {
    handed.push(tabIndex);
    return <aside data-testid="tablet-box" />;
  },
}));

describe('handOverScan', () => {
  const CASES = [
    { name: 'a code while the scanner is on is handed over', enabled: true, fails: false, asked: true },
    { name: 'a code while the scanner is off is dropped', enabled: false, fails: false, asked: false },
    { name: "a scan that fails is the caller's to hear", enabled: true, fails: true, asked: true },
  ];
  it.each(CASES)('$name', async ({ enabled, fails, asked }) => {
    const steps: string[] = [];
    const engine = {
      isScannerEnabled: enabled,
      // The first step is written before any await and the second after one, so the list tells a
      // call made at once from a call that has finished. A failure is thrown only after both.
      onBarcodeScanned: async (code: string) => {
        steps.push(`scan ${code}`);
        await Promise.resolve();
        steps.push('scanned');
        if (fails) throw new Error('refused');
      },
    };
    const handing = handOverScan(engine, '0601');
    // the engine is asked at once, with no pause that would drop a code coming meanwhile
    if (asked) expect(steps).toEqual(['scan 0601']);
    if (fails) await expect(handing).rejects.toThrow('refused');
    else await handing;
    expect(steps).toEqual(asked ? ['scan 0601', 'scanned'] : []);
  });
});

const ORDER = 100700;
const SPECS: LineSpec[] = [
  { line: 1, item: 701, ordered: 3 },
  { line: 2, item: 702, ordered: 1 },
];

describe('the tablet body', () => {
  let log: ReturnType<typeof captureLog>;
  const opened: OrderDetailsController[] = [];
  beforeEach(() => {
    log = captureLog();
    setUpApp({ role: 'Picker', width: 800, height: 1280 });
    // Emptied in place, because the stub holds on to this same array.
    handed.length = 0;
  });
  afterEach(() => {
    // Splice empties the list while handing over its engines, so none is closed again after the
    // next test.
    for (const controller of opened.splice(0)) controller.onClose();
    tearDownApp();
    log.stop();
  });

  function engine(): OrderDetailsController {
    const controller = new OrderDetailsController(undefined);
    controller.onInit();
    opened.push(controller);
    setFacts(controller, {
      order: orderModel(ORDER, SPECS),
      orderItems: SPECS.map((spec) => OrderItemModel.fromJson(lineJson(ORDER, spec) as never)),
      currentDisplayedItemIndex: 0,
    });
    return controller;
  }

  // Holds what the hook returned at the latest render, for the tests to read from outside the
  // component.
  let state: TabletLayoutState | null = null;
  // A new tick changes the props, which forces a render without touching the engine.
  function Body({ controller, tick }: { controller: OrderDetailsController; tick: number }) {
    state = useTabletLayoutState(controller);
    return (
      <div data-tick={tick}>
        <TabletOrderBody
          state={state}
          area={{ orientation: 'portrait', Card: TabletVerticalOrderItemCard }}
          shares={PORTRAIT_SHARES}
        />
      </div>
    );
  }

  it('hands the container panel a new first tab at the start, and keeps its tab through a scan', () => {
    const controller = engine();
    const view = render(<Body controller={controller} tick={0} />);
    expect(view.getByTestId('body-veil')).toBeInTheDocument();
    // The last entry is the tab of the newest render; earlier entries may come from repeated
    // draws.
    const beforeStart = handed[handed.length - 1];

    act(() => {
      setFacts(controller, { isOrderStarted: true });
    });
    const started = handed[handed.length - 1];
    // Compared by identity, since both boxes hold 0 and their values would not tell them apart.
    expect(started).not.toBe(beforeStart);
    expect(started.get()).toBe(0);
    expect(view.queryByTestId('body-veil')).toBeNull();

    // the picker opens the second tab, then scans: the card and the layout draw again
    act(() => runInAction(() => started.set(1)));
    // One of the 3 ordered pieces is booked, so the card must show 2 remaining. That proves the
    // scan was drawn while the tab stayed on 1.
    act(() => controller.state.setQuantity(controller.orderItems[0], 1));
    view.rerender(<Body controller={controller} tick={1} />);
    expect(handed[handed.length - 1]).toBe(started);
    expect(started.get()).toBe(1);
    expect(view.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 2');
  });

  // The second render passes a different engine, which the hook must ignore: the engine, the
  // scanner controller and the override key all stay the same objects. Only a newly mounted layout
  // takes another engine.
  it('keeps the engine it was first given and one scanner controller for as long as it is shown', () => {
    const controller = engine();
    const view = render(<Body controller={controller} tick={0} />);
    const first = state!;
    view.rerender(<Body controller={engine()} tick={1} />);
    expect(state!.controller).toBe(controller);
    expect(state!.scannerController).toBe(first.scannerController);
    expect(state!.overrideWidgetKey).toBe(first.overrideWidgetKey);
  });
});
