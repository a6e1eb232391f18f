import type { OrderModel } from '../models/order_response_model';

/**
 * The customer name of the order summary card: the order's own customer name; a full order's nested
 * customer only when the order is of the full shape; otherwise "Unknown". A flat order that carries a
 * nested customer but no name therefore shows "Unknown".
 */
export function summaryCustomerName(order: OrderModel): string {
  if (order.customerName !== undefined) return order.customerName;
  if (!order.isFlat && order.customer) return order.customer.customerName;
  return 'Unknown';
}
