/*
 * Pins the route and estimated-time texts that the checker screens show for the same order. Orders
 * come in two shapes, flat ones carrying route and stop themselves and full ones carrying them
 * under the customer, and the formatters must cope with both. Each table row feeds one order to
 * the formatters side by side, so a difference between screens is visible in the row.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel, OrderModel, RouteModel } from '../models/order_response_model';
import { bundleEstimatedTime, photoEstimatedTime, preVerificationEstimatedTime } from './estimated_time';
import { bundleRouteDisplay, getRouteDisplay } from './pre_verification_rules';

const full = (route?: [number, number]) =>
  new OrderModel({
    orderNumber: 1,
    customer: new CustomerModel({
      customerNumber: 1,
      customerName: 'Shop',
      routes: route ? [new RouteModel({ routeNumber: route[0], stopNumber: route[1] })] : [],
    }),
  });

describe('the route texts of the bundle and photo screens', () => {
  it.each([
    [
      'flat, route and stop',
      new OrderModel({ orderNumber: 1, route: 3, stop: 7 }),
      'Route 3 - Stop 7',
      'Route 3 - Stop 7',
    ],
    ['flat, route alone', new OrderModel({ orderNumber: 1, route: 3 }), 'Route 3', 'Route 3'],
    [
      'flat, no route',
      new OrderModel({ orderNumber: 1, customerName: 'Shop' }),
      'No route assigned',
      'No route assigned',
    ],
    ['full, route 3 stop 7', full([3, 7]), 'Route 3 - Stop 7', 'Route C - Stop 7'],
    ['full, no route', full(), 'No route assigned', 'No route assigned'],
  ])('%s', (_name, order, bundle, photo) => {
    expect(bundleRouteDisplay(order)).toBe(bundle);
    // The two texts part only for a full order with a route: route 3 stays "3" for the bundle but
    // becomes the letter "C" here.
    expect(getRouteDisplay(order)).toBe(photo);
  });
});

describe('the estimated time in each screen form', () => {
  it.each([
    [100000, '1 h 35 m', '01 h 35 m', '01 h 35 m'],
    [100003, '3 h 20 m', '03 h 20 m', '03 h 20 m'],
    [-1, '2 h 30 m', '02 h 30 m', '02 h 30 m'],
  ])('order %d', (orderNumber, pre, bundle, photo) => {
    // Only the order number is set, so the row's number alone decides the time; the bundle and
    // photo forms pad the hour to two digits.
    const order = new OrderModel({ orderNumber });
    expect(preVerificationEstimatedTime(order)).toBe(pre);
    expect(bundleEstimatedTime(order)).toBe(bundle);
    expect(photoEstimatedTime(order)).toBe(photo);
  });
});
