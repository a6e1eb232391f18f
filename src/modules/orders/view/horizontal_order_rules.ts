import { tr } from '../../../translations/tr';
import { AppColors, type Argb } from '../../../utility/theme/colors';

export const STAT_GREEN: Argb = 0xff2e7d32;
export const STAT_RED: Argb = 0xffe53935;

/** The engine figures the seven counters show, by name. */
export interface OrderFigures {
  readonly isOrderStarted: boolean;
  readonly totalQuantityOrdered: number;
  readonly scannedItems: number;
  readonly unscannedItems: number;
  readonly totalQuantity: number;
  readonly scannedQuantity: number;
  readonly remainingQuantityToScan: number;
  readonly outOfStockItems: number;
}

export interface StatColumnSpec {
  readonly label: string;
  readonly color: Argb;
  /** Asked at every draw of the value, so the value follows the figures it reads. */
  readonly value: (figures: OrderFigures) => string;
}

/** A counter shows "-" until the order is started: the preview's lines are not the order's figures. */
const figure =
  (read: (figures: OrderFigures) => number) =>
  (figures: OrderFigures): string =>
    figures.isOrderStarted ? String(read(figures)) : '-';

export const ORDER_SUMMARY_STATS: readonly StatColumnSpec[] = [
  { label: 'Total Lines', color: AppColors.brand, value: figure((f) => f.totalQuantityOrdered) },
  { label: 'Total Scanned', color: STAT_GREEN, value: figure((f) => f.scannedItems) },
  { label: 'Total Unscanned', color: AppColors.brand, value: figure((f) => f.unscannedItems) },
  { label: 'Total Qty', color: AppColors.brand, value: figure((f) => f.totalQuantity) },
  { label: 'Qty Scanned', color: STAT_GREEN, value: figure((f) => f.scannedQuantity) },
  { label: 'Qty Unscanned', color: AppColors.brand, value: figure((f) => f.remainingQuantityToScan) },
  { label: 'Out of Stock', color: STAT_RED, value: figure((f) => f.outOfStockItems) },
];

/** The landscape title: the title word, then the order's or the PO's id. */
export function landscapeTitle(
  order: { orderNumber: number; poNumber?: number } | null,
  isReceiver: boolean,
): { title: string; id: string } {
  if (isReceiver) {
    return { title: 'PO Details', id: order ? `PO id: ${order.poNumber ?? order.orderNumber}` : 'PO id: ' };
  }
  return { title: tr('order_details'), id: order ? `Order Id: ${order.orderNumber}` : 'Order Id: ' };
}

/** The slide control takes 30 % of the screen's width, never less than 250 nor more than 350. */
export function slideControlWidth(screenWidth: number): number {
  return Math.min(350, Math.max(250, screenWidth * 0.3));
}

export type LandscapeSlide =
  { kind: 'start' } | { kind: 'complete'; waiting: boolean; text: string; color: Argb } | { kind: 'none' };

export const SLIDE_GREEN: Argb = 0xff43a047;
export const SLIDE_ORANGE: Argb = 0xfffb8c00;

/**
 * The control on top of the landscape screen: the completion slide once the engine says the order is
 * complete, the start slide before the start, nothing in between. A pending scan request makes the
 * completion wait without being counted.
 */
export function landscapeSlide(state: {
  isOrderComplete: boolean;
  isOrderStarted: boolean;
  waiting: boolean;
  pendingPasses: number;
}): LandscapeSlide {
  if (state.isOrderComplete) {
    return state.waiting
      ? {
          kind: 'complete',
          waiting: true,
          text: `    Waiting for ${state.pendingPasses} Override(s)...`,
          color: SLIDE_ORANGE,
        }
      : { kind: 'complete', waiting: false, text: '    Swipe to Complete Order', color: SLIDE_GREEN };
  }
  if (!state.isOrderStarted) return { kind: 'start' };
  return { kind: 'none' };
}

/** The container chip's text sizes: compact below 768 wide, regular from there. */
export function activeContainerTextSizes(screenWidth: number): { label: number; count: number } {
  return screenWidth < 768 ? { label: 14, count: 12 } : { label: 16, count: 14 };
}
