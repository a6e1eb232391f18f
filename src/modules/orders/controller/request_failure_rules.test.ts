/*
 * Checks the text a picker sees when a request fails, by passing refusals and errors of different
 * classes to `requestFailureMessage`. Several cases loop over every request in the text table, so
 * the reason is shown not to depend on which request failed. Others fix the exact wording and make
 * sure an error's own text stays off the screen.
 */
import { ServerFailureError, SessionExpiredError } from '../../../api/request_errors';
import { FormatException } from '../../../core/json';
import { NetworkError, RequestTimeoutError } from '../../../platform/http/http_client';
import { SESSION_EXPIRED_MESSAGE } from '../../../utility/session_expiry';
import {
  FAILED_REQUEST_TEXT,
  requestFailureMessage,
  type PickingRequest,
  type RequestFailure,
} from './request_failure_rules';

/**
 * Taken from the table's keys, so a request added there joins the loops below. The cast is needed
 * because `Object.keys` returns plain strings.
 */
const REQUESTS = Object.keys(FAILED_REQUEST_TEXT) as PickingRequest[];

describe('the message of a failed request of the picking road', () => {
  it.each<[string, RequestFailure, string]>([
    [
      'no network',
      { kind: 'error', error: new NetworkError('Failed to fetch') },
      ': the server could not be reached',
    ],
    [
      'an answer past its time limit',
      { kind: 'error', error: new RequestTimeoutError(30_000) },
      ': the server did not answer in time',
    ],
    ['a 500', { kind: 'error', error: new ServerFailureError('/x', 500) }, ': the server failed (500)'],
    [
      'an HTML page',
      { kind: 'error', error: new SyntaxError('JSON value expected but got <') },
      ": the server's answer could not be read",
    ],
    [
      'a wrong kind',
      { kind: 'error', error: new FormatException('"data" is not a list') },
      ": the server's answer could not be read",
    ],
    ['anything else', { kind: 'error', error: new TypeError('x is undefined') }, ': something went wrong'],
    ['a refusal without a message', { kind: 'refused', message: ' ' }, ''],
  ])('names what failed and why, for %s', (_case, failure, why) => {
    // For `lines` and the 500 this expects "Failed to load order items: the server failed (500)".
    // The blank refusal trims to nothing, so it gets the bare text without a colon.
    for (const request of REQUESTS) {
      expect(requestFailureMessage(request, failure)).toBe(`${FAILED_REQUEST_TEXT[request]}${why}`);
    }
  });

  it.each<[PickingRequest, string]>([
    ['lines', 'Failed to load order items'],
    ['currentOrder', 'Could not check the current order'],
    ['start', 'Failed to start order'],
    ['containers', 'Failed to load containers'],
    ['containerContents', "Failed to load the container's items"],
    ['batch', 'Failed to add products in batch'],
    ['completion', 'Failed to complete order'],
    ['overrides', 'Failed to load override requests'],
  ])('says what could not be done for %s', (request, text) => {
    // The loop above builds its expectation from this same table and would not notice changed
    // wording, so the literals are pinned here.
    expect(FAILED_REQUEST_TEXT[request]).toBe(text);
  });

  it('shows the server’s own message of a refusal', () => {
    expect(requestFailureMessage('batch', { kind: 'refused', message: 'Box 57 is closed' })).toBe(
      'Box 57 is closed',
    );
  });

  it('never shows the text of an error, which may quote the answer', () => {
    const error = new SyntaxError('Unexpected token < in "<html>token=abc"');
    expect(requestFailureMessage('lines', { kind: 'error', error })).not.toContain('token');
  });

  it('says only that the session expired, whatever the request', () => {
    for (const request of REQUESTS) {
      // No "Failed to …" prefix is expected, unlike for the other errors.
      expect(requestFailureMessage(request, { kind: 'error', error: new SessionExpiredError('/x') })).toBe(
        SESSION_EXPIRED_MESSAGE,
      );
    }
  });
});
