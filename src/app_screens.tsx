import { navigator } from './platform/navigation/navigator';
import { LazyModule, LazyScreens } from './platform/navigation/lazy_screen';
import { installScreens, type ScreenOpeners } from './utility/screen_openers';
import { ScreenLoading } from './utility/widgets/screen_loading';
import { DashbaordView } from './modules/dashboard/view/dashbaord_view';
import { LoginView } from './modules/home/login/view/login_view';
import { ServerSelectionContent } from './modules/server_selection/view/server_selection_content';

/*
 * The first screen's code carries start-up, signing in and the order list. The picking screen (with all
 * that it opens) and the checker's screen are fetched the first time they are opened, behind a short
 * loading page.
 */
const picking = new LazyModule(() => import('./modules/orders/view/picking_screens'));
const preVerifications = new LazyModule(() => import('./modules/orders/view/pre_verifications_view'));

const lazy = new LazyScreens((state) => <ScreenLoading state={state} />);

/** The views behind every opener of the app's table. */
export const appScreens: ScreenOpeners = {
  openServerSelection: () => navigator.offAll(() => <ServerSelectionContent />),
  pushServerSelection: () => void navigator.push(() => <ServerSelectionContent />),
  openLogin: () => navigator.offAll(() => <LoginView />),
  openDashboard: () => navigator.offAll(() => <DashbaordView />),
  openOrderDetails: (args) => lazy.offAll(picking, (m) => <m.OrderDetailsContent />, args),
  pushOrderDetails: (args) => void lazy.push(picking, (m) => <m.OrderDetailsContent />, args),
  pushPreVerifications: (order) =>
    void lazy.push(preVerifications, (m) => <m.PreVerificationsView />, { order }),

  showContainerTypeSheet: (callbacks) => picking.run((m) => m.showSelectBoxTypeBottomSheet(callbacks)),
  showContainerTypeDialog: (callbacks) => picking.run((m) => m.showSelectBoxTypeDialog(callbacks)),
  openReceivableOrderForm: async (args) => {
    await lazy.push(picking, (m) => <m.ReceivableOrderFormView {...args} />);
  },
  showQuantityEditor: (args) => picking.run((m) => m.showQuantityEditorDialog(args)),
  showScanItemFirst: (line) => picking.run((m) => m.showScanItemFirstDialog(line)),
  showCaseScanError: (line) => picking.run((m) => m.showCaseScanErrorDialog(line)),
  confirmDiscardProgress: (orderNumber) => picking.run((m) => m.showSavedProgressDialog(orderNumber)),
  openReportDetails: (order) => lazy.replace(picking, (m) => <m.ReportDetailsViewContent />, order),
  openReceivableReportDetails: (poNumber) =>
    lazy.replace(picking, (m) => <m.ReceivableReportDetailsView poNumber={poNumber} />),
};

/** Installs the app's openers (start-up); returns a function restoring the ones before. */
export function installAppScreens(): () => void {
  return installScreens(appScreens);
}

/** Fetches every screen that is fetched on demand, so that each opens at once from now on (tests). */
export async function loadAppScreens(): Promise<void> {
  await Promise.all([picking.load(), preVerifications.load()]);
}
