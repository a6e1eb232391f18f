export const ORDER_DETAILS_TAG_PREFIX = 'order_details_';

/** One engine per order, shared by every layout of the picking screen: its registry tag. */
export function orderDetailsTag(order: { orderNumber: number }): string {
  return ORDER_DETAILS_TAG_PREFIX + String(order.orderNumber);
}
