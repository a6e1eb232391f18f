import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../../../platform/registry/registry';
import { OrderModel } from '../models/order_response_model';

export const PRE_VERIFICATIONS_TAG_PREFIX = 'pre_verifications_';

/** The order of the checker's pre-verification screen: the "order" of an argument map, or a bare order. */
export function preVerificationsOrder(args: unknown): OrderModel | undefined {
  if (args instanceof OrderModel) return args;
  const order =
    args instanceof Map
      ? (args as ReadonlyMap<string, unknown>).get('order')
      : typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>).order
        : undefined;
  return order instanceof OrderModel ? order : undefined;
}

/**
 * The checker's pre-verification of one order. For now it holds the order it was handed; the checker's
 * screens build on it.
 */
export class PreVerificationsController extends Controller {
  order: OrderModel | null = null;

  constructor() {
    super();
    makeObservable(this, { order: observable.ref, initializeOrder: action });
  }

  /** One controller per order, under "pre_verifications_" and the order number ("unknown" without one). */
  static tagFor(order: OrderModel | undefined): string {
    return PRE_VERIFICATIONS_TAG_PREFIX + (order ? String(order.orderNumber) : 'unknown');
  }

  /** Registers the controller of the order in `args`, or takes the registered one, and hands it the order. */
  static register(args: unknown): PreVerificationsController {
    const order = preVerificationsOrder(args);
    const controller = registry.put(new PreVerificationsController(), {
      tag: PreVerificationsController.tagFor(order),
    });
    if (order) controller.initializeOrder(order);
    return controller;
  }

  initializeOrder(order: OrderModel): void {
    this.order = order;
  }
}
