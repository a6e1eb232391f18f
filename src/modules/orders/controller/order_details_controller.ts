import { runInAction } from 'mobx';
import { Controller, registry } from '../../../platform/registry/registry';
import { navigator } from '../../../platform/navigation/navigator';
import { printLine } from '../../../platform/log/log';
import { CollapsibleOrderSummaryController } from '../../../utility/widgets/collapsible_order_summary_controller';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import { OrderModel } from '../models/order_response_model';
import type { OrderItemModel } from '../models/order_item_model';
import type { AssignedItemModel } from '../models/assigned_item_model';
import { readOrderDetailsArgs, orderDetailsTag } from './navigation_args';
import {
  allWithStatus,
  countWithStatus,
  displayRows,
  STATUS_APPROVED,
  STATUS_PENDING,
  type OverrideDisplayRow,
  type OverrideRequest,
} from './override_requests';
import { approvedPassQty, pendingPassQty, scanOverrideQty, type LineFigures } from './line_rules';
import { Booking } from './engine/booking';
import { Completion } from './engine/completion';
import { ContainerDesk } from './engine/container_desk';
import { EngineLife } from './engine/engine_life';
import type { EngineParts, OrderRoad } from './engine/engine_parts';
import { LineCursor } from './engine/line_cursor';
import { OrderLoader } from './engine/order_loader';
import { OrderState } from './engine/order_state';
import { OverrideDesk } from './engine/override_desk';
import { PickerRoad } from './engine/picker_road';
import { ProgressKeeper } from './engine/progress_keeper';
import { ReceiverRoad } from './engine/receiver_road';
import { ScanRoad } from './engine/scan_road';
import { ScreenLink } from './engine/screen_link';

export { PROGRESS_NOT_SAVED_MESSAGE } from './engine/progress_keeper';
export { OVERRIDE_POLL_MS } from './engine/override_desk';

const isOrderModel = (value: unknown): value is OrderModel => value instanceof OrderModel;

/** The facts of the open order that the screens read (and tests set) straight on the engine. */
const STATE_FACTS = [
  'order',
  'orderItems',
  'orderDetails',
  'assignedItems',
  'isLoading',
  'firstItemPreview',
  'isLoadingPreview',
  'searchQuery',
  'selectedSection',
  'selectedLocation',
  'selectedSalesCategories',
  'isOrderStarted',
  'isOrderComplete',
  'isScannerEnabled',
  'isProcessingScan',
  'poHeader',
  'isProcessingSubstitute',
  'isContainerSheetShowing',
  'substitutedItemNumbers',
  'substituteItemNumbers',
  'substituteOriginalUpcs',
  'substituteProducts',
  'currentExpectedItemIndex',
  'currentDisplayedItemIndex',
  'itemBoxAssignments',
  'overrideRequests',
  'scanOverrideRequests',
  'passItems',
] as const;
type StateFacts = { -readonly [K in (typeof STATE_FACTS)[number]]: OrderState[K] };

/** The order's counters, each read off the one computed of all figures. */
const FIGURES = [
  'totalQuantityOrdered',
  'totalItemsCount',
  'scannedItems',
  'unscannedItems',
  'completedItemsCount',
  'outOfStockItems',
  'totalQuantity',
  'scannedQuantity',
  'remainingQuantityToScan',
  'remainingQuantityToScanForDisplay',
  'totalItems',
] as const;
type Figures = { readonly [K in (typeof FIGURES)[number]]: LineFigures[K] };

