/*
 * Checks, as tables of input and expected result, the plain functions behind the header's title,
 * the order id line, the bottom control and the completion button's text. No component is
 * rendered: small state objects are passed where the screen passes its controller's values.
 */
import { captureLog } from '../../../platform/log/log';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { orderIdText, portraitTitle } from './vertical_order_header';
import { bottomControl, completeButtonText } from './vertical_order_controls';

describe('the top and bottom of the portrait picking screen', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp();
  });
  // The capture starts first and stops last, so it spans the set-up and tear-down of the app as
  // well.
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  // Order matters in these rows: the first sets all three flags and completion wins, the second
  // shows that started outranks receiver.
  it.each([
    [{ isOrderComplete: true, isOrderStarted: true, isReceiver: true }, 'Order Completed'],
    [{ isOrderComplete: false, isOrderStarted: true, isReceiver: true }, 'Order In Progress'],
    [{ isOrderComplete: false, isOrderStarted: false, isReceiver: true }, 'PO Details'],
    [{ isOrderComplete: false, isOrderStarted: false, isReceiver: false }, 'Order Details'],
  ])('titles %o as %j', (state, title) => {
    expect(portraitTitle(state).text).toBe(title);
  });

  // Order 88003 has no PO number, so the receiver's text falls back to the order number.
  it.each([
    [{ orderNumber: 100234 }, false, 'Order Id : 100234'],
    [null, false, 'Order Id : N/A'],
    [{ orderNumber: 88001, poNumber: 88001 }, true, 'PO id : 88001'],
    [{ orderNumber: 88003 }, true, 'PO id : 88003'],
    [null, true, 'PO id : N/A'],
  ])('names the order %o (receiver %s) as %j', (order, receiver, text) => {
    expect(orderIdText(order, receiver)).toBe(text);
  });

  it.each([
    [{ isOrderComplete: false, isOrderStarted: false }, 'start'],
    [{ isOrderComplete: false, isOrderStarted: true }, 'none'],
    [{ isOrderComplete: true, isOrderStarted: true }, 'complete'],
  ])('shows at the bottom, for %o, the %s control', (state, control) => {
    expect(bottomControl(state)).toBe(control);
  });

  // With busy and waiting both true, busy wins and the count of 2 is not shown. Waiting with 0
  // still prints the 0, because the flag picks the text, not the count.
  it.each([
    [true, true, 2, 'Completing Order...'],
    [false, true, 0, 'Waiting for 0 Override(s)...'],
    [false, true, 2, 'Waiting for 2 Override(s)...'],
    [false, false, 0, 'Complete Order'],
  ])(
    'the completion button reads, busy %s and waiting %s with %d passes, %j',
    (busy, waiting, count, text) => {
      expect(completeButtonText(busy, waiting, count)).toBe(text);
    },
  );
});
