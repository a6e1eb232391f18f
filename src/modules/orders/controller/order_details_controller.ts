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
import { navigator } from '../../../platform/navigation/navigator';
import { overlay } from '../../../platform/overlay/overlay';
import { printLine } from '../../../platform/log/log';
import { screenMetrics } from '../../../platform/screen/screen';
import { Utility } from '../../../utility/utility';
import { Preferences } from '../../../utility/preferences';
import { ContainerService } from '../../../utility/container_service';
import { OrderRepo } from '../../../repo/order_repo';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { OrderModel, OrderDetailModel, OrderDetailInventoryModel } from '../models/order_response_model';
import { OrderItemModel } from '../models/order_item_model';
import { AssignedItemModel, UPCItem } from '../models/assigned_item_model';
import { Data } from '../models/order_details_model';
import type { JsonObject } from '../../../utility/json';
import { mergeAssignedItems } from './assigned_items';
import { engineViews } from './engine_views';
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

  /**
   * Decides whether every line is done. The decision itself is made by the completion rules; the loads
   * above only say when to ask.
   */
  checkOrderCompletion(): void {}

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

  /**
   * Mirrors the order's requests from the server: every request not refused is stored under its id, a
   * refused one that this device knows is removed.
   */
  async _fetchAllOverrideRequests(orderNumber: number): Promise<void> {
    try {
      const answer = await OrderRepo.getAllOverrideRequests(orderNumber);
      if (answer.success !== true || !isRecord(answer.data)) return;
      const data = answer.data;
      runInAction(() => {
        mirrorRequests(this.overrideRequests, data.passOverrides);
        mirrorRequests(this.scanOverrideRequests, data.scanOverrides);
      });
    } catch (error) {
      printLine('Error fetching all override requests: ', error);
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

/** Stores the server's entries into one request map; an entry of the wrong shape stops the refresh. */
function mirrorRequests(target: Map<string, OverrideRequest>, entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const raw of entries) {
    if (!isRecord(raw)) throw new TypeError('an override request is not an object');
    const itemNumber = optionalWhole(raw, 'itemNumber');
    const lineNumber = optionalWhole(raw, 'lineNumber');
    const requestId = optionalWhole(raw, 'requestId');
    const status = optionalText(raw, 'status');
    const rejectionReason = optionalText(raw, 'rejectionReason');
    const note = optionalText(raw, 'note');
    if (itemNumber === undefined || requestId === undefined || status === undefined) continue;
    const key = String(requestId);
    if (status === STATUS_REJECTED || status === STATUS_CANCELLED) {
      target.delete(key);
      continue;
    }
    target.set(key, {
      lineNumber: lineNumber ?? null,
      itemNumber,
      requestId,
      status,
      qty: optionalWhole(raw, 'qty') ?? 0,
      note: note ?? '',
      rejectionReason: rejectionReason ?? '',
    });
  }
}
