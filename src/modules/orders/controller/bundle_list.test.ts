/*
 * Checks how an order's container lists become sorted bundles, and how the sort treats odd input.
 * The first tests go through generateBundles with small orders, the last calls the sort directly,
 * because a generated list cannot contain an unknown type.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_response_model';
import { generateBundles, sortBundles } from './bundle_list';

/**
 * Lists left out stay unset, which covers the case of a flat order without containers.
 */
const flat = (fields: { box?: number[]; tote?: number[]; drink?: number[] }) =>
  new OrderModel({ orderNumber: 7, customerName: 'Shop', ...fields });

describe('the bundle list of an order', () => {
  it.each([
    [
      'box 9 before box 10, every tote after every box',
      { box: [10, 9], tote: [1] },
      ['box_9', 'box_10', 'tote_1'],
    ],
    ['drink containers last', { drink: [2], tote: [50], box: [700] }, ['box_700', 'tote_50', 'drink_2']],
    ['a flat order without container lists', {}, []],
  ])('%s', (_name, lists, ids) => {
    // Box 9 before 10 also shows that numbers are compared as numbers; as text, '10' would come
    // first.
    expect(generateBundles(flat(lists)).map((b) => b.id)).toEqual(ids);
  });

  it('makes each bundle map from its kind and number', () => {
    expect(generateBundles(flat({ tote: [12] }))).toEqual([
      { id: 'tote_12', number: '12', type: 'Tote', containerId: 12, containerType: 'tote' },
    ]);
  });

  it('gives a full order, or none, no bundles', () => {
    const full = OrderModel.fromJson({ orderNumber: 8, customer: { customerNumber: 1 }, orderDetails: [] });
    expect(generateBundles(full)).toEqual([]);
    expect(generateBundles(null)).toEqual([]);
  });

  it('reads a number that is no whole number as 0 and ranks an unknown type last', () => {
    const sorted = sortBundles([
      { type: 'Box', number: '3' },
      { type: 'Crate', number: '1' },
      { type: 'Box', number: 'x' },
      { type: 'Tote', number: '0' },
    ]);
    // 'x' counts as 0 and so precedes Box 3. Type outweighs number: Crate 1 comes after Tote 0
    // because its type has no rank.
    expect(sorted.map((b) => `${b.type} ${b.number}`)).toEqual(['Box x', 'Box 3', 'Tote 0', 'Crate 1']);
  });
});