/**
 * The open order on the picking screen. A facade: every operation is one call into the part that owns
 * it (the state, the two roads, the scan road and its booking, the progress keeper, the override desk,
 * completion, the loader and the container desk), so that each rule lives in one small file.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OrderDetailsController extends StateFacts, Figures {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OrderDetailsController extends Controller {
  readonly state: OrderState;
  private readonly life = new EngineLife();
  private readonly progress: ProgressKeeper;
  private readonly containerDesk: ContainerDesk;
  private readonly cursor: LineCursor;
  private readonly link: ScreenLink;
  private readonly road: OrderRoad;
  private readonly overrides: OverrideDesk;
  private readonly completion: Completion;
  private readonly loader: OrderLoader;
  private readonly scans: ScanRoad;
  /** The navigation arguments the screen was opened with; both initialisations read them. */
  private readonly args: unknown;
  private stopDisplayedSync: (() => void) | null = null;

  constructor(args: unknown = navigator.args) {
    super();
    this.args = args;
    const state = (this.state = new OrderState(
      Preferences.isReceivable(),
      Preferences.getCurrentOrderAllowSingleScan(),
    ));
    this.progress = new ProgressKeeper(state);
    this.containerDesk = new ContainerDesk(state, this.life);
    this.cursor = new LineCursor(state);
    this.link = new ScreenLink(state);
    const parts: EngineParts = {
      state,
      life: this.life,
      progress: this.progress,
      containers: this.containerDesk,
      cursor: this.cursor,
      loadAfterStart: () => this.loader.loadAfterStart(),
      setProgressFlags: (started, complete) => this.link.setProgressFlags(started, complete),
      performExit: () => this.link.performExit(),
    };
    this.road = state.isReceiver ? new ReceiverRoad(parts) : new PickerRoad(parts);
    const notify = () => this.link.notifyDashboard();
    this.overrides = new OverrideDesk(state, this.life, this.progress, this.cursor, notify);
    this.completion = new Completion(state, this.road, this.overrides, notify);
    this.loader = new OrderLoader(parts, this.road, this.overrides);
    const booking = new Booking(state, this.containerDesk, this.progress, this.cursor);
    this.scans = new ScanRoad(state, this.road, this.containerDesk, booking);
  }

  /**
   * Registers the controller of the order in `args` under its tag, or gives the one already registered,
   * so that every layout of one order shares one engine. Called from the screen's route setup.
   */
  static register(args: unknown = navigator.args): OrderDetailsController {
    const { order } = readOrderDetailsArgs(args, isOrderModel);
    return registry.put(new OrderDetailsController(args), { tag: orderDetailsTag(order ?? undefined) });
  }

  override onInit(): void {
    super.onInit();
    this.link.start();
    this.completion.start();
    this.stopDisplayedSync = this.cursor.keepDisplayedInStep();
    this._initializeOrderDetails();
  }

  override onReady(): void {
    super.onReady();
    this._initializeOrderDetails();
  }

  override onClose(): void {
    this.life.close();
    this.overrides.stopPolling();
    this.completion.stop();
    this.link.stop();
    this.stopDisplayedSync?.();
    // the portrait summary's controller belongs to the order screen; its own close acts only once
    try {
      registry.delete(CollapsibleOrderSummaryController);
    } catch {
      // already gone or failing to close: nothing of the order depends on it
    }
    super.onClose();
  }

  _initializeOrderDetails(): void {
    const { order, fromSplash, showPoFormFirst } = readOrderDetailsArgs(this.args, isOrderModel);
    if (order) this.loader.initialize(order, fromSplash, showPoFormFirst);
  }

  // The role and the order's facts --------------------------------------------------------------------

  get isReceiver(): boolean {
    return this.state.isReceiver;
  }
  get isSingleScanMode(): boolean {
    return this.state.isSingleScanMode;
  }
  /** Single scanning as the started order set it (on unless turned off), whatever the role. */
  get allowSingleScan(): boolean {
    return this.state.allowSingleScan ?? true;
  }
  get isOrderInProgress(): boolean {
    return this.state.isOrderInProgress;
  }
  get orderSummary() {
    return this.state.orderSummary;
  }
  get isUnifiedPollingActive(): boolean {
    return this.overrides.isUnifiedPollingActive;
  }

  // Leaving, starting, loading -------------------------------------------------------------------------

  onExitPressed(): Promise<void> {
    return this.road.exit();
  }
  onBackPressed(): void {
    this.link.onBackPressed();
  }

  /** The start control: once the server has said whether the order is already running, starts it. */
  async onStartOrderPressed(): Promise<void> {
    const order = this.state.order;
    if (!order) {
      Utility.showToast('No order selected');
      return;
    }
    await this.loader.untilChecked();
    if (this.life.closed) return;
    if (this.state.isOrderStarted) {
      printLine(`Order ${order.orderNumber} is already in progress; resumed instead of started again`);
      return;
    }
    await this.road.start(order);
  }

  /** The summary is a computed; this only asks for the completion check again. */
  async refreshOrderSummary(): Promise<void> {
    if (this.state.order) this.checkOrderCompletion();
  }

  // Saved progress ---------------------------------------------------------------------------------------

  saveScannedData(): Promise<void> {
    return this.progress.save();
  }
  _addPassItem(itemNumber: number, note: string, lineNumber: number | null): Promise<void> {
    return this.progress.addPassItem(itemNumber, note, lineNumber);
  }
  _clearPassItemsData(orderNumber: number): Promise<void> {
    return this.progress.clearPassItems(orderNumber);
  }

  // Containers ---------------------------------------------------------------------------------------------

  hasContainers(): boolean {
    return this.containerDesk.hasContainers();
  }
  hasContainerSelected(): boolean {
    return this.containerDesk.hasContainerSelected();
  }
  ensureContainerSelected(): void {
    this.containerDesk.ensureContainerSelected();
  }
  autoSelectFirstContainer(): void {
    this.containerDesk.autoSelectFirstContainer();
  }
  checkMandatoryContainer(): Promise<void> {
    return this.containerDesk.checkMandatoryContainer();
  }
  showAddContainerBottomSheet(): void {
    this.containerDesk.showPicker('sheet');
  }
  showAddContainerDialog(): void {
    this.containerDesk.showPicker('dialog');
  }
  loadAssignedItems(containerId: number): Promise<void> {
    return this.containerDesk.loadAssignedItems(containerId);
  }
  forgetPreviousContainer(): void {
    this.containerDesk.forgetPreviousContainer();
  }
  clearAssignedItems(): void {
    this.containerDesk.clearAssignedItems();
  }
  updateAssignedItemsWithLocal(containerId: number, apiItems?: readonly AssignedItemModel[]): void {
    this.containerDesk.updateAssignedItemsWithLocal(containerId, apiItems);
  }
  _buildAssignedItemsFromLocal(containerId: number): AssignedItemModel[] {
    return this.containerDesk.buildAssignedItemsFromLocal(containerId);
  }

  // Override requests --------------------------------------------------------------------------------------

  getOverrideForItem(line: OrderItemModel): OverrideRequest | undefined {
    return this.state.overrideIndex.firstPassRequestFor(line);
  }
  getScanOverrideForItem(line: OrderItemModel): OverrideRequest | undefined {
    return this.state.overrideIndex.firstScanRequestFor(line);
  }
  /** Any pass or scan request still waiting for a manager. */
  hasPendingOverrideRequests(): boolean {
    return this.overrides.hasPending();
  }
  /** Pending pass requests only; scan requests are counted separately. */
  getPendingOverrideCount(): number {
    return countWithStatus(this.state.overrideRequests.values(), STATUS_PENDING);
  }
  hasPendingScanOverrideRequests(): boolean {
    return this.getPendingScanOverrideCount() > 0;
  }
  getPendingScanOverrideCount(): number {
    return countWithStatus(this.state.scanOverrideRequests.values(), STATUS_PENDING);
  }
  allOverrideRequestsApproved(): boolean {
    return allWithStatus(this.state.overrideRequests.values(), STATUS_APPROVED);
  }
  allScanOverrideRequestsApproved(): boolean {
    return allWithStatus(this.state.scanOverrideRequests.values(), STATUS_APPROVED);
  }
  getAllOverrideRequestsForDisplay(): OverrideDisplayRow[] {
    return displayRows(this.state.overrideRequests.values(), this.state.scanOverrideRequests.values());
  }
  addOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    this.overrides.addOverrideRequest(lineNumber, itemNumber, requestId, qty);
  }
  addScanOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    this.overrides.addScanOverrideRequest(lineNumber, itemNumber, requestId, qty);
  }
  updateScanOverrideRequestStatus(key: string): void {
    this.overrides.updateScanOverrideRequestStatus(key);
  }
  removeOverrideRequest(key: string): void {
    this.overrides.removeOverrideRequest(key);
  }
  removeScanOverrideRequest(key: string): void {
    this.overrides.removeScanOverrideRequest(key);
  }
  _fetchAllOverrideRequests(orderNumber: number): Promise<void> {
    return this.overrides.refresh(orderNumber);
  }
  _checkAndStartUnifiedPolling(): void {
    this.overrides.checkAndStartPolling();
  }

  // Line quantities and figures ------------------------------------------------------------------------------

  getApprovedPassOverrideQty(line: OrderItemModel): number {
    return approvedPassQty(line, this.state.ruleContext);
  }
  getPendingPassOverrideQty(line: OrderItemModel): number {
    return pendingPassQty(line, this.state.ruleContext);
  }
  getScanOverrideQty(line: OrderItemModel): number {
    return scanOverrideQty(line, this.state.ruleContext);
  }
  getItemRemainingQuantity(line: OrderItemModel): number {
    return this.state.remainingOf(line);
  }
  getItemRemainingQuantityForDisplay(line: OrderItemModel): number {
    return this.state.remainingForDisplayOf(line);
  }
  isItemFullyProcessed(line: OrderItemModel): boolean {
    return this.state.isProcessed(line);
  }

  // Current line, filters and advancing ----------------------------------------------------------------------

  initializeCurrentExpectedItemIndex(): void {
    this.cursor.settle();
  }
  _initializeDisplayedItemIndex(): void {
    this.cursor.settleDisplayed();
  }
  checkAndAdvanceCurrentItem(): void {
    this.cursor.advanceIfDone();
  }
  getFilteredItems(list: readonly OrderItemModel[]): OrderItemModel[] {
    return this.cursor.filtered(list);
  }
  getNextUnscannedItemIndex(list: readonly OrderItemModel[], position: number): number | undefined {
    return this.cursor.nextOpen(list, position);
  }
  autoAdvanceToNextItem(list: readonly OrderItemModel[]): void {
    this.cursor.autoAdvance(list);
  }
  isCurrentDisplayedItemScanned(list: readonly OrderItemModel[]): boolean {
    return this.cursor.isDisplayedScanned(list);
  }
  getCurrentDisplayedItemFromSorted(list: readonly OrderItemModel[]): OrderItemModel | undefined {
    return this.cursor.displayedIn(list);
  }
  getCurrentExpectedItem(): OrderItemModel | undefined {
    return this.state.expectedLine();
  }
  /** Whether every line is done, with a line per order line printed. */
  areAllQuantitiesScanned(): boolean {
    return this.cursor.areAllDone();
  }
  /** When a line is done but its item continues on the next open line, how much is left there. */
  getNextLineRemainingForSameItem(line: OrderItemModel): number | undefined {
    return this.cursor.nextLineRemainingForSameItem(line);
  }
  getSubstituteProductData(itemNumber: number): Record<string, unknown> | undefined {
    return this.state.substituteProducts.get(itemNumber);
  }

  // Scanning and completion --------------------------------------------------------------------------------------

  onBarcodeScanned(code: string): Promise<void> {
    return this.scans.onBarcodeScanned(code);
  }
  canProcessScan(): boolean {
    return this.scans.canProcessScan();
  }
  processScannedCode(code: string): Promise<void> {
    return this.scans.processScannedCode(code);
  }
  _addProductWithQuantity(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    quantity: number,
    code: string,
  ): Promise<void> {
    return this.scans.confirmQuantity(containerId, itemNumber, lineNumber, quantity, code);
  }
  checkOrderCompletion(): void {
    this.completion.checkOrderCompletion();
  }
  completeOrder(): Promise<void> {
    return this.completion.completeOrder();
  }
}

for (const key of STATE_FACTS) {
  Object.defineProperty(OrderDetailsController.prototype, key, {
    get(this: OrderDetailsController) {
      return this.state[key];
    },
    set(this: OrderDetailsController, value: never) {
      runInAction(() => ((this.state as StateFacts)[key] = value));
    },
    configurable: true,
  });
}

for (const key of FIGURES) {
  Object.defineProperty(OrderDetailsController.prototype, key, {
    get(this: OrderDetailsController) {
      return this.state.figures[key];
    },
    configurable: true,
  });
}
