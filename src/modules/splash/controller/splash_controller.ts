import { SessionExpiredError } from '../../../api/request_errors';
import { printLine } from '../../../platform/log/log';
import { LazyModule } from '../../../platform/navigation/lazy_screen';
import { overlay } from '../../../platform/overlay/overlay';
import { Controller, registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import type { OrderScreenArgs } from '../../../utility/screen_routes';
import { expireSession } from '../../../utility/session_expiry';
import type { CurrentUserOrderModel } from '../../orders/models/current_user_order_model';
import type { OrderModel } from '../../orders/models/order_response_model';

/** How long the splash screen shows before the app moves on, even when there is nothing to ask. */
export const SPLASH_WAIT_MS = 2000;
/** Long enough to read why the order in progress was not opened. */
const CHECK_FAILED_SHOWN_MS = 4000;

/** The question for the current order and what opening it takes, fetched while the splash shows. */
const orderCheck = new LazyModule(() => import('./current_order_check'));
export type OrderCheck = typeof import('./current_order_check');

/** Fetches the order check now, so that a start asks at once when the wait is over (tests). */
export async function loadOrderCheck(): Promise<void> {
  await orderCheck.load();
}

/**
 * Decides once per start where the user resumes, and opens that screen alone so the splash screen can
 * never be returned to: server selection until a server is chosen, the login screen until somebody is
 * signed in, and then the dashboard, or straight back into the order the user was working on when the
 * app stopped, as the server reports it.
 */
export class SplashController extends Controller {
  private closed = false;

  constructor(private readonly check: LazyModule<OrderCheck> = orderCheck) {
    super();
  }

  /** Registered with the splash screen's route and removed with it. */
  static register(): SplashController {
    return registry.put(new SplashController());
  }

  override onInit(): void {
    super.onInit();
    this.check.load().catch((error: unknown) => printLine('Could not fetch the order check ahead: ', error));
    void this.handleAppStart();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async handleAppStart(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    // something else has already replaced the splash screen (a test opening a screen directly)
    if (this.closed) return;

    if (Preferences.getServerId() === null) return screens().openServerSelection();
    const token = Preferences.getToken();
    if (token === null || token === '') return screens().openLogin();

    let check: OrderCheck;
    try {
      check = this.check.value ?? (await this.check.load());
    } catch (error) {
      // the app's own code did not arrive: the dashboard is the way on, and fetches its code afresh
      printLine('Error checking current user order: ', error);
      if (this.closed) return;
      return screens().openDashboard();
    }
    if (this.closed) return;

    let current;
    try {
      current = await check.OrderRepo.getCurrentUserOrder();
    } catch (error) {
      printLine('Error checking current user order: ', error);
      if (this.closed) return;
      // an expired login goes back to the login screen; the order's progress stays on the device
      if (error instanceof SessionExpiredError) return expireSession();
      // the order list is the way on (and to try again); an order opened from it checks afresh
      overlay.showSnackbar({
        title: 'Error',
        message: check.requestFailureMessage('currentOrder', { kind: 'error', error }),
        durationMs: CHECK_FAILED_SHOWN_MS,
      });
      return screens().openDashboard();
    }
    if (this.closed) return;
    if (current.success !== true || !current.data) return screens().openDashboard();

    try {
      const order = this._convertToOrderModel(current.data, check);
      const args: OrderScreenArgs = { order, fromSplash: true };
      if (Preferences.isReceivable()) {
        const poNumber = order.poNumber ?? order.orderNumber;
        if (!Preferences.getPoFormFilled(poNumber)) args.showPoFormFirst = true;
      }
      screens().openOrderDetails(args);
    } catch (error) {
      printLine('Error navigating to order details: ', error);
      screens().openDashboard();
    }
  }

  /**
   * The order as the order screens know it, from the server's header of the current order. The header
   * carries no customer name or lines; the order screen loads the lines itself.
   */
  _convertToOrderModel(
    current: CurrentUserOrderModel,
    models: Pick<OrderCheck, 'OrderModel' | 'CustomerModel'>,
  ): OrderModel {
    return new models.OrderModel({
      orderNumber: current.orderNumber,
      orderDate: current.createdAt,
      customer: new models.CustomerModel({
        customerNumber: current.customerNumber,
        customerName: '',
        routes: [],
      }),
      orderDetails: [],
      startedAt: current.startedAt,
      completedAt: current.completedAt,
      invoiced: false,
      note: current.notes,
      pickers: [],
      poNumber: Preferences.isReceivable() ? current.orderNumber : undefined,
    });
  }
}
