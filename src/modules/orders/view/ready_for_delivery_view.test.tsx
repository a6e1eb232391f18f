/*
 * Drives the screen through the real navigator host inside a checker world that is built anew for
 * each test and answers the server calls. The cases differ in whether a photo controller is
 * registered before the screen is shown, since the screen picks its summary texts by that while
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { CapturePhotosController } from '../controller/capture_photos_controller';
import { CustomerModel, OrderModel, RouteModel } from '../models/order_response_model';
import { ReadyForDeliveryView } from './ready_for_delivery_view';
import type { OrderArgs } from '../../../utility/screen_routes';

/**
 * Carries a picker name on purpose: the first test proves that the name stays off the card when no
 * photo controller is there.
 */
const FULL = new OrderModel({
  orderNumber: 100233,
  pickerName: 'Paula Ortiz',
  customer: new CustomerModel({
    customerNumber: 1,
    customerName: 'Northside Pantry',
    routes: [new RouteModel({ routeNumber: 3, stopNumber: 7 })],
  }),
});

let world: CheckerWorld;
beforeEach(() => {
  // The opener reads `world` when it is called, not when it is built, so the variable is already
  // assigned by then.
  world = new CheckerWorld({
    openers: { openDashboard: () => void world.opened.push(['openDashboard', null]) },
  });
  // The completed-orders request fails in all the tests, so each also shows that the screen stands
  // without its answer.
  world.api.on('GET', '/checker/getCompleteCheckerOrder', new Error('network down'));
});
afterEach(() => {
  // Unmounts first, so no component is still mounted when its world is disposed of.
  cleanup();
  world.dispose();
});

/**
 * The host must be mounted before the push, and settling afterwards lets the requests started on
 * mount finish before anything is asserted.
 */
async function show(args: OrderArgs) {
  render(<NavigatorHost />);
  await act(async () => void navigator.push(() => <ReadyForDeliveryView args={args} />));
  await act(() => world.settle());
}

describe('the ready-for-delivery screen', () => {
  it('without the photo controller words the route itself and shows "N/A" for picker and time', async () => {
    await show({ order: FULL });
    const card = screen.getByTestId('order-summary-card');
    // Route number 3 is worded as the third letter, C.
    expect(card.textContent).toContain('Route C - Stop 7');
    expect(card.textContent).toContain('N/A');
    expect(card.textContent).not.toContain('Paula Ortiz');
    // the failed question for the completed orders changes nothing
    expect(screen.getByText('Distributor & Driver Notified')).toBeTruthy();
    expect(world.log.lines).toContain('Error fetching complete orders: Error: network down');
  });

  it('with the photo controller shows its texts', async () => {
    world.api.on('GET', '/checker/getOrderPhotos/100233', { success: true, data: { photos: [] } });
    // Must come before `show`, because the screen looks the controller up as it renders.
    await act(async () => void CapturePhotosController.register({ order: FULL }));
    await show({ order: FULL });
    const card = screen.getByTestId('order-summary-card');
    expect(card.textContent).toContain('Paula Ortiz');
    expect(card.textContent).toContain('03 h 20 m');
  });

  it('opens the dashboard from its button', async () => {
    await show({ order: FULL });
    fireEvent.click(screen.getByRole('button', { name: 'Return to Dashboard' }));
    // Compares the whole list, so a second opening would fail too.
    expect(world.opened).toEqual([['openDashboard', null]]);
  });
});
