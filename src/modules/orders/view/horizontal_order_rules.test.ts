/*
 * Checks the pure rules behind the landscape screen, without drawing a component: the counters'
 * texts, the title, the slide's width and kind, and the chip's text sizes. Most cases are tables
 * of input and expected result, with rows on both sides of a limit. Only the title's cases set up
 * the app around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/log/log';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import {
  activeContainerTextSizes,
  landscapeSlide,
  landscapeTitle,
  ORDER_SUMMARY_STATS,
  SLIDE_GREEN,
  SLIDE_ORANGE,
  slideControlWidth,
  type OrderFigures,
} from './horizontal_order_rules';

/**
 * All seven numbers differ, so a counter that reads the wrong figure fails the test. They also add
 * up: 1 + 3 lines make 4, and 12 + 6 pieces make 18.
 */
const FIGURES: OrderFigures = {
  isOrderStarted: true,
  totalQuantityOrdered: 4,
  scannedItems: 1,
  unscannedItems: 3,
  totalQuantity: 18,
  scannedQuantity: 12,
  remainingQuantityToScan: 6,
  outOfStockItems: 2,
};

/**
 * Pairs each label with its text in table order, so the comparison covers the order of the
 * counters too.
 */
const texts = (figures: OrderFigures) => ORDER_SUMMARY_STATS.map((stat) => [stat.label, stat.value(figures)]);

describe('the seven counters', () => {
  it('show every figure in its place once the order is started', () => {
    expect(texts(FIGURES)).toEqual([
      ['Total Lines', '4'],
      ['Total Scanned', '1'],
      ['Total Unscanned', '3'],
      ['Total Qty', '18'],
      ['Qty Scanned', '12'],
      ['Qty Unscanned', '6'],
      ['Out of Stock', '2'],
    ]);
  });

  it('show "-" everywhere before the start, whatever the preview holds', () => {
    // Only the flag changes and the figures stay above zero, so the dashes can come from nothing
    // but the flag.
    expect(texts({ ...FIGURES, isOrderStarted: false }).map(([, value]) => value)).toEqual(
      Array(7).fill('-'),
    );
  });
});

describe('the landscape title', () => {
  let log: ReturnType<typeof captureLog>;
  // The log capture encloses the app: it starts before the setup and stops after the teardown, so
  // it also covers what those two write.
  beforeEach(() => {
    log = captureLog();
    setUpApp();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  it.each([
    [{ orderNumber: 100238 }, false, 'Order Details', 'Order Id: 100238'],
    [{ orderNumber: 100238, poNumber: 5512 }, true, 'PO Details', 'PO id: 5512'],
    [{ orderNumber: 100238 }, true, 'PO Details', 'PO id: 100238'],
  ])('of %o (receiver %s) reads %s | %s', (order, receiver, title, id) => {
    expect(landscapeTitle(order, receiver)).toEqual({ title, id });
  });
});

describe('the slide control', () => {
  // 30 % of 700 is 210 and of 812 is 243.6, both raised to 250; 1000 gives 300 untouched; 1280
  // gives 384, cut to 350.
  it.each([
    [700, 250],
    [812, 250],
    [1000, 300],
    [1280, 350],
    [2000, 350],
  ])('on a screen %i wide is %i wide', (screen, width) => {
    expect(slideControlWidth(screen)).toBe(width);
  });

  // The second row has `waiting` set on an incomplete order and still expects no slide: waiting
  // matters only once the order is complete.
  it.each([
    [{ isOrderComplete: false, isOrderStarted: false, waiting: false, pendingPasses: 0 }, { kind: 'start' }],
    [{ isOrderComplete: false, isOrderStarted: true, waiting: true, pendingPasses: 1 }, { kind: 'none' }],
    [
      { isOrderComplete: true, isOrderStarted: true, waiting: false, pendingPasses: 0 },
      { kind: 'complete', waiting: false, text: '    Swipe to Complete Order', color: SLIDE_GREEN },
    ],
    // a pending scan request alone: the slide waits and counts no pass
    [
      { isOrderComplete: true, isOrderStarted: true, waiting: true, pendingPasses: 0 },
      { kind: 'complete', waiting: true, text: '    Waiting for 0 Override(s)...', color: SLIDE_ORANGE },
    ],
  ])('for %o is %o', (state, slide) => {
    expect(landscapeSlide(state)).toEqual(slide);
  });
});

describe('the container chip', () => {
  // 767 and 768 pin the limit: the larger sizes begin at exactly 768.
  it.each([
    [375, 14, 12],
    [767, 14, 12],
    [768, 16, 14],
    [1280, 16, 14],
  ])('on a screen %i wide has its label at %i and its count at %i', (width, label, count) => {
    expect(activeContainerTextSizes(width)).toEqual({ label, count });
  });
});
