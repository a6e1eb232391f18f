import { OrderModel } from '../models/order_response_model';

/** The order a screen is opened with: a bare order, or the "order" of an argument map or object. */
export function orderOfArgs(args: unknown): OrderModel | undefined {
  if (args instanceof OrderModel) return args;
  const order =
    args instanceof Map
      ? (args as ReadonlyMap<string, unknown>).get('order')
      : typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>).order
        : undefined;
  return order instanceof OrderModel ? order : undefined;
}
