/** What the order details screen is opened with: from the order list, or by start-up routing. */
export interface OrderDetailsArgs<O> {
  order: O | undefined;
  /** The app was restarted while this order was in progress. */
  fromSplash: boolean;
  /** A receiver whose PO form was not yet filled sees it first. */
  showPoFormFirst: boolean;
}

export const ORDER_DETAILS_TAG_PREFIX = 'order_details_';

/**
 * Reads the navigation arguments: a map with "order", "fromSplash" and "showPoFormFirst" (the flags hold
 * only when exactly true), or a bare order. `isOrder` tells an order from an argument map.
 */
export function readOrderDetailsArgs<O>(
  args: unknown,
  isOrder: (value: unknown) => value is O,
): OrderDetailsArgs<O> {
  if (isOrder(args)) return { order: args, fromSplash: false, showPoFormFirst: false };
  const map = asMap(args);
  if (!map) return { order: undefined, fromSplash: false, showPoFormFirst: false };
  const order = map.get('order');
  return {
    order: isOrder(order) ? order : undefined,
    fromSplash: map.get('fromSplash') === true,
    showPoFormFirst: map.get('showPoFormFirst') === true,
  };
}

function asMap(args: unknown): ReadonlyMap<string, unknown> | undefined {
  if (args instanceof Map) return args as ReadonlyMap<string, unknown>;
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    return new Map(Object.entries(args as Record<string, unknown>));
  }
  return undefined;
}

/** One controller per order: its registry tag. */
export function orderDetailsTag(order: { orderNumber: number } | undefined): string {
  return ORDER_DETAILS_TAG_PREFIX + (order ? String(order.orderNumber) : 'unknown');
}
