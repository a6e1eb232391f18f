/*
 * Drives controllers, sheet models and loaders to a signed-in request that is answered 401, and
 * checks that each ends the same way: token gone, login opened once, one snackbar and no other
 * message. The CALLERS table pairs a caller with the action that gets it to its request, and a
 * single parameterised test signs in, runs the action, lets pending work settle and then asserts.
 * The cases share module variables and the app's singletons, so the clean-up after each one is
 * what keeps them independent.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/support/fake_platform';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { navigator } from '../platform/navigation/navigator';
import { overlay } from '../platform/overlay/overlay';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { ContainerService } from '../utility/container_service';
import { Preferences, setPrefs } from '../utility/preferences';
import { PrintingDialog } from '../utility/printing_dialog';
import { installScreens } from '../utility/screen_openers';
import { SESSION_EXPIRED_MESSAGE } from '../utility/session_expiry';
import { BundleCreationController } from './orders/controller/bundle_creation_controller';
import { CapturePhotosController } from './orders/controller/capture_photos_controller';
import { fetchCompleteOrders } from './orders/controller/complete_orders_check';
import { EditItemSheetModel } from './orders/controller/edit_item_sheet_model';
import { InventoryBoxController } from './orders/controller/inventory_box_controller';
import { ManagerOverrideRequest, type OverrideEngine } from './orders/controller/manager_override_request';
import { MoveItemSheetModel } from './orders/controller/move_item_sheet_model';
import { OrdersController } from './orders/controller/orders_controller';
import { PreVerificationsController } from './orders/controller/pre_verifications_controller';
import { OrderItemModel } from './orders/models/order_item_model';
import { OrderModel } from './orders/models/order_response_model';
import { ReceivableOrderFormController } from './receivable/controller/receivable_order_form_controller';
import { loadReceivableReport } from './receivable/controller/receivable_report_loader';
import { ReceivableReportsController } from './receivable/controller/receivable_reports_controller';
import { ReportDetailsController } from './reports/controller/report_details_controller';
import { ReportOrderDetailsController } from './reports/controller/report_order_details_controller';
import { ReportsController } from './reports/controller/reports_controller';
import type { BundleMap } from './orders/controller/bundle_list';

/**
 * A distributor that no longer takes the token: every request is answered 401, with the refusal body
 * such a server sends. Read as an answer, that body is a plain refusal with a message to show.
 */
