import { OrderModel } from '../models/order_response_model';
import { preVerificationLabel, type ContainerKind } from './container_labels';

/** The type words of pre-verification's type summary. */
export type ItemType = 'Box' | 'Tote' | 'Drink';

export type ItemCounts = Partial<Record<ItemType, number>>;

/**
 * The type summary's figures. A flat order counts its containers; a full order has none listed, so it
 * counts the ordered quantities of the lines whose description names a box, a tote or a drink (the
 * first that matches, in that order).
 */
export function getItemCounts(order: OrderModel | null): ItemCounts {
  if (!order) return {};
  if (!order.isFlat) {
    const counts: ItemCounts = {};
    for (const line of order.orderDetails) {
      const description = line.inventory.description.toLowerCase();
      const type: ItemType | undefined = description.includes('box')
        ? 'Box'
        : description.includes('tote')
          ? 'Tote'
          : description.includes('drink')
            ? 'Drink'
            : undefined;
      if (type) counts[type] = (counts[type] ?? 0) + line.quantityOrdered;
    }
    return counts;
  }
  return { Box: order.box?.length ?? 0, Tote: order.tote?.length ?? 0, Drink: order.drink?.length ?? 0 };
}

/** The labels of the order's own containers of one kind; none for a full order or a missing list. */
export function containerLabels(order: OrderModel | null, type: ContainerKind): string[] {
  if (!order || !order.isFlat) return [];
  const numbers = type === 'box' ? order.box : type === 'tote' ? order.tote : order.drink;
  return (numbers ?? []).map((number) => preVerificationLabel(type, number));
}

/** "Route 3 - Stop 5"; a full order names its route by letter ("Route B - Stop 4" for route 2). */
export function getRouteDisplay(order: OrderModel): string {
  if (order.isFlat) {
    if (order.route === undefined) return 'No route assigned';
    if (order.stop === undefined) return `Route ${order.route}`;
    return `Route ${order.route} - Stop ${order.stop}`;
  }
  const route = order.customer?.routes[0];
  if (!route) return 'No route assigned';
  return `Route ${String.fromCharCode(route.routeNumber + 64)} - Stop ${route.stopNumber}`;
}

export function getPickerName(order: OrderModel): string {
  return order.pickerName ? order.pickerName : '-';
}

/**
 * The order with the container lists it is shown with taken from the held containers: ids that are not
 * whole numbers above 0 are left out, and a list left empty is no list. A full order given lists counts
 * as flat from then on.
 */
export function withContainers(
  order: OrderModel,
  held: {
    boxes: readonly { id: string }[];
    totes: readonly { id: string }[];
    drinks: readonly { id: string }[];
  },
): OrderModel {
  const ids = (list: readonly { id: string }[]) => {
    const numbers = list.map((c) => (/^\d+$/.test(c.id) ? Number(c.id) : 0)).filter((n) => n > 0);
    return numbers.length > 0 ? numbers : undefined;
  };
  return order.copyWith({ box: ids(held.boxes), tote: ids(held.totes), drink: ids(held.drinks) });
}

/** The bundle screen's route text: a full order names its route by number ("Route 2 - Stop 4"). */
export function bundleRouteDisplay(order: OrderModel): string {
  if (order.isFlat) return getRouteDisplay(order);
  const route = order.customer?.routes[0];
  if (!route) return 'No route assigned';
  return `Route ${route.routeNumber} - Stop ${route.stopNumber}`;
}
