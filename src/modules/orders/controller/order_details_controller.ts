import { Controller, registry } from '../../../platform/registry/registry';
import { printLine } from '../../../platform/log/log';
import { CollapsibleOrderSummaryController } from '../../../utility/widgets/collapsible_order_summary_controller';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import type { OrderItemModel } from '../models/order_item_model';
import type { AssignedItemModel } from '../models/assigned_item_model';
import type { OrderScreenArgs } from '../../../utility/screen_routes';
import { orderDetailsTag } from './order_details_tag';
import { approvedPassQty, pendingPassQty, scanOverrideQty } from './line_rules';
import { Booking } from './engine/booking';
import { Completion } from './engine/completion';
import { ContainerContents } from './engine/container_contents';
import { ContainerDesk } from './engine/container_desk';
import { ContainerLoading } from './engine/container_loading';
import { EngineLife } from './engine/engine_life';
import type { EngineParts, OrderRoad } from './engine/engine_parts';
import { LineCursor } from './engine/line_cursor';
import { OrderLoader } from './engine/order_loader';
import { OrderState } from './engine/order_state';
import {
  installFacadeMembers,
  type DelegatedMembers,
  type Figures,
  type StateFacts,
} from './engine/facade_members';
import { OverrideDesk } from './engine/override_desk';
import { PickerRoad } from './engine/picker_road';
import { ProgressKeeper } from './engine/progress_keeper';
import { ReceiverRoad } from './engine/receiver_road';
import { ScanRoad } from './engine/scan_road';
import { ScreenLink } from './engine/screen_link';

export { PROGRESS_NOT_SAVED_MESSAGE } from './engine/progress_keeper';
export { OVERRIDE_POLL_MS } from './engine/override_desk';

/**
 * The open order on the picking screen. A facade: every operation is one call into the part that owns
 * it (the state, the two roads, the scan road and its booking, the progress keeper, the override desk,
 * completion, the loader, the container desk and the containers' contents), so that each rule lives in
 * one small file.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OrderDetailsController extends StateFacts, Figures, DelegatedMembers {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OrderDetailsController extends Controller {
  readonly state: OrderState;
  private readonly life = new EngineLife();
  private readonly progress: ProgressKeeper;
  private readonly containerDesk: ContainerDesk;
  private readonly containerContents: ContainerContents;
  private readonly cursor: LineCursor;
  private readonly link: ScreenLink;
  private readonly road: OrderRoad;
  private readonly overrides: OverrideDesk;
  private readonly completion: Completion;
  private readonly loader: OrderLoader;
  private readonly scans: ScanRoad;
  /** The argument the screen was opened with; both initialisations read it. */
  private readonly args: OrderScreenArgs | undefined;
  private stopDisplayedSync: (() => void) | null = null;

  constructor(args?: OrderScreenArgs) {
    super();
    this.args = args;
    const state = (this.state = new OrderState(
      Preferences.isReceivable(),
      Preferences.getCurrentOrderAllowSingleScan(),
    ));
    this.progress = new ProgressKeeper(state);
    this.containerContents = new ContainerContents(state, this.life);
    const loading = new ContainerLoading(state, this.life, (order) => this.containerDesk.loadForOrder(order));
    this.containerDesk = new ContainerDesk(state, this.life, this.containerContents, loading);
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
    this.scans = new ScanRoad(state, this.road, this.containerDesk, booking, this.life);
  }

  /**
   * Registers the controller of the order in `args` under its tag, or gives the one already registered,
   * so that every layout of one order shares one engine. Called from the screen's route setup.
   */
  static register(args: OrderScreenArgs): OrderDetailsController {
    return registry.put(new OrderDetailsController(args), { tag: orderDetailsTag(args.order) });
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
    this.scans.dropWaiting();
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
    const args = this.args;
    if (args) this.loader.initialize(args.order, args.fromSplash, args.showPoFormFirst === true);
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

  showAddContainerBottomSheet(): void {
    this.containerDesk.showPicker('sheet');
  }
  showAddContainerDialog(): void {
    this.containerDesk.showPicker('dialog');
  }
  _buildAssignedItemsFromLocal(containerId: number): AssignedItemModel[] {
    return this.containerContents.buildAssignedItemsFromLocal(containerId);
  }

  // Override requests --------------------------------------------------------------------------------------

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

  _initializeDisplayedItemIndex(): void {
    this.cursor.settleDisplayed();
  }
  getCurrentExpectedItem(): OrderItemModel | undefined {
    return this.state.expectedLine();
  }
  getSubstituteProductData(itemNumber: number): Record<string, unknown> | undefined {
    return this.state.substituteProducts.get(itemNumber);
  }
  recordSubstitution(index: number, substitute: OrderItemModel, offer: Record<string, unknown>): void {
    this.state.recordSubstitution(index, substitute, offer);
  }

  // Scanning and completion --------------------------------------------------------------------------------------

  _addProductWithQuantity(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    quantity: number,
    code: string,
  ): Promise<void> {
    return this.scans.confirmQuantity(containerId, itemNumber, lineNumber, quantity, code);
  }
}

installFacadeMembers(OrderDetailsController.prototype);
