import { ApiType } from '../api/api_type';
import { FormatException, isJsonObject, type JsonObject } from '../core/json';
import { isWholeNumber, JsonReader, present } from '../core/json_read';
import {
  CurrentUserOrderModel,
  CurrentUserOrderResponseModel,
} from '../modules/orders/models/current_user_order_model';
import { Preferences } from '../utility/preferences';
import { adaptPoCurrentOrder } from './receivable_adapters';
import { sendOrderRequest } from './order_request';

/**
 * The user's current order on the server; `success` false or no `data` means there is none. A
 * receiver's current PO is rewritten into the same header, with the PO number as its order number.
 *
 * The answer decides whether the device resumes an order, so it is read with care: a 5xx answer is a
 * failed check (not "no current order"), an answer without its "success" flag (absent or null) says
 * nothing and is a broken answer, and so is a header whose order number is no whole number, never an
 * order 0.
 */
export async function fetchCurrentUserOrder(): Promise<CurrentUserOrderResponseModel> {
  if (!Preferences.isReceivable()) {
    const answer = await sendOrderRequest('/ludra/getUserCurrentOrder', ApiType.get, {
      failOnServerError: true,
    });
    requireSuccessFlag(answer);
    const model = CurrentUserOrderResponseModel.fromJson(answer);
    if (model.success && model.data) requireOrderNumber(present(answer, 'data') as JsonObject);
    return model;
  }
  const answer = await sendOrderRequest('/receivable/getUserCurrentOrder', ApiType.get, {
    failOnServerError: true,
  });
  requireSuccessFlag(answer);
  const success = new JsonReader(answer, 'receivable current order').flag('success');
  const data = present(answer, 'data');
  if (success && data !== undefined) {
    if (!isJsonObject(data)) throw new FormatException('getUserCurrentOrder: "data" is not an object');
    const header = adaptPoCurrentOrder(data);
    requireOrderNumber(header);
    return new CurrentUserOrderResponseModel({
      success,
      message: messageOr(answer, 'Success'),
      data: CurrentUserOrderModel.fromJson(header),
    });
  }
  return new CurrentUserOrderResponseModel({ success, message: messageOr(answer, 'No current order') });
}

/** "No current order" must be said (success false); an answer that says neither yes nor no is broken. */
function requireSuccessFlag(answer: JsonObject): void {
  if (present(answer, 'success') === undefined) {
    throw new FormatException('getUserCurrentOrder: "success" is missing');
  }
}

function requireOrderNumber(header: JsonObject): void {
  const orderNumber = present(header, 'orderNumber');
  if (!isWholeNumber(orderNumber) || Number(orderNumber) < 1) {
    throw new FormatException('getUserCurrentOrder: "orderNumber" is not a whole number');
  }
}

function messageOr(answer: JsonObject, fallback: string): string {
  return new JsonReader(answer, 'answer').text('message', fallback);
}
