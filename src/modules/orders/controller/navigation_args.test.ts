/*
 * Checks how the order details screen reads its navigation arguments and names its controller.
 * Each table row passes one argument shape through `readOrderDetailsArgs`, then feeds the order it
 * found to `orderDetailsTag`, so both results are checked together.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailsTag, readOrderDetailsArgs } from './navigation_args';

/**
 * A class rather than a plain object, so that `isOrder` can use `instanceof`. The row with `{
 * orderNumber: 5 }` therefore counts as no order, although it has the right field.
 */
class FakeOrder {
  constructor(readonly orderNumber: number) {}
}
const isOrder = (value: unknown): value is FakeOrder => value instanceof FakeOrder;
const order = new FakeOrder(1042);

describe('the navigation arguments of the order details screen', () => {
  // The columns after the name are the arguments, the order expected, `fromSplash`,
  // `showPoFormFirst` and the tag. A map without an order still keeps its flags.
  it.each<[string, unknown, FakeOrder | undefined, boolean, boolean, string]>([
    ['a map from the order list', { order, fromSplash: false }, order, false, false, 'order_details_1042'],
    ['a map from start-up routing', { order, fromSplash: true }, order, true, false, 'order_details_1042'],
    [
      '"fromSplash" only when exactly true',
      { order, fromSplash: 'true' },
      order,
      false,
      false,
      'order_details_1042',
    ],
    ['"fromSplash" of 1 is not true', { order, fromSplash: 1 }, order, false, false, 'order_details_1042'],
    [
      'a receiver with the PO form first',
      { order, fromSplash: true, showPoFormFirst: true },
      order,
      true,
      true,
      'order_details_1042',
    ],
    [
      '"showPoFormFirst" only when exactly true',
      { order, showPoFormFirst: 'yes' },
      order,
      false,
      false,
      'order_details_1042',
    ],
    [
      'a Map',
      new Map<string, unknown>([
        ['order', order],
        ['fromSplash', true],
      ]),
      order,
      true,
      false,
      'order_details_1042',
    ],
    ['a bare order', order, order, false, false, 'order_details_1042'],
    ['no arguments', undefined, undefined, false, false, 'order_details_unknown'],
    ['a map without an order', { fromSplash: true }, undefined, true, false, 'order_details_unknown'],
    [
      'a map whose order is not an order',
      { order: { orderNumber: 5 } },
      undefined,
      false,
      false,
      'order_details_unknown',
    ],
    ['a text', 'order', undefined, false, false, 'order_details_unknown'],
  ])('%s', (_name, args, expectedOrder, fromSplash, showPoFormFirst, tag) => {
    const read = readOrderDetailsArgs(args, isOrder);
    expect(read).toEqual({ order: expectedOrder, fromSplash, showPoFormFirst });
    expect(orderDetailsTag(read.order)).toBe(tag);
  });

  // The tag tests whether there is an order object, not whether its number is truthy, so 0 becomes
  // "order_details_0".
  it('names the order 0 by its number, not as unknown', () => {
    expect(orderDetailsTag(new FakeOrder(0))).toBe('order_details_0');
  });
});
