import { afterPaint } from '../../../../platform/frame/frame';
import { printLine } from '../../../../platform/log/log';
import { OrderRepo } from '../../../../repo/order_repo';
import { AssignedItemModel, UPCItem } from '../../models/assigned_item_model';
import type { OrderItemModel } from '../../models/order_item_model';
import { mergeAssignedItems } from '../assigned_items';
import type { RequestFailure } from '../request_failure_rules';
import { quantityInBox } from '../saved_progress';
import type { EngineLife } from './engine_life';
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

/**
 * What a container holds, as the panels list it (`assignedItems`): the server's last answer for the
 * container shown, merged with the local bookings, so a refresh never drops what the server reported.
 */
export class ContainerContents {
  /** The container whose contents `assignedItems` shows, once loaded from the server. */
  assignedItemsBoxId: string | null = null;
  /** The server's last answer for `assignedItemsBoxId`, merged again into every later refresh of it. */
  private serverContents: readonly AssignedItemModel[] | undefined;
  /** How many times the contents list was set, so a refresh asked for earlier can tell it is stale. */
  private contentsSet = 0;
  private pendingContents: { containerId: number; contentsSet: number } | null = null;

  constructor(
    private readonly state: OrderState,
    private readonly life: EngineLife,
  ) {}

  /** Fills `assignedItems` for a container: from the server the first time, from local bookings after. */
  async loadAssignedItems(containerId: number): Promise<void> {
    if (this.assignedItemsBoxId === String(containerId)) {
      this.updateAssignedItemsWithLocal(containerId);
      return;
    }
    this.state.setLoading(true);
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
      this.state.setLoading(false);
    }
  }

  /** Fills `assignedItems` for a container from the server, whatever was shown of it before. */
  loadFromServer(containerId: number): Promise<void> {
    this.assignedItemsBoxId = null;
    return this.loadAssignedItems(containerId);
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
    this.state.setAssignedItems([]);
  }

  updateAssignedItemsWithLocal(containerId: number, apiItems?: readonly AssignedItemModel[]): void {
    const merged = mergeAssignedItems(this.buildAssignedItemsFromLocal(containerId), apiItems);
    this.contentsSet += 1;
    this.state.setAssignedItems(merged);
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
