import { tr } from '../../../translations/tr';
import { IsoDateTime } from '../../../utility/iso_date_time';
import type { OrderModel } from '../../orders/models/order_response_model';

/**
 * What an order card says, by role and by the order's shape. Kept apart from the card's drawing so the
 * wording rules read in one place; every text is worked out afresh on each build, in the current
 * language.
 */

export type CardRole = 'checker' | 'receivable' | 'picker';

/** Title of the picker's and receiver's cards: "PO#5531", or "Order #4821". */
export function cardTitle(order: OrderModel, role: CardRole): string {
  if (role === 'receivable') return `PO#${order.poNumber ?? order.orderNumber}`;
  return `${tr('order')} #${order.orderNumber}`;
}

/** Title of the checker's card: the order number filled with zeros to three digits ("Order #007"). */
export function checkerCardTitle(order: OrderModel): string {
  return `${tr('order')} #${String(order.orderNumber).padStart(3, '0')}`;
}

/** The line under the title; the two card variants word it slightly differently. */
export function cardSubtitle(order: OrderModel, role: CardRole, horizontal: boolean): string {
  if (role === 'receivable') {
    return `${horizontal ? 'PO_Date: ' : 'PO Date: '}${order.poDate ?? order.orderDate}`;
  }
  const account = order.customer ? String(order.customer.customerNumber) : tr('unknown');
  return `${tr('account')}${horizontal ? ': ' : ' : '}${account}`;
}

/** The three rows of the information block: name, date and address. */
export function cardInfoRows(order: OrderModel, role: CardRole): [string, string, string] {
  if (role === 'receivable') {
    return [
      order.vendorName ?? 'Unknown',
      order.poDate ?? order.orderDate,
      order.vendorAddress ?? order.vendorName ?? 'Unknown',
    ];
  }
  const customer = order.customer;
  const name = customer?.customerName ? customer.customerName : tr('unknown');
  let address: string;
  if (!customer) {
    address = 'Unknown';
  } else {
    const parts = [customer.city, customer.zip].filter((part): part is string => !!part);
    address = parts.length > 0 ? parts.join(', ') : customer.customerName;
  }
  return [name, order.orderDate, address];
}

/**
 * Route of the checker's card. A flat order carries its route and stop itself; a full order's first
 * customer route is shown with its number as a letter (1 is A).
 */
export function routeDisplay(order: OrderModel): string {
  if (order.isFlat) {
    if (order.route === undefined) return 'No route assigned';
    if (order.stop === undefined) return `Route ${order.route}`;
    return `Route ${order.route} - Stop ${order.stop}`;
  }
  const first = order.customer?.routes[0];
  if (!first) return 'No route assigned';
  return `Route ${String.fromCharCode(first.routeNumber + 64)} - Stop ${first.stopNumber}`;
}

export function customerContactName(order: OrderModel): string {
  const name = order.isFlat ? order.customerName : order.customer?.customerName;
  return name ? name : tr('unknown_customer');
}

/** How long the picking took, "1 h 5 m 7 s"; "N/A" when the order's times do not allow it. */
export function estimatedTime(order: OrderModel): string {
  if (!order.isFlat || order.startedAt === undefined || order.completedAt === undefined) return 'N/A';
  let started: IsoDateTime;
  let completed: IsoDateTime;
  try {
    started = IsoDateTime.parse(order.startedAt);
    completed = IsoDateTime.parse(order.completedAt);
  } catch {
    return 'N/A';
  }
  const micros =
    (completed.date.getTime() - started.date.getTime()) * 1000 +
    (completed.microsecond - started.microsecond);
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const totalMinutes = Math.trunc(micros / 60_000_000);
  const hours = Math.trunc(micros / 3_600_000_000);
  // "+ 0" turns a negative zero into 0, so it prints without a sign
  return `${hours + 0} h ${modulo(totalMinutes, 60)} m ${modulo(totalSeconds, 60)} s`;
}

function modulo(value: number, divisor: number): number {
  return (((value % divisor) + divisor) % divisor) + 0;
}

export type BadgeKind = 'box' | 'tote' | 'drink' | 'items';

export interface ContainerBadge {
  kind: BadgeKind;
  text: string;
  /** ARGB colour of the badge's icon. */
  color: number;
}

const TEAL = 0xff00897b;
const GREEN = 0xff4caf50;
const PURPLE = 0xff9c27b0;

/**
 * The container badges. A flat order counts its box, tote and drink numbers; a full order adds up the
 * ordered quantities of the lines whose description names a container kind, each line in the first kind
 * it names, and falls back to the number of lines when none does.
 */
export function containerBadges(order: OrderModel): ContainerBadge[] {
  if (order.isFlat) {
    const badges: ContainerBadge[] = [];
    const add = (
      list: readonly number[] | undefined,
      kind: BadgeKind,
      word: string,
      plural: string,
      color: number,
    ) => {
      if (!list || list.length === 0) return;
      badges.push({ kind, text: `${list.length} ${word}${list.length === 1 ? '' : plural}`, color });
    };
    add(order.box, 'box', 'Box', 'es', TEAL);
    add(order.tote, 'tote', 'Tote', 's', GREEN);
    add(order.drink, 'drink', 'Drink', 's', PURPLE);
    return badges;
  }

  const sums = new Map<BadgeKind, number>();
  for (const line of order.orderDetails) {
    const description = line.inventory.description.toLowerCase();
    const kind: BadgeKind | undefined = description.includes('box')
      ? 'box'
      : description.includes('tote')
        ? 'tote'
        : description.includes('drink')
          ? 'drink'
          : undefined;
    if (kind) sums.set(kind, (sums.get(kind) ?? 0) + line.quantityOrdered);
  }
  if (sums.size === 0) {
    return [{ kind: 'items', text: `${order.orderDetails.length} Items`, color: TEAL }];
  }
  const words: Array<[BadgeKind, string]> = [
    ['box', 'Box'],
    ['tote', 'Tote'],
    ['drink', 'Drink'],
  ];
  return words
    .filter(([kind]) => sums.has(kind))
    .map(([kind, word]) => ({ kind, text: `${sums.get(kind)} ${word}`, color: TEAL }));
}
