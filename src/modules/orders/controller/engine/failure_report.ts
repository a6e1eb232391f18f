import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { overlay } from '../../../../platform/overlay/overlay';
import { expireSession } from '../../../../utility/session_expiry';
import { Utility } from '../../../../utility/utility';
import { requestFailureMessage, type PickingRequest, type RequestFailure } from '../request_failure_rules';

/** Long enough to read a message that names what failed and why. */
const FAILURE_SHOWN_MS = 4000;

/**
 * Ends a failed request of the picking road on screen: an expired session opens the login screen (the
 * saved progress stays for after it); anything else shows what could not be done, as a toast, or as a
 * snack bar where the screen shows nothing else of it (lines that did not load, a check that failed).
 */
export function reportRequestFailure(
  request: PickingRequest,
  failure: RequestFailure,
  shown: 'toast' | 'snackbar' = 'toast',
): void {
  if (failure.kind === 'error') {
    printLine(`Request failed (${request}): `, failure.error);
    if (failure.error instanceof SessionExpiredError) {
      expireSession();
      return;
    }
  }
  const message = requestFailureMessage(request, failure);
  if (shown === 'snackbar') overlay.showSnackbar({ title: 'Error', message, durationMs: FAILURE_SHOWN_MS });
  else Utility.showToast(message);
}

/** A request the server refused in its envelope, thrown where the caller only catches. */
export class RequestRefusedError extends Error {
  constructor(readonly serverMessage: string) {
    super(serverMessage || 'The server refused the request');
    this.name = 'RequestRefusedError';
  }
}

/** The failure a caught error stands for: a refusal keeps the server's message. */
export function failureOf(error: unknown): RequestFailure {
  return error instanceof RequestRefusedError ? refused(error.serverMessage) : thrown(error);
}

/** The failure of a call that threw. */
export function thrown(error: unknown): RequestFailure {
  return { kind: 'error', error };
}

/** The failure of a call the server refused in its envelope. */
export function refused(message: string): RequestFailure {
  return { kind: 'refused', message };
}
