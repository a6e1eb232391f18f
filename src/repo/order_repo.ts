import { SessionExpiredError } from '../api/request_errors';
import { StartOrderAnswer } from '../modules/orders/models/start_order_model';
import { OverrideRequestsAnswer } from '../modules/orders/models/override_requests_model';
import { ContainerContentsAnswer } from '../modules/orders/models/container_contents_model';
import { ResultAnswer } from '../modules/orders/models/result_answer_model';
import { OverrideCreateAnswer } from '../modules/orders/models/override_create_answer';
import {
  BoxItemsAnswer,
  CheckerListAnswer,
  MoveItemsAnswer,
  OrderPhotosAnswer,
  PrintLabelsAnswer,
} from '../modules/orders/models/checker_answers';
import { ApiEndpoint } from '../api/api_endpoint';
import { platform } from '../platform/platform';
import { photoFileName } from '../platform/photo_files/photo_files';
import { ApiType } from '../api/api_type';
import type { CurrentUserOrderResponseModel } from '../modules/orders/models/current_user_order_model';
import { OrderBoxListResponseModel, OrderBoxResponseModel } from '../modules/orders/models/order_box_model';
import { OrderDetailsModel } from '../modules/orders/models/order_details_model';
import { OrderItemModel, OrderItemResponseModel } from '../modules/orders/models/order_item_model';
import { OrderResponseModel } from '../modules/orders/models/order_response_model';
import { printLine } from '../platform/log/log';
import { decodeJsonObject, encodeJson, FormatException, isJsonObject, type JsonObject } from '../core/json';
import { JsonReader, parseWholeNumberText, present, wholeOrCut } from '../core/json_read';
import { Preferences } from '../utility/preferences';
import { Utility } from '../utility/utility';
import { adaptPoLine, receivableAcceptBody } from './receivable_adapters';
import { fetchCurrentUserOrder } from './current_order_repo';
import {
  orderHeaders,
  refuseExpiredSession,
  sendOrderRequest,
  sendSignedInRequest,
  type RequestKind,
  type RequestOptions,
} from './order_request';

/** The container kinds a picker can add to an order. */
export type OrderBoxType = 'box' | 'tote' | 'drink';

/** The answer of the line request: the lines, and the substitute offer per ordered item number. */
export interface OrderItemsWithSubstitutes {
  orderItems: OrderItemResponseModel;
  substituteProducts: Map<number, JsonObject>;
}

/**
 * A PO's lines in the line request's form, with the PO's own summary and header (the PO form fills its
 * fields from the header).
 */
export interface ReceivableOrderItems extends OrderItemsWithSubstitutes {
  orderSummary: JsonObject | null;
  poHeader: JsonObject | null;
}

/** Page size of the order lists. */
const ORDERS_PAGE_LIMIT = '10';
/** Page size of the receiver's PO reports. */
const RECEIVABLE_REPORTS_PAGE_LIMIT = '20';

/**
 * Every request of the order workflow. Each method sends the token afresh from the store (so a new login
 * applies to the next request), judges the answer by its JSON alone (an error status with a JSON body is
 * an answer like any other, for the caller to read "success" and "message"), and on any failure prints
 * one line naming the method and rethrows the same error. The repository shows nothing and retries
 * nothing; that is the callers' decision.
 */
