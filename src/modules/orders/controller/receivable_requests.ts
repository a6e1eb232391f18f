import type { JsonObject } from '../../../core/json';
import type { OrderItemModel, OrderItemResponseModel } from '../models/order_item_model';
import { OrderRepo } from '../../../repo/order_repo';

/** The PO lines with the PO's summary and header, as the receiver's line request answers. */
export interface ReceivableOrderItems {
  orderItems: OrderItemResponseModel;
  substituteProducts: Map<number, JsonObject>;
  orderSummary?: JsonObject | null;
  poHeader?: JsonObject | null;
}

/** The receiver's requests that the engine makes (purchase orders instead of customer orders). */
export interface ReceivableRequests {
  getReceivableFirstItem(poNumber: string): Promise<OrderItemModel | undefined>;
  getReceivableOrderItemsWithSubstitutes(poNumber: string): Promise<ReceivableOrderItems>;
  exitReceivableOrder(poNumber: number): Promise<JsonObject>;
}

/** The order repository's receivable requests, which tests can replace. */
function fromRepository(): ReceivableRequests {
  return {
    getReceivableFirstItem: (poNumber) => OrderRepo.getReceivableFirstItem(poNumber),
    getReceivableOrderItemsWithSubstitutes: (poNumber) =>
      OrderRepo.getReceivableOrderItemsWithSubstitutes(poNumber),
    exitReceivableOrder: (poNumber) => OrderRepo.exitReceivableOrder(poNumber),
  };
}

let current: ReceivableRequests = fromRepository();

export function receivableRequests(): ReceivableRequests {
  return current;
}

/** Replaces the requests (tests); returns a function restoring the previous ones. */
export function installReceivableRequests(requests: ReceivableRequests): () => void {
  const previous = current;
  current = requests;
  return () => {
    current = previous;
  };
}
