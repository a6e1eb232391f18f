/*
 * Builds the engine behind one order screen and passes the screen's calls on to it. The
 * constructor creates a single OrderState and hands it to nearly all the parts, so a change made
 * by one is seen by the others. Some parts need each other, so construction order matters, and a
 * few links are arrow functions looked up only when called. onInit starts the listeners and then
 * the loading, onReady asks for the loading again, and onClose marks the engine closed before
 * stopping the rest.
 */
import { registry } from '../../../platform/registry/registry';
import { printLine } from '../../../platform/log/log';
import { CollapsibleOrderSummaryController } from '../../../utility/widgets/collapsible_order_summary_controller';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import type { OrderItemModel } from '../models/order_item_model';
import type { AssignedItemModel } from '../models/assigned_item_model';
import type { LineKey } from './override_requests';
import { OrderDetailsReadings } from './order_details_readings';
import type { OrderScreenArgs } from '../../../utility/screen_routes';
import { orderDetailsTag } from './order_details_tag';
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
import { OverrideBook } from './engine/override_book';
import { OverrideDesk } from './engine/override_desk';
import { PickerRoad } from './engine/picker_road';
import { ProgressKeeper } from './engine/progress_keeper';
import { ReceiverRoad } from './engine/receiver_road';
import { ScanRoad } from './engine/scan_road';
import { ScreenLink } from './engine/screen_link';

export { PROGRESS_NOT_SAVED_MESSAGE } from './engine/progress_keeper';
export { OVERRIDE_POLL_MS } from './engine/override_desk';

/**
 * The open order on the picking screen. A facade: what the screens read is in `OrderDetailsReadings`,
 * and every operation here is one call into the part that owns it (the two roads, the scan road and its
 * booking, the progress keeper, the override desk, completion, the loader, the container desk and the
 * containers' contents), so that each rule lives in one small file.
 */
export class OrderDetailsController extends OrderDetailsReadings {
  /**
   * Shared marker that the screen has gone. onClose closes it, and work that resumes after an
   * await checks it, as onStartOrderPressed does, before touching the order.
   */
  private readonly life = new EngineLife();
  private readonly progress: ProgressKeeper;
  private readonly containerDesk: ContainerDesk;
  private readonly containerContents: ContainerContents;
  private readonly cursor: LineCursor;
  private readonly link: ScreenLink;
  /**
   * Chosen once in the constructor, as the receiver's or the picker's. Exit, start, completion,
   * loading and scanning all use this same object, so they cannot follow different roads for one
   * order.
   */
  private readonly road: OrderRoad;
  /**
   * Protected, like the book below, so it can be reached through the class hierarchy. Both are
   * assigned only after super() returns, so the base constructor must not read them.
   */
  protected readonly overrides: OverrideDesk;
  protected readonly requests: OverrideBook;
  private readonly completion: Completion;
  private readonly loader: OrderLoader;
  private readonly scans: ScanRoad;
  /** The argument the screen was opened with; both initialisations read it. */
  private readonly args: OrderScreenArgs | undefined;
  /**
   * Undo function for the sync begun in onInit. It stays null until then, which is why onClose
   * calls it with an optional call.
   */
  private stopDisplayedSync: (() => void) | null = null;

  constructor(args?: OrderScreenArgs) {
    // Both preferences are read here, once per controller. A preference changed while the order is
    // open does not alter this state through the constructor. The state is built inside the super
    // call because `this` is not usable before it.
    super(new OrderState(Preferences.isReceivable(), Preferences.getCurrentOrderAllowSingleScan()));
    this.args = args;
    const state = this.state;
    this.progress = new ProgressKeeper(state);
    this.containerContents = new ContainerContents(state, this.life);
    // The desk needs the loading and the loading needs the desk. The arrow breaks that circle: it
    // reads this.containerDesk when called, by which time the next line has set it. Passing the
    // desk itself here would pass undefined.
    const loading = new ContainerLoading(state, this.life, (order) => this.containerDesk.loadForOrder(order));
    this.containerDesk = new ContainerDesk(state, this.life, this.containerContents, loading);
    this.cursor = new LineCursor(state);
    this.link = new ScreenLink(state);
    // One bundle shared by the road and the loader. The screen actions go in as functions, so
    // those parts need not hold the ScreenLink.
    const parts: EngineParts = {
      state,
      life: this.life,
      progress: this.progress,
      containers: this.containerDesk,
      cursor: this.cursor,
      // The loader is created further down because it takes the road, which itself takes this
      // bundle. The lookup is therefore delayed, and no road may call this while it is being
      // constructed.
      loadAfterStart: () => this.loader.loadAfterStart(),
      setProgressFlags: (started, complete) => this.link.setProgressFlags(started, complete),
      performExit: () => this.link.performExit(),
    };
    this.road = state.isReceiver ? new ReceiverRoad(parts) : new PickerRoad(parts);
    // One function for both the override desk and completion, so either can notify the dashboard
    // without knowing the link.
    const notify = () => this.link.notifyDashboard();
    this.requests = new OverrideBook(state, this.cursor);
    // The desk and completion receive the same book that the remove and status methods below use,
    // so a request removed there is gone for all of them.
    this.overrides = new OverrideDesk(state, this.requests, this.life, this.progress, this.cursor, notify);
    this.completion = new Completion(state, this.road, this.requests, this.overrides, notify);
    this.loader = new OrderLoader(parts, this.road, this.overrides);
    const booking = new Booking(state, this.containerDesk, this.progress, this.cursor);
    this.scans = new ScanRoad(state, this.road, this.containerDesk, booking, this.life);
  }

