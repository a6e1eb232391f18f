import type { JsonObject } from '../../../utility/json';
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

type RequestName = keyof ReceivableRequests;

/**
 * Each request goes to the order repository's method of the same name; until the repository has it, the
 * call fails like a request that could not be made.
 */
function fromRepository(): ReceivableRequests {
  const repo = OrderRepo as unknown as Partial<Record<RequestName, (arg: never) => Promise<never>>>;
  const forward =
    (name: RequestName) =>
    (arg: never): Promise<never> => {
      const method = repo[name];
      if (typeof method !== 'function')
        return Promise.reject(new Error(`OrderRepo.${name} is not available`));
      return method.call(OrderRepo, arg);
    };
  return {
    getReceivableFirstItem: forward('getReceivableFirstItem'),
    getReceivableOrderItemsWithSubstitutes: forward('getReceivableOrderItemsWithSubstitutes'),
    exitReceivableOrder: forward('exitReceivableOrder'),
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
