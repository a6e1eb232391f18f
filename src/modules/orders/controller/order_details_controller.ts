import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Controller, registry } from '../../../platform/registry/registry';
import { CollapsibleOrderSummaryController } from '../../../utility/widgets/collapsible_order_summary_controller';
import { navigator } from '../../../platform/navigation/navigator';
import { overlay } from '../../../platform/overlay/overlay';
import { printLine } from '../../../platform/log/log';
import { screenMetrics } from '../../../platform/screen/screen';
import { Utility } from '../../../utility/utility';
import { Preferences } from '../../../utility/preferences';
import { ContainerService, type ContainerModel } from '../../../utility/container_service';
import { AudioPlayerUtil } from '../../../utility/audio_player_util';
import { OrderRepo } from '../../../repo/order_repo';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { OrderModel, OrderDetailModel, OrderDetailInventoryModel } from '../models/order_response_model';
import { OrderItemModel } from '../models/order_item_model';
import { AssignedItemModel, UPCItem } from '../models/assigned_item_model';
import { Data } from '../models/order_details_model';
import type { JsonObject } from '../../../utility/json';
import { mergeAssignedItems } from './assigned_items';
import { engineViews } from './engine_views';
import {
  buildCompletionBatch,
  completionDecision,
  isLineCovered,
  isLineLeftToScan,
  isLineProcessedForCompletion,
  receivedItems,
} from './completion_rules';
import {
  addsDirectly,
  cutToLeft,
  filtersAreActive,
  isSingleScanMode,
  lineUpcType,
  matchPickerScan,
  matchReceiverScan,
  scanCurrentLineIndex,
  scanFeedbackToast,
  scanGate,
  scanIncrement,
  TOAST_START_AND_SELECT,
  type UpcType,
} from './scan_rules';
import { pickerStartBody, readStartFields } from './start_body';
import { receivableRequests } from './receivable_requests';
import {
  computeLineFigures,
  isItemFullyProcessed,
  isScannedForSummary,
  isTakenAsExpected,
  remainingQuantity,
  remainingQuantityForDisplay,
  approvedPassQty,
  pendingPassQty,
  scanOverrideQty,
  type LineFigures,
  type LineRuleContext,
} from './line_rules';
import {
  ALL,
  filterLines,
  findExpectedIndex,
  indexOfLine,
  initialDisplayedIndex,
  nextUnprocessedIndex,
  type LineFilters,
} from './line_navigation';
import { orderDetailsTag, readOrderDetailsArgs, type OrderDetailsArgs } from './navigation_args';
import {
  allWithStatus,
  countWithStatus,
  displayRows,
  OverrideIndex,
  requestMatchesItem,
  STATUS_APPROVED,
  STATUS_CANCELLED,
  STATUS_PENDING,
  STATUS_REJECTED,
  type OverrideDisplayRow,
  type OverrideRequest,
} from './override_requests';
import { PassItemIndex, readPassItems, type PassItem } from './pass_items';
import {
  assignmentsToRestore,
  quantitiesToRestore,
  quantityInBox,
  scannedQuantitiesToSave,
  type BoxAssignments,
} from './saved_progress';

/** Shown once when the device store refuses a progress save; picking goes on in memory. */
export const PROGRESS_NOT_SAVED_MESSAGE = 'Progress could not be saved on this device';

const isOrderModel = (value: unknown): value is OrderModel => value instanceof OrderModel;

/**
 * The state of one open order on the picking screen: its lines, the picked quantities per line and per
 * container, the current line, the filters, the override requests and the started and complete flags.
 * Views read these observables and call the operations; nothing else holds order state.
 */
export class OrderDetailsController extends Controller {
  order: OrderModel | null = null;
  orderItems: OrderItemModel[] = [];
  orderDetails: OrderDetailModel[] = [];
  assignedItems: AssignedItemModel[] = [];
  isLoading = false;
  assignedItemsBoxId: string | null = null;
  firstItemPreview: OrderItemModel | null = null;
  isLoadingPreview = false;
  searchQuery = '';
  selectedSection = ALL;
  selectedLocation = ALL;
  selectedSalesCategories = new Set<string>();
  isOrderStarted = false;
  isOrderComplete = false;
  isScannerEnabled = true;
  isProcessingScan = false;
  orderSummary: Data | null = null;
  poHeader: Record<string, unknown> | null = null;
  isProcessingSubstitute = false;
  isContainerSheetShowing = false;
  substitutedItemNumbers = new Set<number>();
  substituteItemNumbers = new Map<number, number>();
  substituteOriginalUpcs = new Map<number, string>();
  substituteProducts = new Map<number, Record<string, unknown>>();
  currentExpectedItemIndex = -1;
  currentDisplayedItemIndex = 0;
  itemBoxAssignments: BoxAssignments = new Map();
  overrideRequests = new Map<string, OverrideRequest>();
  scanOverrideRequests = new Map<string, OverrideRequest>();
  unifiedPollingTimer: ReturnType<typeof setInterval> | null = null;
  previousContainerId: string | null = null;
  previousContainerType: string | null = null;
  isUnifiedPollingActive = false;

  /**
   * The order's stored pass items, kept in memory so that the per-line rules never read the store. Every
   * write and clear of the stored list goes through `_addPassItem` and `_clearPassItemsData`, which keep
   * this copy true.
   */
  passItems: readonly PassItem[] = [];

  /** The navigation arguments the screen was opened with; both initialisations read them. */
  private readonly args: unknown;
  private dashboardSync: IReactionDisposer | null = null;
  /** What the dashboard was last told, so the reaction does not repeat an explicit notification. */
  private toldInProgress: boolean | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Set while the last progress save failed, so the picker is told once and not at every scan. */
  private saveFailureShown = false;
  /** The order whose override requests were fetched after a resume; they are fetched once. */
  private overridesRestoredFor: number | null = null;
  /** Turns of the scans running now; `isProcessingScan` is set while there is any. */
  private readonly runningScans = new Set<number>();
  private scanTurn = 0;
  /** A completion is waiting on the server. */
  private completing = false;

  constructor(args: unknown = navigator.args) {
    super();
    this.args = args;
    makeObservable<
      OrderDetailsController,
      '_overrideIndex' | '_passItemIndex' | '_ruleContext' | '_figures' | '_setProgressFlags'
    >(this, {
      order: observable.ref,
      orderItems: observable.shallow,
      orderDetails: observable.shallow,
      assignedItems: observable.shallow,
      isLoading: observable,
      firstItemPreview: observable.ref,
      isLoadingPreview: observable,
      searchQuery: observable,
      selectedSection: observable,
      selectedLocation: observable,
      selectedSalesCategories: observable,
      isOrderStarted: observable,
      isOrderComplete: observable,
      isScannerEnabled: observable,
      isProcessingScan: observable,
      orderSummary: observable.ref,
      poHeader: observable.ref,
      isProcessingSubstitute: observable,
      substitutedItemNumbers: observable,
      substituteItemNumbers: observable,
      substituteOriginalUpcs: observable,
      substituteProducts: observable.shallow,
      currentExpectedItemIndex: observable,
      currentDisplayedItemIndex: observable,
      itemBoxAssignments: observable,
      overrideRequests: observable.shallow,
      scanOverrideRequests: observable.shallow,
      passItems: observable.ref,
      isOrderInProgress: computed,
      _overrideIndex: computed({ keepAlive: true }),
      _passItemIndex: computed({ keepAlive: true }),
      _ruleContext: computed({ keepAlive: true }),
      _figures: computed({ keepAlive: true }),
      _setProgressFlags: action,
      initializeCurrentExpectedItemIndex: action,
      _initializeDisplayedItemIndex: action,
      checkAndAdvanceCurrentItem: action,
      _advanceToNextItem: action,
      autoAdvanceToNextItem: action,
      updateAssignedItemsWithLocal: action,
      clearAssignedItems: action,
    });
  }

  /**
   * Registers the controller of the order in `args` under its tag, or gives the one already registered,
   * so that every layout of one order shares one engine. Called from the screen's route setup.
   */
  static register(args: unknown = navigator.args): OrderDetailsController {
    const { order } = readOrderDetailsArgs(args, isOrderModel);
    return registry.put(new OrderDetailsController(args), { tag: orderDetailsTag(order ?? undefined) });
  }

  // ---------------------------------------------------------------------------------------------------
  // Lifecycle

  override onInit(): void {
    super.onInit();
    // Whoever changes the started or complete flag, the dashboard follows; a change already told is
    // not told twice.
    this.dashboardSync = reaction(
      () => this.isOrderInProgress,
      (inProgress) => {
        if (inProgress !== this.toldInProgress) this._notifyDashboardController();
      },
    );
    this._initializeOrderDetails();
  }

  override onReady(): void {
    super.onReady();
    this._initializeOrderDetails();
  }

  override onClose(): void {
    this.closed = true;
    this._stopUnifiedOverridePolling();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dashboardSync?.();
    this.dashboardSync = null;
    // the portrait summary's controller belongs to the order screen; its own close acts only once
    try {
      registry.delete(CollapsibleOrderSummaryController);
    } catch {
      // already gone or failing to close: nothing of the order depends on it
    }
    super.onClose();
  }

  /** Started and not complete: what the dashboard shows as an order in progress. */
  get isOrderInProgress(): boolean {
    return this.isOrderStarted && !this.isOrderComplete;
  }

  _initializeOrderDetails(): void {
    const { order, fromSplash, showPoFormFirst }: OrderDetailsArgs<OrderModel> = readOrderDetailsArgs(
      this.args,
      isOrderModel,
    );
    if (!order) return;
    if (this.order && this.order.orderNumber === order.orderNumber) {
      printLine('Same order number detected, verifying server state...');
      void this._verifyOrderStateFromServer(order.orderNumber);
      return;
    }
    runInAction(() => {
      this.order = order;
      this.orderItems = [];
    });
    this._reloadPassItems();
    const orderNumberText = String(order.orderNumber);

    if (!fromSplash) {
      printLine('Coming from orders page, showing dummy data with low opacity');
      this._setProgressFlags(false);
      runInAction(() => {
        this.selectedSalesCategories.clear();
        this.orderDetails = [...order.orderDetails];
      });
      void Preferences.clearSalesCategoryFilters(order.orderNumber);
      void this._loadFirstItemPreview(orderNumberText);
    } else {
      printLine('Coming from splash screen, setting order as started');
      this._setProgressFlags(true);
      this._restoreSalesCategoryFilters(order.orderNumber);
      void this._resumeFromSplash(orderNumberText);
      void this._loadOrderSummary(orderNumberText);
    }

    if (showPoFormFirst && Preferences.isReceivable()) {
      const poNumber = order.poNumber ?? order.orderNumber;
      queueMicrotask(() => void this._openPoFormOnResume(poNumber));
    }
  }

