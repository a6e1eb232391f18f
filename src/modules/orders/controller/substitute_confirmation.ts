import { printLine } from '../../../platform/log/log';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import type { OrderItemModel } from '../models/order_item_model';
import type { OrderModel } from '../models/order_response_model';
import type { OrderDetailsController } from './order_details_controller';
import { buildSubstituteLine } from './substitute_line';

/** What the substitute flow asks of the order's engine. */
export type SubstituteEngine = Pick<
  OrderDetailsController,
  | 'order'
  | 'orderItems'
  | 'isProcessingSubstitute'
  | 'setProcessingSubstitute'
  | 'recordSubstitution'
  | 'getSubstituteProductData'
  | 'saveScannedData'
  | 'refreshOrderSummary'
  | 'checkOrderCompletion'
>;

/**
 * The customer the order is for, as the flow's gate sees it: the nested customer of an order of the
 * full shape, else the number stored when the order was started; 0 when there is none.
 */
export function substituteCustomerNumber(order: OrderModel | null): number {
  const own = order && !order.isFlat ? (order.customer?.customerNumber ?? 0) : 0;
  if (own !== 0) return own;
  return Preferences.getCurrentOrderCustomerNumber() ?? 0;
}

/** An offer's value as the dialog shows it, unformatted; the fallback when it is absent. */
export function offerText(offer: Record<string, unknown>, key: string, fallback: string): string {
  const value = offer[key];
  if (value === undefined || value === null) return fallback;
  return String(value);
}

/**
 * "Confirm" of the substitute dialog: the line becomes the offered product, the marks are recorded,
 * the progress (with the substitution) is saved, the dialog closes (`close`) and the summary is
 * refreshed. A second "Confirm" while one runs is ignored.
 */
export async function handleSubstituteConfirm(
  engine: SubstituteEngine,
  line: OrderItemModel,
  offer: Record<string, unknown>,
  close: () => void,
): Promise<void> {
  if (engine.isProcessingSubstitute) return;
  engine.setProcessingSubstitute(true);
  try {
    const itemNumber = line.itemNumber;
    const index = engine.orderItems.findIndex(
      (candidate) =>
        candidate.itemNumber === itemNumber &&
        candidate.orderNumber === line.orderNumber &&
        candidate.lineNumber === line.lineNumber,
    );
    if (index < 0) {
      Utility.showToast('Item not found in order');
      return;
    }
    const substitute = buildSubstituteLine(engine.orderItems[index], offer);
    const substituteNumber = substitute.inventory.itemNumber;
    engine.recordSubstitution(index, substitute, offer);
    printLine(`Updated item ${itemNumber} to use substitute ${substituteNumber} - ready for scanning`);
    await engine.saveScannedData();
    close();
    Utility.showToast('Substitute product selected. Please scan the substitute item.');
    await engine.refreshOrderSummary();
    setTimeout(() => engine.checkOrderCompletion(), 0);
  } catch (error) {
    printLine('Error handling substitute confirm: ', error);
    Utility.showToast('Error processing substitute product');
  } finally {
    engine.setProcessingSubstitute(false);
  }
}
