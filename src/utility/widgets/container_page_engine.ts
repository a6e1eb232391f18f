import { printLine } from '../../platform/log/log';
import { registry, type Controller } from '../../platform/registry/registry';
import { ContainerService } from '../container_service';
import type { AssignedItemModel } from '../../modules/orders/models/assigned_item_model';
import { ORDER_DETAILS_TAG_PREFIX } from '../../modules/orders/controller/order_details_tag';
import type { Bookings } from './container_entries';

/** What the container page needs of the open order's engine. */
export interface ContainerPageEngine {
  readonly assignedItems: readonly AssignedItemModel[];
  readonly orderItems: readonly unknown[];
  /** Per line, the quantity booked into each container: the saved bookings of the order. */
  readonly itemBoxAssignments: Bookings;
  loadAssignedItems(containerId: number): Promise<void>;
  updateAssignedItemsWithLocal(containerId: number): void;
  clearAssignedItems(): void;
  /** The picker chose the container scans go into. */
  forgetPreviousContainer(): void;
}

/**
 * Whether a registered controller is an order's engine as the page sees it. The page knows the engine
 * only by what it needs of it, so that it does not pull the engine's code in with it.
 */
export function isContainerPageEngine(instance: Controller): instance is Controller & ContainerPageEngine {
  const engine = instance as Partial<Record<keyof ContainerPageEngine, unknown>>;
  return (
    'itemBoxAssignments' in instance &&
    'assignedItems' in instance &&
    'orderItems' in instance &&
    typeof engine.loadAssignedItems === 'function' &&
    typeof engine.updateAssignedItemsWithLocal === 'function' &&
    typeof engine.clearAssignedItems === 'function' &&
    typeof engine.forgetPreviousContainer === 'function'
  );
}

/** Looks the order's engine up in the registry: under a tag, or untagged; throws when there is none. */
export type EngineFinder<E> = (tag?: string) => E;

/**
 * Finds the engine of the order the container page belongs to: by the order number it is given, then
 * without a tag, then by the order the container service holds (the tab opens the page without an
 * order, so in practice it is the last). Each step is logged.
 */
export function lookUpEngine<E>(
  orderNumber: number | undefined,
  find: EngineFinder<E>,
  containerServiceOrder: () => string,
): E | null {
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

/** The container page's lookup of the order's engine in the registry. */
export function findContainerPageEngine(orderNumber?: number): ContainerPageEngine | null {
  return lookUpEngine<ContainerPageEngine>(
    orderNumber,
    (tag) => registry.findTagged(tag, isContainerPageEngine),
    () => registry.find(ContainerService).currentOrderNumber,
  );
}
