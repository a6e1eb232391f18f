import type { ContainerPageEngine } from './container_management_bottom_dialog';
import { printLine } from '../../platform/log/log';
import { registry } from '../../platform/registry/registry';
import { ContainerService } from '../container_service';
import { OrderDetailsController } from '../../modules/orders/controller/order_details_controller';
import { ORDER_DETAILS_TAG_PREFIX } from '../../modules/orders/controller/navigation_args';

/** Looks the order's engine up in the registry: under a tag, or untagged; throws when there is none. */
export type EngineFinder<E> = (tag?: string) => E;

function orderNumberOf(args: unknown): number | undefined {
  const order =
    args instanceof Map ? args.get('order') : isRecord(args) && 'order' in args ? args.order : args;
  if (isRecord(order) && typeof order.orderNumber === 'number') return order.orderNumber;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Finds the engine of the order the container page belongs to: by the order of the page's arguments,
 * then without a tag, then by the order the container service holds (the tab opens the page without
 * arguments, so in practice it is the last). Each step is logged.
 */
export function lookUpEngine<E>(
  args: unknown,
  find: EngineFinder<E>,
  containerServiceOrder: () => string,
): E | null {
  const orderNumber = orderNumberOf(args);
  if (orderNumber !== undefined) {
    const tag = `${ORDER_DETAILS_TAG_PREFIX}${orderNumber}`;
    try {
      const found = find(tag);
      printLine('Found OrderDetailsController with tag: ', tag);
      return found;
    } catch (error) {
      printLine('OrderDetailsController not found with tag ', tag, ': ', error);
    }
  }
  try {
    const found = find();
    printLine('Found OrderDetailsController without tag');
    return found;
  } catch (error) {
    printLine('OrderDetailsController not found: ', error);
  }
  let current: string;
  try {
    current = containerServiceOrder();
  } catch (error) {
    printLine('Could not find OrderDetailsController: ', error);
    return null;
  }
  if (current === '') return null;
  const tag = `${ORDER_DETAILS_TAG_PREFIX}${current}`;
  try {
    const found = find(tag);
    printLine('Found OrderDetailsController with tag from ContainerService: ', tag);
    return found;
  } catch (error) {
    printLine('OrderDetailsController not found with tag from ContainerService: ', error);
    return null;
  }
}

/** The container page's lookup of the order details controller in the registry. */
export function findContainerPageEngine(args: unknown): ContainerPageEngine | null {
  return lookUpEngine<ContainerPageEngine>(
    args,
    (tag) => registry.find(OrderDetailsController, tag),
    () => registry.find(ContainerService).currentOrderNumber,
  );
}
