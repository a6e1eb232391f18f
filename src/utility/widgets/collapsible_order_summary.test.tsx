/*
 * Drives the folding order summary with a fake ticker, so its animation moves only by the
 * milliseconds a test gives it. Figures, fold and arrow are read from data attributes in the page,
 * and the shared controller is reached through the registry. The cases cover opening, tapping,
 * reversing half way, and what happens when that controller is removed or closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { registry } from '../../platform/registry/registry';
import { FakeTicker, setDefaultTicker } from '../../platform/animation/animation_controller';
import { captureLog } from '../../platform/log/log';
import { AppAssets } from '../theme/app_assets';
import { CollapsibleOrderSummary, type OrderSummaryFigures } from './collapsible_order_summary';
import { CollapsibleOrderSummaryController } from './collapsible_order_summary_controller';
import { setUpApp, tearDownApp } from '../../../test/app_harness';

/**
 * The figures are set by hand but agree with each other: 12 lines less 5 scanned leaves 7, and a
 * quantity of 40 less 18 leaves 22.
 */
function figures(started: boolean): OrderSummaryFigures & { isOrderStarted: boolean } {
  // Observable, so that changing the started flag later redraws the summary without new props.
  return observable({
    isOrderStarted: started,
    totalQuantityOrdered: 12,
    scannedItems: 5,
    unscannedItems: 7,
    outOfStockItems: 1,
    totalQuantity: 40,
    scannedQuantity: 18,
    remainingQuantityToScan: 22,
  });
}

/**
 * Each cell's figure and label run together in its text, which is why the expected values look
 * like "12Total Lines".
 */
const texts = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-figure]')].map((cell) => cell.textContent);
/**
 * The fold runs from 0, shut, to 1, fully open.
 */
const fold = () => Number(screen.getByTestId('order-summary-fold').getAttribute('data-fold'));
const arrowAsset = () =>
  screen.getByTestId('order-summary-handle').querySelector('[data-asset]')?.getAttribute('data-asset');