  /**
   * Registers the controller of the order in `args` under its tag, or gives the one already registered,
   * so that every layout of one order shares one engine. Called from the screen's route setup.
   */
  static register(args: OrderScreenArgs): OrderDetailsController {
    // The argument is evaluated before put runs, so a controller is constructed on every call,
    // even when the tag is already taken. Keep the constructor to wiring; listeners and loading
    // belong in onInit.
    return registry.put(new OrderDetailsController(args), { tag: orderDetailsTag(args.order) });
  }

  /**
   * The link, completion and the displayed-line sync are started before loading is asked for, so
   * they are in place when the loader begins to work on the state.
   */
  override onInit(): void {
    super.onInit();
    this.link.start();
    this.completion.start();
    this.stopDisplayedSync = this.cursor.keepDisplayedInStep();
    this._initializeOrderDetails();
  }

  /**
   * Repeats the call made in onInit with the same arguments, so the loader's initialize must
   * tolerate being called twice for one order.
   */
  override onReady(): void {
    super.onReady();
    this._initializeOrderDetails();
  }

  override onClose(): void {
    // Closed first, so that anything resuming after an await during or after this teardown finds
    // the life closed and can give up.
    this.life.close();
    this.scans.dropWaiting();
    this.overrides.stopPolling();
    this.completion.stop();
    this.link.stop();
    this.stopDisplayedSync?.();
    // the portrait summary's controller belongs to the order screen; its own close acts only once
    try {
      // The catch also protects the rest of the teardown: an exception escaping from here would
      // skip super.onClose() below.
      registry.delete(CollapsibleOrderSummaryController);
    } catch {
      // already gone or failing to close: nothing of the order depends on it
    }
    super.onClose();
  }

  private _initializeOrderDetails(): void {
    const args = this.args;
    // Without arguments nothing is loaded. The comparison with true turns a missing
    // showPoFormFirst into false, so the loader gets a plain boolean.
    if (args) this.loader.initialize(args.order, args.fromSplash, args.showPoFormFirst === true);
  }

  // Leaving, starting, loading -------------------------------------------------------------------------

  onExitPressed(): Promise<void> {
    // Leaving depends on the role, so it goes through the road, whereas the back press below goes
    // straight to the link.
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
    // The wait must come before isOrderStarted is read. Read earlier, the flag could still be
    // false for an order the server already has running, and the order would be started a second
    // time.
    await this.loader.untilChecked();
    // The screen may have been closed during the wait; without this check, an order would be
    // started for a screen that is gone.
    if (this.life.closed) return;
    if (this.state.isOrderStarted) {
      printLine(`Order ${order.orderNumber} is already in progress; resumed instead of started again`);
      return;
    }
    await this.road.start(order);
  }

  /** The summary is a computed; this only asks for the completion check again. */
  async refreshOrderSummary(): Promise<void> {
    // With no order selected this does nothing. The check itself runs synchronously, before the
    // returned promise is handed back.
    if (this.state.order) this.checkOrderCompletion();
  }

  // Saved progress and substitutes ----------------------------------------------------------------------

  saveScannedData(): Promise<void> {
    return this.progress.save();
  }
  recordSubstitution(index: number, substitute: OrderItemModel, offer: Record<string, unknown>): void {
    this.state.recordSubstitution(index, substitute, offer);
  }
  setProcessingSubstitute(busy: boolean): void {
    this.state.setProcessingSubstitute(busy);
  }

