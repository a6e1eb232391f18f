import type { OrderItemModel } from '../modules/orders/models/order_item_model';
import type { EditItemSheetArgs, MoveItemSheetArgs } from '../modules/orders/controller/checker_sheet_args';
import type { ContainerType } from './container_types';
import type { RouteArgs } from './screen_routes';

/**
 * Every screen, dialog and picker that controllers open, by what they open rather than by the view that
 * shows it: controllers call the openers here and never import a view. The views install the openers
 * at start-up (tests install fakes over them). "open" opens a screen alone on a cleared stack, "push"
 * puts it on top of the current one. A screen's opener takes its route's argument (`screen_routes.ts`).
 */

/** The container type pickers' choice; it completes when the engine is done with it. */
export type ContainerTypeChoice = (type: ContainerType) => Promise<void>;

/** What the quantity editor is opened with; it accepts 1 to `maxQuantity` − `orderShipped`. */
export interface QuantityEditorArgs {
  upc: string;
  maxQuantity: number;
  orderShipped: number;
  /** Receives the confirmed quantity; the editor does not wait for it. */
  onConfirm: (quantity: number) => unknown;
}

export interface ScreenOpeners {
  /** Server selection alone: nothing chosen yet. */
  openServerSelection(): void;
  /** Server selection on top of the login screen, to change the warehouse. */
  pushServerSelection(): void;
  /** The login screen alone. */
  openLogin(): void;
  /** The dashboard alone. */
  openDashboard(): void;
  /** The picking screen alone (start-up resuming the user's current order). */
  openOrderDetails(args: RouteArgs<'orderDetails'>): void;
  /** The picking screen on top of the order list. */
  pushOrderDetails(args: RouteArgs<'orderDetails'>): void;
  /** The checker's pre-verification of an order, on top of the order list. */
  pushPreVerifications(args: RouteArgs<'preVerifications'>): void;

  /** A container's contents, on top of pre-verification. */
  pushInventoryBox(args: RouteArgs<'inventoryBox'>): void;
  /** Bundle creation of the order, on top of pre-verification. */
  pushBundleCreation(args: RouteArgs<'bundleCreation'>): void;
  /** The bundle photos of the order, on top of bundle creation or the checker's report. */
  pushCapturePhotos(args: RouteArgs<'capturePhotos'>): void;
  /** The confirmation that the order is ready for delivery, on top of the photo screen. */
  pushReadyForDelivery(args: RouteArgs<'readyForDelivery'>): void;
  /** A blocking spinner that a tap outside does not close; returns the function that closes it. */
  showBlockingSpinner(): () => void;
  /** The sheet that moves a quantity of an item to another container; completes when it has closed. */
  showMoveItemSheet(args: MoveItemSheetArgs): Promise<void>;
  /** The sheet that corrects an item's quantity in a container; completes when it has closed. */
  showEditItemSheet(args: EditItemSheetArgs): Promise<void>;

  /** Opens the container type picker as a bottom sheet; completes when it has closed. */
  showContainerTypeSheet(choose: ContainerTypeChoice): Promise<void>;
  /** Opens the container type picker inside a dialog; completes when it has closed. */
  showContainerTypeDialog(choose: ContainerTypeChoice): Promise<void>;
  /** Pushes the PO form on top of the picking screen; completes when it has closed. */
  openReceivableOrderForm(args: RouteArgs<'receivableOrderForm'>): Promise<void>;
  /** Asks for a quantity of one line; completes when the editor has closed, confirmed or not. */
  showQuantityEditor(args: QuantityEditorArgs): Promise<void>;
  /** Tells a picker which line to scan first; completes when the dialog is closed. */
  showScanItemFirst(line: OrderItemModel): Promise<void>;
  /** Tells a picker that a case is more than the line has left; completes when the dialog is closed. */
  showCaseScanError(line: OrderItemModel): Promise<void>;
  /** Closes the scan feedback dialog that is open, if any (a code taken after waiting for its turn). */
  closeScanFeedback(): void;
  /**
   * Asks whether the progress this device still holds of an order that is being started may go;
   * completes with true only when the picker chose to discard it.
   */
  confirmDiscardProgress(orderNumber: number): Promise<boolean>;
  /** Says what failed, offering to try again; completes with true only when the user chose to. */
  confirmRetry(message: string): Promise<boolean>;
  /** Replaces the picking screen with the report of the completed order. */
  openReportDetails(args: RouteArgs<'reportDetails'>): void;
  /** The report of a completed order (a checker's: the checker's report page), on top of the report list. */
  pushReportDetails(args: RouteArgs<'reportDetails'>): void;
  /** Fetches the report details' code while the report list shows, so a tapped row opens at once. */
  prefetchReportDetails(): void;
  /** Replaces the picking screen with the report of the received PO. */
  openReceivableReportDetails(args: RouteArgs<'receivableReportDetails'>): void;
  /** The report of a received PO, on top of the PO report list. */
  pushReceivableReportDetails(args: RouteArgs<'receivableReportDetails'>): void;

  /**
   * Opens the blocking progress dialog, which shows the message of the registered
   * `PrintingDialogController`; returns a function that closes exactly this dialog. `onClosed` is told
   * when it has gone, by that function or any other road.
   */
  showPrintingDialog(onClosed: () => void): () => void;
}

function missing(what: string): never {
  throw new Error(`${what} is not available`);
}

const unavailable: ScreenOpeners = {
  openServerSelection: () => missing('The server selection screen'),
  pushServerSelection: () => missing('The server selection screen'),
  openLogin: () => missing('The login screen'),
  openDashboard: () => missing('The dashboard'),
  openOrderDetails: () => missing('The picking screen'),
  pushOrderDetails: () => missing('The picking screen'),
  pushPreVerifications: () => missing('The pre-verification screen'),
  pushInventoryBox: () => missing('The container contents screen'),
  pushBundleCreation: () => missing('The bundle creation screen'),
  pushCapturePhotos: () => missing('The bundle photo screen'),
  pushReadyForDelivery: () => missing('The ready-for-delivery screen'),
  showBlockingSpinner: () => missing('The blocking spinner'),
  showMoveItemSheet: async () => missing('The move item sheet'),
  showEditItemSheet: async () => missing('The edit item sheet'),
  showContainerTypeSheet: async () => missing('The container type sheet'),
  showContainerTypeDialog: async () => missing('The container type dialog'),
  openReceivableOrderForm: async () => missing('The PO form'),
  showQuantityEditor: async () => missing('The quantity editor'),
  showScanItemFirst: async () => missing('The scan-item-first dialog'),
  showCaseScanError: async () => missing('The case scan dialog'),
  // with no views there is no dialog to close
  closeScanFeedback: () => {},
  confirmDiscardProgress: async () => missing('The saved progress question'),
  confirmRetry: async () => missing('The try-again question'),
  openReportDetails: () => missing('The report details'),
  pushReportDetails: () => missing('The report details'),
  // with no views there is no code to fetch
  prefetchReportDetails: () => {},
  openReceivableReportDetails: () => missing('The PO report details'),
  pushReceivableReportDetails: () => missing('The PO report details'),
  showPrintingDialog: () => missing('The printing progress dialog'),
};

let installed: ScreenOpeners = { ...unavailable };

/** The openers in use. */
export function screens(): ScreenOpeners {
  return installed;
}

/**
 * Installs openers over the ones in use (the views at start-up, fakes in tests); returns a function
 * that restores the previous ones.
 */
export function installScreens(openers: Partial<ScreenOpeners>): () => void {
  const previous = installed;
  installed = { ...installed, ...openers };
  return () => {
    installed = previous;
  };
}
