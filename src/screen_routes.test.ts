import { describe, expect, it } from 'vitest';
import type { LazyScreens, Lazy, RouteTable } from './platform/navigation/lazy_screen';
import type { Screen } from './platform/navigation/navigator';
import type { OrderModel } from './modules/orders/models/order_response_model';
import type { ScreenOpeners } from './utility/screen_openers';
import type { OrderArgs, ScreenRoutes } from './utility/screen_routes';

/*
 * What the compiler refuses: `tsc --noEmit` checks every line below, and each `@ts-expect-error` fails
 * the check when the line after it compiles. Nothing here is run; the functions are only declared.
 */

/** Routes opened by name take their own argument and no other. */
export function openingRoutes(routes: LazyScreens<ScreenRoutes>, order: OrderModel): void {
  void routes.push('preVerifications', { order });
  routes.offAll('orderDetails', { order, fromSplash: false });
  routes.offAll('dashboard');

  // @ts-expect-error a bare order is not the pre-verification screen's argument
  void routes.push('preVerifications', order);
  // @ts-expect-error the picking screen must be told whether start-up opened it
  routes.offAll('orderDetails', { order });
  // @ts-expect-error a PO report is opened with its number, not an order
  routes.replace('receivableReportDetails', { order });
  // @ts-expect-error the dashboard takes no argument
  routes.offAll('dashboard', { order });
  // @ts-expect-error a route that the table does not have
  routes.offAll('orderList');
}

/** The openers controllers call take the argument of their route. */
export function callingOpeners(openers: ScreenOpeners, order: OrderModel): void {
  openers.pushBundleCreation({ order });
  openers.pushInventoryBox({ order, boxId: '12' });

  // @ts-expect-error a container's contents need the container
  openers.pushInventoryBox({ order });
  // @ts-expect-error bundle creation is opened with {"order"}, not the bare order
  openers.pushBundleCreation(order);
}

declare const takesOrderArgs: Screen<OrderArgs>;
declare const takesANumber: Screen<{ poNumber: number }>;
declare function setUpWithANumber(args: number): void;

/** A screen goes in the table only under a route whose argument it is drawn with and set up by. */
export function fillingTheTable(lazy: <T>(value: T) => Lazy<T>): RouteTable<{ report: OrderArgs }>[] {
  const right: RouteTable<{ report: OrderArgs }> = { report: lazy(takesOrderArgs) };
  // @ts-expect-error a screen drawn with a PO number under a route of an order
  const drawnWrong: RouteTable<{ report: OrderArgs }> = { report: lazy(takesANumber) };
  const setUpWrong: RouteTable<{ report: OrderArgs }> = {
    // @ts-expect-error a screen whose setup takes another argument than its route's
    report: lazy(Object.assign(() => null, { setup: setUpWithANumber })),
  };
  return [right, drawnWrong, setUpWrong];
}

describe('the route table', () => {
  it('is checked by the compiler (see the declarations above)', () => {
    expect(typeof openingRoutes).toBe('function');
  });
});
