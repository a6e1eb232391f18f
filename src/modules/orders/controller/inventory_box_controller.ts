import { action, makeObservable, observable, when } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { Controller, registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { ContainerModel, ContainerService } from '../../../utility/container_service';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import type { InventoryBoxArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { AssignedItemModel } from '../models/assigned_item_model';
import type { OrderModel } from '../models/order_response_model';
import { containerNumber, destinationKey, destinationLabel, normalizeContainerId } from './container_labels';
import { CheckerMove, type ContainerReadBack } from './checker_move';
import type { ItemReadBack } from './checker_sheet_args';
import {
  editSheetItem,
  heldQuantity,
  moveSheetItem,
  withoutMoved,
  withQuantity,
} from './inventory_box_items';
import { failureReason } from './request_failure_rules';
import { CONTAINER_TYPES } from '../../../utility/container_types';

export const INVENTORY_BOX_TAG_PREFIX = 'inventory_box_';

/** The largest quantity the edit sheet accepts. */
export const EDIT_MAX_QUANTITY = 999;

/**
 * The contents of one container of an order, with moving an item to another container and correcting
 * the quantity it holds. A checker's loads and moves go through the checker's requests; other roles
 * only see the items (a move is refused, a correction stays on this screen).
 */
export class InventoryBoxController extends Controller {
  isLoading = false;
  boxId = '';
  boxItems: AssignedItemModel[] = [];
  isInvoiced = false;
  orderNumber: number | null = null;
  order: OrderModel | null = null;

  private readonly mover = new CheckerMove({
    items: () => this.boxItems,
    setLoading: (on) => this.setLoading(on),
    takeOut: (item, quantity) => this.takeOut(item, quantity),
    reload: () => this._loadBoxItems(this.boxId),
    readBack: () => this.readBackItems(),
  });

  /** The reload of the order's containers that `setOrderNumber` started, for the fill to wait for. */
  private containersReady: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<
      InventoryBoxController,
      'setLoading' | 'setBoxItems' | 'setQuantity' | 'takeOut' | 'holdOrderNumber'
    >(this, {
      isLoading: observable,
      boxId: observable,
      boxItems: observable.ref,
      isInvoiced: observable,
      orderNumber: observable,
      order: observable.ref,
      initializeBox: action,
      setOrderNumber: action,
      setOrder: action,
      setLoading: action,
      setBoxItems: action,
      setQuantity: action,
      takeOut: action,
      holdOrderNumber: action,
    });
  }

  static tagFor(boxId: string): string {
    return INVENTORY_BOX_TAG_PREFIX + boxId;
  }

  /**
   * Registers the controller of the route's container, or takes the registered one. Only a new
   * controller is set up and loads, once.
   */
  static register({ boxId, order }: InventoryBoxArgs): InventoryBoxController {
    const fresh = new InventoryBoxController();
    const controller = registry.put(fresh, { tag: InventoryBoxController.tagFor(boxId) });
    if (controller !== fresh) return controller;
    if (order) {
      controller.setOrderNumber(order.orderNumber);
      controller.setOrder(order);
    }
    controller.initializeBox(boxId);
    return controller;
  }

  initializeBox(id: string): void {
    this.boxId = id;
    void this._loadBoxItems(id);
  }

  setOrderNumber(orderNumber: number): void {
    this.orderNumber = orderNumber;
    this.containersReady = this._ensureContainersLoaded();
  }

  /**
   * Keeps the order and, for a checker, fills the held containers from the order's own lists when the
   * server lists none. The fill waits for any reload of the containers to end, so the server's answer
   * and the order's lists never both fill the lists, and a container already held is never added again.
   */
  setOrder(order: OrderModel): void {
    this.order = order;
    this.isInvoiced = order.invoiced;
    void this.fillFromOrderWhenLoaded(order);
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private setBoxItems(items: AssignedItemModel[]): void {
    this.boxItems = items;
  }

  /** The item's quantity in this container, as the edit sheet corrected it. */
  private setQuantity(item: AssignedItemModel, quantity: number): void {
    this.boxItems = withQuantity(this.boxItems, item, quantity);
  }

  /** Takes a moved quantity of the item out of this container's list. */
  private takeOut(item: AssignedItemModel, quantity: number): void {
    this.boxItems = withoutMoved(this.boxItems, item, quantity);
  }

  /** The order a container's items name, for a container opened without its order. */
  private holdOrderNumber(orderNumber: number): void {
    this.orderNumber = orderNumber;
  }

  private async fillFromOrderWhenLoaded(order: OrderModel): Promise<void> {
    await this.containersReady;
    const service = ContainerService.to;
    await when(() => !service.isLoading);
    if (service.getTotalContainers() === 0 && Preferences.isChecker() && order.isFlat) {
      this._populateContainersFromOrder(order);
    }
  }

  async _ensureContainersLoaded(): Promise<void> {
    const orderNumber = this.orderNumber;
    if (orderNumber === null) return;
    const service = ContainerService.to;
    if (service.currentOrderNumber === String(orderNumber)) return;
    const outcome = await service.loadContainersForOrder(orderNumber);
    if (outcome.kind === 'failed' && expiredSession(outcome.error)) return;
    printLine(`Loaded containers for order ${orderNumber}`);
    if (service.getTotalContainers() === 0 && this.order && Preferences.isChecker() && this.order.isFlat) {
      this._populateContainersFromOrder(this.order);
    }
  }

  _populateContainersFromOrder(order: OrderModel): void {
    if (!order.isFlat) return;
    const service = ContainerService.to;
    const kinds = [
      ['box', order.box, 'Added box from order data: BOX-'],
      ['tote', order.tote, 'Added tote from order data: TOTE-'],
      ['drink', order.drink, 'Added drink from order data: DRINK-'],
    ] as const;
    const lineOf = new Map<string, string>(kinds.map(([type, , line]) => [type, line]));
    const containers = kinds.flatMap(([type, numbers]) =>
      (numbers ?? []).map((number) => new ContainerModel(String(number), type)),
    );
    for (const added of service.addMissing(containers)) {
      printLine(`${lineOf.get(added.type) ?? ''}${added.id}`);
    }
  }

  async _loadBoxItems(id: string): Promise<void> {
    this.setLoading(true);
    try {
      const number = containerNumber(id);
      if (number === undefined) {
        Utility.showToast('Invalid box ID');
        this.setBoxItems([]);
        return;
      }
      const checker = Preferences.isChecker();
      const answer = checker
        ? await OrderRepo.getCheckerBoxItem(number)
        : await OrderRepo.getItemAsPerBox(number);
      if (!answer.success || answer.items === undefined) {
        Utility.showToast(answer.message || 'Failed to load box items');
        this.setBoxItems([]);
        return;
      }
      const items = [...answer.items];
      this.setBoxItems(items);
      printLine(`Loaded ${items.length} items from ${checker ? 'checker' : 'picker'} API for box ${id}`);
      if (items.length > 0 && this.orderNumber === null) {
        this.holdOrderNumber(items[0].orderNumber);
        await this._ensureContainersLoaded();
      }
    } catch (error) {
      printLine('Error loading box items: ', error);
      if (!expiredSession(error)) Utility.showToast(`Error loading box items: ${failureReason(error)}`);
      this.setBoxItems([]);
    } finally {
      this.setLoading(false);
    }
  }

  /** The move destinations: every held container but the current one, boxes, then totes, then drinks. */
  _getAvailableContainers(currentId: string): string[] {
    try {
      const service = ContainerService.to;
      const current = normalizeContainerId(currentId);
      printLine(`Current container ID: ${currentId}, normalized: ${current}`);
      printLine(
        `Total containers - Boxes: ${service.boxes.length}, Totes: ${service.totes.length}, Drinks: ${service.drinks.length}`,
      );
      if (service.getTotalContainers() === 0 && this.orderNumber !== null) {
        printLine(`Containers not loaded, loading for order ${this.orderNumber}`);
        void service.loadContainersForOrder(this.orderNumber);
      }
      const labels: string[] = [];
      for (const type of CONTAINER_TYPES) {
        for (const container of service.listOf(type)) {
          if (container.id.trim() === current) {
            printLine(`Excluded current ${type}: ${container.id} (matches current: ${current})`);
            continue;
          }
          const label = destinationLabel(type, container.id);
          labels.push(label);
          printLine(`Added ${type}: ${label} (${type}.id=${container.id}, current=${currentId})`);
        }
      }
      printLine(`Available containers for move: ${labels.length} (excluding container ${currentId})`);
      printLine(`Available containers: [${labels.join(', ')}]`);
      return labels;
    } catch (error) {
      printLine('Error getting available containers: ', error);
      return [];
    }
  }

  /** Opens the move sheet for an item. */
  async onGridItem(item: AssignedItemModel): Promise<void> {
    try {
      const destinations = this._getAvailableContainers(this.boxId);
      const quantities = new Map<string, number>();
      for (const label of destinations) {
        const key = destinationKey(label);
        if (key !== undefined) quantities.set(key, 0);
      }
      const sheetItem = moveSheetItem(item);
      const source = this.boxId;
      await screens().showMoveItemSheet({
        item: sheetItem,
        sourceBox: source,
        destinations,
        sourceQuantity: item.qty,
        destinationQuantities: quantities,
        onMove: (destination, quantity) => this._moveItemToBox(destination, item, quantity, source),
        isInvoiced: this.isInvoiced,
        orderNumber: this.orderNumber,
        onContainerAdded: () => void this._loadBoxItems(source),
      });
    } catch (error) {
      printLine('Error showing move item bottom sheet: ', error);
      Utility.showToast('Error opening move item bottom sheet');
    }
  }

  /**
   * Moves a quantity of an item to another container, one move at a time; a move whose answer was lost is
   * read back and never made twice (see `CheckerMove`).
   */
  _moveItemToBox(
    destination: string,
    item: AssignedItemModel,
    quantity: number,
    sourceId: string,
  ): Promise<void> {
    return this.mover.move(destination, item, quantity, sourceId);
  }

  /**
   * Reads the container's items again and shows them; unlike a load, a failure leaves the list as it was
   * and tells nothing itself, since the caller says what it means for its write.
   */
  async readBackItems(): Promise<ContainerReadBack> {
    const number = containerNumber(this.boxId);
    if (number === undefined) return { kind: 'failed', error: new Error(`No container ${this.boxId}`) };
    const wasLoading = this.isLoading;
    this.setLoading(true);
    try {
      const answer = await OrderRepo.getCheckerBoxItem(number);
      if (!answer.success || answer.items === undefined) {
        return { kind: 'failed', error: new Error(answer.message || 'Failed to load box items') };
      }
      const items = [...answer.items];
      this.setBoxItems(items);
      return { kind: 'read', items };
    } catch (error) {
      printLine('Error reading the container back: ', error);
      return { kind: 'failed', error };
    } finally {
      if (!wasLoading) this.setLoading(false);
    }
  }

  /** The item's quantity the server holds in this container, read back and shown. */
  async readBackQuantity(item: AssignedItemModel): Promise<ItemReadBack> {
    const read = await this.readBackItems();
    if (read.kind === 'failed') {
      expiredSession(read.error);
      return read;
    }
    return { kind: 'read', quantity: heldQuantity(read.items, item) };
  }

  /** Opens the edit sheet for an item, unless the order is invoiced. */
  async onEditItem(item: AssignedItemModel): Promise<void> {
    if (this.isInvoiced) {
      Utility.showToast('Cannot edit items. Invoice has been created.');
      return;
    }
    try {
      const sheetItem = editSheetItem(item);
      const source = this.boxId;
      await screens().showEditItemSheet({
        item: sheetItem,
        initialQuantity: item.qty,
        maxQuantity: EDIT_MAX_QUANTITY,
        onUpdate: (quantity) => this.setQuantity(item, quantity),
        orderNumber: this.orderNumber,
        boxId: containerNumber(source) ?? null,
        onSuccess: () => void this._loadBoxItems(source),
        isInvoiced: this.isInvoiced,
        readBack: () => this.readBackQuantity(item),
      });
    } catch (error) {
      printLine('Error showing edit bottom sheet: ', error);
      Utility.showToast('Error opening edit bottom sheet');
    }
  }
}