export class OrderRepo {
  /** The user's current order on the server (see `fetchCurrentUserOrder`). */
  static getCurrentUserOrder(): Promise<CurrentUserOrderResponseModel> {
    return OrderRepo.run('getCurrentUserOrder', fetchCurrentUserOrder);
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

  /**
   * Starts an order; a picker's or checker's body is sent as the caller built it. A receiver's start
   * sends the PO number and the PO form fields that hold a value, nothing else.
   */
  static acceptOrder(body: JsonObject): Promise<StartOrderAnswer> {
    return OrderRepo.run('acceptOrder', async () => {
      if (Preferences.isReceivable()) {
        const poBody = receivableAcceptBody(body);
        Utility.printLog(`body: ${encodeJson(poBody)}`);
        return StartOrderAnswer.fromJson(
          await OrderRepo.send('/receivable/acceptOrder', ApiType.post, { body: poBody }),
        );
      }
      Utility.printLog(`body: ${encodeJson(body)}`);
      return StartOrderAnswer.fromJson(await OrderRepo.send('/ludra/acceptOrder', ApiType.post, { body }));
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
  static getAllOverrideRequests(orderNumber: number): Promise<OverrideRequestsAnswer> {
    return OrderRepo.run('getAllOverrideRequests', async () =>
      OverrideRequestsAnswer.fromJson(
        await OrderRepo.send(`/ludra/getAllOverrideRequests/${orderNumber}`, ApiType.get),
      ),
    );
  }

  static addOrderBox(orderNumber: number, type: OrderBoxType): Promise<OrderBoxResponseModel> {
    return OrderRepo.run('addOrderBox', async () =>
      OrderBoxResponseModel.fromJson(
        await OrderRepo.send('/ludra/addOrderBox', ApiType.post, { body: { orderNumber, type } }),
      ),
    );
  }

  /** The items booked in one container. */
  static getItemAsPerBox(containerId: number): Promise<ContainerContentsAnswer> {
    return OrderRepo.run('getItemAsPerBox', async () =>
      ContainerContentsAnswer.fromJson(
        await OrderRepo.send(`/ludra/getItemAsPerBox/${containerId}`, ApiType.get),
      ),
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
  ): Promise<ResultAnswer> {
    return OrderRepo.run('addProductsInBoxBatch', async () => {
      const body: JsonObject = { orderNumber, products: [...products] };
      if (passItems.length > 0) body.passItems = [...passItems];
      return ResultAnswer.fromJson(
        await OrderRepo.send('/ludra/addProductsInBoxBatch', ApiType.post, { body }),
      );
    });
  }

  static completeOrder(orderNumber: number): Promise<ResultAnswer> {
    // No body of its own: the client sends its default, the empty object.
    return OrderRepo.run('completeOrder', async () =>
      ResultAnswer.fromJson(await OrderRepo.send(`/ludra/OrderCompleted/${orderNumber}`, ApiType.put)),
    );
  }

  /** A manager override for a line that cannot be picked (missing, damaged, out of stock). */
  static createOverrideRequest(
    itemNumber: number,
    lineNumber: number,
    note: string,
    orderNumber: number,
    qty: number,
  ): Promise<OverrideCreateAnswer> {
    return OrderRepo.run('createOverrideRequest', async () => {
      const body: JsonObject = { orderNumber, itemNumber, qty };
      if (note !== '') body.note = note;
      body.lineNumber = lineNumber;
      return OverrideCreateAnswer.fromJson(
        await OrderRepo.send('/ludra/createOverrideRequest', ApiType.post, { body }),
      );
    });
  }

  /** A manager override for a quantity whose barcode will not scan. */
  static createScanOverrideRequest(
    itemNumber: number,
    lineNumber: number,
    orderNumber: number,
    qty: number,
  ): Promise<OverrideCreateAnswer> {
    return OrderRepo.run('createScanOverrideRequest', async () =>
      OverrideCreateAnswer.fromJson(
        await OrderRepo.send('/ludra/createScanOverrideRequest', ApiType.post, {
          body: {
            orderNumber,
            itemNumber,
            qty,
            note: 'Barcode not working',
            requestType: 'scan',
            lineNumber,
          },
        }),
      ),
    );
  }

  // ---- the checker ----

  /** The order's lines as the checker sees them. */
  static getOrderItems(orderNumber: number): Promise<CheckerListAnswer> {
    return OrderRepo.run('getOrderItems', async () =>
      CheckerListAnswer.fromJson(await OrderRepo.send(`/checker/getOrderItems/${orderNumber}`, ApiType.get)),
    );
  }

  static getOrderPhotos(orderNumber: number): Promise<OrderPhotosAnswer> {
    return OrderRepo.run('getOrderPhotos', async () =>
      OrderPhotosAnswer.fromJson(await OrderRepo.send(`/checker/getOrderPhotos/${orderNumber}`, ApiType.get)),
    );
  }

  /** The items of one container, by the checker's road. */
  static getCheckerBoxItem(containerId: number): Promise<BoxItemsAnswer> {
    return OrderRepo.run('getCheckerBoxItem', async () =>
      BoxItemsAnswer.fromJson(await OrderRepo.send(`/checker/getBoxItem/${containerId}`, ApiType.get)),
    );
  }

  /** The orders the checker has completed. */
  static getCompleteCheckerOrders(): Promise<CheckerListAnswer> {
    return OrderRepo.run('getCompleteCheckerOrders', async () =>
      CheckerListAnswer.fromJson(await OrderRepo.send('/checker/getCompleteCheckerOrder', ApiType.get)),
    );
  }

  /** Corrects the quantity of an item in a container. */
  static updateItemQty(
    boxId: number,
    itemNumber: number,
    orderNumber: number,
    qty: number,
  ): Promise<ResultAnswer> {
    return OrderRepo.run('updateItemQty', async () =>
      ResultAnswer.fromJson(
        await OrderRepo.send('/checker/updateItemQty', ApiType.post, {
          body: { orderNumber, itemNumber, boxId, qty },
        }),
      ),
    );
  }

  /**
   * Creates a container for the checker. It traces its call on the console, saying only whether a
   * token is stored, never the token.
   */
  static async checkerCreateContainer(
    orderNumber: number,
    containerType: OrderBoxType,
  ): Promise<OrderBoxResponseModel> {
    try {
      const token = Preferences.getToken() ?? '';
      printLine('=== checkerCreateContainer API Call ===');
      printLine('Endpoint: /checker/createContainer');
      printLine(`Order Number: ${orderNumber}`);
      printLine(`Container Type: ${containerType}`);
      printLine(`Full URL: ${ApiEndpoint.baseUrl}/checker/createContainer`);
      printLine(`Token available: ${token !== ''}`);
      const response = await sendSignedInRequest('/checker/createContainer', ApiType.post, {
        body: { orderNumber, containerType },
      });
      printLine(`API Response Status: ${response.statusCode}`);
      printLine(`API Response Body: ${response.body}`);
      const model = OrderBoxResponseModel.fromJson(decodeJsonObject(response.body));
      printLine(`Parsed response - success: ${model.success}`);
      return model;
    } catch (error) {
      printLine('ERROR in OrderRepo.checkerCreateContainer(): ', error);
      printLine('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
      throw error;
    }
  }

  /** Moves a quantity of an item between two containers; the source goes first in the body. */
  static moveItemsToBox(
    destinationBoxId: number,
    itemNumber: number,
    qty: number,
    sourceBoxId: number,
  ): Promise<MoveItemsAnswer> {
    return OrderRepo.run('moveItemsToBox', async () =>
      MoveItemsAnswer.fromJson(
        await OrderRepo.send('/checker/moveItemsToBox', ApiType.post, {
          body: { sourceBoxId, destinationBoxId, itemNumber, qty },
        }),
      ),
    );
  }

  /** The label documents of the order's bundles, or of the given ones only. */
  static printLabels(
    orderNumber: number,
    size: string,
    { boxIds }: { boxIds?: readonly number[] } = {},
  ): Promise<PrintLabelsAnswer> {
    return OrderRepo.run('printLabels', async () => {
      const body: JsonObject = { orderNumber, size };
      if (boxIds && boxIds.length > 0) body.boxIds = [...boxIds];
      return PrintLabelsAnswer.fromJson(await OrderRepo.send('/checker/printLabels', ApiType.post, { body }));
    });
  }

  static readyForDelivery(orderNumber: number): Promise<ResultAnswer> {
    return OrderRepo.run('readyForDelivery', async () =>
      ResultAnswer.fromJson(
        await OrderRepo.send(`/checker/readyForDelivery/${orderNumber}`, ApiType.post, { body: {} }),
      ),
    );
  }

  static deleteBoxPhoto(orderNumber: number, photoUrl: string): Promise<ResultAnswer> {
    return OrderRepo.run('deleteBoxPhoto', async () =>
      ResultAnswer.fromJson(
        await OrderRepo.send(`/checker/deleteBoxPhoto/${orderNumber}`, ApiType.post, { body: { photoUrl } }),
      ),
    );
  }

  /**
   * Sends the photos at the given paths that still exist, in one multipart request beside the API
   * client: only the token header, and the answer read whatever its status. A path whose photo is gone
   * is passed over; the request goes even when none is left.
   */
  static uploadPhotos(paths: readonly string[], orderNumber: number): Promise<ResultAnswer> {
    return OrderRepo.run('uploadPhotos', async () => {
      const files = platform().photoFiles;
      const form = new FormData();
      for (const path of paths) {
        if (!(await files.exists(path))) continue;
        const bytes = await files.readBytes(path);
        form.append(
          'images',
          new Blob([bytes.slice()], { type: 'application/octet-stream' }),
          photoFileName(path),
        );
      }
      const response = await platform().http.send({
        method: 'POST',
        url: `${ApiEndpoint.baseUrl}/checker/capturePhotos/${orderNumber}`,
        headers: { Authorization: `Bearer ${Preferences.getToken() ?? ''}` },
        body: form,
      });
      refuseExpiredSession(`/checker/capturePhotos/${orderNumber}`, response.statusCode);
      return ResultAnswer.fromJson(decodeJsonObject(response.body));
    });
  }

  // ---- the receiver's purchase orders ----

  /** The PO's first line, for the preview before the PO is started; none when there is none. */
  static getReceivableFirstItem(poNumber: string): Promise<OrderItemModel | undefined> {
    return OrderRepo.run('getReceivableFirstItem', async () => {
      const answer = await OrderRepo.send(`/receivable/getFirstItem/${poNumber}`, ApiType.get);
      const data = present(answer, 'data');
      if (answer.success !== true || data === undefined) return undefined;
      if (!isJsonObject(data)) throw new FormatException('getReceivableFirstItem: "data" is not an object');
      return OrderItemModel.fromJson(adaptPoLine(data, poNumber));
    });
  }

  /**
   * The PO's lines as order lines, with the PO's summary and header for the PO form. Receiving has no
   * substitutes, so that map is always empty.
   */
  static getReceivableOrderItemsWithSubstitutes(poNumber: string): Promise<ReceivableOrderItems> {
    return OrderRepo.run('getReceivableOrderItemsWithSubstitutes', async () => {
      const answer = await OrderRepo.send(`/receivable/orderItems/${poNumber}`, ApiType.get);
      const data = present(answer, 'data');
      if (answer.success !== true || data === undefined) {
        return {
          orderItems: new OrderItemResponseModel({ success: false, message: 'No data found', data: [] }),
          substituteProducts: new Map(),
          orderSummary: null,
          poHeader: null,
        };
      }
      if (!isJsonObject(data)) {
        throw new FormatException('getReceivableOrderItemsWithSubstitutes: "data" is not an object');
      }
      const reader = new JsonReader(data, 'receivable order items');
      const items = reader.list('items') ?? [];
      const orderSummary = reader.object('orderSummary') ?? null;
      const poHeader = reader.object('poHeader') ?? null;
      // a PO line that is no object cannot be read: never a PO with fewer lines or none
      const lines = items.map((line, index) => {
        if (!isJsonObject(line))
          throw new FormatException(
            `getReceivableOrderItemsWithSubstitutes: "items[${index}]" is not an object`,
          );
        return adaptPoLine({ ...line }, poNumber);
      });
      const orderItems = OrderItemResponseModel.fromJson({
        success: answer.success,
        message: messageOr(answer, 'Success'),
        data: lines,
      });
      return { orderItems, substituteProducts: new Map(), orderSummary, poHeader };
    });
  }

  /** Completes a PO with the quantity received of each line that received some. */
  static completeReceivableOrder(items: readonly JsonObject[], poNumber: number): Promise<ResultAnswer> {
    return OrderRepo.run('completeReceivableOrder', async () =>
      ResultAnswer.fromJson(
        await OrderRepo.send('/receivable/completeOrder', ApiType.post, {
          body: { poNumber, items: [...items] },
        }),
      ),
    );
  }

  static exitReceivableOrder(poNumber: number): Promise<ResultAnswer> {
    return OrderRepo.run('exitReceivableOrder', async () => {
      const body: JsonObject = { poNumber };
      Utility.printLog(`Exiting Receivable order: ${encodeJson(body)}`);
      return ResultAnswer.fromJson(await OrderRepo.send('/receivable/exitOrder', ApiType.post, { body }));
    });
  }

  /** The PO form's shipping and invoice fields; the body is sent as the form built it. */
  static updateReceivablePoShippingInfo(body: JsonObject): Promise<JsonObject> {
    return OrderRepo.run('updateReceivablePoShippingInfo', () => {
      Utility.printLog(`Updating Receivable PO Shipping Info: ${encodeJson(body)}`);
      return OrderRepo.send('/receivable/poshippinginfo', ApiType.put, { body });
    });
  }

  /**
   * The invoice terms the PO form offers. The form stays usable without them, so every failure gives
   * an empty list after the error line, and never reaches the caller; but an expired session is thrown
   * (`SessionExpiredError`): no later request of the form would be taken either.
   */
  static async getReceivableInvoiceTerms(): Promise<JsonObject[]> {
    try {
      const answer = await OrderRepo.send('/receivable/invoiceTerms', ApiType.get);
      const data = present(answer, 'data');
      if (answer.success !== true || data === undefined) return [];
      if (!Array.isArray(data)) throw new FormatException('getReceivableInvoiceTerms: "data" is not a list');
      return data.map((term, index) => {
        if (!isJsonObject(term)) {
          throw new FormatException(`getReceivableInvoiceTerms: "data"[${index}] is not an object`);
        }
        return { ...term };
      });
    } catch (error) {
      printLine('Error in OrderRepo.getReceivableInvoiceTerms(): ', error);
      if (error instanceof SessionExpiredError) throw error;
      return [];
    }
  }

  /** One page of the receiver's PO reports, 20 to a page; no dates are sent. */
  static getReceivableUserReportWithDateRange(page: number): Promise<JsonObject> {
    return OrderRepo.run('getReceivableUserReportWithDateRange', () =>
      OrderRepo.send('/receivable/getUserReportWithDateRange', ApiType.get, {
        query: { page: String(page), limit: RECEIVABLE_REPORTS_PAGE_LIMIT },
      }),
    );
  }

  static getReceivableReportById(poNumber: number): Promise<JsonObject> {
    return OrderRepo.run('getReceivableReportById', () =>
      OrderRepo.send(`/receivable/getReportById/${poNumber}`, ApiType.get),
    );
  }

  /** The two headers of every request: JSON, and the stored token ("Bearer " alone when there is none). */
  static headers(): Record<string, string> {
    return orderHeaders();
  }

  /** Sends one request and decodes its body; a 401 throws `SessionExpiredError` (see `sendOrderRequest`). */
  private static send(path: string, kind: RequestKind, options: RequestOptions = {}): Promise<JsonObject> {
    return sendOrderRequest(path, kind, options);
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

/**
 * The answer's "message", or `fallback` when it is absent or null; any other kind fails the call, as a
 * broken answer.
 */
function messageOr(answer: JsonObject, fallback: string): string {
  return new JsonReader(answer, 'answer').text('message', fallback);
}

/** A line's item number as the offers are filed under: a whole number, a cut real or decimal text. */
function lineItemNumber(line: JsonObject): number | undefined {
  const value = present(line, 'Item_Number');
  if (typeof value === 'string') return parseWholeNumberText(value);
  return wholeOrCut(value);
}
