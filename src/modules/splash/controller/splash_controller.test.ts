/*
 * Runs the splash controller's start-up routing against fake timers and a stubbed order request,
 * and checks which screens are left on the navigator's stack. Most cases store what the device
 * remembers, arrange the server's answer, call `start` to pass the splash wait, and compare the
 * stack, the route's arguments, the log or the snackbars. The inner group skips the splash screen
 * and registers a controller with its own module loader, to control when and whether the order
 * check's code arrives. Hooks rebuild the app, the timers and the stubs around each case.
 */
import { createElement } from 'react';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { installAppScreens, loadAppScreens } from '../../../app_screens';
import { ServerFailureError, SessionExpiredError } from '../../../api/request_errors';
import { NetworkError } from '../../../platform/http/http_client';
import { overlay } from '../../../platform/overlay/overlay';
import { captureLog } from '../../../platform/log/log';
import { LazyModule } from '../../../platform/navigation/lazy_screen';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject } from '../../../core/json';
import { Preferences } from '../../../utility/preferences';
import { DashbaordView } from '../../dashboard/view/dashbaord_view';
import { LoginView } from '../../home/login/view/login_view';
import { CurrentUserOrderResponseModel } from '../../orders/models/current_user_order_model';
import { installEngineViews } from '../../orders/controller/engine_views';
import { OrderDetailsController } from '../../orders/controller/order_details_controller';
import { OrderModel } from '../../orders/models/order_response_model';
import { OrderDetailsContent } from '../../orders/view/order_details_content';
import { ServerSelectionContent } from '../../server_selection/view/server_selection_content';
import { SplashView } from '../view/splash_screen';
import * as currentOrderCheck from './current_order_check';
import { loadOrderCheck, SPLASH_WAIT_MS, SplashController, type OrderCheck } from './splash_controller';
import { routeArgs } from '../../../../test/support/route_args';

/**
 * Sends the literal through JSON text and the app's own decoder, so the model is parsed the way a
 * server answer is and not built by hand.
 */
const current = (json: object) =>
  CurrentUserOrderResponseModel.fromJson(decodeJsonObject(JSON.stringify(json)));

/**
 * A current-order header as the server reports it. Its null `completedAt` is expected to become
 * undefined in the order model.
 */
const header = {
  id: 41,
  orderNumber: 100237,
  customerNumber: 7311,
  status: 'in_progress',
  startedAt: '2024-05-02T07:12:41.000Z',
  completedAt: null,
  notes: 'Order started by user',
  createdAt: '2024-05-02T07:00:00.000Z',
};

