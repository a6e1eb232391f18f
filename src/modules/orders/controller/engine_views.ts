import type { OrderItemModel } from '../models/order_item_model';
import type { OrderModel } from '../models/order_response_model';

/**
 * The screens and pickers that the picking engine opens without holding any view code itself. The views
 * install their openers here; the engine only calls them.
 */

/** The three choices of the container type pickers. Each completes when the engine is done with it. */
export interface ContainerTypeCallbacks {
  onBox: () => Promise<void>;
  onTote: () => Promise<void>;
  onDrink: () => Promise<void>;
}

/** What the receiver's PO shipping and invoice form is opened with. */
export interface ReceivableOrderFormArgs {
  poNumber: number;
  /** Given the changed fields after a successful submit. */
  onSubmitted: (changed: Record<string, unknown>) => void | Promise<void>;
  /** The form's back button and the system back action only call this; it does the navigation. */
  onBack: () => Promise<void>;
  poHeader: Record<string, unknown> | null;
}

/** What the quantity editor is opened with; it accepts 1 to `maxQuantity` − `orderShipped`. */
export interface QuantityEditorArgs {
  upc: string;
  maxQuantity: number;
  orderShipped: number;
  /** Receives the confirmed quantity; the editor does not wait for it. */
  onConfirm: (quantity: number) => unknown;
}

export interface EngineViews {
  /** Opens the container type picker as a bottom sheet; completes when it has closed. */
  showContainerTypeSheet(callbacks: ContainerTypeCallbacks): Promise<void>;
  /** Opens the container type picker inside a dialog; completes when it has closed. */
  showContainerTypeDialog(callbacks: ContainerTypeCallbacks): Promise<void>;
  /** Pushes the PO form on top of the picking screen; completes when it has closed. */
  openReceivableOrderForm(args: ReceivableOrderFormArgs): Promise<void>;
  /** Clears the navigation stack and shows the dashboard. */
  openDashboard(): void;
  /** Asks for a quantity of one line; completes when the editor has closed, confirmed or not. */
  showQuantityEditor(args: QuantityEditorArgs): Promise<void>;
  /** Tells a picker which line to scan first; completes when the dialog is closed. */
  showScanItemFirst(line: OrderItemModel): Promise<void>;
  /** Tells a picker that a case is more than the line has left; completes when the dialog is closed. */
  showCaseScanError(line: OrderItemModel): Promise<void>;
  /** Replaces the picking screen with the report of the completed order. */
  openReportDetails(order: OrderModel): void;
  /** Replaces the picking screen with the report of the received PO. */
  openReceivableReportDetails(poNumber: number): void;
}

function missing(what: string): never {
  throw new Error(`${what} is not available`);
}

const unavailable: EngineViews = {
  showContainerTypeSheet: async () => missing('The container type sheet'),
  showContainerTypeDialog: async () => missing('The container type dialog'),
  openReceivableOrderForm: async () => missing('The PO form'),
  openDashboard: () => missing('The dashboard'),
  showQuantityEditor: async () => missing('The quantity editor'),
  showScanItemFirst: async () => missing('The scan-item-first dialog'),
  showCaseScanError: async () => missing('The case scan dialog'),
  openReportDetails: () => missing('The report details'),
  openReceivableReportDetails: () => missing('The PO report details'),
};

let installed: EngineViews = { ...unavailable };

/** The openers in use. */
export function engineViews(): EngineViews {
  return installed;
}

/** Installs openers (the views at start-up, fakes in tests); returns a function restoring the previous ones. */
export function installEngineViews(openers: Partial<EngineViews>): () => void {
  const previous = installed;
  installed = { ...installed, ...openers };
  return () => {
    installed = previous;
  };
}
