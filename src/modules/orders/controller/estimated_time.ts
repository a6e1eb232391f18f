import type { OrderModel } from '../models/order_response_model';

/**
 * The estimated picking time of an order. It is not measured: each order gets one of five fixed times,
 * chosen by its number, so that the checker screens show the same estimate for the same order.
 */
export const ESTIMATED_TIME_TABLE: ReadonlyArray<{ hours: number; minutes: number }> = [
  { hours: 1, minutes: 35 },
  { hours: 2, minutes: 15 },
  { hours: 1, minutes: 45 },
  { hours: 3, minutes: 20 },
  { hours: 2, minutes: 30 },
];

/** The row of an order number: its remainder by 5, raised into 0 to 4 for a negative number. */
export function estimatedTimeIndex(orderNumber: number): number {
  const count = ESTIMATED_TIME_TABLE.length;
  return ((orderNumber % count) + count) % count;
}

/** Pre-verification's form: "1 h 35 m", without leading zeros. */
export function preVerificationEstimatedTime(order: OrderModel): string {
  const { hours, minutes } = ESTIMATED_TIME_TABLE[estimatedTimeIndex(order.orderNumber)];
  return `${hours} h ${minutes} m`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The bundle screen's form: the hours in two digits, "01 h 35 m". */
export function bundleEstimatedTime(order: OrderModel): string {
  const { hours, minutes } = ESTIMATED_TIME_TABLE[estimatedTimeIndex(order.orderNumber)];
  return `${two(hours)} h ${minutes} m`;
}

/** The photo screen's form: hours and minutes in two digits each, "01 h 35 m". */
export function photoEstimatedTime(order: OrderModel): string {
  const { hours, minutes } = ESTIMATED_TIME_TABLE[estimatedTimeIndex(order.orderNumber)];
  return `${two(hours)} h ${two(minutes)} m`;
}