describe('SplashController', () => {
  let log: ReturnType<typeof captureLog>;
  let getCurrentUserOrder: ReturnType<typeof vi.spyOn>;
  let restoreViews: () => void;

  // Loads the real modules once, before any fake timers are installed. The order check is then
  // already present when a splash starts, so `start` depends on the timers and not on module
  // loading.
  beforeAll(() => Promise.all([loadAppScreens(), loadOrderCheck()]));
  beforeEach(() => installAppScreens());
  beforeEach(() => {
    // Must come before a splash is opened, because its controller sets the 2 s timer as soon as it
    // is created.
    vi.useFakeTimers();
    log = captureLog();
    setUpApp();
    // the order screen's engine opens the PO form for a receiver; here it only has to open
    restoreViews = installEngineViews({ openReceivableOrderForm: async () => {} });
    // By default the server knows no current order, so a signed-in start ends on the dashboard
    // unless a case overrides the answer.
    getCurrentUserOrder = vi
      .spyOn(OrderRepo, 'getCurrentUserOrder')
      .mockResolvedValue(current({ success: false, message: 'No current order found' }));
  });
  afterEach(() => {
    tearDownApp();
    restoreViews();
    log.stop();
    // Real timers return last, after the app and the log capture have been shut down.
    vi.useRealTimers();
  });

  // Stores just the fields that are given. The comparison is with undefined, so an empty token is
  // really stored and differs from no token at all.
  function store({ serverId, token, role }: { serverId?: number; token?: string; role?: string }) {
    if (serverId !== undefined) Preferences.saveServerId(serverId);
    if (token !== undefined) void Preferences.saveToken(token);
    if (role !== undefined) void Preferences.saveUserRole(role);
  }

  /** Starts the app on the splash screen and lets start-up routing run to its end. */
  async function start() {
    navigator.offAll(() => createElement(SplashView));
    // The async variant also lets pending promises run, so the request and the navigation after
    // the wait are finished when this returns.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // Takes the component of every route and not just the top one, so a single-entry result proves
    // that nothing is left underneath to go back to.
    const screens = navigator.stack.map((route) => (route.element as { type: unknown }).type);
    return { screens, args: routeArgs(navigator.top) as Record<string, unknown> | undefined };
  }

  // The second row shows the order of the decisions: without a Server ID a token does not count.
  it.each<[string, { serverId?: number; token?: string }, unknown]>([
    ['nothing stored', {}, ServerSelectionContent],
    ['a token but no Server ID', { token: 'tok-1' }, ServerSelectionContent],
    ['a Server ID and no token', { serverId: 4021 }, LoginView],
    ['a Server ID and an empty token', { serverId: 4021, token: '' }, LoginView],
    ['a signed-in user without a current order', { serverId: 4021, token: 'tok-1' }, DashbaordView],
  ])('with %s opens its screen alone', async (_case, stored, screen) => {
    store(stored);
    const { screens } = await start();
    expect(screens).toEqual([screen]);
    // The controller goes away with the splash route it was registered with.
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  it('asks the server only when somebody is signed in', async () => {
    // A token alone is not enough, since the missing Server ID ends the routing before the
    // request.
    store({ token: 'tok-1' });
    await start();
    expect(getCurrentUserOrder).not.toHaveBeenCalled();
  });

  it('shows the splash screen for 2 s, even with nothing to decide', async () => {
    navigator.offAll(() => createElement(SplashView));
    // At 1999 ms the splash must still be on top; the one remaining millisecond completes the 2000
    // and opens the next screen.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect((navigator.top?.element as { type: unknown }).type).toBe(SplashView);
    await vi.advanceTimersByTimeAsync(1);
    expect((navigator.top?.element as { type: unknown }).type).toBe(ServerSelectionContent);
  });

  it("opens a picker's current order directly, as started and without the PO form", async () => {
    store({ serverId: 4021, token: 'tok-1', role: 'Picker' });
    getCurrentUserOrder.mockResolvedValue(current({ success: true, message: 'ok', data: header }));
    const { screens, args } = await start();
    expect(screens).toEqual([OrderDetailsContent]);
    // Compares the exact keys, so a picker's arguments may not even carry `showPoFormFirst` with a
    // false value.
    expect(Object.keys(args ?? {})).toEqual(['order', 'fromSplash']);
    expect(args?.fromSplash).toBe(true);
    const order = args?.order as OrderModel;
    expect(order).toBeInstanceOf(OrderModel);
    expect(order).toMatchObject({
      orderNumber: 100237,
      orderDate: '2024-05-02T07:00:00.000Z',
      startedAt: '2024-05-02T07:12:41.000Z',
      completedAt: undefined,
      note: 'Order started by user',
      invoiced: false,
      poNumber: undefined,
    });
    // The header has no customer name, routes or order lines, so these start blank.
    expect(order.customer).toMatchObject({ customerNumber: 7311, customerName: '', routes: [] });
    expect(order.orderDetails).toEqual([]);
    // the order screen registered the order's engine with its route
    expect(registry.isRegistered(OrderDetailsController, 'order_details_100237')).toBe(true);
  });

  // The columns are the case name, the saved form flag and whether the form comes first; null
  // means the flag is never saved. Just a saved true skips the form.
  it.each<[string, boolean | null, boolean]>([
    ['whose PO form was never saved', null, true],
    ['whose PO form flag is false', false, true],
    ['whose PO form was saved', true, false],
  ])('opens a receiver %s with the form first only when it is needed', async (_case, filled, formFirst) => {
    store({ serverId: 4021, token: 'tok-1', role: 'Receivable' });
    // The flag is stored under the PO number, which for a receiver is the header's order number,
    // here 88001.
    if (filled !== null) Preferences.savePoFormFilled(88001, filled);
    // the repository has rewritten the PO into a current-order header
    getCurrentUserOrder.mockResolvedValue(
      current({
        success: true,
        message: 'Success',
        data: { orderNumber: 88001, customerNumber: 310, status: 'in_progress', createdAt: '2024-04-29' },
      }),
    );
    const { screens, args } = await start();
    expect(screens).toEqual([OrderDetailsContent]);
    expect((args?.order as OrderModel).poNumber).toBe(88001);
    // When the form is not needed the argument has to be absent, not false.
    if (formFirst) expect(args?.showPoFormFirst).toBe(true);
    else expect(args).not.toHaveProperty('showPoFormFirst');
  });

  // The last column is the start of the expected log line, or null where no line is checked. The
  // "Unauthorized" row is an ordinary answer with `success: false`, so it leads to the dashboard
  // even though it carries order data; a thrown `SessionExpiredError` is the case that leads to
  // the login screen.
  it.each<[string, () => void, string | null]>([
    ['an answer without data', () => getCurrentUserOrder.mockResolvedValue(current({ success: true })), null],
    [
      'an expired login',
      () =>
        getCurrentUserOrder.mockResolvedValue(
          current({ success: false, message: 'Unauthorized', data: header }),
        ),
      null,
    ],
    [
      'no network',
      () => getCurrentUserOrder.mockRejectedValue(new NetworkError('Failed to fetch')),
      'Error checking current user order: ',
    ],
    [
      'an answer that cannot be read',
      () => getCurrentUserOrder.mockRejectedValue(new SyntaxError('Unexpected token <')),
      'Error checking current user order: ',
    ],
  ])('opens the dashboard after %s', async (_case, arrange, line) => {
    store({ serverId: 4021, token: 'tok-1' });
    arrange();
    const { screens } = await start();
    expect(screens).toEqual([DashbaordView]);
    if (line) expect(log.lines.some((logged) => logged.startsWith(line))).toBe(true);
  });

  // Each kind of failure has its own wording, and all of them still end on the dashboard.
  it.each<[string, Error, string]>([
    [
      'no network',
      new NetworkError('Failed to fetch'),
      'Could not check the current order: the server could not be reached',
    ],
    [
      'a 500',
      new ServerFailureError('/ludra/getUserCurrentOrder', 500),
      'Could not check the current order: the server failed (500)',
    ],
    [
      'an HTML page',
      new SyntaxError('JSON value expected but got <'),
      "Could not check the current order: the server's answer could not be read",
    ],
  ])('says why the order in progress was not opened after %s', async (_case, error, message) => {
    store({ serverId: 4021, token: 'tok-1' });
    getCurrentUserOrder.mockRejectedValue(error);
    const { screens } = await start();
    expect(screens).toEqual([DashbaordView]);
    // The message appears when the wait ends and is set to show for 4 s, so it is still up when
    // `start` returns.
    expect(overlay.snackbars.map((bar) => bar.message)).toContain(message);
  });

  it('opens the login screen after a 401, keeping the saved progress for after the login', async () => {
    store({ serverId: 4021, token: 'tok-1', role: 'Picker' });
    // Progress on the same order number as `header`, which the expired session must not erase.
    await Preferences.saveScannedOrderData(100237, new Map([[1, 3]]));
    getCurrentUserOrder.mockRejectedValue(new SessionExpiredError('/ludra/getUserCurrentOrder'));
    const { screens } = await start();
    expect(screens).toEqual([LoginView]);
    expect(overlay.snackbars.map((bar) => bar.message)).toContain(
      'Your session has expired. Please log in again.',
    );
    // The token is gone but the scanned quantities remain, so the user can carry on after logging
    // in again.
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getScannedOrderData(100237)).toEqual(new Map([[1, 3]]));
  });

  it('opens the dashboard when the order screen cannot be opened', async () => {
    store({ serverId: 4021, token: 'tok-1' });
    getCurrentUserOrder.mockResolvedValue(current({ success: true, data: header }));
    // Makes the conversion throw after the server has answered successfully, which reaches the
    // last fallback: log the error and open the dashboard.
    vi.spyOn(SplashController.prototype, '_convertToOrderModel').mockImplementation(() => {
      throw new Error('broken header');
    });
    const { screens } = await start();
    expect(screens).toEqual([DashbaordView]);
    expect(log.lines).toContain('Error navigating to order details: Error: broken header');
  });

  describe("the order check's code, fetched while the splash shows", () => {
    const failedFetch = (): Promise<OrderCheck> =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

    /** Starts a splash whose order check is fetched by `fetch`; returns the screens after the wait. */
    async function startWith(fetch: () => Promise<OrderCheck>) {
      // Registering the controller starts its wait at once, with no splash route on the stack.
      registry.put(new SplashController(new LazyModule(fetch)));
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      return navigator.stack.map((route) => (route.element as { type: unknown }).type);
    }

    it('is asked for as the splash shows, not once the wait is over', async () => {
      store({ serverId: 4021, token: 'tok-1', role: 'Picker' });
      getCurrentUserOrder.mockResolvedValue(current({ success: true, message: 'ok', data: header }));
      const fetch = vi.fn(() => Promise.resolve(currentOrderCheck));
      registry.put(new SplashController(new LazyModule(fetch)));
      // Checked before any time passes: the fetch belongs to the controller's start and not to the
      // end of the wait.
      expect(fetch).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      // Still one call, since the module that has already arrived is reused.
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(navigator.stack.map((route) => (route.element as { type: unknown }).type)).toEqual([
        OrderDetailsContent,
      ]);
    });

    it.each<[string, boolean, unknown]>([
      ['failed while the splash showed is fetched again, and the order opens', true, OrderDetailsContent],
      ['that never arrives leaves the splash for the dashboard', false, DashbaordView],
    ])('a fetch %s', async (_case, secondArrives, screen) => {
      store({ serverId: 4021, token: 'tok-1', role: 'Picker' });
      getCurrentUserOrder.mockResolvedValue(current({ success: true, message: 'ok', data: header }));
      const fetch = vi.fn(failedFetch);
      // Here the first fetch fails and later ones succeed; otherwise `failedFetch` stays in place
      // for every call.
      if (secondArrives) fetch.mockImplementationOnce(failedFetch).mockResolvedValue(currentOrderCheck);
      expect(await startWith(fetch)).toEqual([screen]);
      // One fetch when the splash starts and one after the wait, because the failed first one left
      // no module behind.
      expect(fetch).toHaveBeenCalledTimes(2);
      // The request lives in the fetched module, so without that module the server is never asked.
      expect(getCurrentUserOrder).toHaveBeenCalledTimes(secondArrives ? 1 : 0);
      if (!secondArrives) {
        expect(log.lines.some((line) => line.startsWith('Error checking current user order: '))).toBe(true);
      }
    });

    it('is not waited for without somebody signed in', async () => {
      store({ serverId: 4021 });
      // The fetch never settles, so reaching the login screen proves that the routing decides on
      // the token before it waits for the module.
      expect(await startWith(() => new Promise<never>(() => {}))).toEqual([LoginView]);
    });
  });

  it('moves on from nowhere when the splash screen is already gone', async () => {
    navigator.offAll(() => createElement(SplashView));
    // Replacing the splash closes its controller while the timer is still running.
    navigator.offAll(() => createElement(LoginView));
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // Nothing is stored, so a controller that still acted would have opened server selection; the
    // login screen staying shows that the closed one did nothing.
    expect(navigator.stack.map((route) => (route.element as { type: unknown }).type)).toEqual([LoginView]);
  });
});
