/*
 * Runs `summaryCustomerName` over a table of orders, covering its three outcomes: own name, nested
 * name and "Unknown".
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel, OrderModel } from '../models/order_response_model';
import { summaryCustomerName } from './order_summary_name';

/**
 * Named differently from the order's own name, so the result shows which source was used.
 */
const customer = new CustomerModel({ customerNumber: 5, customerName: 'Nested Name' });

describe('the summary card customer name', () => {
  // Each row holds the case title, the order and the expected text. In the last two, a route or a
  // box list alone makes the order flat, which rules out the nested customer.
  it.each<[string, OrderModel, string]>([
    [
      'the order own name',
      new OrderModel({ orderNumber: 1, customerName: 'Flat Name', customer }),
      'Flat Name',
    ],
    ['a full order nested customer', new OrderModel({ orderNumber: 1, customer }), 'Nested Name'],
    ['a full order without a customer', new OrderModel({ orderNumber: 1 }), 'Unknown'],
    [
      'a flat order (a route) without a name, even with a nested customer',
      new OrderModel({ orderNumber: 1, route: 3, customer }),
      'Unknown',
    ],
    [
      'a flat order (a box list) without a name',
      new OrderModel({ orderNumber: 1, box: [1], customer }),
      'Unknown',
    ],
  ])('is %s', (_name, order, text) => {
    expect(summaryCustomerName(order)).toBe(text);
  });
});
