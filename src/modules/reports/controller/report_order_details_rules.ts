import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { present, textForm } from '../../../core/json_read';
import type { OrderModel } from '../../orders/models/order_response_model';
import { durationText } from '../../../repo/report_checker_rows';
import { secondsBetween } from './report_details_rules';

/** The checker's report figures and the texts of its item cards, as plain functions of their data. */

export type ContainerCounts = { box: number; tote: number; drink: number };

/** Item rows per container type by their "boxType", in any case; other types and rows without one are not counted. */
export function containerCounts(rows: readonly JsonObject[]): ContainerCounts {
  const counts: ContainerCounts = { box: 0, tote: 0, drink: 0 };
  for (const row of rows) {
    const type = present(row, 'boxType');
    const key = type === undefined || type === null ? '' : textForm(type).toLowerCase();
    if (key === 'box' || key === 'tote' || key === 'drink') counts[key] += 1;
  }
  return counts;
}

/** The checker's time of an order from its start to its completion; "N/A" when either cannot be read. */
export function checkerTimeText(order: OrderModel | null): string {
  const seconds = order ? secondsBetween(order.startedAt, order.completedAt) : undefined;
  return seconds === undefined ? 'N/A' : durationText(seconds);
}

/**
 * "Route 3 - Stop 5". A flat order carries its route itself; an order handed on with only its customer
 * names it through the customer's first route.
 */
export function reportRouteDisplay(order: OrderModel | null): string {
  if (!order) return 'No route assigned';
  const firstRoute = order.customer?.routes[0];
  const route = order.route ?? firstRoute?.routeNumber;
  const stop = order.route !== undefined ? order.stop : firstRoute?.stopNumber;
  if (route === undefined) return 'No route assigned';
  if (stop === undefined) return `Route ${route}`;
  return `Route ${route} - Stop ${stop}`;
}

export function reportPickerName(order: OrderModel | null): string {
  return order?.pickerName ? order.pickerName : 'N/A';
}

function shown(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The texts of one item card of the checker's report. */
export interface ReportOrderItemTexts {
  masterImage: string;
  description: string;
  itemNumber: string;
  primaryUpc: string;
  pack: string;
  size: string;
  section: string;
  location: string;
  qtyOrdered: string;
  qtyShipped: string;
}

export function reportOrderItemTexts(row: JsonObject): ReportOrderItemTexts {
  const upcs = present(row, 'upcList');
  const first = Array.isArray(upcs) ? upcs[0] : undefined;
  const upc = isJsonObject(first) ? present(first, 'UPC_Number') : undefined;
  const image = present(row, 'masterImage');
  return {
    masterImage: typeof image === 'string' ? image : '',
    description: shown(present(row, 'description'), 'N/A'),
    itemNumber: shown(present(row, 'itemNumber'), '0'),
    primaryUpc: shown(upc, 'N/A'),
    pack: shown(present(row, 'pack'), 'N/A'),
    size: shown(present(row, 'size'), '-'),
    section: shown(present(row, 'section'), 'N/A'),
    location: shown(present(row, 'location'), 'N/A'),
    qtyOrdered: shown(present(row, 'qtyOrdered'), '0'),
    qtyShipped: shown(present(row, 'qtyShipped'), '0'),
  };
}
