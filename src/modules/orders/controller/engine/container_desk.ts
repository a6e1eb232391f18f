import { runInAction } from 'mobx';
import { afterPaint } from '../../../../platform/frame/frame';
import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { expireSession } from '../../../../utility/session_expiry';
import { failureReason, requestFailureMessage, type RequestFailure } from '../request_failure_rules';
import { overlay } from '../../../../platform/overlay/overlay';
import { registry } from '../../../../platform/registry/registry';
import {
  ContainerService,
  type ContainerFailure,
  type ContainerLoadOutcome,
  type ContainerModel,
} from '../../../../utility/container_service';
import { Utility } from '../../../../utility/utility';
import { OrderRepo } from '../../../../repo/order_repo';
import { AssignedItemModel, UPCItem } from '../../models/assigned_item_model';
import type { OrderItemModel } from '../../models/order_item_model';
import { mergeAssignedItems } from '../assigned_items';
import { engineViews } from '../engine_views';
import { quantityInBox } from '../saved_progress';
import { delay, type EngineLife } from './engine_life';
import { refused, reportRequestFailure, thrown } from './failure_report';
import type { OrderState } from './order_state';

/** Longest wait for an idle moment before work that nothing waits on runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs work that nothing on screen waits for when the page is idle; without idle callbacks, after the paint. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  else afterPaint(run);
}

/** A failure of the container service as the failure table reads it. */
function asRequestFailure(failure: ContainerFailure): RequestFailure {
  return failure.kind === 'refused' ? refused(failure.message) : thrown(failure.error);
}

function isSessionExpiry(failure: ContainerFailure): boolean {
  return failure.kind === 'failed' && failure.error instanceof SessionExpiredError;
}

/**
 * The open order's containers as the picker meets them: which one scans go into, the pickers that add
 * one, the drink container of a bundle line, and what a container holds.
 */
export class ContainerDesk {
  /** The container a bundle line took the selection from, to be brought back once after it. */
  previousContainerId: string | null = null;
  previousContainerType: string | null = null;
  /** The container whose contents `assignedItems` shows, once loaded from the server. */
  assignedItemsBoxId: string | null = null;
  /** The server's last answer for `assignedItemsBoxId`, merged again into every later refresh of it. */
  private serverContents: readonly AssignedItemModel[] | undefined;
  /** How many times the contents list was set, so a refresh asked for earlier can tell it is stale. */
  private contentsSet = 0;
  private pendingContents: { containerId: number; contentsSet: number } | null = null;
  /** The question to load the containers again is on screen; one is asked at a time. */
  private askingToReload = false;

  constructor(
    private readonly state: OrderState,
    private readonly life: EngineLife,
  ) {}

  private get service(): ContainerService {
    return registry.find(ContainerService);
  }

  hasContainers(): boolean {
    return this.service.getTotalContainers() > 0;
  }

  /** A selection counts only when the order's lists hold it; one left from another order does not. */
  hasContainerSelected(): boolean {
    return this.service.getSelectedContainer() !== undefined;
  }

  selected(): ContainerModel | undefined {
    return this.service.getSelectedContainer();
  }

  ensureContainerSelected(): void {
    if (this.service.getAllContainers().length > 0 && !this.hasContainerSelected()) {
      this.autoSelectFirstContainer();
    }
  }

  autoSelectFirstContainer(): void {
    const all = this.service.getAllContainers();
    if (all.length === 0 || this.hasContainerSelected()) return;
    const first = all[0];
    this.service.selectContainer(first.id, first.type);
    printLine(`Auto-selected container: ${first.name}`);
    Utility.showToast(`${first.name} selected`);
  }

  /**
   * The latest load of the order's containers got no usable answer: the empty lists say nothing of what
   * the server holds, so the picker is asked to load them again rather than to add one.
   */
  private unknownContainers(): ContainerFailure | null {
    const service = this.service;
    const orderNumber = this.state.order?.orderNumber;
    if (orderNumber === undefined || service.currentOrderNumber !== String(orderNumber)) return null;
    return service.failedLoad;
  }