  /** After a restart: the override requests the server holds, then the lines with the saved progress. */
  private async _resumeFromSplash(orderNumberText: string): Promise<void> {
    await this._restoreOverrideRequests(Number(orderNumberText));
    await this._loadOrderItemsFromSplash(orderNumberText);
  }

  private async _openPoFormOnResume(poNumber: number): Promise<void> {
    let poHeader: Record<string, unknown> | null = null;
    try {
      const answer = await receivableRequests().getReceivableOrderItemsWithSubstitutes(String(poNumber));
      poHeader = answer.poHeader ?? null;
    } catch (error) {
      printLine('Error loading poHeader for form: ', error);
    }
    if (this.closed) return;
    await engineViews().openReceivableOrderForm({
      poNumber,
      poHeader,
      onSubmitted: () => {},
      onBack: async () => {
        try {
          const answer = await receivableRequests().exitReceivableOrder(poNumber);
          if (answer.success === true) {
            void Preferences.savePoFormFilled(poNumber, false);
            engineViews().openDashboard();
          }
        } catch (error) {
          printLine('Error exiting order: ', error);
        }
      },
    });
  }

  /** Reconciles the started flag with the order the server holds as the user's current one. */
  async _verifyOrderStateFromServer(orderNumber: number): Promise<void> {
    try {
      const response = await OrderRepo.getCurrentUserOrder();
      if (this.closed) return;
      if (response.success !== true || !response.data) {
        printLine(`Server confirms no current order, resetting state for order ${orderNumber}`);
        this._resetToPreview();
        return;
      }
      const serverOrder = response.data.orderNumber;
      if (serverOrder === orderNumber) {
        printLine(`Server confirms order ${orderNumber} is in progress`);
        if (this.isOrderStarted) return;
        this._setProgressFlags(true);
        await this._restoreOverrideRequests(orderNumber);
        if (this.orderItems.length === 0) await this._loadOrderItemsFromSplash(String(orderNumber));
        await this._loadOrderSummary(String(orderNumber));
        return;
      }
      printLine(
        `Server has different order (${serverOrder}) in progress, resetting state for order ${orderNumber}`,
      );
      this._resetToPreview();
    } catch (error) {
      printLine('Error verifying order state from server: ', error);
    }
  }

  /** Back to the preview state; lines, containers, requests and saved progress stay as they are. */
  private _resetToPreview(): void {
    this._setProgressFlags(false, false);
    runInAction(() => this.selectedSalesCategories.clear());
    if (this.order) void Preferences.clearSalesCategoryFilters(this.order.orderNumber);
  }

  /** Sets the started (and complete) flags and tells the dashboard. */
  private _setProgressFlags(started: boolean, complete: boolean = this.isOrderComplete): void {
    this.isOrderStarted = started;
    this.isOrderComplete = complete;
    this._notifyDashboardController();
  }

