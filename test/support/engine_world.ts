import { createElement } from 'react';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import { setFrameScheduler, setPaintScheduler } from '../../src/platform/frame/frame';
import { captureLog } from '../../src/platform/log/log';
import { navigator } from '../../src/platform/navigation/navigator';
import { overlay } from '../../src/platform/overlay/overlay';
import { registry } from '../../src/platform/registry/registry';
import { screenMetrics } from '../../src/platform/screen/screen';
import { Preferences, setPrefs } from '../../src/utility/preferences';
import { ContainerService } from '../../src/utility/container_service';
import { DashboardController } from '../../src/modules/dashboard/controller/dashbaord_controller';
import { OrderDetailsController } from '../../src/modules/orders/controller/order_details_controller';
import {
  installEngineViews,
  type ContainerTypeChoice,
  type QuantityEditorArgs,
} from '../../src/modules/orders/controller/engine_views';
import type { OrderItemModel } from '../../src/modules/orders/models/order_item_model';
import type { HttpClient } from '../../src/platform/http/http_client';
import type { MemoryKeyValueStore } from '../../src/platform/storage/memory_store';
import { orderDetailsTag } from '../../src/modules/orders/controller/order_details_tag';
import type { ScreenProps } from '../../src/platform/navigation/navigator';
import type { OrderScreenArgs } from '../../src/utility/screen_routes';
import {
  OrderDetailModel,
  OrderDetailInventoryModel,
  OrderModel,
} from '../../src/modules/orders/models/order_response_model';
import { StubDistributor } from './stub_distributor';

/** One order line as the distributor sends it. */
export interface LineSpec {
  line: number;
  item: number;
  ordered: number;
  /** What the server reports as shipped; the engine ignores it. */
  shipped?: number;
  onHand?: number;
  upc?: string;
  description?: string;
  section?: string;
  salesCategory?: string;
}

export function lineJson(orderNumber: number, spec: LineSpec): Record<string, unknown> {
  return {
    Order_Number: orderNumber,
    Line_Number: spec.line,
    Quantity_Ordered: spec.ordered,
    Pack: 1,
    CaseCount: 12,
    Quantity_Shipped: spec.shipped ?? 0,
    Item_Number: spec.item,
    inventory: {
      Item_Number: spec.item,
      Description: spec.description ?? `Item ${spec.item}`,
      Section: spec.section ?? 'A',
      Location: 10 + spec.line,
      UPCList: [{ primaryUPC: spec.upc ?? `0${spec.item}1`, caseUPC: `9${spec.item}` }],
    },
    inventoryOnHand: spec.onHand ?? 20,
    masterImage: '',
    ...(spec.salesCategory !== undefined ? { SalesCategory: spec.salesCategory } : {}),
  };
}

export function orderModel(
  orderNumber: number,
  lines: readonly LineSpec[] = [],
  poNumber?: number,
): OrderModel {
  return new OrderModel({
    orderNumber,
    poNumber,
    orderDetails: lines.map(
      (spec) =>
        new OrderDetailModel({
          orderNumber,
          lineNumber: spec.line,
          quantityOrdered: spec.ordered,
          inventory: new OrderDetailInventoryModel({ description: spec.description ?? `Item ${spec.item}` }),
        }),
    ),
  });
}

/** A screen stand-in: its route setup registers the order's engine, as each layout does. */
function OrderScreenStub(_props: ScreenProps<OrderScreenArgs>): null {
  return null;
}
OrderScreenStub.setup = (args: OrderScreenArgs) => {
  OrderDetailsController.register(args);
};

function BaseScreenStub(): null {
  return null;
}

/**
 * The app around one order's engine: fake platform and store, a stubbed distributor, the app-wide
 * services, a dashboard below the order screen, frames run on demand and the console captured.
 */
