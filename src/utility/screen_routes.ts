import type { OrderModel } from '../modules/orders/models/order_response_model';
import type { BundleMap } from '../modules/orders/controller/bundle_list';

/**
 * The app's screens by route name, each with the one argument it is opened with (`void`: none). The
 * route table (`src/app_screens.tsx`) gives each name its screen; the openers, each screen and its
 * `setup` take exactly this argument, so a screen opened with another does not compile.
 */
export interface ScreenRoutes {
  serverSelection: void;
  login: void;
  dashboard: void;
  orderDetails: OrderScreenArgs;
  preVerifications: OrderArgs;
  inventoryBox: InventoryBoxArgs;
  bundleCreation: OrderArgs;
  capturePhotos: CapturePhotosArgs;
  readyForDelivery: OrderArgs;
  receivableOrderForm: ReceivableOrderFormArgs;
  reportDetails: OrderArgs;
  receivableReportDetails: PoArgs;
}

/** The argument of a route by its name. */
export type RouteArgs<K extends keyof ScreenRoutes> = ScreenRoutes[K];

/** A screen of one order. */
export interface OrderArgs {
  order: OrderModel;
}

/** A screen of one PO. */
export interface PoArgs {
  poNumber: number;
}

/**
 * The picking screen's argument: the order, whether start-up routing opened it, and for a receiver
 * whose PO form is not saved, "showPoFormFirst".
 */
export interface OrderScreenArgs {
  order: OrderModel;
  fromSplash: boolean;
  showPoFormFirst?: true;
}

/** A container's contents: `boxId` is the container number as text. */
export interface InventoryBoxArgs {
  order: OrderModel | null;
  boxId: string;
}

/** The bundle photo screen; without "bundles" it builds them from the order. */
export interface CapturePhotosArgs {
  order: OrderModel;
  bundles?: BundleMap[];
  /** Where it was opened from: "orders" (bundle creation, the default) or "reports". */
  source?: string;
}

/** The receiver's PO shipping and invoice form. */
export interface ReceivableOrderFormArgs {
  poNumber: number;
  /** Given the changed fields after a successful submit. */
  onSubmitted: (changed: Record<string, unknown>) => void | Promise<void>;
  /** The form's back button and the system back action only call this; it does the navigation. */
  onBack: () => Promise<void>;
  poHeader: Record<string, unknown> | null;
}