  _notifyDashboardController(): void {
    try {
      const inProgress = this.isOrderStarted && !this.isOrderComplete;
      this.toldInProgress = inProgress;
      registry.tryFind(DashboardController)?.setOrderInProgress(inProgress);
    } catch (error) {
      printLine('Error notifying dashboard controller: ', error);
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Leaving the screen

  async onExitPressed(): Promise<void> {
    if (Preferences.isReceivable()) {
      const poNumber = this.order?.poNumber;
      if (poNumber === null || poNumber === undefined) {
        Utility.showToast('Unable to exit order. PO number not found.');
        return;
      }
      try {
        const answer = await receivableRequests().exitReceivableOrder(poNumber);
        if (answer.success === true) {
          void Preferences.savePoFormFilled(poNumber, false);
          this._performExit();
        } else {
          Utility.showToast(messageOf(answer) || 'Failed to exit order');
        }
      } catch (error) {
        printLine('Error exiting order: ', error);
        Utility.showToast(`Failed to exit order: ${errorText(error)}`);
      }
      return;
    }

    const refuse = () =>
      Utility.showToast('Cannot exit. Order is in progress. Please complete the order first.');
    const decideWithoutAnswer = () => (this.isOrderStarted ? refuse() : this._performExit());
    try {
      const response = await OrderRepo.getCurrentUserOrder();
      if (response.success === true) {
        if (response.data) refuse();
        else this._performExit();
      } else {
        decideWithoutAnswer();
      }
    } catch (error) {
      printLine('Error exiting order: ', error);
      decideWithoutAnswer();
    }
  }

  _performExit(): void {
    this._setProgressFlags(false, false);
    this._resetLayout(' before exiting');
    navigator.back();
  }

  /** The system back action: resets the layout, and leaves only an order that is not started. */
  onBackPressed(): void {
    this._resetLayout(' before navigating back');
    if (!this.isOrderStarted) navigator.back();
  }

  /** The dashboard goes back to the layout that fits the screen, dropping a manual switch. */
  private _resetLayout(suffix: string): void {
    if (!navigator.top) return;
    const dashboard =
      registry.tryFind(DashboardController) ?? registry.put(new DashboardController(), { permanent: true });
    dashboard.resetManualToggle();
    const horizontal = screenMetrics.width > screenMetrics.height;
    runInAction(() => (dashboard.isHorizontal = horizontal));
    printLine(`OrderDetails: Resetting layout to ${horizontal ? 'horizontal' : 'vertical'}${suffix}`);
  }

  // ---------------------------------------------------------------------------------------------------
  // Loading

  async _loadFirstItemPreview(orderNumberText: string): Promise<void> {
    runInAction(() => {
      this.isLoadingPreview = true;
      this.firstItemPreview = null;
    });
    printLine(`Loading first item preview for order: ${orderNumberText}`);
    try {
      let first: OrderItemModel | null;
      if (Preferences.isReceivable()) {
        const poNumberText = this.order?.poNumber != null ? String(this.order.poNumber) : orderNumberText;
        printLine(`Loading Receivable first item for PO: ${poNumberText}`);
        first = (await receivableRequests().getReceivableFirstItem(poNumberText)) ?? null;
      } else {
        first = (await OrderRepo.getOrderItemFirst(orderNumberText)) ?? null;
      }
      if (!first) {
        printLine(`No first item found for order: ${orderNumberText}`);
      } else {
        runInAction(() => (this.firstItemPreview = first));
        printLine(`First item preview loaded: ${first.inventory.description}`);
      }
    } catch (error) {
      printLine('Error loading first item preview: ', error);
    } finally {
      runInAction(() => (this.isLoadingPreview = false));
    }
  }

  /** Loads the lines and everything that hangs on them: saved progress, containers, the current line. */
  async _loadOrderItemsFromSplash(orderNumberText: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    printLine(`Loading order items from splash for order ID: ${orderNumberText}`);
    try {
      let answer: {
        orderItems: { data: readonly OrderItemModel[] };
        substituteProducts: Map<number, JsonObject>;
      };
      if (Preferences.isReceivable()) {
        const poNumberText = this.order?.poNumber != null ? String(this.order.poNumber) : orderNumberText;
        printLine(`Loading Receivable order items for PO: ${poNumberText}`);
        const receivable = await receivableRequests().getReceivableOrderItemsWithSubstitutes(poNumberText);
        if (receivable.orderSummary) printLine('Receivable orderSummary: ', receivable.orderSummary);
        runInAction(() => (this.poHeader = receivable.poHeader ?? null));
        answer = receivable;
      } else {
        runInAction(() => (this.poHeader = null));
        answer = await OrderRepo.getOrderItemWithSubstitutes(orderNumberText);
      }
      if (this.closed) return;
      const received = answer.orderItems.data;
      runInAction(() => (this.substituteProducts = new Map(answer.substituteProducts)));
      printLine(`Order items response: ${received.length} items`);
      printLine(`Substitute products found: ${answer.substituteProducts.size}`);

      const orderNumber = Number(orderNumberText);
      let preservedForCompletion = false;
      if (received.length > 0) {
        // The server's shipped quantities are never used: picked quantities come only from this device.
        const lines = received.map((line) => {
          printLine(
            `🔍 [DEBUG] Resetting quantityShipped for item ${line.itemNumber}: backend value=${line.quantityShipped} -> reset to 0`,
          );
          return line.copyWith({ quantityShipped: 0, confirmed: false });
        });
        runInAction(() => {
          this.orderItems = lines;
          this.searchQuery = '';
          this.selectedSection = ALL;
        });
        this._restoreSalesCategoryFilters(orderNumber);
        this._reloadPassItems();
        await this._loadAndApplyScannedData(orderNumber);
        printLine('🔍 [DEBUG] Order items after applying saved data:');
        for (const line of this.orderItems) {
          printLine(
            `   Item ${line.itemNumber}: shipped=${line.quantityShipped}, ordered=${line.quantityOrdered}`,
          );
        }
        runInAction(() => {
          this.orderDetails = this.orderItems.map(
            (line) =>
              new OrderDetailModel({
                orderNumber: line.orderNumber,
                lineNumber: line.lineNumber,
                quantityOrdered: line.quantityOrdered,
                inventory: new OrderDetailInventoryModel({ description: line.inventory.description }),
              }),
          );
        });
        this.initializeCurrentExpectedItemIndex();
        this._initializeDisplayedItemIndex();
        printLine(`Order items loaded successfully from splash: ${this.orderItems.length} items`);
        printLine(
          `Current expected index: ${this.currentExpectedItemIndex}, summary: `,
          this.orderSummary?.toJson() ?? null,
          ', figures: ',
          this._figures,
        );
      } else {
        printLine('No order items found from splash - checking if all items were fully scanned');
        const allFull =
          this.orderItems.length > 0 &&
          this.orderItems.every((line) => line.quantityShipped === line.quantityOrdered);
        if (allFull) {
          preservedForCompletion = true;
          printLine('Previous items were all fully scanned - preserving state for completion check');
        } else {
          runInAction(() => (this.orderItems = []));
          printLine('Cleared orderItems - will check completion via order summary');
        }
      }

      const containers = registry.find(ContainerService);
      await containers.loadContainersForOrder(orderNumber);
      printLine('Containers loaded from splash');
      this.autoSelectFirstContainer();
      const selected = containers.getSelectedContainer();
      if (selected) {
        this.assignedItemsBoxId = null;
        await this.loadAssignedItems(Number(selected.id));
      }
      this.ensureContainerSelected();
      await this.checkMandatoryContainer();

      if (!preservedForCompletion) {
        queueMicrotask(() => this._runIfOpen(() => this.checkOrderCompletion()));
      } else {
        this.checkOrderCompletion();
        await delay(100);
        runInAction(() => (this.orderItems = []));
        printLine('Cleared preserved items after completion check');
      }
    } catch (error) {
      printLine('Error loading order items from splash: ', error);
      overlay.showSnackbar({ title: 'Error', message: 'Failed to load order items' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async _loadOrderSummary(orderNumberText: string): Promise<void> {
    printLine(`Loading order summary for order: ${orderNumberText}`);
    try {
      if (this.orderItems.length > 0) {
        const summary = this._buildSummary(orderNumberText);
        runInAction(() => (this.orderSummary = summary));
        printLine(
          `Order summary calculated from items: totalLines=${summary.totalLines}, scannedLines=${summary.scannedLines}, outOfStock=${summary.outOfStockItem}`,
        );
      } else {
        printLine('No order items available yet, summary will be calculated after items are loaded');
        runInAction(() => (this.orderSummary = null));
      }
      this._later(500, () => this.checkOrderCompletion());
    } catch (error) {
      printLine('Error loading order summary: ', error);
    }
  }

  /** Recomputes the summary of the open order, then runs the completion check. */
  async refreshOrderSummary(): Promise<void> {
    const orderNumber = this.order?.orderNumber;
    if (!orderNumber) return;
    try {
      await this._loadOrderSummary(String(orderNumber));
      queueMicrotask(() => this._runIfOpen(() => this.checkOrderCompletion()));
    } catch (error) {
      printLine('Error refreshing order summary: ', error);
    }
  }

  private _buildSummary(orderNumberText: string): Data {
    const ctx = this._ruleContext;
    let totalLines = 0;
    let scannedLines = 0;
    let outOfStock = 0;
    for (const line of this.orderItems) {
      if (line.lineNumber > totalLines) totalLines = line.lineNumber;
      if (isScannedForSummary(line, ctx)) scannedLines += 1;
      if (line.inventoryOnHand < 1) outOfStock += 1;
    }
    const parsed = /^\d+$/.test(orderNumberText) ? Number(orderNumberText) : undefined;
    return new Data({
      orderNumber: parsed,
      totalLines,
      scannedLines,
      outOfStockItem: outOfStock,
      status: this.isOrderStarted ? 'in_progress' : 'pending',
    });
  }

  private _restoreSalesCategoryFilters(orderNumber: number): void {
    const stored = Preferences.getSalesCategoryFilters(orderNumber);
    runInAction(() => {
      this.selectedSalesCategories.clear();
      if (stored && stored.length > 0)
        for (const category of stored) this.selectedSalesCategories.add(category);
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Saved progress

  /** Writes the open order's picked quantities and container bookings to the device. */
  async saveScannedData(): Promise<void> {
    const order = this.order;
    if (!order) return;
    try {
      const passed = this._passItemIndex.passedItemNumbers;
      printLine(`💾 [DEBUG] Saving scanned data for order ${order.orderNumber}:`);
      const quantities = scannedQuantitiesToSave(this.orderItems, passed, (line) => printLine(line));
      printLine('💾 [DEBUG] Saving scannedQuantities: ', Object.fromEntries(quantities));
      const savedQuantities = await Preferences.saveScannedOrderData(order.orderNumber, quantities);
      const savedBookings = await Preferences.saveItemBoxAssignments(
        order.orderNumber,
        this._plainAssignments(),
      );
      if (!savedQuantities.ok || !savedBookings.ok) {
        this._reportSaveFailure();
        return;
      }
      this.saveFailureShown = false;
      printLine(`✅ [DEBUG] Saved scanned data and item-box assignments for order ${order.orderNumber}`);
    } catch (error) {
      printLine('❌ [DEBUG] Error saving scanned data: ', error);
      this._reportSaveFailure();
    }
  }

  private _reportSaveFailure(): void {
    if (this.saveFailureShown) return;
    this.saveFailureShown = true;
    Utility.showToast(PROGRESS_NOT_SAVED_MESSAGE);
  }

  private _plainAssignments(): Map<number, Map<number, number>> {
    const copy = new Map<number, Map<number, number>>();
    for (const [line, boxes] of this.itemBoxAssignments) copy.set(line, new Map(boxes));
    return copy;
  }

  /** Applies the stored progress to freshly loaded lines (all at shipped quantity 0). */
  async _loadAndApplyScannedData(orderNumber: number): Promise<void> {
    try {
      const saved = Preferences.getScannedOrderData(orderNumber);
      if (!saved || saved.size === 0) {
        printLine(`🔍 [DEBUG] No saved scanned data found for order ${orderNumber}`);
        return;
      }
      printLine(
        `🔍 [DEBUG] Loading saved scanned data for order ${orderNumber}: `,
        Object.fromEntries(saved),
      );
      const passed = this._passItemIndex.passedItemNumbers;
      printLine(`🔍 [DEBUG] Pass items for order ${orderNumber}: `, [...passed]);

      const restore = quantitiesToRestore(this.orderItems, saved, passed, (line) => printLine(line));
      const restoredLineNumbers = new Set<number>();
      runInAction(() => {
        const lines = [...this.orderItems];
        for (const [index, quantity] of restore) {
          lines[index] = lines[index].copyWith({ quantityShipped: quantity });
          restoredLineNumbers.add(lines[index].lineNumber);
        }
        this.orderItems = lines;
      });

      const storedBookings = Preferences.getItemBoxAssignments(orderNumber);
      if (storedBookings && storedBookings.size > 0) {
        // a line that starts again from 0 must not keep the bookings of its discarded quantity
        const bookings = assignmentsToRestore(storedBookings, restoredLineNumbers);
        runInAction(() => {
          this.itemBoxAssignments.clear();
          for (const [line, boxes] of bookings) this.itemBoxAssignments.set(line, boxes);
        });
        printLine(`Restored item-box assignments for order ${orderNumber}: `, plainBookings(bookings));
      }

      if (this.passItems.length > 0) {
        printLine(`Found ${this.passItems.length} pass items (will be sent in completion API)`);
        for (const item of this.passItems) {
          const line = this.orderItems.find((candidate) => candidate.itemNumber === item.itemNumber);
          if (!line) continue;
          printLine(
            `Pass item ${item.itemNumber}: ordered=${line.quantityOrdered}, scanned=${line.quantityShipped}, passed=${line.quantityOrdered - line.quantityShipped}`,
          );
        }
      }
      this.initializeCurrentExpectedItemIndex();
      this._initializeDisplayedItemIndex();
      printLine('Successfully loaded and applied saved scanned data');
    } catch (error) {
      printLine('Error loading saved scanned data: ', error);
    }
  }

  /** Re-reads the stored pass items of the open order into memory. */
  _reloadPassItems(): void {
    const order = this.order;
    const items = order ? readPassItems(Preferences.getPassItemsData(order.orderNumber)) : [];
    runInAction(() => (this.passItems = items));
  }

  /** Stores a pass item for the open order and keeps the in-memory copy true. */
  async _addPassItem(itemNumber: number, note: string, lineNumber: number | null): Promise<void> {
    const order = this.order;
    if (!order) return;
    await Preferences.addPassItem(order.orderNumber, itemNumber, note, lineNumber);
    this._reloadPassItems();
  }

  /** Clears the open order's stored pass items, in memory too. */
  async _clearPassItemsData(orderNumber: number): Promise<void> {
    await Preferences.clearPassItemsData(orderNumber);
    if (this.order?.orderNumber === orderNumber) runInAction(() => (this.passItems = []));
  }

  // ---------------------------------------------------------------------------------------------------
  // Containers

  hasContainers(): boolean {
    return registry.find(ContainerService).getTotalContainers() > 0;
  }

  hasContainerSelected(): boolean {
    return registry.find(ContainerService).selectedContainerId !== '';
  }

  ensureContainerSelected(): void {
    if (registry.find(ContainerService).getAllContainers().length > 0 && !this.hasContainerSelected()) {
      this.autoSelectFirstContainer();
    }
  }

  autoSelectFirstContainer(): void {
    const containers = registry.find(ContainerService);
    const all = containers.getAllContainers();
    if (all.length === 0 || this.hasContainerSelected()) return;
    const first = all[0];
    containers.selectContainer(first.id, first.type);
    printLine(`Auto-selected container: ${first.name}`);
    Utility.showToast(`${first.name} selected`);
  }

  /** A started order without containers asks for one, half a second later. */
  async checkMandatoryContainer(): Promise<void> {
    if (!this.isOrderStarted || this.hasContainers()) return;
    if (this.isContainerSheetShowing) {
      printLine('Container dialog already showing, skipping...');
      return;
    }
    printLine('Order started but no containers found - opening add container dialog');
    await delay(500);
    if (this.closed) return;
    this.showAddContainerBottomSheet();
  }

  showAddContainerBottomSheet(): void {
    this._showContainerPicker('sheet');
  }

  showAddContainerDialog(): void {
    this._showContainerPicker('dialog');
  }

  private _showContainerPicker(kind: 'sheet' | 'dialog'): void {
    if (Preferences.isReceivable()) return;
    const sheet = kind === 'sheet';
    if (this.isContainerSheetShowing) {
      printLine(
        sheet
          ? 'Container bottom sheet already showing, skipping...'
          : 'Container dialog already showing, skipping...',
      );
      return;
    }
    if (overlay.entries.some((entry) => entry.kind === kind)) {
      printLine(sheet ? 'Bottom sheet already open, skipping...' : 'Dialog already open, skipping...');
      return;
    }
    this.isContainerSheetShowing = true;
    const callbacks = {
      onBox: () => this._addContainer('box'),
      onTote: () => this._addContainer('tote'),
      onDrink: () => this._addContainer('drink'),
    };
    let shown: Promise<void>;
    try {
      shown = sheet
        ? engineViews().showContainerTypeSheet(callbacks)
        : engineViews().showContainerTypeDialog(callbacks);
    } catch (error) {
      shown = Promise.reject(error);
    }
    shown.then(
      () => {
        this.isContainerSheetShowing = false;
        printLine(sheet ? 'Container bottom sheet closed' : 'Container dialog closed');
      },
      (error: unknown) => {
        this.isContainerSheetShowing = false;
        printLine(
          sheet ? 'Error showing container bottom sheet: ' : 'Error showing container dialog: ',
          error,
        );
      },
    );
  }

  async _addContainer(type: string): Promise<void> {
    try {
      const added = await registry.find(ContainerService).addContainerViaAPI(type);
      if (added) {
        this.isContainerSheetShowing = false;
        // the new container is the picker's choice; no earlier one is brought back after it
        this.forgetPreviousContainer();
        Utility.showToast(`${type.toUpperCase()} container added successfully`);
      } else {
        Utility.showToast(`Failed to add ${type} container`);
      }
    } catch (error) {
      printLine('Error adding container: ', error);
      Utility.showToast('Error adding container');
    }
  }

  /** Fills `assignedItems` for a container: from the server the first time, from local bookings after. */
  async loadAssignedItems(containerId: number): Promise<void> {
    if (this.assignedItemsBoxId === String(containerId)) {
      this.updateAssignedItemsWithLocal(containerId);
      return;
    }
    runInAction(() => (this.isLoading = true));
    this.assignedItemsBoxId = String(containerId);
    try {
      const answer = await OrderRepo.getItemAsPerBox(containerId);
      if (answer.success === true) {
        const data = Array.isArray(answer.data) ? answer.data : [];
        const serverItems = data.map((item) => AssignedItemModel.fromJson(item as never));
        this.updateAssignedItemsWithLocal(containerId, serverItems);
        printLine(`Loaded ${this.assignedItems.length} assigned items for box ${containerId} (API + local)`);
      } else {
        this.updateAssignedItemsWithLocal(containerId);
        printLine(`API failed, showing local items only: ${messageOf(answer)}`);
      }
    } catch (error) {
      printLine('Error loading assigned items: ', error);
      this.updateAssignedItemsWithLocal(containerId);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The picker chose the container scans go into (on the container page, or by adding one). A
   * container remembered to be restored after a bundle line no longer applies.
   */
  forgetPreviousContainer(): void {
    this.previousContainerId = null;
    this.previousContainerType = null;
  }

  /** Empties the shown contents of a container (a load that failed shows nothing stale). */
  clearAssignedItems(): void {
    this.assignedItems = [];
  }

  updateAssignedItemsWithLocal(containerId: number, apiItems?: readonly AssignedItemModel[]): void {
    this.assignedItems = mergeAssignedItems(this._buildAssignedItemsFromLocal(containerId), apiItems);
  }

  _buildAssignedItemsFromLocal(containerId: number): AssignedItemModel[] {
    const passed = this._passItemIndex.passedItemNumbers;
    const items: AssignedItemModel[] = [];
    for (const line of this.orderItems) {
      if (line.quantityShipped < 1) continue;
      const inBox = this._getItemQuantityInBox(line.lineNumber, containerId);
      if (inBox < 1) continue;
      if (
        line.inventoryOnHand < 1 &&
        !passed.has(line.itemNumber) &&
        !this.substitutedItemNumbers.has(line.itemNumber)
      ) {
        continue;
      }
      items.push(this._orderItemToAssignedItem(line, inBox));
    }
    return items;
  }

  _getItemQuantityInBox(lineNumber: number, containerId: number): number {
    return quantityInBox(this.itemBoxAssignments, lineNumber, containerId);
  }

  _orderItemToAssignedItem(line: OrderItemModel, qty: number = line.quantityShipped): AssignedItemModel {
    const inventory = line.inventory;
    return new AssignedItemModel({
      orderNumber: line.orderNumber,
      lineNumber: line.lineNumber,
      itemNumber: line.itemNumber,
      qty,
      qtyOrdered: line.quantityOrdered,
      qtyShipped: line.quantityShipped,
      isSubstitute: this.substitutedItemNumbers.has(line.itemNumber),
      inventoryItemNumber: line.itemNumber,
      description: inventory.description,
      location: inventory.location,
      section: inventory.section,
      pack: line.pack,
      caseCount: line.caseCount,
      uom: '',
      upcList: inventory.upcList.map((upc) => new UPCItem({ upcNumber: upc.primaryUPC ?? '' })),
      inventoryOnHand: line.inventoryOnHand,
      masterImage: line.masterImage,
      isDistributorImageShow: line.isDistributorImageShow,
      distributorImage: line.distributorImage,
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Override requests

  private get _overrideIndex(): OverrideIndex {
    return new OverrideIndex(this.overrideRequests.values(), this.scanOverrideRequests.values());
  }

  private get _passItemIndex(): PassItemIndex {
    return new PassItemIndex(this.passItems);
  }

  private get _ruleContext(): LineRuleContext {
    const index = this.currentExpectedItemIndex;
    const expected = index >= 0 && index < this.orderItems.length ? this.orderItems[index] : undefined;
    return {
      overrides: this._overrideIndex,
      passItems: this._passItemIndex,
      expectedLine: expected,
      hasOpenOrder: this.order !== null,
    };
  }

  getOverrideForItem(line: OrderItemModel): OverrideRequest | undefined {
    return this._overrideIndex.firstPassRequestFor(line);
  }

  getScanOverrideForItem(line: OrderItemModel): OverrideRequest | undefined {
    return this._overrideIndex.firstScanRequestFor(line);
  }

  _getPassOverrideRequestsForItem(line: OrderItemModel): OverrideRequest[] {
    return this._overrideIndex.passRequestsFor(line);
  }

  _getScanOverrideRequestsForItem(line: OrderItemModel): OverrideRequest[] {
    return this._overrideIndex.scanRequestsFor(line);
  }

  _requestMatchesItem(request: OverrideRequest, line: OrderItemModel): boolean {
    return requestMatchesItem(request, line);
  }

  /** Any pass or scan request still waiting for a manager. */
  hasPendingOverrideRequests(): boolean {
    printLine('Override requests: ', Object.fromEntries(this.overrideRequests));
    printLine('Scan override requests: ', Object.fromEntries(this.scanOverrideRequests));
    return (
      countWithStatus(this.overrideRequests.values(), STATUS_PENDING) > 0 ||
      countWithStatus(this.scanOverrideRequests.values(), STATUS_PENDING) > 0
    );
  }

  /** Pending pass requests only; scan requests are counted separately. */
  getPendingOverrideCount(): number {
    return countWithStatus(this.overrideRequests.values(), STATUS_PENDING);
  }

  hasPendingScanOverrideRequests(): boolean {
    return this.getPendingScanOverrideCount() > 0;
  }

  getPendingScanOverrideCount(): number {
    return countWithStatus(this.scanOverrideRequests.values(), STATUS_PENDING);
  }

  allOverrideRequestsApproved(): boolean {
    return allWithStatus(this.overrideRequests.values(), STATUS_APPROVED);
  }

  allScanOverrideRequestsApproved(): boolean {
    return allWithStatus(this.scanOverrideRequests.values(), STATUS_APPROVED);
  }

  getAllOverrideRequestsForDisplay(): OverrideDisplayRow[] {
    return displayRows(this.overrideRequests.values(), this.scanOverrideRequests.values());
  }

  /**
   * After a restart the requests live only on the server: without them a line under a pending request
   * would look unscanned and push the picker into asking again. Fetched once per resumed order.
   */
  async _restoreOverrideRequests(orderNumber: number): Promise<void> {
    if (this.overridesRestoredFor === orderNumber || Preferences.isReceivable()) return;
    this.overridesRestoredFor = orderNumber;
    await this._fetchAllOverrideRequests(orderNumber);
    if (this.orderItems.length > 0) {
      this.initializeCurrentExpectedItemIndex();
      this._initializeDisplayedItemIndex();
    }
  }

  _stopUnifiedOverridePolling(): void {
    if (this.unifiedPollingTimer !== null) clearInterval(this.unifiedPollingTimer);
    this.unifiedPollingTimer = null;
    this.isUnifiedPollingActive = false;
  }

  // ---------------------------------------------------------------------------------------------------
  // Line quantities and figures

  getApprovedPassOverrideQty(line: OrderItemModel): number {
    return approvedPassQty(line, this._ruleContext);
  }

  getPendingPassOverrideQty(line: OrderItemModel): number {
    return pendingPassQty(line, this._ruleContext);
  }

  getScanOverrideQty(line: OrderItemModel): number {
    return scanOverrideQty(line, this._ruleContext);
  }

  getItemRemainingQuantity(line: OrderItemModel): number {
    return remainingQuantity(line, this._ruleContext);
  }

  getItemRemainingQuantityForDisplay(line: OrderItemModel): number {
    return remainingQuantityForDisplay(line, this._ruleContext);
  }

  isItemFullyProcessed(line: OrderItemModel): boolean {
    return isItemFullyProcessed(line, this._ruleContext);
  }

  private get _figures(): LineFigures {
    return computeLineFigures(
      this.orderItems,
      this.orderDetails.map((row) => row.lineNumber),
      this._ruleContext,
    );
  }

  get totalQuantityOrdered(): number {
    return this._figures.totalQuantityOrdered;
  }
  get totalItemsCount(): number {
    return this._figures.totalItemsCount;
  }
  get scannedItems(): number {
    return this._figures.scannedItems;
  }
  get unscannedItems(): number {
    return this._figures.unscannedItems;
  }
  get completedItemsCount(): number {
    return this._figures.completedItemsCount;
  }
  get outOfStockItems(): number {
    return this._figures.outOfStockItems;
  }
  get totalQuantity(): number {
    return this._figures.totalQuantity;
  }
  get scannedQuantity(): number {
    return this._figures.scannedQuantity;
  }
  get remainingQuantityToScan(): number {
    return this._figures.remainingQuantityToScan;
  }
  get remainingQuantityToScanForDisplay(): number {
    return this._figures.remainingQuantityToScanForDisplay;
  }
  get totalItems(): number {
    return this._figures.totalItems;
  }

  // ---------------------------------------------------------------------------------------------------
  // Current line, filters and advancing

  private get _filters(): LineFilters {
    return {
      searchQuery: this.searchQuery,
      selectedSection: this.selectedSection,
      selectedLocation: this.selectedLocation,
      selectedSalesCategories: this.selectedSalesCategories,
    };
  }

  initializeCurrentExpectedItemIndex(): void {
    if (this.orderItems.length === 0) {
      this.currentExpectedItemIndex = -1;
      return;
    }
    const ctx = this._ruleContext;
    const index = findExpectedIndex(this.orderItems, 0, (line) => isTakenAsExpected(line, ctx, printLine));
    this.currentExpectedItemIndex = index;
    if (index >= 0) {
      const line = this.orderItems[index];
      printLine(
        `Initialized current expected item index to ${index} (lineNumber: ${line.lineNumber}, itemNumber: ${line.itemNumber})`,
      );
    } else {
      printLine(
        'All items are fully scanned or have approved/pending overrides, current expected item index set to -1',
      );
    }
  }

  _initializeDisplayedItemIndex(): void {
    this.currentDisplayedItemIndex = initialDisplayedIndex(this.orderItems, (line) =>
      this.isItemFullyProcessed(line),
    );
  }

  getFilteredItems(list: readonly OrderItemModel[]): OrderItemModel[] {
    return filterLines(list, this._filters);
  }

  getNextUnscannedItemIndex(list: readonly OrderItemModel[], position: number): number | undefined {
    return nextUnprocessedIndex(list, position, (line) => this.isItemFullyProcessed(line));
  }

  areAllQuantitiesScanned(): boolean {
    const lines = this.orderItems;
    const processed = lines.map((line) => this.isItemFullyProcessed(line));
    const result = lines.length > 0 && processed.every(Boolean);
    printLine(`🔍 [DEBUG] areAllQuantitiesScanned: ${result}`);
    const overrides = this._overrideIndex;
    lines.forEach((line, i) => {
      printLine(
        `   Item ${line.itemNumber} line ${line.lineNumber}: processed=${processed[i]}, ordered=${line.quantityOrdered}, shipped=${line.quantityShipped}, hasOverride=${overrides.passRequestsFor(line).length > 0}`,
      );
    });
    return result;
  }

  checkAndAdvanceCurrentItem(): void {
    const index = this.currentExpectedItemIndex;
    if (index < 0) return;
    if (index >= this.orderItems.length) {
      this.currentExpectedItemIndex = -1;
      return;
    }
    const line = this.orderItems[index];
    if (line.quantityOrdered - line.quantityShipped <= 0) {
      printLine(`Current item (lineNumber: ${line.lineNumber}) is fully scanned, advancing to next item`);
      this._advanceToNextItem();
    }
  }

  /** Moves the expected line forward only; an earlier line that needs work again waits for a re-init. */
  _advanceToNextItem(): void {
    if (this.currentExpectedItemIndex < 0) return;
    const ctx = this._ruleContext;
    const index = findExpectedIndex(this.orderItems, this.currentExpectedItemIndex + 1, (line) =>
      isTakenAsExpected(line, ctx, printLine),
    );
    this.currentExpectedItemIndex = index;
    if (index >= 0) {
      const line = this.orderItems[index];
      printLine(
        `Advanced to next item index: ${index} (lineNumber: ${line.lineNumber}, itemNumber: ${line.itemNumber})`,
      );
    } else {
      printLine('No more items to scan, current expected item index set to -1');
    }
  }

  autoAdvanceToNextItem(list: readonly OrderItemModel[]): void {
    if (!this.isCurrentDisplayedItemScanned(list)) return;
    const next = this.getNextUnscannedItemIndex(list, this.currentDisplayedItemIndex);
    if (next !== undefined) this.currentDisplayedItemIndex = next;
  }

  /** Whether the shown line is scanned to its ordered quantity; override quantities do not count. */
  isCurrentDisplayedItemScanned(list: readonly OrderItemModel[]): boolean {
    const line = this.getCurrentDisplayedItemFromSorted(list);
    return line !== undefined && line.quantityShipped === line.quantityOrdered;
  }

  getCurrentDisplayedItemFromSorted(list: readonly OrderItemModel[]): OrderItemModel | undefined {
    const index = this.currentDisplayedItemIndex;
    return index >= 0 && index < list.length ? list[index] : undefined;
  }

  /** When a line is done but its item continues on the next open line, how much is left there. */
  getNextLineRemainingForSameItem(line: OrderItemModel): number | undefined {
    if (this.getItemRemainingQuantityForDisplay(line) >= 1) return undefined;
    const position = indexOfLine(this.orderItems, line);
    if (position < 0) return undefined;
    const next = this.getNextUnscannedItemIndex(this.orderItems, position);
    if (next === undefined) return undefined;
    const nextLine = this.orderItems[next];
    if (nextLine.itemNumber !== line.itemNumber) return undefined;
    const remaining = this.getItemRemainingQuantityForDisplay(nextLine);
    return remaining > 0 ? remaining : undefined;
  }

  getSubstituteProductData(itemNumber: number): Record<string, unknown> | undefined {
    return this.substituteProducts.get(itemNumber);
  }

  // ---------------------------------------------------------------------------------------------------
  // Starting an order

  /** The start control: starts the order on the server, then loads its lines. */
  async onStartOrderPressed(): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast('No order selected');
      return;
    }
    if (Preferences.isReceivable()) {
      await this._startReceivableOrder(order);
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await OrderRepo.acceptOrder(pickerStartBody(order, this.orderDetails));
      if (this.closed) return;
      if (answer.success === true) {
        await this._clearOrderLocalData(order.orderNumber);
        this._keepStartFields(answer);
        await this._loadOrderItemsAfterStart();
        if (this.closed) return;
        Utility.showToast('Order started successfully!');
        this._setProgressFlags(true);
        void this.checkMandatoryContainer();
      } else {
        Utility.showToast(messageOf(answer) || 'Failed to start order');
      }
    } catch (error) {
      printLine('Error starting order: ', error);
      Utility.showToast('Failed to start order');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A receiver starts a PO with its number alone, then fills the PO form. */
  private async _startReceivableOrder(order: OrderModel): Promise<void> {
    const poNumber = order.poNumber;
    if (poNumber === undefined || poNumber === null) {
      Utility.showToast('PO number not found');
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await OrderRepo.acceptOrder({ orderNumber: poNumber });
      if (this.closed) return;
      if (answer.success !== true) {
        runInAction(() => (this.isLoading = false));
        Utility.showToast(messageOf(answer) || 'Failed to start order');
        return;
      }
      await this._clearOrderLocalData(poNumber);
      await this._loadOrderItemsAfterStart();
      if (this.closed) return;
      this._setProgressFlags(true);
      runInAction(() => (this.isLoading = false));
      await engineViews().openReceivableOrderForm({
        poNumber,
        poHeader: this.poHeader,
        onSubmitted: async () => {},
        onBack: () => this._exitReceivableOrder(poNumber),
      });
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      printLine('Error starting Receivable order: ', error);
      Utility.showToast('Failed to start order');
    }
  }

  /** The PO form's back action after a start: leaves the PO on the server and goes back to the preview. */
  async _exitReceivableOrder(poNumber: number): Promise<void> {
    try {
      const answer = await receivableRequests().exitReceivableOrder(poNumber);
      if (answer.success === true) {
        Utility.showToast('Order exited successfully');
        this._setProgressFlags(false, false);
        navigator.back();
      } else {
        Utility.showToast(messageOf(answer) || 'Failed to exit order');
      }
    } catch (error) {
      printLine('Error exiting Receivable order: ', error);
      Utility.showToast('Failed to exit order');
    }
  }

  /**
   * A start begins the order afresh on this device: its saved progress, pass items, bookings and
   * substitutes go. The override requests stay; they live on the server.
   */
  private async _clearOrderLocalData(orderNumber: number): Promise<void> {
    await Preferences.clearScannedOrderData(orderNumber);
    runInAction(() => this.selectedSalesCategories.clear());
    void Preferences.clearSalesCategoryFilters(orderNumber);
    await this._clearPassItemsData(orderNumber);
    await Preferences.clearItemBoxAssignments(orderNumber);
    await Preferences.clearBatchAccepted(orderNumber);
    runInAction(() => {
      this.itemBoxAssignments.clear();
      this.substitutedItemNumbers.clear();
      this.substituteItemNumbers.clear();
      this.substituteOriginalUpcs.clear();
      this.substituteProducts = new Map();
    });
  }

  /** The customer number and the single-scan flag of the started order; the PIN is not kept. */
  private _keepStartFields(answer: JsonObject): void {
    try {
      const fields = readStartFields(answer);
      if (fields.customerNumber !== undefined) {
        Preferences.saveCurrentOrderCustomerNumber(fields.customerNumber);
      }
      if (fields.allowSingleScan !== undefined) {
        Preferences.saveCurrentOrderAllowSingleScan(fields.allowSingleScan);
        printLine(`Saved allowSingleScan for order: ${fields.allowSingleScan}`);
      }
    } catch (error) {
      printLine('Failed to persist order session fields: ', error);
    }
  }

  async _loadOrderItemsAfterStart(): Promise<void> {
    const order = this.order;
    if (!order) return;
    printLine('Loading order items after starting order...');
    printLine(`Order number: ${order.orderNumber}`);
    try {
      await this._loadOrderItemsFromSplash(String(order.orderNumber));
      printLine('Order items loaded successfully after start');
      await this._loadOrderSummary(String(order.orderNumber));
      this.ensureContainerSelected();
    } catch (error) {
      printLine('Error loading order items after start: ', error);
      Utility.showToast('Failed to load order items');
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Scanning

  /** Every code from the scanner views comes here. */
  async onBarcodeScanned(code: string): Promise<void> {
    if (!this.isScannerEnabled) {
      printLine('Barcode scanner is disabled');
      return;
    }
    if (!this.canProcessScan()) {
      printLine('Cannot process scan - requirements not met');
      Utility.showToast(TOAST_START_AND_SELECT);
      return;
    }
    printLine(`Barcode scanned: ${code}`);
    await this.processScannedCode(code);
  }

  /** The gate: a picker needs a selected container, and one scan runs at a time. */
  canProcessScan(): boolean {
    const outcome = scanGate({
      isScannerEnabled: this.isScannerEnabled,
      isReceiver: Preferences.isReceivable(),
      hasContainers: this.hasContainers(),
      hasContainerSelected: this.hasContainerSelected(),
      isProcessingScan: this.isProcessingScan,
      isHorizontal: registry.tryFind(DashboardController)?.isHorizontal ?? false,
    });
    if (outcome.kind !== 'refused') return outcome.kind === 'accepted';
    for (const toast of outcome.toasts) Utility.showToast(toast);
    if (outcome.reason === 'busy') printLine('Already processing a scan, ignoring new scan');
    if (outcome.openPicker === 'dialog') this.showAddContainerDialog();
    else if (outcome.openPicker === 'sheet') this.showAddContainerBottomSheet();
    return false;
  }

  getCurrentExpectedItem(): OrderItemModel | undefined {
    const index = this.currentExpectedItemIndex;
    return index >= 0 && index < this.orderItems.length ? this.orderItems[index] : undefined;
  }

  /** The line a picker's code must belong to: the shown line while filters are on, else the expected one. */
  private _scanCurrentLineIndex(): number {
    return scanCurrentLineIndex(
      this.orderItems.length,
      this.currentExpectedItemIndex,
      this.currentDisplayedItemIndex,
      filtersAreActive(this._filters),
    );
  }

  _isScannedUPCValidForCurrentItem(code: string): boolean {
    const index = this._scanCurrentLineIndex();
    return index >= 0 && lineUpcType(this.orderItems[index], code) !== undefined;
  }

  /**
   * Marks a scan as running and gives its turn. A scan that opens a dialog ends its turn before the
   * dialog, so codes scanned meanwhile are taken; the flag stays set while any turn is running.
   */
  private _beginScan(): number {
    const turn = ++this.scanTurn;
    this.runningScans.add(turn);
    runInAction(() => (this.isProcessingScan = true));
    return turn;
  }

  private _endScan(turn: number): void {
    if (!this.runningScans.delete(turn)) return;
    if (this.runningScans.size === 0) runInAction(() => (this.isProcessingScan = false));
  }

  /** Everything a scan does once the gate let it through, including any dialog it opens. */
  async processScannedCode(code: string): Promise<void> {
    if (this.order?.invoiced) {
      Utility.showToast('Cannot scan items. Order is invoiced.');
      return;
    }
    const turn = this._beginScan();
    printLine(`Processing scanned code: ${code}`);
    try {
      await this._processScan(code, turn);
    } catch (error) {
      printLine('Error processing scanned code: ', error);
      Utility.showToast(`Error processing scan: ${errorText(error)}`);
    } finally {
      this._endScan(turn);
    }
  }

  private async _processScan(code: string, turn: number): Promise<void> {
    const containers = registry.find(ContainerService);
    const isReceiver = Preferences.isReceivable();
    let container = containers.getSelectedContainer();
    if (!container && !isReceiver) {
      Utility.showToast('No container selected');
      return;
    }

    let matched: { index: number; upcType: UpcType };
    if (isReceiver) {
      const found = matchReceiverScan(code, this.orderItems);
      if (!found) {
        Utility.showToast('Item not in order or already fully scanned');
        return;
      }
      matched = found;
    } else {
      const currentIndex = this._scanCurrentLineIndex();
      const match = matchPickerScan(code, this.orderItems, currentIndex);
      if (match.kind === 'noCurrentLine') {
        Utility.showToast('All items have been scanned!');
        return;
      }
      if (match.kind === 'wrongLine') {
        const current = this.orderItems[match.currentIndex];
        printLine(
          `Scanned UPC ${code} does not match current item (lineNumber: ${current.lineNumber}, itemNumber: ${current.itemNumber})`,
        );
        this._endScan(turn);
        void AudioPlayerUtil.playWrongSound();
        if (navigator.top) await engineViews().showScanItemFirst(current);
        return;
      }
      matched = match;
    }

    const line = this.orderItems[matched.index];
    if (line.quantityShipped >= line.quantityOrdered) {
      Utility.showToast('Item is already fully scanned');
      return;
    }
    const increment = scanIncrement(line, matched.upcType);
    if (increment.kind === 'caseTooLarge') {
      await this._refuseCase(line, turn);
      return;
    }
    if (matched.upcType === 'case' && line.caseCount !== 0) {
      printLine(
        `✅ Case scan allowed: remaining=${line.quantityOrdered - line.quantityShipped} >= caseCount=${line.caseCount}, adding ${line.caseCount}`,
      );
    }

    const order = this.order;
    const orderNumber = order?.orderNumber ?? 0;
    if (line.markAsBundle) {
      printLine('Bundle item detected - creating drink container before scanning');
      this.previousContainerId = container?.id ?? null;
      this.previousContainerType = container?.type ?? null;
      printLine(
        `Saved previous container: id=${this.previousContainerId}, type=${this.previousContainerType}`,
      );
      if (orderNumber === 0) {
        Utility.showToast('Order number not found');
        return;
      }
      if (!(await this._createDrinkContainerForBundleItem(orderNumber))) {
        Utility.showToast('Failed to create drink container for bundle item');
        return;
      }
      await containers.loadContainersForOrder(orderNumber);
      const drinks = containers.drinks;
      if (drinks.length > 0) {
        const drink = drinks[drinks.length - 1];
        containers.selectContainer(drink.id, 'drink');
        printLine(`Selected newly created drink container: ${drink.id}`);
        container = containers.getSelectedContainer() ?? container;
      }
    } else if (
      this.previousContainerId !== null &&
      this.previousContainerType !== null &&
      containers.selectedContainerId !== this.previousContainerId
    ) {
      if (orderNumber > 0) await containers.loadContainersForOrder(orderNumber);
      const previousId = this.previousContainerId;
      if (containers.getAllContainers().some((candidate) => candidate.id === previousId)) {
        containers.selectContainer(previousId, this.previousContainerType);
        const restored = containers.getSelectedContainer();
        if (restored) {
          printLine(`Restored previous container: id=${restored.id}, type=${restored.type}`);
          container = restored;
        }
      } else {
        printLine(`Previous container ${previousId} no longer exists - keeping current selection`);
      }
      // brought back once: a container chosen after this is not undone by the next scan
      this.forgetPreviousContainer();
    }

    // The awaits above let other work change the line; what is written below starts from the line as
    // it is now, not as it was when the code arrived.
    const index = indexOfLine(this.orderItems, line);
    if (index < 0) {
      Utility.showToast('Item not found');
      return;
    }
    const now = this.orderItems[index];
    if (now.quantityShipped >= now.quantityOrdered) {
      Utility.showToast('Item is already fully scanned');
      return;
    }

    const singleScan = isSingleScanMode(Preferences.getCurrentOrderAllowSingleScan(), isReceiver);
    if (!addsDirectly(singleScan, now)) {
      this._endScan(turn);
      const boxId = container ? wholeContainerId(container.id) : 0;
      const remaining = this.getItemRemainingQuantity(now);
      const scanned = now.quantityShipped;
      if (remaining === 0) {
        Utility.showToast('Item is already fully scanned');
        return;
      }
      printLine(`🔍 [DEBUG] Showing quantity dialog for item ${now.itemNumber}:`);
      printLine(`   quantityOrdered: ${now.quantityOrdered}`);
      printLine(`   quantityShipped: ${scanned}`);
      printLine(`   maxQuantity: ${remaining + scanned}`);
      printLine(`   calculatedRemaining: ${remaining}`);
      await this._showQuantityEditorDialog(
        boxId,
        now.itemNumber,
        now.lineNumber,
        remaining + scanned,
        scanned,
        code,
      );
      return;
    }

    const n = increment.n;
    if (now.quantityOrdered - now.quantityShipped < n) {
      // a case that fitted when the code arrived no longer does
      await this._refuseCase(now, turn);
      return;
    }
    await this._addScannedUnits(index, n, matched.upcType, code, container, turn);
  }

  private async _refuseCase(line: OrderItemModel, turn: number): Promise<void> {
    this._endScan(turn);
    void AudioPlayerUtil.playWrongSound();
    if (navigator.top) await engineViews().showCaseScanError(line);
  }

  /** Books `n` units of the line at `index` on the container and tells the picker. */
  private async _addScannedUnits(
    index: number,
    n: number,
    upcType: UpcType,
    code: string,
    container: ContainerModel | undefined,
    turn: number,
  ): Promise<void> {
    const line = this.orderItems[index];
    const shipped = line.quantityShipped + n;
    printLine(
      `📦 [DEBUG] Scanning item ${line.itemNumber}: UPC type=${upcType}, current quantityShipped=${line.quantityShipped}, adding=${n}, new quantityShipped=${shipped}, quantityOrdered=${line.quantityOrdered}`,
    );
    const boxId = container ? wholeContainerId(container.id) : undefined;
    runInAction(() => {
      if (container && boxId !== undefined) {
        this._addItemToBox(line.lineNumber, boxId, n);
      }
      const lines = [...this.orderItems];
      lines[index] = line.copyWith({ quantityShipped: shipped });
      this.orderItems = lines;
    });
    if (container) {
      const containers = registry.find(ContainerService);
      for (let i = 0; i < n; i += 1) containers.addItemToContainer(container.id, code);
    }
    if (line.markAsBundle) printLine('Bundle item stored locally - will be sent via batch API on completion');
    printLine(`✅ [DEBUG] Updated item ${line.itemNumber} in orderItems: quantityShipped=${shipped}`);

    await this.saveScannedData();
    const saved = this.orderItems.find((candidate) => candidate.itemNumber === line.itemNumber);
    printLine(
      `🔍 [DEBUG] Verification after save: item ${line.itemNumber} has quantityShipped=${saved?.quantityShipped}`,
    );
    if (boxId !== undefined) this.updateAssignedItemsWithLocal(boxId);

    this._endScan(turn);
    void AudioPlayerUtil.playRightSound();
    const position = indexOfLine(this.orderItems, line);
    const at = position >= 0 ? position : index;
    Utility.showToast(scanFeedbackToast(this.orderItems, at, (l) => this.isItemFullyProcessed(l)));

    this.checkAndAdvanceCurrentItem();
    this._moveDisplayedLineAfterScan(at);
    await this.refreshOrderSummary();
    this.checkOrderCompletion();
    if (this.areAllQuantitiesScanned()) runInAction(() => (this.currentDisplayedItemIndex = -1));
  }

  /** After a scan: a full line hands the screen to the next open line, within the filtered list first. */
  private _moveDisplayedLineAfterScan(index: number): void {
    const line = this.orderItems[index];
    const filtered = this.getFilteredItems(this.orderItems);
    const inFiltered = indexOfLine(filtered, line);
    runInAction(() => {
      if (inFiltered < 0) {
        const shown = this.getCurrentDisplayedItemFromSorted(this.orderItems);
        if (shown && shown.quantityShipped === shown.quantityOrdered)
          this.autoAdvanceToNextItem(this.orderItems);
        return;
      }
      if (line.quantityShipped !== line.quantityOrdered) return;
      const next = this.getNextUnscannedItemIndex(filtered, inFiltered);
      if (next !== undefined) {
        const position = indexOfLine(this.orderItems, filtered[next]);
        if (position >= 0) this.currentDisplayedItemIndex = position;
        return;
      }
      const after = this.getNextUnscannedItemIndex(this.orderItems, index);
      if (after !== undefined) this.currentDisplayedItemIndex = after;
    });
  }

  /** Asks for a quantity; the confirmed quantity is booked by `_addProductWithQuantity`. */
  async _showQuantityEditorDialog(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    maxQuantity: number,
    orderShipped: number,
    code: string,
  ): Promise<void> {
    await engineViews().showQuantityEditor({
      upc: code,
      maxQuantity,
      orderShipped,
      onConfirm: (quantity) =>
        this._addProductWithQuantity(containerId, itemNumber, lineNumber, quantity, code),
    });
  }

  /**
   * Books a quantity confirmed in the editor. It goes on the container selected now, which may differ
   * from the one selected when the code was scanned.
   */
  async _addProductWithQuantity(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    quantity: number,
    code: string,
  ): Promise<void> {
    if (this.order?.invoiced) {
      Utility.showToast('Cannot add items. Order is invoiced.');
      return;
    }
    const turn = this._beginScan();
    printLine(
      `Adding product with quantity locally: UPC=${code}, qty=${quantity}, boxId=${containerId}, lineNumber=${lineNumber}, itemNumber=${itemNumber}`,
    );
    try {
      const index = indexOfLine(this.orderItems, { lineNumber, itemNumber });
      if (index < 0) {
        Utility.showToast('Item not found');
        return;
      }
      const line = this.orderItems[index];
      if (lineUpcType(line, code) === undefined) {
        this._endScan(turn);
        void AudioPlayerUtil.playWrongSound();
        Utility.showToast('UPC does not match current item');
        return;
      }
      const q = cutToLeft(quantity, line);
      if (q < 1) {
        Utility.showToast('Item is already fully scanned');
        return;
      }
      const container = registry.find(ContainerService).getSelectedContainer();
      const boxId = container ? wholeContainerId(container.id) : undefined;
      runInAction(() => {
        if (boxId !== undefined) this._addItemToBox(lineNumber, boxId, q);
        const lines = [...this.orderItems];
        lines[index] = line.copyWith({ quantityShipped: line.quantityShipped + q });
        this.orderItems = lines;
      });
      if (container) {
        const containers = registry.find(ContainerService);
        for (let i = 0; i < q; i += 1) containers.addItemToContainer(container.id, code);
      }
      await this.saveScannedData();
      if (boxId !== undefined) this.updateAssignedItemsWithLocal(boxId);
      this._endScan(turn);
      void AudioPlayerUtil.playRightSound();
      Utility.showToast(`Product scanned successfully! (Qty: ${q})`);
      runInAction(() => {
        this.checkAndAdvanceCurrentItem();
        this.autoAdvanceToNextItem(this.orderItems);
      });
      await this.refreshOrderSummary();
      this.checkOrderCompletion();
      if (this.areAllQuantitiesScanned()) runInAction(() => (this.currentDisplayedItemIndex = -1));
    } catch (error) {
      printLine('Error adding product with quantity: ', error);
      Utility.showToast(`Error processing scan: ${errorText(error)}`);
    } finally {
      this._endScan(turn);
    }
  }

  /** Adds `qty` of a line to what a container already holds of it. */
  _addItemToBox(lineNumber: number, containerId: number, qty: number): void {
    let boxes = this.itemBoxAssignments.get(lineNumber);
    if (!boxes) {
      boxes = new Map();
      this.itemBoxAssignments.set(lineNumber, boxes);
      boxes = this.itemBoxAssignments.get(lineNumber)!;
    }
    const total = (boxes.get(containerId) ?? 0) + qty;
    boxes.set(containerId, total);
    printLine(`Added line ${lineNumber}: ${qty} qty to box ${containerId} (total in box: ${total})`);
  }

  /** A bundle line goes into a drink container of its own, created for each of its scans. */
  async _createDrinkContainerForBundleItem(orderNumber: number): Promise<boolean> {
    try {
      const containers = registry.find(ContainerService);
      runInAction(() => (containers.currentOrderNumber = String(orderNumber)));
      if (await containers.addContainerViaAPI('drink')) {
        printLine('Successfully created drink container for bundle item');
        return true;
      }
      printLine('Failed to create drink container for bundle item');
      return false;
    } catch (error) {
      printLine('Error creating drink container for bundle item: ', error);
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Completion

  /** Decides whether every line is done; may start the override poll. */
  checkOrderCompletion(): void {
    printLine('=== Checking Order Completion ===');
    printLine(`isOrderStarted: ${this.isOrderStarted}`);
    printLine(`orderItems.length: ${this.orderItems.length}`);
    const isReceiver = Preferences.isReceivable();
    const ctx = this._ruleContext;
    const lines = this.orderItems;
    const summary = this.orderSummary;
    const needsLines = !isReceiver && this.isOrderStarted;
    const hasPending = needsLines && this.hasPendingOverrideRequests();
    const decision = completionDecision({
      isReceiver,
      isOrderStarted: this.isOrderStarted,
      summary,
      hasPendingRequests: hasPending,
      allPassRequestsApproved: this.allOverrideRequestsApproved(),
      allScanRequestsApproved: this.allScanOverrideRequestsApproved(),
      lineCount: lines.length,
      everyLineCovered: needsLines && lines.every((line) => isLineCovered(line, ctx)),
      everyLineProcessed: needsLines && lines.every((line) => isLineProcessedForCompletion(line, ctx)),
    });
    if (needsLines) this._printCompletionReasoning(decision.step, summary);
    for (const effect of decision.effects) {
      if (effect === 'markComplete') runInAction(() => (this.isOrderComplete = true));
      else if (effect === 'markIncomplete') runInAction(() => (this.isOrderComplete = false));
      else if (effect === 'notifyDashboard') this._notifyDashboardController();
      else this._checkAndStartUnifiedPolling();
    }
    printLine(decision.lastLine);
  }

  private _printCompletionReasoning(step: number, summary: Data | null): void {
    if (summary) {
      printLine(
        `Order Summary - totalLines: ${summary.totalLines}, scannedLines: ${summary.scannedLines}, outOfStock: ${summary.outOfStockItem}`,
      );
    }
    if (step === 3) {
      printLine(
        `All items scanned but ${this.getPendingOverrideCount()} override requests pending - waiting for approval`,
      );
      return;
    }
    if (step === 4) {
      printLine('All items scanned and all override requests approved - marking as complete');
      return;
    }
    if (step === 7) {
      printLine('Order items is empty and summary shows incomplete - marking as incomplete');
      return;
    }
    const passed = this._passItemIndex.passedItemNumbers;
    printLine(`Checking quantities for ${this.orderItems.length} items`);
    for (const line of this.orderItems) {
      printLine(
        `   Item ${line.itemNumber}: ordered=${line.quantityOrdered}, scanned=${line.quantityShipped}, remaining=${this.getItemRemainingQuantity(line)}, passed=${passed.has(line.itemNumber)}`,
      );
    }
    printLine(`All items fully processed: ${step !== 11}`);
    if (step === 8) {
      printLine(
        `All items scanned but ${this.getPendingOverrideCount()} override requests and ${this.getPendingScanOverrideCount()} scan override requests pending - waiting for approval`,
      );
    } else if (step === 9) {
      printLine('Marking order as COMPLETE (all quantities match and all overrides approved)');
    } else if (step === 10) {
      printLine('All items scanned but some override requests not approved');
    } else {
      printLine('Order is NOT complete - some items still need scanning');
    }
  }

  /**
   * The complete control. One completion at a time: a second one while the first waits on the server
   * would send the batch twice.
   */
  async completeOrder(): Promise<void> {
    if (this.completing) {
      printLine('A completion is already running, ignoring the second one');
      return;
    }
    this.completing = true;
    runInAction(() => (this.isLoading = true));
    try {
      await this._completeOrder();
    } finally {
      this.completing = false;
      runInAction(() => (this.isLoading = false));
    }
  }

  async _completeOrder(): Promise<void> {
    try {
      if (this.hasPendingOverrideRequests() || this.hasPendingScanOverrideRequests()) {
        Utility.showToast(
          `Cannot complete order. Waiting for ${this.getPendingOverrideCount()} override request(s) and ${this.getPendingScanOverrideCount()} scan override request(s) to be approved.`,
        );
        return;
      }
      const order = this.order;
      if (!order) throw new Error('No open order');
      if (Preferences.isReceivable()) await this._completeReceivableOrder(order);
      else await this._completePickerOrder(order);
    } catch (error) {
      printLine('Error completing order: ', error);
      Utility.showToast(`Failed to complete order: ${errorText(error)}`);
    }
  }

  private async _completeReceivableOrder(order: OrderModel): Promise<void> {
    const poNumber = order.poNumber ?? order.orderNumber;
    const answer = await OrderRepo.completeReceivableOrder(receivedItems(this.orderItems), poNumber);
    if (answer.success !== true) {
      Utility.showToast(messageOf(answer) || 'Failed to complete order');
      return;
    }
    Utility.showToast('Order completed successfully!');
    await Preferences.clearScannedOrderData(order.orderNumber);
    engineViews().openReceivableReportDetails(poNumber);
    await this._clearPassItemsData(order.orderNumber);
    await Preferences.clearItemBoxAssignments(order.orderNumber);
    this._emptyProgressCollections();
  }

  /**
   * The scanned products and the passes in one batch, then the completion. A batch the server took is
   * remembered with the progress, so a retry after a failed completion does not book it twice.
   */
  private async _completePickerOrder(order: OrderModel): Promise<void> {
    const orderNumber = order.orderNumber;
    if (Preferences.isBatchAccepted(orderNumber)) {
      printLine(`Batch already accepted for order ${orderNumber}; completing without sending it again`);
    } else {
      const batch = buildCompletionBatch({
        lines: this.orderItems,
        assignments: this.itemBoxAssignments,
        substitutedItemNumbers: this.substitutedItemNumbers,
        substituteOriginalUpcs: this.substituteOriginalUpcs,
        passItems: this.passItems,
        isItemFullyProcessed: (line) => this.isItemFullyProcessed(line),
        log: (line) => printLine(line),
      });
      if (batch.kind === 'refused') {
        Utility.showToast(batch.message);
        return;
      }
      printLine(
        `Calling batch API with ${batch.products.length} products and ${batch.passItems.length} pass items for order ${orderNumber}`,
      );
      const answer = await OrderRepo.addProductsInBoxBatch(
        orderNumber,
        batch.passItems.map((item) => ({ ...item })),
        batch.products.map((product) => ({ ...product })),
      );
      if (answer.success !== true) {
        const message = messageOf(answer) || 'Failed to add products in batch';
        Utility.showToast(message);
        printLine(`Batch API failed: ${message}`);
        return;
      }
      await Preferences.saveBatchAccepted(orderNumber);
    }
    const completed = await OrderRepo.completeOrder(orderNumber);
    if (completed.success !== true) {
      const message = messageOf(completed) || 'Failed to complete order';
      Utility.showToast(message);
      printLine(`Complete order API failed: ${message}`);
      return;
    }
    Utility.showToast('Order completed successfully!');
    await Preferences.clearScannedOrderData(orderNumber);
    await this._clearPassItemsData(orderNumber);
    await Preferences.clearItemBoxAssignments(orderNumber);
    await Preferences.clearBatchAccepted(orderNumber);
    this._emptyProgressCollections();
    engineViews().openReportDetails(order);
  }

  private _emptyProgressCollections(): void {
    runInAction(() => {
      this.itemBoxAssignments.clear();
      this.substitutedItemNumbers.clear();
      this.substituteItemNumbers.clear();
      this.substituteOriginalUpcs.clear();
      this.substituteProducts = new Map();
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Override requests: adding, the refresh from the server, and the poll

  /** A pass request the server has just accepted; the line counts as waiting for a manager at once. */
  addOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    runInAction(() =>
      this.overrideRequests.set(String(requestId), {
        lineNumber,
        itemNumber,
        requestId,
        status: STATUS_PENDING,
        qty,
      }),
    );
    this._afterRequestAdded(() => this.checkOrderCompletion());
  }

  /** A scan request the server has just accepted: its quantity counts as scanned while it waits. */
  addScanOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    runInAction(() =>
      this.scanOverrideRequests.set(String(requestId), {
        lineNumber,
        itemNumber,
        requestId,
        status: STATUS_PENDING,
        qty,
        note: 'Barcode not working',
      }),
    );
    this._afterRequestAdded(() => {
      this.checkOrderCompletion();
      this.initializeCurrentExpectedItemIndex();
    });
  }

  /** Refreshes from the server without waiting, then checks the poll and runs the follow-up. */
  private _afterRequestAdded(followUp: () => void): void {
    const then = () => {
      this._checkAndStartUnifiedPolling();
      queueMicrotask(() => this._runIfOpen(followUp));
    };
    const order = this.order;
    if (!order) {
      then();
      return;
    }
    void this._fetchAllOverrideRequests(order.orderNumber).then(() => this._runIfOpen(then));
  }

  updateScanOverrideRequestStatus(key: string): void {
    const record = this.scanOverrideRequests.get(key);
    if (!record) return;
    runInAction(() => this.scanOverrideRequests.set(key, { ...record, status: STATUS_APPROVED }));
    this.checkOrderCompletion();
    this.initializeCurrentExpectedItemIndex();
  }

  removeOverrideRequest(key: string): void {
    runInAction(() => this.overrideRequests.delete(key));
    this.checkOrderCompletion();
  }

  /** A refused scan request: its line is to be scanned again, so it becomes the line to scan. */
  removeScanOverrideRequest(key: string): void {
    const record = this.scanOverrideRequests.get(key);
    runInAction(() => this.scanOverrideRequests.delete(key));
    if (record) this._returnToRefusedLine(record);
    this.checkOrderCompletion();
    if (this.currentExpectedItemIndex === -1) this.initializeCurrentExpectedItemIndex();
    void this.refreshOrderSummary();
  }

  /** The first line a refused request was for becomes the expected (and shown) line when it has units left. */
  private _returnToRefusedLine(record: OverrideRequest): void {
    const index = this.orderItems.findIndex((line) => requestMatchesItem(record, line));
    if (index < 0 || this.getItemRemainingQuantity(this.orderItems[index]) <= 0) return;
    const itemNumber = record.itemNumber;
    runInAction(() => {
      this.currentExpectedItemIndex = index;
      const filtered = this.getFilteredItems(this.orderItems);
      if (filtered.some((line) => line.itemNumber === itemNumber)) {
        this.currentDisplayedItemIndex = this.orderItems.findIndex((line) => line.itemNumber === itemNumber);
      }
    });
  }

  /**
   * The manager's decisions from the server, each acted on once: a status is only acted on when it
   * differs from the stored one, and the two are compared and stored in one step.
   */
  async _fetchAllOverrideRequests(orderNumber: number): Promise<void> {
    try {
      const answer = await OrderRepo.getAllOverrideRequests(orderNumber);
      if (this.closed) return;
      if (answer.success !== true || !isRecord(answer.data)) return;
      const data = answer.data;
      const entries = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

      for (const raw of entries(data.passOverrides)) {
        const entry = readRequestEntry(raw);
        if (!entry) continue;
        const key = String(entry.requestId);
        if (entry.status === STATUS_REJECTED || entry.status === STATUS_CANCELLED) {
          if (!this.overrideRequests.has(key)) continue;
          try {
            await this._handleRejectedOverride(key);
            Utility.showToast(
              `Manager override ${refusalWord(entry.status)} for item ${entry.itemNumber}: ${refusalReason(entry)}`,
            );
          } catch (error) {
            printLine('Error handling rejected override: ', error);
          }
          continue;
        }
        const previous = this.overrideRequests.get(key)?.status;
        const record = storedRecord(entry);
        runInAction(() => this.overrideRequests.set(key, record));
        if (previous === entry.status || entry.status !== STATUS_APPROVED) continue;
        try {
          await this._handleApprovedOverride(record);
        } catch (error) {
          printLine('Error handling approved override: ', error);
        }
      }

      for (const raw of entries(data.scanOverrides)) {
        const entry = readRequestEntry(raw);
        if (!entry) continue;
        const key = String(entry.requestId);
        if (entry.status === STATUS_REJECTED || entry.status === STATUS_CANCELLED) {
          if (!this.scanOverrideRequests.has(key)) continue;
          this.removeScanOverrideRequest(key);
          Utility.showToast(
            `Scan override ${refusalWord(entry.status)} for item ${entry.itemNumber}: ${refusalReason(entry)}`,
          );
          continue;
        }
        const previous = this.scanOverrideRequests.get(key)?.status;
        runInAction(() => this.scanOverrideRequests.set(key, storedRecord(entry)));
        if (previous !== entry.status && entry.status === STATUS_APPROVED) {
          this.updateScanOverrideRequestStatus(key);
        }
      }

      this.checkOrderCompletion();
    } catch (error) {
      printLine('Error fetching all override requests: ', error);
    }
  }

  /** An approved pass: the line is stored as passed, and the screen moves on from it. */
  async _handleApprovedOverride(record: OverrideRequest): Promise<void> {
    const itemNumber = record.itemNumber;
    const note = record.note ?? 'Manager Override';
    if (!itemNumber) return;
    if (this.order) await this._addPassItem(itemNumber, note, record.lineNumber ?? null);
    if (this.closed) return;

    const index = this.orderItems.findIndex((line) => requestMatchesItem(record, line));
    if (index >= 0) {
      const shown = this.currentDisplayedItemIndex;
      const shownLine = shown >= 0 && shown < this.orderItems.length ? this.orderItems[shown] : undefined;
      if (shown === index || shownLine?.itemNumber === itemNumber) {
        const nextAfterLine = () => this.getNextUnscannedItemIndex(this.orderItems, index) ?? -1;
        const filtered = this.getFilteredItems(this.orderItems);
        const at = filtered.findIndex(
          (line) =>
            line.itemNumber === itemNumber &&
            (record.lineNumber === null ||
              record.lineNumber === undefined ||
              line.lineNumber === record.lineNumber),
        );
        runInAction(() => {
          if (at < 0) {
            this.currentDisplayedItemIndex = nextAfterLine();
            return;
          }
          const next = this.getNextUnscannedItemIndex(filtered, at);
          if (next === undefined) {
            this.currentDisplayedItemIndex = nextAfterLine();
            return;
          }
          const position = indexOfLine(this.orderItems, filtered[next]);
          if (position >= 0) this.currentDisplayedItemIndex = position;
        });
      }
    }
    this.initializeCurrentExpectedItemIndex();
    await this.refreshOrderSummary();
    this.checkOrderCompletion();
  }

  /** A refused or cancelled pass: the line is to be picked after all. */
  async _handleRejectedOverride(key: string): Promise<void> {
    const record = this.overrideRequests.get(key);
    this.removeOverrideRequest(key);
    runInAction(() => (this.isOrderComplete = false));
    this._notifyDashboardController();
    if (!record) return;
    this._returnToRefusedLine(record);
    await this.saveScannedData();
    await this.refreshOrderSummary();
    this.checkOrderCompletion();
    this.initializeCurrentExpectedItemIndex();
  }

  /** Polls only while a decision is awaited and the picker has nothing else to scan. */
  _checkAndStartUnifiedPolling(): void {
    if (this.isUnifiedPollingActive || !this._hasPendingRequest()) return;
    if (this._areAllScannableItemsDone()) {
      printLine('✅ [DEBUG] Starting unified polling - all scannable items done, pending requests exist');
      this._startUnifiedOverridePolling();
    } else {
      printLine('⏳ [DEBUG] Not starting unified polling yet - still have scannable items');
    }
  }

  _areAllScannableItemsDone(): boolean {
    if (this.orderItems.length === 0 || !this.order) return false;
    const ctx = this._ruleContext;
    return !this.orderItems.some((line) => isLineLeftToScan(line, ctx));
  }

  _startUnifiedOverridePolling(): void {
    this._stopUnifiedOverridePolling();
    const order = this.order;
    if (!order) {
      printLine('❌ [DEBUG] Cannot start unified polling - no order number');
      return;
    }
    const orderNumber = order.orderNumber;
    this.isUnifiedPollingActive = true;
    void this._fetchAllOverrideRequests(orderNumber);
    this.unifiedPollingTimer = setInterval(() => {
      void (async () => {
        await this._fetchAllOverrideRequests(orderNumber);
        if (this.closed || !this.isUnifiedPollingActive) return;
        if (!this._hasPendingRequest()) {
          printLine('✅ [DEBUG] No pending requests, stopping unified polling');
          this._stopUnifiedOverridePolling();
        }
      })();
    }, OVERRIDE_POLL_MS);
  }

  private _hasPendingRequest(): boolean {
    return (
      countWithStatus(this.overrideRequests.values(), STATUS_PENDING) > 0 ||
      countWithStatus(this.scanOverrideRequests.values(), STATUS_PENDING) > 0
    );
  }

  // ---------------------------------------------------------------------------------------------------

  /** Runs `work` after `ms`, unless the controller has closed by then. */
  private _later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this._runIfOpen(work);
    }, ms);
    this.timers.add(timer);
  }

  private _runIfOpen(work: () => void): void {
    if (!this.closed) work();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function messageOf(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainBookings(bookings: BoxAssignments): Record<string, Record<string, number>> {
  const plain: Record<string, Record<string, number>> = {};
  for (const [line, boxes] of bookings) plain[line] = Object.fromEntries(boxes);
  return plain;
}

function optionalWhole(entry: Record<string, unknown>, key: string): number | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`"${key}" is not a whole number`);
}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not text`);
}

/** The override poll's period. */
export const OVERRIDE_POLL_MS = 5000;

/** A container id as the bookings and the server use it; a held id that is not a whole number is a fault. */
function wholeContainerId(id: string): number {
  if (!/^\d+$/.test(id)) throw new Error(`Container id ${id} is not a whole number`);
  return Number(id);
}

interface RequestEntry {
  itemNumber: number;
  lineNumber: number | undefined;
  requestId: number;
  status: string;
  qty: number;
  note: string | undefined;
  rejectionReason: string | undefined;
}

/**
 * One entry of the server's request lists; none when it lacks an id, an item or a status. A value of the
 * wrong kind throws, which stops the refresh where it is.
 */
function readRequestEntry(raw: unknown): RequestEntry | undefined {
  if (!isRecord(raw)) throw new TypeError('an override request is not an object');
  const itemNumber = optionalWhole(raw, 'itemNumber');
  const lineNumber = optionalWhole(raw, 'lineNumber');
  const requestId = optionalWhole(raw, 'requestId');
  const status = optionalText(raw, 'status');
  const rejectionReason = optionalText(raw, 'rejectionReason');
  const note = optionalText(raw, 'note');
  if (itemNumber === undefined || requestId === undefined || status === undefined) return undefined;
  return {
    itemNumber,
    lineNumber,
    requestId,
    status,
    qty: status === STATUS_REJECTED || status === STATUS_CANCELLED ? 0 : (optionalWhole(raw, 'qty') ?? 0),
    note,
    rejectionReason,
  };
}

function storedRecord(entry: RequestEntry): OverrideRequest {
  return {
    lineNumber: entry.lineNumber ?? null,
    itemNumber: entry.itemNumber,
    requestId: entry.requestId,
    status: entry.status,
    qty: entry.qty,
    note: entry.note ?? '',
    rejectionReason: entry.rejectionReason ?? '',
  };
}

function refusalWord(status: string): string {
  return status === STATUS_CANCELLED ? 'cancelled' : 'rejected';
}

/** Only an absent reason falls back; an empty one is shown as it came. */
function refusalReason(entry: RequestEntry): string {
  return entry.rejectionReason ?? entry.note ?? 'No reason provided';
}