describe('CollapsibleOrderSummary', () => {
  let ticker: FakeTicker;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp();
    ticker = new FakeTicker();
    // Set before any summary is rendered, so the animation it creates runs on the fake ticker.
    setDefaultTicker(ticker.ticker);
  });
  // Undone in the reverse order of the set-up, with the log capture, which was started first,
  // stopped last.
  afterEach(() => {
    setDefaultTicker(null);
    tearDownApp();
    log.stop();
  });

  it('opens at once, with every figure, for an order already in progress', () => {
    render(<CollapsibleOrderSummary initiallyExpanded canToggle controller={figures(true)} />);
    expect(fold()).toBe(1);
    expect(arrowAsset()).toBe(AppAssets.arrowUpIcon);
    expect(texts('summary-lines')).toEqual(['12Total Lines', '5Scanned', '7Unscanned', '1Out of Stock']);
    expect(texts('summary-quantities')).toEqual(['40Total Qty', '18Scanned', '22Unscanned']);
  });

  it('stays shut and ignores taps before the start, then fills in without opening', () => {
    const order = figures(false);
    const { rerender } = render(
      <CollapsibleOrderSummary initiallyExpanded={false} canToggle={false} controller={order} />,
    );
    // The tap has no effect while canToggle is false.
    fireEvent.click(screen.getByTestId('order-summary'));
    expect(fold()).toBe(0);
    expect(arrowAsset()).toBe(AppAssets.arrowDownIcon);

    act(() => {
      runInAction(() => (order.isOrderStarted = true));
    });
    // the host passes the started flag on every rebuild; only the first one counted
    rerender(<CollapsibleOrderSummary initiallyExpanded canToggle controller={order} />);
    // The summary now receives initiallyExpanded as true, but that counts only when it first
    // appears, so it stays shut until tapped.
    expect(fold()).toBe(0);
    fireEvent.click(screen.getByTestId('order-summary'));
    // Forty steps of 10 ms make 400 ms, enough to pass the end of the 300 ms fold.
    act(() => {
      for (let i = 0; i < 40; i++) ticker.advance(10);
    });
    expect(fold()).toBe(1);
    expect(texts('summary-lines')[0]).toBe('12Total Lines');
  });

  it('shows "-" for every figure until the order is started', () => {
    const order = figures(false);
    // Opened from the start to show that the dashes depend on the order's started flag, not on
    // whether the summary is folded.
    render(<CollapsibleOrderSummary initiallyExpanded canToggle={false} controller={order} />);
    expect(texts('summary-lines')).toEqual(['-Total Lines', '-Scanned', '-Unscanned', '-Out of Stock']);
    expect(texts('summary-quantities')).toEqual(['-Total Qty', '-Scanned', '-Unscanned']);
  });

  it('turns the arrow at the tap and folds over 300 ms, reversing from where it is', () => {
    render(<CollapsibleOrderSummary initiallyExpanded canToggle controller={figures(true)} />);
    fireEvent.click(screen.getByTestId('order-summary'));
    // The arrow follows the state aimed for, so it has turned before any animation time has
    // passed.
    expect(arrowAsset()).toBe(AppAssets.arrowDownIcon);
    act(() => {
      ticker.advance(0);
      ticker.advance(150);
    });
    // 150 of the 300 ms closes it from 1 to about 0.5; the comparison allows a small rounding
    // difference.
    expect(fold()).toBeCloseTo(0.5, 2);
    // tapped again half way: it opens from the middle, over the remaining half of the time
    fireEvent.click(screen.getByTestId('order-summary'));
    expect(arrowAsset()).toBe(AppAssets.arrowUpIcon);
    // From 0.5 back to 1 is half the way, so 150 ms completes it. A fold that took the full 300 ms
    // again would still be short of 1 here.
    act(() => {
      ticker.advance(0);
      ticker.advance(150);
    });
    expect(fold()).toBe(1);
    // The ticker must come to rest at the end, or it would go on asking for frames with nothing
    // moving.
    expect(ticker.running).toBe(false);
  });

  it('shares one registered controller and removes it with the summary that made it', () => {
    const first = render(<CollapsibleOrderSummary initiallyExpanded canToggle controller={figures(true)} />);
    const made = registry.find(CollapsibleOrderSummaryController);
    const second = render(<CollapsibleOrderSummary initiallyExpanded canToggle controller={figures(true)} />);
    // The second summary uses the controller it finds registered and doesn't make another.
    expect(registry.find(CollapsibleOrderSummaryController)).toBe(made);

    // The first summary made the controller, so its unmount removes and disposes it even though
    // the second is still on screen. The second then has to unmount without finding it registered.
    first.unmount();
    expect(registry.isRegistered(CollapsibleOrderSummaryController)).toBe(false);
    expect(made.isDisposed).toBe(true);
    second.unmount();
  });

  it('keeps its height and stops toggling once its controller is closed elsewhere', () => {
    render(<CollapsibleOrderSummary initiallyExpanded canToggle controller={figures(true)} />);
    const controller = registry.find(CollapsibleOrderSummaryController);
    // The spy still calls the real dispose, so the animation is truly closed; it has to be placed
    // before the closing below to count it.
    const dispose = vi.spyOn(controller.animationController!, 'dispose');
    // Closes the controller from outside while the summary is still mounted. The count after it
    // demands a single dispose over both calls.
    act(() => {
      registry.delete(CollapsibleOrderSummaryController);
      controller.onClose();
    });
    expect(dispose).toHaveBeenCalledTimes(1);
    // With its animation gone, a toggle must leave both the expanded flag and the drawn fold as
    // they were, open.
    controller.toggleExpansion();
    expect(controller.isExpanded).toBe(true);
    expect(fold()).toBe(1);
  });
});
