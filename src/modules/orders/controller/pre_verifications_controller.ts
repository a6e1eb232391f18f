import { action, makeObservable, observable, when } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { Controller, registry } from '../../../platform/registry/registry';
import { ContainerService } from '../../../utility/container_service';
import { CONTAINER_TYPE_TABLE, CONTAINER_TYPES, type ContainerType } from '../../../utility/container_types';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import { OrderModel } from '../models/order_response_model';
import { idFromCardLabel, type ContainerKind } from './container_labels';
import { preVerificationEstimatedTime } from './estimated_time';
import {
  containerLabels,
  getItemCounts,
  getPickerName,
  getRouteDisplay,
  withContainers,
  type ItemCounts,
  type ItemType,
} from './pre_verification_rules';
import { CheckerContainerCreation } from './checker_container_creation';
import { lostAnswerText, recoveredText, uncheckedText } from './checker_write_rules';
import { SendGuard } from './send_guard';

export const PRE_VERIFICATIONS_TAG_PREFIX = 'pre_verifications_';

const NO_ORDER = 'No order selected';

/**
 * The checker's pre-verification of one order: the order as this screen works on it (with the
 * containers added here), the container type listed, adding a container, and the ways on to the
 * container contents and to bundle creation.
 */
export class PreVerificationsController extends Controller {
  order: OrderModel | null = null;
  selectedItemType: ItemType = 'Box';
  /** The type sheet is open (or opening). */
  private typeSheetOpen = false;
  /** One container creation at a time. */
  private readonly createGuard = new SendGuard();

  constructor() {
    super();
    makeObservable<PreVerificationsController, '_updateOrderContainers'>(this, {
      order: observable.ref,
      selectedItemType: observable,
      initializeOrder: action,
      selectItemType: action,
      _updateOrderContainers: action,
    });
  }

  /** One controller per order, under "pre_verifications_" and the order number. */
  static tagFor(order: OrderModel): string {
    return PRE_VERIFICATIONS_TAG_PREFIX + String(order.orderNumber);
  }

  /**
   * Registers the controller of the route's order, or takes the registered one. Only a new controller
   * is handed the order: the one already registered keeps its own, with the containers added on this
   * screen, and does not load again.
   */
  static register({ order }: OrderArgs): PreVerificationsController {
    const fresh = new PreVerificationsController();
    const controller = registry.put(fresh, { tag: PreVerificationsController.tagFor(order) });
    if (controller === fresh) controller.initializeOrder(order);
    return controller;
  }

  initializeOrder(order: OrderModel): void {
    this.order = order;
    const service = ContainerService.to;
    service.holdOrder(order.orderNumber);
    void loadContainers(service, order.orderNumber);
  }

  selectItemType(type: ItemType): void {
    this.selectedItemType = type;
  }

  getItemCounts(): ItemCounts {
    return getItemCounts(this.order);
  }

  /** The card labels of the order's containers of the chosen type (the boxes for any other word). */
  getFilteredItems(): string[] {
    const chosen = CONTAINER_TYPES.find((type) => CONTAINER_TYPE_TABLE[type].name === this.selectedItemType);
    return containerLabels(this.order, chosen ?? 'box');
  }

  get demoBoxes(): string[] {
    return containerLabels(this.order, 'box');
  }

  get demoTotes(): string[] {
    return containerLabels(this.order, 'tote');
  }

  get demoDrinks(): string[] {
    return containerLabels(this.order, 'drink');
  }

  getRouteDisplay(order: OrderModel): string {
    return getRouteDisplay(order);
  }

  getPickerName(order: OrderModel): string {
    return getPickerName(order);
  }

  getEstimatedTime(order: OrderModel): string {
    return preVerificationEstimatedTime(order);
  }

  /** Opens the contents of the container a card names. */
  onEditItem(label: string): void {
    screens().pushInventoryBox({ boxId: idFromCardLabel(label), order: this.order });
  }

