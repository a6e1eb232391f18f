import { ApiService } from '../api/api_calls';
import { ApiType, type ApiTypeName } from '../api/api_type';
import { CurrentUserOrderResponseModel } from '../modules/orders/models/current_user_order_model';
import { OrderBoxListResponseModel, OrderBoxResponseModel } from '../modules/orders/models/order_box_model';
import { OrderDetailsModel } from '../modules/orders/models/order_details_model';
import { OrderItemModel, OrderItemResponseModel } from '../modules/orders/models/order_item_model';
import { OrderResponseModel } from '../modules/orders/models/order_response_model';
import { printLine } from '../platform/log/log';
import {
  decodeJsonObject,
  encodeJson,
  FormatException,
  isJsonObject,
  type JsonObject,
} from '../utility/json';
import { parseWholeNumberText, present, wholeOrCut } from '../utility/json_read';
import { Preferences } from '../utility/preferences';
import { Utility } from '../utility/utility';

/** The container kinds a picker can add to an order. */
export type OrderBoxType = 'box' | 'tote' | 'drink';

/** The answer of the line request: the lines, and the substitute offer per ordered item number. */
export interface OrderItemsWithSubstitutes {
  orderItems: OrderItemResponseModel;
  substituteProducts: Map<number, JsonObject>;
}

type RequestKind = ApiType<Exclude<ApiTypeName, 'multipart'>>;

interface RequestOptions {
  body?: JsonObject;
  query?: Record<string, string>;
}

/** Page size of the order lists. */
const ORDERS_PAGE_LIMIT = '10';

/**
 * Every request of the order workflow. Each method sends the token afresh from the store (so a new login
 * applies to the next request), judges the answer by its JSON alone (an error status with a JSON body is
 * an answer like any other, for the caller to read "success" and "message"), and on any failure prints
 * one line naming the method and rethrows the same error. The repository shows nothing and retries
 * nothing; that is the callers' decision.
 */
export class OrderRepo {
  /** The user's current order on the server; `success` false or no `data` means there is none. */
  static getCurrentUserOrder(): Promise<CurrentUserOrderResponseModel> {
    return OrderRepo.run('getCurrentUserOrder', async () =>
      CurrentUserOrderResponseModel.fromJson(await OrderRepo.send('/ludra/getUserCurrentOrder', ApiType.get)),
    );
  }

  /** One page of the orders assigned to the user, by role. Pages count from 1. */
  static getOrders(page: number): Promise<OrderResponseModel> {
    return OrderRepo.run('getOrders', async () => {
      const role = (Preferences.getUserRole() ?? '').toLowerCase();
      const path =
        role === 'checker'
          ? '/checker/getOrder'
          : role === 'receivable'
            ? '/receivable/orders'
            : '/ludra/getOrder';
      const answer = await OrderRepo.send(path, ApiType.get, {
        query: { page: String(page), limit: ORDERS_PAGE_LIMIT },
      });
      return OrderResponseModel.fromJson(answer);
    });
  }

  /** Starts an order; the body is sent as the caller built it. */
  static acceptOrder(body: JsonObject): Promise<JsonObject> {
    return OrderRepo.run('acceptOrder', async () => {
      Utility.printLog(`body: ${encodeJson(body)}`);
      return OrderRepo.send('/ludra/acceptOrder', ApiType.post, { body });
    });
  }

  /** The order's first line, for the preview before the order is started; none when there is none. */
  static getOrderItemFirst(orderNumber: string): Promise<OrderItemModel | undefined> {
    return OrderRepo.run('getOrderItemFirst', async () => {
      const answer = await OrderRepo.send(`/ludra/getOrderItemFirst/${orderNumber}`, ApiType.get);
      const data = present(answer, 'data');
      if (answer.success !== true || !Array.isArray(data) || data.length === 0) return undefined;
      const first = data[0];
      if (!isJsonObject(first))
        throw new FormatException('getOrderItemFirst: the first line is not an object');
      return OrderItemModel.fromJson(first);
    });
  }

  /**
   * The order's lines and the substitute offered for each out-of-stock item. Offers come from the answer's
   * own "substituteProducts" map and then from each line ("substituteProduct", else the first of
   * "substituteItems"); a line's offer replaces an earlier one for the same item.
   */
  static getOrderItemWithSubstitutes(orderNumber: string): Promise<OrderItemsWithSubstitutes> {
    return OrderRepo.run('getOrderItemWithSubstitutes', async () => {
      const answer = await OrderRepo.send(`/ludra/getOrderItem/${orderNumber}`, ApiType.get);
      const substituteProducts = new Map<number, JsonObject>();

      const topLevel = present(answer, 'substituteProducts');
      if (topLevel !== undefined) {
        if (!isJsonObject(topLevel)) throw new FormatException('"substituteProducts" is not an object');
        for (const [key, offer] of Object.entries(topLevel)) {
          const itemNumber = parseWholeNumberText(key);
          if (itemNumber !== undefined && isJsonObject(offer))
            substituteProducts.set(itemNumber, { ...offer });
        }
      }

      const data = present(answer, 'data');
      if (Array.isArray(data)) {
        for (const line of data) {
          if (!isJsonObject(line)) continue;
          const itemNumber = lineItemNumber(line);
          if (itemNumber === undefined) continue;
          const offer = present(line, 'substituteProduct');
          if (offer !== undefined) {
            if (!isJsonObject(offer))
              throw new FormatException('"substituteProduct" of a line is not an object');
            substituteProducts.set(itemNumber, { ...offer });
            continue;
          }
          const items = present(line, 'substituteItems');
          if (Array.isArray(items) && items.length > 0 && isJsonObject(items[0])) {
            substituteProducts.set(itemNumber, { ...items[0] });
          }
        }
      }

      return { orderItems: OrderItemResponseModel.fromJson(answer), substituteProducts };
    });
  }

