import type { OrderModel } from '../../orders/models/order_response_model';

/** The order number a report screen falls back to when it is opened without an order. */
export const FALLBACK_REPORT_ORDER_NUMBER = 1001;

/**
 * The order whose report a picker sees. Only its number is shown; the date and customer are fixed
 * texts, because the report screens are handed orders of several shapes and show neither.
 */
export class DemoOrderModel {
  constructor(
    readonly orderNumber: number,
    readonly orderDate: string,
    readonly customerName: string,
  ) {}

  /** The record of a navigation argument: its order number, or the fallback number without one. */
  static fromOrder(order: OrderModel | undefined): DemoOrderModel {
    const number = order && Number.isFinite(order.orderNumber) ? order.orderNumber : undefined;
    return new DemoOrderModel(number ?? FALLBACK_REPORT_ORDER_NUMBER, '2024-01-15', 'Demo Customer');
  }
}