  // Containers ---------------------------------------------------------------------------------------------

  showAddContainerBottomSheet(): void {
    // The sheet and the dialog are one picker; only the presentation passed to the desk differs.
    this.containerDesk.showPicker('sheet');
  }
  showAddContainerDialog(): void {
    this.containerDesk.showPicker('dialog');
  }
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
  forgetPreviousContainer(): void {
    this.containerDesk.forgetPreviousContainer();
  }
  loadAssignedItems(containerId: number): Promise<void> {
    // This is the same contents object the desk was given, so direct calls from a screen and the
    // desk's own work act on one set of assigned items.
    return this.containerContents.loadAssignedItems(containerId);
  }
  clearAssignedItems(): void {
    this.containerContents.clearAssignedItems();
  }
  updateAssignedItemsWithLocal(containerId: number, apiItems?: readonly AssignedItemModel[]): void {
    this.containerContents.updateAssignedItemsWithLocal(containerId, apiItems);
  }
  showContainerContents(containerId: number): Promise<void> {
    return this.containerContents.showContainerContents(containerId);
  }

  // Override requests --------------------------------------------------------------------------------------

  addOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    // Additions go through the desk, while removals and status changes go directly to the book
    // that the desk shares.
    this.overrides.addOverrideRequest(lineNumber, itemNumber, requestId, qty);
  }
  addScanOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    this.overrides.addScanOverrideRequest(lineNumber, itemNumber, requestId, qty);
  }
  updateScanOverrideRequestStatus(key: string): void {
    this.requests.updateScanOverrideRequestStatus(key);
  }
  removeOverrideRequest(key: string): void {
    this.requests.removeOverrideRequest(key);
  }
  removeScanOverrideRequest(key: string): void {
    this.requests.removeScanOverrideRequest(key);
  }
  beginOverrideRequest(line: LineKey): boolean {
    // The book's answer is returned unchanged, so the caller has to look at it. endOverrideRequest
    // takes the same kind of key to close what was begun.
    return this.requests.beginOverrideRequest(line);
  }
  endOverrideRequest(line: LineKey): void {
    this.requests.endOverrideRequest(line);
  }

  // Current line, filters and advancing ----------------------------------------------------------------------

  initializeCurrentExpectedItemIndex(): void {
    this.cursor.initializeCurrentExpectedItemIndex();
  }
  checkAndAdvanceCurrentItem(): void {
    this.cursor.checkAndAdvanceCurrentItem();
  }
  getFilteredItems(list: readonly OrderItemModel[]): OrderItemModel[] {
    return this.cursor.getFilteredItems(list);
  }
  getNextUnscannedItemIndex(list: readonly OrderItemModel[], position: number): number | undefined {
    // Compare the result with undefined rather than testing its truth: 0 is a valid index, the
    // first line of the list, yet it counts as false.
    return this.cursor.getNextUnscannedItemIndex(list, position);
  }
  autoAdvanceToNextItem(list: readonly OrderItemModel[]): void {
    this.cursor.autoAdvanceToNextItem(list);
  }
  isCurrentDisplayedItemScanned(list: readonly OrderItemModel[]): boolean {
    return this.cursor.isCurrentDisplayedItemScanned(list);
  }
  getCurrentDisplayedItemFromSorted(list: readonly OrderItemModel[]): OrderItemModel | undefined {
    return this.cursor.getCurrentDisplayedItemFromSorted(list);
  }
  moveDisplayedTo(index: number): void {
    this.cursor.moveDisplayedTo(index);
  }
  areAllQuantitiesScanned(): boolean {
    return this.cursor.areAllQuantitiesScanned();
  }
  getNextLineRemainingForSameItem(line: OrderItemModel): number | undefined {
    // Here too 0 and undefined are different answers, so a plain truth test would merge them.
    return this.cursor.getNextLineRemainingForSameItem(line);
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
  checkOrderCompletion(): void {
    // refreshOrderSummary ends in this same call, so both routes apply the same completion rules.
    this.completion.checkOrderCompletion();
  }
  completeOrder(): Promise<void> {
    return this.completion.completeOrder();
  }
  refuseScanUnderPage(code: string): void {
    // Handled by the link, so a code refused this way is not passed to the scan road from here.
    this.link.refuseScanUnderPage(code);
  }
}
