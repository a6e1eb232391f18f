import { ApiService } from '../api/api_calls';
import type { ApiType, ApiTypeName } from '../api/api_type';
import { isSessionExpiredStatus, ServerFailureError, SessionExpiredError } from '../api/request_errors';
import { decodeJsonObject, type JsonObject } from '../core/json';
import type { HttpResponse } from '../platform/http/http_client';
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
 * The one check every request of a signed-in user passes before its answer is read: a 401 is never an
 * answer (its body may well say "success" false, which would read as a refusal), it throws
 * `SessionExpiredError` so the caller can send the user to the login screen. The login itself does not
 * come this way: its 401 is a wrong password.
 */
export function refuseExpiredSession(path: string, statusCode: number): void {
  if (isSessionExpiredStatus(statusCode)) throw new SessionExpiredError(path);
}

/**
 * Sends one request of a signed-in user with the token read afresh and returns the answer as it came,
 * past the 401 check (`refuseExpiredSession`).
 */
export async function sendSignedInRequest(
  path: string,
  kind: RequestKind,
  { body, query }: Omit<RequestOptions, 'failOnServerError'> = {},
): Promise<HttpResponse> {
  const response = await ApiService.callApi(path, orderHeaders(), kind, {
    jsonData: body,
    queryParams: query,
  });
  refuseExpiredSession(path, response.statusCode);
  return response;
}

/**
 * Sends one request of a signed-in user (see `sendSignedInRequest`) and decodes its body, which must be
 * a JSON object whatever the status.
 */
export async function sendOrderRequest(
  path: string,
  kind: RequestKind,
  { failOnServerError = false, ...options }: RequestOptions = {},
): Promise<JsonObject> {
  const response = await sendSignedInRequest(path, kind, options);
  if (failOnServerError && response.statusCode >= 500)
    throw new ServerFailureError(path, response.statusCode);
  return decodeJsonObject(response.body);
}
