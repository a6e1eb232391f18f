import { LazyModule, LazyScreens, type RouteTable } from './platform/navigation/lazy_screen';
import { printLine } from './platform/log/log';
import { navigator } from './platform/navigation/navigator';
import { installScreens, type ScreenOpeners } from './utility/screen_openers';
import type { ScreenRoutes } from './utility/screen_routes';
import { ScreenLoading } from './utility/widgets/screen_loading';

/*
 * The first screen's code carries start-up alone. The screens the splash hands over to, signing in and
 * the dashboard with the order list, are fetched while it shows (`prefetchAppScreens`), so they open at
 * once; the picking screen (with all that it opens) and pre-verification the first time they are
 * opened, the screens these open while they show. A screen whose code is not here yet opens on a short
 * loading page.
 */
const signIn = new LazyModule(() => import('./modules/home/sign_in_screens'));
const dashboard = new LazyModule(() => import('./modules/dashboard/view/dashbaord_view'));
const reports = new LazyModule(() => import('./modules/reports/view/report_screens'));
// the report that follows a completion is fetched together with the picking screen, so it opens at once
const picking = new LazyModule(() =>
  import('./modules/orders/view/picking_screens').then((module) => {
    reports.load().catch((error: unknown) => printLine('Could not fetch the report details ahead: ', error));
    return module;
  }),
);
const checker = new LazyModule(() => import('./modules/orders/view/checker_screens'));
// the container contents open from pre-verification: their code is fetched while it shows
const preVerifications = new LazyModule(() =>
  import('./modules/orders/view/pre_verifications_view').then((module) => {
    checker.load().catch((error: unknown) => printLine('Could not fetch the checker screens ahead: ', error));
    return module;
  }),
);
const printingDialog = new LazyModule(() => import('./modules/orders/widgets/printing_dialog'));

/**
 * The route table: every screen by its route name, each a screen of its chunk, drawn with and set up by
 * the argument `ScreenRoutes` gives its name.
 */
export const appRoutes: RouteTable<ScreenRoutes> = {
  serverSelection: signIn.pick((m) => m.ServerSelectionContent),
  login: signIn.pick((m) => m.LoginView),
  dashboard: dashboard.pick((m) => m.DashbaordView),
  orderDetails: picking.pick((m) => m.OrderDetailsContent),
  preVerifications: preVerifications.pick((m) => m.PreVerificationsView),
  inventoryBox: checker.pick((m) => m.InventoryBoxView),
  bundleCreation: checker.pick((m) => m.BundleCreationView),
  capturePhotos: checker.pick((m) => m.CapturePhotosView),
  readyForDelivery: checker.pick((m) => m.ReadyForDeliveryView),
  receivableOrderForm: picking.pick((m) => m.ReceivableOrderFormView),
  reportDetails: reports.pick((m) => m.ReportDetailsViewContent),
  receivableReportDetails: picking.pick((m) => m.ReceivableReportDetailsView),
};

const lazy = new LazyScreens(appRoutes, (state) => <ScreenLoading state={state} />);

/**
 * Opens a sheet or dialog of the screen on top once its code is here, unless that screen has gone while
 * the code was fetched (an expired session took the user to the login): it never opens over another.
 */
function ofAskingScreen<M>(module: LazyModule<M>, open: (module: M) => Promise<void>): Promise<void> {
  const asking = navigator.top;
  return module.run(async (loaded) => {
    if (asking !== undefined && !navigator.stack.includes(asking)) return;
    await open(loaded);
  });
}

/** The views behind every opener of the app's table. */
export const appScreens: ScreenOpeners = {
  openServerSelection: () => lazy.offAll('serverSelection'),
  pushServerSelection: () => void lazy.push('serverSelection'),
  openLogin: () => lazy.offAll('login'),
  openDashboard: () => lazy.offAll('dashboard'),
  openOrderDetails: (args) => lazy.offAll('orderDetails', args),
  pushOrderDetails: (args) => void lazy.push('orderDetails', args),
  pushPreVerifications: (args) => void lazy.push('preVerifications', args),

  pushInventoryBox: (args) => void lazy.push('inventoryBox', args),
  pushBundleCreation: (args) => void lazy.push('bundleCreation', args),
  pushCapturePhotos: (args) => void lazy.push('capturePhotos', args),
  pushReadyForDelivery: (args) => void lazy.push('readyForDelivery', args),
  showBlockingSpinner: () => {
    // the photo screen that asks for it is of the same module, so it is here already
    const module = checker.value;
    return module ? module.showBlockingSpinner() : () => {};
  },
  showMoveItemSheet: (args) => ofAskingScreen(checker, (m) => m.showMoveItemBottomSheet(args)),
  showEditItemSheet: (args) => ofAskingScreen(checker, (m) => m.showEditItemBottomSheet(args)),

  showContainerTypeSheet: (choose) => ofAskingScreen(picking, (m) => m.showSelectBoxTypeBottomSheet(choose)),
  showContainerTypeDialog: (choose) => ofAskingScreen(picking, (m) => m.showSelectBoxTypeDialog(choose)),
  openReceivableOrderForm: async (args) => {
    await lazy.push('receivableOrderForm', args);
  },
  showQuantityEditor: (args) => ofAskingScreen(picking, (m) => m.showQuantityEditorDialog(args)),
  showScanItemFirst: (line) => ofAskingScreen(picking, (m) => m.showScanItemFirstDialog(line)),
  showCaseScanError: (line) => ofAskingScreen(picking, (m) => m.showCaseScanErrorDialog(line)),
  closeScanFeedback: () => picking.value?.closeScanFeedbackDialog(),
  confirmDiscardProgress: (orderNumber) => picking.run((m) => m.showSavedProgressDialog(orderNumber)),
  confirmRetry: (message) => picking.run((m) => m.showRetryDialog(message)),
  openReportDetails: (args) => lazy.replace('reportDetails', args),
  pushReportDetails: (args) => void lazy.push('reportDetails', args),
  prefetchReportDetails: () => {
    reports.load().catch((error: unknown) => printLine('Could not fetch the report details ahead: ', error));
  },
  openReceivableReportDetails: (args) => lazy.replace('receivableReportDetails', args),
  pushReceivableReportDetails: (args) => void lazy.push('receivableReportDetails', args),
  showPrintingDialog: (onClosed) => {
    // opens in this turn once its code is here; a close that comes first means it never opens
    let close: (() => void) | null = null;
    let closed = false;
    void printingDialog.run((m) => {
      if (!closed) close = m.showPrintingDialogView(onClosed);
    });
    return () => {
      closed = true;
      close?.();
    };
  },
};

/** Installs the app's openers (start-up); returns a function restoring the ones before. */
export function installAppScreens(): () => void {
  return installScreens(appScreens);
}

/**
 * Starts fetching the screens that start-up may open next, so that they are here when the splash ends.
 * A failed fetch is made afresh, behind the loading page, when the screen is opened.
 */
export function prefetchAppScreens(): void {
  const ahead = [
    ['the dashboard', dashboard],
    ['the sign-in screens', signIn],
  ] as const;
  for (const [what, module] of ahead) {
    module.load().catch((error: unknown) => printLine('Could not fetch ', what, ' ahead: ', error));
  }
}

/** Fetches every screen that is fetched on demand, so that each opens at once from now on (tests). */
export async function loadAppScreens(): Promise<void> {
  await Promise.all([
    signIn.load(),
    dashboard.load(),
    picking.load(),
    reports.load(),
    preVerifications.load(),
    checker.load(),
    printingDialog.load(),
  ]);
}
