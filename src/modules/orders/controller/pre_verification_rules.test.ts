/*
 * Checks the texts and figures pre-verification shows for an order, and how held containers are
 * put into it. Two builders make the orders through the model's own JSON reader: a full one with
 * customer, routes and lines, and a flat one with containers and route fields directly on it. The
 * rules branch on that difference, so most groups run both shapes. The last group shows a full
 * order turning flat once it gets a container.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_response_model';
import { ContainerModel } from '../../../utility/container_service';
import { ESTIMATED_TIME_TABLE, estimatedTimeIndex, preVerificationEstimatedTime } from './estimated_time';
import {
  containerLabels,
  getItemCounts,
  getPickerName,
  getRouteDisplay,
  withContainers,
} from './pre_verification_rules';

/**
 * The overrides are spread last and only at the top level, so a given customer replaces the
 * default one whole. That is how passing just a customerName yields an order without routes.
 */
const full = (json: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    orderNumber: 100233,
    customer: {
      customerNumber: 6240,
      customerName: 'Northside Pantry',
      Routes: [{ Route_Number: 2, Stop_Number: 4 }],
    },
    orderDetails: [
      { Quantity_Ordered: 3, inventory: { Description: 'Paper towel BOX' } },
      { Quantity_Ordered: 2, inventory: { Description: 'snack tote pack' } },
      { Quantity_Ordered: 4, inventory: { Description: 'Energy DRINK can' } },
      { Quantity_Ordered: 6, inventory: { Description: 'box in a tote' } },
      { Quantity_Ordered: 9, inventory: { Description: 'gum' } },
    ],
    ...json,
  } as never);

const flat = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ orderNumber: 100229, ...json } as never);

describe('the type summary', () => {
  // The box figure is 3 + 6 = 9: 'box in a tote' matches box first and adds nothing to Tote, while
  // gum matches no type and is left out.
  it.each<[string, OrderModel | null, object]>([
    ['no order', null, {}],
    ['a full order: ordered quantities by description, a box first', full(), { Box: 9, Tote: 2, Drink: 4 }],
    ['a flat order: its containers', flat({ box: [1, 2], tote: [3] }), { Box: 2, Tote: 1, Drink: 0 }],
    ['a flat order without lists', flat({ route: 3 }), { Box: 0, Tote: 0, Drink: 0 }],
  ])('counts %s', (_name, order, counts) => {
    expect(getItemCounts(order)).toEqual(counts);
  });

  it('lists the flat order own containers by kind, and none of a full order', () => {
    // The drink is given as a lone number, not a list, and is still expected to give one label.
    const order = flat({ box: [8841, 8842], drink: 8871 });
    expect(containerLabels(order, 'box')).toEqual(['BOX 8841', 'BOX 8842']);
    expect(containerLabels(order, 'tote')).toEqual([]);
    expect(containerLabels(order, 'drink')).toEqual(['DRINK 8871']);
    expect(containerLabels(full(), 'box')).toEqual([]);
  });
});

describe('the route and picker texts', () => {
  // A full order's letter is the character code of route number + 64, so route 2 gives 66, which
  // is B.
  it.each<[string, OrderModel, string]>([
    ['flat with route and stop', flat({ route: 3, stop: 5 }), 'Route 3 - Stop 5'],
    ['flat with a route only', flat({ route: 3 }), 'Route 3'],
    ['flat without a route', flat({ customerName: 'A' }), 'No route assigned'],
    ['full: the route letter', full(), 'Route B - Stop 4'],
    [
      'full: route 1 is A',
      full({ customer: { Routes: [{ Route_Number: 1, Stop_Number: 9 }] } }),
      'Route A - Stop 9',
    ],
    ['full without routes', full({ customer: { customerName: 'X' } }), 'No route assigned'],
  ])('%s', (_name, order, text) => {
    expect(getRouteDisplay(order)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['Paula Ortiz', 'Paula Ortiz'],
    ['', '-'],
    [undefined, '-'],
  ])('the picker %j reads %j', (pickerName, text) => {
    // For undefined the key is left out of the JSON altogether, so the case covers an absent name.
    expect(getPickerName(flat({ route: 1, ...(pickerName === undefined ? {} : { pickerName }) }))).toBe(text);
  });
});

describe('the estimated picking time', () => {
  // The expected rows follow a remainder by 5 that is never negative: 8 gives 3, and -1 gives 4
  // where JavaScript's own % would give -1.
  it.each([
    [10, 0, '1 h 35 m'],
    [0, 0, '1 h 35 m'],
    [8, 3, '3 h 20 m'],
    [7, 2, '1 h 45 m'],
    [-1, 4, '2 h 30 m'],
  ])('order %i takes row %i: %s', (orderNumber, index, text) => {
    expect(estimatedTimeIndex(orderNumber)).toBe(index);
    expect(ESTIMATED_TIME_TABLE).toHaveLength(5);
    expect(preVerificationEstimatedTime(flat({ orderNumber, route: 1 }))).toBe(text);
  });
});

describe("the order's containers taken from the held ones", () => {
  const held = (boxes: string[], totes: string[] = [], drinks: string[] = []) => ({
    boxes: boxes.map((id) => new ContainerModel(id, 'box')),
    totes: totes.map((id) => new ContainerModel(id, 'tote')),
    drinks: drinks.map((id) => new ContainerModel(id, 'drink')),
  });

  it('keeps the ids that are whole numbers above 0, in order, and stores an empty list as none', () => {
    // Of the box ids, 'x' is not made of digits and '0' is not above 0, so 9 and 12 remain. The
    // tote id 'abc' leaves nothing, which also drops the order's earlier tote 2.
    const order = withContainers(
      flat({ box: [1], tote: [2], customerName: 'A' }),
      held(['9', 'x', '0', '12'], ['abc']),
    );
    expect([order.box, order.tote, order.drink]).toEqual([[9, 12], undefined, undefined]);
    expect(order.customerName).toBe('A');
  });

  it('makes a full order flat once it has a container, keeping its other fields', () => {
    const order = withContainers(full(), held(['9601']));
    expect(order.isFlat).toBe(true);
    expect(order.box).toEqual([9601]);
    expect(order.customer?.customerName).toBe('Northside Pantry');
    // Box is now 1, the number of containers, no longer the 9 units added up from the order lines.
    expect(getItemCounts(order)).toEqual({ Box: 1, Tote: 0, Drink: 0 });
  });
});