export class EngineWorld {
  readonly http = new StubDistributor();
  readonly platform: FakePlatform;
  readonly log = captureLog();
  readonly containers: ContainerService;
  readonly dashboard: DashboardController;
  /** The choices of the container type sheets and dialogs opened, each taking the type picked. */
  readonly sheets: ContainerTypeChoice[] = [];
  readonly dialogs: ContainerTypeChoice[] = [];
  /** Open quantity editors; `close` ends the engine's wait, as the editor's own closing does. */
  readonly quantityEditors: Array<QuantityEditorArgs & { close: () => void }> = [];
  /** Scan feedback dialogs shown, closed at once. */
  readonly feedbackDialogs: Array<{ kind: 'scanItemFirst' | 'caseScanError'; line: OrderItemModel }> = [];
  /** Orders whose saved progress a start asked about, and what the picker answers (keep, unless set). */
  readonly progressQuestions: number[] = [];
  discardSavedProgress = false;
  /** The screens that replaced the picking screen after a completion. */
  readonly reports: Array<{ kind: 'order'; order: OrderModel } | { kind: 'po'; poNumber: number }> = [];
  private frames: Array<() => void> = [];
  private readonly restoreViews: () => void;

  /**
   * `http` replaces the stubbed distributor (a real client to the fake server); `store` carries a
   * device's store over from an earlier world, as a restarted app finds it.
   */
  constructor(options: { http?: HttpClient; store?: MemoryKeyValueStore } = {}) {
    this.platform = installFakePlatform({ http: options.http ?? this.http, store: options.store });
    setPrefs(this.platform.store);
    Preferences.saveBaseUrl('http://distributor.test');
    void Preferences.saveUserRole('Picker');
    setFrameScheduler((callback) => this.frames.push(callback));
    // work after a paint (the completion check) runs when the test lets time pass
    setPaintScheduler((callback) => setTimeout(callback, 0));
    overlay.setNativeToast((message) => this.platform.nativeToasts.push(message));
    screenMetrics.set({ width: 390, height: 844, bottomInset: 0 });
    navigator.offAll(() => createElement(BaseScreenStub));
    this.containers = registry.put(new ContainerService(), { permanent: true });
    this.dashboard = registry.put(new DashboardController(), { permanent: true });
    this.restoreViews = installEngineViews({
      showContainerTypeSheet: (callbacks) => {
        this.sheets.push(callbacks);
        return new Promise(() => {});
      },
      showContainerTypeDialog: (callbacks) => {
        this.dialogs.push(callbacks);
        return new Promise(() => {});
      },
      showQuantityEditor: (args) =>
        new Promise<void>((resolve) => this.quantityEditors.push({ ...args, close: resolve })),
      showScanItemFirst: async (line) => {
        this.feedbackDialogs.push({ kind: 'scanItemFirst', line });
      },
      showCaseScanError: async (line) => {
        this.feedbackDialogs.push({ kind: 'caseScanError', line });
      },
      confirmDiscardProgress: async (orderNumber) => {
        this.progressQuestions.push(orderNumber);
        return this.discardSavedProgress;
      },
      openReportDetails: ({ order }) => {
        this.reports.push({ kind: 'order', order });
        navigator.replace(() => createElement(BaseScreenStub));
      },
      openReceivableReportDetails: ({ poNumber }) => {
        this.reports.push({ kind: 'po', poNumber });
        navigator.replace(() => createElement(BaseScreenStub));
      },
    });
  }

  get toasts(): string[] {
    return this.platform.nativeToasts;
  }

  /** Opens the order screen with these arguments and gives its engine (after its first initialisation). */
  open(args: OrderScreenArgs): OrderDetailsController {
    void navigator.push(() => createElement(OrderScreenStub, { args }));
    return registry.find(OrderDetailsController, orderDetailsTag(args.order));
  }

  /** Draws a frame: runs the on-ready steps waiting for it. */
  frame(): void {
    const due = this.frames;
    this.frames = [];
    for (const callback of due) callback();
  }

  /** Lets every pending request and follow-up step run. */
  async settle(rounds = 8): Promise<void> {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Closes the order screen, as leaving it does. */
  closeScreen(): void {
    navigator.back();
  }

  dispose(): void {
    this.restoreViews();
    navigator.reset();
    registry.reset();
    overlay.closeAll();
    setFrameScheduler(null);
    setPaintScheduler(null);
    setPrefs(null);
    this.log.stop();
  }
}
