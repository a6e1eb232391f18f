import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { expireSession } from '../../../../utility/session_expiry';
import { failureReason } from '../request_failure_rules';
import { overlay } from '../../../../platform/overlay/overlay';
import { registry } from '../../../../platform/registry/registry';
import { ContainerService, type ContainerModel } from '../../../../utility/container_service';
import type { ContainerType } from '../../../../utility/container_types';
import { Utility } from '../../../../utility/utility';
import { engineViews } from '../engine_views';
import type { ContainerContents } from './container_contents';
import { isSessionExpiry, type ContainerLoading } from './container_loading';
import { delay, type EngineLife } from './engine_life';
import type { OrderState } from './order_state';

/**
 * The open order's containers as the picker meets them: which one scans go into, the pickers that add
 * one and the drink container of a bundle line. What a container holds is the contents part's, and what
 * a failed load of them leaves the loading part's.
 */
export class ContainerDesk {
  /** The container a bundle line took the selection from, to be brought back once after it. */
  previousContainerId: string | null = null;
  previousContainerType: string | null = null;

  constructor(
    private readonly state: OrderState,
    private readonly life: EngineLife,
    private readonly contents: ContainerContents,
    private readonly loading: ContainerLoading,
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
   * Loads the order's containers, makes sure one of them is selected and shows what it holds. Never
   * throws: a load that failed is told by the loading part, with the way to try again.
   */
  async loadForOrder(orderNumber: number): Promise<void> {
    if (!(await this.loading.load(orderNumber))) return;
    printLine('Containers loaded from splash');
    this.autoSelectFirstContainer();
    const selected = this.selected();
    if (selected) await this.contents.loadFromServer(Number(selected.id));
    this.ensureContainerSelected();
    await this.checkMandatoryContainer();
  }

  /** A started order without containers asks for one, half a second later. */
  async checkMandatoryContainer(): Promise<void> {
    // containers that did not load were told with their own question; none is added over them
    if (!this.state.isOrderStarted || this.hasContainers() || this.loading.unknownContainers()) return;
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
    const unknown = this.loading.unknownContainers();
    const orderNumber = this.state.order?.orderNumber;
    if (unknown && orderNumber !== undefined) {
      void this.loading.offerToLoadAgain(orderNumber, unknown);
      return;
    }
    this.state.setContainerSheetShowing(true);
    const choose = (type: ContainerType) => this.addContainer(type);
    let shown: Promise<void>;
    try {
      shown = sheet
        ? engineViews().showContainerTypeSheet(choose)
        : engineViews().showContainerTypeDialog(choose);
    } catch (error) {
      shown = Promise.reject(error);
    }
    const closed = () => this.state.setContainerSheetShowing(false);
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
      this.state.setContainerSheetShowing(false);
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
      this.loading.tellLoadFailure(loaded);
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
    // the containers a creation adds belong to this order
    service.holdOrder(orderNumber);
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
        this.loading.tellLoadFailure(loaded);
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

  /** A booking's refresh of the shown contents; the booking reaches the containers through the desk. */
  refreshContentsWhenIdle(containerId: number): void {
    this.contents.refreshContentsWhenIdle(containerId);
  }
}