class ExpiredSessionDistributor implements HttpClient {
  /**
   * Method and path of each request, without host or query. The test reads only its length, to
   * prove that a caller did reach the network.
   */
  readonly asked: string[] = [];
  /**
   * The 401 resolves as an ordinary response instead of throwing. A caller that ignored the status
   * would parse a valid refusal and show "Unauthorized: token expired", which the checks on
   * toasts, snackbars and overlay entries would catch.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.asked.push(`${request.method} ${new URL(request.url).pathname}`);
    return {
      statusCode: 401,
      headers: { 'content-type': 'application/json' },
      body: '{"success": false, "message": "Unauthorized: token expired", "data": null}',
    };
  }
}

const CHECKER_ORDER = OrderModel.fromJson({
  orderNumber: 100229,
  customerName: 'Maple Street Market',
  route: 12,
  stop: 1,
  box: [8841],
  tote: [8843],
});
/**
 * Refers to the same container as the order's `box` entry, 8841, once as text in `id` and once as
 * a number in `containerId`.
 */
const BUNDLES: BundleMap[] = [
  { id: '8841', type: 'Box', number: '1', containerId: 8841, containerType: 'box' },
];

/**
 * These are assigned by `signedIn`, not here. The clean-up calls `restoreScreens` and `log.stop`
 * without a check, so every test in this file has to call `signedIn` first.
 */
let distributor: ExpiredSessionDistributor;
let toasts: string[];
let openLogin: ReturnType<typeof vi.fn<() => void>>;
let restoreScreens: () => void;
let log: ReturnType<typeof captureLog>;

/**
 * Puts the app in the state of an earlier sign-in: base URL and role in the plain store, the token
 * in the secure one. It has to finish before a caller is created, because several of them send
 * their request as soon as they are registered.
 */
async function signedIn(role: string): Promise<void> {
  distributor = new ExpiredSessionDistributor();
  const fake = installFakePlatform({ http: distributor });
  const secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', 'http://distributor.test');
  await fake.store.setString('USER_ROLE', role);
  // A token must be present at the start; otherwise the later check that it is null would hold
  // from the outset and prove nothing.
  await secure.set('TOKEN_KEY', 'tok-no-longer-taken');
  toasts = [];
  overlay.setNativeToast((message) => toasts.push(message));
  registry.put(new ContainerService(), { permanent: true });
  openLogin = vi.fn<() => void>();
  // Only `openLogin` is a spy. The other openers show nothing, and the two that return a function
  // hand back one that does nothing, so a caller can still call it.
  restoreScreens = installScreens({
    openLogin,
    showPrintingDialog: () => () => {},
    showBlockingSpinner: () => () => {},
    showContainerTypeSheet: async () => {},
  });
  log = captureLog();
}

// Undoes what `signedIn` and the caller left in the shared singletons. Without it the snackbar of
// one case would still be listed in the next, which expects exactly one, and controllers
// registered by one case would be found by another.
afterEach(() => {
  PrintingDialog.hide();
  restoreScreens();
  log.stop();
  overlay.closeAll();
  // `splice(0)` empties the existing observable array in place, so whatever observes it keeps its
  // reference.
  runInAction(() => overlay.snackbars.splice(0));
  overlay.setNativeToast(() => {});
  navigator.reset();
  registry.reset();
  setPrefs(null);
});

/** Lets the requests and everything that follows them run. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run before the next round, so twenty
  // rounds carry a chain of awaits to its end. Work that waits on a longer timer is not covered.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The smallest engine an override request needs to send one. */
function overrideEngine(): OverrideEngine {
  // Typing the object as Partial checks the members given here, and the cast below then passes it
  // off as complete. A member that is not listed is undefined, so calling one throws a TypeError.
  const partial: Partial<OverrideEngine> = {
    orderItems: [],
    getItemRemainingQuantity: () => 2,
    // Together with two items remaining and nothing in flight, this answer lets the request go
    // out, which both override cases depend on.
    beginOverrideRequest: () => true,
    endOverrideRequest: () => {},
    isOverrideRequestInFlight: () => false,
  };
  return partial as OverrideEngine;
}

/**
 * A function instead of a constant, so each request gets a fresh line and cannot see changes made
 * by another case.
 */
const overrideLine = () =>
  OrderItemModel.fromJson({
    Order_Number: 100234,
    Line_Number: 2,
    Item_Number: 51230,
    Quantity_Ordered: 4,
    Quantity_Shipped: 0,
  });

function overrideRequest(): ManagerOverrideRequest {
  const request = new ManagerOverrideRequest(
    overrideEngine(),
    {
      viewName: 'ManagerOverridePage',
      statusViews: 'page',
      passDoneMs: 0,
      scanDoneMs: 0,
      afterDone: () => {},
    },
    overrideLine(),
  );
  request._onTextChanged('Damaged');
  return request;
}

/**
 * Each caller of a signed-in request, driven to its request; `failure` reads what the screen would show
 * of a failure of its own (none is expected under the login screen).
 */
const CALLERS: Array<[string, string, () => Promise<unknown>, (() => unknown)?]> = [
  [
    'the order list',
    'Picker',
    async () => registry.put(new OrdersController()),
    () => registry.find(OrdersController).loadErrorMessage,
  ],
  [
    "the picker's report list",
    'Picker',
    async () => registry.put(new ReportsController()),
    () => registry.find(ReportsController).loadErrorMessage,
  ],
  [
    'a report',
    'Picker',
    async () => ReportDetailsController.register({ order: new OrderModel({ orderNumber: 100234 }) }),
    () =>
      registry.find(
        ReportDetailsController,
        ReportDetailsController.tagFor({ order: new OrderModel({ orderNumber: 100234 }) }),
      ).loadError,
  ],
  [
    "the checker's report page",
    'Checker',
    async () => ReportOrderDetailsController.register({ order: CHECKER_ORDER }),
  ],
  [
    "the checker's report page, deleting a photo",
    'Checker',
    async () => {
      const page = ReportOrderDetailsController.register({ order: CHECKER_ORDER });
      // Registering the page already sends a request. Waiting here lets its 401 be handled first,
      // so that late loading cannot overwrite the photo list set next.
      await settle();
      // The refused loading brought no photos, so one is set by hand to give index 0 something to
      // delete.
      runInAction(() => (page.photos = ['http://files.test/p/1.jpg']));
      await page.onDeletePhoto(0);
    },
  ],
  [
    'pre-verification, loading the containers',
    'Checker',
    async () => PreVerificationsController.register({ order: CHECKER_ORDER }),
  ],
  [
    'pre-verification, adding a container',
    'Checker',
    () => PreVerificationsController.register({ order: CHECKER_ORDER })._addContainer('box'),
  ],
  [
    'the contents of a container',
    'Checker',
    async () => InventoryBoxController.register({ order: CHECKER_ORDER, boxId: '8841' }),
  ],
  [
    'moving an item',
    'Checker',
    () =>
      InventoryBoxController.register({ order: CHECKER_ORDER, boxId: '8841' })._moveItemToBox(
        'BOX-8842',
        { itemNumber: 40712, qty: 2 } as never,
        1,
        '8841',
      ),
  ],
  [
    'the move sheet, adding a container',
    'Checker',
    () =>
      new MoveItemSheetModel(
        {
          item: { itemNumber: 40712, description: 'COLA', primaryUpc: '085943100123' },
          sourceBox: '8841',
          destinations: ['BOX-8842'],
          sourceQuantity: 6,
          destinationQuantities: new Map([['8842', 0]]),
          onMove: async () => {},
          isInvoiced: false,
          orderNumber: 100229,
          onContainerAdded: () => {},
        },
        () => {},
      )._addContainerWithDialog('box', () => {}),
  ],
  [
    'the edit sheet, changing a quantity',
    'Checker',
    () => {
      const sheet = new EditItemSheetModel(
        {
          item: { itemNumber: 40712, qty: 6, qtyShipped: 6 },
          initialQuantity: 6,
          maxQuantity: 999,
          onUpdate: () => {},
          orderNumber: 100229,
          boxId: 8841,
          onSuccess: () => {},
          isInvoiced: false,
        },
        () => {},
      );
      // Moves the quantity off its initial 6, far below the maximum of 999, so that `onUpdate` has
      // a change to send.
      sheet.increment();
      return sheet.onUpdate();
    },
  ],
  [
    'bundle creation, printing the labels',
    'Checker',
    async () => {
      const bundles = BundleCreationController.register({ order: CHECKER_ORDER });
      // A real wait of 400 ms, since the zero-delay rounds of `settle` would not span a longer
      // timer.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await bundles.onPrintAllLabels();
    },
  ],
  [
    'the photo screen, loading the photos',
    'Checker',
    async () => CapturePhotosController.register({ order: CHECKER_ORDER, bundles: BUNDLES }),
  ],
  [
    'the photo screen, marking the order ready',
    'Checker',
    async () => {
      const photos = CapturePhotosController.register({ order: CHECKER_ORDER, bundles: BUNDLES });
      await settle();
      // Loading was refused, so the screen holds no photos of its own; the mocked count of 99
      // stands in for them when the order is marked ready.
      vi.spyOn(photos, 'getTotalPhotosCount').mockReturnValue(99);
      await photos.onReadyForDelivery();
    },
  ],
  ['the ready-for-delivery screen', 'Checker', () => fetchCompleteOrders()],
  ['a pass override request', 'Picker', () => overrideRequest()._createOverrideRequest()],
  ['a scan override request', 'Picker', () => overrideRequest()._createScanOverrideRequest(1)],
  [
    'the PO report list',
    'Receivable',
    async () => registry.put(new ReceivableReportsController()),
    () => registry.find(ReceivableReportsController).loadErrorMessage,
  ],
  [
    'a PO report',
    'Receivable',
    async () =>
      expect(await loadReceivableReport(88001)).toEqual({ kind: 'failed', error: SESSION_EXPIRED_MESSAGE }),
  ],
  [
    "the PO form's invoice terms",
    'Receivable',
    () =>
      new ReceivableOrderFormController(
        { poNumber: 88002, poHeader: null, onBack: async () => {}, onSubmitted: () => {} },
        { confirm: async () => true, pickDate: async () => undefined, close: () => {} },
      ).loadTerms(),
  ],
];

describe('a request the server answers with 401, wherever it is made', () => {
  // The title uses the first two columns, caller and role. The PO report loader has no controller
  // to inspect afterwards, so its row checks the returned value inside the action itself.
  it.each(CALLERS)(
    '%s (%s): the login screen opens, and nothing else is told',
    async (_caller, role, act, failure) => {
      await signedIn(role);
      await act();
      await settle();

      expect(distributor.asked.length).toBeGreaterThan(0);
      expect(Preferences.getToken()).toBeNull();
      // Exactly once, also for callers that send more than one request: a second 401 must not open
      // a second login screen.
      expect(openLogin).toHaveBeenCalledTimes(1);
      expect(overlay.snackbars.map((bar) => [bar.title, bar.message])).toEqual([
        ['Session expired', SESSION_EXPIRED_MESSAGE],
      ]);
      // Toasts and overlay entries are the other ways to tell the user something. An empty entry
      // list also shows that no dialog was left open over the login screen.
      expect(toasts).toEqual([]);
      expect(overlay.entries).toEqual([]);
      // Only rows with a fourth column have a failure to read. It is looked up in the registry
      // after the session has ended, so the controller must still be registered then.
      if (failure) expect(failure()).toBeNull();
    },
  );
});
