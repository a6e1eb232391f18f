import { ApiService } from '../api/api_calls';
import type { ApiType, ApiTypeName } from '../api/api_type';
import { isSessionExpiredStatus, ServerFailureError, SessionExpiredError } from '../api/request_errors';
import { decodeJsonObject, type JsonObject } from '../core/json';
import { Preferences } from '../utility/preferences';

export type RequestKind = ApiType<Exclude<ApiTypeName, 'multipart'>>;

export interface RequestOptions {
  body?: JsonObject;
  query?: Record<string, string>;
  /** A 5xx answer is a failure, not an answer to read (where "success" false would mean "none"). */
  failOnServerError?: boolean;
}

/** The two headers of every request: JSON, and the stored token ("Bearer " alone when there is none). */
export function orderHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${Preferences.getToken() ?? ''}` };
}

/**
 * Sends one request of the order workflow with the token read afresh, and decodes its body, which must be
 * a JSON object whatever the status. A 401 is never read as an answer: it throws `SessionExpiredError`,
 * so the caller can send the user to the login screen rather than take "success" false for a refusal.
 */
export async function sendOrderRequest(
  path: string,
  kind: RequestKind,
  { body, query, failOnServerError = false }: RequestOptions = {},
): Promise<JsonObject> {
  const response = await ApiService.callApi(path, orderHeaders(), kind, {
    jsonData: body,
    queryParams: query,
  });
  if (isSessionExpiredStatus(response.statusCode)) throw new SessionExpiredError(path);
  if (failOnServerError && response.statusCode >= 500)
    throw new ServerFailureError(path, response.statusCode);
  return decodeJsonObject(response.body);
}
