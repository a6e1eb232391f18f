import { action, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { ContainerService } from '../../../utility/container_service';
import { digitsOnly, limitQuantityText } from '../../../utility/quantity_field';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { MoveItemSheetArgs } from './checker_sheet_args';
import { CheckerContainerCreation } from './checker_container_creation';
import { lostAnswerText, recoveredText, uncheckedText } from './checker_write_rules';
import { destinationKey, destinationLabel, type ContainerKind } from './container_labels';
import { CONTAINER_TYPES } from '../../../utility/container_types';

/** The move sheet's own texts for a missing or unnamed item. */
export function sheetText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The working state of the move item sheet: the destination, the quantity, and the creation of a new
 * container from within the sheet. The sheet only chooses; the caller's `onMove` does the move.
 */
export class MoveItemSheetModel {
  selectedDestination: string | null;
  quantityText = '1';
  _moveQuantity = 1;
  readonly availableQuantity: number;
  availableDestinations: string[];
  /** A container is being created from the add-container sheet. */
  isAdding = false;
  /** The move sheet is on screen; a creation that ends after it closed changes nothing of it. */
  isShown = true;
  /** The add-container sheet is open: a second tap on an add button opens no second one. */
  isAddSheetOpen = false;

  constructor(
    readonly args: MoveItemSheetArgs,
    private readonly closeSheet: () => void,
  ) {
    this.availableDestinations = [...args.destinations];
    this.selectedDestination = this.availableDestinations[0] ?? null;
    this.availableQuantity = args.sourceQuantity;
    makeObservable<MoveItemSheetModel, 'setAdding' | 'showDestinations'>(this, {
      selectedDestination: observable,
      quantityText: observable,
      _moveQuantity: observable,
      availableDestinations: observable.ref,
      isAdding: observable,
      isShown: observable,
      onQuantityChanged: action,
      increment: action,
      decrement: action,
      select: action,
      close: action,
      markClosed: action,
      setAdding: action,
      showDestinations: action,
    });
  }

  get hasDestinations(): boolean {
    return this.availableDestinations.length > 0;
  }

  /** The quantity of the item already in a destination; 0 when none is chosen or it has no number. */
  destinationQuantity(label: string | null = this.selectedDestination): number {
    if (label === null) return 0;
    const key = destinationKey(label);
    return key === undefined ? 0 : (this.args.destinationQuantities.get(key) ?? 0);
  }

  /** Returns the text to show, with `rewritten` when the field's text must be replaced. */
  onQuantityChanged(text: string): { text: string; rewritten: boolean } {
    const limited = limitQuantityText(digitsOnly(text), 1, Math.max(1, this.availableQuantity));
    this._moveQuantity = text === '' ? 0 : limited.quantity;
    this.quantityText = limited.text;
    return limited;
  }

  increment(): void {
    if (this._moveQuantity >= this.availableQuantity) return;
    this._moveQuantity += 1;
    this.quantityText = String(this._moveQuantity);
  }

  decrement(): void {
    if (this._moveQuantity <= 1) return;
    this._moveQuantity -= 1;
    this.quantityText = String(this._moveQuantity);
  }

  select(label: string): void {
    this.selectedDestination = label;
  }

  close(): void {
    this.markClosed();
    this.closeSheet();
  }

  /** The sheet has gone, by whatever road. */
  markClosed(): void {
    this.isShown = false;
  }

  /** Confirm: refuses without a destination or with a quantity out of range; else moves and closes. */
  onConfirm(): void {
    // a second tap before the sheet is gone (two in one frame) moves nothing more
    if (!this.isShown) return;
    const destination = this.selectedDestination;
    if (!destination) {
      Utility.showToast('Please select a destination');
      return;
    }
    if (this._moveQuantity < 1 || this._moveQuantity > this.availableQuantity) {
      Utility.showToast(`Quantity must be between 1 and ${this.availableQuantity}`);
      return;
    }
    void this.args.onMove(destination, this._moveQuantity);
    this.close();
  }

  /**
   * Creates a container of the type, one creation at a time (a second tap in the same frame is dropped).
   * On success the add-container sheet closes, the order's containers are reloaded and, while the move
   * sheet is still shown, the destinations are rebuilt with the new container chosen: found by its id,
   * since the server's ordering need not put it last. A creation whose answer was lost is read back, and
   * a container that appeared since is taken as the new one; otherwise the sheet stays open and the next
   * tap checks again before it creates one.
   */
  async _addContainerWithDialog(type: ContainerKind, closeAddSheet: () => void): Promise<void> {
    if (this.isAdding) return;
    printLine(`_addContainerWithDialog called for type: ${type}`);
    this.setAdding(true);
    const orderNumber = this.args.orderNumber;
    if (orderNumber === null) {
      this.setAdding(false);
      Utility.showToast('Order number not available');
      return;
    }
    printLine(`Calling _addContainer for type: ${type}`);
    printLine('=== Making API Call ===');
    printLine(`Order Number: ${orderNumber}`);
    printLine(`Container Type: ${type}`);
    const outcome = await CheckerContainerCreation.to.create(orderNumber, type);
    this.setAdding(false);
    switch (outcome.kind) {
      case 'expired':
        return;
      case 'refused':
        printLine(`API returned error: ${outcome.message}`);
        Utility.showToast(outcome.message || `Failed to add ${type.toLowerCase()} container`);
        return;
      case 'unchecked':
        Utility.showToast(uncheckedText(outcome.error));
        return;
      case 'unknown':
        printLine('ERROR in _addContainerWithDialog: ', outcome.error);
        this.rebuildShown(ContainerService.to, null);
        Utility.showToast(lostAnswerText('create', outcome.error, outcome.readBack));
        return;
      case 'created':
        break;
    }
    printLine('API call successful, closing dialog and updating state...');
    closeAddSheet();
    printLine('Dialog closed');
    const service = ContainerService.to;
    if (service.currentOrderNumber !== String(orderNumber)) {
      service.holdOrder(orderNumber);
    }
    const loaded = await service.loadContainersForOrder(orderNumber);
    if (loaded.kind === 'failed' && expiredSession(loaded.error)) return;
    if (this.isShown) {
      this.rebuildDestinations(service, outcome.id);
      this.args.onContainerAdded();
    }
    Utility.showToast(
      outcome.lost === undefined
        ? `${type.toUpperCase()} container added successfully`
        : recoveredText(outcome.lost, type, outcome.id),
    );
  }

  /** While the move sheet is shown, its destinations follow the containers the server lists. */
  private rebuildShown(service: ContainerService, createdId: string | null): void {
    if (this.isShown) this.rebuildDestinations(service, createdId);
  }

  private rebuildDestinations(service: ContainerService, createdId: string | null): void {
    const source = ['BOX-', 'TOTE-', 'DRINK-', 'Box-', 'Tote-', 'Drink-']
      .reduce((rest, prefix) => rest.replaceAll(prefix, ''), this.args.sourceBox)
      .trim();
    const labels: string[] = [];
    let created: string | null = null;
    for (const type of CONTAINER_TYPES) {
      for (const container of service.listOf(type)) {
        if (container.id.trim() === source) continue;
        const label = destinationLabel(type, container.id);
        labels.push(label);
        if (container.id === createdId) created = label;
      }
    }
    this.showDestinations(labels, created);
  }

  private setAdding(on: boolean): void {
    this.isAdding = on;
  }

  /** The destinations as listed now; the new container is chosen, or a choice that went is replaced. */
  private showDestinations(labels: string[], created: string | null): void {
    this.availableDestinations = labels;
    if (created !== null) this.selectedDestination = created;
    else if (this.selectedDestination !== null && !labels.includes(this.selectedDestination)) {
      this.selectedDestination = labels[0] ?? null;
    }
  }
}