  /** The summary is worked out on the device from the lines; nothing is asked of the server. */
  static async getOrderSummary(): Promise<OrderDetailsModel> {
    return new OrderDetailsModel({ success: true, message: 'Order summary will be calculated from items' });
  }

  /** The order's pass and scan override requests with their decisions. */
  static getAllOverrideRequests(orderNumber: number): Promise<JsonObject> {
    return OrderRepo.run('getAllOverrideRequests', () =>
      OrderRepo.send(`/ludra/getAllOverrideRequests/${orderNumber}`, ApiType.get),
    );
  }

  static addOrderBox(orderNumber: number, type: OrderBoxType): Promise<OrderBoxResponseModel> {
    return OrderRepo.run('addOrderBox', async () =>
      OrderBoxResponseModel.fromJson(
        await OrderRepo.send('/ludra/addOrderBox', ApiType.post, { body: { orderNumber, type } }),
      ),
    );
  }

  /** The items booked in one container; "data" lists them for `AssignedItemModel`. */
  static getItemAsPerBox(containerId: number): Promise<JsonObject> {
    return OrderRepo.run('getItemAsPerBox', () =>
      OrderRepo.send(`/ludra/getItemAsPerBox/${containerId}`, ApiType.get),
    );
  }

  static getOrderBoxes(orderNumber: number): Promise<OrderBoxListResponseModel> {
    return OrderRepo.run('getOrderBoxes', async () =>
      OrderBoxListResponseModel.fromJson(
        await OrderRepo.send(`/ludra/getOrderBox/${orderNumber}`, ApiType.get),
      ),
    );
  }

  /** Books every scanned product in its container in one call; the pass items go only when there are some. */
  static addProductsInBoxBatch(
    orderNumber: number,
    passItems: readonly JsonObject[],
    products: readonly JsonObject[],
  ): Promise<JsonObject> {
    return OrderRepo.run('addProductsInBoxBatch', () => {
      const body: JsonObject = { orderNumber, products: [...products] };
      if (passItems.length > 0) body.passItems = [...passItems];
      return OrderRepo.send('/ludra/addProductsInBoxBatch', ApiType.post, { body });
    });
  }

  static completeOrder(orderNumber: number): Promise<JsonObject> {
    // No body of its own: the client sends its default, the empty object.
    return OrderRepo.run('completeOrder', () =>
      OrderRepo.send(`/ludra/OrderCompleted/${orderNumber}`, ApiType.put),
    );
  }

  /** A manager override for a line that cannot be picked (missing, damaged, out of stock). */
  static createOverrideRequest(
    itemNumber: number,
    lineNumber: number,
    note: string,
    orderNumber: number,
    qty: number,
  ): Promise<JsonObject> {
    return OrderRepo.run('createOverrideRequest', () => {
      const body: JsonObject = { orderNumber, itemNumber, qty };
      if (note !== '') body.note = note;
      body.lineNumber = lineNumber;
      return OrderRepo.send('/ludra/createOverrideRequest', ApiType.post, { body });
    });
  }

  /** A manager override for a quantity whose barcode will not scan. */
  static createScanOverrideRequest(
    itemNumber: number,
    lineNumber: number,
    orderNumber: number,
    qty: number,
  ): Promise<JsonObject> {
    return OrderRepo.run('createScanOverrideRequest', () =>
      OrderRepo.send('/ludra/createScanOverrideRequest', ApiType.post, {
        body: { orderNumber, itemNumber, qty, note: 'Barcode not working', requestType: 'scan', lineNumber },
      }),
    );
  }

  /** The two headers of every request: JSON, and the stored token ("Bearer " alone when there is none). */
  static headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${Preferences.getToken() ?? ''}` };
  }

  /** Sends one request and decodes its body, which must be a JSON object whatever the status. */
  private static async send(
    path: string,
    kind: RequestKind,
    { body, query }: RequestOptions = {},
  ): Promise<JsonObject> {
    const response = await ApiService.callApi(path, OrderRepo.headers(), kind, {
      jsonData: body,
      queryParams: query,
    });
    return decodeJsonObject(response.body);
  }

  private static async run<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      printLine(`Error in OrderRepo.${method}(): `, error);
      throw error;
    }
  }
}

/** A line's item number as the offers are filed under: a whole number, a cut real or decimal text. */
function lineItemNumber(line: JsonObject): number | undefined {
  const value = present(line, 'Item_Number');
  if (typeof value === 'string') return parseWholeNumberText(value);
  return wholeOrCut(value);
}
