import { isNetworkError } from '../../../api/api_calls';
import { ServerFailureError, SessionExpiredError } from '../../../api/request_errors';
import { FormatException } from '../../../core/json';
import { RequestTimeoutError } from '../../../platform/http/http_client';
import { SESSION_EXPIRED_MESSAGE } from '../../../utility/session_expiry';

/** The requests of the picking road, each named by what the picker loses when it fails. */
export type PickingRequest =
  | 'lines'
  | 'currentOrder'
  | 'start'
  | 'containers'
  | 'containerContents'
  | 'batch'
  | 'completion'
  | 'overrides'
  | 'serverHoldings'
  | 'orderStatus';

/** What could not be done, as the picker is told it. */
export const FAILED_REQUEST_TEXT: Readonly<Record<PickingRequest, string>> = {
  lines: 'Failed to load order items',
  currentOrder: 'Could not check the current order',
  start: 'Failed to start order',
  containers: 'Failed to load containers',
  containerContents: "Failed to load the container's items",
  batch: 'Failed to add products in batch',
  completion: 'Failed to complete order',
  overrides: 'Failed to load override requests',
  serverHoldings: 'Could not check what the server holds of the order',
  orderStatus: "Could not check the order's status",
};

/** How a request failed: the server refused it in its envelope, or no usable answer came. */
export type RequestFailure = { kind: 'refused'; message: string } | { kind: 'error'; error: unknown };

/**
 * Why no usable answer came, in words of our own: an error's own text may quote the answer (a page of
 * HTML, a token) and is only printed, never shown.
 */
export function failureReason(error: unknown): string {
  if (error instanceof SessionExpiredError) return SESSION_EXPIRED_MESSAGE;
  if (error instanceof RequestTimeoutError) return 'the server did not answer in time';
  if (isNetworkError(error)) return 'the server could not be reached';
  if (error instanceof ServerFailureError) return `the server failed (${error.statusCode})`;
  if (error instanceof SyntaxError || error instanceof FormatException) {
    return "the server's answer could not be read";
  }
  return 'something went wrong';
}

/**
 * The message on screen for a failed request. A refusal shows the server's own message, as the server
 * wrote it for the user, or what failed when it gave none; any other failure says what failed and why.
 * An expired session says only that, since the login screen follows.
 */
export function requestFailureMessage(request: PickingRequest, failure: RequestFailure): string {
  const what = FAILED_REQUEST_TEXT[request];
  if (failure.kind === 'refused') return failure.message.trim() === '' ? what : failure.message;
  if (failure.error instanceof SessionExpiredError) return SESSION_EXPIRED_MESSAGE;
  return `${what}: ${failureReason(failure.error)}`;
}
