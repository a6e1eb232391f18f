import { action, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { SessionExpiredError } from '../../../api/request_errors';
import { Preferences } from '../../../utility/preferences';
import { digitsOnly, limitQuantityText } from '../../../utility/quantity_field';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { EditItemSheetArgs, SheetItem } from './checker_sheet_args';
import { editNeedsSending, lostAnswerText, uncheckedText, WRITE_PREFIX } from './checker_write_rules';

/** The UPC the edit sheet shows: "primaryUpc", else "upc", else the first of "upcList", else "N/A". */
export function primaryUpcOf(item: SheetItem): string {
  if (item.primaryUpc !== undefined && item.primaryUpc !== null) return String(item.primaryUpc);
  if (item.upc !== undefined && item.upc !== null) return String(item.upc);
  const list = item.upcList;
  if (Array.isArray(list) && list.length > 0) {
    const first = list[0];
    if (typeof first === 'string') return first;
    if (first !== null && typeof first === 'object' && !Array.isArray(first)) {
      const number = (first as Record<string, unknown>).UPC_Number;
      if (number !== undefined && number !== null) return String(number);
    }
  }
  return 'N/A';
}

/**
 * The working state of the edit item sheet. A checker with an order number sends the new quantity and
 * tells the caller after the server took it (`onSuccess`, then `onUpdate`); anyone else only hands the
 * quantity back through `onUpdate`.
 */
export class EditItemSheetModel {
  quantityText: string;
  _currentQuantity: number;
  isUpdating = false;
  /** An update's answer was lost: the server is asked what it holds before one is sent again. */
  private unsettled = false;

  constructor(
    readonly args: EditItemSheetArgs,
    readonly close: () => void,
  ) {
    this._currentQuantity = args.initialQuantity;
    this.quantityText = String(args.initialQuantity);
    makeObservable<EditItemSheetModel, 'setUpdating'>(this, {
      quantityText: observable,
      _currentQuantity: observable,
      isUpdating: observable,
      onQuantityChanged: action,
      increment: action,
      decrement: action,
      setUpdating: action,
    });
  }

  private setUpdating(on: boolean): void {
    this.isUpdating = on;
  }

  onQuantityChanged(text: string): { text: string; rewritten: boolean } {
    const limited = limitQuantityText(digitsOnly(text), 0, this.args.maxQuantity);
    this._currentQuantity = limited.quantity;
    this.quantityText = limited.text;
    return limited;
  }

  increment(): void {
    if (this._currentQuantity >= this.args.maxQuantity) return;
    this._currentQuantity += 1;
    this.quantityText = String(this._currentQuantity);
  }

  decrement(): void {
    if (this._currentQuantity <= 1) return;
    this._currentQuantity -= 1;
    this.quantityText = String(this._currentQuantity);
  }

  /**
   * Update. One update at a time: the busy flag is set before anything is awaited, so a second tap in
   * the same frame is dropped. An update whose answer was lost is read back at once (the list behind
   * shows what the server holds), and the next Update sends only when the server does not hold the
   * quantity already.
   */
  async onUpdate(): Promise<void> {
    if (this.isUpdating) return;
    const { args } = this;
    if (args.isInvoiced) {
      Utility.showToast('Cannot modify quantity. Order is invoiced.');
      return;
    }
    const quantity = this._currentQuantity;
    if (quantity < 1 || quantity > args.maxQuantity) {
      Utility.showToast(`Quantity must be between 1 and ${args.maxQuantity}`);
      return;
    }
    if (quantity === args.initialQuantity && !this.unsettled) {
      this.close();
      return;
    }
    if (!Preferences.isChecker() || args.orderNumber === null) {
      args.onUpdate(quantity);
      this.close();
      return;
    }
    this.setUpdating(true);
    try {
      const itemNumber = args.item.itemNumber;
      if (itemNumber === undefined || itemNumber === null) {
        Utility.showToast('Item number not found');
        return;
      }
      if (args.boxId === null) {
        Utility.showToast('Box ID is required to update quantity');
        return;
      }
      if (typeof itemNumber !== 'number' || !Number.isInteger(itemNumber)) {
        Utility.showToast(`${WRITE_PREFIX.edit}the item number ${String(itemNumber)} is not a whole number`);
        return;
      }
      if (this.unsettled && args.readBack) {
        const read = await args.readBack();
        if (read.kind === 'failed') {
          if (!(read.error instanceof SessionExpiredError)) Utility.showToast(uncheckedText(read.error));
          return;
        }
        this.unsettled = false;
        if (!editNeedsSending(quantity, read.quantity)) {
          this.applied(quantity);
          return;
        }
      }
      await this.send(args.boxId, itemNumber, args.orderNumber, quantity);
    } finally {
      this.setUpdating(false);
    }
  }

  private async send(
    boxId: number,
    itemNumber: number,
    orderNumber: number,
    quantity: number,
  ): Promise<void> {
    try {
      const answer = await OrderRepo.updateItemQty(boxId, itemNumber, orderNumber, quantity);
      if (answer.success) this.applied(quantity);
      else Utility.showToast(answer.message || 'Failed to update quantity');
    } catch (error) {
      printLine('Error updating item quantity: ', error);
      // a 401 was not applied; anything else may have been
      if (expiredSession(error)) return;
      this.unsettled = true;
      const read = this.args.readBack ? await this.args.readBack() : null;
      if (read?.kind === 'failed' && read.error instanceof SessionExpiredError) return;
      Utility.showToast(lostAnswerText('edit', error, read?.kind ?? 'failed'));
    }
  }

  /** The server holds the quantity: the caller is told, and the sheet closes. */
  private applied(quantity: number): void {
    this.args.onSuccess(quantity);
    this.args.onUpdate(quantity);
    Utility.showToast('Quantity updated successfully');
    this.close();
  }
}