  /**
   * Offers the container types. One sheet at a time: the flag is set before anything is awaited, so a
   * second tap on "Add Container" in the same frame opens nothing more.
   */
  async showAddContainerBottomSheet(): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast(NO_ORDER);
      return;
    }
    if (this.typeSheetOpen) return;
    this.typeSheetOpen = true;
    try {
      await this.offerContainerTypes(order);
    } finally {
      this.typeSheetOpen = false;
    }
  }

  private async offerContainerTypes(order: OrderModel): Promise<void> {
    printLine(`Showing add container bottom sheet for order: ${order.orderNumber}`);
    const service = ContainerService.to;
    service.holdOrder(order.orderNumber);
    void loadContainers(service, order.orderNumber);
    const choose = async (type: ContainerType) => {
      printLine(`${CONTAINER_TYPE_TABLE[type].name} button tapped in SelectBoxTypeBottomSheet`);
      await this._addContainer(type);
    };
    try {
      await screens().showContainerTypeSheet(choose);
      printLine('Bottom sheet closed');
    } catch (error) {
      printLine('Error with bottom sheet: ', error);
    }
  }

  /**
   * Creates a container of the type and, once the order's containers are reloaded, lists it; one at a
   * time. A creation whose answer was lost is read back: a container that appeared since is taken as the
   * new one, else the next creation checks again before it sends (see `CheckerContainerCreation`).
   */
  _addContainer(type: ContainerKind): Promise<void> {
    return this.createGuard.run(() => this.addContainerOnce(type));
  }

  private async addContainerOnce(type: ContainerKind): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast(NO_ORDER);
      return;
    }
    printLine(`Starting to add container: ${type} for order: ${order.orderNumber}`);
    const outcome = await CheckerContainerCreation.to.create(order.orderNumber, type);
    const service = ContainerService.to;
    switch (outcome.kind) {
      case 'expired':
        return;
      case 'refused': {
        printLine(`Container API response - success: false, message: ${outcome.message}`);
        const message = outcome.message || `Failed to add ${type.toLowerCase()} container`;
        Utility.showToast(message);
        printLine(`Container add failed: ${message}`);
        return;
      }
      case 'unchecked':
        Utility.showToast(uncheckedText(outcome.error));
        return;
      case 'unknown':
        printLine('Error adding container: ', outcome.error);
        // what the server lists is shown, the new container perhaps not yet among it
        if (outcome.readBack === 'read' && service.currentOrderNumber === String(order.orderNumber)) {
          this._updateOrderContainers();
        }
        Utility.showToast(lostAnswerText('create', outcome.error, outcome.readBack));
        return;
      case 'created':
        break;
    }
    printLine('Container API response - success: true');
    service.holdOrder(order.orderNumber);
    if (!(await loadContainers(service, order.orderNumber))) return;
    this._updateOrderContainers();
    Utility.showToast(
      outcome.lost === undefined
        ? `${type[0].toUpperCase()}${type.slice(1)} container added successfully`
        : recoveredText(outcome.lost, type, outcome.id),
    );
    printLine('Container added successfully');
  }

  /** Takes the order's container lists from the held containers. */
  _updateOrderContainers(): void {
    if (!this.order) return;
    this.order = withContainers(this.order, ContainerService.to);
  }

  /**
   * The screen is on top again (back from a container's contents, where a container may have been
   * created): once the held containers of this order are loaded, the order lists them, so that a new
   * container is bundled, labelled and photographed with the others.
   */
  async onShownAgain(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const service = ContainerService.to;
    const number = String(order.orderNumber);
    if (service.currentOrderNumber !== number) return;
    await when(() => !service.isLoading);
    if (service.currentOrderNumber === number && this.order) this._updateOrderContainers();
  }

  onProceedForBundle(): void {
    if (!this.order) {
      Utility.showToast(NO_ORDER);
      return;
    }
    screens().pushBundleCreation({ order: this.order });
  }
}

/**
 * Loads the order's containers; a load that met an expired session opens the login screen, and false
 * says the screen is gone.
 */
async function loadContainers(service: ContainerService, orderNumber: number): Promise<boolean> {
  const outcome = await service.loadContainersForOrder(orderNumber);
  return !(outcome.kind === 'failed' && expiredSession(outcome.error));
}
