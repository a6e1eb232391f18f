/*
 * Checks the tablet override dialog from opening to closing, with the real overlay host, a stubbed
 * distributor and a hand-made engine. Two clocks are driven by hand: harness.frames.flush runs the
 * callback that gives the panel its line, and the fake timers run the waits after a request. A
 * test therefore has to open the dialog and flush a frame before the form accepts a submit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import type { JsonObject } from '../../../core/json';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { Preferences } from '../../../utility/preferences';
import { setUpApp, tearDownApp, type Harness } from '../../../../test/app_harness';
import { pickLineJson } from '../../../../test/support/picking_order';
import { StubDistributor } from '../../../../test/support/stub_distributor';
import type { OverrideEngine } from '../controller/manager_override_request';
import { OrderItemModel } from '../models/order_item_model';
import {
  PLACEHOLDER_ORDER_NUMBER,
  showTabManagerOverrideDialog,
  type TabManagerOverrideWidgetState,
} from './tab_manager_override_widget';

const PASS_PATH = '/ludra/createOverrideRequest';

/** The override logic's part of an engine: three lines of order 2051, none of them done. */
function fakeEngine(): OverrideEngine & { passes: number[] } {
  const orderItems = [1, 2, 3].map((n) =>
    OrderItemModel.fromJson(pickLineJson({ line: n, item: 10 + n, ordered: 4 }) as JsonObject),
  );
  // The same array is exposed on the engine and filled by addOverrideRequest, so a test can read
  // which request ids were registered.
  const passes: number[] = [];
  const engine = {
    passes,
    orderItems,
    currentDisplayedItemIndex: 1,
    // Writes to the engine object itself, so the displayed index really moves when the code under
    // test asks for it.
    moveDisplayedTo: (index: number) => void (engine.currentDisplayedItemIndex = index),
    isItemFullyProcessed: () => false,
    getFilteredItems: (list: readonly OrderItemModel[]) => [...list],
    getNextUnscannedItemIndex: () => undefined,
    checkOrderCompletion: () => {},
    // This figure ends up as the qty of the request body.
    getItemRemainingQuantity: () => 4,
    addOverrideRequest: (_line: number, _item: number, requestId: number) => void passes.push(requestId),
    addScanOverrideRequest: () => {},
    initializeCurrentExpectedItemIndex: () => {},
    refreshOrderSummary: async () => {},
    getOverrideForItem: () => undefined,
    // Lets each request start; together with isOverrideRequestInFlight returning false, no submit
    // is held back by an earlier one.
    beginOverrideRequest: () => true,
    endOverrideRequest: () => {},
    isOverrideRequestInFlight: () => false,
  };
  // The cast goes through unknown because the object has only the members listed above, not the
  // whole engine type.
  return engine as unknown as OverrideEngine & { passes: number[] };
}

describe('TabManagerOverrideWidget', () => {
  let harness: Harness;
  let http: StubDistributor;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Only these two timer functions are faked. Frames are not tied to this clock and move through
    // harness.frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    log = captureLog();
    http = new StubDistributor();
    harness = setUpApp({ role: 'Picker', width: 800, height: 1280, http });
    Preferences.saveBaseUrl('http://distributor.test');
    render(<OverlayHost />);
  });
  afterEach(() => {
    // The overlay is shared by all tests of the module, so a dialog left open would carry over
    // into the next one. It is closed while the app harness is still set up.
    act(() => overlay.closeAll());
    tearDownApp();
    log.stop();
    vi.useRealTimers();
  });

  // A function rather than a stored element, because the dialog is removed and built again within
  // a test.
  const dialog = () => screen.getByTestId('tab-override-dialog');
  const chip = (label: string) => within(dialog()).getByRole('button', { name: label });

  function open(engine: OverrideEngine, key = createRef<TabManagerOverrideWidgetState>()) {
    // Not awaited: the promise resolves only when the dialog is gone, and the tests go on while it
    // is open.
    act(() => void showTabManagerOverrideDialog(engine, key, engine.orderItems[1]));
    return key;
  }

  it('shows a placeholder on its first frame, ignores "Submit Request" then, and takes its line after it', () => {
    const engine = fakeEngine();
    open(engine);
    expect(screen.getByTestId('override-order-number')).toHaveTextContent(PLACEHOLDER_ORDER_NUMBER);
    expect(screen.getByTestId('override-description')).toHaveTextContent('Product');
    expect(dialog()).toHaveTextContent('Select a reason :');
    fireEvent.click(screen.getByTestId('submit-override'));
    // The early press is dropped silently: no message and no call to the distributor.
    expect(overlay.toast).toBeNull();
    expect(http.calls).toHaveLength(0);

    // Runs the callback queued by the dialog's effect, which calls open on the panel through the
    // key.
    act(() => harness.frames.flush());
    expect(screen.getByTestId('override-order-number')).toHaveTextContent('2051');
    expect(screen.getByTestId('override-description')).toHaveTextContent(
      engine.orderItems[1].inventory.description,
    );
    // the four pass reasons in one row, "Barcode not working" under them
    const rows = dialog().querySelectorAll('.tab-override-chips');
    expect(Array.from(rows).map((row) => row.textContent)).toEqual([
      'MissingDamagedPassOut of Stock',
      'Barcode not working',
    ]);
  });

  it('stays on its success view after a pass request until dismissed; the next opening is a fresh form', async () => {
    http.on('POST', PASS_PATH, { success: true, data: { requestId: 7101, status: 'pending' } });
    const engine = fakeEngine();
    const key = open(engine);
    act(() => harness.frames.flush());
    fireEvent.click(chip('Missing'));
    fireEvent.click(screen.getByTestId('submit-override'));
    // Far more than the 300 ms that the tablet panel sets as its wait after a pass request, so the
    // follow-up is over as well.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(http.calls.map((call) => call.body)).toEqual([
      { orderNumber: 2051, itemNumber: 12, qty: 4, note: 'Missing', lineNumber: 2 },
    ]);
    // The id comes from the distributor's reply, not from the request.
    expect(engine.passes).toEqual([7101]);
    expect(within(dialog()).getByTestId('override-success')).toBeInTheDocument();
    // it never closes itself
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(overlay.entries).toHaveLength(1);

    // a tap outside closes the dialog and the key reaches no panel any more
    fireEvent.click(document.querySelector('[data-overlay="dialog"]')!);
    expect(screen.queryByTestId('tab-override-dialog')).toBeNull();
    // React clears the handle when the panel unmounts, so the layout cannot reach a panel that is
    // gone.
    expect(key.current).toBeNull();

    // Uses the same key again, as a layout does, to show that the new panel has its own request
    // state and keeps no selected reason.
    open(engine, key);
    act(() => harness.frames.flush());
    expect(within(dialog()).getByTestId('override-form')).toBeInTheDocument();
    expect(chip('Missing').querySelector('[data-selected]')).toHaveAttribute('data-selected', 'false');
  });

  it('hands no line to a panel whose dialog closed before its first frame', () => {
    const engine = fakeEngine();
    const key = open(engine);
    const opened = vi.fn();
    key.current = { open: opened };
    act(() => overlay.closeAll());
    // The frame callback was queued at opening, so it runs here with the dialog already closed.
    act(() => harness.frames.flush());
    expect(opened).not.toHaveBeenCalled();
  });
});