  /**
   * Loads the order's containers and makes sure one of them is selected. Never throws: a load that
   * failed is told here, with the way to try again, since the screen offers nothing else without them.
   */
  async loadForOrder(orderNumber: number): Promise<void> {
    const outcome = await this.service.loadContainersForOrder(orderNumber);
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      // a receiver scans without containers, and a PO may have none on the server: nothing to ask
      if (this.state.isReceiver) printLine('No containers loaded for the PO: ', outcome);
      else if (!this.life.closed) void this.offerToLoadAgain(orderNumber, outcome);
      return;
    }
    printLine('Containers loaded from splash');
    this.autoSelectFirstContainer();
    const selected = this.selected();
    if (selected) {
      this.assignedItemsBoxId = null;
      await this.loadAssignedItems(Number(selected.id));
    }
    this.ensureContainerSelected();
    await this.checkMandatoryContainer();
  }

  /**
   * Containers that did not load leave the picker nothing to scan into: what failed is said with the
   * way on, loading them again. A 401 opens the login screen instead; where no dialog can be shown the
   * message stands alone.
   */
  private async offerToLoadAgain(orderNumber: number, failure: ContainerFailure): Promise<void> {
    const told = asRequestFailure(failure);
    if (isSessionExpiry(failure)) {
      reportRequestFailure('containers', told);
      return;
    }
    if (this.askingToReload) return;
    this.askingToReload = true;
    let again: boolean;
    try {
      again = await engineViews().confirmRetry(requestFailureMessage('containers', told));
    } catch {
      reportRequestFailure('containers', told, 'snackbar');
      return;
    } finally {
      this.askingToReload = false;
    }
    if (again && !this.life.closed) await this.loadForOrder(orderNumber);
  }

  /** Tells a load of the containers that failed while a scan goes on; a 401 opens the login screen. */
  private tellLoadFailure(outcome: ContainerLoadOutcome): void {
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      reportRequestFailure('containers', asRequestFailure(outcome));
    }
  }

  /** A started order without containers asks for one, half a second later. */
  async checkMandatoryContainer(): Promise<void> {
    // containers that did not load were told with their own question; none is added over them
    if (!this.state.isOrderStarted || this.hasContainers() || this.unknownContainers()) return;
    if (this.state.isContainerSheetShowing) {
      printLine('Container dialog already showing, skipping...');
      return;
    }
    printLine('Order started but no containers found - opening add container dialog');
    await delay(500);
    if (this.life.closed) return;
    this.showPicker('sheet');
  }

  showPicker(kind: 'sheet' | 'dialog'): void {
    if (this.state.isReceiver) return;
    const sheet = kind === 'sheet';
    if (this.state.isContainerSheetShowing) {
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
    // the order may hold containers the app does not know of yet: never ask to add one over them
    if (this.service.isLoading) {
      printLine('Containers are loading, the picker waits for them');
      return;
    }
    const unknown = this.unknownContainers();
    const orderNumber = this.state.order?.orderNumber;
    if (unknown && orderNumber !== undefined) {
      void this.offerToLoadAgain(orderNumber, unknown);
      return;
    }
    runInAction(() => (this.state.isContainerSheetShowing = true));
    const callbacks = {
      onBox: () => this.addContainer('box'),
      onTote: () => this.addContainer('tote'),
      onDrink: () => this.addContainer('drink'),
    };
    let shown: Promise<void>;
    try {
      shown = sheet
        ? engineViews().showContainerTypeSheet(callbacks)
        : engineViews().showContainerTypeDialog(callbacks);
    } catch (error) {
      shown = Promise.reject(error);
    }
    const closed = () => runInAction(() => (this.state.isContainerSheetShowing = false));
    shown.then(
      () => {
        closed();
        printLine(sheet ? 'Container bottom sheet closed' : 'Container dialog closed');
      },
      (error: unknown) => {
        closed();
        printLine(
          sheet ? 'Error showing container bottom sheet: ' : 'Error showing container dialog: ',
          error,
        );
      },
    );
  }

  async addContainer(type: string): Promise<void> {
    const outcome = await this.service.createContainer(type);
    if (outcome.kind === 'created') {
      runInAction(() => (this.state.isContainerSheetShowing = false));
      // the new container is the picker's choice; no earlier one is brought back after it
      this.forgetPreviousContainer();
      Utility.showToast(`${type.toUpperCase()} container added successfully`);
    } else if (outcome.kind === 'failed') {
      if (outcome.error instanceof SessionExpiredError) expireSession();
      else Utility.showToast(`Error adding container: ${failureReason(outcome.error)}`);
    } else {
      const message = outcome.kind === 'refused' ? outcome.message.trim() : '';
      Utility.showToast(message === '' ? `Failed to add ${type} container` : message);
    }
  }

  forgetPreviousContainer(): void {
    this.previousContainerId = null;
    this.previousContainerType = null;
  }

  /**
   * A bundle line goes into a drink container of its own, created for each of its scans; the container
   * selected before is remembered to be brought back. Gives the new selection, or none on failure.
   */
  async takeDrinkContainer(
    orderNumber: number,
    current: ContainerModel | undefined,
  ): Promise<ContainerModel | undefined | 'failed'> {
    printLine('Bundle item detected - creating drink container before scanning');
    this.previousContainerId = current?.id ?? null;
    this.previousContainerType = current?.type ?? null;
    printLine(`Saved previous container: id=${this.previousContainerId}, type=${this.previousContainerType}`);
    if (orderNumber === 0) {
      Utility.showToast('Order number not found');
      return 'failed';
    }
    const created = await this.createDrinkContainer(orderNumber);
    if (created === 'sessionExpired') return 'failed';
    if (!created) {
      Utility.showToast('Failed to create drink container for bundle item');
      return 'failed';
    }
    const service = this.service;
    const loaded = await service.loadContainersForOrder(orderNumber);
    if (loaded.kind === 'refused' || loaded.kind === 'failed') {
      this.tellLoadFailure(loaded);
      // the server's answer to the creation confirmed this one; the scan goes into it as meant
      return isSessionExpiry(loaded) ? 'failed' : created;
    }
    const drinks = service.drinks;
    if (drinks.length > 0) {
      const drink = drinks[drinks.length - 1];
      service.selectContainer(drink.id, 'drink');
      printLine(`Selected newly created drink container: ${drink.id}`);
      return service.getSelectedContainer() ?? current;
    }
    return current;
  }

  /** The drink container the server created, false when it did not; an expired session is told here. */
  private async createDrinkContainer(
    orderNumber: number,
  ): Promise<ContainerModel | false | 'sessionExpired'> {
    const service = this.service;
    runInAction(() => (service.currentOrderNumber = String(orderNumber)));
    const outcome = await service.createContainer('drink');
    if (outcome.kind === 'created') {
      printLine('Successfully created drink container for bundle item');
      return outcome.container;
    }
    if (outcome.kind === 'failed' && outcome.error instanceof SessionExpiredError) {
      expireSession();
      return 'sessionExpired';
    }
    printLine('Failed to create drink container for bundle item');
    return false;
  }

  /** Whether a bundle line left an earlier container to bring back, other than the one selected now. */
  hasContainerToRestore(): boolean {
    const previousId = this.previousContainerId;
    return (
      previousId !== null &&
      this.previousContainerType !== null &&
      this.service.selectedContainerId !== previousId
    );
  }

  /** After a bundle line, the earlier container comes back once; gives the selection to scan into. */
  async restorePreviousContainer(
    orderNumber: number,
    current: ContainerModel | undefined,
  ): Promise<ContainerModel | undefined> {
    const service = this.service;
    const previousId = this.previousContainerId;
    const previousType = this.previousContainerType;
    if (!this.hasContainerToRestore() || previousId === null || previousType === null) return current;
    if (orderNumber > 0) {
      const loaded = await service.loadContainersForOrder(orderNumber);
      if (loaded.kind === 'refused' || loaded.kind === 'failed') {
        // whether the earlier container is still there is unknown: it is brought back once they load
        this.tellLoadFailure(loaded);
        return current;
      }
    }
    let container = current;
    if (service.getAllContainers().some((candidate) => candidate.id === previousId)) {
      service.selectContainer(previousId, previousType);
      const restored = service.getSelectedContainer();
      if (restored) {
        printLine(`Restored previous container: id=${restored.id}, type=${restored.type}`);
        container = restored;
      }
    } else {
      printLine(`Previous container ${previousId} no longer exists - keeping current selection`);
    }
    // brought back once: a container chosen after this is not undone by the next scan
    this.forgetPreviousContainer();
    return container;
  }

  /** Keeps the service's copy of a container's codes in step with a booking. */
  recordCodes(container: ContainerModel, code: string, n: number): void {
    for (let i = 0; i < n; i += 1) this.service.addItemToContainer(container.id, code);
  }

  /** Fills `assignedItems` for a container: from the server the first time, from local bookings after. */
  async loadAssignedItems(containerId: number): Promise<void> {
    if (this.assignedItemsBoxId === String(containerId)) {
      this.updateAssignedItemsWithLocal(containerId);
      return;
    }
    runInAction(() => (this.state.isLoading = true));
    this.assignedItemsBoxId = String(containerId);
    this.serverContents = undefined;
    try {
      const answer = await OrderRepo.getItemAsPerBox(containerId);
      if (answer.success) {
        if (this.assignedItemsBoxId === String(containerId)) this.serverContents = answer.items;
        this.updateAssignedItemsWithLocal(containerId, answer.items);
        printLine(
          `Loaded ${this.state.assignedItems.length} assigned items for box ${containerId} (API + local)`,
        );
      } else {
        printLine(`API failed, showing local items only: ${answer.message}`);
        this.contentsNotLoaded(containerId, refused(answer.message));
      }
    } catch (error) {
      printLine('Error loading assigned items: ', error);
      this.contentsNotLoaded(containerId, thrown(error));
    } finally {
      runInAction(() => (this.state.isLoading = false));
    }
  }

  /**
   * The server's contents did not come: the local bookings are shown and the failure told. The container
   * counts as not asked yet, so showing it again (the panel, another selection) asks the server again.
   */
  private contentsNotLoaded(containerId: number, failure: RequestFailure): void {
    this.updateAssignedItemsWithLocal(containerId);
    if (this.assignedItemsBoxId === String(containerId)) this.assignedItemsBoxId = null;
    if (!this.life.closed) reportRequestFailure('containerContents', failure);
  }

  /**
   * Shows what a container holds, for the panels that list it: the first time from the server, after that
   * the local bookings merged again with the server's answer, so a refresh never drops what the server
   * reported.
   */
  async showContainerContents(containerId: number): Promise<void> {
    if (this.assignedItemsBoxId !== String(containerId)) return this.loadAssignedItems(containerId);
    this.updateAssignedItemsWithLocal(containerId, this.serverItemsOf(containerId));
  }

  private serverItemsOf(containerId: number): readonly AssignedItemModel[] | undefined {
    return this.assignedItemsBoxId === String(containerId) ? this.serverContents : undefined;
  }

  clearAssignedItems(): void {
    this.contentsSet += 1;
    runInAction(() => (this.state.assignedItems = []));
  }

  updateAssignedItemsWithLocal(containerId: number, apiItems?: readonly AssignedItemModel[]): void {
    const merged = mergeAssignedItems(this.buildAssignedItemsFromLocal(containerId), apiItems);
    this.contentsSet += 1;
    runInAction(() => (this.state.assignedItems = merged));
  }

  /**
   * Refreshes the shown contents of a container from the local bookings once the page is idle: nothing
   * on the picking screen shows them, so a scan's card is drawn, and the next code taken, first.
   * Bookings made meanwhile make one refresh, of the container booked last; a list set meanwhile (a load
   * of the container page, a clear) already holds the bookings and is left as it is.
   */
  refreshContentsWhenIdle(containerId: number): void {
    const scheduled = this.pendingContents !== null;
    this.pendingContents = { containerId, contentsSet: this.contentsSet };
    if (scheduled) return;
    whenIdle(() => {
      const pending = this.pendingContents;
      this.pendingContents = null;
      if (!pending || this.life.closed || pending.contentsSet !== this.contentsSet) return;
      this.updateAssignedItemsWithLocal(pending.containerId, this.serverItemsOf(pending.containerId));
    });
  }

  buildAssignedItemsFromLocal(containerId: number): AssignedItemModel[] {
    const state = this.state;
    const items: AssignedItemModel[] = [];
    for (const line of state.orderItems) {
      if (line.quantityShipped < 1) continue;
      const inBox = quantityInBox(state.itemBoxAssignments, line.lineNumber, containerId);
      if (inBox < 1) continue;
      if (
        line.inventoryOnHand < 1 &&
        !state.isLinePassed(line) &&
        !state.substitutedItemNumbers.has(line.itemNumber)
      ) {
        continue;
      }
      items.push(this.toAssignedItem(line, inBox));
    }
    return items;
  }

  toAssignedItem(line: OrderItemModel, qty: number = line.quantityShipped): AssignedItemModel {
    const inventory = line.inventory;
    return new AssignedItemModel({
      orderNumber: line.orderNumber,
      lineNumber: line.lineNumber,
      itemNumber: line.itemNumber,
      qty,
      qtyOrdered: line.quantityOrdered,
      qtyShipped: line.quantityShipped,
      isSubstitute: this.state.substitutedItemNumbers.has(line.itemNumber),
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
}
